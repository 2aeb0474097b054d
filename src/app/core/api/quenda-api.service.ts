import { HttpClient, HttpEvent, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, lastValueFrom, Observable, retry, throwError } from 'rxjs';
import { RequestUtils } from './request-utils';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { hostedIdentityBaseUrl } from '../environment/switches';
import { IdentityApiResponse, NO_TOKEN_HEADER, SERVER_RESPONSE_FAILED } from './api-call.model';
import { isEmptyError, serverResponseFailedFields } from './failure-fields';
import { isCipherLike, TokenStateService } from './token-state.service';
import { TokenStorageKeys } from './token-storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';
import { BalanceDataEvents } from './balance-events';
import type { FormattedAmount } from './calls/models';

/** Countries of the unified programme, whose self-care calls all go to `OMNIVO_SERVER_URL`. */
const UNIFIED_COUNTRIES: readonly string[] = ['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR'];

/** Base placeholder of the identity-API endpoint labels. */
export const IDENTITY_API_PLACEHOLDER = '{COGNITO_SERVER_URL}';

/** The body of a successful identity-API token refresh. */
export interface IdentityTokenBody {
  IdToken?: string;
  AccessToken?: string;
  RefreshToken?: string;
}

/** The hosted identity service's token answer. */
export interface HostedTokenAnswer {
  access_token?: string;
  id_token?: string;
  refresh_token?: string;
}

/** What the hosted-identity refresh calls resolve with: the answer, or the failure after tracking it. */
export type HostedRefreshOutcome = { answer: HostedTokenAnswer } | { failure: unknown };

function noTokenHeaders(withToken: boolean | undefined, contentType?: string): HttpHeaders {
  let headers = new HttpHeaders();
  if (withToken !== undefined) {
    headers = headers.set(NO_TOKEN_HEADER, withToken ? 'false' : 'true');
  }
  if (contentType) {
    headers = headers.set('Content-Type', contentType);
  }
  return headers;
}

/**
 * The one object through which the app talks to its servers: request wrappers with the token
 * flag and failure tracking, the choice of the self-care server and a few accessors. Every
 * request passes the HTTP interceptor, which adds the headers and guards the token.
 */
@Injectable({ providedIn: 'root' })
export class QuendaApiService {
  private readonly local = inject(LocalStorageService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly appUtils = inject(RequestUtils);
  private readonly tokens = inject(TokenStateService);

  readonly countryCode = this.env.DEFAULT_COUNTRY ?? '';
  readonly contentType = 'application/json';

  /** GET, sent again up to `retries` times when it fails; the failure is tracked once, after the last attempt. */
  getData<T = unknown>(
    url: string,
    tag: string,
    urlTemplate: string,
    withToken?: boolean,
    retries = 0,
  ): Observable<T> {
    const request = this.http.get<T>(url, { headers: noTokenHeaders(withToken) });
    const attempts =
      Number.isInteger(retries) && retries > 0 ? request.pipe(retry(retries)) : request;
    return this.tracked(attempts, tag, urlTemplate);
  }

  postData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
    withToken?: boolean,
    contentType?: string,
  ): Observable<T> {
    return this.send<T>('POST', url, body, tag, urlTemplate, withToken, contentType);
  }

