import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { HE_UNSUPPORTED_COUNTRIES_FOR_WEB } from '../../constants/country-switches';
import { RequestUtils } from '../request-utils';
import { ENVIRONMENT } from '../../environment/environment.token';
import { isSwitchOn } from '../../environment/switches';
import { NativeHttp, NativeHttpResponse } from '../../platform/native-http';
import { IdentityApiResponse } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import {
  HeaderCheckAnswer,
  HeaderEnrichmentCredentialsRequest,
  HeaderEnrichmentData,
  TokenSetBody,
} from './models';

/** The operator's diagnostics lookup of the line number, under the build's gateway address. */
const DIAGNOSTICS_SUBSCRIBERS_PATH = '/v1/vyra/diagnostics/subscribers';

/**
 * Header enrichment: the identity provider's check whether the mobile network vouches for the
 * line, the credentials that the identity API gives for it, and the diagnostics lookup of the
 * line number. The device calls go through the device's own HTTP client, outside the interceptor.
 */
@Injectable({ providedIn: 'root' })
export class HeaderEnrichmentApi {
  private readonly api = inject(QuendaApiService);
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly appUtils = inject(RequestUtils);
  private readonly nativeHttp = inject(NativeHttp);

  /**
   * The identity API's tokens for a header-enriched line: the authorisation code in a browser
   * build that has header enrichment, else the line's hash.
   */
  generateHECredentials(data: HeaderEnrichmentData): Promise<IdentityApiResponse<TokenSetBody>> {
    const unsupported: readonly string[] = HE_UNSUPPORTED_COUNTRIES_FOR_WEB;
    const withCode =
      this.appUtils.isPlatformBrowser() && !unsupported.includes(this.api.countryCode);
    const trace = { creationChannel: 'quenda', creationChannelType: 'he' };
    const body: HeaderEnrichmentCredentialsRequest = withCode
      ? {
          code: data.code,
          clientId: this.env.HE_CLIENT_ID,
          redirectURL: this.env.HE_REDIRECT_URI,
          trace,
        }
      : { msisdnHash: data.msisdnHash, trace };
    if (isSwitchOn(this.env, 'ENABLE_HE_AUTH0')) {
      body.idp = 'auth0';
    }
    return lastValueFrom(
      this.api.postData<IdentityApiResponse<TokenSetBody>>(
        this.api.getCognitoServerURL() + '/auth/login/phone/he',
        body,
        'HE_credentials',
        `${IDENTITY_API_PLACEHOLDER}/auth/login/phone/he/{hash}`,
      ),
    );
  }

  /** The identity provider's header-enrichment check; the caller's data is not sent. */
  checkHeaderValidity(data?: unknown): Promise<HeaderCheckAnswer | NativeHttpResponse> {
    return this.createHeaderRequest(`${this.env.IDP_AUTHORIZE_HOST ?? ''}/vyraid/pub/v2/he`, data);
  }

  /** Through the web view's client in the browser, through the device's own client on a device. */
  createHeaderRequest(
    address: string,
    _data?: unknown,
  ): Promise<HeaderCheckAnswer | NativeHttpResponse> {
    return this.appUtils.isPlatformBrowser()
      ? this.createHeaderEnrichmentHttpCall(address)
      : this.createHeaderEnrichmentNativeCall(address);
  }

  /**
   * A request of the device's own client, where the mobile network adds its headers: GET with
   * the identity provider, else POST. A failure is tracked as "validate_HE".
   */
  async createHeaderEnrichmentNativeCall(address: string): Promise<NativeHttpResponse> {
    try {
      return isSwitchOn(this.env, 'VYRA_IDP_ENABLED')
        ? await this.nativeHttp.get(address, {}, {})
        : await this.nativeHttp.post(address, {}, {});
    } catch (error) {
      this.api.getSegmentObject(error, 'validate_HE', address);
      throw error;
    }
  }

  /** The check through the web view's client; the reply comes back as JSON text, the device client's shape. Untracked. */
  async createHeaderEnrichmentHttpCall(address: string): Promise<HeaderCheckAnswer> {
    const reply = await lastValueFrom(this.http.get<unknown>(address));
    return { data: JSON.stringify(reply ?? null) };
  }

  /**
   * The line number as the operator's diagnostics service sees it (a POST of the device's own
   * client to `/v1/vyra/diagnostics/subscribers`); untracked. Callers fall back to their own id.
   */
  createMSISDNNativeCall(): Promise<NativeHttpResponse> {
    return this.nativeHttp.post(
      `${this.env.DIAGNOSTICS_API_URL ?? ''}${DIAGNOSTICS_SUBSCRIBERS_PATH}`,
      {},
      { 'Content-Type': 'application/json' },
    );
  }
}
