/*
 * Runs the real bill card in a test bed whose requests, checkout, tracking and overlay are
 * replaced by recorders, and checks what the user sees and what gets sent. setUp creates the card
 * and returns a Bed; each test then answers a recorded request by hand, calls settle so that
 * promises and rendering catch up, and reads the page or the recorded lists. Because replies wait
 * for the test, it can choose their order, tap twice before an answer arrives or destroy the card
 * midway. The selected line is a mobile one in PY, so amounts have no decimal places.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingField } from '../../core/analytics/analytics.model';
import { BalancesApi } from '../../core/api/calls/balances.api';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { Journeys, SessionKind } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ChatPage } from '../../shell/chat/chat-page';
import { FakeChatPage } from '../../shell/chat/chat-page.fake';
import { CheckoutHandOver } from '../checkout-hand-over';
import type { PagoInicioRoutesData } from '../../shell/payment-flow/payment-flow.models';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { BillingCardComponent } from './billing-card.component';
import { CurrentBillResponse } from './billing-card.model';
import { LocalStorageKeys } from '../../core/constants/storage-keys';

/**
 * Target of the catch-all route, so that any navigation in a test succeeds without loading a real
 * page.
 */
@Component({ template: '' })
class BlankPage {}

const LINE = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  billingAccountId: '1100345678',
  displayId: '0982 345 678',
};

/**
 * A function rather than a constant, so each test may change its own copy. The total of 185000
 * lies well above the partial maximum of 50000, which shows that the limits bind the partial
 * amount alone.
 */
const bill = (): CurrentBillResponse => ({
  data: {
    dueDate: { show: true, value: '2027-01-15', formattedValue: '15/01/2027', label: 'Vence' },
    dueAmount: { show: true, value: 185000, formattedValue: 'Gs. 185.000', label: 'Total' },
    isDelinquent: { show: true, value: true, formattedValue: 'Vencida', label: 'Estado' },
    alert: { show: true, class: 'warning', formattedValue: 'Vence <b>pronto</b>' },
    hasPayment: { show: false, value: false, label: 'Pago' },
    invoiceId: { show: true, value: 'F-1', formattedValue: 'F-1', label: 'Factura' },
  },
  config: {
    title: { show: true, value: 'Mi factura' },
    tooltip: {
      show: true,
      text: { show: true, value: '¿Dudas?' },
      icon: { show: true, value: '' },
      chatIntent: { value: 'consulta' },
    },
    actions: { payment: { show: true, label: 'Pagar' } },
    options: {
      payment: [
        { value: 'total', show: true, label: 'Pagar el total' },
        {
          value: 'partial',
          show: true,
          label: 'Otro monto',
          isEditable: true,
          minPayment: 1000,
          maxPayment: 50000,
        },
      ],
    },
  },
});

interface Deferred<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

interface Bed {
  fixture: ComponentFixture<BillingCardComponent>;
  /**
   * One entry per bill request, in the order the card asked; index 0 belongs to the load made when
   * the card is created.
   */
  bills: Deferred<unknown>[];
  /**
   * Keeps what was asked next to the handle that answers it, so a test can check the request
   * before replying.
   */
  orders: { ask: unknown; answer: Deferred<unknown> }[];
  handOvers: PagoInicioRoutesData[];
  tracked: { event: string; fields: Record<string, unknown> }[];
  alerts: string[];
  chat: FakeChatPage;
  el: HTMLElement;
  settle(): Promise<void>;
}

function deferred<T>(): { promise: Promise<T>; answer: Deferred<T> } {
  // The executor of a Promise runs synchronously, so answer is set before the function returns;
  // the exclamation mark tells the compiler so.
  let answer!: Deferred<T>;
  const promise = new Promise<T>((resolve, reject) => (answer = { resolve, reject }));
  return { promise, answer };
}

/**
 * Order matters here: providers and overrides come before the first inject, which fixes the test
 * bed, and the selected line, tab and route are in place before the card is created and starts
 * loading.
 */
