import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnDestroy,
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
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { SignInSuccessService } from '../../auth/login/sign-in-success.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { IdentityApiResponse, IdentityApiStatus } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TokenSetBody } from '../../core/api/calls/models';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { HostedRefreshOutcome, QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataEvents, isCountry, KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';

import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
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
import {
  LinkingConfirmationForm,
  MobileVerificationState,
  readVerificationState,
  roadOf,
  VerificationRoad,
} from './mobile-verification-state';
import { otpChecks, otpMaxLength } from './otp-checks';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { TrackingHelpers, getErrorSegmentObject } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { formatDate } from '../../core/app-utils/text-helpers';

type ErrorKind = 'sendOTP' | 'validateOTP' | 'default';

const LOGIN_FAILED = 'Login Failed';
const OTP_RESEND = 'OTP Resend Request';
const LOGIN_JOURNEY: TrackingField = { field: 'journey', value: 'login' };
const NEW_SERVICE: TrackingField = { field: 'journey', value: 'new service' };
/** The four blanks after "OTP" are no-break spaces, as the analytics reports expect them. */
const VALIDATE_FAILED_MESSAGE = 'Validate OTP\u00a0\u00a0\u00a0\u00a0API no proper response';
const SEND_FAILED_MESSAGE = 'Send OTP API no proper response';
const HE_OTP_EMAIL_ONLY = 'HE-OTP-LOGIN:ERR1';
const EMAIL_ONLY_TEXT = 'Ingrese con correo para gestionar tu línea.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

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
export class MobileVerificationPage extends DesktopAwareBase implements OnInit, OnDestroy {
  /** The chat's unread count for the tab header of a signed-in user on desktop. */
  protected readonly unreadMessagesCount = inject(SurveyEngagementChat).unreadMessagesCount;
  private readonly dataEvents = inject(DataEventStore);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly appState = inject(AppStateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly accountLinking = inject(AccountLinking);
  private readonly navigation = inject(AppNavigation);
  private readonly api = inject(QuendaApiService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly identityApi = inject(IdentityApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly segment = inject(SegmentService);
  private readonly authUser = inject(AuthUserService);
  private readonly pendingSignUp = inject(PendingSignUpService);
  private readonly signIn = inject(SignInSuccessService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly tokenState = inject(TokenStateService);
  private readonly biometrics = inject(BiometricsService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly quendaAlertComponent = viewChild.required(QuendaAlertComponent);

  readonly state: MobileVerificationState;
  readonly road: VerificationRoad;
  readonly isAccountLinking: boolean;
  readonly optRequired: LinkingConfirmationForm | undefined;
  readonly countryCodeForApp = this.env.DEFAULT_COUNTRY ?? '';
  readonly loginFailureTrackTitle = LOGIN_FAILED;
  readonly loginError5 = 'LOGIN:ERR5';
  readonly otpResendSegmentTrack = OTP_RESEND;
  phoneNumber = '';
  countryCode = '';
  readonly verificationCodeInfo = signal('');
  readonly otp = new LoginField('');
  readonly otpInputMax: number | null;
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
    this.state = this.handleRouteParams();
    this.road = roadOf(this.state, this.isFromHeOTP());
    this.isAccountLinking = this.road === 'accountLinking';
    this.optRequired = this.isAccountLinking ? (this.state.confirmationForm ?? {}) : undefined;
    this.setInitialData();
    this.displayVerificationInfoSetPass();
    this.displayVerifyCodeInfo();
    const linking = this.optRequired;
    this.otpInputMax = otpMaxLength(
      linking ? (linking.forms?.otp?.validations ?? null) : undefined,
    );
    this.showInfoLine = !(this.road === 'secondFactor' && this.state.MFACode === 'LOGIN:ERR7');
    this.showResendBlock = linking
      ? linking.actions?.requestOtp?.show === true
      : this.road !== 'secondFactor' && this.road !== 'unknown';
    this.showCodeInput = linking ? linking.forms?.otp?.show === true : true;
    this.showSubmit = linking ? linking.actions?.confirm?.show === true : true;
    this.submitLabel = linking ? text(linking.actions?.confirm?.label) : undefined;
    this.titleLine = linking ? text(linking.title) || undefined : undefined;
  }

  ngOnInit(): void {
    this.setFormValidations();
    this.dataEvents
      .get<unknown>(DataEvents.login_error)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (!value) return;
        this.dataEvents.set(DataEvents.login_error, null);
        void this.text('AUTH.VALIDATE_CODE').then((message) =>
          this.quendaAlertComponent().show('error', message, null, true),
        );
      });
    if (this.road === 'unknown') {
      // Opened without the state of a sender (a reload or a typed address): nothing to verify.
      queueMicrotask(() => void this.displayErroInfo('default'));
    }
  }

  ionViewWillEnter(): void {
    this.verifyfuncCalled = false;
    if (!this.platformHelpers.isPlatformBrowser() && this.platformHelpers.isAndroid()) {
      this.platformHelpers.preventBackNavigationAndroid();
    }
  }

  // intake

  handleRouteParams(): MobileVerificationState {
    const state: unknown =
      this.router.currentNavigation()?.extras.state ?? this.location.getState();
    return readVerificationState(state);
  }

  setInitialData(): void {
    this.phoneNumber = this.state.phoneNumber ?? '';
    this.countryCode = this.state.countryCode === undefined ? '' : String(this.state.countryCode);
    if (this.state.pageType === 'phoneOTP') {
      document.title = PageTitles.phoneLoginVerification;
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
    this.overlay.hide().catch(() => undefined);
    if (this.phoneNumber === '') {
      this.phoneNumber = this.accountContext.getClippedAccountNum(
        this.accountContext.currentAccountNumber(),
      );
    }
    this.countryCode = this.accountContext.getCountryCodePrefix() ?? '';
  }

  displayVerifyCodeInfo(): void {
    const state = this.state;
    const sentTo = (channel: string, to: string) => `${channel} enviado a ${to}`;
    switch (this.road) {
      case 'secondFactor': {
        const channel =
          state.MFACode === this.loginError5 && this.dataService.getUserType() !== 'phone'
            ? 'Correo'
            : 'SMS';
        this.verificationCodeInfo.set(sentTo(channel, state.userData?.username ?? ''));
        break;
      }
      case 'phoneVerification':
        this.verificationCodeInfo.set(sentTo('SMS', state.username ?? ''));
        break;
      case 'phoneLogin':
      case 'setPassword': {
        const email = this.pendingSignUp.peek()?.email;
        this.verificationCodeInfo.set(
          email ? sentTo('Correo', email) : sentTo('SMS', this.phoneNumber),
        );
        break;
      }
      case 'accountLinking':
        this.verificationCodeInfo.set(
          `${text(this.optRequired?.description)} ${this.countryCode} ${this.phoneNumber}`,
        );
        break;
      case 'unknown':
        break;
    }
  }

  setFormValidations(): void {
    this.otp.checks.set(
      otpChecks(this.optRequired ? (this.optRequired.forms?.otp?.validations ?? null) : undefined),
    );
  }

  // submit

  async onVerify(): Promise<void> {
    await this.overlay.show('mobile-verification-2').catch(() => undefined);
    this.quendaAlertComponent().hideAlert();
    if (!this.formValid() || this.road === 'unknown') {
      await this.hideLoading();
      return;
    }
    const code = this.otp.value();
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
    if (this.road === 'accountLinking') await this.validateOTPForAccountLinking(code);
    else await this.validateOTPForPhoneLogin(code);
  }

  async continueWithLogin(code: string): Promise<void> {
    this.tracking.segmentTrack('OTP Validation Attempted', [LOGIN_JOURNEY]);
    const deviceId =
      this.localStore.get(LocalStorageKeys.rememberCheck) === 'false'
        ? undefined
        : this.platformHelpers.getDeviceId();
    const request = {
      username: this.state.userData?.username ?? this.authUser.username,
      password: this.authUser.password,
      country: this.dataService.countryCode.toLowerCase(),
      code,
      ...(deviceId ? { deviceId } : {}),
    };
    this.biometrics.checkBiometric = true;
    this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'false');
    await this.authUser.doUserLogin(request, 'EL', this.state.userflow ?? 'login', true);
  }

  async validateOTPForPhoneLogin(code: string): Promise<void> {
    this.dataService.loggedinMethod = 'otp';
    this.tracking.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    if (this.road === 'setPassword') {
      this.dataService.loggedinMethod = 'phone';
      await this.setPassword(code);
      return;
    }
    await this.doValidatePhoneLoginOTP(code);
  }

  async doValidatePhoneLoginOTP(code: string): Promise<void> {
    let answer: IdentityApiResponse<TokenSetBody>;
    try {
      answer = await this.oneTimeCodes.validateOTP({
        phone: `${this.countryCode}${this.phoneNumber}`,
        country: this.dataService.countryCode,
        code,
      });
    } catch (failure: unknown) {
      this.verifyfuncCalled = false;
      await this.displayErroInfo('validateOTP');
      this.otpLoginFailureTrack(VALIDATE_FAILED_MESSAGE, failure);
      return;
    }
    this.verifyfuncCalled = false;
    // Every answer empties the field: a refused code is typed again from the start (a failed
    // call, above, leaves it for another try).
    this.otp.setValue('');
    const idToken = text(answer?.body?.IdToken);
    if (answer?.success === true && idToken !== '') {
      await this.handleOnSuccessLoginWithOTP(idToken, answer.body ?? {});
      return;
    }
    const status = Array.isArray(answer?.status) ? answer.status : [];
    if (status.length > 0 && status[0]) {
      await this.redirectToEmailLogin(status[0]);
      return;
    }
    await this.displayErroInfo('validateOTP');
    this.otpLoginFailureTrack(VALIDATE_FAILED_MESSAGE, answer);
  }

  async handleOnSuccessLoginWithOTP(idToken: string, body: TokenSetBody): Promise<void> {
    this.identityLogin.setIntervalForOTP('');
    this.localStore.remove(LocalStorageKeys.userPhone);
    this.localStore.remove(LocalStorageKeys.userType);
    this.localStore.set(LocalStorageKeys.userPhone, this.phoneNumber);
    await this.signIn.open({
      idToken,
      accessToken: text(body.AccessToken) || undefined,
      refreshToken: text(body.RefreshToken) || undefined,
      refreshTokenRule: 'lengthRule',
      decode: (token) => void this.identityTokens.decodeOTPIDToken(token),
      userType: 'OTP',
      identity: () => this.setSegmentIdentityForOTPLoginSuccess(),
      route: () => this.continueToGoDashBoard(false),
    });
  }

  setSegmentIdentityForOTPLoginSuccess() {
    const userId = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    return this.signIn.identityRecord(userId, { primary_phone: this.phoneNumber });
  }

  /** Opens the dashboard once the session is stored. */
  async continueToGoDashBoard(linking: boolean): Promise<void> {
    await this.sessionClearing.removeSavedUsername().catch(() => false);
    this.dataService.setSessionAlert(false);
    this.appState.clearSessionAlertMessage = true;
    await this.openDashboard(linking);
  }

  async redirectToEmailLogin(status: IdentityApiStatus): Promise<void> {
    await this.hideLoading();
    if (status.code !== HE_OTP_EMAIL_ONLY) {
      await this.displayErroInfo('validateOTP');
      return;
    }
    this.tracking.segmentTrack(LOGIN_FAILED, [
      { field: 'error_event', value: 'secureloginrequired' },
      { field: 'event_type', value: 'error' },
      { field: 'event_message', value: status.errorDetails },
      LOGIN_JOURNEY,
    ]);
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'error_event', value: 'secureloginrequired' },
      { field: 'event_type', value: 'info' },
      { field: 'event_message', value: EMAIL_ONLY_TEXT },
    ]);
    await this.alerts
      .presentCustomAlert('', EMAIL_ONLY_TEXT, [
        {
          text: 'Ok',
          handler: () => {
            this.dataService.loggedinMethod = '';
            this.identityTokens.setAuthenticationProvider('', 'vyraId');
            this.navController.navigateForward('/ingresar/correo').catch((error: unknown) => {
              console.error('The e-mail login could not open', error);
            });
          },
        },
      ])
      .catch(() => undefined);
  }

  async setPassword(code: string): Promise<void> {
    const body = this.pendingSignUp.peek();
    if (!body) {
      this.verifyfuncCalled = false;
      await this.displayErroInfo('default');
      return;
    }
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPassword({ ...body }, code);
    } catch {
      this.verifyfuncCalled = false;
      await this.displayErroInfo('default');
      return;
    }
    this.verifyfuncCalled = false;
    this.localStore.remove(LocalStorageKeys.zendesk_token);
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    this.identityTokens.setAuthenticationProvider('phone', 'vyraId');
    if (answer?.success === true) this.pendingSignUp.clear();
    await this.authUser.handleLoginSuccess(
      { ...answer, body: tokenSetOf(answer?.body) },
      'EL',
      'setpassword',
    );
  }

  async onSubmitPhoneVerification(code: string): Promise<void> {
    const username = this.state.username ?? '';
    this.tracking.segmentTrack('Registration User Validation Attempted', [
      { field: 'msisdn_anon_user', value: username },
    ]);
    const url = `${this.api.getCognitoServerURL()}/auth/confirm-sign-up`;
    try {
      const answer = await lastValueFrom(
        this.api.postData<IdentityApiResponse>(
          url,
          {
            username,
            confirmationCode: code,
            country: this.dataService.countryCode.toLowerCase(),
            deviceId: this.platformHelpers.getDeviceId(),
          },
          'confirm-sign-up',
          '{COGNITO_SERVER_URL}/auth/confirm-sign-up',
        ),
      );
      if (answer?.success === true) {
        await this.handlePhoneVerificationSuccess(username);
        return;
      }
    } catch {
      // Shown below, as a refused answer is.
    }
    await this.handleOnFailureAutoLinkAndAccountVerfication();
  }

  async handlePhoneVerificationSuccess(username: string): Promise<void> {
    this.tracking.segmentTrack('Registration User Validation Completed', [
      { field: 'msisdn_anon_user', value: this.dataService.userDetails?.email ?? '' },
    ]);
    await this.authUser.doUserLogin(
      {
        username,
        password: this.authUser.password,
        country: this.dataService.countryCode.toLowerCase(),
        deviceId: this.platformHelpers.getDeviceId(),
      },
      'EL',
      this.state.userflow ?? '',
    );
  }

  async handleOnFailureAutoLinkAndAccountVerfication(): Promise<void> {
    this.otp.setValue('');
    this.tracking.segmentTrack('Registration User Validation Failed', [
      { field: 'msisdn_anon_user', value: this.dataService.userDetails?.email ?? '' },
    ]);
    await this.displayErroInfo('default');
  }

  // line linking

  async validateOTPForAccountLinking(code: string): Promise<void> {
    const linked: TrackingField = { field: 'linked_msisdn', value: this.phoneNumber };
    this.tracking.segmentTrack('Add a New Service Submitted', [NEW_SERVICE, linked]);
    this.tracking.segmentTrack('OTP Validation Submitted', [NEW_SERVICE, linked]);
    let answer: IdentityApiResponse & { data?: { data?: unknown } };
    try {
      answer = await this.oneTimeCodes.validateOTPMobileAccount({
        code,
        country: this.countryCodeForApp.toLowerCase(),
        phone: `${this.countryCode}${this.phoneNumber}`,
      });
    } catch (failure: unknown) {
      this.verifyfuncCalled = false;
      const fields = getErrorSegmentObject(failure);
      this.tracking.segmentTrack('Service Added Failed', [...fields, NEW_SERVICE, linked]);
      this.tracking.segmentTrack('OTP Validation Failed', [...fields, NEW_SERVICE, linked]);
      await this.displayErroInfo('validateOTP', getErrorCode(failure));
      return;
    }
    this.verifyfuncCalled = false;
    const succeeded =
      (answer?.data?.data !== undefined && answer.data.data !== null) ||
      (answer?.success === true && answer.body !== undefined && answer.body !== null);
    if (succeeded) {
      await this.onSuccessMobileAccountLinking(answer);
      return;
    }
    this.tracking.segmentTrack('Service Added Failed', [
      ...getErrorSegmentObject(answer),
      NEW_SERVICE,
      linked,
    ]);
    await this.displayErroInfo('validateOTP');
  }

  async onSuccessMobileAccountLinking(answer: IdentityApiResponse): Promise<void> {
    const user = this.dataService.userDetails;
    if (user) {
      this.segment.setIdentify(
        this.tracking.appendPlanIdSegmentTrackProperties(
          { userId: user.vyra_id, traits: this.getCommonTraits() },
          'login',
        ),
      );
    }
    this.otp.setValue('');
    this.identityLogin.setIntervalForOTP('');
    this.addAccountSegmentTrack();
    this.dataEvents.set(DataEvents.refresh_dashboard, {
      apiSucces: true,
      responseAPI: null,
      updateAccount: true,
    });
    const body = (answer.body ?? {}) as TokenSetBody;
    const idToken = text(body.IdToken);
    if (text(body.AccessToken) !== '' && idToken !== '') {
      this.localStore.set(LocalStorageKeys.AccessToken, text(body.AccessToken));
      await this.identityTokens
        .saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking(body)
        .catch(() => undefined);
      await this.storeLinkedSession(idToken);
      return;
    }
    if (
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.localStore.get(LocalStorageKeys.aud) === (this.hosted.AUTH0_CLIENT_ID ?? '')
    ) {
      await this.overlay.show('mobile-verification-4').catch(() => undefined);
      await this.validateWebAuthSession();
      return;
    }
    await this.navigateToDashboardOnSuccess();
  }

  addAccountSegmentTrack(): void {
    const linked: TrackingField = { field: 'linked_msisdn', value: this.phoneNumber };
    this.tracking.segmentTrack('Service Added Completed', [NEW_SERVICE, linked]);
    this.tracking.segmentTrack('OTP Validation Succeeded', [
      NEW_SERVICE,
      linked,
      { field: 'otp_channel', value: 'SMS' },
      { field: 'otp_destination', value: this.phoneNumber },
    ]);
  }

  getCommonTraits(): Record<string, unknown> {
    const user = this.dataService.userDetails;
    const country = this.dataService.countryCode;
    return {
      vyra_id: user?.vyra_id,
      user_name: user?.user_name,
      email: user?.email,
      registration_date: formatDate(user?.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${this.countryCodeForApp}-${this.env.PLATFORM ?? 'web'}`,
    };
  }

  /**
   * The hosted identity service's tokens, renewed so that they name the new line. The line is
   * linked whatever the renewal gives: the dashboard opens in every case, with the new tokens
   * when there are some.
   */
  async validateWebAuthSession(): Promise<void> {
    const started = this.renewHostedSession();
    await this.hideLoading(false);
    const outcome = await started;
    const answer = outcome && 'answer' in outcome ? outcome.answer : undefined;
    await this.continueAfterAuth0Success(answer);
  }

  async continueAfterAuth0Success(
    answer: { access_token?: unknown; refresh_token?: unknown; id_token?: unknown } | undefined,
  ): Promise<void> {
    const idToken = text(answer?.id_token);
    if (!answer || idToken === '') {
      await this.navigateToDashboardOnSuccess();
      return;
    }
    if (text(answer.access_token)) {
      this.localStore.set(LocalStorageKeys.AccessToken, text(answer.access_token));
    }
    const refreshToken = text(answer.refresh_token);
    if (refreshToken) await this.tokenState.storeRefreshToken(refreshToken);
    await this.identityTokens.decodeTokensAfterAccountLinking(idToken, refreshToken || undefined);
    await this.syncAccounts();
  }

  async syncAccounts(): Promise<void> {
    await this.overlay.show('mobile-verification-page-1').catch(() => undefined);
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    const url = `${this.api.getCognitoServerURL()}/users/me/accounts`;
    try {
      const answer = await lastValueFrom(
        this.api.patchData<{ body?: { IdToken?: unknown; AccessToken?: unknown } }>(
          url,
          {
            country: this.dataService.countryCode.toLowerCase(),
            trace: this.tokenState.getTraceObject(url),
          },
          'sync_accounts',
          '',
        ),
      );
      await this.hideLoading(true);
      await this.accountLinking.handleSyncAPISuccess(answer).catch(() => undefined);
    } catch {
      await this.hideLoading(true);
    }
    await this.navigateToDashboardOnSuccess();
  }

  async navigateToDashboardOnSuccess(): Promise<void> {
    await this.openDashboard(true);
  }

  /** The token set of a link that changed the identity, then the dashboard. */
  private async storeLinkedSession(idToken: string): Promise<void> {
    this.tokenState.token = idToken;
    this.identityTokens.decodeOTPIDToken(idToken);
    this.localStore.set(LocalStorageKeys.IdToken, idToken);
    try {
      await this.storage.removeFromStorage(KeyValueStorageKeys.amplify_access_token);
      await this.storage.setIntoStorage(KeyValueStorageKeys.amplify_access_token, idToken);
    } catch (error: unknown) {
      // The session is stored; the copy only serves a later start on this device.
      console.warn('The session token could not be kept on the device', error);
    }
    await this.continueToGoDashBoard(true);
  }

  // resend

  async onResendOtp(): Promise<void> {
    const timer = this.appState.otpTimerObject;
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === this.phoneNumber) {
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.quendaAlertComponent().hideAlert();
    await this.overlay.show('mobile-verification-1').catch(() => undefined);
    if (this.road === 'setPassword') await this.callSetPasswordFlowAPI();
    else if (this.road === 'phoneLogin') await this.resendOTPForPhoneLogin();
    else if (this.road === 'phoneVerification') await this.resendOTPForPhoneVerification();
    else if (this.road === 'accountLinking') await this.resendOTPForAccountLinking();
    else await this.hideLoading();
  }

  async resendOTPForPhoneLogin(): Promise<void> {
    this.dataService.loggedinMethod = 'otp';
    this.tracking.segmentTrack('Login ID Submitted', [
      { field: 'msisdn_anon_user', value: this.phoneNumber },
      LOGIN_JOURNEY,
    ]);
    this.tracking.segmentTrack(OTP_RESEND, [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    const prepared = this.identityLogin.prepareSendOTPObj(`${this.countryCode}${this.phoneNumber}`);
    // The new code goes out for the country the first one was sent for.
    const sentFor = (this.state.countryName ?? '').toUpperCase();
    const body = {
      phone: prepared.phone,
      country: isCountry(sentFor) ? sentFor : prepared.country,
    };
    let answer: IdentityApiResponse;
    try {
      answer = await this.oneTimeCodes.sendOTP(body);
    } catch {
      await this.displayErroInfo('sendOTP');
      return;
    }
    if (answer?.success !== true) {
      await this.displayErroInfo('sendOTP');
      this.otpLoginFailureTrack(SEND_FAILED_MESSAGE, answer);
      return;
    }
    await this.hideLoading();
    this.tracking.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: this.phoneNumber },
      { field: 'server_response', value: 'Yes' },
      LOGIN_JOURNEY,
    ]);
    this.identityLogin.setIntervalForOTP(this.phoneNumber);
    await this.showResendSuccessMsg();
  }

  async callSetPasswordFlowAPI(): Promise<void> {
    const body = this.pendingSignUp.peek();
    try {
      if (!body) throw new Error('The sign-up of this road is gone');
      await this.identityApi.callSetPasswordFlow(
        this.platformHelpers.isPlatformBrowser(),
        this.identityTokens.isHEUserLoggedIn(),
        {
          email: body.email,
          password: body.password,
          deviceId: this.platformHelpers.getDeviceId(),
        },
      );
    } catch {
      await this.displayErroInfo('sendOTP');
      return;
    }
    await this.hideLoading();
    this.identityLogin.setIntervalForOTP(this.phoneNumber);
    await this.showResendSuccessMsg();
  }

  async resendOTPForPhoneVerification(): Promise<void> {
    const username = this.state.username ?? '';
    const timer = this.appState.otpTimerObject;
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === username) {
      await this.hideLoading();
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.tracking.segmentTrack(OTP_RESEND, [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    const url = `${this.api.getCognitoServerURL()}/auth/resend-confirmation-code`;
    try {
      const answer = await lastValueFrom(
        this.api.postData<IdentityApiResponse>(
          url,
          { username, country: this.dataService.countryCode },
          'resend-confirmation-code',
          '{COGNITO_SERVER_URL}/auth/resend-confirmation-code',
        ),
      );
      if (answer?.success === true) {
        await this.hideLoading();
        this.identityLogin.setIntervalForOTP(username);
        await this.showResendSuccessMsg();
        return;
      }
    } catch {
      // Shown below, as a refused answer is.
    }
    await this.displayErroInfo('default');
  }

  async resendOTPForAccountLinking(): Promise<void> {
    this.tracking.segmentTrack(OTP_RESEND, [NEW_SERVICE, { field: 'otp_channel', value: 'SMS' }]);
    let answer: IdentityApiResponse | undefined;
    try {
      answer = await this.oneTimeCodes.sendOTPForAccountLinking(
        {
          country: this.countryCodeForApp.toLowerCase(),
          phone: `${this.countryCode}${this.phoneNumber}`,
        },
        'mobile',
      );
    } catch {
      answer = undefined;
    }
    await this.hideLoading();
    if (answer?.success === true) {
      this.identityLogin.setIntervalForOTP(this.phoneNumber);
      await this.showResendSuccessMsg();
      return;
    }
    await this.displayErroInfo('sendOTP');
  }

  async showResendSuccessMsg(): Promise<void> {
    await this.alerts
      .presentCustomAlert('Hemos enviado un nuevo código', 'Por favor verifica tu teléfono.', [
        'OK',
      ])
      .catch(() => undefined);
  }

  // failures

  async displayErroInfo(kind: ErrorKind, errorCode?: string): Promise<void> {
    await this.hideLoading();
    const key =
      kind === 'sendOTP'
        ? 'MOBILE_VERIFICATION.LOGIN_ERROR'
        : kind === 'validateOTP' && errorCode === 'ERR415'
          ? 'MOBILE_VERIFICATION.ERR415'
          : 'MOBILE_VERIFICATION.ERROR';
    const message = await this.text(key);
    if (message !== '') this.quendaAlertComponent().show('error', message, null, true);
  }

  otpLoginFailureTrack(message: string, failure: unknown): void {
    const fields = getErrorSegmentObject(failure).map((field) =>
      field.field === 'error_message' ? { ...field, value: message } : field,
    );
    this.tracking.segmentTrack(LOGIN_FAILED, [...fields, LOGIN_JOURNEY]);
  }

  isIdTokenAvalialble(): boolean {
    return this.localStore.get(LocalStorageKeys.IdToken) !== null;
  }

  onBackPress(): void {
    this.navigation.navigateBack();
  }

  // helpers

  private isFromHeOTP(): boolean {
    return this.localStore.get(LocalStorageKeys.isFromHeOTP) !== null;
  }

  private renewHostedSession(): Promise<HostedRefreshOutcome | undefined> {
    return (async () => {
      await lastValueFrom(this.tokenState.updateToken());
      const refreshToken = this.tokenState.refreshToken;
      if (this.platformHelpers.isPlatformBrowser()) {
        return this.api.refreshTokenForWebAuth0(refreshToken, false);
      }
      if (!this.tokenState.isRefreshTokenValid() || !refreshToken) return undefined;
      return this.api.refreshTokenForDeviceAuth0(refreshToken);
    })().catch(() => undefined);
  }

  private async openDashboard(linking: boolean): Promise<void> {
    await this.navController
      .navigateForward('/mis-servicios', linking ? { state: { addServiceSuccess: true } } : {})
      .catch((error: unknown) => console.error('The dashboard could not open', error));
    await this.hideLoading();
  }

  private hideLoading(once = false): Promise<void> {
    return this.overlay.hide(once).catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}

/** The token fields of an answer body, as far as they are texts. */
/** The `errorCode` of the first entry of a failure body's `errors` list. */
export function getErrorCode(failure: unknown): string | undefined {
  const body: unknown =
    failure !== null && typeof failure === 'object' && 'error' in failure
      ? (failure as { error: unknown }).error
      : undefined;
  const errors: unknown =
    body !== null && typeof body === 'object' && 'errors' in body
      ? (body as { errors: unknown }).errors
      : undefined;
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const code: unknown =
    first !== null && typeof first === 'object' && 'errorCode' in first
      ? (first as { errorCode: unknown }).errorCode
      : undefined;
  return typeof code === 'string' ? code : undefined;
}
