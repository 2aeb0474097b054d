/*
 * Drives the checkout review screen through its payment methods and checks three outcomes: which
 * requests leave, what the customer reads, and which page opens with which state. A test builds a
 * navigation state, hands it to `open`, then taps confirm, calls a component method or publishes
 * an event. Requests stay pending in `bed.http` until the test answers them, and `bed.opened`
 * collects the navigations to the next page. The bed is rebuilt before each test, and states that
 * use the checkout stores have to be built after that. Where a request is expected, things must
 * settle between the tap and the lookup, because the request leaves asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { InAppRatingStatus, InAppReview } from '../../core/platform/in-app-review';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { generateKeyPairSync } from 'node:crypto';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { UnknownOutcome } from '../../shell/verify-code/verify-code.model';
import { deadlineFailure } from '../../core/api/request-deadline';
import type { VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from '../checkout.fake';
import { VerifyDetailComponent } from './verify-detail.page';

/**
 * The paying line. It goes into the states and into the expected addresses, so both change
 * together.
 */
const LINE = '595981234567';
/**
 * The same constant feeds the translations and the assertions, so a test proves that the
 * translated text was looked up, whatever its wording.
 */
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
/**
 * Only the texts that the assertions or the rendered rows need. The trailing space in the refill
 * card text matters: the row is compared with it included.
 */
const TRANSLATIONS = {
  ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR },
  GENERIC: { CONFIRM: 'CONFIRMAR' },
  VERIFYDETAILS: {
    PRODUCTKIND: 'Tipo de producto:',
    RECHARGES: 'Recarga',
    LINENUMBER: 'Número de línea:',
    REFILCARD: 'Tarjeta de recarga ',
    SECRETCODE: 'Código secreto:',
  },
  BILLPAY: { PAY_METHOD: 'Método de pago:' },
  SUMMARY: { PRIMARYWARNINGTITLE1: '¡Tu compra está en proceso!' },
};
/** A server key as the payment server sends it: the bare Base64 of the public key. */
const TEST_PUBLIC_KEY = generateKeyPairSync('rsa', { modulusLength: 2048 })
  .publicKey.export({ type: 'spki', format: 'pem' })
  .toString()
  .replace(/-----[A-Z ]+-----/g, '')
  .replace(/\s+/g, '');
/**
 * The address without its query. Most lookups match by this prefix, and the balance purchase test
 * checks the complete address with its parameters.
 */
