import { LocalStorageKeys } from '../constants/storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';
import { IdentityClaims } from './identity-claims';

/** How long before `exp` a stored token counts as expired, by the source of the token. */
export const TokenExpiryMargins = {
  /** Identity-API logins and refreshes. */
  identityApi: 300_000,
  /** Identity-provider and hosted-identity logins and refreshes. */
  shortLived: 10_000,
} as const;

/** `tokenServerRequestTime` lies this far before `iat`. */
const ISSUE_TIME_MARGIN_MS = 300_000;

/**
 * The moment (ms since the epoch) from which a token counts as expired: `exp` less the margin. A
 * token with no more life than the margin would be expired on arrival (and, stored after its own
 * expiry, be taken for a device-clock fault), so it is used once and counts as expired only when
 * it lapses; then it is refreshed.
 */
export function tokenExpiry(exp: number, marginMs: number, now = Date.now()): number {
  const lapses = exp * 1000;
  const withMargin = lapses - marginMs;
  return withMargin > now || lapses <= now ? withMargin : lapses;
}

/** Stores `tokenServerRequestTime` = `iat` × 1000 − 300000 and `tokenLocalRequestTime` = now. */
export function storeIssueTimes(storage: LocalStorageService, claims: IdentityClaims): void {
  storage.setText(
    LocalStorageKeys.tokenServerRequestTime,
    String((claims.iat ?? 0) * 1000 - ISSUE_TIME_MARGIN_MS),
  );
  storage.setText(LocalStorageKeys.tokenLocalRequestTime, String(Date.now()));
}

/** Stores `tokenexpiry` (JSON text of the number) with the two issue times. */
export function storeTokenTimes(
  storage: LocalStorageService,
  claims: IdentityClaims,
  marginMs: number,
): void {
  storage.set(LocalStorageKeys.tokenexpiry, JSON.stringify(tokenExpiry(claims.exp ?? 0, marginMs)));
  storeIssueTimes(storage, claims);
}
