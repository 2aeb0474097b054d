import { LocalStorageKeys, LocalStorageKeysOf } from '../constants';

/**
 * Local-storage keys that the session-clearing, tab and reload helpers read or write, taken from
 * the shared table. Each key repeats its name.
 */
export const UtilityStorageKeys: LocalStorageKeysOf<
  /** The phone of a phone-login session; kept again after an expired session. */
  | 'userPhone'
  /** The e-mail of an expired e-mail session, for the e-mail login page. */
  | 'currentLoggedInUser'
  /** "true" for a session of the earlier identity service. */
  | 'cognitoUser'
  /** "true" when the next hosted-identity login must use the e-mail form. */
  | 'forceEmailAuth0'
  /** "true" during the set-password flow of a session without password. */
  | 'isFromHeOTP'
  /** "true" while a guest express flow runs on top of a signed-in session. */
  | 'has_previous_sessions'
  /** The Base64 backup of the signed-in session's local storage during a guest express flow. */
  | 'app_bkp'
  /** JSON list of the tab pages and their native components. */
  | 'tabsArray'
  /** Start-up reloads in a row of a dashboard that did not load its accounts. */
  | 'hardRefreshRetry'
  | 'isAccountLoaded'
  | 'isLoginConfigLoaded'
  /** The web-component refresh stamp last seen. */
  | 'lastUpdate'
  /** Set while a new app version waits to be applied. */
  | 'version_ready'
> = LocalStorageKeys;
