/*
 * Pins the pure functions that build an asynchronous wallet order and decide what follows it. The
 * cases go in the order of a payment: the PUT body with its flags, the address with its template,
 * then the road after an answer and the text of a refusal. These functions take what they need as
 * arguments, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  asyncOrderAddress,
  asyncOrderPayload,
  AsyncOrderPayloadInput,
  asyncOrderRoadOf,
  lightConnectorPayload,
  orderRefusalText,
} from './async-order';

/**
 * The defaults are a first step of a package that does not count as native yet, so a case names
 * only what differs. The spread comes last to let a change override a default.
 */
const input = (changes: Partial<AsyncOrderPayloadInput>): AsyncOrderPayloadInput => ({
  step: 1,
  method: 'Async_Nequi',
  native: false,
  flowSegment: 'packets',
  numberSubscription: '3001234567',
  billingInfo: { enteredAmount: 20000, isPartialPayment: true },
  offerId: '3101',
  tokenId: undefined,
  deviceId: 'device-1',
  ...changes,
});

describe('the asynchronous order body', () => {
  // Amount, partial flag and offer are in the input of every row, so step and segment alone decide
  // what is sent. Step 1 sends the offer for packets, the amount for topups, and the amount with
  // the partial flag for invoices; steps 0 and 2 send none of them.
  it.each([
    [
      'a first step of a package',
      {},
      {
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        isNative: true,
        deviceId: 'device-1',
        numberSubscription: '3001234567',
        offerId: '3101',
      },
    ],
    [
      'a first step of a bill',
      { flowSegment: 'invoices' as const },
      {
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        isNative: true,
        deviceId: 'device-1',
        numberSubscription: '3001234567',
        amount: 20000,
        isPartialPayment: true,
      },
    ],
    [
      'a first step of a top-up',
      { flowSegment: 'topups' as const },
      {
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        isNative: true,
        deviceId: 'device-1',
        numberSubscription: '3001234567',
        amount: 20000,
      },
    ],
    [
      'the confirmation step',
      { step: 2 as const },
      { paymentMethod: 'Async_Nequi', confirmSubscription: true, isNative: true },
    ],
    [
      'a stored wallet account (one-click)',
      { step: 0 as const, tokenId: 'NQ-1' },
      { paymentMethod: 'Async_Nequi', confirmSubscription: false, isNative: true, tokenId: 'NQ-1' },
    ],
    [
      'an Async_Yappy order of a screen that is not native',
      { step: 0 as const, method: 'Async_Yappy' },
      { paymentMethod: 'Async_Yappy', deviceId: 'device-1', numberSubscription: '3001234567' },
    ],
  ])('%s', (_name, changes, body) => {
    // toEqual skips keys whose value is undefined, so a row shows that no extra value is sent, not
    // that a key is absent.
    expect(asyncOrderPayload(input(changes)).body).toEqual(body);
  });

  it('marks every method but Async_Yappy native and closes the alert when it names the account', () => {
    // Async_Yappy keeps the flag it was given, here false from the defaults; other methods replace
    // it with true.
    expect(asyncOrderPayload(input({ method: 'Async_Yappy' }))).toMatchObject({
      native: false,
      closesAlert: true,
    });
    // Step 2 alone would not name the account, but a Yappy method does so at every step, and
    // closesAlert follows that same condition.
    expect(asyncOrderPayload(input({ method: 'Yappy', step: 2 }))).toMatchObject({
      native: true,
      closesAlert: true,
    });
    expect(asyncOrderPayload(input({ step: 2 }))).toMatchObject({
      native: true,
      closesAlert: false,
    });
  });

  it('sends the light-connector record of Fri and Bancop without confirmation', () => {
    // The record holds no confirmation and no account: the function adds false itself and takes
    // the number from its second argument.
    const extra = { offerId: '9', paymentMethod: 'Async_Fri', isRecurrent: true, deviceId: 'd' };
    expect(lightConnectorPayload(extra, '0981')).toEqual({
      offerId: '9',
      paymentMethod: 'Async_Fri',
      confirmSubscription: false,
      isRecurrent: true,
      deviceId: 'd',
      numberSubscription: '0981',
    });
  });
});

