/*
 * Lets a user with a stored session either confirm the number with a new password or, once the
 * token has expired, sign in again. The mode lives in the expired signal, read from storage at
 * each check; an effect turns mode and user name into the field's rules, and those decide whether
 * the form can be sent. Submitting asks the refresh handler for the expiry once more and takes the
 * login path or the set-password path, where the answer leads to a code modal, a direct second
 * request or a refusal. The forgotten-password path shares the same user name and hands it to the
 * reset pages through the data service. Ionic's entrance fills in the stored number, and leaving
 * the page allows the next entrance to do so again.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DoCheck,
  DOCUMENT,
  effect,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, Subscription } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { hasStoredTokenExpired } from '../../auth/token/stored-token-expiry';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { ForgotPasswordRequest, LoginRequest } from '../../core/api/calls/models';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { LocalStorageKeys, Topics, VerifyPopupType } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { SetPasswordBody, IdentityLoginService } from '../../core/identity/identity-login.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ControlBindingDirective } from '../control-binding.directive';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { LoginField, requiredCheck } from '../login-field';
import { isDigitsOnly } from '../login/login-form';
import { refusedPasswordChecks, setPasswordFlowStep, userNameChecks } from './he-login-form';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AccountContext } from '../../core/app-utils/account-context';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { injectHeaderPerson } from '../../shell/header/header-person';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LoginDataEvents } from '../../auth/login/login-events';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { resendWaitRunsFor } from '../../core/app-utils/otp-timer';

/** The marker that makes the header's back actions end the expired session. */
export const EXPRESS_LOGIN_BACK_CLICKED = 'EXPRESS_LOGIN_BACK_CLICKED';
/**
 * The fixed tracking field of the forgotten-password event, sent alike for numbers and e-mail
 * addresses.
 */
const JOURNEY = [{ field: 'journey', value: 'user profile' }] as const;

/** What the sending screen hands over. */
interface HeLoginNavigationState {
  /**
   * Typed unknown because navigation state is whatever the caller passed. The page compares it
   * with true, so a text such as "true" does not count as a redirection.
   */
  isRedirectionReq?: unknown;
}

/**
 * The password step of a session opened by header enrichment or a phone code. While the stored
 * token is valid the user confirms the session's number with a new password (the set-password
 * flow); once it has expired the user signs in again with user name and password. It stands on
 * the payment-flow base, as the steps of a payment do: it is opened as the password step of a
 * purchase, a bill payment or an automatic payment.
 */
