import { describe, expect, it } from 'vitest';
import {
  AsyncAddressBase,
  asyncAnswerRoadOf,
  asyncCreatingAddress,
  asyncOrderSubmitRequest,
  asyncPurchaseOrderRequest,
  asyncSubmitAddress,
  packageOfferIdOf,
  PurchaseType,
} from './async-payments';

const OWN = '595981234567';
const OTHER = '595981111111';
const base = (purchaseType: PurchaseType): AsyncAddressBase => ({
  server: 'https://sc.example',
  accountType: 'mobile',
  purchaseType,
  billingType: 'subscribers',
  subscriberId: OWN,
});
const root = (type: string) =>
  `https://sc.example/api/v2.0/payment/mobile/${type}/subscribers/${OWN}/`;

describe('the creating address of an asynchronous payment', () => {
  it.each([
    ['Async_VyraMoney', 'packets', `vyramoney/purchaseorders?targetMsisdn=${OTHER}&_format=json`],
    ['vyraMoney_Inv', 'invoices', 'vyramoney/purchaseorders?_format=json'],
    ['Async_bitcoins', 'topups', `bitcoins/purchaseordersasync?targetMsisdn=${OTHER}&_format=json`],
    ['Async_bitcoins', 'invoices', 'bitcoins/purchaseordersasync?_format=json'],
    ['Async_PSE', 'packets', `purchaseordersasync?_format=json&targetMsisdn=${OTHER}`],
    ['Async_PSE', 'invoices', 'purchaseordersasync?_format=json'],
    [
      'Async_Cashpak',
      'packets',
      `lightconnector/purchaseordersasync?_format=json&targetMsisdn=${OTHER}`,
    ],
    ['Async_Bancop', 'invoices', 'lightconnector/purchaseordersasync?_format=json'],
    [
      'Async_Fri',
      'topups',
      `lightconnector/purchaseordersasync?_format=json&targetMsisdn=${OTHER}`,
    ],
  ] as const)('%s in %s', (method, type, tail) => {
    expect(asyncCreatingAddress(base(type), method, OTHER)).toBe(root(type) + tail);
  });

  it.each([
    ['Async_PSE', 'packets', `purchaseordersasync/PO-1?_format=json&targetMsisdn=${OTHER}`],
    ['Async_bitcoins', 'invoices', 'bitcoins/purchaseordersasync/PO-1?_format=json'],
    [
      'Async_Cashpak',
      'topups',
      `lightconnector/purchaseordersasync/PO-1?_format=json&targetMsisdn=${OTHER}`,
    ],
  ] as const)('the submission of %s in %s', (method, type, tail) => {
    expect(asyncSubmitAddress(base(type), method, 'PO-1', OTHER)).toBe(root(type) + tail);
  });
});

describe('the creating body of an asynchronous payment', () => {
  const billingInfo = {
    enteredAmount: 20000,
    isPartialPayment: false,
    packageInfo: { offerId: { value: 3101 } },
  };
  const entry = { paymentMethodName: 'x', label: 'x', offerId: 'ENTRY-9' };

  it.each([
    [
      'a package with PSE (the entry offer)',
      { method: 'Async_PSE', purchaseType: 'packets' as const },
      { isRecurrent: false, offerId: 'ENTRY-9', paymentMethod: 'Async_PSE', deviceId: 'd' },
    ],
    [
      'a package with Cashpak (the package offer)',
      { method: 'Async_Cashpak', purchaseType: 'packets' as const },
      { isRecurrent: false, offerId: 3101, paymentMethod: 'Async_Cashpak', deviceId: 'd' },
    ],
    [
      'a wallet top-up',
      { method: 'Async_VyraMoney', purchaseType: 'topups' as const },
      { isRecurrent: false, amount: 20000, paymentMethodName: 'Async_VyraMoney', deviceId: 'd' },
    ],
    [
      'a wallet bill with the payer account',
      { method: 'Async_VyraMoney_Inv', purchaseType: 'invoices' as const, payerAccount: '5950981' },
      {
        isRecurrent: false,
        amount: 20000,
        isPartialPayment: false,
        paymentMethodName: 'Async_VyraMoney_Inv',
        deviceId: 'd',
        payerAccount: '5950981',
      },
    ],
    [
      'a recurrent Nequi package',
      { method: 'Async_Nequi', purchaseType: 'packets' as const, recurrent: true, native: true },
      {
        isRecurrent: true,
        offerId: 'ENTRY-9',
        paymentMethod: 'Async_Nequi',
        deviceId: 'd',
        isNative: true,
      },
    ],
    [
      'the automatic payment with Bancolombia',
      {
        method: 'Async_Bancolombia',
        purchaseType: 'packets' as const,
        recurrent: true,
        bodyMethod: 'Async_Wompi',
      },
      { isRecurrent: true, offerId: 'ENTRY-9', paymentMethod: 'Async_Wompi', deviceId: 'd' },
    ],
  ])('%s', (_name, changes, body) => {
    expect(
      asyncPurchaseOrderRequest({
        billingInfo,
        offerId: packageOfferIdOf(changes.method, billingInfo, entry),
        recurrent: false,
        deviceId: 'd',
        ...changes,
      }),
    ).toEqual(body);
  });

  it('passes the invoices of a several-accounts payment on', () => {
    const body = asyncPurchaseOrderRequest({
      method: 'Async_PSE',
      purchaseType: 'invoices',
      billingInfo: { enteredAmount: 5, invoices: [{ id: 1 }] },
      offerId: undefined,
      recurrent: false,
      deviceId: 'd',
    });
    expect(body['invoices']).toEqual([{ id: 1 }]);
  });
});

describe('the order submission', () => {
  it('copies the known customer data, empty where the server has none', () => {
    expect(
      asyncOrderSubmitRequest({
        method: 'Async_PSE',
        purchaseType: 'invoices',
        asyncForm: { customerName: { value: 'María' }, phoneNumber: { value: '0981' } },
        billingInfo: { enteredAmount: 100, isPartialPayment: true },
        offerId: 'x',
        recurrent: true,
        deviceId: 'd',
      }),
    ).toEqual({
      paymentMethod: 'Async_PSE',
      deviceId: 'd',
      customerName: 'María',
      email: '',
      phone: '0981',
      address: '',
      documentType: '',
      documentNumber: '',
      amount: 100,
      isPartialPayment: true,
      isRecurrent: true,
    });
  });

  it('names the offer of a package and leaves a once-only purchase unmarked', () => {
    const body = asyncOrderSubmitRequest({
      method: 'Async_Cashpak',
      purchaseType: 'packets',
      asyncForm: undefined,
      billingInfo: {},
      offerId: 3101,
      recurrent: false,
      deviceId: 'd',
    });
    expect(body).toMatchObject({ offerId: 3101, paymentMethod: 'Async_Cashpak' });
    expect('isRecurrent' in body).toBe(false);
    expect('amount' in body).toBe(false);
  });
});

describe('the road of an accepted creating request', () => {
  it.each([
    ['Async_Yappy', false, {}, 'subscription'],
    ['Async_Nequi', true, {}, 'subscription'],
    ['Async_Nequi', false, {}, 'submit'],
    ['Async_Paypal', false, {}, 'review'],
    ['Async_Daviplata', false, { config: { forms: { showForm: true } } }, 'bankData'],
    ['Async_PSE', false, { config: { forms: { showForm: false } } }, 'submit'],
  ] as const)('%s (native %s)', (method, native, answer, road) => {
    expect(asyncAnswerRoadOf(method, native, answer)).toBe(road);
  });
});
