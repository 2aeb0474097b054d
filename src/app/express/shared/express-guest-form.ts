import { Directive, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AlertType } from '../../shell/widgets/alert/alert-options';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { ExpressCaptchaHost, ExpressCaptchaService } from './express-captcha.service';
import { failureOf, failureText } from './express-failure';
import { ExpressCaptchaOptions } from './express-form.model';
import { GuestAccessCheck, GuestPage } from './guest-access';
import { PaymentExpressService } from './payment-express.service';
import { isRecord } from '../../core/values/records';
import { injectDesktopLayout } from '../../core/base/desktop-layout';

const logError = (error: unknown) => console.error(error);

/** What every guest form's answer may carry: the captcha options. */
interface GuestFormReply {
  config?: { options?: ExpressCaptchaOptions };
}

/**
 * What the guest forms behind a captcha have in common: the visitor's access, the form's loading
 * under the overlay, the captcha's ties to the page, the page's alert and the abandon dialog.
 * Each page provides its own `ExpressCaptchaService` and shows `quenda-alert` in its template.
 */
@Directive()
export abstract class ExpressGuestForm {
  protected readonly access = inject(GuestAccessCheck);
  protected readonly paymentExpress = inject(PaymentExpressService);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly local = inject(LocalStorageService);
  protected readonly router = inject(Router);
  protected readonly captcha = inject(ExpressCaptchaService);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly isDesktop = injectDesktopLayout();
  protected readonly countryCode = inject(DataService).countryCode;
  readonly isAuth = signal(false);
  readonly authUserToken = signal('');

  /** Ties the page's captcha to it; the captcha's errors show in the page's alert. */
  protected attachCaptcha(host: Omit<ExpressCaptchaHost, 'isAuth' | 'showError'>): void {
    this.captcha.attach({
      ...host,
      isAuth: () => this.isAuth(),
      showError: (text) => this.showAlert('error', text),
    });
  }

  /**
   * The entrance of a guest form: a sign-in's provider and campaign mark left from before go, the
   * access is checked while the form loads, and the captcha is made ready.
   */
  protected enterGuestForm(page: GuestPage, load: () => Promise<void>): void {
    this.local.remove(LocalStorageKeys.authenticationProvider);
    this.local.remove(LocalStorageKeys.campaignLinkOTT);
    void this.checkAccess(page);
    void load();
    this.captcha.prepareRenderCaptcha();
  }

  /**
   * Whether this visitor may use the page (the check leads away otherwise); a signed-in user's
   * token then goes with the form. `isCurrent` says whether the page still wants the answer.
   */
  protected checkAccess(page: GuestPage, isCurrent: () => boolean = () => true): Promise<void> {
    return this.access.checkGuestAccess(page).then((access) => {
      if (!access || !isCurrent()) return;
      this.isAuth.set(access.isAuth);
      this.authUserToken.set(access.authUserToken);
    });
  }

  /**
   * Loads the page's form under the loading overlay: a record goes to `accept`, then the
   * reCAPTCHA script it asks for is loaded. Any other answer or a failed request shows the error
   * and keeps what was shown; a form that is not there (404) also leads to the start.
   */
  protected async loadGuestForm<T extends GuestFormReply>(
    caller: string,
    fetch: () => Promise<unknown>,
    accept: (form: T) => void,
  ): Promise<void> {
    this.overlay.show(caller).catch(logError);
    try {
      const reply: unknown = await fetch();
      if (!isRecord(reply)) {
        this.handleAPIFailure(null);
      } else {
        const form = reply as T;
        accept(form);
        const recaptcha = form.config?.options?.recaptcha;
        if (recaptcha?.show) this.captcha.loadScript(recaptcha);
      }
    } catch (error) {
      const failure = failureOf(error);
      if (failure.status === 404) void this.router.navigateByUrl('/');
      this.handleAPIFailure(error);
    }
    await this.overlay.hide().catch(logError);
  }

  /**
   * The abandon dialog of the back arrow; leaving goes to the login for a signed-in user, else to
   * the start. `tracked` hears the choice either way.
   */
  protected confirmLeave(tracked: (choice: 'leave' | 'cancel') => void): void {
    this.paymentExpress.alertCustom({
      successCallback: () => {
        tracked('leave');
        void this.router.navigateByUrl(this.isAuth() ? '/login' : '/');
      },
      cancelCallback: () => tracked('cancel'),
    });
  }

  showAlert(type: AlertType, text: string): void {
    this.alert().show(type, text, null, true);
  }

  /** A failed request (null for an answer the page cannot read): its message, else the default. */
  handleAPIFailure(failure: unknown): void {
    this.hideOverlay();
    this.showAlert('error', failureText(failure));
  }

  protected hideOverlay(): void {
    this.overlay.hide().catch(logError);
  }
}
