import { decodeClaims, type IdentityClaims } from '../../core/identity/identity-claims';
import { StoredSession } from '../../core/identity/stored-session';
import { storeTokenTimes } from '../../core/identity/token-times';
import { CountryCallingCode, isCountry, LocalStorageKey } from '../../core/constants';
import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { Environment, HostedIdentityEnvironment } from '../../core/environment/environment.model';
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
export function storeValue(key: LocalStorageKey, value: unknown): void {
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

export {
  checkForNonceInToken,
  checkForValidRefreshToken,
  checkRefreshTokenLength,
  type NonceCheckOrigin,
} from '../../core/identity/token-checks';

/** The provider that issued the session, tested in this order wherever a road is chosen. */
export type SessionIssuer =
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

export function sessionIssuer(env: Environment, hosted: HostedIdentityEnvironment): SessionIssuer {
  if (isHostedIdentitySession(env, hosted)) {
    return 'hostedIdentity';
  }
  if (isVyraIdPLoggedInSession(env)) {
    return 'identityProvider';
  }
  return isHEOTPUserLoggedIn() ? 'headerEnrichmentOrOtp' : 'emailOrSocial';
}
