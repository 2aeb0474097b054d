import { deepFreeze, LocalStorageKeys } from '../constants';

/**
 * Local-storage keys that the sign-in helpers write, picked from the shared table. Each key repeats
 * its value.
 */
export const IdentityStorageKeys = /* @__PURE__ */ deepFreeze({
  /** The Base64 state of the identity provider's authorise request, until its answer arrives. */
  appState: LocalStorageKeys.appState,
  /** The nonce of that request; refreshed identity-provider tokens are checked against it too. */
  nonce: LocalStorageKeys.nonce,
  /** The PKCE verifier of that request, sent with the code exchange. */
  code_verifier: LocalStorageKeys.code_verifier,
  authenticationMethod: LocalStorageKeys.authenticationMethod,
  secureLogin: LocalStorageKeys.secureLogin,
  userPhone: LocalStorageKeys.userPhone,
  ucc: LocalStorageKeys.ucc,
  ucct: LocalStorageKeys.ucct,
  tokenServerRequestTime: LocalStorageKeys.tokenServerRequestTime,
  tokenLocalRequestTime: LocalStorageKeys.tokenLocalRequestTime,
  /** "true" when a device login with the hosted service failed and the next sign-up logs out first. */
  auth0CordovaErrorToTriggerLogout: LocalStorageKeys.auth0CordovaErrorToTriggerLogout,
  isFromHeOTP: LocalStorageKeys.isFromHeOTP,
  has_previous_sessions: LocalStorageKeys.has_previous_sessions,
} as const);
