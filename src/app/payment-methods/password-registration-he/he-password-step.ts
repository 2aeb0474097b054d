import { inject, Injectable, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes, type PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LocalStorageKeys, Topics } from '../../core/constants';
import type { UpdateRegistryId } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { setPasswordFlowStep } from '../../core/identity/set-password-flow-step';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { VerifyPopupType, type SetPasswordBody } from '../../shell/verify-code/verify-code.model';
import { isRecord } from '../../core/values/records';

/** What the password sub-form reported: kept in memory only, until the password step ends. */
export interface HeUserDetails {
  /** The name typed in the host form when the password was typed. */
  userFullName: string;
  userPassword: string;
  isPartyObjReq: true;
}

/**
 * How a password step ended: `set` (the password exists and the new session is stored),
 * `refused` (the host marks the password as incorrect) or `kept` (the code window was closed, or
 * the server named neither road: the customer stays where they are).
 */
export type PasswordStepOutcome = 'set' | 'refused' | 'kept';

/** The host of a password step. */
export interface PasswordStepOptions {
  /** The loading overlay's id while the identity API works. */
  overlayId: string;
  /** The customer's number, with its calling code; the code window names it without. */
  phoneNumber: string;
  /** Which payment form runs the step: the code window then closes with the identity answer. */
  caller: 'newCard' | 'wallet';
}

/** The pending update of a password set here (named in the table, kept out of the first screen). */
const SET_PASSWORD_UPDATES = 'set_password-updates' satisfies UpdateRegistryId;

/**
 * The password step of a session without password (header enrichment or a phone code) inside a
 * payment form: creates the typed password on the identity API, with the code window when the
 * server sends a code, and stores the new session without leaving the form. Also the form's link
 * to the stored cards or accounts, which needs a password login.
 */
@Injectable({ providedIn: 'root' })
export class HePasswordStep {
  private readonly identityApi = inject(IdentityApi);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly identity = inject(IdentityTokensService);
  private readonly platform = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly verifyCode = inject(VerifyCodeOpener);
  private readonly accountContext = inject(AccountContext);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly events = inject(EventsService);
  private readonly local = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly injector = inject(Injector);

  /** The set-password body: the device id travels with the set-password flow, not in here. */
  setPasswordBodyOf(details: HeUserDetails): SetPasswordBody {
    return {
      ...this.identityLogin.createBodyForSetPassword({
        userPassword: details.userPassword,
        deviceId: '',
        isPartyObjReq: details.isPartyObjReq,
        userFullName: details.userFullName,
      }),
      mfa: {},
    };
  }

