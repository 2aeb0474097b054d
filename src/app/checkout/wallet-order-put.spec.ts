/*
 * Drives the order PUT of PaymentFlowBase through a bare subclass and an HTTP backend controlled
 * by the test. A test picks a payment method, starts continueWithNequePutCall without awaiting it,
 * settles the fixture until the request is pending, and answers it by hand where the outcome
 * matters. The method decides the address and body of the PUT and how a refusal ends: with an
 * alert, or with a status request.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from './checkout.fake';
import type { QuendaAlertComponent } from '../shell/widgets/alert/quenda-alert.component';
import { PaymentFlowBase } from '../shell/payment-flow/payment-flow-base';

const LINE = '595981234567';
const ASYNC = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}`;
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';

/**
 * The empty template leaves nothing to render, so a fixture supplies just the component and the
 * injection context the base class is created in.
 */
@Component({ template: '' })
class WalletScreen extends PaymentFlowBase {
  constructor() {
    super();
  }
}

/** The screen's alert as the order PUT uses it. */
function fakeAlert() {
  // The spies stay reachable through `alert` for the assertions, while `asAlert` is the same
  // object cast for the parameter. It has two members, so flow code that calls another method of
  // the alert would throw here.
  const alert = { show: vi.fn(), hideAlert: vi.fn() };
  return { alert, asAlert: alert as unknown as QuendaAlertComponent };
}

describe('the asynchronous order PUT', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;

  beforeEach(async () => {
    bed = await setUpCheckoutTest({}, { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } });
  });
  afterEach(() => vi.restoreAllMocks());

  function screen(method: string) {
    const fixture = TestBed.createComponent(WalletScreen);
    const component = fixture.componentInstance;
    // The two set… calls below take no arguments, so the selection has to be on the component
    // before they run.
    component.selectedPaymentMethod = method;
    component.selectedPaymentFlowName = 'compras';
    component.selectedAccountNumber = LINE;
    component.setPaymentFlowTypeVar();
    component.setPaymentTypeVariables();
    return { fixture, component };
  }

  // Yappy orders go straight to purchaseordersasync, while Fri and Bancop pass through the
  // lightconnector segment.
  it.each([
    ['Async_Yappy', `${ASYNC}/purchaseordersasync/PO-1`],
    ['Async_Fri', `${ASYNC}/lightconnector/purchaseordersasync/PO-1`],
    ['Async_Bancop', `${ASYNC}/lightconnector/purchaseordersasync/PO-1`],
  ])('a refused %s order shows the reason without the gateway code', async (method, path) => {
    const { fixture, component } = screen(method);
    const { alert, asAlert } = fakeAlert();
    const extra = { offerId: '9', paymentMethod: method, isRecurrent: false, deviceId: 'device-1' };
    // Awaiting this promise could hang the test, because the request it depends on is answered
    // further down.
    void component.continueWithNequePutCall(1, true, '0981', '9', 'PO-1', {}, asAlert, null, extra);
    await settle(fixture);
    // A string is compared with the full address including its query, so the order of `_format`
    // and `targetMsisdn` counts as well.
    const put = bed.http.expectOne(`${path}?_format=json&targetMsisdn=${LINE}`);
    expect(put.request.method).toBe('PUT');
    // Of this message the alert keeps "La billetera rechazó el pago."; the "PG-Error-Code:" prefix
    // and its 409 are cut off.
    put.flush(
      { message: 'PG-Error-Code: 409 La billetera rechazó el pago.' },
      { status: 409, statusText: 'Conflict' },
    );
    await settle(fixture);
    expect(alert.show).toHaveBeenCalledWith('error', 'La billetera rechazó el pago.', null, true);
    // For these wallets the refusal is final, unlike the Nequi order further down, which goes on
    // to ask for the status.
    bed.http.expectNone((request) => request.url.includes('/status'));
  });

  it('a refused wallet order without a reason shows the default error', async () => {
    const { fixture, component } = screen('Yappy');
    const { alert, asAlert } = fakeAlert();
    void component.continueWithNequePutCall(1, false, '0981', '9', 'PO-1', {}, asAlert);
    await settle(fixture);
    bed.http
      .expectOne((request) => request.url.includes('/purchaseordersasync/PO-1'))
      .flush('', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(alert.show).toHaveBeenCalledWith('error', DEFAULT_ERROR, null, true);
  });

  it('sends the light-connector body of Fri with the order record and the account', async () => {
    const { fixture, component } = screen('Async_Fri');
    const extra = { offerId: '9', paymentMethod: 'Async_Fri', isRecurrent: true, deviceId: 'd-2' };
    void component.continueWithNequePutCall(1, false, '0981', '9', 'PO-1', {}, null, null, extra);
    await settle(fixture);
    const put = bed.http.expectOne((request) => request.url.includes('/lightconnector/'));
    // The first, third, fourth and fifth members repeat `extra`; `confirmSubscription` matches the
    // second argument of the call (false) and `numberSubscription` the third ("0981").
    expect(put.request.body).toEqual({
      offerId: '9',
      paymentMethod: 'Async_Fri',
      confirmSubscription: false,
      isRecurrent: true,
      deviceId: 'd-2',
      numberSubscription: '0981',
    });
  });

  it('settles any other refused order with one forced status request', async () => {
    const { fixture, component } = screen('Async_Nequi');
    void component.continueWithNequePutCall(0, false, '', '9', 'PO-1', {}, null, 'NQ-1');
    await settle(fixture);
    bed.http
      .expectOne((request) => request.url.includes('/purchaseordersasync/PO-1'))
      .flush({ message: 'Sin respuesta' }, { status: 502, statusText: 'Bad Gateway' });
    await settle(fixture);
    // expectOne also fails on a second match, so a repeated status request pending at this point
    // would break the test.
    const status = bed.http.expectOne((request) => request.url.includes('/PO-1/status'));
    expect(status.request.urlWithParams).toContain('?attempt=1&_format=json&force=true');
  });

  it('opens the progress step for a Bancolombia order with the bank address', async () => {
    const { fixture, component } = screen('Async_Bancolombia');
    const extra = { deviceId: 'd', paymentMethod: 'Async_Bancolombia', tokenId: 'T', offerId: '9' };
    void component.continueWithNequePutCall(0, false, '', '9', 'PO-1', {}, null, 'T', extra);
    await settle(fixture);
    const put = bed.http.expectOne((request) => request.url.includes('/purchaseordersasync/PO-1'));
    // toEqual treats an undefined member like a missing one, so the body passes whether or not it
    // has an `isRecurrent` key.
    expect(put.request.body).toEqual({ ...extra, isRecurrent: undefined });
    // The answer names PO-2 although PO-1 was sent, which proves that the progress step takes its
    // order id from the answer.
    put.flush({
      data: {
        purchaseOrderId: { value: 'PO-2' },
        redirectUrl: { value: 'https://bank.example/p' },
      },
    });
    await settle(fixture);
    bed.http.expectNone((request) => request.url.includes('/status'));
    expect(localStorage.getItem('progressStatusResponse')).toBe('true');
    expect(bed.opened).toHaveLength(1);
    expect(bed.opened[0].url).toBe('/paquete-transaccion-proceso');
    // The order id arrives unwrapped, but `redirectUrl` keeps its `{ value }` wrapper; further
    // members of the state are tolerated.
    expect(bed.opened[0].state).toMatchObject({
      purchaseOrderId: 'PO-2',
      redirectUrl: { value: 'https://bank.example/p' },
    });
  });
});
