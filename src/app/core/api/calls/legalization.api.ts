import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { SelfCareResponse } from '../api-call.model';
import { QuendaApiService } from '../quenda-api.service';
import { path } from './call-url';

/** The server's answer on whether a line is to be legalised, and with what. */
export type LegalizationResponse = SelfCareResponse<{ showPopup?: { show?: unknown } }>;

/** The body that asks the server to hide the legalisation invitation for now. */
export interface LegalizationPostponeRequest {
  hide: true;
}

/** The API name of the postpone request, as the server's error tracking knows it. */
const POSTPONE_API_NAME = 'payment subscriptions';

/**
 * The line-legalisation resource of the self-care server. Its address carries no query at all
 * (not even the JSON format) and is its own template for error tracking.
 */
@Injectable({ providedIn: 'root' })
export class LegalizationApi {
  private readonly api = inject(QuendaApiService);

  /** The address of the legalisation resource of a line (or of an account's billing id). */
  addressOf(accountNumber: string): string {
    return (
      this.api.getServerURL(true) +
      path`/api/v2.0/app/configuration/policy/subscriptions/${accountNumber}/legalization`
    );
  }

  /** Whether to invite the user, the invitation's texts and the legalisation component. */
  getLegalization(accountNumber: string): Observable<LegalizationResponse> {
    const url = this.addressOf(accountNumber);
    return this.api.getData<LegalizationResponse>(url, '', url);
  }

  /** Asks the server to hide the invitation. */
  postpone(accountNumber: string): Observable<unknown> {
    const url = this.addressOf(accountNumber);
    const body: LegalizationPostponeRequest = { hide: true };
    return this.api.postData<unknown>(url, body, POSTPONE_API_NAME, url);
  }
}
