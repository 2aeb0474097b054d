/*
 * Exercises the rules that turn the bills of several accounts into one payment, with no Angular
 * and no backend. Records are built by hand and passed through withPaymentIds first, because the
 * ids it writes are the keys a selection holds. The resulting selection then feeds the total, the
 * order body and the tracked keys, so the tests can show that these agree on which bills count. A
 * bill takes part only when the server marks it selected and its amount can be read.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInCents,
  entryAmountText,
  formatTotal,
  initialSelection,
  isPayableTotal,
  MultipleAccountPaymentDetails,
  multiplePaymentsBody,
  totalAmountText,
  totalInCents,
  trackedKeysOf,
  withPaymentIds,
} from './multiple-payment.rules';

/**
 * The two invoice fields differ on purpose: 'H0' gives the value 'v-H0' and the formattedValue
 * 'H0'. An expectation therefore shows which one was read: the order body uses formattedValue, the
 * tracked key of a home bill uses value.
 */
const entry = (invoice: string, amount: unknown, selected = true) => ({
  selected: { value: selected, show: true },
  invoiceId: { value: `v-${invoice}`, formattedValue: invoice },
  dueAmount: { value: amount },
});

/**
 * A function rather than a shared constant, because withPaymentIds writes into the record it is
 * given. H1 is not selected, so only H0, M0 and M1 are listed; M1 carries its amount as text.
 */
const details = (): MultipleAccountPaymentDetails =>
  withPaymentIds({
    data: {
      home: [entry('H0', 100000), entry('H1', 90000, false)],
      mobile: [entry('M0', 30000), entry('M1', '20000.50')],
    },
  });

