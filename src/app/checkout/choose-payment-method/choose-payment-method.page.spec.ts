/*
 * Drives the payment-method screen from its entry data to the step it opens, with HTTP answers
 * supplied by hand. Most scenarios take the same path: the entry goes into the data service, the
 * component is created and entered, the order-details request is answered, a method tile is tapped
 * and the purchase-order request is answered. The outcome is then read from the recorded openings
 * in `bed.opened`, the request bodies, the screen's text or spies. `settle` runs between these
 * steps, because each one depends on work the previous one started. The order-details and
 * purchase-order builders at the top supply the usual answers, and single tests override parts of
 * them.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import { CheckoutTestBed, SELF_CARE, settle, setUpCheckoutTest } from '../checkout.fake';
import { VerifyDetailApi } from '../verify-detail/verify-detail.api';
import { ChoosePaymentMethodComponent } from './choose-payment-method.page';

const LINE = '595981234567';
/**
 * The same constant is fed in as the translation and searched for on the screen, so the
 * failed-order test checks that the fallback key is used and not a particular wording.
 */
const DEFAULT_ERROR = 'Hubo un error, inténtelo de nuevo más tarde.';
const TRANSLATIONS = { ERROR_MESSAGES: { DEFAULT_ERROR_MSG: DEFAULT_ERROR } };
/**
 * This address and the next are matched with `startsWith`, since the real requests carry a query
 * string after them, such as `?targetMsisdn=595981234567&_format=json`.
 */
const DETAILS = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${LINE}/packets/orderdetails`;
const ORDERS = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/${LINE}/purchaseorders`;

const method = (paymentMethodName: string) => ({
  paymentMethodName,
  label: paymentMethodName,
  show: true,
});

/**
 * Builds a complete order-details answer with two methods, a card first and `bancardAsync` second;
 * that order fixes the tile indexes 0 and 1 used below. `extra` is spread beside `paymentMethods`
 * inside `actions`, so a key of the same name in it would replace the default list.
 */
function orderDetails(extra: Record<string, unknown> = {}) {
  return {
    data: {
      amount: {
        label: 'Total',
        formattedValue: 'Gs. 5.000',
        value: [{ amount: 5000 }],
        show: true,
      },
    },
    config: {
      actions: {
        paymentMethods: [
          { creditCard: method('creditCard'), bancardAsync: method('bancardAsync') },
        ],
        ...extra,
      },
    },
    meta: { params: { id: LINE, targetMsisdn: LINE } },
  };
}

/**
 * `config` is spread last: passing `forms` replaces the empty list while the id `PO-1` stays, but
 * passing `params` would replace the id as well.
 */
const purchaseOrder = (config: Record<string, unknown> = {}) => ({
  data: {},
  config: { params: { purchaseorderId: 'PO-1' }, forms: [], ...config },
});

// A best offer: no recommendation is asked for before the order details.
const packageEntry = {
  paymentFlowName: 'compras',
  isBestOffer: true,
  billingInfo: {
    selectedAccountNumber: LINE,
    packageInfo: { offerId: { value: 3101, formattedValue: '3101' } },
  },
};

describe('ChoosePaymentMethodComponent and the roads of the review', () => {
  it("a card payment makes none of the review's code, wallet, balance or PayPal and QR roads", async () => {
    let reviewApis = 0;
    // The counting provider is registered before the shared setup runs, because TestBed takes no
    // further providers once its injector has been created.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: VerifyDetailApi,
          // The comma expression counts the call and then returns a real instance. Angular runs a
          // factory only when something first injects the token, so a count of 0 at the end proves
          // that nothing on the card road asked for this API.
          useFactory: () => ((reviewApis += 1), new VerifyDetailApi()),
        },
      ],
    });
    const bed = await setUpCheckoutTest({}, TRANSLATIONS);
    bed.dataService.setPagoInicioRoutesData(packageEntry);
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    // No Ionic outlet runs in the test, so the lifecycle hook is called by hand. It sets
    // `isActive`; without it `isGone()` would report the screen as left and late answers would be
    // dropped.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    bed.http.expectOne((request) => request.url.startsWith(DETAILS)).flush(orderDetails());
    await settle(fixture);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('#choosePayment0')
      ?.click();
    await settle(fixture);
    bed.http.expectOne((request) => request.url.startsWith(ORDERS)).flush(purchaseOrder());
    await settle(fixture);
    // Takes whatever requests are still open off the controller's list without asserting anything
    // about them; the checks that matter here are the opened step and the counter.
    bed.http.match(() => true);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-tarjeta']);
    expect(reviewApis).toBe(0);
  });
});

