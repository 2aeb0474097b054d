import type {
  OrderStatus,
  OrderStatusResponse,
  RetryObject,
  ServerRecord,
} from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/** The base rule: only a fulfilled order is a success; a paid order still being fulfilled is pending. */
export function orderOutcomeOf(
  answer: OrderStatusResponse | null | undefined,
): Exclude<OrderStatus, 'warning'> | null {
  const state = answer?.data?.stateOrder?.value;
  if (state === 'FULFILLMENT_COMPLETE') return 'success';
  if (state === 'FULFILLMENT_NON_COMPLETE' || state === 'PAYMENT_NON_COMPLETE') return 'failed';
  return null;
}

/** An order id as an answer writes it: a text or a number, bare or as the `value` of a field. */
function orderIdText(field: unknown): string {
  const value = isRecord(field) ? field['value'] : field;
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * Whether a status answer says it is about another order than the one asked for: its order id
 * (`data.orderId`, `data.purchaseOrderId` or the `purchaseorderId` of `config.params`) is given and
 * differs. Such an answer tells nothing of this order, whatever state it names; an answer that names
 * no order is taken as the answer of the order asked for.
 */
export function namesAnotherOrder(answer: unknown, orderId: string): boolean {
  const asked = orderId.trim();
  if (asked === '' || !isRecord(answer)) return false;
  const data = isRecord(answer['data']) ? answer['data'] : {};
  const config = isRecord(answer['config']) ? answer['config'] : {};
  const params = isRecord(config['params']) ? config['params'] : {};
  return [data['orderId'], data['purchaseOrderId'], params['purchaseorderId']]
    .map(orderIdText)
    .some((named) => named !== '' && named !== asked);
}

/**
 * What the summary is handed when no answer told the outcome of a payment: the order's reference,
 * shown among its details so that the customer can follow it up (and tracked), or nothing
 * without an order.
 */
export function unknownOutcomeResponse(orderId: string, label: string): ServerRecord | '' {
  if (!orderId) return '';
  return { orderId: { value: orderId, formattedValue: orderId, label, show: true } };
}

function decimal(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/** The server's retry settings, only when both `retries` and `retryTime` carry a decimal value. */
export function retryObjectOf(answer: OrderStatusResponse | null | undefined): RetryObject | null {
  const options = isRecord(answer?.config) ? answer.config['options'] : undefined;
  if (!isRecord(options)) return null;
  const retries = isRecord(options['retries']) ? decimal(options['retries']['value']) : null;
  const seconds = isRecord(options['retryTime']) ? decimal(options['retryTime']['value']) : null;
  if (retries === null || seconds === null) return null;
  return { numberOfAttempts: retries, timeInterval: seconds * 1000 };
}

/** What the summary receives: the success copy with `transaction` and `config`, else the answer. */
export function transactionDataOf(status: OrderStatus, answer: unknown): unknown {
  if (status !== 'success' || !isRecord(answer)) return answer;
  const data = isRecord(answer['data']) ? answer['data'] : {};
  const valueOf = (key: string): unknown => (isRecord(data[key]) ? data[key]['value'] : undefined);
  return {
    ...data,
    transaction: {
      numberReference: valueOf('numberReference'),
      numberAccess: valueOf('numberAccess'),
      transactionId: valueOf('transactionId'),
    },
    config: answer['config'],
  };
}

/**
 * The last path segments of a purchase order: the acquirer's asynchronous order for a Bancard
 * method of a customer signed in without password, the asynchronous order of a QR bill, the QR
 * order of a QR purchase, else the plain order.
 */
export function purchaseOrderTail(kind: {
  bancardWithoutPassword: boolean;
  qr: boolean;
  invoice: boolean;
  purchase: boolean;
}): readonly string[] {
  if (kind.bancardWithoutPassword) return ['bancard', 'purchaseordersasync'];
  if (kind.qr && kind.invoice) return ['purchaseordersasync'];
  if (kind.qr && kind.purchase) return ['qr', 'purchaseorders'];
  return ['purchaseorders'];
}
