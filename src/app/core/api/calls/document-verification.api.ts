import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { JSON_FORMAT, path, query } from './call-url';

/** The document whose verification is asked for: the entry of the identity record. */
export interface UserSelectedDocument {
  documentType: string;
  documentNumber: string;
  issuingCountry?: string;
  documentAppCountry?: string;
}

/** The answers of the security questions, as the self-care server takes them. */
export interface SecurityQuestionsAnswer {
  billingType: string;
  idType: string;
  invoiceId: string;
}

/**
 * The country a document is asked for under: the issuing country, else the app country recorded
 * with the document, else the build's country. The value is used as it stands (no change of case).
 */
export function documentCountry(document: UserSelectedDocument, buildCountry: string): string {
  if (document.issuingCountry) return document.issuingCountry;
  if (document.documentAppCountry) return document.documentAppCountry;
  return buildCountry;
}

const HOST = '{hostName}';

/**
 * The self-care calls that verify one identity document: which methods the server offers, and the
 * security questions with their answer. The document's country, type and number each stay one
 * segment of the address; a value that cannot be one throws `UnsafePathValueError` and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class DocumentVerificationApi {
  private readonly api = inject(QuendaApiService);
  private readonly data = inject(DataService);

  private documentPath(document: UserSelectedDocument, resource: string): string {
    const country = documentCountry(document, this.data.countryCode);
    return (
      path`/api/v2.0/user/document/${country}/${document.documentType}/${document.documentNumber}` +
      `/${resource}` +
      query(JSON_FORMAT)
    );
  }

  /** The verification methods of the document (the alternate self-care server). */
  async methods(document: UserSelectedDocument): Promise<unknown> {
    const url = this.api.getServerURL(true) + this.documentPath(document, 'verificationmethods');
    return lastValueFrom(
      this.api.getData<unknown>(
        url,
        'Verify Document Methods',
        `${HOST}/api/v2.0/user/document/{country}/{identification?.documentType}/{identification?.documentNumber}/verificationmethods?_format=json`,
      ),
    );
  }

  /** The security questions of the document, or the reason they are not offered. */
  async questions(document: UserSelectedDocument): Promise<unknown> {
    const url = this.api.getServerURL(false) + this.documentPath(document, 'verification');
    return lastValueFrom(
      this.api.getData<unknown>(
        url,
        'Verify Document Methods',
        `${HOST}/api/v2.0/user/document/{country}/{this.userSelectedDocument?.documentType}/{this.userSelectedDocument?.documentNumber}/verification?_format=json`,
      ),
    );
  }

  /** Sends the answers of the security questions. */
  async answer(document: UserSelectedDocument, body: SecurityQuestionsAnswer): Promise<unknown> {
    const url = this.api.getServerURL(false) + this.documentPath(document, 'verification');
    return lastValueFrom(
      this.api.putData<unknown>(
        url,
        body,
        'Submit Safety Questions',
        `${HOST}/api/v2.0/user/document/{country}/{this.userSelectedDocument?.documentType}/{this.userSelectedDocument?.documentNumber}/verification?_format=json`,
      ),
    );
  }
}
