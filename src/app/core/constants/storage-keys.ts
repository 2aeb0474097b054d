import { deepFreeze, ValueOf } from './table';

/** What the end of a session does with a local-storage key. */
export type SessionEndRule =
  /** The key goes with the session. */
  | 'clear'
  /** The value is written back once the rest is cleared. */
  | 'keep'
  /** The value is written back under another key. */
  | { readonly keepAs: string };

const CLEAR = 'clear';
const KEEP = 'keep';

/**
 * Every key of the browser's local storage, once, with what the end of a session does with it.
 * Values there are texts: numbers and flags as their decimal or "true"/"false" text, records as
 * JSON text. The key tables of the app's areas pick their keys from this one.
 */
export const LOCAL_STORAGE_TABLE = /* @__PURE__ */ deepFreeze({
  // the session values a login stores
  IdToken: CLEAR,
  AccessToken: CLEAR,
  refresh_token: CLEAR,
  /** "yes" when the stored refresh token is cipher text. */
  refresh_token_encrypted: CLEAR,
  RefreshToken: CLEAR,
  tokenexpiry: CLEAR,
  tokenServerRequestTime: CLEAR,
  tokenLocalRequestTime: CLEAR,
  /** The user id; the next login reads it as `PREVIOUS_USER_UUID`. */
  userUUID: { keepAs: 'PREVIOUS_USER_UUID' },
  authTime: CLEAR,
  userType: CLEAR,
  currentuser: CLEAR,
  aud: CLEAR,
  idp: CLEAR,
  authenticationProvider: CLEAR,
  authenticationMethod: CLEAR,
  connection_type: CLEAR,
  secureLogin: CLEAR,
  nonce: CLEAR,
  ucc: CLEAR,
  ucct: CLEAR,
  agentId: CLEAR,
  intRec: CLEAR,
  userPhone: CLEAR,
  currentLoggedInUser: CLEAR,
  cognitoUser: CLEAR,
  forceEmailAuth0: CLEAR,
  isFromBiometrics: CLEAR,
  // kept when a session is cleared
  rememberEmail: KEEP,
  zendesk_help_object: KEEP,
  /** The user id of the last session, written when a session is cleared. */
  PREVIOUS_USER_UUID: CLEAR,
  locationPermissionCancelledTiming: KEEP,
  rememberCheck: KEEP,
  isBiometricsEnabled: KEEP,
  deviceID: KEEP,
  savedUsername: KEEP,
  // login, sign-up and deep-link roads
  /** JSON of the `SetPasswordFlowMarker` of an identity-provider session. */
  setPasswordVyraIdP: CLEAR,
  /** JSON value of the identity's password flag. */
  hasPassword: CLEAR,
  emailVerifyRetry: CLEAR,
  registrationTriggered: CLEAR,
  payment_type_for_deeplink: CLEAR,
  /** Copies of earlier versions lie here; the session storage holds the current one. */
  deeplinkOTTForRefreshToken: CLEAR,
  deeplinkOTT: CLEAR,
  pendingDeeplink: CLEAR,
  isDeeplinkForCompras: CLEAR,
  isRequestFromDeeplinkAndBackClick: CLEAR,
  isFromHeOTP: CLEAR,
  isHEFlow: CLEAR,
  /** JSON of the deep link being executed (the one-time token left out). */
  deeplinkObject: CLEAR,
  /** "true" when the executed link was a password-less ("session") link. */
  isFromPasswordLessURL: CLEAR,
  /** "true" on a device when a link routed a single-account user itself. */
  isSingleAccount: CLEAR,
  /** "true" when a guest form asks for the one-time-token login of its link. */
  campaignLinkOTT: CLEAR,
  /** "true" while a header-enrichment login started from a link. */
  isHELoginSuccess: CLEAR,
  isHEDeepLink: CLEAR,
  /** JSON of a link held over a hosted-identity login. */
  auth0DeeplinkObject: CLEAR,
  /** The address of a header-enrichment link held over its login. */
  deeplinkURL: CLEAR,
  // browser history (JSON lists)
  browserHistory: CLEAR,
  browserForwardHistoryStack: CLEAR,
  /** Present (with any value) in test runs: the loading overlay stays off. */
  testMode: CLEAR,
  // remote app configuration entries
  message_broker_name: CLEAR,
  message_broker_debug: CLEAR,
  /** The help chats' user tokens (JWTs), fetched again once expired. */
  zendesk_token: CLEAR,
  chatwoot_token: CLEAR,
  message_broker_allowed_platforms: CLEAR,
  wcSurvey: CLEAR,
  redirect_to_web: CLEAR,
  idp_extra_validations: CLEAR,
  guest_payment: CLEAR,
  // start-up, reload and maintenance state
  isAccountLoaded: CLEAR,
  isLoginConfigLoaded: CLEAR,
  lastUpdate: CLEAR,
  version_ready: CLEAR,
  hardRefreshRetry: CLEAR,
  isSiteUnderMaintenance: CLEAR,
  underMaintenanceTextMessage: CLEAR,
  showAppReview: CLEAR,
  skipupdate: CLEAR,
  // tabs, journeys, web components and engagement
  tabsArray: CLEAR,
  has_previous_sessions: CLEAR,
  /** Backups of earlier versions lie here; the session storage holds the current one. */
  app_bkp: CLEAR,
  journeyExpress: CLEAR,
  /** A journey name that a page outside the guest payment leaves for its search page (read once). */
  expressAtuenticateJourney: CLEAR,
  /** "true" after the guest asked to pay several invoices at once; absent after a single one. */
  isGuestMultiplePayment: CLEAR,
  /** "true" or "false": whether the last guest form let a signed-in user in with the identity token. */
  isAuthExpress: CLEAR,
  journeyVyraMoneyWallet: CLEAR,
  /** JSON of the navigation state that last opened the other-number screen. */
  selectedPaymentFlowName: CLEAR,
  /** "true" while a purchase for another number runs, so that it outlives a reload. */
  isJourneyThirdPurchases: CLEAR,
  legalizationUrl: CLEAR,
  /** The selector of a page item that a home quick action asks the next tab page to scroll to. */
  scrollToTag: CLEAR,
  lastSelectedPaymentMethod: CLEAR,
  /** The one-click method the order details suggest (its id, or "not_available"). */
  oneClickPayValue: CLEAR,
  /** "true" while a one-click suggestion of the current checkout is on. */
  isEnabledOneClickPay: CLEAR,
  /** "true" while a payment that left the app for the payer's bank or wallet is still running. */
  isAsyncPaymentFlow: CLEAR,
  /** "true" once the invoice card reloaded the page for want of a stored account (once only). */
  isAttemptedRefreshLoadAcoutn: CLEAR,
  /** The payer account of a wallet invoice payment, with the country calling code. */
  VYRAMONEY_PAYER_ACCOUNT: CLEAR,
  /** The other line of the order under review ("undefined" without one), until the purchase call. */
  thirdPartyNumber: CLEAR,
  isBrazeSet: CLEAR,
  isExpressPaymentSwitchBraze: CLEAR,
  corvane_nps_screen_name: CLEAR,
  // analytics state
  segmentAnonymousId: CLEAR,
  UTMParams: CLEAR,
  GAClientId: CLEAR,
  GASessionId: CLEAR,
} as const satisfies Record<string, SessionEndRule>);

