/*
 * Sends the tracking events of the order review and writes its survey values, reading order,
 * method and flow flags from the host at each call. Most calls follow one pattern: choose the
 * event by flow, collect add-on properties from the host's helpers, and hand both to
 * `TrackingHelpers` without waiting. Rejections of those calls are swallowed, so a failed event
 * does not disturb the payment. Survey values all go through `setSurvey`, which writes them to two
 * places. The flow flags on the host have to be set beforehand, since they decide whether an event
 * is sent at all.
 */
import { inject } from '@angular/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { getAmountFromCurrency } from '../../core/app-utils/text-helpers';
import { getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { PaymentMethodTypes } from '../../core/constants';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { DataService } from '../../core/session/data.service';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import type { VerifyDetailComponent } from './verify-detail.page';
import { BALANCE_TRANSFER_JOURNEY } from './verify-detail.rules';

const M = PaymentMethodTypes;
/**
 * The methods reported to the survey as "LOAN"; a method missing here is reported as
 * "CORE_BALANCE" by `setTransactionTypeAndPaymentMethod`.
 */
const LOAN_METHODS: readonly string[] = [M.LoanBalance, M.LoanPackets, M.EmergencyLoan];

/** What the review's events and survey values read. */
export type ReviewTrackingHost = Pick<
  VerifyDetailComponent,
  | 'barCodeInput'
  | 'billInfo'
  | 'countryCode'
  | 'getAddOnPropOrderDetails'
  | 'getAddOnPropWithPackage'
  | 'getSegmentInfoObject'
  | 'isAsyncVyraMoneyInvoices'
  | 'isAutoPacksRecurrent'
  | 'isAutoPayment'
  | 'isBalanceTransferOrder'
  | 'isComprass'
  | 'isPagar'
  | 'isRecargas'
  | 'isSaldoBalanceTransfer'
  | 'isVyraMoneyInvoices'
  | 'orderData'
  | 'paymentMethodObj'
  | 'selectedPaymentMethod'
  | 'thirdPartyAccountNumber'
>;

/**
 * The review's tracked events (entry, cancel, checkout and invoice payments, balance transfers)
 * and its survey values.
 */
export class ReviewTracking {
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);

  constructor(private readonly host: ReviewTrackingHost) {}

  /** The entry event of the review. */
  trackEntry(): void {
    const event = this.host.isAutoPacksRecurrent
      ? 'Recurring Purchase Subscription Info Loaded'
      : 'Order Details Loaded';
    const bill = this.host.billInfo;
    let addOn: ServerRecord;
    // Transfers are sorted out first because they can have a bill too, yet their amount and target
    // number sit in the order data.
    if (!this.host.isBalanceTransferOrder() && bill) {
      addOn = bill.loanPurchase
        ? this.host.getAddOnPropWithPackage(bill, this.host.thirdPartyAccountNumber)
        : this.host.getAddOnPropOrderDetails(
            bill,
            this.host.thirdPartyAccountNumber,
            this.host.isVyraMoneyInvoices === true,
          );
    } else if (this.host.barCodeInput) {
      // A scratch-card entry adds no properties, so its code is not part of the event.
      addOn = {};
    } else {
      const data = this.host.orderData();
      addOn = {
        amount: recordOf(data['transferAmount'])['value'],
        payment_method: this.host.selectedPaymentMethod,
        destination_msisdn: recordOf(data['targetMsisdn'])['value'],
        journey: BALANCE_TRANSFER_JOURNEY,
      };
    }
    // `bill` may be null here, for a scratch card or an order without a bill record.
    const product = this.host.getSegmentInfoObject(bill, this.host.paymentMethodObj);
    void this.tracking.callSegmentWithCommonProp(event, product, addOn).catch(() => undefined);
  }

  /**
   * The first matching flow decides: scratch card, then invoice or automatic payment, then
   * purchases. A cancelled order of another kind, such as a balance transfer, sends nothing.
   */
  callOrderCancelledOnCondtion(): void {
    const event = 'Order Cancelled';
    if (this.host.barCodeInput) {
      void this.tracking.callSegmentWithCommonProp(event, {}, {}).catch(() => undefined);
    } else if (this.host.isPagar || this.host.isAutoPayment) {
      void this.tracking
        .callSegmentWithCommonProp(event, {}, this.getFacturaSegmentDetails())
        .catch(() => undefined);
    } else if (this.host.isComprass || this.host.isRecargas) {
      void this.tracking
        .callSegmentWithCommonProp(
          event,
          this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentMethodObj),
          this.host.getAddOnPropOrderDetails(this.host.billInfo, this.host.thirdPartyAccountNumber),
        )
        .catch(() => undefined);
    }
  }

  /**
   * Without a bill the two amounts are undefined, while method and currency are still reported.
   */
  getFacturaSegmentDetails(): ServerRecord {
    return {
      payment_method: this.host.selectedPaymentMethod,
      amount_selection: this.host.billInfo?.segmentInvoiceAmount,
      amount: this.host.billInfo?.enteredAmount,
      currency: this.account.currencyCode(),
    };
  }

  /**
   * A recurring pack sends one event and stops. Purchases and top-ups send "Checkout Started" and
   * "Checkout Attempted" with the same properties, and the remaining flows send none.
   */
  callPaymentSegments(properties: ServerRecord, suggested: string | undefined): void {
    if (this.host.isAutoPacksRecurrent) {
      this.callSegmentTracks('Recurring Purchase Subscription Attempted', properties);
      return;
    }
    if (!this.host.isComprass && !this.host.isRecargas) return;
    const withMethod = {
      ...properties,
      checkout_method: 'payment',
      payment_method_suggested: suggested,
    };
    this.callSegmentTracks('Checkout Started', withMethod);
    this.callSegmentTracks('Checkout Attempted', withMethod);
  }

  callSegmentTracks(event: string, properties: ServerRecord): void {
    void this.tracking
      .callSegmentWithCommonProp(
        event,
        this.host.getSegmentInfoObject(this.host.billInfo, this.host.paymentMethodObj),
        properties,
      )
      .catch(() => undefined);
  }

  /**
   * No extra properties exist at this point because there is no outcome yet; both kinds of wallet
   * invoice set the wallet flag.
   */
  callInvoiceAttemptedSegment(): void {
    if (!this.host.isPagar) return;
    this.invoicePaymentSegmentsCall(
      'Invoice Payment Attempted',
      null,
      this.host.isAsyncVyraMoneyInvoices === true || this.host.isVyraMoneyInvoices === true,
    );
  }

  invoicePaymentSegmentsCall(
    event: string,
    properties: ServerRecord | null,
    walletInvoice = false,
  ): void {
    // Tested here as well because outcome events may call this method directly; outside the
    // invoice flow it does nothing.
    if (!this.host.isPagar) return;
    const addOn = this.host.getAddOnPropOrderDetails(
      this.host.billInfo,
      this.host.thirdPartyAccountNumber,
      walletInvoice,
    );
    // `properties` is spread last, so a value such as `order_id` given by the caller wins over an
    // add-on of the same name.
    void this.tracking
      .callSegmentWithCommonProp(event, this.getInvoiceSpecificSegment(), {
        ...addOn,
        ...(properties ?? {}),
      })
      .catch(() => undefined);
  }

  /**
   * Both amounts are turned to text first and then parsed by `getAmountFromCurrency`; the balance
   * is a fixed 0.
   */
  getInvoiceSpecificSegment(): ServerRecord {
    return {
      invoice_amount: getAmountFromCurrency(textOf(this.getInvoiceAmount())),
      payment_amount: getAmountFromCurrency(textOf(this.host.billInfo?.enteredAmount)),
      core_balance: 0,
    };
  }

  /**
   * Outside GT and the Omnivo countries this is the entered amount, so `invoice_amount` and
   * `payment_amount` come out equal there.
   */
  getInvoiceAmount(): unknown {
    const country = this.dataService.countryCode ?? this.host.countryCode;
    return country === 'GT' || isOmnivoCountry(country)
      ? this.host.billInfo?.segmentInvoiceAmount
      : this.host.billInfo?.enteredAmount;
  }

  /**
   * The scratch-card test comes before the flow test, since such a top-up reports its own payment
   * method. A transfer sets the type and leaves `payment_method` as it was.
   */
  setTransactionTypeAndPaymentMethod(): void {
    if (this.host.isSaldoBalanceTransfer) {
      this.setSurvey('transaction_type', 'BALANCE_TRANSFER');
    } else if (this.host.barCodeInput) {
      this.setSurvey('transaction_type', 'RECHARGE');
      this.setSurvey('payment_method', 'scratchCard');
    } else {
      this.setSurvey('transaction_type', this.host.isRecargas ? 'RECHARGE' : 'PACKAGE');
      this.setSurvey(
        'payment_method',
        LOAN_METHODS.includes(this.host.selectedPaymentMethod) ? 'LOAN' : 'CORE_BALANCE',
      );
    }
  }

  /** One survey value, in the survey window and as its parameter. */
  setSurvey(member: string, value: unknown): void {
    // The member goes to the window object under its bare name and to the parameters with the
    // prefix: `transaction_id` becomes `corvane.nps.transaction_id`.
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(`corvane.nps.${member}`, value);
  }

  callSegmentApi(event: string): void {
    const data = this.host.orderData();
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: BALANCE_TRANSFER_JOURNEY },
      { field: 'transfer_amount', value: recordOf(data['transferAmount'])['value'] },
      { field: 'transfer_msisdn', value: recordOf(data['targetMsisdn'])['value'] },
    ]);
  }

  /**
   * Takes the same three fields as `callSegmentApi` and appends those derived from the error.
   */
  callSegmentApiOnFailure(event: string, error: unknown): void {
    const data = this.host.orderData();
    this.tracking.segmentTrack(event, [
      { field: 'journey', value: BALANCE_TRANSFER_JOURNEY },
      { field: 'transfer_amount', value: recordOf(data['transferAmount'])['value'] },
      { field: 'transfer_msisdn', value: recordOf(data['targetMsisdn'])['value'] },
      ...getErrorSegmentObject(error),
    ]);
  }
}
