import { EnvironmentInjector, ErrorHandler, inject, Injectable } from '@angular/core';
import { TokenGateLoader } from '../../core/api/token-gate';
import { LazyService } from '../../core/async/lazy-service';
import { TokenStorageKeys as Keys } from '../../core/api/token-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { RefreshTokenHandlerService } from './refresh-token-handler.service';
import { hasStoredTokenExpired } from './stored-token-expiry';

/**
 * The way to the app's refresh-token handler, whose code is fetched only when something needs it:
 * a request that carries the user's token, a reply that asks for a refresh, a retry of the
 * session-expired notice. Without a stored session nothing refreshes, so the signed-out start goes
 * without it; the stored-session start fetches it beside the first screen's code.
 *
 * Work handed over before the handler exists runs once it has been created, in the order it was
 * handed over and before any later work. When its code cannot be fetched, the failure goes to the
 * app's error handler (which reloads the page for a code unit that failed to load).
 */
@Injectable({ providedIn: 'root' })
export class RefreshHandlerLoader extends TokenGateLoader {
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  private readonly storage = inject(LocalStorageService);

  private readonly code = new LazyService<RefreshTokenHandlerService>(this.injector, () =>
    this.fetchCode(),
  );
  private waiting: ((handler: RefreshTokenHandlerService) => void)[] = [];

  /** The handler once it has been created (by this loader or by anyone who injects it). */
  get current(): RefreshTokenHandlerService | null {
    return this.code.current ?? null;
  }

  /** The handler, fetching its code and creating it first when needed. */
  load(): Promise<RefreshTokenHandlerService> {
    return this.code.fetch().then(
      (handler) => {
        this.attach(handler);
        return handler;
      },
      (failure: unknown) => {
        this.waiting = [];
        throw failure;
      },
    );
  }

  /** The handler's class, from its own code unit. */
  protected fetchCode(): Promise<typeof RefreshTokenHandlerService> {
    return import('./refresh-token-handler.service').then(
      (unit) => unit.RefreshTokenHandlerService,
    );
  }

  /** Runs the work with the handler: at once when it exists, else once it has been created. */
  run(work: (handler: RefreshTokenHandlerService) => void): void {
    const handler = this.current;
    if (handler) {
      work(handler);
      return;
    }
    this.waiting.push(work);
    // The failure has gone to the error handler already.
    this.load().catch(() => undefined);
  }

  /**
   * The handler's expiry check, answered at once. Before the handler exists the answer is its
   * judgement of the stored token set; when that judgement has consequences (an expired or
   * incomplete set, a pending one-time-token link), the handler is fetched and makes the check
   * itself.
   */
  isTokenExpired(): boolean {
    const handler = this.current;
    if (handler) return handler.isTokenExpired();
    const expired = hasStoredTokenExpired(this.storage);
    if (expired || this.storage.get(Keys.deeplinkOTT) !== null) {
      this.run((handler) => handler.isTokenExpired());
    }
    return expired;
  }

  /**
   * Before the handler exists, a complete and unexpired stored token set with no one-time-token
   * link waiting is one that its check would pass without consequences.
   */
  passesWithoutHandler(): boolean {
    return (
      this.current === null &&
      this.storage.get(Keys.deeplinkOTT) === null &&
      !hasStoredTokenExpired(this.storage)
    );
  }

  /** Called by the handler as it is created: the work handed over meanwhile runs now, in order. */
  attach(handler: RefreshTokenHandlerService): void {
    if (this.current === handler) return;
    this.code.adopt(handler);
    const waiting = this.waiting;
    this.waiting = [];
    for (const work of waiting) {
      try {
        work(handler);
      } catch (failure) {
        this.errors.handleError(failure);
      }
    }
  }
}
