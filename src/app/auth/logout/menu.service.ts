import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { TokenStateService } from '../../core/api/token-state.service';
import { CUSTOM_ALERT_ID } from '../../core/app-utils/alerts';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/** The stored `connection_type` of a magic-link login of the hosted identity service. */
const MAGIC_LINK_CONNECTION = 'magic-link-authentication';
/** Delay before the dialog's clicks are kept from bubbling up to the document's handlers. */
const CLICK_GUARD_DELAY_MS = 100;

/** The body of the server-side logout of the session on this device. */
export interface LogoutRequest {
  globalLogout: false;
  refreshToken?: string;
  auth0RefreshToken?: string;
}

/**
 * The user-initiated end of a session: the server-side logout of the sessions whose refresh token
 * the server must revoke (identity-provider sessions and magic-link sessions of the hosted
 * identity service), the confirmation dialog of passwordless users who reach a feature that needs
 * a password, and the session-expired notice with a retry when the server-side logout fails. The
 * local clearing itself is the utility service's `logout`.
 *
 * One logout runs at a time: a second one asked for while the first is still under way is
 * ignored, so a double tap sends one request and clears the session once.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly sessionClearing = inject(SessionClearing);
  private readonly overlayService = inject(LOADING_OVERLAY);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly tracking = inject(TrackingHelpers);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly local = inject(LocalStorageService);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** A logout is under way. */
  private logoutInFlight = false;

  /** Whether a logout is under way (a further one is ignored meanwhile). */
  isLogoutInProgress(): boolean {
    return this.logoutInFlight;
  }

  /** The logout entry: ends the session on the server where its kind needs it, then here. */
  async doAuth0Logout(setPasswordFlag = false): Promise<void> {
    if (this.logoutInFlight) {
      return;
    }
    this.logoutInFlight = true;
    try {
      await this.runLogout(setPasswordFlag);
    } finally {
      this.logoutInFlight = false;
    }
  }

  private async runLogout(setPasswordFlag: boolean): Promise<void> {
    this.dataService.setSessionAlert(false);
    const body = await this.logoutRequest();
    if (!body) {
      await this.sessionClearing.logout();
      return;
    }
    const url = `${this.api.getCognitoServerURL()}/users/me/auth/logout`;
    this.overlay(this.overlayService.show('menu-6'));
    let succeeded: boolean;
    try {
      await firstValueFrom(this.api.deleteData<unknown>(url, 'magic-link-logout', url, body), {
        defaultValue: null,
      });
      succeeded = true;
    } catch {
      succeeded = false;
    }
    if (succeeded) {
      await this.handleLogoutSuccess(setPasswordFlag);
      return;
    }
    this.overlay(this.overlayService.hide(false, 'menu.service.logout'));
    this.showLogoutConfirmationAlert(setPasswordFlag);
  }

  /** The body of the server-side logout, or null when the session needs none. */
  private async logoutRequest(): Promise<LogoutRequest | null> {
    const identityProvider = this.identityTokens.isVyraIdPLoggedInSession();
    const magicLink =
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.local.get(LocalStorageKeys.connection_type) === MAGIC_LINK_CONNECTION;
    if (!identityProvider && !magicLink) {
      return null;
    }
    await firstValueFrom(this.tokenState.updateToken());
    const refreshToken = this.tokenState.refreshToken;
    if (!refreshToken) {
      return null;
    }
    return identityProvider
      ? { globalLogout: false, refreshToken }
      : { globalLogout: false, auth0RefreshToken: refreshToken };
  }

  /** After the server-side logout: the local logout, or the set-password road. */
  async handleLogoutSuccess(setPasswordFlag: boolean): Promise<void> {
    this.overlay(this.overlayService.hide(false, 'menu.service.logout-success'));
    if (setPasswordFlag) {
      await this.sessionClearing.logout({ toLoginMethods: false, setPassword: true });
    } else {
      await this.sessionClearing.logout();
    }
  }

  /** The dialog of a passwordless user who opens the profile or the security settings. */
  async restrictModifyProfileFeature(setPasswordFlag: boolean): Promise<void> {
    const [cancel, confirm, title, message] = await this.texts([
      'PROFILE.OTHER_DELETE_CANCLE',
      'LOGIN.INGRESAR_TEXT',
      'PROFILE.MODIFY_PROFILE',
      'PROFILE.PROFILE_RESTRICT_MESSAGE',
    ]);
    await this.showLogoutConfirmationAlertSetPassword(
      cancel,
      confirm,
      title,
      message,
      setPasswordFlag,
    );
  }

  /** The password-login entry: the session ends and the user signs in with a password. */
  async goToLoginWithEmail(event: Event): Promise<void> {
    event.stopPropagation();
    const [cancel, confirm, title, message] = await this.texts([
      'LOGIN.CANCEL',
      'LOGIN.OK',
      'LOGIN.LOGIN_WITH_PASSWORD',
      'LOGIN.MESSAGE',
    ]);
    await this.showLogoutConfirmationAlertSetPassword(cancel, confirm, title, message, true);
  }

  /** The confirmation dialog: cancel closes the side menu; confirm ends the session for the set-password road. */
  async showLogoutConfirmationAlertSetPassword(
    cancelText: string,
    confirmText: string,
    title: string,
    message: string,
    setPasswordFlag: boolean,
  ): Promise<void> {
    const buttons: AlertButton[] = [
      {
        text: cancelText,
        role: 'cancel',
        // The side menu exists only inside the signed-in shell; without it there is nothing to close.
        handler: () => void this.menu.enable(false).catch(() => undefined),
      },
      {
        text: confirmText,
        handler: () => {
          const ending = this.identityTokens.isVyraIdPLoggedInSession()
            ? this.doAuth0Logout(true)
            : this.sessionClearing.logout({ toLoginMethods: false, setPassword: setPasswordFlag });
          ending.catch((error: unknown) => console.error('The session could not be ended', error));
        },
      },
    ];
    await this.alerts.presentCustomAlert(title, message, buttons);
    setTimeout(() => {
      this.document
        .getElementById(CUSTOM_ALERT_ID)
        ?.addEventListener('click', (click) => click.stopPropagation());
    }, CLICK_GUARD_DELAY_MS);
  }

  /** The failed server-side logout: the session stays, and the notice offers to try again. */
  showLogoutConfirmationAlert(setPasswordFlag: boolean): void {
    this.overlay(this.overlayService.hide(false, 'menu.service.logout-failed'));
    this.tracking.sessionFailedTrack('Menu Service Logout Confirmation Alert');
    const event: SessionExpiredEvent = {
      isSignatureExpired: false,
      isShowRetryButton: true,
      auth0MagicLinkLogoutRetry: true,
      setPasswordFlag,
    };
    this.events.publish(Topics.session_clear_on_token_expired, event);
  }

  /** Texts read once, after the translation table has loaded. */
  private async texts(keys: string[]): Promise<string[]> {
    const table = await firstValueFrom(this.translate.get(keys)).catch(
      (): Record<string, string> => ({}),
    );
    return keys.map((key) => {
      const text: unknown = (table as Record<string, unknown>)[key];
      return typeof text === 'string' ? text : key;
    });
  }

  /** The overlay only marks the wait; the session roads do not depend on it. */
  private overlay(step: Promise<void>): void {
    step.catch(() => undefined);
  }
}
