import type { AccountRecord, UserDetailsRecord } from '../session/account-record';
import { deepFreeze, ValueOf } from './table';

declare const storeOfKey: unique symbol;

/**
 * A key of one of the storages, taken from that storage's table below: the storage services
 * accept nothing else, so a key typed out by hand (or one of another storage) does not compile.
 */
export type StoredKey<Name extends string, Store extends string> = Name & {
  readonly [storeOfKey]: Store;
};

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
  /** "true" while a biometric login checks the stored credentials. */
  isForBiometricValidation: CLEAR,
  /** The login method of the session ("he", "ott", ...), for the analytics of a later start. */
  loggedinMethod: CLEAR,
  /** "newSession" once a header-enrichment login stored its session. */
  authenticationType: CLEAR,
  /** Given name, a space and family name of the signed-in user. */
  loggedin_user_name: CLEAR,
  /** "false" once the user adds a service from the dashboard. */
  unlink: CLEAR,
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
  /** The Base64 state of the identity provider's authorise request, until its answer arrives. */
  appState: CLEAR,
  /** The PKCE verifier of that request, sent with the code exchange. */
  code_verifier: CLEAR,
  /** "true" from the hosted-identity login's start until the login methods page is entered again. */
  auth0LoginStarted: CLEAR,
  /** JSON text of the message of a failed hosted-identity login in the browser. */
  auth0Error: CLEAR,
  /** "true" when a device login with the hosted service failed (written by the native login). */
  auth0CordovaErrorToTriggerLogout: CLEAR,
  /** "true" when a device login with the hosted service failed (read by the login methods page). */
  auth0DeviceErrorToTriggerLogout: CLEAR,
  /** The phone of a header-enrichment sign-up, from the sign-up form to its one-time code. */
  heOtpPhone: CLEAR,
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
  /** "true" while a Bancolombia order waits on the transaction-progress step (its invoice events). */
  progressStatusResponse: CLEAR,
  // wallet subscriptions
  /** The wallet method of the subscription under way (the bank wallet always as "Async_Wompi"). */
  paymentMethodSuscription: CLEAR,
  /** How many bank-wallet accounts the customer had before a new one was sent, in decimal text. */
  previousSubscriptionWompiAccounts: CLEAR,
} as const satisfies Record<string, SessionEndRule>);

type KeyNames<T, Store extends string> = {
  readonly [K in keyof T & string]: StoredKey<K, Store>;
};

function keyNamesOf<T extends object, Store extends string>(
  table: T,
  _store: Store,
): KeyNames<T, Store> {
  // Each name maps to itself, which is what `KeyNames` says; `Object.fromEntries` cannot tell.
  return deepFreeze(
    Object.fromEntries(Object.keys(table).map((key) => [key, key])) as KeyNames<T, Store>,
  );
}

/** Keys of the browser's local storage by name (each key repeats its value); values are texts. */
export const LocalStorageKeys = keyNamesOf(LOCAL_STORAGE_TABLE, 'local');
export type LocalStorageKey = ValueOf<typeof LocalStorageKeys>;

type LocalKeyName = keyof typeof LOCAL_STORAGE_TABLE;

/**
 * An area's view of the local-storage table: the keys that it names, under the same names. At run
 * time it is the table itself, so that an area's list of keys adds nothing to the bundles.
 */
export type LocalStorageKeysOf<Name extends LocalKeyName> = Pick<typeof LocalStorageKeys, Name>;
type Assert<T extends true> = T;
// A key that the end of a session writes back under another name is a key of the table too.
type _KeptUnderTableKeys = Assert<
  Extract<ValueOf<typeof LOCAL_STORAGE_TABLE>, object>['keepAs'] extends LocalKeyName ? true : false
>;

/** The keys whose values the end of a session writes back, and under which key. */
export const KEPT_ON_SESSION_END: readonly {
  readonly from: LocalStorageKey;
  readonly to: LocalStorageKey;
}[] = Object.freeze(
  (Object.keys(LOCAL_STORAGE_TABLE) as LocalKeyName[]).flatMap((name) => {
    const rule: SessionEndRule = LOCAL_STORAGE_TABLE[name];
    const from = LocalStorageKeys[name];
    return rule === KEEP
      ? [{ from, to: from }]
      : typeof rule === 'object'
        ? [{ from, to: LocalStorageKeys[rule.keepAs as LocalKeyName] }]
        : [];
  }),
);

