import { Injectable, signal } from '@angular/core';

/**
 * How the last request for the selected account's templates ended, as the templates call
 * reports it. Whether a tab page shows the failure also depends on templates already held,
 * which the tab pages' retry service follows.
 */
@Injectable({ providedIn: 'root' })
export class AccountTemplatesState {
  readonly #lastFailed = signal(false);
  /** The last request failed, or its answer held no pages. */
  readonly lastFailed = this.#lastFailed.asReadonly();

  /** How a request for the account templates ended. */
  report(outcome: 'received' | 'failed'): void {
    this.#lastFailed.set(outcome === 'failed');
  }
}
