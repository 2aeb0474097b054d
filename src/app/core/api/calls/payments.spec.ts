import { TEST_ENVIRONMENT } from '../request-path.fake';
import {
  ACCOUNTS,
  DEVICE_ID,
  expectedOf,
  observeRequest,
  RequestCase,
  SELF_CARE,
  USER_UUID,
} from './catalogue.fake';

const line = ACCOUNTS.prepaid.msisdn;
const payment = `${SELF_CARE}/api/v2.0/payment`;
const prepaid = { account: ACCOUNTS.prepaid };
const cardsTemplate =
  '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards?_format=json';
const rechargeStatusTemplate =
  '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{transactionType}/subscribers/{accountNumber}/purchaseorders/{this.appUtil.transactionId}/status?targetMsisdn={currentAccount}&attempt={countInterval}&force=true&_format=json';
const paymentStatusTemplate =
  '{this.getServerURL(true)}/api/v2.0/payment/{accountType}/{purchaseType}/{billingType}/{accountNumber}/purchaseorders/{transactionId}/status?';

/** The purchase order the rows below name. */
const order = 'TX-1001';

/** The row runs during an automatic bundle renewal or not. */
function withOrder(row: RequestCase, renewal = false): RequestCase {
  return {
    ...row,
    prepare: (utils) => {
      utils.isAutoPacksRecurrent = renewal;
    },
  };
}

