import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import type { BillingInfo, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { isRecord } from '../../core/values/records';

/** The wallet methods: their orders go through the operator's wallet. */
export const WALLET_IDS: readonly string[] = [
  M.AsyncVyraMoney,
  M.VyraMoney,
  M.Async_VyraMoney_Inv,
  M.VyraMoney_Inv,
];
/** The methods whose orders go through the light connector. */
export const LIGHT_CONNECTOR_IDS: readonly string[] = [M.Async_Cashpak, M.AsyncFri, M.Async_Bancop];
/** The wallet invoice methods, which ask for the payer's wallet account first. */
export const WALLET_INVOICE_IDS: readonly string[] = [M.Async_VyraMoney_Inv, M.VyraMoney_Inv];
/** The methods whose order offers the package's own offer id. */
const PACKAGE_OFFER_IDS: readonly string[] = [
  ...WALLET_IDS,
  M.Async_bitcoins,
  M.Async_ClaveCard,
  M.Async_Yappy,
  M.Yappy,
  M.Async_PayPal,
  M.AsyncFri,
  M.Async_Bancop,
  M.Async_Cashpak,
];
/** The methods that hand over to the wallet and bank subscription step. */
const SUBSCRIPTION_STEP_IDS: readonly string[] = [
  M.Async_Yappy,
  M.Yappy,
  M.Bancolombia,
  M.AsyncFri,
];

export type PurchaseType = 'invoices' | 'topups' | 'packets';

const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

export function purchaseTypeOf(flow: string): PurchaseType {
  if (flow === PaymentFlowTypes.Factura) return 'invoices';
  if (flow === PaymentFlowTypes.Recargas) return 'topups';
  return 'packets';
}

/** The offer id the orders of the method carry: the package's for most wallets, else the entry's. */
export function packageOfferIdOf(
  method: string,
  billingInfo: BillingInfo | null | undefined,
  entry: PaymentMethodRecord | null | undefined,
): unknown {
  if (PACKAGE_OFFER_IDS.includes(method)) {
    return recordOf(billingInfo?.packageInfo?.['offerId'])['value'];
  }
  return entry?.offerId;
}

/** What the creating request of an asynchronous payment is built from. */
export interface AsyncCreatingInput {
  method: string;
  purchaseType: PurchaseType;
  billingInfo: BillingInfo | null | undefined;
  offerId: unknown;
  recurrent: boolean;
  deviceId: string;
  payerAccount?: string;
  /** The entry's `isNative` (Nequi only). */
  native?: boolean;
  /** The method id the body names, when it is not the method's own (the subscription road). */
  bodyMethod?: string;
}

/** The body of the creating POST of an asynchronous payment. */
export function asyncPurchaseOrderRequest(input: AsyncCreatingInput): OpenRecord {
  const billingInfo = input.billingInfo ?? {};
  const body: OpenRecord = { isRecurrent: input.recurrent };
  if (input.purchaseType === 'invoices') {
    body['amount'] = billingInfo.enteredAmount;
    body['isPartialPayment'] = billingInfo.isPartialPayment;
  } else if (input.purchaseType === 'topups') {
    body['amount'] = billingInfo.enteredAmount;
  } else {
    body['offerId'] = input.offerId;
  }
  body[WALLET_IDS.includes(input.method) ? 'paymentMethodName' : 'paymentMethod'] =
    input.bodyMethod ?? input.method;
  body['deviceId'] = input.deviceId;
  if (input.purchaseType === 'invoices' && WALLET_INVOICE_IDS.includes(input.method)) {
    body['payerAccount'] = input.payerAccount;
  }
  if (billingInfo.invoices !== undefined && billingInfo.invoices !== null) {
    body['invoices'] = billingInfo.invoices;
  }
  if (input.method === M.Nequi) body['isNative'] = input.native === true;
  return body;
}

/** Where the payment's addresses start: the account's payment path, ending with "/". */
export interface AsyncAddressBase {
  server: string;
  accountType: string;
  purchaseType: PurchaseType;
  billingType: string;
  subscriberId: string;
}

function basePath(base: AsyncAddressBase): string {
  return (
    base.server +
    path`/api/v2.0/payment/${base.accountType}/${base.purchaseType}/${base.billingType}/${base.subscriberId}/`
  );
}

/** The last path part and query of the creating address (`getAsyncUrlQueryParams`). */
export function asyncUrlQueryParams(method: string, invoice: boolean, target: string): string {
  const targetFirst = invoice ? query(JSON_FORMAT) : query(['targetMsisdn', target], JSON_FORMAT);
  if (WALLET_IDS.includes(method)) return 'vyramoney/purchaseorders' + targetFirst;
  if (method === M.Async_bitcoins) return 'bitcoins/purchaseordersasync' + targetFirst;
  return (
    'purchaseordersasync' +
    (invoice ? query(JSON_FORMAT) : query(JSON_FORMAT, ['targetMsisdn', target]))
  );
}

/** The creating address of an asynchronous payment; invoices name no target. */
export function asyncCreatingAddress(
  base: AsyncAddressBase,
  method: string,
  target: string,
): string {
  const connector = LIGHT_CONNECTOR_IDS.includes(method) ? 'lightconnector/' : '';
  return (
    basePath(base) +
    connector +
    asyncUrlQueryParams(method, base.purchaseType === 'invoices', target)
  );
}

/** The order submission address (`getPurchaseOrderAsyncUrl`). */
export function asyncSubmitAddress(
  base: AsyncAddressBase,
  method: string,
  orderId: string,
  target: string,
): string {
  const bitcoins = method === M.Async_bitcoins ? 'bitcoins/' : '';
  const connector = LIGHT_CONNECTOR_IDS.includes(method) ? 'lightconnector/' : '';
  const params =
    base.purchaseType === 'invoices'
      ? query(JSON_FORMAT)
      : query(JSON_FORMAT, ['targetMsisdn', target]);
  return basePath(base) + bitcoins + connector + path`purchaseordersasync/${orderId}` + params;
}

/** The customer data of the submission: each field's `value`, the empty text when absent. */
const SUBMIT_FIELDS: readonly (readonly [string, string])[] = [
  ['customerName', 'customerName'],
  ['email', 'email'],
  ['phoneNumber', 'phone'],
  ['address', 'address'],
  ['documentType', 'documentType'],
  ['documentNumber', 'documentNumber'],
];

/** The body of the order submission PUT. */
export function asyncOrderSubmitRequest(input: {
  method: string;
  purchaseType: PurchaseType;
  asyncForm: unknown;
  billingInfo: BillingInfo | null | undefined;
  offerId: unknown;
  recurrent: boolean;
  deviceId: string;
}): OpenRecord {
  const body: OpenRecord = {
    [WALLET_IDS.includes(input.method) ? 'paymentMethodName' : 'paymentMethod']: input.method,
    deviceId: input.deviceId,
  };
  const form = recordOf(input.asyncForm);
  for (const [source, target] of SUBMIT_FIELDS) {
    const value = recordOf(form[source])['value'];
    body[target] = value === undefined || value === null ? '' : value;
  }
  if (input.purchaseType !== 'packets') body['amount'] = input.billingInfo?.enteredAmount;
  if (input.purchaseType === 'invoices') {
    body['isPartialPayment'] = input.billingInfo?.isPartialPayment;
  }
  if (input.purchaseType === 'packets') body['offerId'] = input.offerId;
  if (input.recurrent) body['isRecurrent'] = true;
  return body;
}

/** Where an accepted creating request goes (first match wins). */
export type AsyncAnswerRoad = 'subscription' | 'review' | 'bankData' | 'submit';

export function asyncAnswerRoadOf(
  method: string,
  native: boolean,
  answer: unknown,
): AsyncAnswerRoad {
  if (SUBSCRIPTION_STEP_IDS.includes(method) || (method === M.Nequi && native)) {
    return 'subscription';
  }
  if (method === M.Async_PayPal) return 'review';
  const forms = recordOf(recordOf(recordOf(answer)['config'])['forms']);
  return forms['showForm'] === true ? 'bankData' : 'submit';
}

/** The fingerprint link of an accepted creating request, by its road. */
export function answerFingerprintOf(
  answer: unknown,
  road: 'subscription' | 'bank',
): string | undefined {
  const params = recordOf(recordOf(recordOf(answer)['config'])['params']);
  const link = recordOf(params[road === 'subscription' ? 'fingerprint' : 'fingerPrint'])['link'];
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** The order id the submission names (`purchaseorderId` of the answer's params). */
export function answerOrderIdOf(answer: unknown): string | undefined {
  const id = recordOf(recordOf(recordOf(answer)['config'])['params'])['purchaseorderId'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/** The method id a subscription brand is counted by: "Async_Bancolombia" counts "BANCOLOMBIA". */
export const subscriptionBrandOf = (method: string): string =>
  method.replace('Async_', '').toUpperCase();
