import { LocalStorageKeys, LocalStorageKeysOf } from '../../core/constants';
/** Local-storage keys that the services dashboard reads or writes besides the session's own. */
export const DashboardStorageKeys: LocalStorageKeysOf<
  /** Removed on every load of the list: the set-password road of a password-less session ends here. */
  | 'isFromHeOTP'
  /** Set by the deep-link engine when it routes a single-account user itself (devices). */
  | 'isSingleAccount'
  /** "true" while the deep-link engine runs a header-enrichment login for a link. */
  | 'isHEDeepLink'
  /** Given name, a space and family name of the signed-in user. */
  | 'loggedin_user_name'
  /** "false" when the user adds a service from the dashboard. */
  | 'unlink'
  /** Links waiting for the login, and the marks of the header-enrichment login of a link. */
  | 'pendingDeeplink'
  | 'auth0DeeplinkObject'
  | 'deeplinkObject'
  | 'deeplinkURL'
  | 'isHEFlow'
  | 'isHELoginSuccess'
  | 'isFromPasswordLessURL'
  /** The one-time-token link to replay when such a session's token expired. */
  | 'deeplinkOTT'
> = LocalStorageKeys;
