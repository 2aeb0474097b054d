/*
 * Sets a new password for a user known by phone number. On entry the remembered number is read
 * from `DataService`, given the country code where needed and kept in `username`, which both
 * requests then send. Each request shows the overlay, calls `PasswordResetApi` and ends with the
 * overlay hidden: a failure passes through `handleFailure` to the screen alert, and a finished
 * reset leaves the page. The resend countdown is read from `AppStateService` and looked up by the
 * remembered number, not by the shown name.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ForgotPasswordRequest, ForgotPasswordResetRequest } from '../../core/api/calls/models';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { AlertType } from '../../shell/widgets/alert/alert-options';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { ControlBindingDirective } from '../control-binding.directive';
import { LoginField, newPasswordChecks, sixCharacterCodeChecks } from '../login-field';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { resendWaitRunsFor } from '../../core/app-utils/otp-timer';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

const RESEND_LOADER = 'reset-phone-password-1';
const RESET_LOADER = 'reset-phone-password-2';
const EMAIL_LOGIN = '/ingresar/correo';
const JOURNEY = [{ field: 'journey', value: 'user profile' }] as const;

/** What the sending page hands over: the failure of its code request. */
interface PhoneResetNavigationState {
  errorMessage?: unknown;
}

/**
 * The new password of a user whose user name is a phone number: the code sent to the phone and
 * the new password go to the identity API; a new code can be asked for once the resend
 * countdown of the number has run out.
 */
