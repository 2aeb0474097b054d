import { deepFreeze, ValueOf } from './table';

/**
 * Keys of the browser's local storage. Values there are texts: numbers and flags as their
 * decimal or "true"/"false" text, records as JSON text. Each key repeats its value.
 */
export const LocalStorageKeys = deepFreeze({
  // the session values a login stores
  IdToken: 'IdToken',
  AccessToken: 'AccessToken',
  refresh_token: 'refresh_token',
  /** "yes" when the stored refresh token is cipher text. */
  refresh_token_encrypted: 'refresh_token_encrypted',
  tokenexpiry: 'tokenexpiry',
  userUUID: 'userUUID',
  authTime: 'authTime',
  userType: 'userType',
  currentuser: 'currentuser',
  aud: 'aud',
  idp: 'idp',
  authenticationProvider: 'authenticationProvider',
  connection_type: 'connection_type',
  // kept when a session is cleared
  rememberCheck: 'rememberCheck',
  isBiometricsEnabled: 'isBiometricsEnabled',
  deviceID: 'deviceID',
  savedUsername: 'savedUsername',
  rememberEmail: 'rememberEmail',
  zendesk_help_object: 'zendesk_help_object',
  locationPermissionCancelledTiming: 'locationPermissionCancelledTiming',
  /** The user id of the last session, written when a session is cleared. */
  PREVIOUS_USER_UUID: 'PREVIOUS_USER_UUID',
  // login, sign-up and deep-link roads
  /** JSON of the `SetPasswordFlowMarker` of an identity-provider session. */
  setPasswordVyraIdP: 'setPasswordVyraIdP',
  /** JSON value of the identity's password flag. */
  hasPassword: 'hasPassword',
  emailVerifyRetry: 'emailVerifyRetry',
  registrationTriggered: 'registrationTriggered',
  payment_type_for_deeplink: 'payment_type_for_deeplink',
  deeplinkOTTForRefreshToken: 'deeplinkOTTForRefreshToken',
  isDeeplinkForCompras: 'isDeeplinkForCompras',
  // browser history (JSON lists)
  browserHistory: 'browserHistory',
  browserForwardHistoryStack: 'browserForwardHistoryStack',
  /** Present (with any value) in test runs: the loading overlay stays off. */
  testMode: 'testMode',
  // remote app configuration entries
  message_broker_name: 'message_broker_name',
  message_broker_debug: 'message_broker_debug',
  message_broker_allowed_platforms: 'message_broker_allowed_platforms',
  wcSurvey: 'wcSurvey',
  redirect_to_web: 'redirect_to_web',
  idp_extra_validations: 'idp_extra_validations',
  guest_payment: 'guest_payment',
  // analytics state
  segmentAnonymousId: 'segmentAnonymousId',
  UTMParams: 'UTMParams',
  GAClientId: 'GAClientId',
  GASessionId: 'GASessionId',
} as const);
export type LocalStorageKey = ValueOf<typeof LocalStorageKeys>;

/** Keys of the device key-value storage (`AppStorageService`), whose values keep their structure. */
export const KeyValueStorageKeys = deepFreeze({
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

/** Item names of the device's secure store. */
export const SecureStoreKeys = deepFreeze({
  /** The current user's token-encryption key. */
  encryptionKey: 'encryptionKey',
} as const);
export type SecureStoreKey = ValueOf<typeof SecureStoreKeys>;

/**
 * Ids of the data service's update-call registry besides the home-card names
 * (`DashboardComponentName`), which are registry ids too.
 */
export const UpdateRegistryIds = deepFreeze({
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
