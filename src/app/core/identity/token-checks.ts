import { TokenStorageKeys as Keys } from '../api/token-storage-keys';
import { Environment } from '../environment/environment.model';
import { isSwitchOn } from '../environment/switches';
import { LocalStorageService } from '../storage/local-storage.service';
import { decodeClaims } from './identity-claims';

/** The identity-token checks of a login and a refresh, run inside an injection context or not. */
const storage = (): LocalStorageService => LocalStorageService.ofWindow();

/** Where an identity token comes from, for the nonce check. */
export type NonceCheckOrigin = 'codeExchange' | 'refresh';

/**
 * Whether the token's `nonce` fits the stored one. A token from a code exchange must carry the
 * nonce that the authorisation request sent, or a token issued for another request could be
 * replayed into this login. A refreshed token may leave the claim out (providers do not repeat
 * it on a refresh), but when it carries one, it must be the stored one. A token that does not
 * decode fails either way.
 */
export function checkForNonceInToken(
  token: string,
  origin: NonceCheckOrigin = 'codeExchange',
): boolean {
  const claims = decodeClaims(token);
  if (!claims) {
    return false;
  }
  if (claims.nonce === undefined && origin === 'refresh') {
    return true;
  }
  const stored = storage().get(Keys.nonce);
  return (
    claims.nonce !== undefined &&
    stored !== null &&
    stored !== '' &&
    stored === String(claims.nonce)
  );
}

/** With the hosted identity service any non-empty token; otherwise exactly five dot-separated parts. */
export function checkRefreshTokenLength(token: string | undefined, env: Environment): boolean {
  if (!token) {
    return false;
  }
  return isSwitchOn(env, 'ENABLE_AUTH0') || token.split('.').length === 5;
}

/** Stores the refresh token when the length rule accepts it; answers whether it was stored. */
export function checkForValidRefreshToken(token: string | undefined, env: Environment): boolean {
  if (!token || !checkRefreshTokenLength(token, env)) {
    return false;
  }
  storage().set(Keys.refresh_token, token);
  // A clear token replaces whatever was stored: it no longer carries the cipher marker.
  storage().remove(Keys.refresh_token_encrypted);
  return true;
}
