/*
 * Asks for another one-time code and tells the user how it went, with one entry point for each
 * road that ends in a sign-in. The page behind `host` supplies the phone number and the navigation
 * state, and the result of a send is shown through it. A send that worked runs in a fixed order:
 * the loading overlay goes, the countdown starts with setIntervalForOTP, then the success message
 * appears. A send that failed goes to displayErroInfo and starts no new countdown. Only the phone
 * verification checks for a running countdown itself before it sends.
 */
import { inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { isCountry } from '../../core/constants';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { VerificationHost } from './verification-host';
import { LOGIN_JOURNEY, OTP_RESEND, SEND_FAILED_MESSAGE } from './verification-texts';

/**
 * A new code for the roads that sign a user in: the phone login, the new password and the
 * confirmation of a phone identity. Built in the page's injection context.
 */
export class CodeResendSteps {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly appState = inject(AppStateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly api = inject(QuendaApiService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly identityApi = inject(IdentityApi);
  private readonly dataService = inject(DataService);
  private readonly pendingSignUp = inject(PendingSignUpService);
  private readonly identityTokens = inject(IdentityTokensService);

  constructor(private readonly host: VerificationHost) {}

  async resendOTPForPhoneLogin(): Promise<void> {
    const phoneNumber = this.host.phoneNumber;
    // Set before the send, so the session holds 'otp' even when the request below fails.
    this.dataService.loggedinMethod = 'otp';
    this.tracking.segmentTrack('Login ID Submitted', [
      { field: 'msisdn_anon_user', value: phoneNumber },
      LOGIN_JOURNEY,
    ]);
    this.tracking.segmentTrack(OTP_RESEND, [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    const prepared = this.identityLogin.prepareSendOTPObj(`${this.host.countryCode}${phoneNumber}`);
    // The new code goes out for the country the first one was sent for.
    const sentFor = (this.host.state.countryName ?? '').toUpperCase();
    // The first send's country wins when isCountry accepts it, whatever prepareSendOTPObj worked
    // out: countryName 'co' becomes 'CO' and is sent. A name that isCountry refuses falls back to
    // prepared.country.
    const body = {
      phone: prepared.phone,
      country: isCountry(sentFor) ? sentFor : prepared.country,
    };
    let answer: IdentityApiResponse;
    try {
      answer = await this.oneTimeCodes.sendOTP(body);
    } catch {
      await this.host.displayErroInfo('sendOTP');
      return;
    }
    // Anything but a literal true is a refusal, an absent answer included. Only this branch
    // reports the failure to tracking, because a rejected call has no answer to pass on.
    if (answer?.success !== true) {
      await this.host.displayErroInfo('sendOTP');
      this.host.otpLoginFailureTrack(SEND_FAILED_MESSAGE, answer);
      return;
    }
    await this.host.hideLoading();
    this.tracking.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: phoneNumber },
      { field: 'server_response', value: 'Yes' },
      LOGIN_JOURNEY,
    ]);
    this.identityLogin.setIntervalForOTP(phoneNumber);
    await this.host.showResendSuccessMsg();
  }

  async callSetPasswordFlowAPI(): Promise<void> {
    const body = this.pendingSignUp.peek();
    try {
      // Thrown inside the try, so a missing sign-up ends in the same error display as a failed
      // call, and the email and password below are read from a body that exists.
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
      await this.host.displayErroInfo('sendOTP');
      return;
    }
    await this.host.hideLoading();
    this.identityLogin.setIntervalForOTP(this.host.phoneNumber);
    await this.host.showResendSuccessMsg();
  }

  async resendOTPForPhoneVerification(): Promise<void> {
    const username = this.host.state.username ?? '';
    const timer = this.appState.otpTimerObject;
    // The countdown blocks a resend only for the user it was started for: while it runs for
    // 0961000111, another username still gets its code. msisdn is turned into text first, since a
    // strict comparison of a number with a string would be false.
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === username) {
      await this.host.hideLoading();
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.tracking.segmentTrack(OTP_RESEND, [LOGIN_JOURNEY, { field: 'otp_channel', value: 'SMS' }]);
    const url = `${this.api.getCognitoServerURL()}/auth/resend-confirmation-code`;
    try {
      // lastValueFrom rejects when the request errors and also when it completes without a value,
      // so both cases reach the catch and then the error display at the end.
      const answer = await lastValueFrom(
        this.api.postData<IdentityApiResponse>(
          url,
          { username, country: this.dataService.countryCode },
          'resend-confirmation-code',
          '{COGNITO_SERVER_URL}/auth/resend-confirmation-code',
        ),
      );
      if (answer?.success === true) {
        await this.host.hideLoading();
        this.identityLogin.setIntervalForOTP(username);
        await this.host.showResendSuccessMsg();
        return;
      }
    } catch {
      // Shown below, as a refused answer is.
    }
    await this.host.displayErroInfo('default');
  }
}
