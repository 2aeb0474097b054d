/*
 * Confirms the phone of a new registration with the typed code, and sends another code on request.
 * The phone comes from the opener's request body, and both calls use it as the user name. A
 * confirmation closes the modal with the whole reply; anything else keeps it open, either as a
 * refused code or as an unknown outcome. Resending is gated by the app-wide countdown in
 * `AppStateService`, which is started again after each accepted resend.
 */
import { inject } from '@angular/core';
import type { IdentityApiResponse } from '../../core/api/api-call.model';
import { isNoAnswer } from '../../core/api/request-deadline';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { DataService } from '../../core/session/data.service';
import type { CodeAnswers } from './code-answers';
import { CodeModalHost, journey, recordOf, text } from './code-values';
import { VerifyCodeRequests } from './verify-code.requests';

/**
 * The phone check of a registration: the confirmation code, and a new code while no countdown
 * of the same phone runs. Created in the modal's constructor, so that it injects its own
 * services.
 */
export class PhoneCheckCode {
  private readonly requests = inject(VerifyCodeRequests);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly appState = inject(AppStateService);
  private readonly identityLogin = inject(IdentityLoginService);

  constructor(
    private readonly host: CodeModalHost,
    private readonly answers: CodeAnswers,
  ) {}

  private phone(): string {
    // A number is turned into its digits and a missing phone into '', so the value can be compared
    // and searched as a string.
    return text(recordOf(this.host.params.requestBody)['phone']);
  }

  async onSubmitPhoneVerification(code: string): Promise<void> {
    this.host.isOTPError.set(false);
    this.host.popupAlert.set(undefined);
    const phone = this.phone();
    // The value may also be an e-mail address; an '@' in it decides under which field name it is
    // tracked.
    this.tracking.segmentTrack('Registration User Validation Attempted', [
      { field: phone.includes('@') ? 'email_anon_user' : 'msisdn_anon_user', value: phone },
      journey('registration'),
    ]);
    await this.overlay.show('verify-code-3').catch(() => undefined);
    try {
      const answer = await this.requests.confirmSignUp({
        username: phone,
        confirmationCode: code,
        country: this.dataService.countryCode.toLowerCase(),
        deviceId: this.platformHelpers.getDeviceId(),
      });
      // A resolved reply without success does not return here: it falls through to the
      // refused-code display at the end, together with rejected calls.
      if (answer?.success === true) {
        await this.host.close(answer);
        return;
      }
    } catch (failure) {
      // Without an answer the number may be confirmed already: no code error, no second request.
      if (isNoAnswer(failure)) {
        // The return after this keeps the refused-code display from following the unknown outcome.
        await this.answers.showUnknownOutcome();
        return;
      }
      // Any other failure is shown as a refused code.
    }
    // No reply is passed along, so the shown and tracked error carries no server code.
    await this.answers.handleOnFailureAutoLinkAndAccountVerfication(undefined);
  }

  async reSendCodeForPhoneRegistration(): Promise<void> {
    this.host.isOTPError.set(false);
    const body = recordOf(this.host.params.requestBody);
    const phone = this.phone();
    const timer = this.appState.otpTimerObject;
    // Both sides are compared as strings. A countdown running for another phone does not block
    // this one, and a stopped countdown blocks none.
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === phone) {
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      // Leaving before the banner is cleared and the overlay raised means a blocked press changes
      // nothing in the window but the error mark.
      return;
    }
    this.host.popupAlert.set(undefined);
    await this.overlay.show('verify-code-7').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.requests.resendConfirmationCode({
        username: phone,
        country: text(body['appCountry']),
      });
    } catch (failure) {
      // A lost connection is treated as a failed resend here, since asking for a code again
      // confirms nothing.
      await this.answers.displayErroInfo(failure);
      return;
    }
    if (answer?.success === true) {
      this.host.popupAlert.set({
        type: 'success',
        label: { key: 'SALDO_TRANSFER.RE_SEND_SUCCESS' },
      });
      await this.answers.hideOverlays();
      // Started after an accepted resend and not before the request, so a failed one leaves the
      // user free to try again at once.
      this.identityLogin.setIntervalForOTP(phone);
      return;
    }
    await this.answers.displayErroInfo(answer);
  }
}
