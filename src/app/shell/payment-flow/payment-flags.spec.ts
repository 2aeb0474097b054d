/*
 * Checks the pure functions that turn a payment method and flow, both plain strings, into screen
 * flags, loan decisions and order request values. Each case passes literals and compares the
 * return value, so there is no setup, shared state or required order. The tables spell out the raw
 * method and flow strings instead of the constants, so changing a constant's value breaks the
 * matching row.
 */
import {
  destinationOf,
  flowFlagsOf,
  flowSegmentOf,
  isLoanPackagePurchase,
  isSaldoScreenMethod,
  methodBodyKeyOf,
  methodFlagsOf,
  PaymentMethodFlags,
  showsLoanPackages,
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
    // toEqual skips keys that are undefined but not keys that are false, which is why the wallet
    // row has to list isAsyncVyraMoney: false. Async_Bancolombia gets two flags because the
    // single-flag lookup and the later group check both match it; CREDITCARD gets none because
    // matching is case-sensitive.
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
    // An unmatched flow still returns all five keys, each false, so the values are tested rather
    // than the object being empty.
    expect(Object.values(flowFlagsOf('autoPacks')).some(Boolean)).toBe(false);
  });

  it('the balance screens include the transfer flow whatever the method', () => {
    // creditCard is not a balance method, so only the flow can make this true; the next case
    // reverses that.
    expect(isSaldoScreenMethod('creditCard', 'saldoTransfer')).toBe(true);
    expect(isSaldoScreenMethod('freePacket', 'compras')).toBe(true);
    expect(isSaldoScreenMethod('creditCard', 'compras')).toBe(false);
  });
});

describe('the loan rules', () => {
  // The balance's "valid for purchase" is unknown until the server said it: the two rules read
  // that unknown differently, which is what keeps a first visit from buying on a loan.
  it.each<[string, string, boolean | undefined, boolean, boolean]>([
    ['coreBalance', 'compras', undefined, true, false],
    ['coreBalance', 'compras', false, true, true],
    ['coreBalance', 'compras', true, false, false],
    ['coreBalance', 'recargas', false, true, false],
    ['Loan_Balance', 'compras', true, true, false],
    ['Loan_Balance', 'compras', false, true, true],
    ['emergencyLoan', 'compras', false, true, false],
    ['Loan_Packets', 'compras', false, false, true],
    ['creditCard', 'compras', false, false, false],
  ])('%s in %s, valid for purchase %s', (method, flow, valid, offersLoans, loanPurchase) => {
    expect(showsLoanPackages(method, valid)).toBe(offersLoans);
    // Loan_Packets with false gives false above and true here: it buys on a loan but never offers
    // one, while emergencyLoan does the opposite.
    expect(isLoanPackagePurchase(method, flow, valid)).toBe(loanPurchase);
  });
});

describe('the order request rules', () => {
  it.each<[boolean | undefined, string, string]>([
    [true, 'CO', 'paymentMethodName'],
    [undefined, 'PY', 'paymentMethodName'],
    [false, 'PY', 'paymentMethodName'],
    [undefined, 'CO', 'paymentMethod'],
  ])('the method goes under its key: wallet %s in %s', (wallet, country, key) => {
    // An undefined wallet flag counts as not a wallet, leaving the country to decide.
    expect(methodBodyKeyOf(wallet, country)).toBe(key);
  });

  it('a top-up wins over an invoice for the path segment, packages otherwise', () => {
    // Both flags are set here to pin the order of the checks; swapping them would return invoices.
    expect(flowSegmentOf({ isRecargas: true, isPagar: true })).toBe('topups');
    expect(flowSegmentOf({ isRecargas: false, isPagar: true })).toBe('invoices');
    expect(flowSegmentOf({ isRecargas: false, isPagar: false })).toBe('packets');
  });

  it.each<[string | undefined, string, string | null]>([
    ['mobile', 'compras', '0981'],
    ['mobile', 'recargas', '0981'],
    ['mobile', 'factura', null],
    ['home', 'compras', null],
    [undefined, 'recargas', null],
  ])('a %s account in %s tracks the destination %s', (type, flow, expected) => {
    expect(destinationOf('0981', type, flow)).toBe(expected);
  });
});
