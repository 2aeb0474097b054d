import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Subject } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { ForgotPasswordRequest } from '../../core/api/calls/models';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { SegmentService } from '../../core/analytics/segment.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants/storage-keys';
import { Topics } from '../../core/constants/topics';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { showsBuildNumber } from '../../core/environment/switches';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { QuendaSrcsetDirective } from '../../shell/widgets/srcset/srcset.directive';
import { CheckboxBindingDirective, ControlBindingDirective } from '../control-binding.directive';
import { checksFromTemplate, FieldCheck, LoginField, requiredCheck } from '../login-field';
import { asLoginTemplate, LoginTemplate } from '../login-template.model';
import { PasswordComponent } from '../password/password.component';
import { SocialLoginComponent } from '../social-login/social-login.component';
import {
  buildLoginRequest,
  decodedUserName,
  isDigitsOnly,
  normalisedUserName,
  rememberChoiceOnTemplate,
  userNameKindCheck,
} from './login-form';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Journeys } from '../../core/app-utils/journeys';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { LoginDataEvents } from '../../auth/login/login-events';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { resendWaitRunsFor } from '../../core/app-utils/otp-timer';
import { failureBodyMessage } from '../../core/api/failure-message';

/** What the previous screen hands over. */
interface LoginNavigationState {
  email?: unknown;
  templateData?: unknown;
  errorMessage?: unknown;
  successMessage?: unknown;
}

/** The controls of the two steps: the password and the remember-me box exist on the second only. */
interface LoginFormControls {
  email: LoginField<string>;
  password?: LoginField<string>;
  rememberCheck?: LoginField<boolean>;
}

const SUBMIT_LOCK_MS = 500;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The password login of a user whose name is an e-mail address or a phone number. One page, two
 * steps (the route data `isEmailPassScreen` tells them apart): the user name, then the user name
 * and the password. The password lives in the form and, once sent, only in the login service.
 */
