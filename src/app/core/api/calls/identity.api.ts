import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../environment/environment.token';
import { isSwitchOn } from '../../environment/switches';
import { IdentityApiResponse } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import { OTT_LOGIN_PATH } from './identity-paths';
import {
  CallOutcome,
  LoginRequest,
  OpenRecord,
  OttLoginBody,
  SetPasswordFlowData,
  SetPasswordFlowRequest,
  TokenSetBody,
} from './models';

/**
 * The identity API's sign-up, login, user resource, account linking and password calls. The
 * interceptor gives each request the identity API's headers and the trace of its writes; the
 * token refresh calls are those of `QuendaApiService` (`userTokenRefresh`,
 * `refreshTokenForWebAuth0`, `refreshTokenForDeviceAuth0`).
 */
@Injectable({ providedIn: 'root' })
export class IdentityApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /** Creates the user; never rejects: settles with the reply, or with the failure after tracking it. */
  async createUser(body: OpenRecord): Promise<CallOutcome<IdentityApiResponse<OpenRecord>>> {
    const url = this.identity('/users');
    try {
      return {
        answer: await lastValueFrom(
          this.api.postData<IdentityApiResponse<OpenRecord>>(url, body, 'create_user', url),
        ),
      };
    } catch (failure) {
      return { failure };
    }
  }

  userLogin(body: LoginRequest): Promise<IdentityApiResponse<TokenSetBody>> {
    return this.post('/auth/login', body, 'user_login', `${IDENTITY_API_PLACEHOLDER}/auth/login`);
  }

  /** Exchanges a link's user name and one-time token for a session. */
  loginWithOtt(body: OttLoginBody): Promise<IdentityApiResponse<TokenSetBody>> {
    return this.post(
      OTT_LOGIN_PATH,
      body,
      'user_login_ott',
      `${IDENTITY_API_PLACEHOLDER}${OTT_LOGIN_PATH}`,
    );
  }

  sendEmailVerificationCode(body: OpenRecord): Promise<IdentityApiResponse> {
    const url = this.identity('/auth/resend-confirmation-code');
    return this.post('/auth/resend-confirmation-code', body, 'send_email_verification_code', url);
  }

  /** The tokens of a social login; untracked. */
  getSocialLoginCredentials(body: OpenRecord): Observable<IdentityApiResponse<TokenSetBody>> {
    return this.http.post<IdentityApiResponse<TokenSetBody>>(
      this.identity('/auth/login/social'),
      body,
    );
  }

  /** The signed-in user's resource (the interceptor sends it with the user's token and the API key). */
  fectchUserDetailsByUDID(): Promise<IdentityApiResponse<OpenRecord>> {
    return lastValueFrom(
      this.api.getData<IdentityApiResponse<OpenRecord>>(
        this.identity('/users/me'),
        'get_user_by_uuid',
        '{this.getCognitoServerURL()}/users/me',
      ),
    );
  }

  /** Links the user's accounts automatically. */
  autoLinkUser(body: OpenRecord): Promise<IdentityApiResponse> {
    return this.post(
      '/users/me/identifications',
      body,
      'auto_account_link',
      `${IDENTITY_API_PLACEHOLDER}/users/me/identifications`,
    );
  }

  changePassword(body: OpenRecord): Promise<IdentityApiResponse> {
    return this.post(
      '/users/me/change-password',
      body,
      'change_password',
      '{serverURL}/users/me/change-password',
    );
  }

  /**
   * Starts the set-password flow; the reply's `status[0].code` tells whether a one-time code was
   * sent. The interceptor replaces the trace fields with its own.
   */
  callSetPasswordFlow(
    isBrowser: boolean,
    isHeUser: boolean,
    data: SetPasswordFlowData,
  ): Promise<IdentityApiResponse> {
    const body: SetPasswordFlowRequest = {
      password: data.password,
      mfa: { deviceId: data.deviceId },
      appCountry: this.api.countryCode,
      trace: {
        creationChannel: isBrowser ? 'omnivoweb' : 'omnivo',
        creationChannelType: isHeUser ? 'he' : 'otp',
      },
    };
    if (data.email) {
      body.email = data.email;
    }
    if (isSwitchOn(this.env, 'ENABLE_AUTH0')) {
      body.idp = 'auth0';
    }
    return this.post(
      '/users/me/auth/set-password-flow',
      body,
      'Set password flow',
      '{COGNITO_SERVER_URL}/me/auth/set-password-flow',
    );
  }

  /** Sets the password; the caller's body gains `otp` (when a code is given) and `idp`. */
  callSetPassword(body: OpenRecord, otp?: string): Promise<IdentityApiResponse> {
    if (otp) {
      body['otp'] = otp;
    }
    if (isSwitchOn(this.env, 'ENABLE_AUTH0')) {
      body['idp'] = 'auth0';
    }
    return this.post(
      '/users/me/auth/set-password',
      body,
      'Set Password',
      '{COGNITO_SERVER_URL}/me/auth/set-password',
    );
  }

  private identity(resource: string): string {
    return this.api.getCognitoServerURL() + resource;
  }

  private post<T = unknown>(
    resource: string,
    body: object,
    tag: string,
    template: string,
  ): Promise<IdentityApiResponse<T>> {
    return lastValueFrom(
      this.api.postData<IdentityApiResponse<T>>(this.identity(resource), body, tag, template),
    );
  }
}
