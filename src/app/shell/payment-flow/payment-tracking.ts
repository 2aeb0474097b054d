/*
 * Builds the property objects of the payment events out of the screen's host, the billing info and
 * the account. The add-on side starts in getAddOnPropOrderDetails, which picks a shape by whether
 * order details exist and whether an invoice is paid; the product side starts in
 * getSegmentInfoObject, which picks by flow and otherwise by the recurrent flag. These methods
 * return values and leave sending to the caller, while invoicesSegmentOneClickPay sends its event
 * itself and then clears the stored suggestion that the add-on values also read.
 */
import { inject } from '@angular/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { currentDataOf, priceValueOf } from '../../core/app-utils/account-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, PaymentFlowTypes, PaymentMethodTypes } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo, OrderStatusResponse, ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from './checkout-state';

const M = PaymentMethodTypes;

/** What the tracking values read of the payment screen. */
export interface PaymentTrackingHost {
  readonly selectedPaymentMethod: string;
  readonly selectedPaymentFlowName: string;
  /**
   * When true, an order without details is described as an invoice payment, with amount, selection
   * and destination.
   */
  readonly isPagar: boolean;
  /** The destination line of a purchase of a mobile account; null otherwise. */
  getDestinationMsisdn<T>(number: T): T | null;
}

/**
 * The tracking properties of a payment: the add-on and product values of the checkout events
 * and the invoice payment event that closes a status polling. Created in the screen's
 * constructor, so that it injects its own services.
 */
export class PaymentTracking {
  private readonly tracking = inject(TrackingHelpers);
  private readonly account = inject(AccountContext);
  /**
   * The flow object is taken once at construction, but its isAutoPacksRecurrent is read at each
   * call, so a later change of that property counts.
   */
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly local = inject(LocalStorageService);

  /**
   * The host is read anew in each call, so the values follow the screen's current method and flow.
   */
  constructor(private readonly host: PaymentTrackingHost) {}

  /** The stored suggested one-click method while the suggestion is on; absent otherwise. */
  suggestedMethod(): string | undefined {
    // The flag is compared as text, and a stored method of null becomes undefined.
    return this.local.get(LocalStorageKeys.isEnabledOneClickPay) === 'true'
      ? (this.local.get(LocalStorageKeys.oneClickPayValue) ?? undefined)
      : undefined;
  }

  /**
   * An empty other line counts as none. The option follows the argument before the number: with
   * another line given and a host that answers null, the result is a null destination_msisdn
   * beside 'Other'; without one, null goes with null. Callers pass their own spelling, 'self' or
   * 'Self', which reaches the event as it is.
   */
  private destinationFields(
    other: string | null | undefined,
    self: 'self' | 'Self',
  ): { destination_msisdn: unknown; destination_options: unknown } {
    const number = this.host.getDestinationMsisdn(
      this.account.destinationAccountNumber(other || undefined),
    );
    return {
      destination_msisdn: number,
      destination_options: other ? 'Other' : number ? self : null,
    };
  }

  getAddOnPropWithPackage(
    billingInfo: BillingInfo | null | undefined,
    other?: string | null,
  ): ServerRecord {
    // A price that is no record is replaced by an empty one, so the reads below give undefined
    // instead of throwing.
    const price = isRecord(billingInfo?.packageInfo?.['price'])
      ? billingInfo.packageInfo['price']
      : {};
    return {
      amount: this.tracking.getAmountNumber(price['formattedValue']),
      currency: this.tracking.getCurrencyForAmount(price['value'], price['formattedValue']),
      payment_method: this.host.selectedPaymentMethod,
      ...this.destinationFields(other, 'self'),
      product_label: billingInfo?.productLabel ?? null,
    };
  }

