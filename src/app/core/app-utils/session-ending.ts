import { EnvironmentInjector, ErrorHandler, inject, Injectable } from '@angular/core';
import type { SessionClearing } from './session-clearing';
import { endSessionOptionsOf, LogoutRequest, SessionEndRequest } from './session-end-options';
import { TrackingHelpers } from './tracking';

/**
 * The way to the session-clearing service, whose code is fetched only when a session ends (a
 * logout, an expired session): the signed-out start goes without it. Once the service exists,
 * each end goes straight to it. Before that, the logout attempt is tracked at the moment of the
 * call, as the service itself tracks it, and the end follows once its code has arrived, the ends
 * in the order they were asked for. When its code cannot be fetched, the failure goes to the
 * app's error handler (which reloads the page for a code unit that failed to load) and the end is
 * refused with it.
 */
@Injectable({ providedIn: 'root' })
export class SessionEnding {
  private readonly injector = inject(EnvironmentInjector);
  private readonly errors = inject(ErrorHandler);
  private readonly tracking = inject(TrackingHelpers);

  private clearing: SessionClearing | null = null;
  private fetching: Promise<SessionClearing> | null = null;

  /** The session-clearing service, fetching its code first when needed. */
  load(): Promise<SessionClearing> {
    if (this.clearing) return Promise.resolve(this.clearing);
    this.fetching ??= this.fetchCode().then(
      (clearingClass) => {
        const clearing = this.injector.get(clearingClass);
        this.attach(clearing);
        return clearing;
      },
      (failure: unknown) => {
        this.fetching = null;
        this.errors.handleError(failure);
        throw failure;
      },
    );
    return this.fetching;
  }

  /** `SessionClearing.clearSession`: the attempt is tracked now, then the session ends. */
  clearSession(request: SessionEndRequest = {}): Promise<void> {
    if (this.clearing) return this.clearing.clearSession(request);
    const options = endSessionOptionsOf(request);
    this.tracking.segmentForLogoutAttempted(options.isExpired, options.userDeleted);
    return this.load().then((clearing) => clearing.endSession(options));
  }

  /** `SessionClearing.logout`. */
  logout(request: LogoutRequest = {}): Promise<void> {
    if (this.clearing) return this.clearing.logout(request);
    const asked = { ...request };
    return this.load().then((clearing) => clearing.logout(asked));
  }

  /** Called by the service as it is created, by this loader or by anyone who injects it. */
  attach(clearing: SessionClearing): void {
    this.clearing = clearing;
  }

  /** The service's class, from its own code unit. */
  protected fetchCode(): Promise<typeof SessionClearing> {
    return import('./session-clearing').then((unit) => unit.SessionClearing);
  }
}
