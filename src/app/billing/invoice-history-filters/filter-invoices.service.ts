import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { InvoicesApi } from '../../core/api/calls/invoices.api';
import { InvoiceHistoryQuery, InvoiceHistoryResponse } from '../../core/api/calls/invoices.models';

/** The invoice history requests of the page with server filters. */
@Injectable({ providedIn: 'root' })
export class FilterInvoicesService {
  private readonly invoicesApi = inject(InvoicesApi);

  /** One page of the query; a failure is tracked by the API service and reaches the caller. */
  getHistoryInvoices(request: InvoiceHistoryQuery): Observable<InvoiceHistoryResponse> {
    return this.invoicesApi.getHistoryInvoices(request);
  }
}