  getAddOnProp(billingInfo: BillingInfo, other?: string | null): ServerRecord {
    const method = this.host.selectedPaymentMethod;
    const data = isRecord(billingInfo.orderDetails?.['data'])
      ? billingInfo.orderDetails['data']
      : {};
    // The two wallet invoice methods are charged by dueAmount: with amount 999 and dueAmount 40
    // the event reports 40. There is no fallback to amount when dueAmount is missing.
    const walletInvoice = method === M.Async_VyraMoney_Inv || method === M.VyraMoney_Inv;
    const field = data[walletInvoice ? 'dueAmount' : 'amount'];
    const amount = isRecord(field) ? field : {};
    const properties: ServerRecord = {
      amount: this.tracking.getAmountNumber(amount['formattedValue']),
      currency: this.tracking.getCurrencyForAmount(amount['value'], amount['formattedValue']),
      payment_method: method,
      ...this.destinationFields(other, 'Self'),
    };
    if (this.host.selectedPaymentFlowName === PaymentFlowTypes.Compras) {
      properties['product_label'] = billingInfo.productLabel ?? null;
    }
    return properties;
  }

  getAddOnPropOrderDetails(
    billingInfo: BillingInfo | null | undefined,
    other?: string | null,
    walletInvoice = false,
  ): ServerRecord {
    // Order details come first, unless walletInvoice is set, which forces the invoice shape even
    // when details exist. The last shape, for neither, carries no amount and no destination.
    let properties: ServerRecord;
    if (billingInfo?.orderDetails && !walletInvoice) {
      properties = this.getAddOnProp(billingInfo, other);
    } else if (this.host.isPagar || walletInvoice) {
      // Without billing info the amount is undefined and the selection is empty, rather than
      // 'total', since nothing is known of what was chosen.
      properties = {
        currency: this.account.currencyCode(),
        amount: billingInfo?.segmentInvoiceAmount,
        amount_selection: billingInfo
          ? billingInfo.isPartialPayment
            ? 'partial amount'
            : 'total'
          : '',
        payment_method: this.host.selectedPaymentMethod,
        payment_method_suggested: this.suggestedMethod(),
        ...this.destinationFields(other, 'self'),
      };
    } else {
      properties = {
        currency: this.account.currencyCode(),
        payment_method: this.host.selectedPaymentMethod,
        payment_method_suggested: this.suggestedMethod(),
      };
    }
    return this.conditionalKeysAddition(properties, billingInfo);
  }

  /**
   * Writes into the object it is given and returns that same object. A selection of false is an
   * answer and gives 'no'; only null or undefined leaves the key out.
   */
  conditionalKeysAddition(
    properties: ServerRecord,
    billingInfo: BillingInfo | null | undefined,
  ): ServerRecord {
    const selected = billingInfo?.isCreditCardSelected;
    if (
      this.host.selectedPaymentMethod === M.CreditCard &&
      selected !== undefined &&
      selected !== null
    ) {
      properties['existing_card'] = selected ? 'yes' : 'no';
    }
    return properties;
  }

  getSegmentInfoObject(
    billingInfo: BillingInfo | null | undefined,
    record?: { offerId?: unknown } | null,
  ): ServerRecord | undefined {
    if (!billingInfo) return undefined;
    const flow = this.host.selectedPaymentFlowName;
    // A package purchase needs its package, and a top-up needs a loan or an entered amount. If
    // that is lacking, control goes on to the recurrent check below, and without that flag the
    // result is undefined.
    if (
      (flow === PaymentFlowTypes.Compras && billingInfo.packageInfo) ||
      (flow === PaymentFlowTypes.Recargas &&
        (billingInfo.loanPurchase || billingInfo.enteredAmount))
    ) {
      return this.getSegmentInfoObjectAddOns(billingInfo, record, billingInfo.saldoBalance ?? '');
    }
    if (this.flowFlags.isAutoPacksRecurrent) {
      return this.getProductDetailsForRenewAutoPack(billingInfo.orderDetails);
    }
    return undefined;
  }

  getSegmentInfoObjectAddOns(
    billingInfo: BillingInfo,
    record: { offerId?: unknown } | null | undefined,
    coreBalance: unknown,
  ): ServerRecord {
    // An empty balance is reported as null, while a balance of 0 is still passed on as an amount.
    const properties: ServerRecord = {
      product_id: this.getPacketId(record, billingInfo),
      product_name: currentDataOf(billingInfo.packageInfo, 'offerName', 'name'),
      product_price: this.getProductPrice(billingInfo),
      core_balance: coreBalance === '' ? null : this.tracking.getAmountNumber(coreBalance),
    };
    if (this.host.selectedPaymentFlowName === PaymentFlowTypes.Compras) {
      properties['product_label'] = billingInfo.productLabel;
    }
    return properties;
  }