  /**
   * Runs the step under the host's overlay; no overlay is left once it returns. The host has
   * stored `isFromHeOTP` already.
   */
  async setPassword(
    details: HeUserDetails,
    options: PasswordStepOptions,
  ): Promise<PasswordStepOutcome> {
    await this.overlay.show(options.overlayId).catch(() => undefined);
    const body = this.setPasswordBodyOf(details);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPasswordFlow(
        this.platform.isPlatformBrowser(),
        this.identity.isHEUserLoggedIn(),
        { password: details.userPassword, deviceId: this.platform.getDeviceId() },
      );
    } catch {
      return this.refuse();
    }
    switch (setPasswordFlowStep(answer)) {
      case 'code':
        return this.setPasswordWithCode(answer, body, options);
      case 'direct':
        return this.setPasswordWithoutCode(body);
      default:
        await this.hideOverlay();
        return 'kept';
    }
  }

  /** The code window takes the code, sets the password and stores the new session itself. */
  private async setPasswordWithCode(
    answer: IdentityApiResponse,
    body: SetPasswordBody,
    options: PasswordStepOptions,
  ): Promise<PasswordStepOutcome> {
    await this.hideOverlay();
    let closed: unknown;
    try {
      closed = await this.verifyCode.open({
        popupType: VerifyPopupType.SetPasswordFlow,
        tokenValue: answer,
        requestBody: {
          heUserDetails: body,
          msisdn: this.accountContext.getClippedAccountNum(options.phoneNumber),
          isPartyObjReq: true,
          isRedirectionReq: true,
        },
        ...(options.caller === 'wallet' ? { nequiNativeFlow: true } : { isTokenizeCardFlow: true }),
      });
    } catch (error: unknown) {
      console.error('The code step could not open', error);
      return this.refuse();
    }
    await this.hideOverlay();
    // Only a password the window created goes on; a cancel leaves the form as it is.
    return isRecord(closed) && closed['success'] === true ? 'set' : 'kept';
  }

  /** The server skipped the code: the password is set at once and the new session is stored. */
  private async setPasswordWithoutCode(body: SetPasswordBody): Promise<PasswordStepOutcome> {
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPassword({ ...body });
    } catch {
      return this.refuse();
    }
    const tokens = tokenSetOf(answer?.body);
    // An answer without a session has not set the password: nothing goes on as if it had.
    if (answer?.success !== true || !tokens.IdToken) return this.refuse();
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    this.identity.setAuthenticationProvider('phone', 'vyraId');
    try {
      // The sign-in's success handler, reached only on this road.
      await this.injector
        .get(AuthUserService)
        .handleLoginSuccess({ ...answer, body: tokens }, 'EL', 'no-redirection');
    } finally {
      await this.hideOverlay();
    }
    this.events.publish(Topics.user_accounts_refresh, '');
    return 'set';
  }

  /**
   * The marks of a finished step: the chat's old token goes, the pending update of the password
   * is dropped, the order data the host keeps for the next screen are set, and the screen that
   * follows learns that the customer came back from this detour.
   */
  finish(tempData: Record<string, unknown>): void {
    this.local.remove(LocalStorageKeys.zendesk_token);
    this.dataService.sliceSpecificUpdateItem(SET_PASSWORD_UPDATES);
    this.dataService.setTempData(tempData);
    this.dataService.setOTPRedirectionFlow(true);
  }

  /**
   * The link to the stored cards or accounts: with a stored password the flow's password login,
   * which comes back to the host; without one, the session ends once the customer confirms. A
   * form opened without a flow uses the bill payment's addresses.
   */
  async openSavedPayments(
    hasPassword: unknown,
    flow: string | null | undefined,
    tempData: Record<string, unknown>,
  ): Promise<void> {
    if (hasPassword === true) {
      const routeFlow = (flow || 'factura') as PaymentRouteFlow;
      const route = this.paymentRoutes.getPaymentRoute(routeFlow, 'he-login');
      if (!route) {
        console.error(`The flow ${routeFlow} has no password login`);
        return;
      }
      this.dataService.setTempData(tempData);
      this.local.set(LocalStorageKeys.isFromHeOTP, 'true');
      await this.navCtrl
        .navigateForward(route.startsWith('/') ? route : `/${route}`, {
          state: { isRedirectionReq: true },
        })
        .catch((error: unknown) => console.error('The password login could not be opened', error));
      return;
    }
    const text = (key: string) => String(this.translate.instant(key));
    await this.alerts
      .presentCustomAlert(text('LOGOUT.TITLE'), text('HE_LOGIN_PAGE.SESSION_TERMINATE'), [
        { text: text('LOGOUT.CANCEL'), role: 'cancel' },
        {
          text: text('LOGOUT.OK'),
          handler: () => {
            this.sessionClearing
              .clearSession({ isExpired: true, skipExpiredRoute: true })
              .catch((error: unknown) => console.error('The session could not be ended', error));
          },
        },
      ])
      .catch((error: unknown) => console.error('The sign-out question could not open', error));
  }

  private async refuse(): Promise<'refused'> {
    await this.hideOverlay();
    return 'refused';
  }

  private hideOverlay(): Promise<void> {
    return this.overlay.hide().catch(() => undefined);
  }
}
