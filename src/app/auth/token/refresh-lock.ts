import { Injectable } from '@angular/core';

/** The name of the lock that every tab of the app takes around a token refresh. */
export const REFRESH_LOCK_NAME = 'quenda-token-refresh';

/**
 * One token refresh at a time across the tabs of the app. Refresh tokens may be single-use: two
 * tabs refreshing with the same one would leave one of them refused. A tab runs its refresh while
 * holding the lock; a tab that asks meanwhile waits for it and then finds the renewed tokens in
 * the shared storage.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebLocksRefreshLock() })
export abstract class RefreshLock {
  /** Runs the task while holding the lock; settles as the task settles. */
  abstract run(task: () => Promise<void>): Promise<void>;
}

/** Minimal shape of the Web Locks API that the lock uses. */
interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

function lockManager(): LockManagerLike | null {
  const locks: unknown = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return typeof locks === 'object' && locks !== null && 'request' in locks
    ? (locks as LockManagerLike)
    : null;
}

/**
 * The Web Locks API, shared by every tab of the origin. Where the browser lacks it, tasks still
 * run one at a time within this tab.
 */
export class WebLocksRefreshLock extends RefreshLock {
  private queue: Promise<void> = Promise.resolve();

  run(task: () => Promise<void>): Promise<void> {
    const locks = lockManager();
    if (locks) {
      return locks.request(REFRESH_LOCK_NAME, task);
    }
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
