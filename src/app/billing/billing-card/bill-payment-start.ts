/*
 * Takes a bill payment from the tap on pay to the checkout: it checks the amount, asks for the
 * order details and passes both on. Control runs from pay through getPaymentAmount and
 * initiatePaymentProcessForOmnivo to one of two endings, onOrderDetails or onOrderDetailsFailure.
 * The card behind the host interface owns the state: its signals and form are read, while billInfo
 * is filled in steps, first the amount, then the tracked invoice amount, then the order. Both
 * endings clear the deep-link flag and release the paying gate, without which the card would
 * accept no further payment.
 */
import { inject, Signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys, SessionKind } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { getAmountFromCurrency } from '../../core/app-utils/text-helpers';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { payableAmount, UNREADABLE_AMOUNT_KEY } from '../../core/money/amount-rule';
import { broughtMoney } from '../../core/money/country-money';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { CheckoutHandOver } from '../checkout-hand-over';
import {
  billAmountOf,
  ORDER_DETAILS_FALLBACK,
  PaymentAmountOption,
  paymentLimitsOf,
  trackedValue,
} from './bill-payment.rules';
import { CurrentBillResponse } from './billing-card.model';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The amount a payment sends, and whether it is a part of the total. */
export interface BillAmountChoice {
  amount: string | number;
  partial: boolean;
}

/** What starting a bill payment reads and sets on the card. */
export interface BillPaymentStartHost {
  readonly billDetails: Signal<CurrentBillResponse | null>;
  readonly paymentVal: Signal<'total' | 'partial'>;
  readonly isPartialPaymentEditable: Signal<boolean>;
  readonly billingForm: { readonly controls: { readonly partialAmount: FormControl<string> } };
  readonly paying: SubmissionGate;
  /**
   * Left unknown because the bill may bring a number, a text or nothing; payableAmount decides
   * whether it can be paid, and broughtMoney which refusal is shown.
   */
  readonly billOriginalAmount: unknown;
  billInfo: Partial<BillingInfo>;
  paymentOptions(): PaymentAmountOption[] | undefined;
  getPaymentTypeTrack(): string;
  resetDeeplinksQueryParams(): void;
  raiseAlert(message: string): void;
}

/**
 * Starting the payment of a bill: the checked amount, the order-details request and the one
 * hand-over to the checkout. A payment is held from its start until its order details have been
 * handed over or refused, so a second tap sends nothing. Built in the card's injection context.
 */
export class BillPaymentStart {
  private readonly billingApi = inject(BillingApi);
  private readonly handOver = inject(CheckoutHandOver);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly session = inject(SessionKind);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly texts = inject(TranslationTexts);

  constructor(private readonly host: BillPaymentStartHost) {}

  pay(paymentMethodName = ''): void {
    if (this.host.paying.busy() || !this.host.billDetails()) return;
    const amount = this.getPaymentAmount();
    if (amount === null) {
      this.host.raiseAlert(this.refusalText());
      return;
    }
    // Held only once the amount has passed, so a refused amount leaves the gate free for a
    // corrected one, and before the request goes out, so a second call in the same tick already
    // finds it busy.
    this.host.paying.hold();
    this.host.resetDeeplinksQueryParams();
    // Not awaited: an overlay that fails to show is logged and the payment goes on.
    this.overlay.show('billing-card-2').catch((error: unknown) => console.error(error));
    this.dataService.setModalPopUpOpen(false);
    this.initiatePaymentProcessForOmnivo(amount, paymentMethodName);
  }

  /**
   * The amount to pay, checked: the total due, or the partial amount (typed, else the fixed one),
   * each a plain positive amount, a typed one also within the limits. Null when it cannot be paid.
   */
  getPaymentAmount(): BillAmountChoice | null {
    const partial = this.host.paymentVal() !== 'total';
    // A refused typed amount arrives here as an empty string, so one check serves both choices:
    // with the limits 1000 and 50000, a typed "999" becomes "" and then null, while "1000" goes
    // through.
    const amount = payableAmount(partial ? this.getPartialAmount() : this.host.billOriginalAmount);
    return amount === null ? null : { amount, partial };
  }

  /** Why an amount cannot be paid: one the bill brought that the app cannot read, else the fallback. */
  private refusalText(): string {
    // An editable partial amount comes from the user and not from the bill, so 0 is passed for it:
    // 0 can be read, which leads to the fallback text. A total of "185.000" in PY cannot be read
    // and gets the unreadable-amount text.
    const brought =
      this.host.paymentVal() === 'total'
        ? this.host.billOriginalAmount
        : this.host.isPartialPaymentEditable()
          ? 0
          : this.getPartialAmount();
    return broughtMoney(brought, this.dataService.countryCode) === null
      ? this.texts.getTranslationText(UNREADABLE_AMOUNT_KEY)
      : ORDER_DETAILS_FALLBACK;
  }