describe('ChoosePaymentMethodComponent', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;

  beforeEach(async () => {
    bed = await setUpCheckoutTest({}, TRANSLATIONS);
    bed.dataService.setPagoInicioRoutesData(packageEntry);
  });
  afterEach(() => vi.restoreAllMocks());

  // Creates and enters the screen but answers nothing, so each test can choose its own
  // order-details answer. `detectChanges` comes first because it runs `ngOnInit`, which has to
  // precede the entrance hook.
  async function open() {
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  // A function and not a stored value, since the request exists only after `open()`. `expectOne`
  // also fails when the screen sent the details request twice.
  const detailsRequest = (): TestRequest =>
    bed.http.expectOne((request) => request.url.startsWith(DETAILS));

  const tile = (fixture: Awaited<ReturnType<typeof open>>, index: number) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      `#choosePayment${index}`,
    );

  /** The screen with the usual order details; a tap on a method's tile, and its order answered. */
  async function orderThroughTile(index: number, answer: (order: TestRequest) => void) {
    // The order request can only be looked up after the tap has settled, and `answer` decides
    // whether it succeeds or fails. The optional click does nothing if the tile is missing, in
    // which case the `expectOne` for the order fails the test.
    const fixture = await open();
    detailsRequest().flush(orderDetails());
    await settle(fixture);
    tile(fixture, index)?.click();
    await settle(fixture);
    answer(bed.http.expectOne((request) => request.url.startsWith(ORDERS)));
    await settle(fixture);
    bed.http.match(() => true);
    return fixture;
  }

  it('a card tap sends one purchase order and opens the card step once, also on a double tap', async () => {
    const fixture = await open();
    detailsRequest().flush(orderDetails());
    await settle(fixture);
    // Both taps happen before anything settles, so the second reaches `choosePayment` while the
    // gate is still held from the first. A second order request would make the `expectOne` below
    // throw.
    tile(fixture, 0)?.click();
    tile(fixture, 0)?.click();
    await settle(fixture);
    const order = bed.http.expectOne((request) => request.url.startsWith(ORDERS));
    expect(order.request.method).toBe('POST');
    expect(order.request.urlWithParams).toBe(`${ORDERS}?targetMsisdn=${LINE}&_format=json`);
    expect(order.request.body).toEqual({
      offerId: 3101,
      paymentMethodName: 'creditCard',
      deviceId: 'device-1',
    });
    order.flush(purchaseOrder());
    await settle(fixture);
    bed.http.match(() => true);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-tarjeta']);
    // The transaction id kept for later steps is the `purchaseorderId` from the order answer's
    // `config.params`.
    expect(TestBed.inject(CheckoutState).transactionId).toBe('PO-1');
  });

  it("a step opened by the review's own action leaves the screen: a later tap sends no order", async () => {
    const fixture = await open();
    detailsRequest().flush(orderDetails());
    await settle(fixture);
    // This action is not one of the screen's own payment roads, yet it goes through the same step
    // navigation. The listener registered in the constructor therefore sets `leftForward`, and the
    // tap that follows returns at the first line of `choosePayment`.
    fixture.componentInstance.editInvoiceDetails();
    expect(fixture.componentInstance.leftForward).toBe(true);
    tile(fixture, 0)?.click();
    await settle(fixture);
    // `match` returns an empty list when nothing fits, so this asserts that no order was sent
    // instead of throwing.
    expect(bed.http.match((request) => request.url.startsWith(ORDERS))).toEqual([]);
    bed.http.match(() => true);
    expect(bed.opened.map((entry) => entry.url)).toEqual(['/paquete-datos-factura']);
  });

  it('a failed order without a message shows the default text and opens nothing', async () => {
    const fixture = await orderThroughTile(0, (order) =>
      order.flush('', { status: 500, statusText: 'Error' }),
    );
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(DEFAULT_ERROR);
    expect(bed.opened).toEqual([]);
  });

  it('an order answer with a sign-in notice never opens the acquirer with the ids "none"', async () => {
    // The spy stands in for the acquirer's window, so that any call would be recorded without
    // opening one. It reports success, which means the expected step cannot be explained by a
    // refused window.
    const loadBanCard = vi
      .spyOn(TestBed.inject(CardAcquirer), 'loadBanCard')
      .mockImplementation(() => true);
    await orderThroughTile(1, (order) =>
      order.flush(purchaseOrder({ message: 'Ingresá con tu contraseña.' })),
    );
    expect(loadBanCard).not.toHaveBeenCalled();
    expect(bed.opened).toHaveLength(1);
    // The order answer has a message and an empty `forms` list, so there is no process id to open.
    // The next step receives the message as `logoutMessage` and the placeholder `none` as the
    // process id.
    expect(bed.opened[0].state).toMatchObject({
      logoutMessage: 'Ingresá con tu contraseña.',
      banCardFormProcessId: 'none',
    });
  });

  it("a refused acquirer's window after the order is offered on the screen; its tap opens the order's process", async () => {
    // The first call, made when the order is answered, reports a refused window; the second, made
    // by the tap on the offer, reports an opened one.
    const loadBanCard = vi
      .spyOn(TestBed.inject(CardAcquirer), 'loadBanCard')
      .mockReturnValueOnce(false)
      .mockReturnValueOnce(true);
    const fixture = await orderThroughTile(1, (order) =>
      order.flush(
        purchaseOrder({ forms: [{ newBancardForm: { processId: 'PRC-9', library: 'lib-3' } }] }),
      ),
    );
    const element = fixture.nativeElement as HTMLElement;
    const offered = element.querySelector<HTMLButtonElement>('.acquirer-window__open');
    expect(offered?.textContent?.trim()).toBe('ABRIR FORMULARIO DE TARJETA');
    offered?.click();
    await settle(fixture);
    // Two identical calls show that the tap reuses the process `PRC-9` and library `lib-3` of the
    // order already placed. The offer then disappears from the screen.
    expect(loadBanCard.mock.calls).toEqual([
      ['PRC-9', 'lib-3', 'bancardAsync', 'fromChoosePaymentComponent'],
      ['PRC-9', 'lib-3', 'bancardAsync', 'fromChoosePaymentComponent'],
    ]);
    expect(element.querySelector('.acquirer-window__open')).toBeNull();
    expect(bed.opened).toEqual([]);
  });

  it('drops an order-details answer that arrives after the screen is gone', async () => {
    // The entry names a method in advance, so the test also covers a visit that starts with a
    // choice already made and checks that no order follows the late answer.
    bed.dataService.setPagoInicioRoutesData({
      ...packageEntry,
      selectedPaymentMethodName: 'creditCard',
    });
    const fixture = await open();
    const request = detailsRequest();
    fixture.destroy();
    request.flush(orderDetails());
    // The fixture is already destroyed, so a short real timer is used here to let pending promises
    // and timers run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    bed.http.expectNone((candidate) => candidate.url.startsWith(ORDERS));
    expect(bed.opened).toEqual([]);
  });

  it('opens the recharge notice only over https', async () => {
    const openBrowser = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue();
    const fixture = await open();
    // The first notice carries an address that is not https, and the browser must not be opened
    // for it.
    detailsRequest().flush(
      orderDetails({
        rechargeMessage: { type: 'link', externalUrl: 'javascript:alert(1)', label: 'Recargar' },
      }),
    );
    await settle(fixture);
    fixture.componentInstance.goToRecargas();
    expect(openBrowser).not.toHaveBeenCalled();

    // Replacing the answer on the component is enough, because `goToRecargas` reads `orderDetails`
    // at the time of the call. No second request is needed for the https case.
    fixture.componentInstance.orderDetails = orderDetails({
      rechargeMessage: {
        type: 'link',
        externalUrl: 'https://recargas.example/',
        label: 'Recargar',
      },
    });
    fixture.componentInstance.goToRecargas();
    expect(openBrowser).toHaveBeenCalledWith(
      'https://recargas.example/',
      'Recargar',
      undefined,
      true,
    );
  });

  it('shows the frequency the state holds and filters the first list by it', async () => {
    const fixture = await open();
    const both = orderDetails({
      purchaseFrecuency: {
        show: true,
        label: 'Frecuencia',
        options: {
          once: { label: 'Una vez', show: true, value: true },
          recurrent: { label: 'Automático', show: true, value: true },
        },
      },
    });
    // Only the card is marked recurrent. The cast is needed because the builder's inferred element
    // type has no `isRecurrent`.
    both.config.actions.paymentMethods = [
      {
        creditCard: { ...method('creditCard'), isRecurrent: true },
        bancardAsync: method('bancardAsync'),
      },
    ] as never;
    detailsRequest().flush(both);
    await settle(fixture);
    const component = fixture.componentInstance;
    expect(component.purchaseFrequency).toBe('once');
    const checked = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      'input[type=radio]:checked',
    );
    expect(checked?.value).toBe('once');
    // With `once` chosen both methods are listed; switching to `recurrent` drops `bancardAsync`,
    // which lacks the flag, and leaves the card alone.
    expect(component.paymentMethods).toHaveLength(2);
    component.radioGroupChange('recurrent');
    expect(component.paymentMethods.map((record) => record.paymentMethodName)).toEqual([
      'creditCard',
    ]);
  });
});

