import { purchaseOrderRequest, PurchaseOrderInput } from './purchase-order-body';
import type { HeOtpTempData } from './payment-flow.models';

const BASE: PurchaseOrderInput = {
  isPagar: false,
  isRecargas: false,
  autoPacks: false,
  methodKey: 'paymentMethod',
  selectedPaymentMethod: 'CREDIT_CARD',
  deviceId: 'device-1',
  billingInfo: { enteredAmount: 5000, selectedAccountNumber: '0981', isPartialPayment: true },
  params: { updatedMsidn: '0981', currentAccount: '0982', offerId: 'OF-1' },
  tempData: null,
};

/** A record kept from before a passwordless login: its values win over the screen's. */
const KEPT: HeOtpTempData = {
  enteredAmount: 7000,
  selectedAccountNumber: '0777',
  isPartialPayment: false,
  offerId: 'OF-9',
  paymentMethod: 'NEQUI',
  selectedPaymentMethod: 'NEQUI',
  selectedPaymentFlowName: 'factura',
};

describe('the purchase order built for the server', () => {
  it.each<[string, Partial<PurchaseOrderInput>, object]>([
    [
      'an invoice payment',
      { isPagar: true },
      {
        purchaseType: 'invoices',
        body: {
          amount: 5000,
          accountNumber: '0981',
          isPartialPayment: true,
          paymentMethod: 'CREDIT_CARD',
          deviceId: 'device-1',
        },
        account: '0981',
        target: null,
      },
    ],
    [
      'a top-up',
      { isRecargas: true },
      {
        purchaseType: 'topups',
        body: {
          amount: 5000,
          accountNumber: '0981',
          paymentMethod: 'CREDIT_CARD',
          deviceId: 'device-1',
        },
        account: '0981',
        target: '0982',
      },
    ],
    [
      'a package under the wallet key',
      { methodKey: 'paymentMethodName' },
      {
        purchaseType: 'packets',
        body: { offerId: 'OF-1', paymentMethodName: 'CREDIT_CARD', deviceId: 'device-1' },
        account: '0981',
        target: '0982',
      },
    ],
    [
      'a recurring package',
      { autoPacks: true },
      {
        purchaseType: 'autopackets',
        body: { offerId: 'OF-1', paymentMethod: 'CREDIT_CARD', deviceId: 'device-1' },
        account: '0981',
        target: '0982',
      },
    ],
    [
      'an invoice payment of a kept record',
      { isPagar: true, tempData: KEPT },
      {
        purchaseType: 'invoices',
        body: {
          amount: 7000,
          accountNumber: '0777',
          isPartialPayment: false,
          paymentMethod: 'NEQUI',
          deviceId: 'device-1',
        },
        account: '0777',
        target: null,
      },
    ],
    [
      'a package of a kept record',
      { tempData: KEPT },
      {
        purchaseType: 'packets',
        body: { offerId: 'OF-9', paymentMethod: 'NEQUI', deviceId: 'device-1' },
        account: '0777',
        target: '0777',
      },
    ],
  ])('%s', (_case, change, expected) => {
    expect(purchaseOrderRequest({ ...BASE, ...change })).toEqual(expected);
  });

  it('sends the chosen invoices and keeps the body order the server logs', () => {
    const request = purchaseOrderRequest({
      ...BASE,
      isPagar: true,
      billingInfo: { ...BASE.billingInfo, invoices: [{ id: 'F-1' }] },
    });
    expect(Object.keys(request.body)).toEqual([
      'amount',
      'accountNumber',
      'isPartialPayment',
      'paymentMethod',
      'deviceId',
      'invoices',
    ]);
    expect(request.body['invoices']).toEqual([{ id: 'F-1' }]);
  });

  it('without lines the order goes to no account rather than another line', () => {
    const request = purchaseOrderRequest({ ...BASE, params: null, billingInfo: null });
    expect(request).toMatchObject({ account: '', target: '' });
    expect(request.body).not.toHaveProperty('invoices');
  });
});
