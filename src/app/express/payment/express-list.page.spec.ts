/*
 * Renders the invoice list page in Angular's TestBed and checks what it sends, shows and stores
 * for a kept search. Tests first adjust the shared `answer`, `record` or `put`, then call
 * `enter()`, since the service stubs read those variables when the page asks for them. Input goes
 * through real checkbox clicks or direct calls to page methods. Results are read from the page's
 * signals, the body captured by `put`, the lists `opened` and `navigations`, and the real
 * `localStorage`, which is therefore emptied around each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ExpressApi } from '../../core/api/calls/express.api';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { DesignSystemStyles } from '../../shell/design-system/design-system-styles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { PaymentExpressService } from '../shared/payment-express.service';
import { PaymentLinkExit } from '../shared/payment-link-exit';
import { EXPRESS_LIST_DEFAULT_ERROR, ExpressListPage } from './express-list.page';
import { ExpressInvoiceEntry, ExpressInvoicesResponse } from './express-list.rules';
import { ExpressInvoiceSearchRecord } from './express-search.rules';

/**
 * Takes the real alert's selector and also answers to its class token. The page looks its alert up
 * with a required view query on that token, so without the provider showing an error would throw.
 */
@Component({
  selector: 'quenda-alert',
  template: '',
  providers: [{ provide: QuendaAlertComponent, useExisting: FakeAlert }],
})
class FakeAlert {
  readonly shown: [string, string][] = [];
  /**
   * The page passes two more arguments after these; they are dropped, so assertions compare plain
   * pairs of type and text.
   */
  show(type: string, text: string): void {
    this.shown.push([type, text]);
  }
}

/**
 * Builds a payable invoice unless `over` says otherwise, as it is spread last. The amount is
 * `unknown` so that tests can pass numbers, texts or null. Account '3' gives the line number
 * '093', which shows in a request whether the account or the line was used.
 */
const entry = (
  account: string,
  amount: unknown,
  over: Partial<ExpressInvoiceEntry> = {},
): ExpressInvoiceEntry => ({
  searchType: 'billingaccounts',
  continue: true,
  invoiceId: { value: `F-${account}` },
  billingAccountId: { show: true, value: account, formattedValue: account },
  targetMsisdn: { show: true, value: `09${account}`, formattedValue: `09${account}` },
  dueAmount: { show: true, value: amount, formattedValue: `Gs. ${String(amount)}` },
  ...over,
});

/**
 * Position 0 of each list can be paid. Position 1 cannot: at home a payment is in progress, so it
 * cannot even be ticked, while the mobile one has `continue: false` and can still be ticked by
 * hand.
 */
const ANSWER: ExpressInvoicesResponse = {
  data: {
    home: [entry('1', 1000), entry('2', 5, { hasPaymentInProgress: true })],
    mobile: [
      entry('3', 234567.5, { searchType: 'subscribers' }),
      entry('4', 7, { continue: false }),
    ],
    token: { value: 'answer-token' },
    isMultiplePayment: true,
  },
  config: { forms: { guestForm: { invoiceSelector: { show: true, label: 'Todas' } } } },
};

/**
 * Its token differs on purpose from the one in `ANSWER`: requests must carry 'answer-token', not
 * the token of the search.
 */
const RECORD: ExpressInvoiceSearchRecord = {
  isCampaign: false,
  skipFromCampaign: false,
  isAuth: false,
  pathActual: 'facturas',
  token: 'captcha-answer',
  searchType: 'billingaccounts',
  documentType: 'billingaccounts',
  identificator: '123',
  email: 'ana@correo.test',
  zrcCode: '',
  objetTrackId: { field: 'contract_id', value: '123' },
  typeUnidadDeNegocio: 'home',
  categorySelected: 'home',
};

const LINK = 'https://pay.example/go?redirect=https://pay.example/checkout';

