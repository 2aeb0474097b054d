/*
 * Checks the invoice list's rules case by case: exact sums of mixed amounts, the money text shown
 * against the text sent, the identifier a tap or a skip pays with, joint payment and the display
 * id. Two builders feed the later groups: `invoice` makes one payable entry that a case may
 * override, and `answer` wraps lists of entries into a search answer. The cases change no shared
 * data, so their order does not matter.
 */
import {
  ExpressInvoiceEntry,
  ExpressInvoicesResponse,
  getValueAcount,
  guestTotalText,
  isPayableGuestTotal,
  renderBillingAccountDisplayId,
  skipValueOf,
  sumAmounts,
  validMultiplePayment,
} from './express-list.rules';

/**
 * The account and the line hold different values, so a result shows which field was read. An
 * override replaces a whole field: `{ show: false }` also drops the default `value` and
 * `formattedValue`.
 */
const invoice = (over: Partial<ExpressInvoiceEntry> = {}): ExpressInvoiceEntry => ({
  searchType: 'billingaccounts',
  continue: true,
  billingAccountId: { show: true, value: 'ACC-1', formattedValue: 'ACC-1' },
  targetMsisdn: { show: true, value: '0981123456', formattedValue: '0981 123 456' },
  ...over,
});

const answer = (
  home: ExpressInvoiceEntry[] | undefined,
  mobile: ExpressInvoiceEntry[] | undefined,
  isMultiplePayment = true,
): ExpressInvoicesResponse => ({ data: { home, mobile, isMultiplePayment } });

describe('the invoice list total', () => {
  // The sum is done in whole units at the longest fraction, not in floating point. For '1234.50'
  // and 0.5 the scale is 2: 123450 + 50 = 123500, and the trailing zeros of the fraction are
  // dropped, giving '1235'. A negative sum such as -30 is held at '0'.
  it.each([
    { values: [1000, 234567.5], total: '235567.5' },
    { values: [0.1, 0.2], total: '0.3' },
    { values: ['1234.50', 0.5], total: '1235' },
    { values: ['10', 'abc', null, 5], total: '15' },
    { values: [-50, 20], total: '0' },
    { values: [], total: '0' },
  ])('the sum of $values is $total', ({ values, total }) => {
    expect(sumAmounts(values)).toBe(total);
  });

  // Three decimals exceed cents, so '1234.005' keeps its own digits instead of being rounded. In '
  // 5 ' the blanks are trimmed, while '1e3' is no plain decimal and adds 0.
  it.each<[unknown[], 'PY' | 'PA', string, string | null]>([
    // amounts, country, shown, sent (null: cannot be paid)
    [[1234567.5], 'PY', 'Gs. 1.234.567,50', '1234567.5'],
    [['235567.5'], 'PY', 'Gs. 235.567,50', '235567.5'],
    [[999], 'PY', 'Gs. 999', '999'],
    [[1000], 'PY', 'Gs. 1.000', '1000'],
    [[0.1, 0.2], 'PY', 'Gs. 0,30', '0.3'],
    [[0.1, 0.2], 'PA', 'B/. 0.30', '0.3'],
    [[1500], 'PA', 'B/. 1,500.00', '1500'],
    [['0.005'], 'PA', 'B/. 0.005', '0.005'],
    [['1234.005'], 'PY', 'Gs. 1.234,005', '1234.005'],
    [[' 5 ', '1e3'], 'PY', 'Gs. 5', '5'],
    // Nothing chosen yet, or nothing to pay: still an amount of the country's money.
    [[], 'PY', 'Gs. 0', null],
    [[], 'PA', 'B/. 0.00', null],
    [[0, null], 'PY', 'Gs. 0', null],
    [[-2.5], 'PY', 'Gs. 0', null],
    [['nada'], 'PY', 'Gs. 0', null],
  ])('%j in %s is shown as %s and sent as %j', (values, country, shown, sent) => {
    const total = sumAmounts(values);
    // No-break spaces become plain ones, so the expected texts can be typed with ordinary blanks.
    expect(guestTotalText(total, country).replace(/\u00a0/g, ' ')).toBe(shown);
    expect(isPayableGuestTotal(total) ? total : null).toBe(sent);
  });
});

