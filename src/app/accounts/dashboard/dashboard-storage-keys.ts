/** Local-storage keys that the services dashboard reads or writes besides the session's own. */
export const DashboardStorageKeys = Object.freeze({
  /** Removed on every load of the list: the set-password road of a password-less session ends here. */
  isFromHeOTP: 'isFromHeOTP',
  /** Set by the deep-link engine when it routes a single-account user itself (devices). */
  isSingleAccount: 'isSingleAccount',
  /** "true" while the deep-link engine runs a header-enrichment login for a link. */
  isHEDeepLink: 'isHEDeepLink',
  /** Given name, a space and family name of the signed-in user. */
  loggedin_user_name: 'loggedin_user_name',
  /** "false" when the user adds a service from the dashboard. */
  unlink: 'unlink',
  /** Links waiting for the login, and the marks of the header-enrichment login of a link. */
  pendingDeeplink: 'pendingDeeplink',
  auth0DeeplinkObject: 'auth0DeeplinkObject',
  deeplinkObject: 'deeplinkObject',
  deeplinkURL: 'deeplinkURL',
  isHEFlow: 'isHEFlow',
  isHELoginSuccess: 'isHELoginSuccess',
  isFromPasswordLessURL: 'isFromPasswordLessURL',
  /** The one-time-token link to replay when such a session's token expired. */
  deeplinkOTT: 'deeplinkOTT',
} as const);
