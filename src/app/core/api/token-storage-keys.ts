import { deepFreeze, LocalStorageKeys } from '../constants';

/**
 * Local-storage keys of the session token set and of the refresh roads. Keys that the shared
 * table already holds come from it; the others are listed here. Each key repeats its value.
 */
export const TokenStorageKeys = /* @__PURE__ */ deepFreeze({
  IdToken: LocalStorageKeys.IdToken,
  AccessToken: LocalStorageKeys.AccessToken,
  refresh_token: LocalStorageKeys.refresh_token,
  refresh_token_encrypted: LocalStorageKeys.refresh_token_encrypted,
  tokenexpiry: LocalStorageKeys.tokenexpiry,
  userUUID: LocalStorageKeys.userUUID,
  authTime: LocalStorageKeys.authTime,
  currentuser: LocalStorageKeys.currentuser,
  aud: LocalStorageKeys.aud,
  idp: LocalStorageKeys.idp,
  hasPassword: LocalStorageKeys.hasPassword,
  connection_type: LocalStorageKeys.connection_type,
  isBiometricsEnabled: LocalStorageKeys.isBiometricsEnabled,
  /** The refresh-token key of an earlier app version; moved into "refresh_token" before requests. */
  RefreshToken: LocalStorageKeys.RefreshToken,
  /** `iat` × 1000 − 300000, decimal text. */
  tokenServerRequestTime: LocalStorageKeys.tokenServerRequestTime,
  /** The device time in milliseconds when the token was stored, decimal text. */
  tokenLocalRequestTime: LocalStorageKeys.tokenLocalRequestTime,
  secureLogin: LocalStorageKeys.secureLogin,
  userPhone: LocalStorageKeys.userPhone,
  ucc: LocalStorageKeys.ucc,
  ucct: LocalStorageKeys.ucct,
  authenticationMethod: LocalStorageKeys.authenticationMethod,
  nonce: LocalStorageKeys.nonce,
  /** JSON record of a one-time-token deep link waiting to be run. */
  deeplinkOTT: LocalStorageKeys.deeplinkOTT,
  /** JSON record of the deep link handed to the deep-link engine. */
  pendingDeeplink: LocalStorageKeys.pendingDeeplink,
  isFromBiometrics: LocalStorageKeys.isFromBiometrics,
} as const);

/** Marker value of "refresh_token_encrypted". */
export const ENCRYPTED_MARKER = 'yes';
