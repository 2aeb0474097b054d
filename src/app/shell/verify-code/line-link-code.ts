/*
 * Sends the account-linking request with the typed code, and repeats it without a code to have a
 * new one sent. Both methods start from `params.requestBody` on the host and store their changed
 * copy back there, so each works on what the previous call left. The reply is then handed to
 * `CodeAnswers`, which shows or closes the window; a reply counts as accepted when it has a body,
 * whatever its success flag says.
 */
import { inject } from '@angular/core';
import type { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { isNoAnswer } from '../../core/api/request-deadline';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import type { CodeAnswers } from './code-answers';
import { CodeModalHost, failureBody, journey } from './code-values';

/**
 * The line-linking road of the code modal: the code sent with the linking request, and a new
 * code (the same request without it). Created in the modal's constructor, so that it injects its
 * own services.
 */
export class LineLinkCode {
  private readonly identityApi = inject(IdentityApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);

  constructor(
    private readonly host: CodeModalHost,
    private readonly answers: CodeAnswers,
  ) {}

  async onSubmitAutoLink(code: string): Promise<void> {
    this.tracking.segmentTrack('OTP Validation Attempted', [journey('account linking')]);
    this.host.popupAlert.set(undefined);
    // A copy is extended, so the object the opener passed in is not changed; a second attempt
    // overwrites the earlier `otp`.
    const body: OpenRecord = { ...(this.host.params.requestBody ?? {}), otp: code };
    this.host.params.requestBody = body;
    // A failing overlay is swallowed, so it cannot keep the request from being sent.
    await this.overlay.show('verify-code-2').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.autoLinkUser(body);
    } catch (failure) {
      // Without an answer the line may be linked already: no code error, no second request.
      if (isNoAnswer(failure)) await this.answers.showUnknownOutcome();
      else await this.answers.handleOnFailureAutoLinkAndAccountVerfication(failureBody(failure));
      return;
    }
    // Null and undefined are both refused: a reply without a body goes down the failure path
    // below.
    if (answer?.body !== undefined && answer.body !== null) {
      await this.answers.handleIdentificationsAPISuccessResponse(answer);
      return;
    }
    await this.answers.handleOnFailureAutoLinkAndAccountVerfication(answer);
  }

  async reSendCodeForAutoLink(): Promise<void> {
    this.tracking.segmentTrack('OTP Resend Requested', [
      journey('account linking'),
      { field: 'otp_channel', value: 'SMS' },
    ]);
    const body: OpenRecord = { ...(this.host.params.requestBody ?? {}) };
    // An earlier submit stored its `otp` in this body; left in, the call would check that old code
    // instead of asking for a new one.
    delete body['otp'];
    this.host.params.requestBody = body;
    this.host.popupAlert.set(undefined);
    await this.overlay.show('verify-code-6').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.autoLinkUser(body);
    } catch (failure) {
      // Unlike the submit, a missing answer gets no special case here: it is shown as a failed
      // resend.
      await this.answers.displayErroInfo(failureBody(failure));
      return;
    }
    if (answer?.body !== undefined && answer.body !== null) {
      // The accepted resend shows no banner of its own; it lifts the overlays, tracks the step and
      // leaves the window open for the code.
      await this.answers.hideOverlays();
      this.tracking.segmentTrack('Registration User Validation Completed', [
        journey('registration'),
      ]);
      return;
    }
    await this.answers.displayErroInfo(answer);
  }
}
