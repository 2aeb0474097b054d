import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { LazyService } from '../async/lazy-service';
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
  private readonly tracking = inject(TrackingHelpers);
  private readonly code = new LazyService<SessionClearing>(inject(EnvironmentInjector), () =>
    this.fetchCode(),
  );

  /** The session-clearing service, fetching its code first when needed. */
  load(): Promise<SessionClearing> {
    return this.code.fetch();
  }

  /** `SessionClearing.clearSession`: the attempt is tracked now, then the session ends. */
  clearSession(request: SessionEndRequest = {}): Promise<void> {
    if (this.code.current) return this.code.current.clearSession(request);
    const options = endSessionOptionsOf(request);
    this.tracking.segmentForLogoutAttempted(options.isExpired, options.userDeleted);
    return this.load().then((clearing) => clearing.endSession(options));
  }

  /** `SessionClearing.logout`. */
  logout(request: LogoutRequest = {}): Promise<void> {
    if (this.code.current) return this.code.current.logout(request);
    const asked = { ...request };
    return this.load().then((clearing) => clearing.logout(asked));
  }

  /** Called by the service as it is created, by this loader or by anyone who injects it. */
  attach(clearing: SessionClearing): void {
    this.code.adopt(clearing);
  }

  /** The service's class, from its own code unit. */
  protected fetchCode(): Promise<typeof SessionClearing> {
    return import('./session-clearing').then((unit) => unit.SessionClearing);
  }
}
