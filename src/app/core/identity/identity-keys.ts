import { LocalStorageKeys, LocalStorageKeysOf } from '../constants';

/**
 * Local-storage keys that the sign-in helpers write, taken from the shared table. Each key repeats
 * its name.
 */
export const IdentityStorageKeys: LocalStorageKeysOf<
  /** The Base64 state of the identity provider's authorise request, until its answer arrives. */
  | 'appState'
  /** The nonce of that request; refreshed identity-provider tokens are checked against it too. */
  | 'nonce'
  /** The PKCE verifier of that request, sent with the code exchange. */
  | 'code_verifier'
  | 'authenticationMethod'
  | 'secureLogin'
  | 'userPhone'
  | 'ucc'
  | 'ucct'
  | 'tokenServerRequestTime'
  | 'tokenLocalRequestTime'
  /** "true" when a device login with the hosted service failed and the next sign-up logs out first. */
  | 'auth0CordovaErrorToTriggerLogout'
  | 'isFromHeOTP'
  | 'has_previous_sessions'
> = LocalStorageKeys;
