import { HttpEvent } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { lastValueFrom, Observable } from 'rxjs';
import { IdentityApiResponse } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';

/** The browser key of the face and ID scan SDK, as the identity API hands it out. */
export interface EkycBrowserKey {
  domains: string;
  expiryDate: string;
  key: string;
}

/** The SDK's run-time keys: passed to the SDK once per initialisation, never kept. */
export interface EkycKeysResponse {
  sdkEncryptionKeyBrowser: EkycBrowserKey;
  deviceKeyIdentifier: string;
  publicFaceMapEncryptionKey: string;
}

/** The body that asks for a scan session. */
export interface EkycSessionRequest {
  country: string;
  trace?: { agentId: string };
}

/** The document that both uploads are about. */
export interface EkycDocumentBlock {
  country: string;
  document: { documentType: string; documentNumber: string; issuingCountry?: string };
}

/** The face upload. */
export interface EkycLiveFacemapRequest extends EkycDocumentBlock {
  ekyc: {
    sessionToken: string;
    faceScan?: string;
    auditTrailImage?: string;
    lowQualityAuditTrailImage?: string;
  };
}

/** One document upload (a side of the document, or the data the user confirmed). */
export interface EkycDocumentScanRequest extends EkycDocumentBlock {
  ekyc: {
    sessionToken: string;
    idScan?: string;
    idScanFrontImage?: string;
    idScanBackImage?: string;
  };
}

/** The answer of an upload: its first status code and the blob the SDK goes on with. */
export type EkycResult = IdentityApiResponse<{ scanResultBlob?: string }>;

const EKYC = '/users/me/ekyc';

/**
 * The identity API's calls of the face and ID scan: the SDK keys, the session token and the two
 * uploads. The uploads deliver every HTTP event (upload progress above all) and carry the SDK's
 * user-agent header; the interceptor adds the identity API's own headers to all four.
 */
@Injectable({ providedIn: 'root' })
export class EkycApi {
  private readonly api = inject(QuendaApiService);

  private address(resource: string): { url: string; template: string } {
    return {
      url: `${this.api.getCognitoServerURL()}${EKYC}/${resource}`,
      template: `${IDENTITY_API_PLACEHOLDER}${EKYC}/${resource}`,
    };
  }

  keys(country: string): Promise<IdentityApiResponse<EkycKeysResponse>> {
    const { url, template } = this.address('keys');
    return lastValueFrom(
      this.api.postData<IdentityApiResponse<EkycKeysResponse>>(
        url,
        { country },
        'facetec-get-sdk-keys',
        template,
      ),
    );
  }

  sessionToken(body: EkycSessionRequest): Promise<IdentityApiResponse<{ sessionToken?: unknown }>> {
    const { url, template } = this.address('session-tokens');
    return lastValueFrom(
      this.api.postData<IdentityApiResponse<{ sessionToken?: unknown }>>(
        url,
        body,
        'facetec-get-session-tokens',
        template,
      ),
    );
  }

  liveFacemap(body: EkycLiveFacemapRequest, userAgent: string): Observable<HttpEvent<EkycResult>> {
    const { url, template } = this.address('live-facemaps');
    return this.api.postFacetecData<EkycResult>(url, body, 'facetec-live-facemap', template, {
      'x-user-agent': userAgent,
    });
  }

  documentScan(
    body: EkycDocumentScanRequest,
    userAgent: string,
  ): Observable<HttpEvent<EkycResult>> {
    const { url, template } = this.address('document-scans');
    return this.api.postFacetecData<EkycResult>(url, body, 'facetec-document-scan', template, {
      'x-user-agent': userAgent,
    });
  }
}
