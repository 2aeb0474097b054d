import { inject, Injectable, Injector } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import type { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { TrackingField } from '../../core/analytics/analytics.model';
import { SessionKind } from '../../core/app-utils/journeys';
import { settle } from '../../core/async/settle';
import { LocalStorageKeys } from '../../core/constants';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OttRefreshLink } from '../../core/storage/ott-refresh-link';
import { ShellCollaborators } from '../session-navigation/shell-collaborators';
import { presentAlert } from '../session-navigation/shell-utils';
import { UpdateNoticeTexts } from './root-keys';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SessionClearing } from '../../core/app-utils/session-clearing';

const SESSION_JOURNEY: TrackingField = { field: 'journey', value: 'session expired' };
const MINUTE_MS = 60_000;

/** The root component's fields that the biometric check on resume reads and moves. */
export interface BiometricResumeState {
  /** The inactivity limit in minutes. */
  readonly inactiveTime: number;
  pausedTime: Date | null;
  pausedCounter: number;
  /** "" before any prompt, "initialized" while one is open, "finished" after it. */
  biometricStatus: string;
  showBiometricAgain: boolean;
}

/**
 * What the root component does once a session can no longer go on, fetched only when it is due:
 * the session-expired notice with its rows and retry, the roads that replace it for passwordless
 * users with a password and for express payment sessions, and the biometric check on resume.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly alerts = inject(APP_ALERTS);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly texts = inject(TranslationTexts);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly ottRefreshLink = inject(OttRefreshLink);
  private readonly sessionKind = inject(SessionKind);
  private readonly refreshTokenHandler = inject(RefreshTokenHandlerService);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly collaborators = inject(ShellCollaborators);

  /**
   * A passwordless user who has a password signs in again by header enrichment; an express payment
   * session ends without a word; any other gets the notice, whose first button ends the session
   * (or, after a failed server-side logout, keeps it) and whose retry asks again.
   */
  handleLogoutSessionExpied(event: Partial<SessionExpiredEvent>, retryRefresh: () => void): void {
    const signature = event.isSignatureExpired === true;
    const logoutRetry = event.auth0MagicLinkLogoutRetry === true;
    if (
      this.identityTokens.isHEOTPUserLoggedIn() &&
      this.storedHasPassword() &&
      !this.identityTokens.isVyraIdPLoggedInSession()
    ) {
      this.identityLogin.navigateToSignUpForSetPassword(true);
    } else if (this.identityTokens.isExpressPaymentAuth()) {
      settle(this.sessionClearing.clearSession({ isExpired: true }));
      this.trackSessionOption('close');
    } else {
      const buttons: AlertButton[] = [
        {
          text: logoutRetry ? 'ENTENDIDO' : signature ? 'OK' : 'CERRAR',
          handler: () => {
            if (logoutRetry) {
              // The session goes on, so a later expiry must be able to show its notice.
              this.dataService.setSessionAlert(false);
              this.hideLoading('appcomponent.logoutretry');
            } else {
              settle(this.sessionClearing.clearSession({ isExpired: true }));
            }
            this.trackSessionOption('close');
          },
        },
      ];
      if (event.isShowRetryButton === true) {
        buttons.push({
          text: this.texts.getTranslationText('TRANSACTION.RETRY_BUTTON'),
          handler: () => this.retry(logoutRetry, event.setPasswordFlag === true, retryRefresh),
        });
      }
      this.showSessionAlert(event, signature, buttons);
    }
    if (signature) {
      this.tracking.setInvalidSignatureTrack();
    }
  }

  /**
   * "REINTENTAR": the server-side logout again, or a new token. Express and passwordless sessions
   * start from an empty storage: with nothing left to refresh with, their session ends here and
   * the user lands on the login, instead of staying on a page without a session.
   */
  private retry(logoutRetry: boolean, setPasswordFlag: boolean, retryRefresh: () => void): void {
    const startAfresh = this.sessionKind.isExpress() || this.identityTokens.isHEOTPUserLoggedIn();
    if (startAfresh) {
      this.local.clear();
    }
    if (logoutRetry) {
      this.dataService.setSessionAlert(false);
      import('../../auth/logout/menu.service')
        .then(({ MenuService: service }) =>
          this.injector.get(service).doAuth0Logout(setPasswordFlag),
        )
        .catch((error: unknown) => console.error('The logout could not be tried again', error));
    } else if (startAfresh) {
      settle(this.sessionClearing.clearSession({ isExpired: true }));
    } else {
      retryRefresh();
    }
    this.hideLoading('appcomponent.retry');
    this.trackSessionOption('retry');
  }

  /** The notice itself, with the first row that matches the event and the session. */
  showSessionAlert(
    event: Partial<SessionExpiredEvent>,
    signature: boolean,
    buttons: AlertButton[],
  ): void {
    this.tracking.segmentTrackWithAccountDetails('Session Expired Loaded', [SESSION_JOURNEY]);
    let title: string;
    let message: string;
    if (event.auth0MagicLinkLogoutRetry === true) {
      title = 'Ha ocurrido un error durante tu cierre de sesión.';
      message = 'Por favor, vuelve a intentarlo en unos minutos.';
    } else if (signature) {
      title = '';
      message = this.texts.getTranslationText('REFRESH_TOKEN.AWS_ASYNC_TIME_MSG');
    } else if (
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.local.get(TokenStorageKeys.aud) !== this.hostedIdentity.AUTH0_CLIENT_ID &&
      !this.sessionKind.isExpress()
    ) {
      title = UpdateNoticeTexts.title;
      message = UpdateNoticeTexts.message;
    } else {
      title = this.texts.getTranslationText('REFRESH_TOKEN.SESSION_EXPIRY_TITLE');
      message = this.texts.getTranslationText('REFRESH_TOKEN.SESSION_EXPIRY_DESC');
    }
    presentAlert(this.alerts, title, message, buttons);
  }

  private trackSessionOption(option: 'close' | 'retry'): void {
    this.tracking.segmentTrackWithAccountDetails('Session Expired Option Clicked', [
      SESSION_JOURNEY,
      { field: 'option_selected', value: option },
    ]);
  }

  /** The stored `hasPassword` (JSON) is true. */
  private storedHasPassword(): boolean {
    try {
      return JSON.parse(this.local.get(LocalStorageKeys.hasPassword) ?? 'false') === true;
    } catch {
      return false;
    }
  }

  /** The stored one-time-token link that names a user, handed to the deep-link engine. */
  runStoredOttLink(): void {
    const stored = this.ottRefreshLink.read();
    const url =
      typeof stored === 'object' && stored !== null ? (stored as { url?: unknown }).url : undefined;
    if (typeof url !== 'string' || !url.includes('username')) {
      return;
    }
    const split = url.indexOf('?');
    const decoded = (part: string): string => {
      try {
        return decodeURIComponent(part);
      } catch {
        return part;
      }
    };
    this.ottRefreshLink.remove();
    this.collaborators.executeDeepLink(
      {
        host: '',
        url: '',
        path: decoded(split < 0 ? url : url.slice(0, split)),
        queryString: split < 0 ? '' : decoded(url.slice(split + 1)),
      },
      true,
    );
    this.refreshTokenHandler.isOTTCallStarted = false;
    this.collaborators.freshStart = false;
    this.hideLoading('appcomponent.subscribeEvents1');
  }

  // ---- biometrics on resume ----

  /**
   * Devices, on resume: the biometric prompt after the inactivity limit, for a valid session of a
   * user who turned biometric login on. On Android the resume that follows the prompt itself is
   * not counted.
   */
  checkFoBiometricsOnResume(state: BiometricResumeState): void {
    if (state.showBiometricAgain) {
      this.showBioMetricAuth(state);
      return;
    }
    const minutes =
      state.pausedTime === null
        ? -1
        : Math.floor((Date.now() - state.pausedTime.getTime()) / MINUTE_MS);
    if (
      this.local.get(LocalStorageKeys.isFromBiometrics) === 'false' ||
      this.platformHelpers.isIOS()
    ) {
      if (
        minutes >= state.inactiveTime &&
        this.local.get(LocalStorageKeys.isBiometricsEnabled) === 'true' &&
        !this.refreshTokenHandler.isTokenExpired()
      ) {
        this.showBioMetricAuth(state);
      }
      return;
    }
    this.local.set(LocalStorageKeys.isFromBiometrics, 'false');
    state.pausedCounter = 0;
  }

  /** The biometric prompt over the blurred background. */
  showBioMetricAuth(state: BiometricResumeState): void {
    this.withBiometrics(async (biometrics) => {
      await biometrics.showBluredBackground();
      state.biometricStatus = 'initialized';
      try {
        await biometrics.showBiometric();
      } catch (error) {
        await this.handleBiometricError(error, state, biometrics);
        return;
      }
      state.pausedCounter = 0;
      await biometrics.hideBluredBackground();
      this.local.set(LocalStorageKeys.isFromBiometrics, 'true');
      state.biometricStatus = 'finished';
    });
  }

  /** A failed or cancelled prompt: asked again after repeated pauses, else the session may end. */
  async handleBiometricError(
    error: unknown,
    state: BiometricResumeState,
    biometrics: BiometricsService,
  ): Promise<void> {
    state.biometricStatus = 'finished';
    state.showBiometricAgain = false;
    state.pausedTime = null;
    await biometrics.hideBluredBackground();
    this.hideLoading('appcomponent.biometric');
    const code = (error as { code?: unknown } | null)?.code;
    const askAgainHere =
      code === -108
        ? this.platformHelpers.isAndroid()
        : code === -100 || code === -109
          ? this.platformHelpers.isIOS()
          : null;
    if (askAgainHere !== null) {
      if (askAgainHere && state.pausedCounter >= 2) {
        this.local.set(LocalStorageKeys.isFromBiometrics, 'false');
        this.showBioMetricAuth(state);
      } else {
        this.clearSessionAndResetPausedCounter(state);
      }
    } else if (code === -102 || code === -106) {
      this.clearSessionAndResetPausedCounter(state);
    }
  }

  /** Ends the session after a biometric failure; the next login starts the count anew. */
  clearSessionAndResetPausedCounter(state: BiometricResumeState): void {
    settle(this.sessionClearing.clearSession({ isExpired: true, toLoginMethods: true }));
    state.pausedCounter = 0;
    this.local.set(LocalStorageKeys.isFromBiometrics, 'true');
  }

  /** iOS paused the app under the prompt: the background goes; the prompt comes back on resume. */
  hideBluredBackground(): void {
    this.withBiometrics((biometrics) => biometrics.hideBluredBackground());
  }

  private withBiometrics(step: (biometrics: BiometricsService) => Promise<void>): void {
    import('../../auth/biometrics/biometrics.service')
      .then(({ BiometricsService: service }) => step(this.injector.get(service)))
      .catch((error: unknown) => console.error('The biometric check failed', error));
  }

  /** The overlay only marks the wait; the session roads do not depend on it. */
  private hideLoading(tag: string): void {
    this.overlay.hide(false, tag).catch(() => undefined);
  }
}