  /** The typed amount as checked against the rule and the limits (empty when refused), else the fixed one. */
  getPartialAmount(): string | number {
    const typed = this.host.billingForm.controls.partialAmount.value;
    if (this.host.isPartialPaymentEditable()) {
      const limits = paymentLimitsOf(this.host.paymentOptions());
      return billAmountOf(typed, this.dataService.countryCode, limits);
    }
    // The limits are not applied to a fixed amount. A value that is neither a number nor a text
    // becomes "", which getPaymentAmount turns into a refusal.
    const fixed = this.host.billDetails()?.data?.oldestPendingInvoiceAmount?.value;
    return typeof fixed === 'number' || typeof fixed === 'string' ? fixed : '';
  }

  initiatePaymentProcessForOmnivo(choice: BillAmountChoice, method: string): void {
    // Set before the tracking call and the reply, since paymentInitiateTracks reads enteredAmount
    // from it and adds segmentInvoiceAmount, and onOrderDetails spreads the result into the
    // checkout data.
    this.host.billInfo = {
      selectedAccountNumber: this.accountContext.currentAccountNumber(),
      formattedmsidn: this.dataService.getSelectedData()?.displayId ?? '',
      enteredAmount: choice.amount,
      isPartialPayment: choice.partial,
    };
    const request = this.billingApi.getOrderDetails({
      amount: choice.amount,
      isPartialPayment: choice.partial,
      deviceId: this.platform.getDeviceId(),
      expressSession: this.session.isExpress(),
    });
    this.paymentInitiateTracks();
    // With both handlers in one then call, at most one of them runs, so a checkout that fails to
    // open is answered inside onOrderDetails and not reported again as a failed request.
    request.then(
      (reply) => this.onOrderDetails(reply, method),
      (failure: unknown) => this.onOrderDetailsFailure(failure),
    );
  }

  paymentInitiateTracks(): void {
    const data = this.host.billDetails()?.data;
    const billInfo = this.host.billInfo;
    const due = data?.dueAmount?.value;
    // A missing or empty amount due is stored as 0, which the event below reports as "" because
    // trackedValue blanks zeros; an amount of 185000 is stored and reported unchanged.
    billInfo.segmentInvoiceAmount =
      due === undefined || due === null || due === '' ? 0 : (due as string | number);
    this.tracking.segmentTrack('Invoice Payment Clicked', [
      { field: 'invoice_status', value: trackedValue(data?.hasPayment?.value) },
      { field: 'due_date', value: trackedValue(data?.dueDate?.value) },
      { field: 'invoice_amount', value: trackedValue(billInfo.segmentInvoiceAmount) },
      {
        field: 'payment_amount',
        value: trackedValue(getAmountFromCurrency(billInfo.enteredAmount ?? '')),
      },
      { field: 'invoice_id', value: trackedValue(data?.invoiceId?.value) },
      { field: 'invoice_period', value: trackedValue(data?.period?.value) },
      { field: 'amount_selection', value: this.host.getPaymentTypeTrack() },
      this.journeys.getBillPaymentJourneyObject(),
    ]);
  }

  private onOrderDetails(reply: unknown, method: string): void {
    this.overlay
      .hide(false, 'billing-card.getOrderDetails')
      .catch((error: unknown) => console.error(error));
    // A reply that is no record still goes on to the checkout, with purchaseOrderDetail and config
    // undefined.
    const answer = isRecord(reply) ? reply : {};
    // The typed text can be cleared here because the amount being paid is already kept in
    // billInfo.enteredAmount.
    this.host.billingForm.controls.partialAmount.reset('');
    const billingInfo: BillingInfo = {
      ...(this.host.billInfo as BillingInfo),
      purchaseOrderDetail: answer['data'] as BillingInfo['purchaseOrderDetail'],
      config: answer['config'] as BillingInfo['config'],
    };
    this.host.billInfo = billingInfo;
    this.handOver
      .openBillPayment({
        billingInfo,
        paymentFlowName: 'factura',
        selectedPaymentMethodName: method,
      })
      .catch((error: unknown) => {
        console.error('The checkout could not be opened', error);
        this.host.raiseAlert(ORDER_DETAILS_FALLBACK);
      })
      .finally(() => {
        // Reached after an opened checkout and after the alert alike, so the card can start
        // another payment in both cases.
        this.appState.isDeeplinkInprogress = false;
        this.host.paying.release();
      });
  }

  private onOrderDetailsFailure(failure: unknown): void {
    this.overlay.hide(false, 'billing-card.error').catch((error: unknown) => console.error(error));
    this.host.raiseAlert(failureBodyMessage(failure) || ORDER_DETAILS_FALLBACK);
    this.appState.isDeeplinkInprogress = false;
    this.host.paying.release();
  }
}
