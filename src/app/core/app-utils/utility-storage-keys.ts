import { deepFreeze, LocalStorageKeys } from '../constants';

/**
 * Local-storage keys that the session-clearing, tab and reload helpers read or write besides the
 * shared table. Each key repeats its value.
 */
export const UtilityStorageKeys = /* @__PURE__ */ deepFreeze({
  /** The phone of a phone-login session; kept again after an expired session. */
  userPhone: LocalStorageKeys.userPhone,
  /** The e-mail of an expired e-mail session, for the e-mail login page. */
  currentLoggedInUser: LocalStorageKeys.currentLoggedInUser,
  /** "true" for a session of the earlier identity service. */
  cognitoUser: LocalStorageKeys.cognitoUser,
  /** "true" when the next hosted-identity login must use the e-mail form. */
  forceEmailAuth0: LocalStorageKeys.forceEmailAuth0,
  /** "true" during the set-password flow of a session without password. */
  isFromHeOTP: LocalStorageKeys.isFromHeOTP,
  /** "true" while a guest express flow runs on top of a signed-in session. */
  has_previous_sessions: LocalStorageKeys.has_previous_sessions,
  /** The Base64 backup of the signed-in session's local storage during a guest express flow. */
  app_bkp: LocalStorageKeys.app_bkp,
  /** JSON list of the tab pages and their native components. */
  tabsArray: LocalStorageKeys.tabsArray,
  /** Start-up reloads in a row of a dashboard that did not load its accounts. */
  hardRefreshRetry: LocalStorageKeys.hardRefreshRetry,
  isAccountLoaded: LocalStorageKeys.isAccountLoaded,
  isLoginConfigLoaded: LocalStorageKeys.isLoginConfigLoaded,
  /** The web-component refresh stamp last seen. */
  lastUpdate: LocalStorageKeys.lastUpdate,
  /** Set while a new app version waits to be applied. */
  version_ready: LocalStorageKeys.version_ready,
} as const);