@Component({
  selector: 'quenda-he-login',
  imports: [
    SubmitOnceDirective,
    IonHeader,
    IonToolbar,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    HeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    PasswordEyeComponent,
  ],
  templateUrl: './he-login.page.html',
  styleUrls: ['../login/login.page.scss', './he-login.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeLoginPage extends PaymentFlowBase implements OnInit, DoCheck, OnDestroy {
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly identityLogin = inject(IdentityLoginService);
  protected readonly identityTokens = inject(IdentityTokensService);
  protected readonly sessionClearing = inject(SessionClearing);
  protected readonly navigation = inject(AppNavigation);
  protected readonly accountContext = inject(AccountContext);
  protected readonly alerts = inject(APP_ALERTS);
  private readonly authUser = inject(AuthUserService);
  /**
   * Asked when the user acts, in the submit and in the cancel action. Drawing the page uses the
   * plain storage test instead, since it runs far too often for a call that may have effects.
   */
  private readonly refreshHandler = inject(RefreshTokenHandlerService);
  private readonly identityApi = inject(IdentityApi);
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly appState = inject(AppStateService);
  private readonly verifyCode = inject(VerifyCodeOpener);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly localStore = inject(LocalStorageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  /**
   * Calls to it end in a catch that does nothing: a loading overlay that fails to open or close
   * must not stop a login or a password request.
   */
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly platformHelpers = inject(PlatformHelpers);
  /**
   * Can be read once the view exists; before that a required query throws. The places that use it
   * do so after an await or a resolved promise.
   */
  private readonly alert = viewChild.required(QuendaAlertComponent);

  /**
   * Both fields start with the required rule alone. The rules are replaced while the page lives:
   * those of the user name by the effect in the constructor, those of the password by a failed
   * set-password step and by the reset.
   */
  readonly loginForm = {
    username: new LoginField<string>('', [requiredCheck]),
    password: new LoginField<string>('', [requiredCheck]),
  };
  readonly formValid = computed(
    () => this.loginForm.username.valid() && this.loginForm.password.valid(),
  );
  readonly type = signal<'password' | 'text'>('password');
  /**
   * The mode of the page: the stored token has expired. Read again at every check of the page,
   * so that a token that expires while the page is open turns it into expired mode.
   */
  readonly expired = signal(false);
  /**
   * Decides after a successful password step whether the page goes back to the screen that opened
   * it. It keeps its value when a later navigation brings no state object.
   */
  isRedirectionReq = false;
  readonly isFromDashboard = signal(false);
  readonly previousRoute = signal('');
  readonly setPasswordError = signal(false);
  /**
   * Set together with the user-name rules, so it stays undefined until expired mode has judged a
   * value. The login path reads it to choose the provider, where undefined counts as a phone.
   */
  isEmailEntered?: boolean;
  protected readonly person = injectHeaderPerson();
  private routeData?: Subscription;
  private loginError?: Subscription;

  constructor() {
    super();
    // The navigation state is available just while the navigation runs; afterwards
    // currentNavigation() gives null. The route emits its query parameters on subscription, during
    // construction, which is early enough to read it.
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state)) {
        this.isRedirectionReq = (state as HeLoginNavigationState).isRedirectionReq === true;
      }
    });
    this.routeData = this.route.data.subscribe((data) => {
      this.isFromDashboard.set(data['isFromDashboard'] === true);
    });
    // Gives the mode its first value before the effect runs, so that the first rules already fit
    // the stored token.
    this.expired.set(this.isExpiredMode());
    // The user-name rules follow the mode and the value, however the value got there (typed,
    // pasted, filled in by the browser or by the entrance).
    effect(() => {
      // Reading the value and the mode makes the effect run again when either changes. It writes
      // the rules without reading them, so it does not set itself off. This is also what judges an
      // untouched number when the token expires.
      const value = this.loginForm.username.value();
      if (this.expired()) this.setValidations(value);
      else this.loginForm.username.checks.set([requiredCheck]);
    });
  }

  /**
   * Whether the stored token has expired. The test has no consequences; the actions ask the
   * refresh handler itself.
   */
  isExpiredMode(): boolean {
    return hasStoredTokenExpired(this.localStore);
  }

  ngDoCheck(): void {
    // Runs at every check, so it has to stay a cheap read of the storage. Setting the signal to
    // the value it already has notifies nobody, so an unchanged mode costs no further work.
    this.expired.set(this.isExpiredMode());
  }

  ngOnInit(): void {
    if (this.platformHelpers.isPlatformBrowser()) this.events.publish(Topics.toggle_tabbar, 'hide');
    // Listens for login failures announced through the shared event store. An event that was
    // already waiting when the page opened is shown too, if the store replays it.
    this.loginError = this.dataEvents.get(LoginDataEvents.login_error).subscribe((value) => {
      if (!value) return;
      // The text arrives asynchronously, which also means that the alert is read after the view
      // has been created, even if the event came during ngOnInit. Being outside the drawing by
      // then, the page has to be marked for a check.
      void this.text('AUTH.LOGIN_ERROR').then((message) => {
        this.alert().show('error', message, null, true);
        this.changes.markForCheck();
      });
      // Clears the event, so that the same failure is not shown again to a later subscriber. The
      // null comes back through this subscription and stops at the test above.
      this.dataEvents.set(LoginDataEvents.login_error, null);
    });
  }

  ionViewWillEnter(): void {
    // The marker has to be set before the header properties are handed over, because they take
    // their previousRoute from it. With a valid token it is an empty text.
    this.previousRoute.set(this.isExpiredMode() ? EXPRESS_LOGIN_BACK_CLICKED : '');
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'HE_LOGIN_PAGE.PAGE_TITLE',
      isTranslationRequired: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute(),
    });
    this.setFormValues();
    this.changes.markForCheck();
  }

  /** The next entrance puts the stored number in again. */
  ionViewDidLeave(): void {
    // Clears the edited mark and leaves the text itself in place; setFormValues overwrites it at
    // the next entrance.
    this.loginForm.username.dirty.set(false);
  }

  ngOnDestroy(): void {
    this.destroyLoginError();
    this.routeData?.unsubscribe();
  }

  /**
   * Can be called more than once: after the first call there is no subscription left to end.
   */
  destroyLoginError(): void {
    this.loginError?.unsubscribe();
    this.loginError = undefined;
  }

  /**
   * Puts the stored number into the user name, unless the user has edited it since the page was
   * last left: the entrance can end after the page took the first keys.
   */
  setFormValues(): void {
    const username = this.loginForm.username;
    // An edited field wins over the storage. Without this test a late entrance would replace an
    // address the user has just typed with the stored number.
    if (username.dirty()) return;
    username.setValue(this.localStore.get(LocalStorageKeys.userPhone) ?? '');
  }

  /** Replaces the user-name rules, judging the value as it now stands. */
  setValidations(value: string): void {
    const rules = userNameChecks(value);
    this.isEmailEntered = rules.isEmail;
    this.loginForm.username.checks.set(rules.checks);
  }

  /**
   * Takes away the error text and nothing else. The rule set by handleError still refuses the same
   * password, so a key that changes nothing hides the message but leaves the form invalid.
   */
  onPasswordKeyUp(): void {
    this.setPasswordError.set(false);
  }

  togglePasswordMode(): void {
    this.type.set(this.type() === 'password' ? 'text' : 'password');
  }

  // "CONTINUAR"

  async doUserPhoneEmailLogin(): Promise<void> {
    // An invalid form ends here, before an overlay is shown or a request is sent, even if the
    // submit does not come from the button.
    if (!this.formValid()) return;
    // The expiry is asked afresh at the moment of the submit, because the token may have run out
    // since the page was last drawn. Expired means a full login, valid means setting a password
    // for the session.
    if (this.refreshHandler.isTokenExpired()) {
      await this.initiateEmailPhoneLoginFlow();
      return;
    }
    const body = this.identityLogin.createBodyForSetPassword({
      userPassword: this.loginForm.password.value(),
      deviceId: this.platformHelpers.getDeviceId(),
      isPartyObjReq: true,
    });
    await this.initiateSetPasswordFlow(body);
  }

  async initiateEmailPhoneLoginFlow(): Promise<void> {
    await this.overlay.show('he-login-1').catch(() => undefined);
    // The kind of provider is stored before the login starts and follows the rules that last
    // judged the user name: "email" for an address, "phone" for digits.
    this.identityTokens.setAuthenticationProvider(
      this.isEmailEntered ? 'email' : 'phone',
      'vyraId',
    );
    if (!this.platformHelpers.isPlatformBrowser()) this.hideKeyboard();
    const username = this.loginForm.username.value();
    this.tracking.segmentTrack('Login Attempted', [
      { field: 'email_anon_user', value: username },
      { field: 'journey', value: 'login' },
    ]);
    const request: LoginRequest = {
      password: this.loginForm.password.value(),
      username,
      country: this.dataService.countryCode.toLowerCase(),
      deviceId: this.platformHelpers.getDeviceId(),
    };
    this.dataService.setUserType(username);
    await this.authUser.doUserLogin(request, 'EL', 'login');
  }

  async initiateSetPasswordFlow(body: SetPasswordBody): Promise<void> {
    await this.overlay.show('he-login-2').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      // This first request asks what the password step needs and carries just the password and the
      // device id. The full body is kept aside for the step that follows.
      answer = await this.identityApi.callSetPasswordFlow(
        this.platformHelpers.isPlatformBrowser(),
        this.identityTokens.isHEUserLoggedIn(),
        { password: body.password, deviceId: body.mfa.deviceId },
      );
    } catch {
      await this.handleError();
      return;
    }
    // Stands outside the try, so an error thrown in a later step is not mistaken for a failure of
    // this request.
    await this.isOTPRequired(answer, body);
  }

  async isOTPRequired(answer: IdentityApiResponse, body: SetPasswordBody): Promise<void> {
    // The status code of the answer picks the path: SET-PASSWORD-OTP:OTP-SENT opens the code
    // modal, SET-PASSWORD-OTP:SKIP-OTP-VALIDATION sets the password at once. An unknown code, or
    // an answer without status, refuses the password.
    switch (setPasswordFlowStep(answer)) {
      case 'code':
        await this.openSetpasswordOTPModal(answer, body);
        return;
      case 'direct':
        await this.callSetPassword(body);
        return;
      default:
        // An answer that names neither step leaves nothing to do but to refuse the password.
        await this.handleError();
    }
  }

  async callSetPassword(body: SetPasswordBody): Promise<void> {
    let answer: IdentityApiResponse;
    try {
      // Sends the full body, as a shallow copy. A rejection ends in handleError and a return, so
      // the clean-up and the session steps below run after a successful answer.
      answer = await this.identityApi.callSetPassword({ ...body });
    } catch {
      await this.handleError();
      return;
    }
    // The stored chat token is dropped as soon as the password is set, before the new session is
    // stored.
    this.localStore.remove(LocalStorageKeys.zendesk_token);
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    this.identityTokens.setAuthenticationProvider('phone', 'vyraId');
    this.dataService.setOTPRedirectionFlow(true);
    this.identityLogin.callUserAPIForSetPasswordFlow();
    if (this.isRedirectionReq) {
      // The answer's body is reduced to its token set before it is handed over. The call is
      // awaited so that going back, further down, does not begin before the login handling has
      // finished.
      await this.authUser.handleLoginSuccess(
        { ...answer, body: tokenSetOf(answer.body) },
        'EL',
        'no-redirection',
      );
      this.navigation.navigateBack();
      return;
    }
    await this.authUser.handleLoginSuccess(
      { ...answer, body: tokenSetOf(answer.body) },
      'EL',
      'haspassword',
    );
  }

  /**
   * The code step: the modal takes the code, sets the password and stores the session itself;
   * whatever way it closes, the page's close steps follow.
   */
  async openSetpasswordOTPModal(answer: IdentityApiResponse, body: SetPasswordBody): Promise<void> {
    // The loading overlay shown for the request is closed first, so that it does not lie over the
    // code modal, which needs the user's input.
    await this.overlay.hide().catch(() => undefined);
    try {
      await this.verifyCode.open({
        popupType: VerifyPopupType.SetPasswordFlow,
        tokenValue: answer,
        requestBody: {
          heUserDetails: { ...body },
          msisdn: this.localStore.get(LocalStorageKeys.userPhone) ?? undefined,
          isRedirectionReq: this.isRedirectionReq,
        },
      });
    } catch (error: unknown) {
      // A modal that could not open changes nothing else: the provider and the chat token stay as
      // they were, the page does not go back, and the user can submit again after the error
      // message.
      console.error('The code step could not open', error);
      this.alert().show('error', await this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'), null, true);
      this.changes.markForCheck();
      return;
    }
    this.identityTokens.setAuthenticationProvider('phone', 'vyraId');
    this.localStore.remove(LocalStorageKeys.zendesk_token);
    await this.overlay.hide().catch(() => undefined);
    // Without a redirection the page has nothing more to do here. With one, the flag is set before
    // going back, so that it is already there when the earlier screen returns.
    if (this.isRedirectionReq) {
      this.dataService.setOTPRedirectionFlow(true);
      this.navigation.navigateBack();
    }
  }

  /** A failed set-password step: the password is refused until it is changed. */
  async handleError(): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.setPasswordError.set(true);
    const password = this.loginForm.password;
    // The rule remembers the value that failed. After Nueva#Clave27 is refused, that text gives
    // "incorrect", Nueva#Clave28 passes and an empty field gives the required error. A second
    // failure replaces the remembered value, so one password is refused at a time.
    password.checks.set(refusedPasswordChecks(password.value()));
    this.changes.markForCheck();
  }

  // forgotten password

  async forgotPassword(): Promise<void> {
    const username = this.loginForm.username;
    // Runs before the validity test, so the user type is recorded even if the alert then ends the
    // action.
    this.dataService.setUserType(username.value());
    // What counts as valid depends on the mode: a valid token asks for any text at all, an expired
    // one for a well-formed number or address.
    if (!username.valid()) {
      this.showUserStatusAlert();
      return;
    }
    // Digits need a code, which is requested here before the next page opens. An e-mail address
    // leads straight to its reset page, without a request from this page.
    if (isDigitsOnly(username.value())) {
      const timer = this.appState.otpTimerObject;
      // A code went to the number a moment ago: the countdown says when another may go.
      if (resendWaitRunsFor(timer, username.value())) {
        await this.alerts.showResendOTPErrorModal(undefined, timer).catch(() => undefined);
        return;
      }
      await this.requestResetPasswordCode();
      return;
    }
    // The number path tracks the same event inside requestResetPasswordCode, after its countdown
    // test. A number that still has to wait is therefore not tracked, and no path tracks twice.
    this.trackForgotPassword();
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(username.value());
    this.navigate('/reiniciar-contrasena');
  }

  async requestResetPasswordCode(): Promise<void> {
    await this.overlay.show('he-login-3').catch(() => undefined);
    this.trackForgotPassword();
    const number = this.loginForm.username.value();
    const hosted = this.identityTokens.validateAuth0OmnivoCountries();
    // The country code is added for a hosted country unless the user came by header enrichment. In
    // Paraguay 981234567 then becomes 595981234567; in the other cases the number goes out as it
    // stands in the field.
    const prefixed = hosted && !this.identityTokens.isHEUserLoggedIn();
    const shown = prefixed ? this.accountContext.prependCountryCode(number) : number;
    // The helper's result is used if it is a text; otherwise the number from the field is sent
    // without a prefix.
    const body: ForgotPasswordRequest = {
      username: typeof shown === 'string' ? shown : number,
      country: this.dataService.countryCode,
    };
    // Added for hosted countries and otherwise left out altogether, so the request has no idp key
    // at all.
    if (hosted) body.idp = 'auth0';
    try {
      await this.passwordReset.requestPasswordReset(body);
    } catch {
      // A failed request does not keep the user here. Both outcomes open the same reset page, this
      // one with an error message and without a new countdown.
      await this.handleRequestPasswordCodeFailure();
      return;
    }
    await this.handleRequestPasswordCodeSuccess();
  }

  async handleRequestPasswordCodeSuccess(): Promise<void> {
    const number = this.loginForm.username.value();
    // Starts the wait before another code may be sent, for the number without its country code:
    // the text 981234567 becomes the number 981234567. forgotPassword tests this countdown before
    // it asks for a further code.
    this.identityLogin.setIntervalForOTP(Number.parseInt(number, 10));
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(number);
    await this.overlay.hide(false, 'he-login.handleRequest').catch(() => undefined);
    this.navigate('/reiniciar-teléfono-contrasena');
  }

  async handleRequestPasswordCodeFailure(): Promise<void> {
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(this.loginForm.username.value());
    await this.overlay.hide().catch(() => undefined);
    // The message travels in the navigation state. Its text is awaited first, so the page opens
    // once the translation has arrived or has fallen back to its key.
    this.navigate('/reiniciar-teléfono-contrasena', {
      errorMessage: await this.text('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR'),
    });
  }

  /**
   * Empties the password and also lifts a refusal left by a failed step, since the required rule
   * replaces the one that remembered the value. The user name is kept, as the callers still pass
   * it on.
   */
  resetPasswordValueAndValidators(): void {
    this.loginForm.password.setValue('');
    this.loginForm.password.checks.set([requiredCheck]);
  }

  /**
   * Returns without waiting for the alert. A failure to open it is logged, because no caller is
   * there to catch it.
   */
  showUserStatusAlert(): void {
    this.alerts
      .presentCustomAlert('Ingresa tu correo o tu teléfono para continuar.', '', [
        { text: 'Ok', role: 'cancel' },
      ])
      .catch((error: unknown) => console.error('The user-name alert could not open', error));
  }

  // leaving

  cancelLogin(): void {
    // Going back into an expired session would be of no use, so the session is ended instead. This
    // branch returns without a navigation of its own.
    if (this.refreshHandler.isTokenExpired()) {
      this.sessionClearing
        .clearSession({ isExpired: true, skipExpiredRoute: true })
        .catch((error: unknown) => {
          console.error('The expired session could not be ended', error);
        });
      return;
    }
    this.navigation.navigateBack();
  }

  /**
   * Goes back without asking about the token, unlike cancelLogin.
   */
  goBack(): void {
    this.navigation.navigateBack();
  }

  private trackForgotPassword(): void {
    this.tracking.segmentTrack('Password Forgot Clicked', JOURNEY);
  }

  private navigate(path: string, state?: Record<string, unknown>): void {
    // Without a state an empty options object is passed. The navigation is not awaited, so a
    // rejection is logged here and does not reach the caller.
    this.navController.navigateForward(path, state ? { state } : {}).catch((error: unknown) => {
      console.error('The password reset could not open', error);
    });
  }

  private hideKeyboard(): void {
    // Taking the focus from the active field closes the on-screen keyboard. The test is needed
    // because activeElement can be null or an element that is not an HTMLElement.
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  private async text(key: string): Promise<string> {
    // The key itself is the fallback in two cases: the translation stream fails or ends without a
    // value, or the result is not a text, as for a key that names a group of translations. Callers
    // thus get a string to show and need no catch.
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}
