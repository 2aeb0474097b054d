/*
 * Pins down the requests that the account data calls send: method, full address, token
 * pseudo-header and the pair tracked for the call. Most of it is a table in which each row names a
 * setup, a call and the expected result; one parameterised test runs every row through
 * `observeRequest` and compares it with `expectedOf`. Addresses are written out as literals or
 * short templates, so a change in path, server or query order shows up as a failed row. A separate
 * test covers unlinking an account with path values that must be refused before anything is sent.
 */
import { TEST_ENVIRONMENT } from '../request-path.fake';
import { UnsafePathValueError } from './call-url';
import {
  ACCOUNTS,
  ALT_SELF_CARE,
  ANON_ID,
  expectedOf,
  observeRequest,
  RequestCase,
  SELF_CARE,
  setUpCatalogue,
  USER_UUID,
} from './catalogue.fake';

/**
 * Only the default country differs from the shared test environment, so differences in the GT rows
 * come from that one setting.
 */
const GT = { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' };
const line = ACCOUNTS.prepaid.msisdn;
/**
 * This prefix holds the default server and the prepaid number. Rows for another account or the
 * alternate server must spell out their address instead.
 */
const upselling = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${line}`;
const prepaid = { account: ACCOUNTS.prepaid };

const rows: RequestCase[] = [
  // balances and consumption
  {
    name: 'core balance',
    setup: prepaid,
    call: (api) => api.balances.getCoreBlanceForOmnivoCountry(),
    method: 'GET',
    url: `${upselling}/balances?_format=json`,
    tracked: null,
  },
  {
    name: 'core balance for a payment',
    setup: prepaid,
    // The optional argument adds `coreBalancePayment=true` ahead of `_format=json`; addresses are
    // compared as text, so the order of the parameters counts.
    call: (api) => api.balances.getCoreBlanceForOmnivoCountry(true),
    method: 'GET',
    url: `${upselling}/balances?coreBalancePayment=true&_format=json`,
    tracked: null,
  },
  {
    name: 'hybrid balance from the alternate server',
    setup: { account: ACCOUNTS.hybrid },
    // The hybrid account changes both the server and the number in the path, while the path shape
    // stays that of the core balance. Unlike the core balance row, this one expects a tracked
    // pair.
    call: (api) => api.balances.getHybridAccountBalance(),
    method: 'GET',
    url: `${ALT_SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${ACCOUNTS.hybrid.msisdn}/balances?_format=json`,
    tracked: [
      'upselling_balances',
      '{url}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances?_format=json',
    ],
  },
  {
    name: 'data packages',
    setup: prepaid,
    call: (api) => api.balances.getCoreBlanceDetailForOmnivo(),
    method: 'GET',
    url: `${upselling}/balances/datadetail?_format=json`,
    tracked: null,
  },
  {
    name: 'minutes',
    setup: prepaid,
    // The argument selects the last path segment: 'callData' gives `voice`, and 'smsData' in the
    // next row gives `sms`. The path has `balance` in the singular, unlike the rows above. The
    // tracked endpoint is the real address with the number filled in, not a label with
    // placeholders.
    call: (api) => api.balances.getMinutesAndMessagesData('callData'),
    method: 'GET',
    url: `${upselling}/balance/voice?_format=json`,
    tracked: ['upselling_balances', `${upselling}/balance/voice?_format=json`],
  },
  {
    name: 'messages',
    setup: prepaid,
    call: (api) => api.balances.getMinutesAndMessagesData('smsData'),
    method: 'GET',
    url: `${upselling}/balance/sms?_format=json`,
    tracked: ['upselling_balances', `${upselling}/balance/sms?_format=json`],
  },
  {
    name: 'data usage',
    setup: prepaid,
    // The braces in the tracked label are plain text in a single-quoted string, not an
    // interpolation. The label must match character for character, including
    // `{this.getServerURL(true)}`.
    call: (api) => api.balances.getInternetUsageForOmnivo(),
    method: 'GET',
    url: `${upselling}/balances/data?_format=json`,
    tracked: [
      'internet_usage',
      '{this.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances/data?_format=json',
    ],
  },
  {
    name: 'data usage of the default server',
    setup: prepaid,
    // Shares the tag 'internet_usage' with the previous row, so only the endpoint label tells the
    // two calls apart when tracked. Here `anonId` comes before `_format`.
    call: (api) => api.balances.getInternetUsages(),
    method: 'GET',
    url: `${SELF_CARE}/api/account/${line}/internet?anonId=${ANON_ID}&_format=json`,
    tracked: [
      'internet_usage',
      '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet?anonId={ANONYMOUS_ID}&_format=json',
    ],
  },
  ...(
    [
      [
        'mobile line',
        undefined,
        'mobile',
        line,
        `${SELF_CARE}/api/v2.0/mobile/billing/subscribers/${line}/balance?_format=json`,
      ],
      [
        'home account',
        undefined,
        'home',
        '7001234567',
        `${SELF_CARE}/api/v2.0/home/billing/billingaccounts/7001234567/balance?_format=json`,
      ],
      [
        'GT home account',
        GT,
        'home',
        '7001234567',
        `${ALT_SELF_CARE}/api/v2.0/home/billing/subscribers/7001234567/balance?_format=json`,
      ],
    ] as const
  ).map(([kind, env, accountType, number, url]): RequestCase => ({
    name: `debt of a ${kind}`,
    setup: { env, account: ACCOUNTS.home },
    // The account in the setup is the home account in all three cases, yet the mobile case expects
    // a mobile address with the prepaid line. The address therefore follows the two arguments. For
    // a home account, GT switches to the alternate server and replaces `billingaccounts` with
    // `subscribers`, keeping the number 7001234567.
    call: (api) => api.balances.getDebtConsultationInvoice(accountType, number),
    method: 'GET',
    url,
    tracked: [
      'billing_data',
      '{this.getServerURL(true)}/api/v2.0/{accountType}/billing/{billingType}/{accountNumber}/balance?_format=json',
    ],
  })),
  // plans
  {
    name: 'mobile plan',
    setup: { account: ACCOUNTS.postpaid },
    // The number comes from the postpaid account in the setup, as the call takes no argument.
    call: (api) => api.plans.getMyPlanDataOmnivoMobile(),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/mobile/plans/subscribers/${ACCOUNTS.postpaid.msisdn}/current?_format=json`,
    tracked: null,
  },
  ...(
    [
      [
        'home account',
        { account: ACCOUNTS.home },
        `${SELF_CARE}/api/v2.0/home/services/billingaccounts/7001234567/products?_format=json`,
      ],
      [
        'GT home account (its subscriber id)',
        { env: GT, account: ACCOUNTS.home },
        `${ALT_SELF_CARE}/api/v2.0/home/services/subscribers/88123/products?_format=json`,
      ],
      [
        'temporary account (the user id)',
        { account: ACCOUNTS.temp },
        `${SELF_CARE}/api/v2.0/home/services/billingaccounts/${USER_UUID}/products?_format=json`,
      ],
    ] as const
  ).map(([kind, setup, url]): RequestCase => ({
    name: `products of a ${kind}`,
    setup,
    // The identifier depends on account and country: a home account uses 7001234567 under
    // `billingaccounts`, GT uses the subscriber id 88123 under `subscribers` on the alternate
    // server, and a temporary account uses the user's id. The tracked label is the same for all
    // three because its variable parts are placeholders.
    call: (api) => api.plans.getMyPlanDataForOmnivo(),
    method: 'GET',
    url,
    tracked: [
      'products',
      '{DRUPAL_SERVER_URL}/api/v2.0/home/services/{billingType}/{accountNumber}/products?_format=json',
    ],
  })),
  // offers and package lists
  {
    name: 'available offers',
    setup: prepaid,
    call: (api) => api.offers.getAvaliableOffersList(line),
    method: 'GET',
    url: `${upselling}/availableoffers?_format=json`,
    tracked: [
      'comprar_packages',
      '{DRUPAL_SERVER_URL_NI}/api/v2.0/{accountType}/upselling/subscribers/{accountNumber}/availableoffers?_format=json',
    ],
  },
  {
    name: 'available offers for another number',
    setup: { ...prepaid, thirdPartyNumber: '595971112233' },
    // The call is the same as in the previous row; only the stored third-party number differs. The
    // user's own line stays in the path, and the other number is appended after `_format` as
    // `targetmsisdn`. The tracked label gains a matching placeholder, so the number itself is not
    // part of it.
    call: (api) => api.offers.getAvaliableOffersList(line),
    method: 'GET',
    url: `${upselling}/availableoffers?_format=json&targetmsisdn=595971112233`,
    tracked: [
      'comprar_packages',
      '{DRUPAL_SERVER_URL_NI}/api/v2.0/{accountType}/upselling/subscribers/{accountNumber}/availableoffers?_format=json&targetmsisdn={dataService.thirdPartyPaymentNumber}',
    ],
  },
  {
    name: 'packages for another number',
    setup: prepaid,
    // No third-party number is set up here, and the address names only the user's own line.
    call: (api) => api.offers.getThirdPartyPackage(),
    method: 'GET',
    url: `${upselling}/thirdpartypurchase?_format=json`,
    tracked: null,
  },
  {
    name: 'top-up recipients',
    setup: prepaid,
    call: (api) => api.offers.getThirdPartyRecharge(),
    method: 'GET',
    url: `${upselling}/recipients?_format=json`,
    tracked: null,
  },
  {
    name: 'internet packages',
    setup: prepaid,
    // The segments `0/2/0` are fixed: they appear unchanged in both the address and the tracked
    // label.
    call: (api) => api.offers.getInternetPackages(),
    method: 'GET',
    url: `${SELF_CARE}/api/account/${line}/paquevyras/0/2/0?_format=json`,
    tracked: [
      'internet_packages',
      '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/paquevyras/0/2/0?_format=json',
    ],
  },
  {
    name: 'additional internet packages',
    setup: prepaid,
    call: (api) => api.offers.getAdditionalInternetPackages(),
    method: 'GET',
    url: `${SELF_CARE}/api/account/${line}/internet/turbobutton?_format=json`,
    tracked: [
      'additional_internet_packages',
      '{DRUPAL_SERVER_URL}/api/account/{accountNumber}/internet/turbobutton?_format=json',
    ],
  },
  {
    name: 'add-ons',
    setup: prepaid,
    // This path starts at `/tol` rather than `/api`, so it cannot be built from the account prefix
    // used by its neighbours.
    call: (api) => api.offers.getInternetPackagesByList(),
    method: 'GET',
    url: `${SELF_CARE}/tol/addons/${line}?_format=json`,
    tracked: ['add_ons', '{DRUPAL_SERVER_URL}/tol/addons/{accountNumber}?_format=json'],
  },
  {
    name: 'application bundles',
    setup: prepaid,
    call: (api) => api.offers.getAppsDataGT(),
    method: 'GET',
    url: `${SELF_CARE}/api/account/${line}/upselling/apps?_format=json`,
    tracked: null,
  },
  // accounts
  {
    name: 'account list',
    // No account is set up: the user id in the path comes from the argument.
    call: (api) => api.accounts.loadAccounts(USER_UUID),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/party/uuid/${USER_UUID}/accounts?_format=json`,
    tracked: [
      'load_accounts',
      '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/accounts?_format=json',
    ],
  },
  {
    name: 'account list of a hostile user id',
    // The slash, question mark and hash must be percent-encoded to `%2F`, `%3F` and `%23`. Left
    // raw, they would add a path segment, start the query and start a fragment, so the request
    // would go to a different address.
    call: (api) => api.accounts.loadAccounts('a/b?c#d'),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/party/uuid/a%2Fb%3Fc%23d/accounts?_format=json`,
    tracked: [
      'load_accounts',
      '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/accounts?_format=json',
    ],
  },
  {
    name: 'account association',
    // The tag equals that of the account list; the `/account/association` ending of the endpoint
    // label is what separates them.
    call: (api) => api.accounts.getConfigAccounts(USER_UUID),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/party/uuid/${USER_UUID}/account/association?_format=json`,
    tracked: [
      'load_accounts',
      '{this.getServerURL(true)}/api/v2.0/party/uuid/{uuid}/account/association?_format=json',
    ],
  },
  // templates
  {
    name: 'account templates of a prepaid line',
    setup: prepaid,
    // The prepaid line yields `mobile/subscribers` in the path and `billingType=prepaid` in the
    // query. The tag is 'home templates', whereas `getHomeTemplatesDataFromApi` is tracked as
    // 'templates', so the tag alone is a poor guide to which method ran.
    call: (api) => api.templates.getAccountTemplatesDataFromApi(),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/mobile/subscribers/${line}/templates?platform=web&billingType=prepaid&anonId=${ANON_ID}&_format=json`,
    tracked: [
      'home templates',
      '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json',
    ],
  },
  {
    name: 'home templates of a home account',
    setup: { account: ACCOUNTS.home },
    // A home account changes the path to `home/billingaccounts`, and this method adds `/home`
    // after `templates`.
    call: (api) => api.templates.getHomeTemplatesDataFromApi(),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/home/billingaccounts/7001234567/templates/home?platform=web&billingType=home&anonId=${ANON_ID}&_format=json`,
    tracked: [
      'templates',
      '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates/home?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json',
    ],
  },
  {
    name: 'alert templates of a hybrid line',
    setup: { account: ACCOUNTS.hybrid },
    // Differs from the account templates call by `isAlert=true` at the end of the query. The
    // tracked label does not include that parameter; the tag 'alert templates' marks the call
    // instead.
    call: (api) => api.templates.getAlertTemplatesDataFromApi(),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/mobile/subscribers/${ACCOUNTS.hybrid.msisdn}/templates?platform=web&billingType=hybrid&anonId=${ANON_ID}&_format=json&isAlert=true`,
    tracked: [
      'alert templates',
      '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json',
    ],
  },
  {
    name: 'account templates of a temporary home account',
    setup: { account: ACCOUNTS.temp },
    // A temporary account is addressed as a home account but with its own number, T-99, and
    // `billingType=temp`. The products call above uses the user id for the same account, so the
    // two identifiers are not interchangeable.
    call: (api) => api.templates.getAccountTemplatesDataFromApi(),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/home/billingaccounts/T-99/templates?platform=web&billingType=temp&anonId=${ANON_ID}&_format=json`,
    tracked: [
      'home templates',
      '{serverURL}/api/v2.0/{businessUnit}//{businessUnit}/{accountNumber}/templates?platform={platform}&billingType={billingType}&anonId={ANONYMOUS_ID}&_format=json',
    ],
  },
  // configuration
  {
    name: 'app configuration, without token',
    // `noToken` "true" means the request goes out without `Authorization`, and no account is set
    // up for it.
    call: (api) => api.configuration.checkAppUpdateVersion(),
    method: 'GET',
    url: `${SELF_CARE}/api/app/configuration?_format=json`,
    noToken: 'true',
    tracked: [
      'app_update',
      '{this.getServerURL(true)}/api/app/configuration?_format=json&{timestamp}',
    ],
  },
  {
    name: 'login configuration, without token or _format',
    // The other rows end in or contain `_format=json`; this address must have no query at all.
    call: (api) => api.configuration.getLoginTemplateData(),
    method: 'GET',
    url: `${SELF_CARE}/api/login/configuration`,
    noToken: 'true',
    tracked: ['get-login-template', '{baseUrl}/api/login/configuration'],
  },
];

describe('account data calls', () => {
  // Clears browser storage so that nothing a case leaves there can influence the next one.
  afterEach(() => localStorage.clear());

  it.each(rows)('$name', async (row) => {
    expect(await observeRequest(row)).toEqual(expectedOf(row));
  });

  // The dot values are tried in both variable positions, each time with an ordinary value in the
  // other, so a check on just one of them would fail.
  it.each([
    ['the kind', '..', '1100345678'],
    ['the account', 'billingaccounts', '..'],
    ['the account', 'billingaccounts', '.'],
  ])(
    'refuses to unlink when %s cannot be one segment: nothing is sent',
    async (_case, kind, id) => {
      // Encoding cannot help here as it does for 'a/b?c#d': `encodeURIComponent` leaves dots
      // alone, and URL parsing resolves "." and ".." as path steps. With ".." the preceding
      // segment would vanish and the delete would target another address.
      const t = setUpCatalogue();
      // Checking the error class separates this refusal from an ordinary failed request.
      await expect(
        t.api.accounts.deleteAccount(kind, id, { sourceSystemId: 1, country: 'PY' }),
      ).rejects.toBeInstanceOf(UnsafePathValueError);
      // Verifying after the rejection shows that no request was left waiting, so the refusal came
      // before sending.
      t.http.verify();
    },
  );
});
