/*
 * Pins the exact addresses that `BillingApi` builds from the selected account, the country and
 * local storage, along with the bodies it posts and the name under which a failure is tracked.
 * Each test sets up an account, starts the call without awaiting it, answers the captured request
 * with `flush` and only then awaits the promise. Awaiting first would hang, since nothing else
 * answers the request. Stored values must be written before the call, because `getOrderDetails`
 * reads them while it builds the address.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { TEST_ENVIRONMENT } from '../request-path.fake';
import { BillingApi } from './billing.api';
import {
  ACCOUNTS,
  ALT_SELF_CARE,
  CatalogueSetup,
  SELF_CARE,
  setUpCatalogue,
  USER_UUID,
} from './catalogue.fake';

/**
 * This country makes `orderBase` call `getServerURL(true)`, so its row expects a different host
 * from the others.
 */
const CO = { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'CO' };
/**
 * Under GT the home account goes by its subscriber, 88123, where the PY row has the billing
 * account 7001234567.
 */
const GT = { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: 'GT' };
const DEVICE = 'dev-1 Chrome';
/**
 * The parameters stand in the order `orderDetailsAddress` lists them, since addresses are compared
 * as whole strings. The space in `DEVICE` arrives as "+" through form encoding.
 */
const QUERY = `dueamount=1500&isPartialPayment=true&deviceId=dev-1+Chrome`;

interface Row {
  name: string;
  setup: CatalogueSetup;
  stored?: Record<string, string>;
  express?: boolean;
  url: string;
}

/**
 * The last two rows store the same guest mark and differ only in `express`: the flag is sent true
 * only when both hold. In the payment-method row "&" and "=" become %26 and %3D, so the stored
 * text cannot open a parameter of its own.
 */
const rows: Row[] = [
  {
    name: 'a PY mobile line on the Omnivo server',
    setup: { account: ACCOUNTS.postpaid },
    url: `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'a PY home account under its billing account',
    setup: { account: ACCOUNTS.home },
    url: `${SELF_CARE}/api/v2.0/payment/home/invoices/billingaccounts/7001234567/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'a temporary account under the user id',
    setup: { account: ACCOUNTS.temp },
    url: `${SELF_CARE}/api/v2.0/payment/home/invoices/uuid/${USER_UUID}/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'a CO line on the alternate server',
    setup: { env: CO, account: ACCOUNTS.postpaid },
    url: `${ALT_SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'a GT home account on the default server under its subscriber',
    setup: { env: GT, account: ACCOUNTS.home },
    url: `${SELF_CARE}/api/v2.0/payment/home/invoices/subscribers/88123/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'a stored last payment method, encoded',
    setup: { account: ACCOUNTS.postpaid },
    stored: { lastSelectedPaymentMethod: 'credit Card&x=1' },
    url: `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json&paymentMethod=credit+Card%26x%3D1`,
  },
  {
    name: 'the guest mark outside a guest session',
    setup: { account: ACCOUNTS.postpaid },
    stored: { isGuestMultiplePayment: 'true' },
    url: `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?${QUERY}&isGuestMultiplePayment=false&_format=json`,
  },
  {
    name: 'the guest mark in a guest session',
    setup: { account: ACCOUNTS.postpaid },
    stored: { isGuestMultiplePayment: 'true' },
    express: true,
    url: `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?${QUERY}&isGuestMultiplePayment=true&_format=json`,
  },
];

describe('BillingApi', () => {
  // Storage outlives a test: a leftover `lastSelectedPaymentMethod` would append `paymentMethod`
  // to the next row's address.
  afterEach(() => localStorage.clear());

  it.each(rows)('order details of $name', async (row) => {
    const t = setUpCatalogue(row.setup);
    for (const [key, value] of Object.entries(row.stored ?? {})) localStorage.setItem(key, value);
    const reply = TestBed.inject(BillingApi).getOrderDetails({
      amount: '1500',
      isPartialPayment: true,
      deviceId: DEVICE,
      expressSession: row.express === true,
    });
    // `expectOne` matches the full address, query included, and fails on no match or on several.
    t.http.expectOne(row.url).flush({ data: { a: 1 }, config: { b: 2 } });
    await expect(reply).resolves.toEqual({ data: { a: 1 }, config: { b: 2 } });
    t.http.verify();
  });

  it('a failed order-details request is tracked under its name and reaches the caller', async () => {
    const t = setUpCatalogue({ account: ACCOUNTS.postpaid });
    const reply = TestBed.inject(BillingApi).getOrderDetails({
      amount: 185000,
      isPartialPayment: false,
      deviceId: DEVICE,
      expressSession: false,
    });
    // Any address will do here, as the table above covers them; the 500 is what makes the promise
    // reject.
    t.http
      .expectOne(() => true)
      .flush({ message: '' }, { status: 500, statusText: 'Server Error' });
    await expect(reply).rejects.toMatchObject({ status: 500 });
    expect(t.appUtils.failures()[0][0]).toBe('orderdetails');
  });

  it('the joint order details name the selected account and the total; the bills go in the body', async () => {
    const t = setUpCatalogue({ account: ACCOUNTS.postpaid });
    const body = { invoices: { home: ['FH-1'], mobile: ['FM-1', 'FM-2'] } };
    const reply = TestBed.inject(BillingApi).postMultipleOrderDetails('150000.30', body);
    // The total travels as text, so "150000.30" keeps its final zero; as a number it would become
    // 150000.3.
    const request = t.http.expectOne(
      `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/595982345678/orderdetails?dueamount=150000.30&_format=json`,
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush({ data: {} });
    await reply;
  });

  // A home account is selected, yet the path still says `mobile`: these calls take only the user
  // id from storage.
  it.each([
    ['balances', (api: BillingApi) => api.getMultipleBalances()],
    ['details', (api: BillingApi) => api.getMultipleDetails()],
  ] as const)('the joint %s are asked for the signed-in user', async (kind, call) => {
    const t = setUpCatalogue({ account: ACCOUNTS.home });
    const reply = call(TestBed.inject(BillingApi));
    t.http
      .expectOne(
        `${SELF_CARE}/api/v2.0/mobile/billing/uuid/${USER_UUID}/muliple/${kind}?_format=json`,
      )
      .flush({ data: {} });
    await reply;
  });
});
