/*
 * Drives the payment method screen from a stored entry to its handover, with HTTP requests
 * answered by the test. Each case opens the screen, taps the first method, then answers the
 * requests in the order the screen sends them. `settle` has to run after each tap or flush,
 * because the next request or navigation appears only once pending work is done. Outcomes are read
 * from `bed.opened`, the page's text and `localStorage`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from '../checkout.fake';
import { ChoosePaymentMethodComponent } from './choose-payment-method.page';

const LINE = '595981234567';
/**
 * Supplied as the translation of the default error, so the failure cases can look for this exact
 * text on the page.
 */
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
const TRANSLATIONS = { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } };
const PAYMENT = `${SELF_CARE}/api/v2.0/payment/mobile`;

/**
 * `extra` is spread last, so a case can add fields or override `label` and `show`.
 */
const method = (paymentMethodName: string, extra: Record<string, unknown> = {}) => ({
  paymentMethodName,
  label: paymentMethodName,
  show: true,
  ...extra,
});

/** A bill of the line whose order details offer the wallet invoice method. */
const billEntry = {
  paymentFlowName: 'factura',
  isBestOffer: true,
  billingInfo: {
    selectedAccountNumber: LINE,
    enteredAmount: 75000,
    isPartialPayment: false,
    purchaseOrderDetail: {
      dueAmount: { label: 'Total', formattedValue: 'Gs. 75.000', show: true },
    },
    config: {
      actions: {
        paymentMethods: [
          {
            Async_VyraMoney_Inv: method('Async_VyraMoney_Inv', {
              forms: { payerAccount: { validations: {} } },
            }),
          },
        ],
      },
    },
  },
};

/** An automatic-payment enrolment whose methods include the bank's token box. */
const autoPayEntry = {
  paymentFlowName: 'autopayment',
  isBestOffer: true,
  billingInfo: {
    selectedAccountNumber: LINE,
    enrollmentDetail: {
      data: {},
      config: {
        actions: { paymentMethods: [{ Async_Bancolombia: method('Async_Bancolombia') }] },
      },
    },
  },
};

