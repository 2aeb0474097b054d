import {
  flowFlagsOf,
  isSaldoScreenMethod,
  methodFlagsOf,
  PaymentMethodFlags,
} from './payment-flags';

describe('methodFlagsOf', () => {
  it.each<[string, PaymentMethodFlags]>([
    ['bancard', { isCreditCard: true, isBanCardPaymentMethod: true }],
    ['bancardAsync', { isCreditCard: true, isBanCardAsyncPaymentMethod: true }],
    ['creditCard', { isCreditCard: true }],
    ['Async_Bancolombia', { isAsyncBanColombia: true, isPSEBanColombiaNequi: true }],
    ['Async_PSE', { isPSEBanColombiaNequi: true }],
    [
      'vyraMoney_Inv',
      { isVyraMoneyPayment: true, isAsyncVyraMoney: false, isVyraMoneyInvoices: true },
    ],
    ['Async_VyraMoney', { isVyraMoneyPayment: true, isAsyncVyraMoney: true }],
    ['vyraQrPos', { isQrPayment: true }],
    ['Async_Paypal', { isAsyncPaypal: true }],
    ['Loan_Packets', {}],
    ['CREDITCARD', {}],
    ['', {}],
  ])('%s sets exactly its flags', (method, flags) => {
    expect(methodFlagsOf(method)).toEqual(flags);
  });
});

describe('flowFlagsOf', () => {
  it('sets one flag for a flow with one and none for recurring packs', () => {
    expect(flowFlagsOf('factura')).toEqual({
      isAutoPayment: false,
      isRecargas: false,
      isComprass: false,
      isSaldoBalanceTransfer: false,
      isPagar: true,
    });
    expect(Object.values(flowFlagsOf('autoPacks')).some(Boolean)).toBe(false);
  });

  it('the balance screens include the transfer flow whatever the method', () => {
    expect(isSaldoScreenMethod('creditCard', 'saldoTransfer')).toBe(true);
    expect(isSaldoScreenMethod('freePacket', 'compras')).toBe(true);
    expect(isSaldoScreenMethod('creditCard', 'compras')).toBe(false);
  });
});