describe('the asynchronous order address', () => {
  const base = {
    server: 'https://sc.example',
    accountType: 'mobile',
    flowSegment: 'packets' as const,
    accountNumber: '595981234567',
    orderId: 'PO-1',
  };

  // The account type picks the holder segment, billingaccounts for home and subscribers otherwise.
  // The method alone adds lightconnector/, and a null target drops targetMsisdn instead of sending
  // it empty.
  it.each([
    [
      'Async_Nequi',
      'mobile',
      '595981111111',
      'https://sc.example/api/v2.0/payment/mobile/packets/subscribers/595981234567/purchaseordersasync/PO-1?_format=json&targetMsisdn=595981111111',
    ],
    [
      'Async_Fri',
      'mobile',
      '595981234567',
      'https://sc.example/api/v2.0/payment/mobile/packets/subscribers/595981234567/lightconnector/purchaseordersasync/PO-1?_format=json&targetMsisdn=595981234567',
    ],
    [
      'Async_Bancop',
      'home',
      null,
      'https://sc.example/api/v2.0/payment/home/packets/billingaccounts/595981234567/lightconnector/purchaseordersasync/PO-1?_format=json',
    ],
  ])('%s of a %s account', (method, accountType, target, url) => {
    expect(asyncOrderAddress({ ...base, method, accountType, target }).url).toBe(url);
  });

  // The url and the template share the connector part but test the target separately, so a change
  // to one test must be made in the other.
  it('keeps the template in step with the light connector and the target', () => {
    expect(asyncOrderAddress({ ...base, method: 'Async_Fri', target: null }).template).toBe(
      '{hostName}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}/lightconnector/purchaseordersasync/{purchaseorderId}?_format=json',
    );
  });

  it('keeps an order id from the server inside its one path segment', () => {
    const { url } = asyncOrderAddress({
      ...base,
      orderId: '../x?y',
      method: 'Async_Nequi',
      target: null,
    });
    // An unescaped slash would let the two dots climb out of the segment, and an unescaped
    // question mark would start the query early.
    expect(url).toContain('/purchaseordersasync/..%2Fx%3Fy?_format=json');
  });
});

describe('after the asynchronous order', () => {
  const pending = { config: { pending: { show: true } } };
  const redirect = { data: { redirectUrl: { value: 'https://bank.example/pay' } } };

  // The native check runs first, so step 2 polls even while the answer says pending; at step 1 the
  // same answer falls through to progress.
  it.each([
    ['native, nothing pending', true, 1, 'Async_Nequi', {}, 'poll'],
    ['native confirmation step, pending', true, 2, 'Async_Nequi', pending, 'poll'],
    ['native first step, pending', true, 1, 'Async_Nequi', pending, 'progress'],
    ['Bancolombia without an address', false, 0, 'Async_Bancolombia', {}, 'retryStatus'],
    ['Bancolombia with an address', false, 0, 'Async_Bancolombia', redirect, 'progress'],
    ['Async_Yappy', false, 1, 'Async_Yappy', {}, 'progress'],
  ] as const)('%s', (_name, native, step, method, answer, road) => {
    expect(asyncOrderRoadOf({ native, step, method, answer })).toBe(road);
  });

  // Cutting out the code leaves a leading space that the trim removes. A message that is only the
  // code ends up empty and reads as undefined, like a missing one.
  it.each([
    [
      { error: { message: 'PG-Error-Code: 409 La billetera rechazó el pago.' } },
      'La billetera rechazó el pago.',
    ],
    [{ error: { message: 'Sin saldo' } }, 'Sin saldo'],
    [{ error: { message: 'PG-Error-Code: 409' } }, undefined],
    [{ error: {} }, undefined],
    [null, undefined],
  ])('the refusal %j reads %j', (failure, text) => {
    expect(orderRefusalText(failure)).toBe(text);
  });
});
