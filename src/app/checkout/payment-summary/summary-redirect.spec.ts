/*
 * Tests the pure helpers behind the summary's way out and the groups built by summaryDetailsOf.
 * The first two suites pass plain values to the redirect helpers: reload lists, payment methods,
 * addresses and stored tab lists. The last suite builds small server responses and compares the
 * resulting groups, with attention to their positions, the order of rows and what happens to
 * missing fields.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethodTypes as M } from '../../core/constants';
import { DetailInput, summaryDetailsOf } from './summary-details';
import {
  comprasReloadList,
  httpsUrlOf,
  reloadsAfterRedirect,
  tabsArrayOf,
  webComponentTargetOf,
} from './summary-redirect';

describe('the reload list after a purchase', () => {
  // The cards of the opened tab are taken off the list. For the home tab, six names minus
  // PackageDetailsComponent and BalanceCardComponent leave four; MyPlanComponent is not on the
  // list and changes nothing. The third case sets both flags and shows that the favourite number's
  // list wins over the recurring packs' list.
  it.each([
    [
      'a purchase opening a tab without cards of the list',
      {
        setupFavorite: false,
        isAutoPacksRecurrent: false,
        tabComponents: ['RechargeTypeComponent'],
      },
      [
        'ActiveSubscriptionComponent',
        'PackageDetailsComponent',
        'InternetUsageComponent',
        'CallsMessagesComponent',
        'HybridBalanceComponent',
        'BalanceCardComponent',
      ],
    ],
    [
      'a purchase opening the home tab: its cards reload with the tab',
      {
        setupFavorite: false,
        isAutoPacksRecurrent: false,
        tabComponents: ['PackageDetailsComponent', 'BalanceCardComponent', 'MyPlanComponent'],
      },
      [
        'ActiveSubscriptionComponent',
        'InternetUsageComponent',
        'CallsMessagesComponent',
        'HybridBalanceComponent',
      ],
    ],
    [
      'a top-up that sets up a favourite number',
      { setupFavorite: true, isAutoPacksRecurrent: true, tabComponents: [] },
      [
        'FavoriteNumberComponent',
        'PackageDetailsComponent',
        'InternetUsageComponent',
        'CallsMessagesComponent',
        'HybridBalanceComponent',
        'BalanceCardComponent',
      ],
    ],
    [
      'a recurring-pack renewal',
      { setupFavorite: false, isAutoPacksRecurrent: true, tabComponents: ['AutopacksComponent'] },
      ['PackageDetailsComponent', 'InternetUsageComponent', 'CallsMessagesComponent'],
    ],
  ])('%s', (_name, input, expected) => {
    expect(comprasReloadList(input)).toEqual(expected);
  });

  // Nequi appears twice because its answer depends on the native flag: without it there is no
  // reload, with it there is.
  it.each([
    [M.CreditCard, false, true],
    [M.PSE, false, false],
    [M.Nequi, false, false],
    [M.Nequi, true, true],
    [M.Async_Daviplata, false, true],
    [M.Async_Cashpak, false, true],
    [M.Bancolombia, false, true],
    [M.BancardAsync, false, false],
    [M.Wompi, false, false],
  ])('%s (native wallet %s) reloads after the redirect: %s', (method, native, reloads) => {
    expect(reloadsAfterRedirect(method, native)).toBe(reloads);
  });
});

describe('the home action of the summary', () => {
  // The tag and slug are taken out of the query in whichever order they come, and only other pairs
  // stay in params. An empty slug remains an empty string and is not dropped.
  it.each([
    [
      'tagHtml=wc-premium&slug=premium&origin=summary',
      { tag: 'wc-premium', slug: 'premium', params: { origin: 'summary' } },
    ],
    ['tagHtml=wc-premium&slug=', { tag: 'wc-premium', slug: '', params: {} }],
    ['slug=offers&tagHtml=wc-offers', { tag: 'wc-offers', slug: 'offers', params: {} }],
  ])('%s opens %j', (url, target) => {
    expect(webComponentTargetOf(url)).toEqual(target);
  });

  // Only an absolute https address without user data passes. Plain http, embedded credentials,
  // other schemes, a missing scheme and values that are not text all give null.
  it.each([
    ['https://vyra.example/promo', 'https://vyra.example/promo'],
    ['http://vyra.example/promo', null],
    ['https://user:pw@evil.example/promo', null],
    ['javascript:alert(1)', null],
    ['//vyra.example', null],
    ['', null],
    [42, null],
  ])('an external url %j opens as %j', (url, opened) => {
    expect(httpsUrlOf(url)).toBe(opened);
  });

  it('a stored tab list that is missing or broken is no list', () => {
    expect(tabsArrayOf(null)).toBeNull();
    expect(tabsArrayOf('{')).toBeNull();
    expect(tabsArrayOf('{"tabName":"home"}')).toBeNull();
    // A broken entry is dropped without discarding the list: {"x":1} disappears and the home tab
    // stays.
    expect(tabsArrayOf('[{"tabName":"home","tabComponentArray":["A"]},{"x":1}]')).toEqual([
      { tabName: 'home', tabComponentArray: ['A'] },
    ]);
  });
});

describe('the detail groups', () => {
  // Has the shape of a server field; passing false as the third argument makes a field that must
  // not appear in a group.
  const field = (label: string, formattedValue: string, show = true) => ({
    label,
    formattedValue,
    show,
  });
  // The defaults describe a successful purchase by credit card. The card record is not empty, so
  // the instrument group is built unless a test overrides currentCardInfo.
  const input = (extra: Partial<DetailInput>): DetailInput => ({
    status: 'success',
    flow: 'compras',
    method: M.CreditCard,
    response: {},
    flags: { isCreditCard: true },
    isSaldosPayment: false,
    barCodeInput: false,
    currentCardInfo: { email: 'ana@correo.test' },
    oneClickMethodName: 'not_available',
    ...extra,
  });

  it('a bill paid by card for several accounts keeps the paid accounts at position 3', () => {
    const details = summaryDetailsOf(
      input({
        flow: 'factura',
        response: {
          invoicesPayment: field('Facturas:', '3'),
          amount: field('Monto:', 'Gs. 300.000'),
          cardBrand: field('Tarjeta:', 'VISA'),
          maskedAccountId: field('Número:', '**** 4242'),
          transactionId: field('Transacción:', 'T-1'),
          multiplePaymentInvoices: {
            home: [
              { billingAccountId: field('Cuenta:', 'H1'), amount: field('Monto:', '100') },
              { billingAccountId: field('Cuenta:', 'H2'), amount: field('Monto:', '100') },
            ],
            mobile: [{ msisdn: field('Línea:', '0981'), amount: field('Monto:', '100', false) }],
          },
        },
      }),
    );
    // The 'Facturas:' row appears because the response lists paid invoices. The mobile entry has
    // its amount hidden, so its group holds the line number alone.
    expect(details.summaryInfo).toEqual([
      { 'Facturas:': '3', 'Monto:': 'Gs. 300.000' },
      { 'Tarjeta:': 'VISA', 'Número:': '**** 4242' },
      { 'Transacción:': 'T-1' },
      [
        { 'Cuenta:': 'H1', 'Monto:': '100' },
        { 'Cuenta:': 'H2', 'Monto:': '100' },
        { 'Línea:': '0981' },
      ],
    ]);
    expect(details.currentOrderInfo).toEqual({ 'Facturas:': '3', 'Monto:': 'Gs. 300.000' });
    // Comes from the second piece of '**** 4242'.
    expect(details.cardNumberLastDigits).toBe('4242');
  });

  // With no card info, no wallet flag and 'not_available' as the one-click method, nothing names
  // an instrument. The empty group still fills position 1, otherwise the accounts would slide to
  // position 2.
  it('a card payment without a card keeps the list at position 3 with an empty instrument', () => {
    const details = summaryDetailsOf(
      input({
        flow: 'factura',
        currentCardInfo: '',
        response: { multiplePaymentInvoices: { home: [{ billingAccountId: field('C', 'H1') }] } },
      }),
    );
    expect(details.summaryInfo[1]).toEqual({});
    expect(details.summaryInfo[3]).toEqual([{ C: 'H1' }]);
  });

  it('a top-up starts with its detail row; two fields of one label keep the first place', () => {
    const details = summaryDetailsOf(
      input({
        flow: 'recargas',
        response: {
          accountNumber: field('Línea:', '0981 234 567'),
          amount: field('Monto:', 'Gs. 10.000'),
          orderId: field('Línea:', 'otra'),
        },
      }),
    );
    // Compared as entries because toEqual on objects ignores the order of keys. accountNumber
    // writes 'Línea:' first; orderId, copied later, replaces the value with 'otra' but keeps the
    // second place.
    expect(Object.entries(details.summaryInfo[0])).toEqual([
      ['Detalle:', 'Recarga'],
      ['Línea:', 'otra'],
      ['Monto:', 'Gs. 10.000'],
    ]);
    expect(details.amountRecharged).toBe('Gs. 10.000');
    // This group copies only accountNumber and amount, so orderId never overwrites the line number
    // here.
    expect(details.currentOrderInfo).toEqual({ 'Línea:': '0981 234 567', 'Monto:': 'Gs. 10.000' });
  });

  // The response is empty, so the wording comes from getPaymentValue. LoanPackets is named only
  // when validity is exactly false, while Saldo and InvoiceCharge do not depend on it.
  it.each([
    [M.LoanPackets, false, 'Vyra te presta'],
    [M.LoanPackets, true, undefined],
    [M.Saldo, true, 'Saldo'],
    [M.InvoiceCharge, undefined, 'Cargo a Factura'],
  ])('a balance payment with %s (valid %s) names the method %j', (method, valid, value) => {
    const details = summaryDetailsOf(
      input({ method, flags: {}, isSaldosPayment: true, isValidForPurchase: valid }),
    );
    // toEqual treats an undefined property like a missing one, so the second case would also pass
    // for an empty group.
    expect(details.summaryInfo[1]).toEqual({ 'Método de pago:': value });
  });

  it('a failed card payment and an unlisted method have no groups', () => {
    expect(summaryDetailsOf(input({ status: 'failed' })).summaryInfo).toEqual([]);
    // Wompi is not a listed method, and isAsyncWompi is not among the flags that open the
    // transaction path. With no balance payment and no bar code, the call reaches the final return
    // of empty details.
    expect(
      summaryDetailsOf(input({ method: M.Wompi, flags: { isAsyncWompi: true } })).summaryInfo,
    ).toEqual([]);
  });
});