@Component({
  selector: 'quenda-login',
  imports: [
    SubmitOnceDirective,
    IonContent,
    ControlBindingDirective,
    CheckboxBindingDirective,
    TranslatePipe,
    AuthHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    QuendaSrcsetDirective,
    PasswordComponent,
    SocialLoginComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly alerts = inject(APP_ALERTS);
  private readonly navigation = inject(AppNavigation);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly localStore = inject(LocalStorageService);
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly appState = inject(AppStateService);
  private readonly authUser = inject(AuthUserService);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly segment = inject(SegmentService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly alert = viewChild.required(QuendaAlertComponent);
  private readonly userInput = viewChild<ElementRef<HTMLInputElement>>('userInput');
  private socialFailure?: EventSubscription;
  private lockTimer?: ReturnType<typeof setTimeout>;

  readonly templateData = signal<LoginTemplate | undefined>(undefined);
  readonly form = signal<LoginFormControls>({
    email: new LoginField(''),
    password: new LoginField(''),
    rememberCheck: new LoginField(false),
  });
  /** Valid when every field of the step passes its rules (the remember-me box has none). */
  readonly formValid = computed(() => {
    const form = this.form();
    return form.email.valid() && (form.password?.valid() ?? true);
  });
  readonly isEmailPassScreen = this.route.snapshot.data['isEmailPassScreen'] === true;
  /**
   * The password step is opened over the user-name step, which stays in the page stack: each has
   * a user-name field of its own id, so that each label names the field beside it.
   */
  readonly userFieldId = this.isEmailPassScreen
    ? 'user-text-field-password-step'
    : 'user-text-field';
  emailOrPhoneValidators: FieldCheck[] = [];
  passwordValidators: FieldCheck[] = [];
  isEmailEnterned?: boolean;
  readonly isAmplifyError = signal(false);
  readonly errorMessage = signal('');
  readonly disableSubmitButton = signal(false);
  currentEmail = '';
  deviceAnonId = '';
  readonly passwordFocusSubject = new Subject<boolean>();
  readonly appVersion = this.env.APP_VERSION ?? '';
  readonly buildNumber = this.env.BUILD_NUMBER ?? '';
  readonly showBuildNumber = showsBuildNumber(this.env);
  readonly isBrowser: boolean;

  constructor() {
    super();
    this.isBrowser = this.platformHelpers.isPlatformBrowser();
    this.readNavigationState();
  }

  get username(): LoginField<string> {
    return this.form().email;
  }

  get password(): LoginField<string> | undefined {
    return this.form().password;
  }

  ngOnInit(): void {
    this.isAmplifyError.set(false);
    this.identityTokens.setAuthenticationProvider(undefined, 'vyraId');
    this.dataEvents
      .get(LoginDataEvents.login_error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (!value) return;
        this.dataEvents.set(LoginDataEvents.login_error, null);
        void this.text('AUTH.LOGIN_ERROR').then((message) => {
          this.errorMessage.set(message);
          this.isAmplifyError.set(true);
          this.changes.markForCheck();
        });
      });
    this.socialFailure = this.events.subscribe<unknown>(Topics.social_login_failure, (payload) => {
      void this.displayError(text(payload));
    });
    const state = this.navigationState();
    const template = asLoginTemplate(state?.templateData);
    if (template) this.setLoginTemplateData(template);
    else void this.getLoginTemplateData();
  }

  ionViewWillEnter(): void {
    document.title = PageTitles.login;
    this.readErrorOfReturn();
    this.dataService.authenticationType = 'newSession';
    if (this.localStore.get(LocalStorageKeys.isFromHeOTP) !== null) {
      this.sessionClearing.clearSessionForSetPasswordFlow().catch((error: unknown) => {
        console.error('The set-password road could not be cleared', error);
      });
    }
    if (!this.username.dirty())
      this.username.setValue(this.localStore.get(LocalStorageKeys.currentLoggedInUser) ?? '');
    this.isAmplifyError.set(false);
    this.deviceAnonId = this.platformHelpers.getDeviceId();
  }

  ionViewDidEnter(): void {
    this.setEmailOnIntialLoad();
    // The entrance may end after the user began typing: only an untouched password starts empty.
    if (this.password?.dirty() === false) this.password.setValue('');
  }

  ionViewWillLeave(): void {
    this.alert().hideAlert();
    // The next entrance starts with an empty password. It is emptied on leaving, never on
    // entering: a password typed or autofilled while the entrance runs is kept.
    this.password?.setValue('');
    this.password?.dirty.set(false);
    if (this.localStore.get(LocalStorageKeys.currentLoggedInUser) !== null)
      this.username.setValue('');
    this.localStore.remove(LocalStorageKeys.currentLoggedInUser);
  }

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
    this.destroyLoginError();
  }

  destroyLoginError(): void {
    this.socialFailure?.unsubscribe();
    this.events.destroy(Topics.social_login_failure);
  }

  // template

  async getLoginTemplateData(): Promise<void> {
    await this.overlay.show('login-1').catch(() => undefined);
    try {
      const template = asLoginTemplate(
        await firstValueFrom(this.configurationApi.getLoginTemplateData()),
      );
      if (template === null) throw new Error('The login configuration is not an object');
      this.setLoginTemplateData(template);
      this.overlay.hide(false, 'loginpage.getLoginTemplatedata').catch(() => undefined);
    } catch (failure: unknown) {
      this.overlay.hide().catch(() => undefined);
      const message = failureBodyMessage(failure);
      if (message !== '') this.alert().show('error', message, null, true);
    }
  }

  setLoginTemplateData(template: LoginTemplate): void {
    this.templateData.set(template);
    this.initiateLoginForm();
    this.setInputFocus();
    this.segment.setPage({ name: 'Login Page', version: this.appVersion });
    this.isAmplifyError.set(false);
    this.errorMessage.set('');
    const mobile = !this.isBrowser || this.platform.is('mobile');
    const choice = rememberChoiceOnTemplate(
      this.localStore.get(LocalStorageKeys.rememberCheck),
      mobile,
      this.isEmailPassScreen,
    );
    if (choice.store !== null) this.localStore.set(LocalStorageKeys.rememberCheck, choice.store);
    this.form().rememberCheck?.setValue(choice.ticked);
    this.setEmailOnIntialLoad();
  }

  initiateLoginForm(): void {
    this.setValidatorsFromTemplateData();
    const email = new LoginField('', this.emailOrPhoneValidators);
    // The user-name step has no password: its form is valid on the user name alone.
    this.form.set(
      this.isEmailPassScreen
        ? {
            email,
            password: new LoginField('', this.passwordValidators),
            rememberCheck: new LoginField(
              this.localStore.get(LocalStorageKeys.rememberCheck) === 'true',
            ),
          }
        : { email },
    );
    if (this.isEmailPassScreen) this.passwordFocusSubject.next(true);
  }

  setValidatorsFromTemplateData(): void {
    const form = this.templateData()?.config?.forms?.[0]?.secureLoginForm;
    this.emailOrPhoneValidators = checksFromTemplate(form?.user?.validations);
    this.passwordValidators = checksFromTemplate(form?.password?.validations);
  }

  setEmailOnIntialLoad(): void {
    // The prefill comes with the page's entrance, which may end after the user began typing.
    if (this.username.dirty()) return;
    if (this.isEmailPassScreen) {
      this.username.setValue(this.currentEmail);
      return;
    }
    if (this.isBrowser) {
      this.username.setValue(this.localStore.get(LocalStorageKeys.savedUsername) ?? '');
      return;
    }
    this.authUser
      .getStoredUserName()
      .then((stored) => {
        if (stored.username !== null) this.username.setValue(stored.username);
      })
      .catch(() => undefined);
  }

  // user name

  /** Judges the user name as it now stands in the input (the model may not have it yet). */
  setValidations(value: string): void {
    this.isEmailEnterned = !isDigitsOnly(value);
    this.username.checks.set([
      ...this.emailOrPhoneValidators,
      userNameKindCheck(value, this.dataService.countryCode),
    ]);
  }

  setInputFocus(): void {
    setTimeout(() => this.userInput()?.nativeElement.focus());
  }

  onFocus(): void {
    this.isAmplifyError.set(false);
    this.errorMessage.set('');
  }

  handleErrorMsg(focused: boolean): void {
    if (focused) this.isAmplifyError.set(false);
  }

  // actions

  /**
   * Enter in the form: with a valid user name, the form is submitted as by its button, through
   * the one submission guard (a second Enter while the login is under way sends nothing). The
   * button's own Enter is held back, as it is disabled while the form is incomplete.
   */
  onEnterPress(event: Event): void {
    event.preventDefault();
    const form = event.currentTarget;
    if (this.username.valid() && form instanceof HTMLFormElement) form.requestSubmit();
  }

  async onNextPress(): Promise<void> {
    if (!this.isEmailPassScreen && this.username.valid()) {
      this.navigateToEmailPass();
      return;
    }
    this.disableSubmitButton.set(true);
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.disableSubmitButton.set(false), SUBMIT_LOCK_MS);
    await this.overlay.show('login-2').catch(() => undefined);
    this.dataService.setComprasLoopNoReq(true);
    this.identityTokens.setAuthenticationProvider(
      this.isEmailEnterned ? 'email' : 'phone',
      'vyraId',
    );
    const password = this.password?.valid() ? this.password.value() : '';
    if (this.username.value() !== '' && password !== '') {
      const country = this.dataService.countryCode;
      this.tracking.segmentTrack('Login Attempted', [
        { field: 'email_anon_user', value: normalisedUserName(this.username.value(), country) },
        { field: 'journey', value: 'login' },
      ]);
      if (this.deviceAnonId === '') this.deviceAnonId = this.platformHelpers.getDeviceId();
      const request = buildLoginRequest({
        username: this.username.value(),
        password,
        countryCode: country,
        deviceId: this.deviceAnonId,
        rememberCheck: this.localStore.get(LocalStorageKeys.rememberCheck),
      });
      this.dataService.setUserType(request.username);
      await this.authUser.doUserLogin(request, 'EL', 'login');
      return;
    }
    this.overlay.hide(false, 'loginpage.onNextPRess').catch(() => undefined);
  }

  navigateToEmailPass(): void {
    this.navigate('/ingresar/correo-contraseña', {
      email: this.username.value(),
      templateData: this.templateData(),
    });
  }

  navigateToReviewEmailPhone(): void {
    const email = normalisedUserName(this.username.value(), this.dataService.countryCode);
    this.tracking.segmentTrack('Passwordless Login Link Selected', [
      this.journeys.getPasswordlessCaptchaSegmentTrack(),
    ]);
    this.dataService.setUserType(this.username.value());
    this.navigate('/ingresar/correo/passwordless-captcha', {
      email,
      templateData: this.templateData(),
    });
  }

  async forgotPassword(): Promise<void> {
    const typed = this.username.value();
    this.dataService.setUserType(typed);
    if (!this.username.valid()) {
      this.showUserStatusAlert([{ text: 'Ok', role: 'cancel' }]);
      return;
    }
    const username = normalisedUserName(typed, this.dataService.countryCode);
    if (isDigitsOnly(typed)) {
      const timer = this.appState.otpTimerObject;
      // A code went to the number a moment ago: the countdown says when another may go.
      if (resendWaitRunsFor(timer, username)) {
        await this.alerts.showResendOTPErrorModal(undefined, timer).catch(() => undefined);
        return;
      }
      await this.requestResetPasswordCode(username);
      return;
    }
    this.trackForgotPassword();
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(username);
    this.navigate('/reiniciar-contrasena');
  }

  resetPasswordValueAndValidators(): void {
    this.isAmplifyError.set(false);
    const password = this.password;
    if (!password) return;
    password.setValue('');
    password.checks.set([requiredCheck]);
  }

  showUserStatusAlert(buttons: { text: string; role?: string }[]): void {
    this.alerts
      .presentCustomAlert('Ingresa tu correo o tu teléfono para continuar.', '', buttons)
      .catch(() => undefined);
  }

  redirectToSignup(): void {
    this.overlay.hide().catch(() => undefined);
    this.navigate('/registro', {
      email: normalisedUserName(this.username.value(), this.dataService.countryCode),
    });
  }

  async displayError(message: string): Promise<void> {
    this.overlay.hide().catch(() => undefined);
    const shown = message !== '' ? message : await this.text('MOBILE_VERIFICATION.JWT_ERROR');
    this.alert().show('error', shown, null, true);
  }

  checkForResetPasswordSuccess(state: LoginNavigationState | undefined): void {
    const message = text(state?.successMessage);
    if (message !== '') queueMicrotask(() => this.alert().show('success', message, null, true));
  }

  onRememberCheckChange(checked: boolean): void {
    this.form().rememberCheck?.setValue(checked);
    this.localStore.set(LocalStorageKeys.rememberCheck, String(checked));
  }

  back(): void {
    this.navigation.navigateBack();
  }

  // steps

  private async requestResetPasswordCode(username: string): Promise<void> {
    await this.overlay.show('login-3').catch(() => undefined);
    this.trackForgotPassword();
    const body: ForgotPasswordRequest = {
      username,
      country: this.dataService.countryCode.toUpperCase(),
    };
    if (this.identityTokens.validateAuth0OmnivoCountries()) body.idp = 'auth0';
    let failed = false;
    try {
      await this.passwordReset.requestPasswordReset(body);
      this.identityLogin.setIntervalForOTP(Number(username));
    } catch {
      failed = true;
    }
    this.resetPasswordValueAndValidators();
    this.dataService.setResetPassEmail(username);
    this.overlay.hide().catch(() => undefined);
    this.navigate(
      '/reiniciar-teléfono-contrasena',
      failed
        ? { errorMessage: await this.text('FORGOT_PHONE_PASSWORD.RESEND_CODE_API_ERROR') }
        : undefined,
    );
  }

  private trackForgotPassword(): void {
    this.tracking.segmentTrack('Password Forgot Clicked', [
      { field: 'journey', value: 'user profile' },
    ]);
  }

  /**
   * A page object kept in the stack is entered again without being built: the error that the
   * navigation back to it carries (a later login step that failed), or the success of a password
   * reset, is shown then.
   */
  private readErrorOfReturn(): void {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    if (!navigation || navigation.id === this.readNavigationId) return;
    this.readNavigationId = navigation.id;
    const state: unknown = navigation.extras.state;
    if (state === null || typeof state !== 'object') return;
    const error: unknown = (state as LoginNavigationState).errorMessage;
    if (error !== undefined) queueMicrotask(() => void this.displayError(text(error)));
    this.checkForResetPasswordSuccess(state as LoginNavigationState);
  }

  /** The navigation whose state the page has read. */
  private readNavigationId?: number;

  private readNavigationState(): void {
    this.readNavigationId = this.router.currentNavigation()?.id;
    const state = this.navigationState();
    if (!state) return;
    const email = text(state.email);
    this.currentEmail = email === '' ? '' : decodedUserName(email);
    if (this.currentEmail !== '') this.username.setValue(this.currentEmail);
    const error = text(state.errorMessage);
    if (state.errorMessage !== undefined) queueMicrotask(() => void this.displayError(error));
    this.checkForResetPasswordSuccess(state);
  }

  private navigationState(): LoginNavigationState | undefined {
    const state: unknown = this.router.currentNavigation()?.extras.state;
    return state !== null && typeof state === 'object'
      ? (state as LoginNavigationState)
      : undefined;
  }

  private navigate(path: string, state?: Record<string, unknown>): void {
    this.navController.navigateForward(path, state ? { state } : {}).catch((error: unknown) => {
      console.error('The next login screen could not open', error);
      void this.displayError('');
    });
  }

  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}