type KeyNames<T> = { readonly [K in keyof T & string]: K };

function keyNamesOf<T extends object>(table: T): KeyNames<T> {
  // Each name maps to itself, which is what `KeyNames` says; `Object.fromEntries` cannot tell.
  return deepFreeze(Object.fromEntries(Object.keys(table).map((key) => [key, key])) as KeyNames<T>);
}

/** Keys of the browser's local storage by name (each key repeats its value). */
export const LocalStorageKeys = keyNamesOf(LOCAL_STORAGE_TABLE);
export type LocalStorageKey = keyof typeof LOCAL_STORAGE_TABLE;

/** The keys whose values the end of a session writes back, and under which key. */
export const KEPT_ON_SESSION_END: readonly {
  readonly from: LocalStorageKey;
  readonly to: string;
}[] = Object.freeze(
  (Object.entries(LOCAL_STORAGE_TABLE) as [LocalStorageKey, SessionEndRule][]).flatMap(
    ([key, rule]) =>
      rule === KEEP
        ? [{ from: key, to: key }]
        : typeof rule === 'object'
          ? [{ from: key, to: rule.keepAs }]
          : [],
  ),
);

/**
 * Keys of the device key-value storage (`AppStorageService`), whose values keep their structure;
 * the end of a session empties it whole.
 */