/**
 * The key-value storage (`AppStorageService`): each key with the type of the value stored under
 * it, which keeps its structure. Readers still check what they read, since a device may hold
 * what an earlier version stored. The end of a session empties this storage whole.
 */
export interface KeyValueStorageValues {
  /** Cipher-text copies of the identity and refresh tokens. */
  amplify_access_token: string;
  amplify_refresh_token: string;
  user_email: string;
  /** The selected account. */
  is_selected_account: AccountRecord;
  /** JSON text of the account list. */
  user_accounts: string;
  /** JSON text of the identity's `UserAccountData`. */
  user_account_data: string;
  userDetails: UserDetailsRecord;
  /** The class of the purchases tab last chosen; null when none is; writing undefined removes it. */
  setActiveFloatingTab: string | null | undefined;
  phoneNoForRecharge: string;
  /** The user id, written at sign-up. */
  uuid: string;
}

/** Keys of the device key-value storage by name (each key repeats its value). */
export const KeyValueStorageKeys = keyNamesOf(
  {
    amplify_access_token: true,
    amplify_refresh_token: true,
    user_email: true,
    is_selected_account: true,
    user_accounts: true,
    user_account_data: true,
    userDetails: true,
    setActiveFloatingTab: true,
    phoneNoForRecharge: true,
    uuid: true,
  } as const satisfies Record<keyof KeyValueStorageValues, true>,
  'keyValue',
);
export type KeyValueStorageKey = ValueOf<typeof KeyValueStorageKeys>;

/** The type of the value stored under a key of the key-value storage. */
export type KeyValueStorageValue<K extends KeyValueStorageKey> =
  K extends StoredKey<infer Name, 'keyValue'>
    ? KeyValueStorageValues[Name & keyof KeyValueStorageValues]
    : never;

/** The key-value copies of the session tokens, which the encryption service encrypts in place. */
export type TokenCopyKey =
  | typeof KeyValueStorageKeys.amplify_access_token
  | typeof KeyValueStorageKeys.amplify_refresh_token;

/** A name that the encryption service takes: a token copy, or a local-storage token. */
export type EncryptedTokenKey = LocalStorageKey | TokenCopyKey;

export function isTokenCopyKey(key: EncryptedTokenKey): key is TokenCopyKey {
  return (
    key === KeyValueStorageKeys.amplify_access_token ||
    key === KeyValueStorageKeys.amplify_refresh_token
  );
}

/**
 * Every key of the tab's session storage (`SessionStorageService`), once, with what the end of a
 * session does with it. The session storage lasts as long as the tab, and the end of a session
 * leaves it alone but for the guest flow's backup, which the restore that reads it removes.
 * Values are texts.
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
  /**
   * JSON of the order a payment sent and whose outcome the tab has not yet told ({orderId, flow,
   * method, account, user}); a reload finds it and tells the customer, removed once told.
   */
  pendingOrder: CLEAR,
  /** JSON of the bank wallet's pending subscription answer, removed once read. */
  asyncWompiApiData: CLEAR,
  /** JSON of the bank wallet's pending subscription request, removed once read. */
  asyncWompiBody: CLEAR,
} as const satisfies Record<string, Exclude<SessionEndRule, object>>);

/** Keys of the tab's session storage by name (each key repeats its value). */
export const SessionStorageKeys = keyNamesOf(SESSION_STORAGE_TABLE, 'session');
export type SessionStorageKey = ValueOf<typeof SessionStorageKeys>;

/** Item names of the device's secure store (texts). */
export const SecureStoreKeys = keyNamesOf(
  {
    /** The current user's token-encryption key. */
    encryptionKey: true,
    /** The user name of a biometric login. */
    savedUsername: true,
  } as const,
  'secure',
);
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
