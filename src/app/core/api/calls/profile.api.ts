import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { IdentityApiResponse, TraceRecord } from '../api-call.model';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../quenda-api.service';
import { path } from './call-url';

/** The two kinds of contact medium the identity API keeps: phone numbers and e-mail addresses. */
export type ContactKind = 'phone' | 'email';

/** The contact-medium lists of a write: one list with one entry, added (true) or removed (false). */
export type ContactMediumChange =
  | { phoneList: [{ phone: string; lifecycle: { isActive: boolean } }] }
  | { emailList: [{ email: string; lifecycle: { isActive: boolean } }] };

/** The user name that a proved phone or e-mail becomes; the code confirms the change. */
export type AlternateUsername = ({ phone: string } | { email: string }) & { code?: string };

/** The shared tail of every write of the user resource. */
interface MeUpdateCommon {
  appCountry?: string;
  trace?: Partial<TraceRecord>;
}

/** The bodies of PATCH `/users/me`: the name form, the contact form and the user-name form. */
export type MeUpdateRequest =
  | ({
      party: { givenName: string; familyName: string; dateOfBirth?: unknown; gender?: unknown };
    } & MeUpdateCommon)
  | ({ contactMedium: ContactMediumChange } & MeUpdateCommon)
  | ({ alternateUsername: AlternateUsername } & MeUpdateCommon);

/** The body that asks for (POST) or checks (PUT) the one-time code of one phone or e-mail. */
export interface ContactMediumRequest {
  country?: string;
  trace?: Partial<TraceRecord>;
  code?: string;
  phone?: string;
  email?: string;
}

/** Where a contact-medium call goes, its tracking template and its body. */
export interface ContactMediumCall {
  url: string;
  segmentUrl: string;
  data: ContactMediumRequest;
}

/** What the alternate-user-name request answers: where the identity API sent the second code. */
export interface CodeDestination {
  phone?: unknown;
  email?: unknown;
}

const RESOURCE: Record<ContactKind, string> = { phone: 'phones', email: 'emails' };

/**
 * The identity API's calls that change the signed-in user's own record: the user resource and the
 * one-time codes of its phones and e-mails. The interceptor adds the identity API's headers.
 */
@Injectable({ providedIn: 'root' })
export class ProfileApi {
  private readonly api = inject(QuendaApiService);

  /** The user resource that every change of the record is a PATCH of. */
  get meApiUrl(): string {
    return `${this.api.getCognitoServerURL()}/users/me`;
  }

  /** The same address as a tracking template. */
  readonly meApiSegmentUrl = `${IDENTITY_API_PLACEHOLDER}/users/me`;

  /** The address and tracking template of a kind's contact mediums under the given user id. */
  contactMediumAddress(kind: ContactKind, userId: string): { url: string; segmentUrl: string } {
    const resource = RESOURCE[kind];
    return {
      url: this.api.getCognitoServerURL() + path`/users/${userId}/contact-mediums/${resource}`,
      segmentUrl: `${IDENTITY_API_PLACEHOLDER}/users/{uuid}/contact-mediums/${resource}`,
    };
  }

  /** Changes the user record. */
  updateMe<T = unknown>(body: MeUpdateRequest, apiName = ''): Promise<IdentityApiResponse<T>> {
    return lastValueFrom(
      this.api.patchData<IdentityApiResponse<T>>(
        this.meApiUrl,
        body,
        apiName,
        this.meApiSegmentUrl,
      ),
    );
  }

  /** Asks the identity API to send a one-time code to the phone or e-mail of the call. */
  requestContactCode(call: ContactMediumCall): Promise<IdentityApiResponse> {
    return lastValueFrom(
      this.api.postData<IdentityApiResponse>(call.url, call.data, '', call.segmentUrl),
    );
  }

  /** Hands the typed code of the call to the identity API, which proves the phone or e-mail. */
  confirmContactCode(call: ContactMediumCall): Promise<IdentityApiResponse> {
    return lastValueFrom(
      this.api.putData<IdentityApiResponse>(call.url, call.data, '', call.segmentUrl),
    );
  }
}
