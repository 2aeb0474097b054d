import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { PaymentMethodTypes as M } from '../../core/constants';
import type { BillingInfo, ServerRecord } from './payment-flow.models';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isRecord } from '../../core/values/records';

/** The flow segment of payment addresses. */
export type AsyncFlowSegment = 'topups' | 'invoices' | 'packets';

/**
 * The step of an asynchronous order: 1 sends the wallet account and the amount or offer, 2
 * confirms a native two-step payment, 0 (or none) sends neither (a stored wallet account).
 */
export type AsyncOrderStep = 0 | 1 | 2;

/** The wallet methods whose order goes through the light connector. */
const LIGHT_CONNECTOR_METHODS: readonly string[] = [M.AsyncFri, M.Async_Bancop];
const YAPPY_METHODS: readonly string[] = [M.Async_Yappy, M.Yappy];

/** The error code the payment gateway puts in front of a refused wallet order's message. */
const GATEWAY_CONFLICT_CODE = 'PG-Error-Code: 409';

/** What the body of an asynchronous order is built from. */
export interface AsyncOrderPayloadInput {
  step: AsyncOrderStep | null | undefined;
  method: string;
  /** The payment already counts as native (a native two-step wallet payment). */
  native: boolean;
  flowSegment: AsyncFlowSegment;
  numberSubscription: unknown;
  billingInfo: BillingInfo | null | undefined;
  offerId: unknown;
  tokenId: unknown;
  deviceId: string;
}

/** The body, whether the payment counts as native from now on, and whether the alert closes. */
export interface AsyncOrderPayload {
  body: OpenRecord;
  native: boolean;
  closesAlert: boolean;
}

/**
 * The body of the asynchronous order PUT, field by field in its order. Every method but
 * "Async_Yappy" marks the payment native; the first step (and every step of a Yappy method) names
 * the device and the wallet account, and the first step the amount or the offer.
 */
export function asyncOrderPayload(input: AsyncOrderPayloadInput): AsyncOrderPayload {
  const native = input.method === M.Async_Yappy ? input.native : true;
  const body: OpenRecord = { paymentMethod: input.method };
  if (native) {
    body['confirmSubscription'] = input.step === 2;
    body['isNative'] = true;
  }
  const first = input.step === 1;
  const namesAccount = first || YAPPY_METHODS.includes(input.method);
  if (namesAccount) {
    body['deviceId'] = input.deviceId;
    body['numberSubscription'] = input.numberSubscription;
  }
  if (first) {
    if (input.flowSegment === 'topups' || input.flowSegment === 'invoices') {
      body['amount'] = input.billingInfo?.enteredAmount;
    }
    if (input.flowSegment === 'invoices') {
      body['isPartialPayment'] = input.billingInfo?.isPartialPayment;
    } else if (input.flowSegment !== 'topups') {
      body['offerId'] = input.offerId;
    }
  }
  if (input.tokenId !== undefined && input.tokenId !== null && input.tokenId !== '') {
    body['tokenId'] = input.tokenId;
  }
  return { body, native, closesAlert: namesAccount };
}

/**
 * The light-connector body of Fri and Bancop: the order record their caller built, with the wallet
 * account from the caller and no confirmation.
 */
export function lightConnectorPayload(
  extra: ServerRecord | null | undefined,
  numberSubscription: unknown,
): OpenRecord {
  return {
    offerId: extra?.['offerId'],
    paymentMethod: extra?.['paymentMethod'],
    confirmSubscription: false,
    isRecurrent: extra?.['isRecurrent'],
    deviceId: extra?.['deviceId'],
    numberSubscription,
  };
}

export const isLightConnectorMethod = (method: string): boolean =>
  LIGHT_CONNECTOR_METHODS.includes(method);

/** What the address of the asynchronous order PUT is built from. */
export interface AsyncOrderAddressInput {
  server: string;
  accountType: string;
  flowSegment: AsyncFlowSegment;
  accountNumber: string;
  orderId: string;
  method: string;
  /** The line the order is for; invoices name none. */
  target: string | null;
}

/** The address of the asynchronous order PUT and its error-tracking template. */
export function asyncOrderAddress(input: AsyncOrderAddressInput): {
  url: string;
  template: string;
} {
  const holder = input.accountType === 'home' ? 'billingaccounts' : 'subscribers';
  const connector = isLightConnectorMethod(input.method) ? 'lightconnector/' : '';
  const params =
    input.target === null ? query(JSON_FORMAT) : query(JSON_FORMAT, ['targetMsisdn', input.target]);
  const url =
    input.server +
    path`/api/v2.0/payment/${input.accountType}/${input.flowSegment}/${holder}/${input.accountNumber}/` +
    connector +
    path`purchaseordersasync/${input.orderId}` +
    params;
  const template =
    '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}/' +
    connector +
    'purchaseordersasync/{purchaseorderId}?_format=json' +
    (input.target === null ? '' : '&targetMsisdn={currentAccount}');
  return { url, template };
}

/** The id of the order an asynchronous answer names, when it names one. */
export function asyncOrderIdOf(answer: unknown): string | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const id = isRecord(data) && isRecord(data['purchaseOrderId']) ? data['purchaseOrderId'] : {};
  const value = id['value'];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** Whether the answer says the payment waits for the customer in the wallet. */
export function isPendingShown(answer: unknown): boolean {
  const config = isRecord(answer) ? answer['config'] : undefined;
  const pending = isRecord(config) ? config['pending'] : undefined;
  return isRecord(pending) && pending['show'] === true;
}

/** Whether the answer names an address where the wallet payment continues. */
export function hasRedirectAddress(answer: unknown): boolean {
  const data = isRecord(answer) ? answer['data'] : undefined;
  const redirect = isRecord(data) ? data['redirectUrl'] : undefined;
  const value = isRecord(redirect) ? redirect['value'] : undefined;
  return value !== undefined && value !== null && value !== '';
}

/** What follows an accepted asynchronous order PUT. */
export type AsyncOrderRoad = 'poll' | 'retryStatus' | 'progress';

export function asyncOrderRoadOf(input: {
  native: boolean;
  step: AsyncOrderStep | null | undefined;
  method: string;
  answer: unknown;
}): AsyncOrderRoad {
  const pending = isPendingShown(input.answer);
  if (input.native && (input.step === 2 || !pending)) return 'poll';
  if (input.method === M.Bancolombia && !hasRedirectAddress(input.answer)) return 'retryStatus';
  if (pending || YAPPY_METHODS.includes(input.method) || input.method === M.Bancolombia) {
    return 'progress';
  }
  // Nothing tells how the payment goes on: the order status decides, as for a native payment.
  return 'poll';
}

/** The methods whose refused order is explained in the screen's alert rather than settled. */
export const showsOrderRefusal = (method: string): boolean =>
  YAPPY_METHODS.includes(method) || isLightConnectorMethod(method);

/** The server's reason for a refused order, without the gateway's conflict code. */
export function orderRefusalText(failure: unknown): string | undefined {
  const text = failureBodyMessage(failure).split(GATEWAY_CONFLICT_CODE).join('').trim();
  return text === '' ? undefined : text;
}