async function setUp(): Promise<Bed> {
  const bills: Deferred<unknown>[] = [];
  const orders: Bed['orders'] = [];
  const handOvers: PagoInicioRoutesData[] = [];
  const tracked: Bed['tracked'] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      {
        provide: ENVIRONMENT,
        useValue: { DEFAULT_COUNTRY: 'PY', OMNIVO_SERVER_URL: 'https://s.example' },
      },
      {
        provide: BalancesApi,
        useValue: {
          getDebtConsultationInvoice: () => {
            const { promise, answer } = deferred<unknown>();
            bills.push(answer);
            return promise;
          },
        },
      },
      {
        provide: BillingApi,
        useValue: {
          getOrderDetails: (ask: unknown) => {
            const { promise, answer } = deferred<unknown>();
            orders.push({ ask, answer });
            return promise;
          },
        },
      },
      {
        provide: CheckoutHandOver,
        useValue: {
          openBillPayment: async (handOver: PagoInicioRoutesData) => {
            // A deep copy freezes the data as it was at the hand-over, so later changes to the
            // card's billInfo cannot alter what the test compares.
            handOvers.push(structuredClone(handOver));
            return true;
          },
        },
      },
      {
        provide: TrackingHelpers,
        useValue: {
          // Stores the fields as an object keyed by field name, so tests can compare them without
          // regard to their order.
          segmentTrack: (event: string, fields?: readonly TrackingField[] | null) =>
            void tracked.push({
              event,
              fields: Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])),
            }),
        },
      },
      {
        provide: Journeys,
        useValue: {
          getBillPaymentJourneyObject: () => ({ field: 'journey', value: 'bill payment' }),
        },
      },
      { provide: SessionKind, useValue: { isExpress: () => false } },
      {
        provide: PlatformHelpers,
        useValue: {
          isPlatformBrowser: () => true,
          isDesktop: () => false,
          checkSupportedVersions: () => true,
          getDeviceId: () => 'dev-1',
        },
      },
      {
        provide: LOADING_OVERLAY,
        useValue: { show: async () => undefined, hide: async () => undefined },
      },
      { provide: ChatPage, useClass: FakeChatPage },
    ],
  });
  // The stub has to replace the component's own providers, because those take precedence over the
  // ones given to the testing module.
  TestBed.overrideComponent(BillingCardComponent, {
    set: {
      providers: [
        {
          provide: InvoiceDocumentService,
          useValue: { configure: () => undefined, download: () => undefined },
        },
      ],
    },
  });
  const chat = TestBed.inject(ChatPage) as FakeChatPage;
  const translate = TestBed.inject(TranslateService);
  // The limit messages end in a space since the card appends the limit, as in "El valor debe ser
  // mayor a 1000".
  translate.setTranslation('es', {
    BILLINGHISTORY: {
      ERROR: {
        MINPAYMENT: 'El valor debe ser mayor a ',
        MAXPAYMENT: 'El valor debe ser menor a ',
        UNREADABLE_AMOUNT: 'No pudimos leer el monto a pagar.',
        LINK_AMOUNT: 'El monto del enlace no es válido. Ingresa el monto a pagar.',
      },
    },
  });
  translate.use('es');
  TestBed.inject(DataService).setSelectedData({ ...LINE });
  TestBed.inject(AppStateService).selectedTabRoute = 'movil/facturacion';
  await TestBed.inject(Router).navigateByUrl('/movil/facturacion');
  const alerts: string[] = [];
  // Alerts are observed on the event stream. Emissions without an item or a message are skipped,
  // so the list holds only texts meant for the user.
  TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => {
    const data = item ? (item.data as { message?: string }) : undefined;
    if (data?.message) alerts.push(data.message);
  });
  const fixture = TestBed.createComponent(BillingCardComponent);
  const settle = async () => {
    // One turn is not enough when a reply sets off further promises, so four rounds each flush
    // microtasks, wait for a timer task and render again. It relies on the real setTimeout and
    // would hang on a faked one.
    for (let i = 0; i < 4; i++) {
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  fixture.detectChanges();
  await settle();
  return {
    fixture,
    bills,
    orders,
    handOvers,
    tracked,
    alerts,
    chat,
    el: fixture.nativeElement as HTMLElement,
    settle,
  };
}

const byId = <T extends HTMLElement>(bed: Bed, id: string) => bed.el.querySelector<T>(`#${id}`);

/**
 * Works through the page as a user would. The amount field is looked up only after settling, since
 * choosing the partial option is what brings it up.
 */
async function choosePartial(bed: Bed, typed: string): Promise<void> {
  const option = byId<HTMLInputElement>(bed, 'getPaymentTypesPartial');
  option!.checked = true;
  option!.dispatchEvent(new Event('change'));
  await bed.settle();
  const input = byId<HTMLInputElement>(bed, 'partialAmount')!;
  // Setting the value alone tells Angular nothing; the input event dispatched next is what updates
  // the form control.
  input.value = typed;
  input.dispatchEvent(new Event('input'));
  await bed.settle();
}

// The raised limit leaves room for the deep-link cases, which wait over two seconds in real time.
describe('BillingCardComponent', { timeout: 20_000 }, () => {
  // Removes what a test stored, such as the identity token, and brings back real timers, on which
  // the next setUp depends to settle.
  afterEach(() => {
    TestBed.inject(LocalStorageService).clear();
    vi.useRealTimers();
  });

  it('shows the rows in the reply order without the amount and the notice, the due date red when delinquent', async () => {
    const bed = await setUp();
    bed.bills[0].resolve(bill());
    await bed.settle();
    const labels = [...bed.el.querySelectorAll('dt')].map((dt) => dt.textContent?.trim());
    // The labels follow the order of the reply's keys. "Total" is left out because the amount has
    // its own place, "Pago" belongs to an entry with show false, and the empty text sits where the
    // alert, which has no label, comes in the reply.
    expect(labels).toEqual(['Vence', 'Estado', '', 'Factura']);
    expect(bed.el.querySelector('.bill-row')?.classList).toContain('due-alert');
    // The expected text has a non-breaking space where the reply's formattedValue has a plain one:
    // the card writes the amount from the value itself.
    expect(byId(bed, 'billAmount')?.textContent).toContain('Gs.\u00a0185.000');
    expect(bed.el.querySelector('quenda-in-card-alert img')?.getAttribute('src')).toBe(
      'assets/imgs/in-card-alert/warning.svg',
    );
    // A PY build shows the total option's label alone.
    expect(bed.el.querySelector('label.choice')?.textContent?.trim()).toBe('Pagar el total');
    expect(bed.tracked.find((t) => t.event === 'Billing Loaded')?.fields).toEqual({
      invoice_status: 'delinquent',
      due_date: '2027-01-15',
      invoice_amount: 185000,
      journey: 'billing & invoices',
    });
  });

  it('ignores the reply of a load that a later load superseded', async () => {
    const bed = await setUp();
    // Starts a second request while the first is still open, so bills[1] belongs to the newer
    // load.
    bed.fixture.componentInstance.loadBillingCardData(true);
    const later = bill();
    later.data!.dueAmount = { show: true, value: 90000, formattedValue: 'Gs. 90.000' };
    bed.bills[1].resolve(later);
    await bed.settle();
    // The older reply arrives last; were it accepted, the card would go back from 90.000 to
    // 185.000.
    bed.bills[0].resolve(bill());
    await bed.settle();
    expect(byId(bed, 'billAmount')?.textContent).toContain('Gs.\u00a090.000');
  });

  it('a partial amount below the minimum explains itself and disables paying; a valid one pays once however often tapped', async () => {
    const bed = await setUp();
    bed.bills[0].resolve(bill());
    await bed.settle();
    await choosePartial(bed, '999');
    expect(bed.el.querySelector('#partialAmountMessage')?.textContent?.trim()).toBe(
      'El valor debe ser mayor a 1000',
    );
    expect(byId<HTMLButtonElement>(bed, 'payBtn')?.disabled).toBe(true);
    // Each text breaks a different rule: zero, two points, an exponent, decimal places that PY
    // does not have, and a sign.
    for (const typed of ['0', '1.2.3', '1e3', '1000,9', '-1000']) {
      await choosePartial(bed, typed);
      expect(byId<HTMLButtonElement>(bed, 'payBtn')?.disabled).toBe(true);
    }
    await choosePartial(bed, '1000');
    expect(byId<HTMLButtonElement>(bed, 'payBtn')?.disabled).toBe(false);
    // Both calls happen before the order is answered, so only the paying gate can stop the second.
    // Calling the method directly also leaves the button's disabled state out of the test.
    bed.fixture.componentInstance.pay();
    bed.fixture.componentInstance.pay();
    expect(bed.orders).toHaveLength(1);
    expect(bed.orders[0].ask).toMatchObject({
      amount: '1000',
      isPartialPayment: true,
      deviceId: 'dev-1',
    });
    bed.orders[0].answer.resolve({ data: { order: 1 }, config: { forms: [] } });
    await bed.settle();
    // The amount stays the text "1000", while segmentInvoiceAmount carries the full 185000 due.
    // The order and its config come from the reply, the remaining fields from the card.
    expect(bed.handOvers).toEqual([
      {
        billingInfo: {
          selectedAccountNumber: '595982345678',
          formattedmsidn: '0982 345 678',
          enteredAmount: '1000',
          isPartialPayment: true,
          segmentInvoiceAmount: 185000,
          purchaseOrderDetail: { order: 1 },
          config: { forms: [] },
        },
        paymentFlowName: 'factura',
        selectedPaymentMethodName: '',
      },
    ]);
    expect(bed.tracked.find((t) => t.event === 'Invoice Payment Clicked')?.fields).toMatchObject({
      payment_amount: '1000',
      amount_selection: 'partial amount',
    });
  });

  it.each([
    [
      { error: { message: '' }, status: 500 },
      'Te recomendamos intentes realizar el pago más tarde.',
    ],
    [{ error: { message: 'Factura en proceso.' }, status: 409 }, 'Factura en proceso.'],
  ])(
    'a failed order-details request shows its text and lets the user pay again',
    async (failure, text) => {
      const bed = await setUp();
      bed.bills[0].resolve(bill());
      await bed.settle();
      // No option was chosen, so this pays the total; a partial choice with an empty field would
      // have been refused without a request.
      bed.fixture.componentInstance.pay();
      bed.orders[0].answer.reject(failure);
      await bed.settle();
      expect(bed.alerts).toEqual([text]);
      expect(bed.handOvers).toEqual([]);
      bed.fixture.componentInstance.pay();
      // A second request proves that the failure released the gate, as pay returns early while it
      // is held.
      expect(bed.orders).toHaveLength(2);
    },
  );

  it.each([
    [{ status: 503, error: { message: 'Servicio no disponible' } }, 'Servicio no disponible'],
    [
      { status: 0, error: null },
      'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.',
    ],
  ])(
    'a failed bill request shows the error state in the card and says why',
    async (failure, text) => {
      const bed = await setUp();
      bed.bills[0].reject(failure);
      await bed.settle();
      expect(bed.alerts).toEqual([text]);
      // With no bill there is neither an amount nor a button, so no payment can be started from
      // the page.
      expect(byId(bed, 'payBtn')).toBeNull();
      expect(byId(bed, 'billAmount')).toBeNull();
      expect(byId(bed, 'errorMessageEmpty')?.textContent).toContain(
        'En este momento no podemos mostrar tu factura.',
      );
    },
  );

  it.each<[string, unknown, string, string]>([
    // amount due, what the card shows, what a tap on pay says
    [
      'no value',
      undefined,
      'No pudimos leer el monto a pagar.',
      'No pudimos leer el monto a pagar.',
    ],
    [
      'an exponent',
      '1e3',
      'No pudimos leer el monto a pagar.',
      'No pudimos leer el monto a pagar.',
    ],
    [
      'grouping points',
      '185.000',
      'No pudimos leer el monto a pagar.',
      'No pudimos leer el monto a pagar.',
    ],
    ['zero', 0, 'Gs.\u00a00', 'Te recomendamos intentes realizar el pago más tarde.'],
  ])('a total of %s is not sent', async (_case, value, shown, said) => {
    const bed = await setUp();
    const reply = bill();
    // The formatted text stays "Gs. 185.000" in every case, which shows that the card goes by the
    // value: with 0 it displays zero and not that text.
    reply.data!.dueAmount = { show: true, value, formattedValue: 'Gs. 185.000' };
    bed.bills[0].resolve(reply);
    await bed.settle();
    expect(byId(bed, 'billAmount')?.textContent?.trim()).toBe(shown);
    bed.fixture.componentInstance.pay();
    expect(bed.orders).toHaveLength(0);
    // A value that cannot be read is named as such, while 0 is readable but leaves nothing to pay
    // and so gets the general fallback.
    expect(bed.alerts).toEqual([said]);
  });

  it.each([
    ['within the limits', '2500', 1, ''],
    ['below the minimum', '999', 0, 'El valor debe ser mayor a 1000'],
    [
      'not a plain amount',
      '1.2.3',
      0,
      'El monto del enlace no es válido. Ingresa el monto a pagar.',
    ],
  ])(
    'a partial deep link %s (%s) pays %i time(s) two seconds after the bill',
    async (_name, enteredAmount, paid, reason) => {
      const bed = await setUp();
      // Stored before the bill is answered, because the card acts on the link once the bill has
      // arrived.
      TestBed.inject(DataEventStore).set(DataEvents.DEEPLINK_BILL_PAYMENT, {
        state: {
          amount: 'partial',
          enteredAmount,
          isRequestFromDeeplink: true,
          selectedPaymentMethodName: 'bancard',
        },
      });
      bed.bills[0].resolve(bill());
      await bed.settle();
      // The bill is already on screen, yet nothing has been sent: the payment waits for its timer.
      expect(bed.orders).toHaveLength(0);
      // Real time, just past the two-second delay.
      await new Promise((resolve) => setTimeout(resolve, 2100));
      expect(bed.orders).toHaveLength(paid);
      if (paid) {
        bed.orders[0].answer.resolve({ data: {}, config: {} });
        await bed.settle();
        expect(bed.handOvers[0].selectedPaymentMethodName).toBe('bancard');
        // The amount that reaches the checkout is the one from the link, not the total of the
        // bill.
        expect(bed.handOvers[0].billingInfo.enteredAmount).toBe(enteredAmount);
      } else {
        // The choice stays on the partial amount with the link's amount, for the user to correct.
        expect(bed.fixture.componentInstance.paymentVal()).toBe('partial');
        expect(byId<HTMLInputElement>(bed, 'partialAmount')?.value).toBe(enteredAmount);
        expect(byId(bed, 'partialAmountMessage')?.textContent?.trim()).toBe(reason);
      }
    },
  );

  it('a card destroyed before its deep-link timer runs pays nothing', async () => {
    const bed = await setUp();
    // Faked only after setUp, which needs real timers to settle. From here on the test advances
    // the clock itself and does not call settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TestBed.inject(DataEventStore).set(DataEvents.DEEPLINK_BILL_PAYMENT, {
      state: { amount: '', isRequestFromDeeplink: true },
    });
    bed.bills[0].resolve(bill());
    // Long enough for the reply to be handled and the payment timer to start, but far short of its
    // two seconds.
    await vi.advanceTimersByTimeAsync(100);
    bed.fixture.destroy();
    // Goes well past the moment of payment, so a timer that outlived the card would have sent an
    // order by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.orders).toHaveLength(0);
  });

  it('the chat tooltip hands the identity token to the widget alone, and only once it has loaded', async () => {
    const bed = await setUp();
    const local = TestBed.inject(LocalStorageService);
    local.set(LocalStorageKeys.IdToken, 'secret-token');
    // Debug output is switched on so that the closing check covers the messages logged in that
    // mode too.
    local.set(LocalStorageKeys.message_broker_debug, 'true');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bed.bills[0].resolve(bill());
    await bed.settle();
    const tooltip = bed.el.querySelector<HTMLButtonElement>('.chat-tooltip')!;
    expect(tooltip.querySelector('img')?.getAttribute('src')).toBe(
      'assets/custom-icons/bot-tooltip.png',
    );
    tooltip.click();
    // The widget has not loaded yet, so the first click opens nothing; the exact list below also
    // shows that this click was not kept and replayed later.
    expect(bed.chat.openings).toEqual([]);
    bed.chat.chatwootLoaded = true;
    tooltip.click();
    expect(bed.chat.openings).toEqual([
      {
        messageInit: 'consulta',
        executionTarget: 'invoice',
        msisdn: '595982345678',
        businessUnit: 'mobile',
        idToken: 'secret-token',
      },
    ]);
    // All arguments of the warnings are searched as one JSON text, so the token would be found
    // even inside a nested object.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token');
  });
});
