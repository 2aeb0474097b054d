import type { OpenRecord } from '../../core/api/calls/models';
import type { BillingInfo, HeOtpTempData, PurchaseOrderParams } from './payment-flow.models';

/** What a purchase order is built from; the values of a kept temp record win. */
export interface PurchaseOrderInput {
  isPagar: boolean;
  isRecargas: boolean;
  /** A recurring package purchase. */
  autoPacks: boolean;
  /** The body key of the method. */
  methodKey: 'paymentMethodName' | 'paymentMethod';
  selectedPaymentMethod: string;
  deviceId: unknown;
  billingInfo: BillingInfo | null;
  params: PurchaseOrderParams | null;
  tempData: HeOtpTempData | null;
}

/** The purchase order's type, body, account line and target line (none for an invoice). */
export interface PurchaseOrderRequest {
  purchaseType: 'invoices' | 'topups' | 'autopackets' | 'packets';
  body: OpenRecord;
  account: string;
  target: string | null;
}

export function purchaseOrderRequest(input: PurchaseOrderInput): PurchaseOrderRequest {
  const { billingInfo, params, tempData } = input;
  const body: OpenRecord = {};
  let purchaseType: PurchaseOrderRequest['purchaseType'];
  if (input.isPagar || input.isRecargas) {
    purchaseType = input.isPagar ? 'invoices' : 'topups';
    body['amount'] = tempData ? tempData.enteredAmount : billingInfo?.enteredAmount;
    body['accountNumber'] = tempData
      ? tempData.selectedAccountNumber
      : billingInfo?.selectedAccountNumber;
    if (input.isPagar) {
      body['isPartialPayment'] = tempData
        ? tempData.isPartialPayment
        : billingInfo?.isPartialPayment;
    }
  } else {
    purchaseType = input.autoPacks ? 'autopackets' : 'packets';
    body['offerId'] = tempData ? tempData.offerId : params?.offerId;
  }
  body[input.methodKey] = tempData ? tempData.selectedPaymentMethod : input.selectedPaymentMethod;
  body['deviceId'] = input.deviceId;
  if (billingInfo?.invoices !== undefined && billingInfo.invoices !== null) {
    body['invoices'] = billingInfo.invoices;
  }
  return {
    purchaseType,
    body,
    account: tempData?.selectedAccountNumber ?? params?.updatedMsidn ?? '',
    target: input.isPagar
      ? null
      : (tempData?.selectedAccountNumber ?? params?.currentAccount ?? ''),
  };
}
