import { LocalStorageKeys, LocalStorageKeysOf } from '../constants';

/**
 * Local-storage keys of the session token set and of the refresh roads, taken from the shared
 * table. Each key repeats its name.
 */
export const TokenStorageKeys: LocalStorageKeysOf<
  | 'IdToken'
  | 'AccessToken'
  | 'refresh_token'
  | 'refresh_token_encrypted'
  | 'tokenexpiry'
  | 'userUUID'
  | 'authTime'
  | 'currentuser'
  | 'aud'
  | 'idp'
  | 'hasPassword'
  | 'connection_type'
  | 'isBiometricsEnabled'
  /** The refresh-token key of an earlier app version; moved into "refresh_token" before requests. */
  | 'RefreshToken'
  /** `iat` × 1000 − 300000, decimal text. */
  | 'tokenServerRequestTime'
  /** The device time in milliseconds when the token was stored, decimal text. */
  | 'tokenLocalRequestTime'
  | 'secureLogin'
  | 'userPhone'
  | 'ucc'
  | 'ucct'
  | 'authenticationMethod'
  | 'nonce'
  /** JSON record of a one-time-token deep link waiting to be run. */
  | 'deeplinkOTT'
  /** JSON record of the deep link handed to the deep-link engine. */
  | 'pendingDeeplink'
  | 'isFromBiometrics'
> = LocalStorageKeys;

/** Marker value of "refresh_token_encrypted". */
export const ENCRYPTED_MARKER = 'yes';
