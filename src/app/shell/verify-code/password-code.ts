/*
 * Sets a password with the typed code, signs the user in with the tokens of the reply and closes
 * the modal; a second method asks for another code. Both read the opener's request afresh from the
 * host's params, and leave the showing of refusals to `CodeAnswers`. The sign-in is awaited before
 * the close, so the opener gets its value after the new session has been handled. A request
 * without an answer leads to the unknown-outcome display instead of a code error.
 */
import { inject } from '@angular/core';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import type { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { isNoAnswer } from '../../core/api/request-deadline';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import type { CodeAnswers } from './code-answers';
import { CodeModalHost, failureBody } from './code-values';
import type { SetPasswordModalBody } from './verify-code.model';

/**
 * The set-password road of the code modal: the code that sets the password and signs in, and a
 * new code. Created in the modal's constructor, so that it injects its own services.
 */
export class PasswordCode {
  private readonly identityApi = inject(IdentityApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly authUser = inject(AuthUserService);

  constructor(
    private readonly host: CodeModalHost,
    private readonly answers: CodeAnswers,
  ) {}

  /** The set-password request the opener handed over; any of its members may be missing. */
  private request(): Partial<SetPasswordModalBody> {
    // The cast checks nothing at run time, which is why the result is `Partial` and readers below
    // guard its members.
    return (this.host.params.requestBody ?? {}) as Partial<SetPasswordModalBody>;
  }

  async validateOtp(code: string): Promise<void> {
    const request = this.request();
    let answer: IdentityApiResponse;
    try {
      // Spreading undefined gives an empty object, so a request without `heUserDetails` still
      // makes the call, with no password in it.
      answer = await this.identityApi.callSetPassword({ ...request.heUserDetails }, code);
    } catch (failure) {
      // Without an answer the password may be set already: no code error, no second request.
      if (isNoAnswer(failure)) await this.answers.showUnknownOutcome();
      else await this.answers.showSetPasswordRefusal(failureBody(failure));
      return;
    }
    // A resolved call is not yet a success: without `success` equal to true the reply is treated
    // like a rejected one, and no sign-in follows.
    if (answer?.success !== true) {
      await this.answers.showSetPasswordRefusal(answer);
      return;
    }
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    this.identityLogin.callUserAPIForSetPasswordFlow();
    // The body is converted for the sign-in alone; `answer` itself stays as received and is what
    // the close below may hand over.
    await this.authUser.handleLoginSuccess(
      { ...answer, body: tokenSetOf(answer.body) },
      'EL',
      request.isRedirectionReq ? 'no-redirection' : 'haspassword',
    );
    const params = this.host.params;
    // The native and card roads need the reply to go on; other openers get an empty string, which
    // still differs from the undefined of a close without data.
    await this.host.close(params.nequiNativeFlow || params.isTokenizeCardFlow ? answer : '');
  }

  /** A new set-password code. */
  async callSetPasswordFlow(): Promise<void> {
    const request = this.request();
    this.host.popupAlert.set(undefined);
    await this.overlay.show('verify-code-4').catch(() => undefined);
    // Emptied before the request, so the old code is gone even when the resend fails.
    this.host.validateCodeForm.controls.codeInput.setValue('');
    try {
      await this.identityApi.callSetPasswordFlow(
        this.platformHelpers.isPlatformBrowser(),
        this.identityTokens.isHEUserLoggedIn(),
        {
          password: request.heUserDetails?.password ?? '',
          deviceId: this.platformHelpers.getDeviceId(),
        },
      );
      // The reply is not looked at: a call that resolves counts as sent.
      await this.answers.hideOverlays();
    } catch (failure) {
      // The overlay was raised above and must come down on this path too before the error is
      // shown.
      await this.answers.hideOverlays();
      await this.answers.displayErroInfo(failure);
    }
  }
}
