/*
 * Takes the state handed over by the previous page, settles once which road the user is on, and
 * from then on lets that road decide what is shown, how a code is checked and how a new one is
 * sent. The constructor fixes the road, the phone data and the visible blocks; submit and resend
 * then branch on the road and pass the work to three step objects. Those objects receive the page
 * itself as their host, so they share its code field, phone number, loading overlay and alert with
 * it. A successful sign-in ends in opening the dashboard, a failure in a translated alert.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { IdentityApiResponse, IdentityApiStatus } from '../../core/api/api-call.model';
import { TokenSetBody } from '../../core/api/calls/models';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ControlBindingDirective } from '../control-binding.directive';
import { LoginField } from '../login-field';
import { CodeLoginSteps } from './code-login';
import { CodeResendSteps } from './code-resend';
import { LineLinkingSteps } from './line-linking';
import {
  LinkingConfirmationForm,
  MobileVerificationState,
  readVerificationState,
  roadOf,
  VerificationRoad,
} from './mobile-verification-state';
import { otpChecks, otpMaxLength } from './otp-checks';
import { VerificationHost } from './verification-host';
import {
  ErrorKind,
  errorTextKeyOf,
  LOGIN_FAILED,
  LOGIN_JOURNEY,
  OTP_RESEND,
  SECOND_FACTOR_EMAIL,
  text,
  verificationInfoOf,
} from './verification-texts';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { LoginDataEvents } from '../../auth/login/login-events';

export { getErrorCode } from './verification-texts';

/**
 * The one page on which a user types a code received by SMS or e-mail: the second factor of a
 * password login, the phone login by code, the code of a new password, the confirmation of a
 * phone identity and the linking of a mobile line. The navigation state says which road it is.
 */
