import { orderOutcomeOf, purchaseOrderTail, retryObjectOf, transactionDataOf } from './order-state';

const answer = (state: unknown) => ({ data: { stateOrder: { value: state } } });

describe('order state', () => {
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
    expect(retryObjectOf(options('3', '10'))).toEqual({ numberOfAttempts: 3, timeInterval: 10000 });
    expect(retryObjectOf(options('3', undefined))).toBeNull();
    expect(retryObjectOf(options('3x', '10'))).toBeNull();
    expect(retryObjectOf({})).toBeNull();
  });

  it('gives the summary the success copy with transaction and config, else the answer', () => {
    const reply = {
      data: { numberReference: { value: 'R1' }, transactionId: { value: 'T1' }, extra: 1 },
      config: { a: 1 },
    };
    expect(transactionDataOf('success', reply)).toEqual({
      ...reply.data,
      transaction: { numberReference: 'R1', numberAccess: undefined, transactionId: 'T1' },
      config: { a: 1 },
    });
    expect(transactionDataOf('warning', reply)).toBe(reply);
  });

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