  getProductDetailsForRenewAutoPack(orderDetails: unknown): ServerRecord {
    // Details of another form become an empty record, so the lookups below still have something to
    // read.
    const data =
      isRecord(orderDetails) && isRecord(orderDetails['data']) ? orderDetails['data'] : {};
    return {
      product_id: currentDataOf(data, 'offerId', ''),
      product_name: currentDataOf(data, 'offerName', ''),
      product_price: priceValueOf(data, 'amount'),
    };
  }

  /**
   * Takes the first id found: the record's offer id, the billing info's packageId, then the
   * package's own id. For offerId 'R-1' and packageId 'P-1' it gives 'R-1'. With none of them the
   * result is an empty text, never undefined.
   */
  getPacketId(
    record: { offerId?: unknown } | null | undefined,
    billingInfo: BillingInfo | null | undefined,
  ): unknown {
    if (record?.offerId) return record.offerId;
    if (
      billingInfo?.packageId !== undefined &&
      billingInfo.packageId !== null &&
      billingInfo.packageId !== ''
    ) {
      return billingInfo.packageId;
    }
    if (billingInfo?.packageInfo) {
      const id = currentDataOf(billingInfo.packageInfo, 'offerId', 'packageId');
      if (id !== undefined && id !== null && id !== '') return id;
    }
    return '';
  }

  /**
   * An explicit product price wins, 0 included, since only undefined, null and empty text count as
   * missing. A list answers with its first entry's amount, and an empty list gives undefined
   * without trying the package. The entered amount of a top-up is used only when there is no
   * package, and is returned as it was entered.
   */
  getProductPrice(billingInfo: BillingInfo | null | undefined): unknown {
    const price = billingInfo?.productPrice;
    if (price !== undefined && price !== null && price !== '') {
      if (Array.isArray(price)) return isRecord(price[0]) ? price[0]['amount'] : undefined;
      return price;
    }
    if (billingInfo?.packageInfo) {
      return this.tracking.getAmountNumber(currentDataOf(billingInfo.packageInfo, 'price', ''));
    }
    if (this.host.selectedPaymentFlowName === PaymentFlowTypes.Recargas)
      return billingInfo?.enteredAmount;
    return undefined;
  }

  /** The invoice payment event that closes a polling; a suggested method is reported once. */
  invoicesSegmentOneClickPay(
    event: string,
    answer: OrderStatusResponse | null | undefined,
    orderId: string,
    billingInfo: BillingInfo | null | undefined,
  ): void {
    // Leaves before the removal below, so a suggestion is not used up when no event is sent.
    if (!billingInfo) return;
    // The suggested method must be read here, ahead of the removal, or the event would lose it.
    // The payment method comes from the status answer, not from the screen.
    const addOn: ServerRecord = {
      orderId,
      currency: this.account.currencyCode(),
      amount: billingInfo.segmentInvoiceAmount,
      amount_selection: billingInfo.isPartialPayment ? 'partial amount' : 'total',
      payment_method: answer?.data?.paymentMethod?.value,
      payment_method_suggested: this.suggestedMethod(),
    };
    // Invoice and payment amount are both the entered amount, while the add-on amount above comes
    // from segmentInvoiceAmount.
    const amount = this.tracking.getAmountNumber(String(billingInfo.enteredAmount ?? ''));
    const product: ServerRecord = {
      invoice_amount: amount,
      payment_amount: amount,
      core_balance: 0,
    };
    // The promise is not awaited, so the stored suggestion is cleared whether or not the sending
    // succeeds.
    void this.tracking.callSegmentWithCommonProp(event, product, addOn);
    this.local.remove(LocalStorageKeys.oneClickPayValue);
    this.local.remove(LocalStorageKeys.isEnabledOneClickPay);
  }
}
