import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../environment/environment.token';
import { hostedIdentityBaseUrl } from '../../environment/switches';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import {
  ForgotPasswordRequest,
  ForgotPasswordResetRequest,
  HostedPasswordChangeRequest,
} from './models';

const API_NAME = 'forgot_password';
const FORGOT_PASSWORD = '/auth/forgot-password';

/**
 * The forgotten-password calls: the identity API's code (or mail) request and the new password
 * with that code, and the hosted identity service's reset mail. No answer's content is read: each
 * call resolves on any success and rejects on any failure (the API service tracks the failure).
 */
@Injectable({ providedIn: 'root' })
export class PasswordResetApi {
  private readonly api = inject(QuendaApiService);
  private readonly hosted = inject(HOSTED_IDENTITY_ENVIRONMENT);

  /** Sends a reset code to a phone number, or reset instructions to an e-mail address. */
  async requestPasswordReset(body: ForgotPasswordRequest): Promise<void> {
    await lastValueFrom(
      this.api.postData(this.forgotPasswordUrl(), body, API_NAME, this.forgotPasswordTemplate()),
    );
  }

  /** Sets the new password with the code that was sent. */
  async resetPassword(body: ForgotPasswordResetRequest): Promise<void> {
    await lastValueFrom(
      this.api.putData(this.forgotPasswordUrl(), body, API_NAME, this.forgotPasswordTemplate()),
    );
  }

  /**
   * Asks the hosted identity service to mail its reset instructions to the address. The
   * interceptor takes this answer as text: the service answers with a plain sentence.
   */
  async requestHostedPasswordChange(email: string): Promise<void> {
    const base = hostedIdentityBaseUrl(this.hosted.AUTH0_DOMAIN);
    if (base === undefined) {
      throw new Error('The hosted identity service has no domain in this build');
    }
    const body: HostedPasswordChangeRequest = {
      client_id: this.hosted.AUTH0_CLIENT_ID ?? '',
      email,
      connection: 'Username-Password-Authentication',
    };
    await lastValueFrom(
      this.api.postData(
        `${base}/dbconnections/change_password`,
        body,
        API_NAME,
        `https://{env.AUTH0_DOMAIN}/dbconnections/change_password`,
      ),
    );
  }

  private forgotPasswordUrl(): string {
    return this.api.getCognitoServerURL() + FORGOT_PASSWORD;
  }

  private forgotPasswordTemplate(): string {
    return IDENTITY_API_PLACEHOLDER + FORGOT_PASSWORD;
  }
}