describe('what a payment names', () => {
  it.each([
    {
      name: 'a home invoice by account',
      entry: invoice(),
      mobile: false,
      category: 'home',
      value: 'ACC-1',
    },
    {
      name: 'an invoice found by line',
      entry: invoice({ searchType: 'subscribers' }),
      mobile: false,
      category: 'home',
      value: '0981123456',
    },
    {
      name: 'a mobile invoice on a search by document, whatever its own search type',
      entry: invoice({ searchType: 'billingaccounts' }),
      mobile: true,
      category: 'document',
      value: '0981123456',
    },
    {
      name: 'a mobile invoice found by account on another search',
      entry: invoice(),
      mobile: true,
      category: 'customer',
      value: 'ACC-1',
    },
  ])('a tap on $name sends $value', ({ entry, mobile, category, value }) => {
    expect(getValueAcount(entry, category, mobile)).toBe(value);
  });

  const one = [invoice()];
  // Both account and line rules need a list of exactly one invoice. A "home" search by billing
  // account meets neither rule, hence no value.
  it.each([
    {
      name: 'one mobile invoice after a "mobile" search: its line',
      home: [],
      mobile: one,
      record: { documentType: 'subscribers', categorySelected: 'mobile' },
      value: '0981123456',
    },
    {
      name: 'one home invoice after a "document" search: its account',
      home: one,
      mobile: [],
      record: { documentType: 'CI', categorySelected: 'document' },
      value: 'ACC-1',
    },
    {
      name: 'one home invoice after a "home" search: nothing',
      home: one,
      mobile: [],
      record: { documentType: 'billingaccounts', categorySelected: 'home' },
      value: undefined,
    },
    {
      name: 'one mobile invoice after a "customer" search: its account',
      home: [],
      mobile: one,
      record: { documentType: 'customeraccounts', categorySelected: 'customer' },
      value: 'ACC-1',
    },
    {
      name: 'two home invoices: nothing',
      home: [invoice(), invoice()],
      mobile: [],
      record: { documentType: 'CI', categorySelected: 'document' },
      value: undefined,
    },
  ] as const)('a skip with $name', ({ home, mobile, record, value }) => {
    // `as const` makes the literal lists readonly, so they are copied into the mutable arrays that
    // `answer` takes.
    expect(skipValueOf(answer([...home], [...mobile]), record)).toBe(value);
  });
});

describe('the list mode and the display id', () => {
  // Both lists count together, so 1 + 1 reaches the minimum of two. The text 'x' is no array and
  // counts as an empty list.
  it.each([
    {
      name: 'one home and one mobile, allowed',
      data: answer([invoice()], [invoice()]),
      multiple: true,
    },
    {
      name: 'two home, not allowed',
      data: answer([invoice(), invoice()], [], false),
      multiple: false,
    },
    { name: 'one invoice, allowed', data: answer([invoice()], undefined), multiple: false },
    {
      name: 'lists that are no lists',
      data: { data: { home: 'x', isMultiplePayment: true } },
      multiple: false,
    },
  ])('$name: multiple $multiple', ({ data, multiple }) => {
    expect(validMultiplePayment(data as ExpressInvoicesResponse)).toBe(multiple);
  });

  it('joins the account and the address without a separator', () => {
    // Without a label the formatted text is used; the blank and the dot belong to the address text
    // itself.
    const entry = invoice({
      billingAccountId: { show: true, formattedValue: '7001' },
      address: { show: true, formattedValue: ' · Av. España 220' },
    });
    expect(renderBillingAccountDisplayId(entry)).toBe('7001 · Av. España 220');
    expect(renderBillingAccountDisplayId(invoice({ billingAccountId: { show: false } }))).toBe('');
  });
});
