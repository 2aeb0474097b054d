/*
 * Checks the deep-link table against the start-up patterns, then the parameter parsing and the
 * account choice that links rely on. The route cases put one path through both isDeepLinkPath and
 * getFilterDeeplinkRoutes, so a row whose path the patterns miss fails here. The parameter cases
 * start from a new initialQueryParams record, which setParamsValue fills in place. The account
 * cases look up a table row by its path and hand it to selectAccountForLink with small made-up
 * accounts.
 */
import { selectAccountForLink } from './deep-link-accounts';
import { initialQueryParams, setParamsValue, transactionPathData } from './deep-link-params';
import { isDeepLinkPath, isPaymentStatusPath } from './deep-link-paths';
import {
  deepLinkRouteRows,
  getFilterDeeplinkRoutes,
  isNavigationRestricted,
  paymentMethodIdOf,
} from './deep-link-routes';
import { deepLinkPaths, paymentStatusLinks } from './deep-link-table-paths';

/**
 * The row's prefix followed by an account and an order, so it can match by containment but never
 * by equality.
 */
const ORDER = '/status/mobile/packets/subscribers/595981234567/po/9001';
/**
 * Gives the first row with that exact path. The "!" hides a miss: a path absent from the table
 * gives undefined, and the function under test then fails on reading it.
 */
const row = (path: string) => deepLinkRouteRows.find((entry) => entry.deepLinkUrl === path)!;

describe('the deep-link route table', () => {
  // Positions matter because callers take the first match. 44 plain rows come first, so index 44
  // is the first payment return; 12 returns, 5 profile rows and 11 more returns follow, which puts
  // the first premium offers row at 72.
  it('holds 75 rows in order, 23 of them payment returns', () => {
    expect(deepLinkRouteRows).toHaveLength(75);
    expect(paymentStatusLinks).toHaveLength(23);
    expect(deepLinkRouteRows[44].deepLinkUrl).toBe('/status/mobile/packets/subscribers/');
    expect(deepLinkRouteRows[72].translatedAppUrl).toBe('/movil/ofertaspremium');
  });

  it("the start-up recogniser accepts every row's path and each row matches itself first", () => {
    // For an ordinary row the expected value is true. For a payment row it is whatever
    // isPaymentStatusPath says, so this loop alone would pass if both functions missed the prefix.
    for (const path of deepLinkPaths) {
      expect(isDeepLinkPath(path), path).toBe(
        !paymentStatusLinks.includes(path) || isPaymentStatusPath(path),
      );
    }
    // Closes that gap by requiring true for every payment prefix.
    for (const path of paymentStatusLinks) expect(isPaymentStatusPath(path), path).toBe(true);
  });

  // The third column is the link path of the first matching row, or null when neither the patterns
  // nor the table may accept the path.
  it.each<[string, string, string | null]>([
    ['the root', '/', null],
    ['a premium partner page, by containment', '/mobile/premium/offer-7', '/mobile/premium'],
    [
      'premium offers, not contained in the premium row',
      '/mobile/offerspremium',
      '/mobile/offerspremium',
    ],
    ['a payment return with account and order', ORDER, '/status/mobile/packets/subscribers/'],
    ['a payment prefix without its closing slash', '/status/mobile/packets/subscribers', null],
    ['a web view id in place of the placeholder', '/mobile/webview/7', null],
    ['the placeholder itself', '/mobile/webview/{{webviewId}}', '/mobile/webview/{{webviewId}}'],
    ['another letter case', '/mobile/Purchase', null],
    ['a trailing slash', '/mobile/purchase/', null],
    ['a row that stands twice', '/mobile/smsDetails', '/mobile/smsDetails'],
    ['a session link', '/session/platform/web', '/session/platform/web'],
    ['a profile link', '/profile', '/profile'],
    [
      'a payment return of another provider',
      '/paypal/home/packets/billingaccounts/7001/po/5',
      '/paypal/home/packets/billingaccounts/',
    ],
    [
      'a provider with a flow it does not have',
      '/paypal/home/invoices/billingaccounts/7001/po/5',
      null,
    ],
  ])('%s: %s', (_case, path, first) => {
    expect(isDeepLinkPath(path)).toBe(first !== null);
    // An empty result has no first entry, so the missing value is turned into null to compare with
    // the table. For the row that stands twice, only the first of its two matches is looked at.
    expect(getFilterDeeplinkRoutes(path)[0]?.deepLinkUrl ?? null).toBe(first);
  });

  // For a payment return every row is compared by containment, not just the premium ones. A new
  // row whose path is a fragment of such a return, "/mobile/packets" for example, would match as
  // well and break this case.
  it('a payment return matches only its own status row', () => {
    expect(getFilterDeeplinkRoutes(ORDER).map((entry) => entry.deepLinkUrl)).toEqual([
      '/status/mobile/packets/subscribers/',
    ]);
  });

  // Postpaid has no list of its own and reads the hybrid one, which holds "/home/balances" but not
  // "/mobile/billing/pay"; hence true for the one and false for the other.
  it.each<[string, string, boolean]>([
    ['hybrid', '/home/balances', true],
    ['postpaid', '/home/balances', true],
    ['home', '/mobile/consumptions', true],
    ['prepaid', '/mobile/billing/pay', true],
    ['prepaid', '/mobile/subscription', false],
    ['postpaid', '/mobile/billing/pay', false],
  ])('a %s account refused %s: %s', (type, path, refused) => {
    expect(isNavigationRestricted(type, row(path))).toBe(refused);
  });

  // The word is lowercased before the lookup, so "PSE" finds the key "pse"; a word without a key
  // gives undefined rather than a default method.
  it.each<[string, string | undefined]>([
    ['PSE', 'Async_PSE'],
    ['VyraMoney', 'Async_VyraMoney'],
    ['cash', undefined],
  ])('the payment word %s gives %s', (word, id) => {
    expect(paymentMethodIdOf(word)).toBe(id);
  });
});

