/*
 * Turns the bill card's state into analytics events, each method sending one event through the
 * shared tracking helper. The class keeps no bill of its own: callers pass the reply or bill in,
 * and only billingLoaded hands something back, for events sent later about the bill's document.
 */
import { inject } from '@angular/core';
import { TrackingField } from '../../core/analytics/analytics.model';
import { Journeys } from '../../core/app-utils/journeys';
import {
  getErrorSegmentObject,
  getEventTypeValue,
  TrackingHelpers,
} from '../../core/app-utils/tracking';
import { billingLoadedFields } from './bill-card.rules';
import { trackedValue } from './bill-payment.rules';
import { CurrentBillResponse } from './billing-card.model';

/** What "Billing Loaded" reported: its properties and the bill's id, for the document events. */
export interface BillingLoadedTrack {
  invoiceId: string;
  fields: TrackingField[];
}

/** The analytics events of the current-bill card. Built in the card's injection context. */
export class BillTracking {
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);

  billingLoaded(reply: CurrentBillResponse, mobile: boolean): BillingLoadedTrack {
    const fields = billingLoadedFields(reply.data, mobile);
    // A mobile bill is identified by its billing account, any other by its invoice.
    const id = mobile ? reply.data?.billingAccountId?.value : reply.data?.invoiceId?.value;
    this.tracking.segmentTrack('Billing Loaded', fields);
    // The blank test comes before String, which would otherwise turn a missing id into the text
    // "undefined"; an id of 0 also becomes "".
    return { invoiceId: trackedValue(id) === '' ? '' : String(id), fields };
  }

  noData(value: string, title: string, message: string): void {
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'error_event', value },
      { field: 'message', value: `${title} - ${message}` },
      { field: 'event_type', value: getEventTypeValue(value) },
    ]);
  }

  failure(reply: unknown): void {
    this.tracking.segmentTrack('Billing Failed', getErrorSegmentObject(reply));
  }

  chatTooltip(eventName: string, bill: CurrentBillResponse | null): void {
    this.tracking.segmentTrack(eventName, [
      { field: 'journey', value: 'billing_&_invoices' },
      { field: 'invoice_amount', value: bill?.data?.dueAmount?.value || 0 },
    ]);
  }

  paymentAmountSelected(
    bill: CurrentBillResponse | null,
    accountType: 'mobile' | 'home',
    selection: string,
  ): void {
    const data = bill?.data;
    // The status differs by account: home reports the formatted text of hasPayment, mobile the raw
    // isDelinquent value, such as true. Missing values stay undefined here.
    this.tracking.segmentTrack('Payment Amount Selected', [
      {
        field: 'invoice_status',
        value:
          accountType === 'home' ? data?.hasPayment?.formattedValue : data?.isDelinquent?.value,
      },
      { field: 'amount_selection', value: selection },
      { field: 'due_date', value: data?.dueDate?.value },
      { field: 'invoice_amount', value: data?.dueAmount?.value },
      this.journeys.getBillPaymentJourneyObject(),
    ]);
  }
}
