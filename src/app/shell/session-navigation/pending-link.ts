import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import type { AccountRecord } from '../../core/session/account-record';
import type { LocalStorageService } from '../../core/storage/local-storage.service';
import type { DeepLinkObject } from './shell-collaborators';

/** A navigation-start event as it is kept in local storage. */
export interface StoredNavigation {
  id: number;
  url: string;
}

/**
 * How long a stored pending link may still lead a start: long enough for a login that leaves
 * the app for an outside page and comes back, short enough that an abandoned link does not
 * steer a later visit.
 */
export const PENDING_DEEPLINK_LIFETIME_MS = 10 * 60 * 1000;

/** A pending link as stored: the record and the moment it was stored (`storedAt`, milliseconds). */
export function storePendingLink(
  local: Pick<LocalStorageService, 'set'>,
  record: StoredNavigation | DeepLinkObject,
): void {
  local.set(TokenStorageKeys.pendingDeeplink, JSON.stringify({ ...record, storedAt: Date.now() }));
}

/**
 * Takes the stored pending navigation: it is removed as it is read, so it leads one start at
 * most, and it counts only while it is younger than `PENDING_DEEPLINK_LIFETIME_MS` (a record
 * without its storing time, or from the future, does not count). A link handed to the engine
 * (no address of its own) stays for the engine, which resumes it after a login.
 */
export function takePendingLink(
  local: Pick<LocalStorageService, 'get' | 'remove'>,
): StoredNavigation | null {
  const text = local.get(TokenStorageKeys.pendingDeeplink);
  const navigation = parseStoredNavigation(text);
  if (text === null || navigation === null || navigation.url === '') return null;
  local.remove(TokenStorageKeys.pendingDeeplink);
  const age = Date.now() - (storedAtOf(text) ?? Number.NaN);
  return age >= 0 && age <= PENDING_DEEPLINK_LIFETIME_MS ? navigation : null;
}

function storedAtOf(text: string): number | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      const storedAt = (value as Record<string, unknown>)['storedAt'];
      return typeof storedAt === 'number' && Number.isFinite(storedAt) ? storedAt : null;
    }
  } catch {
    // not a stored link
  }
  return null;
}

/** The text URI-decoded, or as it is when it holds a malformed escape. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parseStoredNavigation(text: string | null): StoredNavigation | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      if (typeof record['url'] === 'string') {
        return { id: typeof record['id'] === 'number' ? record['id'] : 0, url: record['url'] };
      }
    }
  } catch {
    // not a stored navigation
  }
  return null;
}

/** The link the deep-link engine is handed for a web address: its decoded path and query. */
export function deepLinkObjectOf(url: string): DeepLinkObject {
  const at = url.indexOf('?');
  return {
    host: '',
    url: '',
    path: decodeOrKeep(at < 0 ? url : url.slice(0, at)),
    queryString: at < 0 ? '' : decodeOrKeep(url.slice(at + 1)),
  };
}

/** The stored selected account: a record, or its JSON text. */
export function accountOf(value: unknown): AccountRecord | null {
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as AccountRecord)
    : null;
}

/**
 * The stored account list: `undefined` when nothing is stored (the list stays), `null` for an
 * empty list; throws when the stored value is no list.
 */
export function storedAccountList(value: unknown): AccountRecord[] | null | undefined {
  if (value === null || value === undefined) return undefined;
  if (value === '[]') return null;
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list)) {
    throw new TypeError('The stored account list is not a list');
  }
  return list.length ? (list as AccountRecord[]) : null;
}