const rows: RequestCase[] = [
  // cards and the public key
  {
    name: 'stored cards',
    call: (api) => api.cards.getAllCardsForOmnivoCountry('home'),
    method: 'GET',
    url: `${payment}/home/invoices/uuid/${USER_UUID}/cards?_format=json&deviceId=${DEVICE_ID}`,
    tracked: [
      'tokenize_cards',
      '{DRUPAL_SERVER_URL}api/v2.0/payment/home/invoices/uuid/{uuid}/cards/',
    ],
  },
  {
    name: 'card added',
    call: (api) =>
      api.cards.addCard(
        {
          deviceId: DEVICE_ID,
          accountNumber: '595981234567',
          creditCardDetails: {
            expirationYear: '2029',
            expirationMonth: '07',
            creditCardNumber: 'cipher',
          },
          billToAddress: {},
        },
        'mobile',
      ),
    method: 'POST',
    url: `${payment}/mobile/invoices/uuid/${USER_UUID}/cards?_format=json`,
    tracked: ['add_tokenize_card', cardsTemplate],
  },
  {
    name: 'card removed (hostile id)',
    call: (api) => api.cards.deleteCardForOmnivoCountry('a/b?c#d', 'mobile'),
    method: 'DELETE',
    url: `${payment}/mobile/invoices/uuid/${USER_UUID}/cards/a%2Fb%3Fc%23d?_format=json`,
    tracked: [
      'delete_tokenize_card',
      '{DRUPAL_SERVER_URL}/api/v2.0/payment/home/invoices/uuid/{uuid}/cards/{cardNumber}?_format=json',
    ],
  },
  {
    name: 'public key, with the token',
    setup: prepaid,
    call: (api) => api.cards.getPublicKey(),
    method: 'GET',
    url: `${payment}/mobile/uuid/${USER_UUID}/code?_format=json`,
    noToken: 'false',
    tracked: [
      'public_key',
      '{hostName}/api/v2.0/payment/{accountType}/uuid/{uuid}/code?_format=json',
    ],
  },
  // purchase orders and their status
  withOrder({
    name: 'top-up order',
    setup: prepaid,
    call: (api) =>
      api.orders.rechargeAndPackagePurchaseOrder({}, 'recargas', line, order, '595971112233'),
    method: 'PUT',
    url: `${payment}/mobile/topups/subscribers/${line}/purchaseorders/TX-1001?targetMsisdn=595971112233&_format=json`,
    tracked: ['recargaPurchaseOrder', ''],
  }),
  withOrder({
    name: 'bundle order',
    setup: prepaid,
    call: (api) => api.orders.rechargeAndPackagePurchaseOrder({}, 'compras', line, order, line),
    method: 'PUT',
    url: `${payment}/mobile/packets/subscribers/${line}/purchaseorders/TX-1001?targetMsisdn=${line}&_format=json`,
    tracked: ['buyPackagePurchaseOrder', ''],
  }),
  withOrder(
    {
      name: 'automatic bundle order, without target',
      setup: prepaid,
      call: (api) => api.orders.rechargeAndPackagePurchaseOrder({}, 'autoPacks', line, order, line),
      method: 'PUT',
      url: `${payment}/mobile/autopackets/subscribers/${line}/purchaseorders/TX-1001?_format=json`,
      tracked: ['buyPackagePurchaseOrder', ''],
    },
    true,
  ),
  ...(
    [
      ['attempt 2 of 3', 2, 3, false, '&_format=json'],
      ['the last attempt', 3, 3, false, '&force=true&_format=json'],
      ['a forced attempt', 1, 3, true, '&force=true&_format=json'],
    ] as const
  ).map(([kind, attempt, last, force, tail]) =>
    withOrder({
      name: `top-up status, ${kind}`,
      setup: prepaid,
      call: (api) =>
        api.orders.rechargeAndPacakgeOrderStatus(
          'recargas',
          line,
          order,
          attempt,
          last,
          '595971112233',
          force,
        ),
      method: 'GET',
      url: `${payment}/mobile/topups/subscribers/${line}/purchaseorders/TX-1001/status?targetMsisdn=595971112233&attempt=${attempt}${tail}`,
      tracked: ['recargaStatus', rechargeStatusTemplate],
    }),
  ),
  withOrder({
    name: 'bundle status: a hostile target stays one value',
    setup: prepaid,
    call: (api) =>
      api.orders.rechargeAndPacakgeOrderStatus('compras', line, order, 1, 3, 'x&force=true'),
    method: 'GET',
    url: `${payment}/mobile/packets/subscribers/${line}/purchaseorders/TX-1001/status?targetMsisdn=x%26force%3Dtrue&attempt=1&_format=json`,
    tracked: ['buyPackageStatus', rechargeStatusTemplate],
  }),
  ...(
    [
      [4, false, '&_format=json'],
      [5, false, '&force=true&_format=json'],
      [2, true, '&force=true&_format=json'],
    ] as const
  ).map(([attempt, force, tail]) =>
    withOrder({
      name: `invoice status, attempt ${attempt}${force ? ' forced' : ''}`,
      setup: { account: ACCOUNTS.home },
      call: (api) =>
        api.orders.orderPaymentStatus('home', '7001234567', 'ORD-77', attempt, '7001234567', force),
      method: 'GET',
      url: `${payment}/home/invoices/billingaccounts/7001234567/purchaseorders/ORD-77/status?targetMsisdn=7001234567&attempt=${attempt}${tail}`,
      tracked: [
        'payment_status',
        `${paymentStatusTemplate}targetMsisdn={currentAccount}&attempt=${attempt}${tail}`,
      ],
    }),
  ),
  withOrder(
    {
      name: 'renewal status: no target, renew=true',
      setup: prepaid,
      call: (api) => api.orders.orderPaymentStatus('mobile', line, 'ORD-78', 5, line),
      method: 'GET',
      url: `${payment}/mobile/autopackets/subscribers/${line}/purchaseorders/ORD-78/status?attempt=5&force=true&_format=json&renew=true`,
      tracked: [
        'payment_status',
        `${paymentStatusTemplate}attempt=5&force=true&_format=json&renew=true`,
      ],
    },
    true,
  ),
  withOrder({
    name: 'invoice payment',
    setup: { account: ACCOUNTS.home },
    call: (api) => api.orders.sendPayment({ amount: 250000 }, 'home', '7001234567', order),
    method: 'PUT',
    url: `${payment}/home/invoices/billingaccounts/7001234567/purchaseorders/TX-1001?_format=json`,
    tracked: ['send_payment', ''],
  }),
  {
    name: 'bundle from the balance',
    setup: prepaid,
    call: (api) => api.orders.packagePurchaseSaldoPayment({ offerId: 'P-30' }, line, line),
    method: 'POST',
    url: `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${line}/acquiredoffers?targetMsisdn=${line}&_format=json`,
    tracked: ['saldo_buy_error', ''],
  },
  {
    name: 'bundle as a loan, GT on the alternate server',
    setup: { ...prepaid, env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' } },
    call: (api) => api.orders.packagePurchaseSaldoPayment({ offerId: 'P-30' }, line, line, true),
    method: 'POST',
    url: `${TEST_ENVIRONMENT.ALT_SERVER_URL}/api/v2.0/mobile/upselling/subscribers/${line}/acquiredoffers?type=loan&targetMsisdn=${line}&_format=json`,
    tracked: ['saldo_buy_error', ''],
  },
  // internet packages of the default server
  {
    name: 'internet package, CO',
    setup: { ...prepaid, env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'CO' } },
    call: (api) => api.orders.buyInternetPackages({ packageId: 'PK 5' }),
    method: 'GET',
    url: `${SELF_CARE}/tol/addons/${line}/PK%205?_format=json`,
    tracked: [
      'internet_packages',
      '{DRUPAL_SERVER_URL}/tol/addons/{accountNumber}/{item.packageId}?_format=json',
    ],
  },
  {
    name: 'internet package, GT',
    setup: { ...prepaid, env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' } },
    call: (api) =>
      api.orders.buyInternetPackages({ packageId: 'PK5', name: 'Internet 5 GB', price: 50 }),
    method: 'POST',
    url: `${SELF_CARE}/api/account/paquevyras/compra?_format=json`,
    tracked: ['paquevyras', '{DRUPAL_SERVER_URL}/api/account/paquevyras/compra?_format=json'],
  },
  {
    name: 'package purchase order',
    call: (api) => api.orders.buyPackage({ paqueteId: 'PK5' }),
    method: 'POST',
    url: `${SELF_CARE}/api/account/paquevyras/compra?_format=json`,
    tracked: null,
  },
  // terms and documents
  {
    name: 'terms and conditions, PY',
    call: (api) => api.files.getTermsConditions(),
    method: 'GET',
    url: `${SELF_CARE}/api/tc_modal/modal/nojs/1/3?_format=json`,
    tracked: ['terms_and_conditions', ''],
  },
  {
    name: 'terms and conditions, GT',
    setup: { env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' } },
    call: (api) => api.files.getTermsConditions(),
    method: 'GET',
    url: `${SELF_CARE}/api/tc_modal/modal/nojs/1/4?_format=json`,
    tracked: [
      'terms_and_conditions',
      '{DRUPAL_SERVER_URL}/api/tc_modal/modal/nojs/1/4?_format=json',
    ],
  },
  {
    name: 'terms and conditions, NI',
    setup: { env: { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'NI' } },
    call: (api) => api.files.getTermsConditions(),
    method: 'GET',
    url: `${SELF_CARE}/api/tc_modal/modal/nojs/1/3?_format=json`,
    tracked: [
      'terms_and_conditions',
      '{DRUPAL_SERVER_URL}/api/tc_modal/modal/nojs/1/3?_format=json',
    ],
  },
  {
    name: 'document download',
    call: (api) =>
      api.files.handlePdfDownloadForDevice(
        `${SELF_CARE}/api/v2.0/home/invoices/F-1/pdf?_format=json`,
        'factura.pdf',
      ),
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/home/invoices/F-1/pdf?_format=json`,
    tracked: null,
  },
];

describe('payment and document calls', () => {
  afterEach(() => localStorage.clear());

  it.each(rows)('$name', async (row) => {
    expect(await observeRequest(row)).toEqual(expectedOf(row));
  });
});