describe('ExpressListPage', () => {
  let answer: unknown;
  let record: ExpressInvoiceSearchRecord;
  let put: ReturnType<typeof vi.fn>;
  // The stub's `push` returns the new length, which is at least 1, so `open` reports success and
  // the page keeps the flag it stored just before.
  let opened: unknown[];
  let navigations: string[];

  beforeEach(() => {
    // The exit after an empty skip waits on a timer, which tests can now advance by hand. Promises
    // still settle by themselves, so awaiting page methods works as usual.
    vi.useFakeTimers();
    localStorage.clear();
    // Tests change nested fields in place; copies keep one test's changes out of the next.
    answer = structuredClone(ANSWER);
    record = structuredClone(RECORD);
    opened = [];
    navigations = [];
    put = vi.fn(async () => ({ data: { redirectURL: { value: LINK } } }));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ExpressApi, useValue: { getPaymentExpressMagicLink: put } },
        {
          provide: PaymentExpressService,
          useValue: {
            getInvoicesResponse: () => answer,
            getParameters: () => record,
            alertCustom: vi.fn(),
          },
        },
        { provide: PaymentLinkExit, useValue: { open: (link: unknown) => opened.push(link) > 0 } },
        {
          provide: LOADING_OVERLAY,
          useValue: { show: async () => undefined, hide: async () => undefined },
        },
        { provide: TrackingHelpers, useValue: { segmentTrack: vi.fn() } },
        {
          provide: PlatformHelpers,
          useValue: { isPlatformBrowser: () => true, isDesktop: () => false },
        },
        { provide: DesignSystemStyles, useValue: { use: vi.fn() } },
        { provide: DataService, useValue: { countryCode: 'PY' } },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => navigations.push(url) },
        },
      ],
    });
    // Has to run before the component is created, because a component's imports cannot be swapped
    // afterwards.
    TestBed.overrideComponent(ExpressListPage, {
      remove: { imports: [QuendaAlertComponent] },
      add: { imports: [FakeAlert] },
    });
  });

  afterEach(() => {
    // Destroys the page while the fake clock is still installed, so the timers it clears belong to
    // the same clock that made them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    localStorage.clear();
  });

  async function enter() {
    const fixture = TestBed.createComponent(ExpressListPage);
    // The first pass creates the alert, which entering may already need when a skip fails. The
    // second pass, after entering, draws the invoices and their checkboxes.
    fixture.detectChanges();
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    const alert = fixture.debugElement.children
      .map((child) => child.componentInstance as unknown)
      .find((instance): instance is FakeAlert => instance instanceof FakeAlert)!;
    return { fixture, page: fixture.componentInstance, alert };
  }

  // The name is the list and the position, as in 'mobile-0'. A native click flips the box before
  // the handler reads `checked`, so a second call unticks it.
  function tick(fixture: { nativeElement: HTMLElement; detectChanges(): void }, name: string) {
    const box = fixture.nativeElement.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    box.click();
    fixture.detectChanges();
  }

  it('pays the ticked invoices together with their exact total, once for a double press', async () => {
    const { fixture, page } = await enter();
    expect(page.isMultiplePayment()).toBe(true);
    tick(fixture, 'home-0');
    tick(fixture, 'mobile-0');
    // 1000 + 234567.5 = 235567.5: shown with two decimals and grouping, but sent below as the bare
    // decimal text.
    expect(page.sumItemsFormat()).toBe('Gs.\u00a0235.567,50');
    const first = page.continuePayment(null, false, true);
    // Called before the first one is awaited. The first call holds the gate before its first
    // `await`, so this one finds it busy and returns without sending.
    const second = page.continuePayment(null, false, true);
    await Promise.all([first, second]);
    expect(put).toHaveBeenCalledTimes(1);
    const body = put.mock.calls[0][0];
    expect(body).toMatchObject({
      value: '',
      token: 'answer-token',
      totalPayment: '235567.5',
      home: [{ value: '1', invoiceId: 'F-1', dueAmount: '1000', billingAccountId: '1' }],
      mobile: [{ value: '093', invoiceId: 'F-3', dueAmount: '234567.5', billingAccountId: '3' }],
    });
    expect(body).not.toHaveProperty('partialPayment');
    expect(localStorage.getItem('isGuestMultiplePayment')).toBe('true');
    expect(localStorage.getItem('isExpressPaymentSwitchBraze')).toBe('true');
    expect(opened).toEqual([LINK]);
  });

  it('sends one ticked invoice as a tap would, without the fields of a multiple request', async () => {
    // Left over from an earlier multiple payment; a single payment has to remove it.
    localStorage.setItem('isGuestMultiplePayment', 'true');
    const { fixture, page } = await enter();
    tick(fixture, 'mobile-0');
    // No invoice is passed, so the page takes the one ticked entry. It comes from the mobile list,
    // hence the line number as value and 'subscribers' as search type.
    await page.continuePayment(null, false, true);
    const body = put.mock.calls[0][0];
    expect(body).toMatchObject({ value: '093', searchType: 'subscribers', partialPayment: false });
    expect(body).not.toHaveProperty('home');
    expect(body).not.toHaveProperty('totalPayment');
    expect(localStorage.getItem('isGuestMultiplePayment')).toBeNull();
  });

  // Title, amounts, text shown, total sent; null means that nothing may be sent. Adding 0.1 and
  // 0.2 as floating-point numbers would give 0.30000000000000004, so this case holds the sum to
  // exact decimals.
  const totals: [string, unknown[], string, string | null][] = [
    ['bills of cents', [0.1, '0.2'], 'Gs.\u00a00,30', '0.3'],
    ['bills of nothing', [0, null], 'Gs.\u00a00', null],
  ];
  it.each(totals)('with %s the bar shows %j and sends %j', async (_, amounts, shown, sent) => {
    answer = {
      data: { ...ANSWER.data, home: amounts.map((amount, at) => entry(`${at}`, amount)) },
      config: { ...ANSWER.config, actions: { multipayment: { show: true, label: 'Pagar' } } },
    };
    const { fixture, page } = await enter();
    tick(fixture, 'home-0');
    tick(fixture, 'home-1');
    const view: HTMLElement = fixture.nativeElement;
    expect(view.querySelector('#sumItemsFormat')?.textContent).toBe(shown);
    // A missing button fails too, since undefined equals neither true nor false.
    expect(view.querySelector<HTMLButtonElement>('#multipayment')?.disabled).toBe(sent === null);
    // Calls the method directly, past the disabled button, so the method's own check of the total
    // is tested as well.
    await page.continuePayment(null, false, true);
    if (sent === null) {
      expect(put).not.toHaveBeenCalled();
    } else {
      expect(put.mock.calls[0][0]).toMatchObject({ totalPayment: sent });
    }
  });

  it("derives the total from what is ticked, in the country's money from the start", async () => {
    const { fixture, page } = await enter();
    expect(page.sumItemsFormat()).toBe('Gs.\u00a00');
    // On, off, on again: the amount counts once, because the total is computed from the ticked
    // positions rather than kept as a running sum.
    tick(fixture, 'home-0');
    tick(fixture, 'home-0');
    tick(fixture, 'home-0');
    expect(page.sumItems()).toBe('1000');
    // An invoice that cannot be paid adds its amount; the total stays in guaraníes.
    tick(fixture, 'mobile-1');
    expect(page.sumItemsFormat()).toBe('Gs.\u00a01.007');
  });

  it('starts every visit with nothing ticked and no partial payment', async () => {
    const { fixture, page } = await enter();
    tick(fixture, 'home-0');
    // Turning partial payment on turns multiple mode off; entering again must undo both on the
    // same page instance.
    page.partialPaymentSwitch();
    expect(page.isMultiplePayment()).toBe(false);
    await page.ionViewWillEnter();
    expect(page.hasSelection()).toBe(false);
    expect(page.sumItems()).toBe('0');
    expect(page.isPartialPayment()).toBe(false);
    expect(page.isMultiplePayment()).toBe(true);
  });

  it('does not switch to multiple mode where the answer does not allow it', async () => {
    (answer as ExpressInvoicesResponse).data!.isMultiplePayment = false;
    const { page } = await enter();
    page.partialPaymentSwitch();
    // The second switch ends partial payment, the moment when multiple mode would return if the
    // answer allowed it.
    page.partialPaymentSwitch();
    expect(page.isMultiplePayment()).toBe(false);
  });

  it('select-all ticks only what can be paid', async () => {
    const { fixture, page } = await enter();
    const all = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
      '#selectAll',
    )!;
    all.click();
    expect(page.selection()).toEqual({ home: [0], mobile: [0] });
    tick(fixture, 'home-0');
    all.click();
    // The home list was unticked by hand, so it keeps what it has; the mobile list is cleared.
    expect(page.selection()).toEqual({ home: [], mobile: [] });
  });

  it.each([
    {
      name: 'a failure with a message',
      reply: () => Promise.reject({ status: 409, error: { message: 'Ya pagada' } }),
      text: 'Ya pagada',
    },
    {
      name: 'a failure without one',
      reply: () => Promise.reject({ status: 0 }),
      text: EXPRESS_LIST_DEFAULT_ERROR,
    },
    {
      name: 'a text instead of a record',
      // Resolves, so no error is caught; the check that the reply is a record has to refuse it.
      reply: () => Promise.resolve('ok'),
      text: EXPRESS_LIST_DEFAULT_ERROR,
    },
    {
      name: 'a link with a script address',
      // A well-formed record that gets past sending and is refused at the link, before the stored
      // flag is written.
      reply: () =>
        Promise.resolve({ data: { redirectURL: { value: 'x?redirect=javascript:alert(1)' } } }),
      text: EXPRESS_LIST_DEFAULT_ERROR,
    },
  ])('$name shows an error and leaves for nothing', async ({ reply, text }) => {
    put.mockImplementationOnce(reply);
    // In multiple mode a tap on an invoice returns early, and the failing reply would never be
    // requested.
    (answer as ExpressInvoicesResponse).data!.isMultiplePayment = false;
    const { page, alert } = await enter();
    await page.continuePayment(page.home()[0]);
    expect(alert.shown).toEqual([['error', text]]);
    expect(opened).toEqual([]);
    expect(localStorage.getItem('isExpressPaymentSwitchBraze')).toBeNull();
    // The gate is released after a failure too; otherwise the visitor could not try again.
    expect(page.requesting.busy()).toBe(false);
  });

  it('a skip asked by a campaign pays without a tap only when an invoice can be named', async () => {
    record.skipFromCampaign = true;
    record.categorySelected = 'document';
    (answer as ExpressInvoicesResponse).data!.home = [entry('9', 50)];
    (answer as ExpressInvoicesResponse).data!.mobile = [];
    await enter();
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][0]).toMatchObject({ value: '9', skipFromCampaign: true });
    expect(put.mock.calls[0][0]).not.toHaveProperty('partialPayment');

    // Forgets the recorded calls but keeps the default reply, so the next count starts from zero.
    put.mockClear();
    record.categorySelected = 'home';
    record.documentType = 'billingaccounts';
    await enter();
    expect(put).not.toHaveBeenCalled();
  });

  it('a skip answered without data says so and goes to the start', async () => {
    (answer as ExpressInvoicesResponse).data!.skipDataDetail = true;
    // An empty object still counts as a record, so sending succeeds and the missing `data` leads
    // to the delayed exit.
    put.mockResolvedValueOnce({});
    const { alert } = await enter();
    expect(alert.shown).toEqual([['error', EXPRESS_LIST_DEFAULT_ERROR]]);
    expect(navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigations).toEqual(['/']);
  });

  it('opened without a search goes to the start', async () => {
    // The page returns before reading the search parameters, so it goes to '/' rather than
    // '/login' and never reaches the skip.
    answer = undefined;
    await enter();
    expect(navigations).toEqual(['/']);
    expect(put).not.toHaveBeenCalled();
  });
});