describe('ChoosePaymentMethodComponent purchase orders by flow', { timeout: 20_000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  const methods = {
    config: { actions: { paymentMethods: [{ creditCard: method('creditCard') }] } },
  };

  // Each row gives a title, the entry data, the expected details address, the expected order
  // address and the expected order body. A `null` details address means the entry already brought
  // its methods in `billingInfo.config`, so no details request may be sent.
  it.each([
    [
      'a top-up for another number',
      {
        paymentFlowName: 'recargas',
        billingInfo: {
          selectedAccountNumber: LINE,
          thirdPartyNumber: '595982345678',
          enteredAmount: 10000,
        },
      },
      `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/${LINE}/recharge/orderdetails`,
      `${SELF_CARE}/api/v2.0/payment/mobile/topups/subscribers/${LINE}/purchaseorders?targetMsisdn=595982345678&_format=json`,
      { amount: 10000, accountNumber: LINE, paymentMethodName: 'creditCard', deviceId: 'device-1' },
    ],
    [
      'a bill from the billing card, which brought its order details',
      {
        paymentFlowName: 'factura',
        billingInfo: {
          selectedAccountNumber: LINE,
          enteredAmount: 150000,
          isPartialPayment: true,
          purchaseOrderDetail: {
            dueAmount: { label: 'Monto', formattedValue: 'Gs. 150.000', show: true },
          },
          config: methods.config,
        },
      },
      null,
      `${SELF_CARE}/api/v2.0/payment/mobile/invoices/subscribers/${LINE}/purchaseorders?_format=json`,
      {
        amount: 150000,
        accountNumber: LINE,
        isPartialPayment: true,
        paymentMethodName: 'creditCard',
        deviceId: 'device-1',
      },
    ],
  ])('%s', async (_name, entry, detailsUrl, orderUrl, body) => {
    const bed = await setUpCheckoutTest({}, TRANSLATIONS);
    bed.dataService.setPagoInicioRoutesData(entry);
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    // As the navigation that opens the screen hands it over before the first draw.
    fixture.componentInstance.getPreviousRouteParams(entry);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    if (detailsUrl) {
      const details = bed.http.expectOne((request) => request.url.startsWith(`${detailsUrl}?`));
      // The target number is read from the request's own address, so the query must be part of the
      // URL string. It is the third party's number, while the path holds the payer's line.
      expect(new URL(details.request.url).searchParams.get('targetMsisdn')).toBe('595982345678');
      details.flush({ ...methods, data: {} });
      await settle(fixture);
    } else {
      bed.http.expectNone((request) => request.url.includes('orderdetails'));
    }
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('#choosePayment0')
      ?.click();
    await settle(fixture);
    const order = bed.http.expectOne((request) => request.method === 'POST');
    expect(order.request.urlWithParams).toBe(orderUrl);
    expect(order.request.body).toEqual(body);
    order.flush(purchaseOrder());
    await settle(fixture);
    bed.http.match(() => true);
    expect(bed.opened.map((opened) => opened.url)).toHaveLength(1);
  });
});