describe('ChoosePaymentMethodComponent asynchronous roads', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;

  beforeEach(async () => {
    bed = await setUpCheckoutTest({}, TRANSLATIONS);
  });
  // Puts back the prompt and console spies, so a mocked answer does not leak into the next case.
  afterEach(() => vi.restoreAllMocks());

  // The entry has to be stored before the component is created and entered. `ionViewWillEnter` is
  // called by hand because no Ionic navigation runs here to trigger it.
  async function open(entry: object) {
    bed.dataService.setPagoInicioRoutesData(entry);
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  // Only finds the first method's button; the caller clicks it and then settles.
  const tap = (fixture: Awaited<ReturnType<typeof open>>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#choosePayment0');

  it('asks for the payer account and sends it with the calling code, never a target', async () => {
    const prompt = vi
      .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
      .mockResolvedValue('0981999888');
    const fixture = await open(billEntry);
    tap(fixture)?.click();
    await settle(fixture);
    expect(prompt).toHaveBeenCalledWith(
      expect.objectContaining({
        popupType: 'Async_VyraMoney_Inv',
        popupComponentName: 'choosePayment',
        tokenValue: expect.objectContaining({ forms: { payerAccount: { validations: {} } } }),
      }),
    );
    const order = bed.http.expectOne(
      `${PAYMENT}/invoices/subscribers/${LINE}/vyramoney/purchaseorders?_format=json`,
    );
    // `toEqual` covers the whole body, so an added field with a value, such as a target number,
    // fails the case. The calling code is put in front of the number as typed, leading zero
    // included: '595' + '0981999888' gives '5950981999888', which is also the text kept in
    // `localStorage`.
    expect(order.request.body).toEqual({
      isRecurrent: false,
      amount: 75000,
      isPartialPayment: false,
      paymentMethodName: 'Async_VyraMoney_Inv',
      deviceId: 'device-1',
      payerAccount: '5950981999888',
    });
    expect(localStorage.getItem('VYRAMONEY_PAYER_ACCOUNT')).toBe('5950981999888');
    // The answer wraps its values in records; the progress step is expected to receive the bare
    // 'PO-7' and the bare URL.
    order.flush({
      data: {
        purchaseOrderId: { value: 'PO-7' },
        redirectUrl: { value: 'https://wallet.example/p' },
      },
    });
    await settle(fixture);
    expect(bed.opened).toEqual([
      {
        url: '/pago-transaccion-proceso',
        state: expect.objectContaining({
          selectedPaymentMethod: 'Async_VyraMoney_Inv',
          purchaseOrderId: 'PO-7',
          redirectUrl: 'https://wallet.example/p',
          selectedAccountNumber: LINE,
        }),
      },
    ]);
  });

  it('orders nothing when the payer prompt closes without a number', async () => {
    // Undefined stands for a prompt closed without an answer.
    vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open').mockResolvedValue(undefined);
    const fixture = await open(billEntry);
    tap(fixture)?.click();
    await settle(fixture);
    // The predicate matches any request, so a single one of whatever kind would fail here.
    bed.http.expectNone(() => true);
    expect(bed.opened).toEqual([]);
  });

  it('enrols a bank account for the automatic payment through a new subscription', async () => {
    // Both values end up in the lookup's URL: 'U-1' as the path segment after `uuid`, 'PRE' as
    // `billingType`.
    localStorage.setItem('userUUID', 'U-1');
    bed.dataService.planTypeForWebviews = 'PRE';
    const fixture = await open(autoPayEntry);
    tap(fixture)?.click();
    await settle(fixture);
    const previous = bed.http.expectOne(
      `${PAYMENT}/invoices/uuid/U-1/subscriptions?_format=json&billingType=PRE`,
    );
    const brand = (formattedValue: string) => ({ cardBrand: { formattedValue } });
    // Three accounts with one of another brand: the two BANCOLOMBIA entries are kept and NEQUI is
    // left out, which gives the `wompiSubscriptionCount` of 2 and the two `previousAccounts`
    // checked below.
    previous.flush({
      data: { subscriptionAccounts: [brand('BANCOLOMBIA'), brand('NEQUI'), brand('BANCOLOMBIA')] },
    });
    await settle(fixture);
    const form = bed.http.expectOne(
      `${PAYMENT}/invoices/me/subscription/newsubscription?_format=json&billingType=PRE`,
    );
    // The tapped method is Async_Bancolombia, yet the request and the stored payment type say
    // Async_Wompi, while the state handed over keeps the tapped name.
    expect(form.request.body).toMatchObject({ isRecurrent: true, paymentMethod: 'Async_Wompi' });
    form.flush({ config: { forms: { newSubscription: { title: 'Cuenta nueva' } } } });
    await settle(fixture);
    expect(bed.opened).toHaveLength(1);
    expect(bed.opened[0].url).toBe('/pago-suscripcion');
    // The server's `newSubscription` form is expected under the name `asyncForm`, next to the
    // filtered accounts.
    expect(bed.opened[0].state).toMatchObject({
      selectedPaymentMethod: 'Async_Bancolombia',
      addNewSubscription: true,
      isRecurrent: true,
      wompiSubscriptionCount: 2,
      nequiForm: {
        config: {
          forms: { asyncForm: { title: 'Cuenta nueva' } },
          accounts: { previousAccounts: [brand('BANCOLOMBIA'), brand('BANCOLOMBIA')] },
        },
      },
    });
    expect(localStorage.getItem('payment_type_for_deeplink')).toBe('Async_Wompi');
  });

  it('a failed subscription lookup shows the default error and enrols nothing', async () => {
    const fixture = await open(autoPayEntry);
    tap(fixture)?.click();
    await settle(fixture);
    // '/subscriptions' matches the lookup only: the enrolment's path has
    // '/subscription/newsubscription', without the plural, so the two matchers never catch each
    // other's request.
    bed.http
      .expectOne((request) => request.url.includes('/subscriptions'))
      .flush('', { status: 500, statusText: 'Error' });
    await settle(fixture);
    bed.http.expectNone((request) => request.url.includes('newsubscription'));
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(DEFAULT_ERROR);
    expect(bed.opened).toEqual([]);
  });

  it('a Nequi enrolment whose form leads to no automatic-payment step ends in the default error', async () => {
    // Keeps errors logged during this case out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('userUUID', 'U-1');
    // Cloned because the entry is shared between cases. `as never` is needed since the type
    // inferred for the list knows only the Async_Bancolombia key.
    const entry = structuredClone(autoPayEntry);
    entry.billingInfo.enrollmentDetail.config.actions.paymentMethods = [
      { Async_Nequi: method('Async_Nequi', { isNative: false }) } as never,
    ];
    const fixture = await open(entry);
    tap(fixture)?.click();
    await settle(fixture);
    bed.http.expectOne((request) => request.url.includes('/subscriptions')).flush({ data: {} });
    await settle(fixture);
    // The answer carries an order id, but its form is switched off with `showForm: false`. The id
    // alone must not open a step or send a further request.
    bed.http
      .expectOne((request) => request.url.includes('newsubscription'))
      .flush({ config: { params: { purchaseorderId: 'PO-5' }, forms: { showForm: false } } });
    await settle(fixture);
    bed.http.expectNone(() => true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(DEFAULT_ERROR);
    expect(bed.opened).toEqual([]);
  });
});
