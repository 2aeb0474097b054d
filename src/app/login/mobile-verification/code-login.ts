import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lastValueFrom } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { SignInSuccessService } from '../../auth/login/sign-in-success.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { IdentityApiResponse, IdentityApiStatus } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TokenSetBody } from '../../core/api/calls/models';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { VerificationHost } from './verification-host';
import { LOGIN_FAILED, LOGIN_JOURNEY, text, VALIDATE_FAILED_MESSAGE } from './verification-texts';

const HE_OTP_EMAIL_ONLY = 'HE-OTP-LOGIN:ERR1';
const EMAIL_ONLY_TEXT = 'Ingrese con correo para gestionar tu línea.';

/**
 * The code checks that sign a user in: the second factor of a password login, the phone login
 * by code, the code of a new password and the confirmation of a phone identity.
 * Built in the page's injection context.
 */
export class CodeLoginSteps {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly alerts = inject(APP_ALERTS);
  private readonly api = inject(QuendaApiService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly identityApi = inject(IdentityApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly authUser = inject(AuthUserService);
  private readonly pendingSignUp = inject(PendingSignUpService);
  private readonly signIn = inject(SignInSuccessService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly biometrics = inject(BiometricsService);
  private readonly navController = inject(NavController);

  constructor(private readonly host: VerificationHost) {}

  async continueWithLogin(code: string): Promise<void> {
    this.tracking.segmentTrack('OTP Validation Attempted', [LOGIN_JOURNEY]);
    const deviceId =
      this.localStore.get(LocalStorageKeys.rememberCheck) === 'false'
        ? undefined
        : this.platformHelpers.getDeviceId();
    const request = {
      username: this.host.state.userData?.username ?? this.authUser.username,
      password: this.authUser.password,
      country: this.dataService.countryCode.toLowerCase(),
      code,
      ...(deviceId ? { deviceId } : {}),
    };
    this.biometrics.checkBiometric = true;
    this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'false');
    await this.authUser.doUserLogin(request, 'EL', this.host.state.userflow ?? 'login', true);
  }

  async validateOTPForPhoneLogin(code: string): Promise<void> {
    this.dataService.loggedinMethod = 'otp';
    this.tracking.segmentTrack('Login Attempted', [LOGIN_JOURNEY]);
    if (this.host.road === 'setPassword') {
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
        phone: `${this.host.countryCode}${this.host.phoneNumber}`,
        country: this.dataService.countryCode,
        code,
      });
    } catch (failure: unknown) {
      this.host.verifyfuncCalled = false;
      await this.host.displayErroInfo('validateOTP');
      this.host.otpLoginFailureTrack(VALIDATE_FAILED_MESSAGE, failure);
      return;
    }
    this.host.verifyfuncCalled = false;
    // Every answer empties the field: a refused code is typed again from the start (a failed
    // call, above, leaves it for another try).
    this.host.otp.setValue('');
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
    await this.host.displayErroInfo('validateOTP');
    this.host.otpLoginFailureTrack(VALIDATE_FAILED_MESSAGE, answer);
  }

  async handleOnSuccessLoginWithOTP(idToken: string, body: TokenSetBody): Promise<void> {
    this.identityLogin.setIntervalForOTP('');
    this.localStore.remove(LocalStorageKeys.userPhone);
    this.localStore.remove(LocalStorageKeys.userType);
    this.localStore.set(LocalStorageKeys.userPhone, this.host.phoneNumber);
    await this.signIn.open({
      idToken,
      accessToken: text(body.AccessToken) || undefined,
      refreshToken: text(body.RefreshToken) || undefined,
      refreshTokenRule: 'lengthRule',
      decode: (token) => void this.identityTokens.decodeOTPIDToken(token),
      userType: 'OTP',
      identity: () => this.setSegmentIdentityForOTPLoginSuccess(),
      route: () => this.host.continueToGoDashBoard(false),
    });
  }

  setSegmentIdentityForOTPLoginSuccess() {
    const userId = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    return this.signIn.identityRecord(userId, { primary_phone: this.host.phoneNumber });
  }

  async redirectToEmailLogin(status: IdentityApiStatus): Promise<void> {
    await this.host.hideLoading();
    if (status.code !== HE_OTP_EMAIL_ONLY) {
      await this.host.displayErroInfo('validateOTP');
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
      this.host.verifyfuncCalled = false;
      await this.host.displayErroInfo('default');
      return;
    }
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPassword({ ...body }, code);
    } catch {
      this.host.verifyfuncCalled = false;
      await this.host.displayErroInfo('default');
      return;
    }
    this.host.verifyfuncCalled = false;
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
    const username = this.host.state.username ?? '';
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
      this.host.state.userflow ?? '',
    );
  }

  async handleOnFailureAutoLinkAndAccountVerfication(): Promise<void> {
    this.host.otp.setValue('');
    this.tracking.segmentTrack('Registration User Validation Failed', [
      { field: 'msisdn_anon_user', value: this.dataService.userDetails?.email ?? '' },
    ]);
    await this.host.displayErroInfo('default');
  }
}