  putData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
    withToken?: boolean,
  ): Observable<T> {
    return this.send<T>('PUT', url, body, tag, urlTemplate, withToken);
  }

  patchData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
    withToken?: boolean,
  ): Observable<T> {
    return this.send<T>('PATCH', url, body, tag, urlTemplate, withToken);
  }

  /** A request with a body, with the pseudo-header of a request without token where asked. */
  private send<T>(
    method: 'POST' | 'PUT' | 'PATCH',
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
    withToken?: boolean,
    contentType?: string,
  ): Observable<T> {
    const request = this.http.request<T>(method, url, {
      body,
      headers: noTokenHeaders(withToken, contentType),
    });
    return this.tracked(request, tag, urlTemplate);
  }

  /** PUT without the pseudo-header: on a self-care server always with the token. */
  updateData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
  ): Observable<T> {
    return this.tracked(this.http.put<T>(url, body), tag, urlTemplate);
  }

  deleteData<T = unknown>(
    url: string,
    tag: string,
    urlTemplate: string,
    body?: unknown,
    withToken?: boolean,
  ): Observable<T> {
    return this.tracked(
      this.http.delete<T>(url, { headers: noTokenHeaders(withToken), body }),
      tag,
      urlTemplate,
    );
  }

  /** POST with the caller's headers; yields every progress and reply event. */
  postFacetecData<T = unknown>(
    url: string,
    body: unknown,
    tag: string,
    urlTemplate: string,
    headers: HttpHeaders | Record<string, string>,
  ): Observable<HttpEvent<T>> {
    return this.tracked(
      this.http.post<T>(url, body, { headers, reportProgress: true, observe: 'events' }),
      tag,
      urlTemplate,
    );
  }

  /** GET of binary data; not tracked. */
  downloadFile(url: string): Observable<Blob> {
    return this.http.get(url, { responseType: 'blob' });
  }

  /** The self-care base: the unified server in the programme's countries, else the alternate or default one. */
  getServerURL(alt = false): string {
    if (UNIFIED_COUNTRIES.includes(this.countryCode)) {
      return this.env.OMNIVO_SERVER_URL ?? '';
    }
    return (alt ? this.env.ALT_SERVER_URL : this.env.DRUPAL_SERVER_URL) ?? '';
  }

  getCognitoServerURL(): string {
    return this.env.COGNITO_SERVER_URL ?? '';
  }

  vyraIDPAPIBaseURL(): string {
    return this.env.VYRA_IDP_API_URL ?? '';
  }

  getUserUUID(): string | null {
    return this.local.get(TokenStorageKeys.userUUID);
  }

  /** Publishes the core balance: its formatted value and its raw value under two data events. */
  setCoreBalanceData(data: { coreBalance?: FormattedAmount } | null | undefined): void {
    this.appUtils.setDataEvent(
      BalanceDataEvents.coreBalanceData,
      data?.coreBalance?.formattedValue,
    );
    this.appUtils.setDataEvent(BalanceDataEvents.coreBalanceDataSegment, data?.coreBalance?.value);
  }

  /** Tracks a failed call as "Server Response Failed"; nothing for an empty error. */
  getSegmentObject(error: unknown, tag: string, urlTemplate: string): void {
    if (isEmptyError(error)) {
      return;
    }
    const secrets = [this.tokens.token, this.tokens.refreshToken].filter(Boolean);
    this.appUtils.segmentTrack(
      SERVER_RESPONSE_FAILED,
      serverResponseFailedFields(error, tag, urlTemplate, secrets),
    );
  }

  /**
   * The identity API's token refresh (GET `/auth/refresh-token`); the interceptor adds the refresh
   * and identity tokens. Rejects with the error after tracking it.
   */
  userTokenRefresh(): Promise<IdentityApiResponse<IdentityTokenBody>> {
    return this.settle(
      this.getData<IdentityApiResponse<IdentityTokenBody>>(
        `${this.getCognitoServerURL()}/auth/refresh-token`,
        'refresh_token',
        `${IDENTITY_API_PLACEHOLDER}/auth/refresh-token`,
      ),
    );
  }

  /** The hosted identity service's refresh grant, browser form. Never rejects. */
  refreshTokenForWebAuth0(
    refreshToken: string,
    onLoginPath: boolean,
  ): Promise<HostedRefreshOutcome> {
    return this.hostedRefresh({
      skipRedirectCallback: false,
      client_id: this.hostedIdentity.AUTH0_CLIENT_ID ?? '',
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      redirect_uri: onLoginPath,
    });
  }

  /**
   * The hosted identity service's refresh grant, device form. The app is a public client of that
   * service: the grant carries the client id and the refresh token, never a client secret.
   */
  refreshTokenForDeviceAuth0(refreshToken: string): Promise<HostedRefreshOutcome> {
    return this.hostedRefresh({
      grant_type: 'refresh_token',
      client_id: this.hostedIdentity.AUTH0_CLIENT_ID ?? '',
      refresh_token: refreshToken,
    });
  }

  private async hostedRefresh(body: Record<string, unknown>): Promise<HostedRefreshOutcome> {
    const base = hostedIdentityBaseUrl(this.hostedIdentity.AUTH0_DOMAIN);
    const token = body['refresh_token'];
    if (!base || typeof token !== 'string' || !token || isCipherLike(token)) {
      return { failure: new Error('No usable refresh token for the hosted identity service') };
    }
    try {
      const answer = await this.settle(
        this.postData<HostedTokenAnswer>(
          `${base}/oauth/token`,
          body,
          'Auth0 refresh token',
          '{env.AUTH0_DOMAIN}/oauth/token',
        ),
      );
      return { answer: answer ?? {} };
    } catch (failure) {
      return { failure };
    }
  }

  /** The last value of a request; a request that ended without a reply rejects. */
  private settle<T>(request: Observable<T>): Promise<T> {
    return lastValueFrom(request);
  }

  private tracked<T>(request: Observable<T>, tag: string, urlTemplate: string): Observable<T> {
    return request.pipe(
      catchError((error: unknown) => {
        this.getSegmentObject(error, tag, urlTemplate);
        return throwError(() => error);
      }),
    );
  }
}
