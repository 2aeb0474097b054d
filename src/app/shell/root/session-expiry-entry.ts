import { inject, Injector } from '@angular/core';
import { RefreshHandlerLoader } from '../../auth/token/refresh-handler-loader';
import { isHostedIdentitySession } from '../../auth/token/token-set';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { Network } from '../../core/platform/network';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OttRefreshLink } from '../../core/storage/ott-refresh-link';
import { isPublicPath } from '../session-navigation/navigation-rules';
import type { SessionExpiry } from './session-expiry';

/**
 * The way in to the session-expired handling: the checks made when a session fails (in the
 * start-up bundle) before the handling itself, whose code is fetched only when it is due (and
 * preloaded once the first screen is complete).
 */
export class SessionExpiryEntry {
  private readonly injector = inject(Injector);
  private readonly env = inject(ENVIRONMENT);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly local = inject(LocalStorageService);
  private readonly ottRefreshLink = inject(OttRefreshLink);
  private readonly dataService = inject(DataService);
  private readonly network = inject(Network);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly refreshHandlers = inject(RefreshHandlerLoader);

  /** Runs the step with the session-expiry handling once its code is there. */
  run(step: (expiry: SessionExpiry) => void): void {
    import('./session-expiry')
      .then(({ SessionExpiry: service }) => step(this.injector.get(service)))
      .catch((error: unknown) => console.error('The session could not be checked', error));
  }

  /**
   * A failed token refresh or server-side logout. A stored one-time-token link takes over the
   * login; otherwise the session-expired handling runs once at a time, and never on a public page,
   * without a stored session or while a one-time-token login is under way.
   */
  onTokenExpired(event: Partial<SessionExpiredEvent>, currentPath: string): void {
    if (this.hasStoredOttLink()) {
      this.run((expiry) => expiry.runStoredOttLink());
      return;
    }
    if (
      isPublicPath(currentPath) ||
      this.dataService.getSessionAlert() ||
      !this.local.get(TokenStorageKeys.IdToken)
    ) {
      return;
    }
    if (this.refreshHandlers.current?.isOTTCallStarted === true) {
      this.overlay.hide(false, 'appcomponent.subscribeEvents1').catch(() => undefined);
      return;
    }
    this.tracking.sessionFailedTrack('DIRECT_ACCESS_URL_BEFORE_LOGIN not found');
    this.dataService.setSessionAlert(true);
    this.clearSessionLogout(event);
  }

  /** Without a connection the notice may show again later; then the session-expired handling. */
  clearSessionLogout(event: Partial<SessionExpiredEvent>): void {
    if (!this.network.connectionType) {
      this.dataService.setSessionAlert(false);
    }
    this.overlay.hide(false, 'appcomponent.clearsessionlogout').catch(() => undefined);
    this.handleLogoutSessionExpied(event);
  }

  /** The notice, or the road that replaces it for the session's kind (see `SessionExpiry`). */
  handleLogoutSessionExpied(event: Partial<SessionExpiredEvent>): void {
    this.run((expiry) =>
      expiry.handleLogoutSessionExpied(event, () => this.handleRefreshTokenRetry()),
    );
  }

  /** "REINTENTAR": a new token through the road of the session; a new failure shows the notice again. */
  handleRefreshTokenRetry(): void {
    this.overlay.show('app-2').catch(() => undefined);
    this.dataService.setSessionAlert(false);
    if (isHostedIdentitySession(this.env, this.hostedIdentity)) {
      this.refreshHandlers.run((handler) => handler.callAuth0RefreshToken(true));
    } else {
      this.refreshHandlers.run((handler) => handler.getCallRefreshToken(true));
    }
  }

  /** Whether a one-time-token link is kept for this tab; a storage that cannot be read keeps none. */
  private hasStoredOttLink(): boolean {
    return this.ottRefreshLink.has();
  }
}
