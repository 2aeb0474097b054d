import { Injectable } from '@angular/core';
import { withWebLock } from '../../core/async/web-lock';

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

/** The Web Locks API, shared by every tab of the origin (one tab at a time where it is missing). */
export class WebLocksRefreshLock extends RefreshLock {
  run(task: () => Promise<void>): Promise<void> {
    return withWebLock(REFRESH_LOCK_NAME, task);
  }
}
