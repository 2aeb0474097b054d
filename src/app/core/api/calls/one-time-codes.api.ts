import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IdentityApiResponse } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import {
  AccountLinkKind,
  OpenRecord,
  SendOtpRequest,
  TokenSetBody,
  ValidateOtpRequest,
} from './models';

/** One-time codes of the identity API: for the phone login and for linking accounts. */
@Injectable({ providedIn: 'root' })
export class OneTimeCodesApi {
  private readonly api = inject(QuendaApiService);

  /** Sends the login code to the phone. */
  sendOTP(body: SendOtpRequest): Promise<IdentityApiResponse> {
    return lastValueFrom(
      this.api.postData<IdentityApiResponse>(
        this.identity('/auth/login/phone'),
        body,
        'send_OTP',
        `${IDENTITY_API_PLACEHOLDER}/auth/login/phone`,
      ),
    );
  }

  /** Checks the login code; the reply carries the token set. */
  validateOTP(body: ValidateOtpRequest): Promise<IdentityApiResponse<TokenSetBody>> {
    return lastValueFrom(
      this.api.putData<IdentityApiResponse<TokenSetBody>>(
        this.identity('/auth/login/phone'),
        body,
        'validate_OTP',
        `${IDENTITY_API_PLACEHOLDER}/auth/login/phone`,
      ),
    );
  }

  /** Sends the linking code for a home account ("home") or a mobile line (any other kind). */
  sendOTPForAccountLinking(body: OpenRecord, kind: AccountLinkKind): Promise<IdentityApiResponse> {
    const url = this.identity(
      kind === 'home' ? '/users/me/accounts/home' : '/users/me/accounts/mobile',
    );
    return lastValueFrom(
      this.api.postData<IdentityApiResponse>(url, body, 'accounts_link_send_OTP', url),
    );
  }

  /** Checks the linking code of a mobile line. */
  validateOTPMobileAccount(body: ValidateOtpRequest): Promise<IdentityApiResponse> {
    const url = this.identity('/users/me/accounts/mobile');
    return lastValueFrom(
      this.api.putData<IdentityApiResponse>(url, body, 'account_link_validate_OTP', url),
    );
  }

  private identity(resource: string): string {
    return this.api.getCognitoServerURL() + resource;
  }
}