const ACQUIRED = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${LINE}/acquiredoffers`;

/**
 * Builds one order row in the server's shape. The formatted text equals the raw value, so a row
 * whose value is a list, such as the amount below, has to override `formattedValue` after the
 * spread.
 */
const field = (label: string, value: unknown) => ({
  label,
  value,
  formattedValue: value,
  show: true,
});

/** A package paid from the balance, with the server's purchase button. */
function balanceState(extra: Partial<VerifyDetailState> = {}): VerifyDetailState {
  // Each call returns a fresh object, so a test may change `billingInfo.orderDetails` without
  // touching the next one. `extra` is spread last and only one level deep: passing `billingInfo`
  // in it would replace the whole record, package and balance included, which is why tests edit
  // the nested part afterwards.
  return {
    selectedPaymentFlowName: 'compras',
    selectedPaymentMethod: 'coreBalance',
    selectedAccountNumber: LINE,
    billingInfo: {
      selectedAccountNumber: LINE,
      packageId: '3101',
      saldoBalance: 'Gs. 25.000',
      orderDetails: {
        data: {
          detail: field('Detalle', 'Internet 1 GB'),
          amount: {
            ...field('Total', [{ amount: 5000, currencyId: 'PYG' }]),
            formattedValue: 'Gs. 5.000',
          },
        },
        config: {
          actions: {
            paymentMethods: [
              {
                coreBalance: {
                  paymentMethodName: 'coreBalance',
                  label: 'Saldo',
                  confirmation: {
                    actions: {
                      purchase: { label: 'Comprar', show: true },
                      cancel: { label: 'Cancelar', show: true },
                    },
                  },
                },
              },
            ],
          },
        },
      },
    },
    ...extra,
  };
}

// Some tests wait in real time, with pauses of 550 ms and up to 5 seconds for an encrypted order,
// so the limit lies well above the five seconds Vitest gives by default.
describe('VerifyDetailComponent', { timeout: 20_000 }, () => {
  // Assigned anew before each test. The helpers below read these when they are called, so they can
  // be declared here but not run while the suite is being collected.
  let bed: CheckoutTestBed;
  let platform: PlatformHelpers;
  let overlayShown: string[];

  beforeEach(async () => {
    // Has to come first: the injections below need the configured TestBed.
    bed = await setUpCheckoutTest({}, TRANSLATIONS);
    platform = TestBed.inject(PlatformHelpers);
    // Answering as Android makes the hold on the back button observable. The two stubs below do
    // nothing themselves and only record that the hold was taken or released.
    vi.spyOn(platform, 'isAndroid').mockReturnValue(true);
    vi.spyOn(platform, 'preventBackNavigationAndroid').mockImplementation(() => undefined);
    vi.spyOn(platform, 'unsubscribeAndroidBackPrevent').mockImplementation(() => undefined);
    overlayShown = [];
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // Records the ids in the order shown, so a test can tell one overlay from two as well as check
    // its name.
    vi.spyOn(overlay, 'show').mockImplementation(async (id: string) => {
      overlayShown.push(id);
    });
    vi.spyOn(overlay, 'hide').mockResolvedValue();
  });
  // Tests that switch to fake timers don't switch back themselves. Without the reset here, a later
  // test that waits 550 ms on a real timer would hang until its time limit.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the screen as a navigation would. The state is stubbed before the component is created,
  // so it is there from the constructor on. `ionViewWillEnter` is called by hand because the
  // component is created without an Ionic outlet to fire it, and it runs after the first change
  // detection.
  async function open(state: VerifyDetailState) {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(VerifyDetailComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  const text = (fixture: Awaited<ReturnType<typeof open>>) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Gives null when no confirm button is rendered. The tests tap with `?.click()`, so a missing
  // button does not fail at the tap but at the request lookup that follows.
  const confirm = (fixture: Awaited<ReturnType<typeof open>>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#verifyConfirm');

  /** A scratch card's review as the top-up form opens it: the code in the store, its reference in the state. */
  const scratchState = (code: string, thirdPartyNumber = ''): VerifyDetailState => ({
    selectedPaymentFlowName: 'recargas',
    selectedPaymentMethod: 'scrash card',
    lablePhoneNumber: '0981 234 567',
    thirdPartyNumber,
    selectedAccountNumber: LINE,
    barCodeInput: TestBed.inject(CheckoutStore).hold('scratchCode', code),
    billingInfo: { selectedAccountNumber: LINE },
  });

  // `open` has already entered the screen once, so the call here is the second entry. Rows that
  // were appended instead of rebuilt would show up twice in the exact lists below.
  it('a scratch card shows its rows once, also after coming back to the screen', async () => {
    const fixture = await open(scratchState('99887766'));
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    const component = fixture.componentInstance;
    expect(component.datosDePago.map((row) => row.label)).toEqual([
      'Tipo de producto:',
      'Número de línea:',
    ]);
    expect(component.formaDePago.map((row) => row.value)).toEqual([
      'Tarjeta de recarga ',
      '99887766',
    ]);
    // This state carries no server button, so the label comes from the translated
    // `GENERIC.CONFIRM`.
    expect(confirm(fixture)?.textContent?.trim()).toBe('CONFIRMAR');
    expect(text(fixture)).not.toContain('CANCELAR');
  });

  // Three answers that count as an outcome. An error code inside `data` is enough for a failed one
  // even without a result, while an answer with no `data` at all is handled differently further
  // down. The successful answer repeats the secret code on purpose, to give the last assertion
  // something to find.
  it.each<[string, object, string]>([
    [
      'a true result echoing the code',
      {
        data: {
          result: { value: true },
          transactionDetails: { secretCode: { formattedValue: '123456789012', show: true } },
        },
      },
      'success',
    ],
    ['a false result', { data: { result: { value: false } } }, 'failed'],
    ['an error code without result', { data: { error: { code: 'RC-404' } } }, 'failed'],
  ])(
    'a scratch-card claim with %s opens the summary once, without the code',
    async (_case, answer, status) => {
      const fixture = await open(scratchState('123456789012', '50761234567'));
      // Both taps happen before anything settles, like a fast double tap. `expectOne` throws on
      // two matches as well as on none, so it also proves that the second tap sent nothing.
      confirm(fixture)?.click();
      confirm(fixture)?.click();
      await settle(fixture);
      const claim = bed.http.expectOne((r) => r.url.includes('/rechargeclaim'));
      // The path carries the paying line and `targetMsisdn` the line that receives the credit. The
      // closing `$` rules out further parameters.
      expect(claim.request.urlWithParams).toMatch(
        new RegExp(`/subscribers/${LINE}/rechargeclaim\\?_format=json&targetMsisdn=50761234567$`),
      );
      expect(claim.request.body).toEqual({ code: '123456789012', transactionId: '0' });
      claim.flush(answer);
      await settle(fixture);
      expect(bed.opened).toHaveLength(1);
      expect(bed.opened[0].url).toMatch(/recarga-confirmacion$/);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: status, isBarCode: true });
      // Searching the serialized state finds the code at any depth, including inside a copied
      // server response.
      expect(JSON.stringify(bed.opened[0].state)).not.toContain('123456789012');
    },
  );

  // `scratchState` leaves the third-party number empty here, so the target falls back to the
  // paying line.
  it('an own-line claim targets the paying line; a refused call keeps the review and its message', async () => {
    const fixture = await open(scratchState('5550001'));
    confirm(fixture)?.click();
    await settle(fixture);
    const claim = bed.http.expectOne((r) => r.url.includes('/rechargeclaim'));
    expect(claim.request.urlWithParams).toContain(`targetMsisdn=${LINE}`);
    // A 400 is a definite refusal, so the customer stays and reads the server's own text. A call
    // that ends with status 0 is treated as undecided instead and does open the summary.
    claim.flush({ message: 'Código ya utilizado.' }, { status: 400, statusText: 'Bad Request' });
    await settle(fixture);
    expect(text(fixture)).toContain('Código ya utilizado.');
    expect(bed.opened).toEqual([]);
  });

  it('an answer without data is no outcome: the default error, no summary', async () => {
    const fixture = await open(scratchState('5550001'));
    confirm(fixture)?.click();
    await settle(fixture);
    // The call succeeds with 200, but without `data` there is neither a success nor a failure to
    // report, so no summary may claim one.
    bed.http.expectOne((r) => r.url.includes('/rechargeclaim')).flush({ unexpected: true });
    await settle(fixture);
    expect(text(fixture)).toContain(DEFAULT_ERROR);
    expect(bed.opened).toEqual([]);
  });

  it('a scratch card whose code is no longer held offers nothing to confirm and says so', async () => {
    // The order matters: `scratchState` puts the code into the store and keeps its reference, then
    // `clear` empties the store. What remains is a state whose reference leads nowhere, as when
    // the held code is gone by the time the screen opens.
    const state = scratchState('5550001');
    TestBed.inject(CheckoutStore).clear();
    const fixture = await open(state);
    expect(confirm(fixture)).toBeNull();
    expect(text(fixture)).toContain(DEFAULT_ERROR);
    expect(fixture.componentInstance.formaDePago.map((row) => row.value)).not.toContain('5550001');
    bed.http.expectNone((r) => r.url.includes('/rechargeclaim'));
  });

  it('an invoice payment rebuilt on a second entry lists each row once', async () => {
    const fixture = await open({
      selectedPaymentFlowName: 'factura',
      selectedPaymentMethod: 'creditCard',
      selectedCard: TestBed.inject(CheckoutStore).hold('selectedCard', {
        cardType: 'visa',
        numberCard: '**** 4242',
        expirationMonth: '12',
        expirationYear: '2030',
      }),
      payWithTokenizedCard: true,
      billingInfo: {
        selectedAccountNumber: LINE,
        purchaseOrderDetail: {
          productType: field('Tipo de producto:', 'Pago de factura'),
          accountId: field('Cuenta:', '1100234567'),
          dueAmount: field('Monto:', 'Gs. 90.000'),
        },
        config: { actions: { submit: { label: 'Pagar', show: true } } },
      },
    });
    // Together with the entry made by `open` this makes three, so appended rows would give nine
    // values instead of the three expected.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(fixture.componentInstance.datosDePago.map((row) => row.value)).toEqual([
      'Pago de factura',
      '1100234567',
      'Gs. 90.000',
    ]);
    // A stored card's masked number shows unchanged.
    expect(fixture.componentInstance.formaDePago[2].value).toBe('**** 4242');
  });

  it('a balance purchase is sent once on a double tap and opens the summary with the outcome', async () => {
    const fixture = await open(balanceState());
    confirm(fixture)?.click();
    confirm(fixture)?.click();
    await settle(fixture);
    // Takes the request out of the pending list, so a later lookup for the same address would only
    // find a new one.
    const request = bed.http.expectOne((r) => r.url.startsWith(ACQUIRED));
    // An exact string comparison, so the order of the two parameters is part of the check.
    expect(request.request.urlWithParams).toBe(`${ACQUIRED}?targetMsisdn=${LINE}&_format=json`);
    // Amount and currency come from the first entry of the raw `amount.value`, 5000 and PYG, and
    // not from the text "Gs. 5.000" that the customer sees.
    expect(request.request.body).toEqual({
      packageId: '3101',
      paymentAmount: 5000,
      paymentCurrencyId: 'PYG',
      paymentMethodName: 'coreBalance',
    });
    // A single id also shows that the second tap started no second run: it would have added
    // another entry.
    expect(overlayShown).toEqual(['verify-detail-1']);
    expect(platform.preventBackNavigationAndroid).toHaveBeenCalledTimes(1);
    // The result is the number 1 here, which counts as success just as `true` does for a scratch
    // card. `data` reaches the summary as `response` and `config` as `responseConfig`.
    request.flush({ data: { result: { value: 1 }, transactionId: 'AO-1' }, config: { x: 1 } });
    await settle(fixture);
    expect(bed.opened).toHaveLength(1);
    expect(bed.opened[0].url).toMatch(/paquete-confirmacion$/);
    expect(bed.opened[0].state).toMatchObject({
      orderStatus: 'success',
      response: { transactionId: 'AO-1' },
      responseConfig: { x: 1 },
      selectedPaymentMethod: 'coreBalance',
      isBarCode: false,
      thirdPartyNumber: '',
    });
    // A purchase for the paying line itself must leave no third-party number in the browser
    // storage.
    expect(localStorage.getItem('thirdPartyNumber')).toBeNull();
  });

  describe('card payments', () => {
    // The order number at the end is the one `cardState` writes into `CheckoutState`; the two have
    // to match.
    const ORDER = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders/PO-1`;
    const KEY = `${SELF_CARE}/api/v2.0/payment/mobile/uuid/`;

    // Besides returning a state this writes the order number into the injected `CheckoutState`, so
    // it can only be called inside a test, and before the payment starts.
    function cardState(card: unknown, stored: boolean): VerifyDetailState {
      TestBed.inject(CheckoutState).transactionId = 'PO-1';
      return balanceState({
        selectedPaymentMethod: 'creditCard',
        selectedCard: card,
        payWithTokenizedCard: stored,
      });
    }
    // Puts a card into the store and returns the reference that goes into the state. The given
    // fields win over the defaults, so a test names just what differs, for example a full number
    // for a new card.
    const hold = (card: Record<string, unknown>) =>
      TestBed.inject(CheckoutStore).hold('selectedCard', {
        numberCard: '**** 1111',
        expirationMonth: '12',
        expirationYear: '2030',
        ...card,
      });
    // The configuration from `balanceState` lists only `coreBalance`, so for a card the button is
    // set by hand and the payment is started directly on the component instead of through the
    // page.
    const pay = async (fixture: Awaited<ReturnType<typeof open>>) => {
      fixture.componentInstance.actionsBtn = { submit: { label: 'Pagar', show: true } };
      fixture.componentInstance.showPaymentSummary();
      await settle(fixture);
    };

    // Card data is accepted only through a reference that the store can still resolve. A number
    // written straight into the state is refused like a lost reference, and not even the key is
    // requested for it.
    it.each([
      ['a reference the store no longer holds', { kind: 'selectedCard', id: 'gone' }],
      ['a card written into the state itself', { numberCard: '4111111111111111', cvv: '123' }],
    ])('%s pays nothing and ends in the default error', async (_case, card) => {
      const fixture = await open(cardState(card, false));
      await pay(fixture);
      bed.http.expectNone(() => true);
      expect(text(fixture)).toContain(DEFAULT_ERROR);
    });

    it('a stored card without a code asks for no key and is paid once on a double tap', async () => {
      const fixture = await open(cardState(hold({ idcard: 'TC-1', cardType: 'visa' }), true));
      await pay(fixture);
      // The second call comes while the first order is still unanswered. `expectOne` below would
      // throw if it had sent another.
      fixture.componentInstance.showPaymentSummary();
      await settle(fixture);
      bed.http.expectNone((r) => r.url.startsWith(KEY));
      const put = bed.http.expectOne((r) => r.url.startsWith(ORDER));
      // The card is identified by its `idcard`. The masked number held in the store does not
      // travel with it, and since there is no security code to encrypt, no key is needed.
      expect(put.request.body).toEqual({
        idcard: 'TC-1',
        expirationMonth: '12',
        expirationYear: '2030',
        cardType: 'visa',
        billingData: {},
      });
    });

    it('a new card fetches the key and sends its number and code only encrypted', async () => {
      // A key left from earlier must not be reused: the test goes on only if a new key request is
      // sent.
      TestBed.inject(DataService).publicKey = 'an-older-key';
      const fixture = await open(
        cardState(
          hold({ numberCard: '4111111111111111', cvv: '123', expirationYear: '29' }),
          false,
        ),
      );
      await pay(fixture);
      const keyRequest = bed.http.expectOne((r) => r.url.startsWith(KEY));
      keyRequest.flush({ code: 200, body: { publicKey: TEST_PUBLIC_KEY } });
      await settle(fixture);
      // Encrypting can take longer than `settle` waits, so the lookup is repeated until it stops
      // throwing. A successful `expectOne` also removes the request from the pending list, which
      // is why it is passed on to `then` and not looked up a second time.
      await vi
        .waitFor(() => bed.http.expectOne((r) => r.url.startsWith(ORDER)), { timeout: 5000 })
        .then((put) => {
          const body = put.request.body as Record<string, unknown>;
          // The two-digit year is completed for the server, from "29" to "2029", while the summary
          // below still gets it as entered.
          expect(body['expirationYear']).toBe('2029');
          expect(JSON.stringify(body)).not.toContain('4111111111111111');
          expect(body['cvv']).not.toBe('123');
          // A 2048-bit RSA key yields 256 bytes, so any text form is longer than 100 characters,
          // against 16 for the plain number.
          expect(String(body['numberCard']).length).toBeGreaterThan(100);
        });
      // The summary is never handed the number or the code.
      expect(fixture.componentInstance.summaryCardInfo()).toEqual({
        numberCard: '**** 1111 ',
        expirationMonth: '12',
        expirationYear: '29',
      });
    });
  });

  it('a failed balance purchase shows the server message, releases the back hold and lets the customer try again', async () => {
    const fixture = await open(balanceState());
    confirm(fixture)?.click();
    await settle(fixture);
    bed.http
      .expectOne((r) => r.url.startsWith(ACQUIRED))
      .flush({ message: 'Tu saldo no alcanza.' }, { status: 422, statusText: 'Unprocessable' });
    await settle(fixture);
    expect(text(fixture)).toContain('Tu saldo no alcanza.');
    expect(platform.unsubscribeAndroidBackPrevent).toHaveBeenCalled();
    expect(bed.opened).toEqual([]);
    // The retry is tapped after a real pause of 550 ms, so nothing is promised here about a tap
    // that comes sooner.
    await new Promise((resolve) => setTimeout(resolve, 550));
    confirm(fixture)?.click();
    await settle(fixture);
    // The first request left the pending list when it was answered, so this finds only the one
    // sent by the retry.
    bed.http.expectOne((r) => r.url.startsWith(ACQUIRED));
  });

  // The states are given as functions because the table is read while tests are collected, before
  // `beforeEach` has run, and `scratchState` needs the injected store.
  it.each([
    ['a balance purchase', 'lost', () => balanceState(), ACQUIRED],
    ['a balance purchase', 'past its deadline', () => balanceState(), ACQUIRED],
    ['a scratch card claim', 'past its deadline', () => scratchState('5550001'), '/rechargeclaim'],
  ])(
    '%s %s may have been made: the summary says in process, nothing is sent again',
    async (_road, how, state, address) => {
      const fixture = await open(state());
      confirm(fixture)?.click();
      await settle(fixture);
      // Status 0 means that no answer arrived, so the server may or may not have charged. The
      // status text alone separates a lost connection from a passed deadline, and both must lead
      // to the same warning.
      bed.http
        .expectOne((r) => r.url.includes(address))
        .error(new ProgressEvent('error'), {
          status: 0,
          statusText: how === 'lost' ? 'Unknown Error' : 'Deadline Exceeded',
        });
      await settle(fixture);
      expect(text(fixture)).not.toContain(DEFAULT_ERROR);
      expect(bed.opened).toHaveLength(1);
      // Only the ending is compared, since the purchase and the recharge open different
      // confirmation pages.
      expect(bed.opened[0].url).toMatch(/-confirmacion$/);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: 'warning' });
      // Leaves time for a delayed repeat before checking that none was sent; a second charge would
      // be the harm.
      await new Promise((resolve) => setTimeout(resolve, 550));
      await settle(fixture);
      bed.http.expectNone((r) => r.url.includes(address));
    },
  );

  it('a purchases-tab method without a road sends nothing and ends in the default error', async () => {
    const state = balanceState({ selectedPaymentMethod: 'Async_Wompi' });
    const fixture = await open(state);
    // No button is configured for this method, so it is set by hand and the payment is started on
    // the component.
    fixture.componentInstance.actionsBtn = { purchase: { label: 'Pagar', show: true } };
    fixture.componentInstance.showPaymentSummary();
    await settle(fixture);
    bed.http.expectNone(() => true);
    expect(text(fixture)).toContain(DEFAULT_ERROR);
    // Though nothing was sent, the back hold and the overlay still have to be released, or the
    // customer would be stuck on the review.
    expect(platform.unsubscribeAndroidBackPrevent).toHaveBeenCalled();
    expect(TestBed.inject(LOADING_OVERLAY).hide).toHaveBeenCalled();
  });

  it('an answer without data is no outcome: the customer stays with the default error', async () => {
    const fixture = await open(balanceState());
    confirm(fixture)?.click();
    await settle(fixture);
    // An empty 200 answer is not taken as success. The customer keeps the review and the default
    // error, with no summary.
    bed.http.expectOne((r) => r.url.startsWith(ACQUIRED)).flush({});
    await settle(fixture);
    expect(bed.opened).toEqual([]);
    expect(text(fixture)).toContain(DEFAULT_ERROR);
  });

  it('a purchase that needs a code waits for the code report with a status and a token', async () => {
    const fixture = await open(
      balanceState({
        isOtpRequiredForSaldo: true,
        otpWc: { script: 'x', tagHtml: 'identity-validation-otp' },
      }),
    );
    const events = TestBed.inject(EventsService);
    // With `isOtpRequiredForSaldo` set, the tap alone sends no purchase.
    confirm(fixture)?.click();
    await settle(fixture);
    bed.http.expectNone((r) => r.url.startsWith(ACQUIRED));
    // A status without a token is incomplete, so it buys nothing, yet it uses up the subscription.
    // The complete report on the next line therefore comes too late.
    events.publish('OTP_FINISHED', { status: true });
    events.publish('OTP_FINISHED', { status: true, token: 'late' });
    await settle(fixture);
    // The first report ended the topic: a later one starts nothing either.
    bed.http.expectNone((r) => r.url.startsWith(ACQUIRED));
  });

  it('the code report with both members sends the validation with the purchase', async () => {
    const fixture = await open(balanceState({ isOtpRequiredForSaldo: true }));
    // Published without a tap on confirm: the screen is already listening once `open` has
    // finished, and the report itself starts the purchase.
    TestBed.inject(EventsService).publish('OTP_FINISHED', { status: true, token: 'tok' });
    await settle(fixture);
    const request = bed.http.expectOne((r) => r.url.startsWith(ACQUIRED));
    expect(request.request.body).toMatchObject({ otpValidation: { status: true, token: 'tok' } });
  });

  it('a cancel is tracked once, with the record the cancel button hands over', async () => {
    const fixture = await open(balanceState());
    const tracking = TestBed.inject(TrackingHelpers);
    const events = TestBed.inject(EventsService);
    // Two identical events stand for a repeated cancel, and just one may reach the tracking.
    events.publish('CANCEL_CLICKED', balanceState().billingInfo);
    events.publish('CANCEL_CLICKED', balanceState().billingInfo);
    await settle(fixture);
    // Other events go through the same tracking method, so the calls are filtered by name before
    // counting. The third argument, index 2, holds the properties.
    const cancelled = vi
      .mocked(tracking.callSegmentWithCommonProp)
      .mock.calls.filter(([event]) => event === 'Order Cancelled');
    expect(cancelled).toHaveLength(1);
    expect(cancelled[0][2]).toMatchObject({ payment_method: 'coreBalance' });
  });

  it('a PayPal order is updated without the format parameter and opens the transaction progress', async () => {
    const state = balanceState({
      selectedPaymentMethod: 'Async_Paypal',
      thirdPartyNumber: '595982222222',
    });
    // `data` is empty, so the order number can come only from `config.params`, and it has to
    // appear in the address below.
    state.billingInfo!.orderDetails = {
      data: {},
      config: {
        params: { purchaseorderId: 'PO-9' },
        actions: { purchase: { label: 'Pagar', show: true } },
      },
    };
    const fixture = await open(state);
    confirm(fixture)?.click();
    await settle(fixture);
    const request = bed.http.expectOne((r) => r.method === 'PUT');
    // The exact comparison proves that `_format=json`, which the balance purchase sends, is absent
    // here.
    expect(request.request.urlWithParams).toBe(
      `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseordersasync/PO-9?targetMsisdn=595982222222`,
    );
    // Billing fields without a value are sent as empty strings and not left out.
    expect(request.request.body).toEqual({
      deviceId: 'device-1',
      billingData: { fullname: '', nit: '', address: '', email: '' },
    });
    request.flush({ data: { redirectUrl: 'https://paypal.example/approve' } });
    await settle(fixture);
    expect(bed.opened.map((entry) => entry.url)).toEqual([
      expect.stringMatching(/paquete-transaccion-proceso$/),
    ]);
    expect(bed.opened[0].state).toMatchObject({
      purchaseOrderId: 'PO-9',
      redirectUrl: 'https://paypal.example/approve',
    });
  });

  it('a PayPal answer after the customer left the review opens nothing: an alert says it is in process', async () => {
    const state = balanceState({ selectedPaymentMethod: 'Async_Paypal' });
    state.billingInfo!.orderDetails = {
      data: {},
      config: {
        params: { purchaseorderId: 'PO-9' },
        actions: { purchase: { label: 'Pagar', show: true } },
      },
    };
    // Stubbed to resolve at once, so code that waits for the alert can go on and the title can be
    // read from the recorded call.
    const alerts = vi
      .spyOn(TestBed.inject(APP_ALERTS), 'presentCustomAlert')
      .mockResolvedValue(undefined);
    const fixture = await open(state);
    confirm(fixture)?.click();
    await settle(fixture);
    // The customer leaves while the order is still pending. Answering it before this step would
    // test the ordinary path to the progress page instead.
    await TestBed.inject(Router).navigateByUrl('/movil/home');
    bed.http
      .expectOne((r) => r.method === 'PUT')
      .flush({ data: { redirectUrl: 'https://paypal.example/approve' } });
    await settle(fixture);
    // The late answer must not pull the customer away from the page they moved to, so the news
    // comes as an alert.
    expect(bed.opened).toEqual([]);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe('¡Tu compra está en proceso!');
  });

  it('a QR order asks for the code and opens the QR step with the answer', async () => {
    const state = balanceState({ selectedPaymentMethod: 'qrPayment' });
    // Here the order number sits in `data.purchaseOrderId.value` and the button under
    // `config.confirmation.actions`, unlike the PayPal order, which has both elsewhere in
    // `config`.
    state.billingInfo!.orderDetails = {
      data: { purchaseOrderId: { value: 'PO-7' } },
      config: { confirmation: { actions: { confirm: { label: 'Generar QR', show: true } } } },
    };
    const fixture = await open(state);
    // The capitals are in the text itself: "Generar QR" from the server is rendered as "GENERAR
    // QR".
    expect(confirm(fixture)?.textContent?.trim()).toBe('GENERAR QR');
    confirm(fixture)?.click();
    await settle(fixture);
    const request = bed.http.expectOne((r) => r.method === 'PUT');
    expect(request.request.urlWithParams).toBe(
      `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/qr/purchaseorders/PO-7?_format=json`,
    );
    request.flush({ data: { qr: 'abc' } });
    await settle(fixture);
    expect(bed.opened[0].url).toMatch(/paquete-qr$/);
    // The server's answer is handed on inside `billingInfo`, where the QR step finds it.
    expect(bed.opened[0].state).toMatchObject({ billingInfo: { data: { qr: 'abc' } } });
  });

  describe('operator wallet', () => {
    // A fragment shared by the purchase and its status query. The helpers below tell the two apart
    // by method and by the `/status` ending.
    const PURCHASE = '/vyramoney/purchaseorders/PO-5';

    /** A package paid with the operator's wallet that needs no PIN nor code. */
    function walletState(): VerifyDetailState {
      const state = balanceState({ selectedPaymentMethod: 'vyraMoney' });
      state.billingInfo!.orderDetails = {
        data: {
          purchaseOrderId: { value: 'PO-5' },
          pinless: { value: true },
          amount: { ...field('Total', 5000), formattedValue: 'Gs. 5.000' },
        },
        config: { confirmation: { actions: { purchase: { label: 'Pagar', show: true } } } },
      };
      return state;
    }
    // Replaces `settle` while fake timers are on. Advancing by 0 ms runs what is already due and
    // lets promises resolve, without bringing the next status query closer.
    const step = () => vi.advanceTimersByTimeAsync(0);
    const purchase = () =>
      bed.http.expectOne((r) => r.method === 'PUT' && r.url.includes(PURCHASE));
    // `match` accepts an empty result and removes what it finds, so each call returns just the
    // queries made since the previous one.
    const statusQueries = () =>
      bed.http.match((r) => r.method === 'GET' && r.url.includes(`${PURCHASE}/status`));

    it('a pinless purchase is sent once on a double tap; the order status decides the summary', async () => {
      const fixture = await open(walletState());
      // Switched on after `open`, which settles in real time, and before the tap, so that the
      // waits between status queries run on the fake clock.
      vi.useFakeTimers();
      confirm(fixture)?.click();
      confirm(fixture)?.click();
      await step();
      const put = purchase();
      expect(put.request.body).toEqual({
        purchaseorderId: 'PO-5',
        paymentMethodName: 'vyraMoney',
        otpValidation: {},
      });
      put.flush({ data: {} });
      await step();
      // The answer to the purchase does not decide the outcome, and the status is not asked at
      // once: the first query appears after four seconds, numbered `attempt=1`.
      expect(statusQueries()).toEqual([]);
      await vi.advanceTimersByTimeAsync(4000);
      const queries = statusQueries();
      expect(queries).toHaveLength(1);
      expect(queries[0].request.urlWithParams).toContain('attempt=1');
      queries[0].flush({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
      await step();
      // Time for two more rounds of four seconds. A completed order must end the asking.
      await vi.advanceTimersByTimeAsync(8000);
      expect(statusQueries()).toEqual([]);
      expect(bed.opened).toHaveLength(1);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: 'success' });
    });

    // The answers are functions because they look up a request that exists only once the test has
    // tapped confirm. The last number is how often the status may be asked: five times when the
    // charge is uncertain, never after a clear refusal.
    it.each<[string, () => void, string, number]>([
      [
        'a purchase without an answer may have charged: the status is still asked',
        () => purchase().error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown' }),
        'warning',
        5,
      ],
      [
        'a refused purchase ends as failed without asking the status',
        () =>
          purchase().flush({ message: 'Saldo insuficiente' }, { status: 409, statusText: 'No' }),
        'failed',
        0,
      ],
    ])('%s', async (_case, answer, status, queries) => {
      // The fallback text 'null' turns a missing entry into null, so an absent record compares
      // cleanly.
      const kept = () => JSON.parse(sessionStorage.getItem('pendingOrder') ?? 'null') as unknown;
      const fixture = await open(walletState());
      vi.useFakeTimers();
      confirm(fixture)?.click();
      await step();
      // While the purchase is on its way, a reload would find the order to tell of.
      expect(kept()).toMatchObject({ orderId: 'PO-5', method: 'vyraMoney', account: LINE });
      answer();
      let asked = 0;
      // Six rounds of four seconds, with each query answered as pending. In the uncertain case
      // five are asked, then the screen gives up and opens the summary as a warning; in the
      // refused case the loop finds nothing to answer.
      for (let tick = 0; tick < 6; tick++) {
        await vi.advanceTimersByTimeAsync(4000);
        for (const query of statusQueries()) {
          asked += 1;
          query.flush({ data: { stateOrder: { value: 'PAYMENT_PENDING' } } });
        }
      }
      await step();
      expect(asked).toBe(queries);
      expect(bed.opened).toHaveLength(1);
      expect(bed.opened[0].state).toMatchObject({ orderStatus: status });
      // The outcome is told: nothing is left for a reload to tell.
      expect(kept()).toBeNull();
    });
  });

  describe('confirmation by code', () => {
    /** A package charged to the invoice, which a code by SMS confirms. */
    function chargeState(): VerifyDetailState {
      // The selected method has to equal the key in the `paymentMethods` list below, which carries
      // its button. Only `config` is replaced, so the order rows from `balanceState` stay.
      const state = balanceState({ selectedPaymentMethod: 'invoiceChargeSecurity' });
      state.billingInfo!.orderDetails!.config = {
        otpTemplateId: 'TPL-7',
        actions: {
          paymentMethods: [
            {
              invoiceChargeSecurity: {
                paymentMethodName: 'invoiceChargeSecurity',
                label: 'Cargo a factura',
                confirmation: { actions: { purchase: { label: 'Cargar', show: true } } },
              },
            },
          ],
        },
      };
      return state;
    }

    // The second column is what the code window resolves with: the purchase answer, undefined when
    // it was closed without buying, or an `UnknownOutcome` when the charge got no answer. Null as
    // status goes with the case that opens no summary.
    it.each<[string, unknown, number, string | null]>([
      [
        'a window that closes with the purchase opens the summary',
        { data: { result: { value: true } } },
        1,
        'success',
      ],
      ['a window closed without a purchase keeps the review', undefined, 0, null],
      [
        'a window whose charge got no answer opens the summary in process',
        new UnknownOutcome(deadlineFailure('/acquiredoffers')),
        1,
        'warning',
      ],
    ])('%s', async (_case, answer, opened, status) => {
      // The window is replaced by its result, so what is tested is the step before it and what the
      // review does with the value.
      const open$ = vi
        .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
        .mockResolvedValue(answer as never);
      const fixture = await open(chargeState());
      confirm(fixture)?.click();
      await settle(fixture);
      // The code has to be requested before the window opens. The answer to this call, with its
      // `codeLength`, is what the window receives as `tokenValue`.
      const send = bed.http.expectOne((r) => r.url.includes('/otp/subscribers/'));
      expect(send.request.body).toMatchObject({ templateId: 'TPL-7' });
      send.flush({ data: { codeLength: 6 } });
      await settle(fixture);
      expect(open$).toHaveBeenCalledTimes(1);
      expect(open$.mock.calls[0][0]).toMatchObject({
        popupType: 'invoiceChargeSecurity',
        templateId: 'TPL-7',
        tokenValue: { data: { codeLength: 6 } },
      });
      expect(bed.opened).toHaveLength(opened);
      // Without a summary there is no entry to read, so the state is checked only when a status is
      // expected.
      if (status) expect(bed.opened[0].state).toMatchObject({ orderStatus: status });
    });

    it('a refused code keeps the review with the server message and opens no window', async () => {
      const open$ = vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open');
      const fixture = await open(chargeState());
      confirm(fixture)?.click();
      await settle(fixture);
      bed.http
        .expectOne((r) => r.url.includes('/otp/subscribers/'))
        .flush({ message: 'Demasiados intentos.' }, { status: 429, statusText: 'Too Many' });
      await settle(fixture);
      expect(text(fixture)).toContain('Demasiados intentos.');
      expect(open$).not.toHaveBeenCalled();
      expect(bed.opened).toEqual([]);
    });
  });

  describe('review prompt', () => {
    let review: InAppReview;

    // Runs after the outer setup, so the TestBed is configured by then. The default rating emits
    // both statuses and completes at once, as for a dialog that really appeared.
    beforeEach(() => {
      review = TestBed.inject(InAppReview);
      vi.spyOn(review, 'isRatingSupported').mockResolvedValue(true);
      vi.spyOn(review, 'rating').mockReturnValue(of<InAppRatingStatus[]>('requested', 'shown'));
      vi.spyOn(TestBed.inject(PlatformHelpers), 'isIOS').mockReturnValue(true);
    });

    // Keeps only the events of the review prompt, since the purchase flow may track others through
    // the same method.
    const tracked = () =>
      vi
        .mocked(TestBed.inject(TrackingHelpers).segmentTrack)
        .mock.calls.filter(([event]) => String(event).startsWith('In app review'));

    // The configuration request serves as the sign that the prompt started: one for a success with
    // the flag on, none if either condition fails.
    it.each([
      ['success with the review on', 'success', 'true', 1],
      ['a failed purchase', 'failed', 'true', 0],
      ['the review off', 'success', 'false', 0],
    ] as const)(
      '%s: the configuration is fetched as often as the prompt starts',
      async (_case, status, flag, fetches) => {
        // Local storage holds text, so the flag is the string "true" or "false". It is set before
        // the screen opens.
        localStorage.setItem('showAppReview', flag);
        const fixture = await open(balanceState());
        fixture.componentInstance.navigateToSummaryComponent({}, status);
        await settle(fixture);
        // `match` is used instead of `expectOne` because two of the three cases expect no request.
        const requests = bed.http.match((r) => r.url.includes('/api/app/configuration'));
        expect(requests).toHaveLength(fetches);
        requests.forEach((request) => request.flush({ data: { maintenance: { enable: false } } }));
        await settle(fixture);
        // The summary opens in all three cases, so the prompt never takes its place.
        expect(bed.opened).toHaveLength(1);
      },
    );

    it('on iOS a dialog that is only requested is reported as not shown after ten seconds', async () => {
      // Replaces the default from the setup: "shown" never comes, although the stream completes.
      vi.mocked(review.rating).mockReturnValue(of<InAppRatingStatus[]>('requested'));
      const fixture = await open(balanceState());
      // Has to precede `reviewApp`, or its ten-second wait would run on the real clock.
      vi.useFakeTimers();
      // The promise is kept and not awaited yet. It depends on the configuration request, which
      // the test itself answers below, so awaiting it here would block for good.
      const prompt = fixture.componentInstance.reviewApp();
      await vi.advanceTimersByTimeAsync(0);
      bed.http
        .expectOne((r) => r.url.includes('/api/app/configuration'))
        .flush({ data: { maintenance: { enable: false } } });
      await prompt;
      // Before the ten seconds are over only the "requested" status is tracked; the report that
      // nothing was shown must not come early.
      expect(tracked().map(([event]) => event)).toEqual(['In app review rating dialog status']);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(tracked().map(([event, fields]) => [event, fields])).toContainEqual([
        'In app review rating dialog not shown',
        [{ field: 'status', value: 'not shown' }],
      ]);
    });
  });
});
