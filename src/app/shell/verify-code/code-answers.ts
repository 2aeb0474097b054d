import { inject } from '@angular/core';
import type { IdentityApiResponse } from '../../core/api/api-call.model';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { returnErrorTextFromErrorResponse } from '../../core/app-utils/file-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { failureBodyMessage } from '../../core/api/failure-message';
import { CodeModalHost, journey, recordOf, text } from './code-values';
import { UnknownOutcome, VerifyPopupType } from './verify-code.model';

/** "Already linked": an account-linking code request whose accounts were linked already. */
export const ALREADY_LINKED = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';
const SET_PASSWORD_ERR4 = 'SET-PASSWORD:ERR4';

/**
 * How the code modal takes the answers of its requests: it closes with an accepted code's
 * answer, or shows the refusal or the outcome of a request for a new code. Created in the
 * modal's constructor, so that it injects its own services.
 */
export class CodeAnswers {
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly accountLinking = inject(AccountLinking);
  private readonly dataService = inject(DataService);

  constructor(private readonly host: CodeModalHost) {}

  hideOverlays(): Promise<void> {
    return this.overlay.hide().catch(() => undefined);
  }

  async handleValidateTokenSuccessResponse(answer: unknown): Promise<void> {
    await this.overlay.hide(true).catch(() => undefined);
    await this.host.close(answer);
  }

  /**
   * A refused payment code: the server's message, else the default error. Only the message of the
   * server's body is shown; the request's own message is the HTTP client's technical text.
   */
  async handleValidateTokenFailureResponse(failure: unknown): Promise<void> {
    await this.overlay.hide(true).catch(() => undefined);
    const message = failureBodyMessage(failure);
    this.host.popupAlert.set({
      type: 'error',
      label: message ? { text: message } : { key: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG' },
    });
  }

  /**
   * A payment's confirming request got no answer: the window closes with the unknown outcome, for
   * the opener to ask the order's status or to show the payment in process. Its button goes
   * with it, so the payment is never sent twice.
   */
  async closeWithUnknownOutcome(failure: unknown): Promise<void> {
    await this.overlay.hide(true).catch(() => undefined);
    await this.host.close(new UnknownOutcome(failure));
  }

  /**
   * A request that is no payment (a line linking, a new password) got no answer: the server may
   * have carried it out. The window says so and offers only its close; the request is not sent
   * again from here.
   */
  async showUnknownOutcome(): Promise<void> {
    await this.hideOverlays();
    this.host.outcomeUnknown.set(true);
    this.host.popupAlert.set({ type: 'error', label: { key: 'VERIFY_CODE.UNKNOWN_OUTCOME' } });
  }

  async handleIdentificationsAPISuccessResponse(answer: IdentityApiResponse): Promise<void> {
    await this.hideOverlays();
    this.tracking.segmentTrack('OTP Validation Succeeded', [
      journey('account linking'),
      { field: 'otp_channel', value: 'SMS' },
    ]);
    if (this.host.params.popupType === VerifyPopupType.AutoLink) {
      await this.host.close(undefined);
      this.tracking.segmentTrack('Registration User Validation Completed', [
        journey('registration'),
      ]);
      await this.accountLinking.handleOnSuccessAutoLink(recordOf(answer.body));
      return;
    }
    await this.host.close(answer);
  }

  async handleOnFailureAutoLinkAndAccountVerfication(failure: unknown): Promise<void> {
    await this.hideOverlays();
    const first = recordOf(
      Array.isArray(recordOf(failure)['status'])
        ? (recordOf(failure)['status'] as unknown[])[0]
        : {},
    );
    this.tracking.segmentTrack('OTP Validation Failed', [
      { field: 'error_id', value: text(first['code']) },
      { field: 'error_message', value: text(first['errorDetails']) },
      { field: 'error_type', value: 'error' },
      journey('account linking'),
    ]);
    this.host.validateCodeForm.reset();
    const type = this.host.params.popupType;
    if (type === VerifyPopupType.AutoLink) {
      const email = this.dataService.userDetails?.email ?? '';
      this.tracking.segmentTrack('Registration User Validation Failed', [
        { field: email.includes('@') ? 'email_anon_user' : 'msisdn_anon_user', value: email },
        journey('registration'),
      ]);
    } else if (type === VerifyPopupType.Add_Document) {
      this.tracking.addDocumentFailureTrack(failure);
    }
    this.host.isOTPError.set(true);
  }

  async handleSendTokenSuccessResponse(): Promise<void> {
    await this.hideOverlays();
    this.host.popupAlert.set({
      type: 'success',
      label: { key: 'SALDO_TRANSFER.RE_SEND_SUCCESS' },
    });
  }

  async handleSendTokenFailureResponse(code: string): Promise<void> {
    await this.hideOverlays();
    this.host.popupAlert.set({
      type: 'error',
      label: {
        key:
          code === SET_PASSWORD_ERR4
            ? 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'
            : 'SALDO_TRANSFER.RE_SEND_FAIL',
      },
    });
  }

  /**
   * A failed request for a new code. "Already linked" means the account-linking code request
   * found the accounts linked: a success there, and on no other road.
   */
  async displayErroInfo(value: unknown): Promise<void> {
    const code = returnErrorTextFromErrorResponse(value);
    if (code === ALREADY_LINKED && this.host.flags.isAutoLink) {
      await this.handleSendTokenSuccessResponse();
      return;
    }
    await this.handleSendTokenFailureResponse(code);
  }

  /** A refused set-password code: the verification error, or the generic one for ERR4. */
  async showSetPasswordRefusal(reply: unknown): Promise<void> {
    await this.hideOverlays();
    const code = returnErrorTextFromErrorResponse(reply);
    if (code === SET_PASSWORD_ERR4) {
      this.host.popupAlert.set({
        type: 'error',
        label: { key: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG' },
      });
      return;
    }
    this.host.isOTPError.set(true);
  }
}