describe('ChoosePaymentMethodComponent for a bill of a web component', { timeout: 20_000 }, () => {
  it('a failed bill request clears the loading image and says why', async () => {
    const bed = await setUpCheckoutTest({}, TRANSLATIONS);
    const entry = {
      paymentFlowName: 'factura',
      billingInfo: { selectedAccountNumber: LINE, isFromWcComp: true, enteredAmount: 150000 },
    };
    bed.dataService.setPagoInicioRoutesData(entry);
    // The entry is also put in the browser's history state, so it is there for code that reads the
    // navigation from that place as well as from the data service.
    history.replaceState(entry, '');
    const fixture = TestBed.createComponent(ChoosePaymentMethodComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.getPreviousRouteParams(entry);
    await settle(fixture);
    const requests = bed.http.match((request) => request.url.includes('/invoices/subscribers/'));
    // Both the entrance hook and the explicit hand-over run before this check, and together they
    // may send only one bill request.
    expect(requests).toHaveLength(1);
    requests[0].flush({ message: 'Factura no disponible' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(fixture.componentInstance.showParentLoader).toBe(false);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('Factura no disponible');
    // History state outlives the test, so it is emptied to keep this bill entry from reaching a
    // later one.
    history.replaceState(null, '');
    vi.restoreAllMocks();
  });
});
