/*
 * Checks the pure functions that list payment methods, choose their icon and road, read the
 * purchase frequency and decide what happens on entering the screen. A shared sample answer feeds
 * the list tests, and tables of inputs and results cover the rest. Nothing is mocked, since these
 * functions depend on their arguments and on constants alone.
 */
import {
  defaultFrequencyValue,
  dispatchRoadOf,
  entryActionOf,
  isPlanChangeJourney,
  listPaymentMethods,
  methodIconOf,
  methodListMessageOf,
  purchaseFrequencyOf,
} from './payment-method-list';

/**
 * The extra fields are spread last, so a case can override a default, as coreBalance does with
 * show: false.
 */
const method = (paymentMethodName: string, extra: Record<string, unknown> = {}) => ({
  paymentMethodName,
  label: paymentMethodName,
  show: true,
  ...extra,
});

/** The answer's keys in an order that the allow-list does not have. */
const answer = {
  config: {
    actions: {
      paymentMethods: [
        {
          qrPayment: method('qrPayment'),
          Async_Wompi: method('Async_Wompi', { isRecurrent: true }),
          CREDITCARD: method('CREDITCARD'),
          coreBalance: method('coreBalance', { show: false }),
          creditCard: method('creditCard', { isRecurrent: true }),
          unknownMethod: method('unknownMethod'),
        },
      ],
    },
  },
};

describe('payment method list', () => {
  it('keeps the answer key order, lets other letter cases in and never offers Async_Wompi', () => {
    // coreBalance drops out because it is not shown, unknownMethod because the allow-list lacks
    // it. CREDITCARD and creditCard both stay: case is ignored when matching, but the two keys are
    // not merged.
    expect(listPaymentMethods(answer, false).map((record) => record.paymentMethodName)).toEqual([
      'qrPayment',
      'CREDITCARD',
      'creditCard',
    ]);
  });

  it('a recurrent purchase keeps the recurrent methods only; none is an empty list', () => {
    // Async_Wompi is marked recurrent too, but the allow-list has already refused it, so
    // creditCard is left alone.
    expect(listPaymentMethods(answer, true).map((record) => record.paymentMethodName)).toEqual([
      'creditCard',
    ]);
    const once = { config: { actions: { paymentMethods: [{ qrPayment: method('qrPayment') }] } } };
    expect(listPaymentMethods(once, true)).toEqual([]);
  });

  it('a message in place of the list, and malformed lists, list nothing', () => {
    const message = {
      config: { actions: { paymentMethods: { show: true, value: 'Sin medios' } } },
    };
    // The message has no label, so its value is used. As paymentMethods is then not an array,
    // there is no table to list from.
    expect(methodListMessageOf(message)).toBe('Sin medios');
    expect(listPaymentMethods(message, false)).toEqual([]);
    expect(listPaymentMethods({ config: { actions: { paymentMethods: ['x'] } } }, false)).toEqual(
      [],
    );
    expect(listPaymentMethods({}, false)).toEqual([]);
    expect(methodListMessageOf(answer)).toBeNull();
  });

  it.each([
    ['creditCard', '/assets/bill-pay-icons/creditCard.png'],
    ['CREDITCARD', '/assets/bill-pay-icons/creditCard.png'],
    ['async_nequi', '/assets/bill-pay-icons/Async_Nequi.png'],
    ['vyraMoney_Inv', '/assets/bill-pay-icons/vyraMoney_Inv.png'],
    ['Async_VyraMoney_Inv', '/assets/bill-pay-icons/Async_VyraMoney_Inv.png'],
    ['unlisted', '/assets/bill-pay-icons/unlisted.png'],
  ])('the tile of %s shows %s', (id, icon) => {
    // An exact id wins, then a match that ignores case, and an unlisted name is used as it stands.
    expect(methodIconOf(id)).toBe(icon);
  });

  it.each([
    ['creditCard', 'card'],
    ['qrPayment', 'card'],
    ['CREDITCARD', null],
    ['Loan_Packets', 'loanPackets'],
    ['Async_Nequi', 'async'],
    ['vyraMoney_Inv', 'walletInvoice'],
    ['coreBalance', 'balance'],
    ['Async_Wompi', null],
  ])('%s takes the road %s', (id, road) => {
    // Unlike the list and the icon, the road compares ids exactly: CREDITCARD can be listed but
    // has no road, so it gives null.
    expect(dispatchRoadOf(id)).toBe(road);
  });

  it.each([
    [{ once: { value: true }, recurrent: { value: true } }, 'once', 'recurrent'],
    [{ once: { value: false }, recurrent: { value: true } }, 'recurrent', 'recurrent'],
    [{ once: { value: false }, recurrent: { value: false } }, '', ''],
  ])('frequency options %o: state %s, last set %s', (options, state, last) => {
    const source = { config: { actions: { purchaseFrecuency: { show: true, options } } } };
    // With both values set the two readers differ: the state tests once first, while the radio
    // takes the last set key, recurrent.
    expect(purchaseFrequencyOf(source)).toBe(state);
    expect(defaultFrequencyValue(source)).toBe(last);
  });
});

describe('entry decision', () => {
  // The eight phone rows cover every combination. When loaded equals other, the first call reads
  // the entry and the second builds the page; when they differ, the second call does nothing.
  it.each([
    // desktop, previously loaded, other number, second call -> action
    [false, false, false, false, 'readEntry'],
    [false, false, false, true, 'initPageData'],
    [false, true, true, false, 'readEntry'],
    [false, true, true, true, 'initPageData'],
    [false, true, false, false, 'initIfJourney'],
    [false, true, false, true, 'nothing'],
    [false, false, true, false, 'initPageData'],
    [false, false, true, true, 'nothing'],
    [true, true, false, false, 'initPageData'],
    [true, false, true, true, 'nothing'],
  ] as const)(
    'desktop %s, loaded %s, other %s, second %s: %s',
    (desktop, loaded, other, second, action) => {
      expect(entryActionOf(desktop, loaded, other, second)).toBe(action);
    },
  );

  it('recognises plan-change journeys in any letter case', () => {
    // The journey is lowercased before the lookup, so 'Pre2Post' matches 'pre2post'.
    expect(isPlanChangeJourney('Pre2Post')).toBe(true);
    expect(isPlanChangeJourney('RENEW_VYRAFLEX')).toBe(true);
    expect(isPlanChangeJourney('sandbox')).toBe(false);
    expect(isPlanChangeJourney(undefined)).toBe(false);
  });
});