describe('the joint payment selection', () => {
  it('numbers each list from 0 and leaves an absent list absent', () => {
    const record = withPaymentIds({
      data: { mobile: [entry('M0', 1), entry('M1', 2), entry('M2', 3)] },
    });
    expect(record.data?.mobile?.map((item) => item.id)).toEqual([
      'mobilePayment0',
      'mobilePayment1',
      'mobilePayment2',
    ]);
    // The in operator tells a missing key from one set to undefined, which a plain comparison
    // would not.
    expect(record.data && 'home' in record.data).toBe(false);
  });

  it('starts with the listed mobile bills, then the listed home bills', () => {
    expect(initialSelection(details())).toEqual([
      'mobilePayment0',
      'mobilePayment1',
      'homePayment0',
    ]);
  });

  it('sends the ticked bills by kind in selection order, a re-ticked bill last', () => {
    const record = details();
    // The server lists M0 before M1; here M0 stands last, as after being unticked and ticked
    // again, so the body must give M1, M0.
    const retick = ['mobilePayment1', 'homePayment0', 'mobilePayment0'];
    expect(multiplePaymentsBody(record, retick)).toEqual({
      invoices: { home: ['H0'], mobile: ['M1', 'M0'] },
    });
    expect(multiplePaymentsBody(record, [])).toEqual({ invoices: { home: [], mobile: [] } });
  });

  it('sums the selected bills exactly and leaves unlisted ones out', () => {
    const record = details();
    const cents = totalInCents(record, initialSelection(record));
    // 100000 + 30000 + 20000.50 is 150000.50, or 15,000,050 cents; the 90000 of H1 is not in it.
    expect(cents).toBe(15_000_050);
    expect(formatTotal(cents, 'PY')).toBe('Gs.\u00a0150.000,50');
    expect(totalAmountText(cents, 'PY')).toBe('150000.50');
  });

  // Each row holds the case, the bill amounts, the country, the text shown and the text sent, with
  // null where the total cannot be paid. Adding in cents keeps 0.1 and 0.2 at 10 + 20 = 30, where
  // adding the decimals themselves would give 0.30000000000000004.
  it.each<[string, unknown[], 'PY' | 'PA' | 'SV', string, string | null]>([
    ['bills of 0.1 and 0.2', [0.1, 0.2], 'PA', 'B/.\u00a00.30', '0.30'],
    ['the same bills in guaraníes', [0.1, '0.2'], 'PY', 'Gs.\u00a00,30', '0.30'],
    ['cents the old total dropped', [99.99], 'SV', '$99.99', '99.99'],
    ['whole guaraníes', [100000, '50000'], 'PY', 'Gs.\u00a0150.000', '150000'],
    ['whole balboas', [150], 'PA', 'B/.\u00a0150.00', '150.00'],
    ['bills without an amount', [null, 0], 'PY', 'Gs.\u00a00', null],
    ['malformed amounts', ['abc', -5], 'PA', 'B/.\u00a00.00', null],
  ])('%s show %j and send %j', (_, amounts, country, shown, sent) => {
    const record = withPaymentIds({ data: { mobile: amounts.map((a, i) => entry(`M${i}`, a)) } });
    const cents = totalInCents(record, initialSelection(record));
    expect(formatTotal(cents, country)).toBe(shown);
    expect(isPayableTotal(cents) ? totalAmountText(cents, country) : null).toBe(sent);
  });

  it('leaves a bill whose amount it cannot read out of the selection, the total and the order', () => {
    // Listing looks at selected.value and not at show, so this bill is listed; its amount '1e3' is
    // what keeps it out.
    const locked = { ...entry('M3', '1e3'), selected: { value: true, show: false } };
    const record = withPaymentIds({
      data: { mobile: [entry('M0', 30000), entry('M1', 'abc'), entry('M2', '150.000'), locked] },
    });
    const rows = record.data!.mobile!.map((bill) => entryAmountText(bill, 'PY'));
    expect(rows).toEqual(['Gs.\u00a030.000', null, null, null]);
    expect(initialSelection(record)).toEqual(['mobilePayment0']);
    // Even a selection that names them sends only the bill it can read.
    const all = ['mobilePayment0', 'mobilePayment1', 'mobilePayment2', 'mobilePayment3'];
    expect(totalInCents(record, all)).toBe(3_000_000);
    expect(multiplePaymentsBody(record, all)).toEqual({ invoices: { home: [], mobile: ['M0'] } });
  });

  // The function in each row derives the selection from the initial one. The last row also names
  // two unreadable bills and the unselected H2, and the tracked keys must still stay the same.
  it.each<[string, (ids: string[]) => string[], string[], string[]]>([
    ['as first shown', (ids) => ids, ['v-H0'], ['595981111111']],
    [
      'with a readable bill left out',
      (ids) => ids.filter((id) => id !== 'homePayment0'),
      [],
      ['595981111111'],
    ],
    [
      'with every id named',
      () => ['homePayment0', 'homePayment1', 'homePayment2', 'mobilePayment0', 'mobilePayment1'],
      ['v-H0'],
      ['595981111111'],
    ],
  ])('tracks only the bills the payment takes, %s', (_case, choose, contracts, lines) => {
    // A mobile bill is tracked by its targetMsisdn, which entry does not set.
    const line = (msisdn: string, amount: unknown) => ({
      ...entry(msisdn, amount),
      targetMsisdn: { value: msisdn },
    });
    const record = withPaymentIds({
      data: {
        home: [entry('H0', 100000), entry('H1', 'abc'), entry('H2', 90000, false)],
        mobile: [line('595981111111', 30000), line('595982222222', '1e3')],
      },
    });
    const selection = choose(initialSelection(record));
    expect(trackedKeysOf(record, selection, 'home')).toEqual(contracts);
    expect(trackedKeysOf(record, selection, 'mobile')).toEqual(lines);
  });

  // '150.000' counts 0 and not 150, since a plain decimal text may have two places at most.
  it.each([
    [99.99, 9999],
    ['99.99', 9999],
    ['150000.75', 15000075],
    [150000, 15000000],
    ['0.1', 10],
    ['abc', 0],
    ['1.2.3', 0],
    ['150.000', 0],
    [-50, 0],
    [undefined, 0],
  ])('a bill of %j counts %i cents', (amount, cents) => {
    expect(amountInCents(entry('X', amount))).toBe(cents);
  });
});
