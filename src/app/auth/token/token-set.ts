import { decodeClaims, type IdentityClaims } from '../../core/identity/identity-claims';
import { StoredSession } from '../../core/identity/stored-session';
import { storeTokenTimes } from '../../core/identity/token-times';
import { CountryCallingCode, isCountry } from '../../core/constants';
import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { Environment, HostedIdentityEnvironment } from '../../core/environment/environment.model';
import { isSwitchOn } from '../../core/environment/switches';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/** These helpers run wherever their callers are, inside an injection context or not. */
const storage = (): LocalStorageService => LocalStorageService.ofWindow();

/** The claims that the app reads from an identity token (decoded without checking the signature). */
export type IdTokenClaims = IdentityClaims;

/** The claims of a token; null for anything that is not a decodable JWT with a JSON object payload. */
export const decodeIdToken: (token: unknown) => IdTokenClaims | null = decodeClaims;

/** A token whose claims carry a numeric expiry: the only kind a refresh may store. */
export function decodeUsableIdToken(token: unknown): IdTokenClaims | null {
  const claims = decodeIdToken(token);
  return claims && typeof claims.exp === 'number' && Number.isFinite(claims.exp) ? claims : null;
}

/** Writes a session value as text; a missing value becomes the text "undefined", as readers expect. */
export function storeValue(key: string, value: unknown): void {
  storage().setText(key, value);
}

/** Stores `tokenexpiry` (JSON text of the number) with the two issue times. */
export function storeExpiry(claims: IdTokenClaims, marginMs: number): void {
  storeTokenTimes(storage(), claims, marginMs);
}

/** The user id of the claims: `uuid` when present, else `custom:UUID`. */
export function userIdOf(claims: IdTokenClaims): string | undefined {
  return claims.uuid ?? claims['custom:UUID'];
}

/**
 * Whether renewed claims belong to the signed-in user: their user id (`uuid`, `custom:UUID`, else
 * `sub`) is the stored `userUUID`. A renewal for anyone else must never replace the session.
 */
export function isTokenOfStoredUser(claims: IdTokenClaims): boolean {
  const stored = storage().get(Keys.userUUID);
  const renewed = userIdOf(claims) ?? claims.sub;
  return !!stored && stored !== 'undefined' && renewed === stored;
}

/**
 * The phone as the session stores it: without a leading "+", blanks or dashes, and without the
 * build country's calling code when the number begins with it. Only a leading code is taken off,
 * so a local number that merely contains the code's digits stays whole.
 */
export function clippedPhone(phone: string | undefined, env: Environment): string | undefined {
  if (!phone) {
    return phone;
  }
  const digits = phone.trim().replace(/[\s-]/g, '').replace(/^\+/, '');
  const country = env.DEFAULT_COUNTRY;
  if (!isCountry(country)) {
    return digits;
  }
  const code = CountryCallingCode[country];
  return digits.startsWith(code) && digits.length > code.length
    ? digits.slice(code.length)
    : digits;
}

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
  const claims = decodeIdToken(token);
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

/** The provider that issued the session, tested in this order wherever a road is chosen. */
export type SessionKind =
  'hostedIdentity' | 'identityProvider' | 'headerEnrichmentOrOtp' | 'emailOrSocial';

export function isHostedIdentitySession(
  env: Environment,
  hosted: HostedIdentityEnvironment,
): boolean {
  return StoredSession.isHostedIdentity(storage(), env, hosted);
}

export function isVyraIdPLoggedInSession(env: Environment): boolean {
  return StoredSession.isIdentityProvider(storage(), env);
}

/** A session opened by header enrichment or a one-time code, without a password. */
export function isHEOTPUserLoggedIn(): boolean {
  return StoredSession.isPasswordless(storage());
}

export function sessionKind(env: Environment, hosted: HostedIdentityEnvironment): SessionKind {
  if (isHostedIdentitySession(env, hosted)) {
    return 'hostedIdentity';
  }
  if (isVyraIdPLoggedInSession(env)) {
    return 'identityProvider';
  }
  return isHEOTPUserLoggedIn() ? 'headerEnrichmentOrOtp' : 'emailOrSocial';
}
