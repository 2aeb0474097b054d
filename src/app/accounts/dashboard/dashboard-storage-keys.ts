import { LocalStorageKeys } from '../../core/constants';
/** Local-storage keys that the services dashboard reads or writes besides the session's own. */
export const DashboardStorageKeys = Object.freeze({
  /** Removed on every load of the list: the set-password road of a password-less session ends here. */
  isFromHeOTP: LocalStorageKeys.isFromHeOTP,
  /** Set by the deep-link engine when it routes a single-account user itself (devices). */
  isSingleAccount: LocalStorageKeys.isSingleAccount,
  /** "true" while the deep-link engine runs a header-enrichment login for a link. */
  isHEDeepLink: LocalStorageKeys.isHEDeepLink,
  /** Given name, a space and family name of the signed-in user. */
  loggedin_user_name: LocalStorageKeys.loggedin_user_name,
  /** "false" when the user adds a service from the dashboard. */
  unlink: LocalStorageKeys.unlink,
  /** Links waiting for the login, and the marks of the header-enrichment login of a link. */
  pendingDeeplink: LocalStorageKeys.pendingDeeplink,
  auth0DeeplinkObject: LocalStorageKeys.auth0DeeplinkObject,
  deeplinkObject: LocalStorageKeys.deeplinkObject,
  deeplinkURL: LocalStorageKeys.deeplinkURL,
  isHEFlow: LocalStorageKeys.isHEFlow,
  isHELoginSuccess: LocalStorageKeys.isHELoginSuccess,
  isFromPasswordLessURL: LocalStorageKeys.isFromPasswordLessURL,
  /** The one-time-token link to replay when such a session's token expired. */
  deeplinkOTT: LocalStorageKeys.deeplinkOTT,
} as const);