@Component({
  selector: 'quenda-phone-reset-password',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    AuthHeaderComponent,
    QuendaAlertComponent,
    PasswordEyeComponent,
  ],
  templateUrl: './phone-reset-password.page.html',
  styleUrls: [
    '../login/login.page.scss',
    '../reset-password/reset-password.page.scss',
    './phone-reset-password.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPhonePasswordPage extends DesktopAwareBase implements AfterViewInit {
  private readonly alerts = inject(APP_ALERTS);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appState = inject(AppStateService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  /**
   * Taken from the environment as configured, without a change of case; the requests send
   * `dataService.countryCode` in upper case instead.
   */
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly passwordInputType = signal<'password' | 'text'>('password');
  readonly username = signal('');
  readonly validateCodeForm = {
    codeInput: new LoginField<string>('', sixCharacterCodeChecks),
    passwordInput: new LoginField<string>('', newPasswordChecks),
  };
  readonly formValid = computed(
    () => this.validateCodeForm.codeInput.valid() && this.validateCodeForm.passwordInput.valid(),
  );
  /** The failure handed over by the sending page, shown once the screen alert exists. */
  private readonly arrivalError: string;

  constructor() {
    super();
    document.title = PageTitles.resetPassword;
    // The router has a current navigation only while one is running, so the handed-over state is
    // read here; in a later hook it could already be null. A page opened without state gets
    // `undefined` as its error.
    const state: unknown = inject(Router).currentNavigation()?.extras.state;
    const error =
      state !== null && typeof state === 'object'
        ? (state as PhoneResetNavigationState).errorMessage
        : undefined;
    this.arrivalError = typeof error === 'string' ? error : '';
  }

  ngAfterViewInit(): void {
    // The alert is a required view child, and reading it before the view exists throws, hence this
    // hook and not the constructor.
    if (this.arrivalError !== '') this.alert().show('error', this.arrivalError, null, true);
  }

  /**
   * Ionic runs this before each entry, also for a page it kept alive, so the number is read again
   * and not just at construction.
   */
  ionViewWillEnter(): void {
    const number = this.dataService.getResetPassEmail() ?? '';
    // The country code goes in front when both hold: the country check is true and
    // `isHEUserLoggedIn` is false. Otherwise the number is shown as remembered.
    const prefixed =
      this.identityTokens.validateAuth0OmnivoCountries() && !this.identityTokens.isHEUserLoggedIn();
    const shown = prefixed ? this.accountContext.prependCountryCode(number) : number;
    // A result that is not text is turned into it, with null and undefined as the empty string and
    // not as the words 'null' or 'undefined'.
    this.username.set(typeof shown === 'string' ? shown : String(shown ?? ''));
  }

  goToLogin(): void {
    this.navController.back();
  }

  togglePasswordMode(): void {
    this.passwordInputType.set(this.passwordInputType() === 'password' ? 'text' : 'password');
  }

  async requestResetPasswordCode(): Promise<void> {
    // A failing overlay is swallowed here and at the other `show` and `hide` calls, so it cannot
    // stop the request or the message that follows.
    await this.overlay.show(RESEND_LOADER).catch(() => undefined);
    // The countdown runs for the number as the sending page remembered it: in the countries that
    // put the calling code in front, the shown name is longer than the number it was started for.
    const number = Number.parseInt(this.dataService.getResetPassEmail() ?? '', 10);
    const timer = this.appState.otpTimerObject;
    // While the wait for this number runs, no request goes out. The overlay comes down before the
    // modal opens, and the modal gets the timer object.
    if (resendWaitRunsFor(timer, number)) {
      await this.overlay.hide().catch(() => undefined);
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.identityLogin.setIntervalForOTP(number);
    this.tracking.segmentTrack('Password Resend Requested', JOURNEY);
    const body: ForgotPasswordRequest = {
      username: this.username(),
      country: this.dataService.countryCode.toUpperCase(),
    };
    // `idp` is set only where the country check is true; elsewhere the body has no such property.
    if (this.identityTokens.validateAuth0OmnivoCountries()) body.idp = 'auth0';
    try {
      await this.passwordReset.requestPasswordReset(body);
    } catch {
      await this.handleFailure('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR');
      return;
    }
    // What was typed belonged to the earlier code, so code and password are both emptied before
    // the user is told of the new message.
    this.resetControls();
    await this.displayQuendaAlert('success', `Te hemos enviado un mensaje a ${this.username()}.`);
  }

  async callResetPassword(): Promise<void> {
    // Stops before the overlay is shown, so an incomplete form leaves nothing on screen to take
    // down.
    if (!this.formValid()) return;
    await this.overlay.show(RESET_LOADER).catch(() => undefined);
    const body: ForgotPasswordResetRequest = {
      username: this.username(),
      country: this.dataService.countryCode.toUpperCase(),
      confirmationCode: this.validateCodeForm.codeInput.value(),
      newPassword: this.validateCodeForm.passwordInput.value(),
    };
    if (this.identityTokens.validateAuth0OmnivoCountries()) body.idp = 'auth0';
    try {
      await this.passwordReset.resetPassword(body);
    } catch {
      await this.handleFailure('FORGOT_PHONE_PASSWORD.RESET_CODE_API_ERROR');
      return;
    }
    await this.handleResetPasswordSuccess();
  }

  async handleResetPasswordSuccess(): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.resetControls();
    this.tracking.segmentTrack('Password New Updated', JOURNEY);
    this.dataService.setResetPassEmail(this.username());
    // Storage holds text, so the flag is compared with the word 'true'. In this case the page goes
    // back without a success message.
    if (this.localStore.get(LocalStorageKeys.isFromHeOTP) === 'true') {
      this.navController.back();
      return;
    }
    const successMessage = await this.text('FORGOT_PHONE_PASSWORD.RESET_CODE_API_SUCCESS');
    // The message travels in the navigation state. If the navigation rejects, the user is still
    // here, so the same message appears in this page's alert.
    this.navController
      .navigateForward(EMAIL_LOGIN, { state: { successMessage } })
      .catch((error: unknown) => {
        console.error('The e-mail login could not open', error);
        void this.displayQuendaAlert('success', successMessage);
      });
  }

  async handleFailure(key: string): Promise<void> {
    this.resetControls();
    // The overlay stays up while the text is looked up, since `displayQuendaAlert` hides it just
    // before the alert is shown.
    await this.displayQuendaAlert('error', await this.text(key));
  }

  async displayQuendaAlert(type: AlertType, message: string): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.alert().show(type, message, null, true);
  }

  /**
   * The flags are cleared after the value is set, so both emptied fields end up neither dirty nor
   * touched.
   */
  private resetControls(): void {
    for (const field of [this.validateCodeForm.codeInput, this.validateCodeForm.passwordInput]) {
      field.setValue('');
      field.dirty.set(false);
      field.touched.set(false);
    }
  }

  /**
   * Takes the first translation emitted. If the stream fails or ends empty, or the key leads to
   * something other than text, the key itself is returned, so the caller gets a string in each
   * case.
   */
  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}
