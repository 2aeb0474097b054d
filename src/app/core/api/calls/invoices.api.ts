import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { JSON_FORMAT, path, query, QueryPair } from './call-url';
import { invoiceReplyOf, MalformedInvoiceReply } from './invoice-reply';
import { InvoiceHistoryQuery, InvoiceHistoryResponse } from './invoices.models';

/** The countries whose servers list the invoices as "historyinvoices" with per-invoice options. */
export const INVOICE_OPTION_COUNTRIES: readonly string[] = Object.freeze(['CR', 'PY', 'PA']);

/** The invoice history of the selected account. */
@Injectable({ providedIn: 'root' })
export class InvoicesApi {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly utils = inject(CatalogueUtils);

  /**
   * The invoices of the account: "historyinvoices" in the per-invoice option countries, else
   * "invoices", without query. A failure, a malformed reply included, is tracked with the concrete
   * address and reaches the caller as an error.
   */
  getBillingAccountHistory(
    accountType: 'mobile' | 'home',
    accountNumber: string,
  ): Observable<InvoiceHistoryResponse> {
    const listName = INVOICE_OPTION_COUNTRIES.includes(this.api.countryCode)
      ? 'historyinvoices'
      : 'invoices';
    return this.get(accountType, accountNumber, listName, []);
  }

  /** One page of a filtered history query; null members are left out, in the server's order. */
  getHistoryInvoices(request: InvoiceHistoryQuery): Observable<InvoiceHistoryResponse> {
    const { invoiceType, page, startDate, endDate } = request.queryParams;
    const pairs: QueryPair[] = (
      [
        ['invoiceType', invoiceType],
        ['page', page],
        ['startDate', startDate],
        ['endDate', endDate],
      ] as const
    ).filter(([, value]) => value !== null && value !== undefined);
    return this.get(request.accountType, request.accountNumber, request.urlName, pairs);
  }

  private get(
    accountType: string,
    accountNumber: string,
    listName: string,
    pairs: QueryPair[],
  ): Observable<InvoiceHistoryResponse> {
    if (this.dataService.selectedAccountType === undefined) {
      this.dataService.getCurrentAccountType();
    }
    const url =
      this.api.getServerURL(true) +
      path`/api/v2.0/${accountType}/billing/${this.dataService.getSubscriptionType()}/${this.utils.getSubscriberId(accountNumber)}/${listName}` +
      query(JSON_FORMAT, ...pairs);
    return this.api.getData<unknown>(url, '', url).pipe(
      map((answer) => {
        const reply = invoiceReplyOf(answer);
        if (reply) return reply;
        // Tracked as the API service tracks a failed call, so that the failure is not lost.
        const failure = new MalformedInvoiceReply();
        this.api.getSegmentObject(failure, '', url);
        throw failure;
      }),
    );
  }
}
