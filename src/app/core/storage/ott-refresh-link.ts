import { LocalStorageKeys } from '../constants/storage-keys';

/**
 * The one-time-token login link (its address carries `username` and `ott`) that arrived while a
 * refresh token was stored: when that session expires the link is replayed as a forced
 * one-time-token login, so the token itself must be kept. It is kept for this tab only, in the
 * session storage, under the same key and as the same JSON text as before; never in the local
 * storage, where a secret would outlive the tab and be readable by every later page of the
 * origin. A copy left there by an earlier version is removed whenever the link is touched.
 */
const KEY = LocalStorageKeys.deeplinkOTTForRefreshToken;

function dropLegacyCopy(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // no local storage: nothing was kept there
  }
}

/** Keeps the link (a navigation record or a deep-link object) as its JSON text. */
export function storeOttRefreshLink(link: object): void {
  dropLegacyCopy();
  sessionStorage.setItem(KEY, JSON.stringify(link));
}

/** The kept link, parsed; null when none is kept or its text does not parse. */
export function readOttRefreshLink(): unknown {
  dropLegacyCopy();
  const text = sessionStorage.getItem(KEY);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Whether a link is kept. */
export function hasOttRefreshLink(): boolean {
  return sessionStorage.getItem(KEY) !== null;
}

export function removeOttRefreshLink(): void {
  dropLegacyCopy();
  sessionStorage.removeItem(KEY);
}
