/*
 * Covers the pure functions that interpret order answers: the outcome of a state, the retry
 * settings, whether an answer belongs to another order, what the summary receives, and the path of
 * a new order. They share no state, so each case passes plain records and compares the result.
 */
import {
  namesAnotherOrder,
  orderOutcomeOf,
  purchaseOrderTail,
  retryObjectOf,
  transactionDataOf,
  unknownOutcomeResponse,
} from './order-state';

const answer = (state: unknown) => ({ data: { stateOrder: { value: state } } });

describe('order state', () => {
  // Null means not final, so polling goes on. `PAYMENT_COMPLETE` belongs there because a paid
  // order may still fail in fulfilment, and an unknown or absent state must not end the polling
  // either.
  it.each([
    ['FULFILLMENT_COMPLETE', 'success'],
    ['FULFILLMENT_NON_COMPLETE', 'failed'],
    ['PAYMENT_NON_COMPLETE', 'failed'],
    ['PAYMENT_COMPLETE', null],
    ['SOMETHING', null],
    [undefined, null],
  ])('%s is %s', (state, outcome) => {
    expect(orderOutcomeOf(answer(state))).toBe(outcome);
  });

  it('takes retry settings only when both are decimal values', () => {
    const options = (retries: unknown, retryTime: unknown) => ({
      config: { options: { retries: { value: retries }, retryTime: { value: retryTime } } },
    });
    // The retry time is read as seconds and returned in milliseconds, so "10" becomes 10000.
    expect(retryObjectOf(options('3', '10'))).toEqual({ numberOfAttempts: 3, timeInterval: 10000 });
    expect(retryObjectOf(options('3', undefined))).toBeNull();
    // The whole text must be digits; `parseInt` alone would read "3x" as 3.
    expect(retryObjectOf(options('3x', '10'))).toBeNull();
    expect(retryObjectOf({})).toBeNull();
  });

  it('gives the summary the success copy with transaction and config, else the answer', () => {
    const reply = {
      data: { numberReference: { value: 'R1' }, transactionId: { value: 'T1' }, extra: 1 },
      config: { a: 1 },
    };
    // The data fields are spread at the top level, so `extra` survives beside `transaction`.
    // `numberAccess` is undefined because the reply has no such field.
    expect(transactionDataOf('success', reply)).toEqual({
      ...reply.data,
      transaction: { numberReference: 'R1', numberAccess: undefined, transactionId: 'T1' },
      config: { a: 1 },
    });
    // For any status but success the answer is returned as the same object, unwrapped by nothing.
    expect(transactionDataOf('warning', reply)).toBe(reply);
  });

  const done = { stateOrder: { value: 'FULFILLMENT_COMPLETE' } };
  // Only a readable id that differs counts as another order. Ids are trimmed and finite numbers
  // turned into text, so " PO-1001 " equals "PO-1001" and 1002 differs from "1001". An empty or
  // unreadable id, or no order asked for, gives false, and the transaction id is not looked at.
  it.each<[string, unknown, string, boolean]>([
    ['an answer naming no order', { data: done }, 'PO-1001', false],
    ['its own order id', { data: { ...done, orderId: { value: 'PO-1001' } } }, 'PO-1001', false],
    ['another order id', { data: { ...done, orderId: { value: 'PO-9999' } } }, 'PO-1001', true],
    ['another purchase order', { data: { purchaseOrderId: { value: 'PO-2' } } }, 'PO-1001', true],
    [
      'another order of the params',
      { config: { params: { purchaseorderId: 'PO-2' } } },
      'PO-1',
      true,
    ],
    ['a bare id with blanks', { data: { orderId: ' PO-1001 ' } }, 'PO-1001', false],
    ['a numeric id', { data: { orderId: { value: 1002 } } }, '1001', true],
    ['an empty id', { data: { orderId: { value: '' } } }, 'PO-1001', false],
    ['an id of no readable kind', { data: { orderId: { value: {} } } }, 'PO-1001', false],
    ['no order asked for', { data: { orderId: { value: 'PO-9999' } } }, '', false],
    ['the transaction id alone', { data: { transactionId: { value: 'TX-1' } } }, 'PO-1', false],
  ])('%s names another order: %s', (_case, reply, orderId, other) => {
    expect(namesAnotherOrder(reply, orderId)).toBe(other);
  });

  it('hands the summary the reference of an order whose outcome is unknown', () => {
    expect(unknownOutcomeResponse('PO-1001', 'Número de orden')).toEqual({
      orderId: {
        value: 'PO-1001',
        formattedValue: 'PO-1001',
        label: 'Número de orden',
        show: true,
      },
    });
    // Without an order id there is no reference to show, so the summary gets the empty text
    // instead of a row with an empty value.
    expect(unknownOutcomeResponse('', 'Número de orden')).toBe('');
  });

  // The order of the checks matters: the first row is also an invoice, yet the method without
  // password wins. With `qr` set, `invoice` leads to the asynchronous order and `purchase` to the
  // QR path.
  it.each([
    [
      { bancardWithoutPassword: true, qr: false, invoice: true, purchase: false },
      'bancard/purchaseordersasync',
    ],
    [
      { bancardWithoutPassword: false, qr: true, invoice: true, purchase: false },
      'purchaseordersasync',
    ],
    [
      { bancardWithoutPassword: false, qr: true, invoice: false, purchase: true },
      'qr/purchaseorders',
    ],
    [
      { bancardWithoutPassword: false, qr: false, invoice: false, purchase: true },
      'purchaseorders',
    ],
  ])('order tail of %o is %s', (kind, tail) => {
    expect(purchaseOrderTail(kind).join('/')).toBe(tail);
  });
});
