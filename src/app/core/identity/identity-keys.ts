import { deepFreeze } from '../constants';

/**
 * Local-storage keys that the sign-in helpers write besides the shared tables. Each key repeats
 * its value.
 */
export const IdentityStorageKeys = /* @__PURE__ */ deepFreeze({
  /** The Base64 state of the identity provider's authorise request, until its answer arrives. */
  appState: 'appState',
  /** The nonce of that request; refreshed identity-provider tokens are checked against it too. */
  nonce: 'nonce',
  /** The PKCE verifier of that request, sent with the code exchange. */
  code_verifier: 'code_verifier',
  authenticationMethod: 'authenticationMethod',
  secureLogin: 'secureLogin',
  userPhone: 'userPhone',
  ucc: 'ucc',
  ucct: 'ucct',
  tokenServerRequestTime: 'tokenServerRequestTime',
  tokenLocalRequestTime: 'tokenLocalRequestTime',
  /** "true" when a device login with the hosted service failed and the next sign-up logs out first. */
  auth0CordovaErrorToTriggerLogout: 'auth0CordovaErrorToTriggerLogout',
  isFromHeOTP: 'isFromHeOTP',
  has_previous_sessions: 'has_previous_sessions',
} as const);