describe('link parameters', () => {
  // A value ends at a further "?" or "=", as "0981?x=1" gives "0981" and "ab=cd" gives "ab". A
  // refused value leaves the field empty instead of being trimmed: "50000;alert(1)" does not
  // become "50000".
  it.each<[string, string, string, string]>([
    ['billingaccount=123', 'deeplinkQueryParamsData', 'billingAccount', '123'],
    ['msisdn=0981?x=1', 'deeplinkQueryParamsData', 'msisdn', '0981'],
    ['ott=ab=cd', 'deeplinkQueryParamsData', 'ott', 'ab'],
    ['amount=50000', 'choosepayQueryParamsData', 'amount', '50000'],
    ['amount=50000;alert(1)', 'choosepayQueryParamsData', 'amount', ''],
    ['amount=partial', 'choosepayQueryParamsData', 'amount', 'partial'],
    // The bill card checks the part a link asks for, and says why it refuses one.
    ['enteredAmount=1e3', 'choosepayQueryParamsData', 'enteredAmount', '1e3'],
    ['paymentmethod=creditCard', 'deeplinkQueryParamsData', 'paymentmethod', 'creditCard'],
    ['paymentmethod=<img>', 'deeplinkQueryParamsData', 'paymentmethod', ''],
    ['code=W1', 'paymentQueryParamsData', 'code', 'W1'],
  ])('%s fills %s.%s with %j', (query, group, field, value) => {
    // Group and field names come from the table as plain strings, so the typed record is cast to
    // be indexed by them.
    const params = initialQueryParams();
    setParamsValue(params, query);
    expect((params as unknown as Record<string, Record<string, unknown>>)[group][field]).toBe(
      value,
    );
  });

  it('a link without a query empties only the link group', () => {
    // One record takes both links in turn: the second, empty query resets msisdn, while utm_source
    // keeps "sms" from the first.
    const params = initialQueryParams();
    setParamsValue(params, 'msisdn=1&utm_source=sms');
    setParamsValue(params, '');
    expect(params.deeplinkQueryParamsData.msisdn).toBe('');
    expect(params.utmParams.utm_source).toBe('sms');
  });

  // The order id stops at the "&", and the home billing account, 7001, is returned in the msisdn
  // field.
  it('a PayPal return for a home packet gives the flow, the method and the account', () => {
    expect(
      transactionPathData('/paypal/home/packets/billingaccounts/7001/po/55&x=1', null),
    ).toEqual({
      purchaseOrderId: '55',
      paymentFlowName: 'packets',
      paymentMethod: 'Async_Paypal',
      msisdn: '7001',
    });
  });
});

describe('the account a link is for', () => {
  const prepaid = { businessUnit: 'mobile', msisdn: '1', displayId: 'A', billingType: 'prepaid' };
  const postpaid = { businessUnit: 'mobile', msisdn: '2', displayId: 'B', billingType: 'postpaid' };
  const pos = { businessUnit: 'mobile', msisdn: '3', displayId: 'C', billingType: 'POS' };
  const hib = { businessUnit: 'mobile', msisdn: '4', displayId: 'F', billingType: 'HIB' };
  const convergent = { businessUnit: 'convergent', billingAccountId: '9', displayId: 'D' };
  const home = { businessUnit: 'home', billingAccountId: '8', displayId: 'E' };
  // A link that names no account; each case overrides only the fields it needs.
  const none = { msisdn: '', billingAccount: '', billingType: '' };

  // The last column is the chosen account's number, or null for no choice. A lone prepaid line is
  // taken for bill pay though two prepaid lines give none, but being alone does not help a
  // convergent account or one in maintenance.
  it.each<[string, Record<string, unknown>[], string, Partial<typeof none>, string | null]>([
    ['bill pay takes the postpaid line', [prepaid, postpaid], '/mobile/billing/pay', {}, '2'],
    ['bill pay takes a line billed POS', [prepaid, pos], '/mobile/billing/pay', {}, '3'],
    ['bill pay takes a line billed HIB', [prepaid, hib], '/mobile/billing/pay', {}, '4'],
    [
      'bill pay finds no line among prepaid ones',
      [prepaid, prepaid],
      '/mobile/billing/pay',
      {},
      null,
    ],
    ['a single prepaid line is taken', [prepaid], '/mobile/billing/pay', {}, '1'],
    [
      'the display id names the account',
      [prepaid, postpaid],
      '/mobile/services',
      { msisdn: 'B' },
      '2',
    ],
    ['a convergent account is no home account', [convergent], '/home/services', {}, null],
    ['multiple payment takes the first home account', [prepaid, home], '/multiplePay', {}, '8'],
    [
      'a named account in maintenance is not chosen',
      [{ ...postpaid, maintenanceMode: true }],
      '/mobile/services',
      { msisdn: '2' },
      null,
    ],
  ])('%s', (_case, accounts, path, params, chosen) => {
    const account = selectAccountForLink(accounts, row(path), { ...none, ...params }, path);
    // Home and convergent accounts here have no msisdn, so their billing account id identifies
    // them.
    expect(account ? (account.msisdn ?? account.billingAccountId) : null).toBe(chosen);
  });
});
