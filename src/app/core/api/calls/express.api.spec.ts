import { UnsafePathValueError } from './call-url';
import {
  expectedOf,
  observeRequest,
  RequestCase,
  SELF_CARE,
  setUpCatalogue,
} from './catalogue.fake';
import { ExpressPaymentRequest } from './models';

const express = `${SELF_CARE}/api/v2.0`;
const PAYMENT =
  '{this.getServerURL(true)}/api/v2.0/convergent/billing/{documentType}/{id}/express/{intend}?_format=json';
const SUSPENSION =
  '{this.getServerURL(true)}/api/v2.0/{businessUnit}/contracts/{idType}/{id}/express/suspension?_format=json';
const REGISTER =
  '{this.getServerURL(true)}/api/v2.0/{businessUnit}/express/registerDevice?_format=json';

const search: ExpressPaymentRequest = {
  identificator: '4567890',
  typeUnidadDeNegocio: 'convergent',
  pathActual: 'facturas',
  documentType: 'CI',
  searchType: 'document',
  token: 'captcha-answer',
};

const expressRow = (
  row: Omit<RequestCase, 'noToken' | 'tracked'> & { template: string },
): RequestCase => ({
  ...row,
  noToken: 'true',
  tracked: ['load_accounts', row.template],
});

const rows: RequestCase[] = [
  ...(
    [
      ['prepago', 'validation'],
      ['facturas', 'balance'],
      ['otra', ''],
    ] as const
  ).map(([slug, intent]) =>
    expressRow({
      name: `payment form of "${slug}"`,
      call: (api) => api.express.getPaymentExpressForm(slug),
      method: 'GET',
      url: `${express}/convergent/billing/contracts/me/express/${intent}?_format=json`,
      template:
        '{this.getServerURL(true)}/api/v2.0/{businessUnit}/billing/{idType}/{id}/express/{intend}?_format=json',
    }),
  ),
  expressRow({
    name: 'invoice search',
    call: (api) => api.express.getPaymentExpressInvoices(search),
    method: 'POST',
    url: `${express}/convergent/billing/CI/4567890/express/balance?_format=json`,
    template: PAYMENT,
  }),
  expressRow({
    name: 'invoice search of a hostile document number',
    call: (api) =>
      api.express.getPaymentExpressInvoices({
        ...search,
        identificator: 'a/b?c#d',
        documentType: '../RUC',
      }),
    method: 'POST',
    url: `${express}/convergent/billing/..%2FRUC/a%2Fb%3Fc%23d/express/balance?_format=json`,
    template: PAYMENT,
  }),
  expressRow({
    name: 'payment link',
    call: (api) => api.express.getPaymentExpressMagicLink({ ...search, pathActual: 'prepago' }),
    method: 'PUT',
    url: `${express}/convergent/billing/CI/4567890/express/validation?_format=json`,
    template: PAYMENT,
  }),
  ...(
    [
      ['GET', (api) => api.express.getSuspensionExpressForm()],
      ['POST', (api) => api.express.postSuspensionExpress({ msisdn: '0981234567' })],
      ['PUT', (api) => api.express.putSuspensionExpress({ otp: '123456' })],
    ] as const satisfies readonly (readonly [RequestCase['method'], RequestCase['call']])[]
  ).map(([method, call]) =>
    expressRow({
      name: `line suspension, ${method}`,
      call,
      method,
      url: `${express}/convergent/contracts/me/express/suspension?_format=json`,
      template: SUSPENSION,
    }),
  ),
  ...(
    [
      ['GET', (api) => api.express.getRegisterExpressForm()],
      ['POST', (api) => api.express.postRegisterExpress({ imei: '356938035643809' })],
    ] as const satisfies readonly (readonly [RequestCase['method'], RequestCase['call']])[]
  ).map(([method, call]) =>
    expressRow({
      name: `device registration, ${method}`,
      call,
      method,
      url: `${express}/mobile/express/registerDevice?_format=json`,
      template: REGISTER,
    }),
  ),
];

describe('express calls', () => {
  afterEach(() => localStorage.clear());

  it.each(rows)('$name', async (row) => {
    expect(await observeRequest(row)).toEqual(expectedOf(row));
  });

  it.each([
    ['the identifier', { identificator: '..' }],
    ['the document type', { documentType: '.' }],
    ['the business unit', { typeUnidadDeNegocio: '..' }],
  ])(
    'refuses a dot segment typed as %s: the caller gets the failure, nothing is sent',
    async (_case, change) => {
      const t = setUpCatalogue();
      const request = { ...search, ...change };
      await expect(t.api.express.getPaymentExpressInvoices(request)).rejects.toBeInstanceOf(
        UnsafePathValueError,
      );
      await expect(t.api.express.getPaymentExpressMagicLink(request)).rejects.toBeInstanceOf(
        UnsafePathValueError,
      );
      t.http.verify();
    },
  );
});
