import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { filter, from, Subscription, switchMap, take } from 'rxjs';
import { TokenGateLoader } from '../../core/api/token-gate';

/**
 * The account list of a session that ended while the list was on its way: the session-expired
 * notice is then the one message the customer reads, and the list is asked for again once a
 * refresh (the notice's retry) has renewed the session.
 */
@Injectable()
export class SessionReturn {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private waiting: Subscription | null = null;

  /**
   * Runs `reload` once, after the next refresh that renews the session; a refresh that ends the
   * session again keeps it waiting. A later call takes the place of an earlier one, and nothing
   * runs once the page is gone.
   */
  reloadWhenRenewed(reload: () => void): void {
    this.waiting?.unsubscribe();
    // The gate is asked for only here: a list that never waited for a renewal needs none.
    this.waiting = from(this.injector.get(TokenGateLoader).load())
      .pipe(
        switchMap((gate) => gate.refreshEnded$.pipe(filter(() => !gate.isTokenRequestFailed()))),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => reload(),
        error: (error: unknown) =>
          console.error('The account list cannot wait for the renewed session', error),
      });
  }
}