export const KeyValueStorageKeys = /* @__PURE__ */ deepFreeze({
  /** Cipher-text copies of the identity and refresh tokens. */
  amplify_access_token: 'amplify_access_token',
  amplify_refresh_token: 'amplify_refresh_token',
  user_email: 'user_email',
  /** The selected `AccountRecord`. */
  is_selected_account: 'is_selected_account',
  /** The account list. */
  user_accounts: 'user_accounts',
  /** The identity's `UserAccountData`. */
  user_account_data: 'user_account_data',
  /** The `UserDetailsRecord`. */
  userDetails: 'userDetails',
  setActiveFloatingTab: 'setActiveFloatingTab',
  phoneNoForRecharge: 'phoneNoForRecharge',
  /** The user id, written at sign-up. */
  uuid: 'uuid',
} as const);
export type KeyValueStorageKey = ValueOf<typeof KeyValueStorageKeys>;

/**
 * Every key of the tab's session storage (`SessionStorageService`), once, with what the end of a
 * session does with it. The session storage lasts as long as the tab, and the end of a session
 * leaves it alone but for the guest flow's backup, which the restore that reads it removes.
 */
export const SESSION_STORAGE_TABLE = /* @__PURE__ */ deepFreeze({
  /** Base64 of the JSON backup of a signed-in session while a guest express flow runs. */
  app_bkp: CLEAR,
  /** JSON of the one-time-token login link to replay when the session's refresh token expires. */
  deeplinkOTTForRefreshToken: KEEP,
  /** The code unit whose failure to load last reloaded the page. */
  chunkReloadFor: KEEP,
  /** The phone digits of a guest line suspension, from its form to its confirmation. */
  'line-suspension-subscriber': KEEP,
  /** The request token of a guest line suspension, from its accepted request to its confirmation. */
  'line-suspension-token': KEEP,
} as const satisfies Record<string, Exclude<SessionEndRule, object>>);

/** Keys of the tab's session storage by name (each key repeats its value). */
export const SessionStorageKeys = keyNamesOf(SESSION_STORAGE_TABLE);
export type SessionStorageKey = keyof typeof SESSION_STORAGE_TABLE;

/** Item names of the device's secure store. */
export const SecureStoreKeys = /* @__PURE__ */ deepFreeze({
  /** The current user's token-encryption key. */
  encryptionKey: 'encryptionKey',
} as const);
export type SecureStoreKey = ValueOf<typeof SecureStoreKeys>;

/**
 * Ids of the data service's update-call registry besides the home-card names
 * (`DashboardComponentName`), which are registry ids too.
 */
export const UpdateRegistryIds = /* @__PURE__ */ deepFreeze({
  tab1_page_update: 'tab1-page-update',
  tab2_page_update: 'tab2-page-update',
  tab3_page_update: 'tab3-page-update',
  tab4_page_update: 'tab4-page-update',
  tab5_page_update: 'tab5-page-update',
  tab_header_update: 'tab_header_update',
  set_password_updates: 'set_password-updates',
  rechargeUpdateInError: 'rechargeUpdateInError',
} as const);
export type UpdateRegistryId = ValueOf<typeof UpdateRegistryIds>;