@Component({
  selector: 'quenda-mobile-verification',
  imports: [
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    AuthHeaderComponent,
    DesktopTabHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './mobile-verification.page.html',
  styleUrl: './mobile-verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileVerificationPage extends DesktopAwareBase implements OnInit, VerificationHost {
  /** The chat's unread count for the tab header of a signed-in user on desktop. */
  protected readonly unreadMessagesCount = inject(SurveyEngagementChat).unreadMessagesCount;
  private readonly dataEvents = inject(DataEventStore);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly appState = inject(AppStateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly navigation = inject(AppNavigation);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly pendingSignUp = inject(PendingSignUpService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The step objects get the page while its fields are still being initialised: `state`, `road`
   * and `optRequired` are assigned later, in the constructor body. They can rely on those values
   * in later calls, but not while they are being constructed.
   */
  private readonly codeLogin = new CodeLoginSteps(this);
  private readonly linking = new LineLinkingSteps(this);
  private readonly resend = new CodeResendSteps(this);
  /**
   * A required view child throws when it is read before the view has produced it, so it is read
   * inside handlers and callbacks and not in the constructor.
   */
  private readonly quendaAlertComponent = viewChild.required(QuendaAlertComponent);

  readonly state: MobileVerificationState;
  readonly road: VerificationRoad;
  readonly isAccountLinking: boolean;
  readonly optRequired: LinkingConfirmationForm | undefined;
  /**
   * Field initialisers run from top to bottom, so `env` has to stay declared above this line.
   * Without a configured country the value is an empty string.
   */
  readonly countryCodeForApp = this.env.DEFAULT_COUNTRY ?? '';
  readonly loginFailureTrackTitle = LOGIN_FAILED;
  readonly loginError5 = SECOND_FACTOR_EMAIL;
  readonly otpResendSegmentTrack = OTP_RESEND;
  /**
   * The number and the country code stay writable because the constructor fills them in two
   * passes: first from the navigation state, then from the account context.
   */
  phoneNumber = '';
  countryCode = '';
  readonly verificationCodeInfo = signal('');
  readonly otp = new LoginField('');
  readonly otpInputMax: number | null;
  /**
   * Guards the submit on the linking, phone login and new password roads. Within this class only
   * `ionViewWillEnter` sets it back to false.
   */
  verifyfuncCalled = false;
  readonly showResendBlock: boolean;
  readonly showInfoLine: boolean;
  readonly showCodeInput: boolean;
  readonly showSubmit: boolean;
  readonly submitLabel: string | undefined;
  readonly titleLine: string | undefined;
  readonly formValid = computed(() => this.otp.valid());

  constructor() {
    super();
    // The order of the constructor steps matters. The road needs the state, `optRequired` needs
    // the road, the account fallback must see the number already taken from the state, and the
    // info text reads the final number, country code and linking description.
    this.state = this.handleRouteParams();
    this.road = roadOf(this.state, this.isFromHeOTP());
    this.isAccountLinking = this.road === 'accountLinking';
    // The empty object keeps `optRequired` truthy on the linking road even when no form was sent,
    // so the choices below still take their linking side. With `{}` each `show === true` test
    // fails, and the input, the submit button and the resend block all stay hidden.
    this.optRequired = this.isAccountLinking ? (this.state.confirmationForm ?? {}) : undefined;
    this.setInitialData();
    this.displayVerificationInfoSetPass();
    this.displayVerifyCodeInfo();
    const linking = this.optRequired;
    // The two empty values differ: undefined means this is not the linking road, null means it is
    // but its form brings no validations for the code. `setFormValidations` passes the same pair,
    // so the length limit and the checks start from the same input.
    this.otpInputMax = otpMaxLength(
      linking ? (linking.forms?.otp?.validations ?? null) : undefined,
    );
    // The info line is left out in one case only: a second factor whose `MFACode` is `LOGIN:ERR7`.
    this.showInfoLine = !(this.road === 'secondFactor' && this.state.MFACode === 'LOGIN:ERR7');
    // Linking obeys its form. Otherwise resend is offered on the roads that have a resend branch
    // in `onResendOtp`, which leaves out the second factor and the unknown road.
    this.showResendBlock = linking
      ? linking.actions?.requestOtp?.show === true
      : this.road !== 'secondFactor' && this.road !== 'unknown';
    this.showCodeInput = linking ? linking.forms?.otp?.show === true : true;
    this.showSubmit = linking ? linking.actions?.confirm?.show === true : true;
    this.submitLabel = linking ? text(linking.actions?.confirm?.label) : undefined;
    // An empty title becomes undefined, so one value stands for "no title" on all roads. `text`
    // here is the imported function, not the private method of the same name.
    this.titleLine = linking ? text(linking.title) || undefined : undefined;
  }

  ngOnInit(): void {
    this.setFormValidations();
    this.dataEvents
      .get(LoginDataEvents.login_error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        // Skips the empty value, which includes the null written by the next line if the store
        // emits it back to this subscription.
        if (!value) return;
        // Marks the event as consumed before the alert is prepared, so the same error does not
        // remain in the store.
        this.dataEvents.set(LoginDataEvents.login_error, null);
        void this.text('AUTH.VALIDATE_CODE').then((message) =>
          this.quendaAlertComponent().show('error', message, null, true),
        );
      });
    // The microtask puts the alert off until the synchronous work around `ngOnInit` has finished.
    if (this.road === 'unknown') {
      // Opened without the state of a sender (a reload or a typed address): nothing to verify.
      queueMicrotask(() => void this.displayErroInfo('default'));
    }
  }

  /**
   * Ionic can keep a page alive in its stack and show it again without running the constructor or
   * `ngOnInit`. The submit guard is therefore released here, on each entry.
   */
  ionViewWillEnter(): void {
    this.verifyfuncCalled = false;
    if (!this.platformHelpers.isPlatformBrowser() && this.platformHelpers.isAndroid()) {
      this.platformHelpers.preventBackNavigationAndroid();
    }
  }

  // intake

  handleRouteParams(): MobileVerificationState {
    // The router exposes the current navigation only while it is running, which is why the
    // constructor reads it. Once it has ended, the state kept in the browser's history entry is
    // used. Both are untyped, so `readVerificationState` turns the result into the page's own
    // type.
    const state: unknown =
      this.router.currentNavigation()?.extras.state ?? this.location.getState();
    return readVerificationState(state);
  }

  setInitialData(): void {
    this.phoneNumber = this.state.phoneNumber ?? '';
    // The code may arrive as a number, and the page keeps text: 1 becomes '1', while a missing
    // code becomes an empty string.
    this.countryCode = this.state.countryCode === undefined ? '' : String(this.state.countryCode);
    if (this.state.pageType === 'phoneOTP') {
      document.title = PageTitles.phoneLoginVerification;
      // The phone login may be opened without a number; the destination account then supplies it.
      if (this.phoneNumber === '')
        this.phoneNumber = this.accountContext.destinationAccountNumber();
    } else {
      document.title = this.state.MFACode
        ? PageTitles.phoneLoginVerification
        : PageTitles.addServicesVerification;
    }
  }

  displayVerificationInfoSetPass(): void {
    if (!this.isFromHeOTP()) return;
    // The constructor cannot wait, so hiding runs on its own, and the catch keeps a failure from
    // surfacing as an unhandled rejection.
    this.overlay.hide().catch(() => undefined);
    if (this.phoneNumber === '') {
      this.phoneNumber = this.accountContext.getClippedAccountNum(
        this.accountContext.currentAccountNumber(),
      );
    }
    // Unlike the number, which is replaced only when empty, the country code is always taken from
    // the account context on this path, even if the state brought one.
    this.countryCode = this.accountContext.getCountryCodePrefix() ?? '';
  }

  displayVerifyCodeInfo(): void {
    const info = verificationInfoOf(this.road, {
      state: this.state,
      phoneNumber: this.phoneNumber,
      countryCode: this.countryCode,
      // User type and pending e-mail are passed as functions, so they are looked up only if the
      // text for this road asks for them.
      userType: () => this.dataService.getUserType(),
      pendingEmail: () => this.pendingSignUp.peek()?.email,
      linkingDescription: this.optRequired?.description,
    });
    // When there is no text for the road, the signal keeps its initial empty string.
    if (info !== undefined) this.verificationCodeInfo.set(info);
  }

  setFormValidations(): void {
    this.otp.checks.set(
      otpChecks(this.optRequired ? (this.optRequired.forms?.otp?.validations ?? null) : undefined),
    );
  }

  // submit (phone login, second factor, new password, phone identity: `CodeLoginSteps`)

  async onVerify(): Promise<void> {
    // The overlay goes up before anything is checked, and a failure to show it does not stop the
    // submit. A path that ends here has to take it down again; `displayErroInfo` and
    // `openDashboard` do so for the steps that finish through them.
    await this.overlay.show('mobile-verification-2').catch(() => undefined);
    this.quendaAlertComponent().hideAlert();
    if (!this.formValid() || this.road === 'unknown') {
      await this.hideLoading();
      return;
    }
    const code = this.otp.value();
    // The second factor and the phone verification leave before the `verifyfuncCalled` guard, so
    // that flag does not limit how often they can be submitted.
    if (this.road === 'secondFactor') {
      await this.continueWithLogin(code);
      return;
    }
    if (this.road === 'phoneVerification') {
      await this.onSubmitPhoneVerification(code);
      return;
    }
    if (this.verifyfuncCalled) return;
    this.verifyfuncCalled = true;
    // `setPassword` and `phoneLogin` have no branch of their own and share the phone login
    // validation.
    if (this.road === 'accountLinking') await this.validateOTPForAccountLinking(code);
    else await this.validateOTPForPhoneLogin(code);
  }

  /**
   * Like the other one-line methods that forward to a step object, this returns the step's
   * promise, so `onVerify` waits for the whole step and a rejection reaches the caller unchanged.
   */
  continueWithLogin(code: string): Promise<void> {
    return this.codeLogin.continueWithLogin(code);
  }

  validateOTPForPhoneLogin(code: string): Promise<void> {
    return this.codeLogin.validateOTPForPhoneLogin(code);
  }

  doValidatePhoneLoginOTP(code: string): Promise<void> {
    return this.codeLogin.doValidatePhoneLoginOTP(code);
  }

  handleOnSuccessLoginWithOTP(idToken: string, body: TokenSetBody): Promise<void> {
    return this.codeLogin.handleOnSuccessLoginWithOTP(idToken, body);
  }

  setSegmentIdentityForOTPLoginSuccess() {
    return this.codeLogin.setSegmentIdentityForOTPLoginSuccess();
  }

  /** Opens the dashboard once the session is stored. */
  async continueToGoDashBoard(linking: boolean): Promise<void> {
    // Forgetting the saved username is optional: a failure is turned into false and the dashboard
    // still opens. Both session alert flags are set before the navigation starts.
    await this.sessionClearing.removeSavedUsername().catch(() => false);
    this.dataService.setSessionAlert(false);
    this.appState.clearSessionAlertMessage = true;
    await this.openDashboard(linking);
  }

  redirectToEmailLogin(status: IdentityApiStatus): Promise<void> {
    return this.codeLogin.redirectToEmailLogin(status);
  }

  setPassword(code: string): Promise<void> {
    return this.codeLogin.setPassword(code);
  }

  onSubmitPhoneVerification(code: string): Promise<void> {
    return this.codeLogin.onSubmitPhoneVerification(code);
  }

  handlePhoneVerificationSuccess(username: string): Promise<void> {
    return this.codeLogin.handlePhoneVerificationSuccess(username);
  }

  handleOnFailureAutoLinkAndAccountVerfication(): Promise<void> {
    return this.codeLogin.handleOnFailureAutoLinkAndAccountVerfication();
  }

  // line linking (`LineLinkingSteps`)

  validateOTPForAccountLinking(code: string): Promise<void> {
    return this.linking.validateOTPForAccountLinking(code);
  }

  onSuccessMobileAccountLinking(answer: IdentityApiResponse): Promise<void> {
    return this.linking.onSuccessMobileAccountLinking(answer);
  }

  addAccountSegmentTrack(): void {
    this.linking.addAccountSegmentTrack();
  }

  getCommonTraits(): Record<string, unknown> {
    return this.linking.getCommonTraits();
  }

  validateWebAuthSession(): Promise<void> {
    return this.linking.validateWebAuthSession();
  }

  continueAfterAuth0Success(
    answer: { access_token?: unknown; refresh_token?: unknown; id_token?: unknown } | undefined,
  ): Promise<void> {
    return this.linking.continueAfterAuth0Success(answer);
  }

  syncAccounts(): Promise<void> {
    return this.linking.syncAccounts();
  }

  navigateToDashboardOnSuccess(): Promise<void> {
    return this.linking.navigateToDashboardOnSuccess();
  }

  // resend (`CodeResendSteps`, the linking's in `LineLinkingSteps`)

  async onResendOtp(): Promise<void> {
    // A running timer blocks a resend only for the number it was started for. The stored `msisdn`
    // is compared as text, so 5550100 matches '5550100', but a number written with a prefix or
    // spaces would not match.
    const timer = this.appState.otpTimerObject;
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === this.phoneNumber) {
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.quendaAlertComponent().hideAlert();
    await this.overlay.show('mobile-verification-1').catch(() => undefined);
    // Each named road waits for its own resend; any other road only takes the overlay down again.
    if (this.road === 'setPassword') await this.callSetPasswordFlowAPI();
    else if (this.road === 'phoneLogin') await this.resendOTPForPhoneLogin();
    else if (this.road === 'phoneVerification') await this.resendOTPForPhoneVerification();
    else if (this.road === 'accountLinking') await this.resendOTPForAccountLinking();
    else await this.hideLoading();
  }

  resendOTPForPhoneLogin(): Promise<void> {
    return this.resend.resendOTPForPhoneLogin();
  }

  callSetPasswordFlowAPI(): Promise<void> {
    return this.resend.callSetPasswordFlowAPI();
  }

  resendOTPForPhoneVerification(): Promise<void> {
    return this.resend.resendOTPForPhoneVerification();
  }

  resendOTPForAccountLinking(): Promise<void> {
    return this.linking.resendOTPForAccountLinking();
  }

  async showResendSuccessMsg(): Promise<void> {
    // A failure to present the alert is dropped, so a caller that awaits this carries on either
    // way.
    await this.alerts
      .presentCustomAlert('Hemos enviado un nuevo código', 'Por favor verifica tu teléfono.', [
        'OK',
      ])
      .catch(() => undefined);
  }

  // failures

  async displayErroInfo(kind: ErrorKind, errorCode?: string): Promise<void> {
    // The overlay is removed first so that it does not cover the alert. An empty translation shows
    // no alert at all.
    await this.hideLoading();
    const message = await this.text(errorTextKeyOf(kind, errorCode));
    if (message !== '') this.quendaAlertComponent().show('error', message, null, true);
  }

  otpLoginFailureTrack(message: string, failure: unknown): void {
    // Puts the given message in place of the original `error_message` value and leaves the other
    // fields as they are. The mapped field is a new object, so the source list is not changed. If
    // the failure yields no `error_message` field, the message is not added.
    const fields = getErrorSegmentObject(failure).map((field) =>
      field.field === 'error_message' ? { ...field, value: message } : field,
    );
    this.tracking.segmentTrack(LOGIN_FAILED, [...fields, LOGIN_JOURNEY]);
  }

  isIdTokenAvalialble(): boolean {
    // Tests only that a token is stored; it says nothing about whether the token has expired.
    return this.localStore.get(LocalStorageKeys.IdToken) !== null;
  }

  onBackPress(): void {
    this.navigation.navigateBack();
  }

  // helpers

  private isFromHeOTP(): boolean {
    // Presence alone counts, whatever the stored value, so even a stored 'false' answers true. The
    // constructor asks twice, once to choose the road and once to fill in the phone data.
    return this.localStore.get(LocalStorageKeys.isFromHeOTP) !== null;
  }

  async openDashboard(linking: boolean): Promise<void> {
    // The `addServiceSuccess` state travels along only after a linking. A rejected navigation is
    // logged and not rethrown, so the overlay is still taken down afterwards.
    await this.navController
      .navigateForward('/mis-servicios', linking ? { state: { addServiceSuccess: true } } : {})
      .catch((error: unknown) => console.error('The dashboard could not open', error));
    await this.hideLoading();
  }

  /**
   * Turns a rejected hide into a normal end, so callers can await it without handling errors
   * themselves.
   */
  hideLoading(once = false): Promise<void> {
    return this.overlay.hide(once).catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    // Takes the first translation emitted and falls back to the key if the lookup fails. The key
    // is also used when the result is not a string, for example when it names a whole group of
    // texts.
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}
