import { Injectable } from '@angular/core';
import { withWebLock } from '../../core/async/web-lock';

/** The name of the lock that every tab of the app takes around a token refresh. */
export const REFRESH_LOCK_NAME = 'quenda-token-refresh';

/** The prefix of the locks by which a tab announces a renewal: the prefix, the moment, the print. */
const RENEWAL_PREFIX = 'quenda-token-renewed:';

/** How long a tab keeps announcing its renewal: far longer than its writes take to reach the others. */
export const RENEWAL_ANNOUNCED_MS = 15_000;

/**
 * A short, one-way print of an identity token, so that tabs can tell tokens apart without the
 * token itself leaving storage.
 */
export async function tokenFingerprint(token: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest).slice(0, 12), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * One token refresh at a time across the tabs of the app. Refresh tokens may be single-use: two
 * tabs refreshing with the same one would leave one of them refused. A tab runs its refresh while
 * holding the lock; a tab that asks meanwhile waits for it and then takes the renewed tokens from
 * the shared storage.
 *
 * A tab's storage writes reach the other tabs a little later, and not always before the lock does.
 * So a tab that renewed the tokens also announces, before it lets the lock go, the print of the
 * identity token it stored; the tab that takes the lock next learns from it that the tokens were
 * renewed, and waits for them to reach its storage instead of refreshing with the spent ones.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebLocksRefreshLock() })
export abstract class RefreshLock {
  /** Runs the task while holding the lock; settles as the task settles. */
  abstract run(task: () => Promise<void>): Promise<void>;
  /** Announces the print of the identity token this tab's refresh has stored; settles once it stands. */
  abstract announceRenewal(fingerprint: string): Promise<void>;
  /** The print of the last renewal any tab still announces, or null. */
  abstract lastRenewal(): Promise<string | null>;
}

interface LockManagerWithQuery {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function lockManager(): LockManagerWithQuery | null {
  const locks: unknown = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return typeof locks === 'object' && locks !== null && 'request' in locks && 'query' in locks
    ? (locks as LockManagerWithQuery)
    : null;
}

/**
 * The Web Locks API, shared by every tab of the origin. Where it is missing the refresh runs one
 * at a time within the tab and there are no other tabs' announcements to read.
 */
export class WebLocksRefreshLock extends RefreshLock {
  run(task: () => Promise<void>): Promise<void> {
    return withWebLock(REFRESH_LOCK_NAME, task);
  }

  announceRenewal(fingerprint: string): Promise<void> {
    const locks = lockManager();
    if (!locks) return Promise.resolve();
    return new Promise<void>((standing) => {
      locks
        .request(`${RENEWAL_PREFIX}${Date.now()}:${fingerprint}`, () => {
          standing();
          return new Promise<void>((done) => setTimeout(done, RENEWAL_ANNOUNCED_MS));
        })
        .catch(() => standing());
    });
  }

  async lastRenewal(): Promise<string | null> {
    const locks = lockManager();
    if (!locks) return null;
    let latest: { at: number; fingerprint: string } | null = null;
    try {
      for (const { name } of (await locks.query()).held ?? []) {
        if (!name?.startsWith(RENEWAL_PREFIX)) continue;
        const [at, fingerprint] = name.slice(RENEWAL_PREFIX.length).split(':');
        const moment = Number(at);
        if (fingerprint && Number.isFinite(moment) && (!latest || moment > latest.at)) {
          latest = { at: moment, fingerprint };
        }
      }
    } catch {
      return null;
    }
    return latest?.fingerprint ?? null;
  }
}
