/*
 * Drives the wallet payment step through its real template and HTTP client, with a test backend
 * giving the answers, and checks what is sent, drawn and opened next. The open helper hands a
 * prepared state to the component as router navigation extras and enters the page; a test then
 * types or taps, answers the captured request and lets settle redraw before it asserts. Forward
 * navigations are recorded in opened instead of performed. The tests go from linking a wallet
 * account, through paying and refreshing an order, to a nested group that creates a password first
 * and depends on localStorage keys set before the page opens.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { EventsService } from '../../core/events/events.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import {
  CODE_SENT,
  NEW_SESSION_TOKENS,
  NO_CODE,
  spyPasswordStep,
  expectPasswordKeptNowhere,
  expectSignOutQuestion,
  spyOnSessionEnd,
} from '../password-registration-he/he-password-step.fake';
import { WALLET_FORMS } from '../../../../sandbox/src/handlers/wallet-forms';
import { ChooseNequiPaymentComponent } from './choose-nequi-payment.page';
import type { WalletStepState, SubscriptionProgressState } from './wallet-subscription.models';

/**
 * Target of the catch-all route, so the router can really move to an address in the setup without
 * loading an application page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Matches the address up to billingType= and leaves its value open. There is no g flag, so
 * repeated test() calls keep no position between requests.
 */
const NEW_SUBSCRIPTION = /\/invoices\/me\/subscription\/newsubscription\?_format=json&billingType=/;

/**
 * Waits on real timers: each round lets queued promise callbacks run, then redraws. Several rounds
 * are needed because a redraw or a resolved promise can start further async work. Call it after
 * typing, tapping or answering a request and before looking at the page.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/**
 * The form is cloned because some tests change it in place, for example by adding popupEnrollment
 * or signUpForm; without the clone those changes would leak into later tests. The extra values are
 * spread last, so they win over the defaults.
 */
const nequiState = (form: keyof typeof WALLET_FORMS, extra: WalletStepState = {}) =>
  ({
    nequiForm: structuredClone(WALLET_FORMS[form]),
    selectedPaymentMethod: 'Async_Nequi',
    selectedPaymentMethodLabel: 'Nequi',
    selectedPaymentFlowName: '',
    isAsyncNequiNative: true,
    addNewSubscription: true,
    selectedAccountNumber: '',
    thirdPartyNumber: '',
    billingInfo: '',
    ...extra,
  }) as WalletStepState;

describe('ChooseNequiPaymentComponent', { timeout: 20_000 }, () => {
  // Forward navigations of the current test, in call order; beforeEach starts a new list.
  let opened: { url: string; state: unknown }[];
  let http: HttpTestingController;
  let fakes: ReturnType<typeof createAppUtils>['fakes'];

  beforeEach(async () => {
    // The module must be configured before the first inject below, since injecting builds the
    // injector and fixes its providers. The testing provider comes after provideHttpClient because
    // it replaces the real backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        // The login success handler belongs to the sign-in; here only its call is seen.
        { provide: AuthUserService, useValue: { handleLoginSuccess: async () => undefined } },
      ],
    });
    // Only the fakes are kept; the sign-out test at the end reads the alert fake from them.
    ({ fakes } = createAppUtils({}, {}));
    // Pins the non-desktop branch, so the result doesn't depend on the environment the tests run
    // in.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isDesktop').mockReturnValue(false);
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '573001234567',
      billingAccountId: '1100234567',
      billingType: 'PRE',
      displayId: '300 123 4567',
    });
    // A real navigation, so the router has a current address under which the step can open its
    // next page. The password login routes expected further down start with this same path.
    await TestBed.inject(Router).navigateByUrl('/movil/compras');
    opened = [];
    // Stands in for the page change: the address and state are recorded and true is returned as if
    // the navigation had worked, so the component stays mounted and can still be inspected.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
      async (url, options) => {
        opened.push({ url: String(url), state: options?.state });
        return true;
      },
    );
    // No overlay is drawn, but the calls stay countable; the password tests read the ids given to
    // show and check that hide was called.
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test when a request was sent that no expectOne or match picked up. This is what
    // proves the "sends nothing more" cases, which have no assertion of their own for it. A
    // request that was matched but not answered passes.
    http.verify();
    vi.restoreAllMocks();
  });

  // The navigation spy is set before the component is created, so the state is available from its
  // constructor onwards. No Ionic outlet is present to fire the lifecycle hook, so
  // ionViewWillEnter is called by hand after the first draw.
  async function open(state: WalletStepState) {
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
      extras: { state },
    } as never);
    const fixture = TestBed.createComponent(ChooseNequiPaymentComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    return fixture;
  }

  const page = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // When the button is not drawn, payButton(...)?.disabled is undefined, so both toBe(true) and
  // toBe(false) fail rather than pass by accident.
  const payButton = (fixture: ComponentFixture<unknown>) =>
    page(fixture).querySelector<HTMLButtonElement>('#showVerifySection');

  // Setting value from script fires no event, so the input event is sent by hand to let the form
  // notice. A field that isn't drawn throws with its selector, which reads better than a null
  // error.
  function type(fixture: ComponentFixture<unknown>, selector: string, value: string): void {
    const input = page(fixture).querySelector<HTMLInputElement>(selector);
    if (!input) throw new Error(`no ${selector}`);
    input.value = value;
    input.dispatchEvent(new Event('input'));
  }

  it('Nequi without an account: the number, then the code window, then the same number with the code', async () => {
    const codeWindow = vi
      .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
      .mockResolvedValue('123456');
    const fixture = await open(nequiState('nequiNone'));
    expect(payButton(fixture)?.disabled).toBe(true);
    type(fixture, '#walletPhone', '3001234567');
    await settle(fixture);
    expect(payButton(fixture)?.disabled).toBe(false);
    // Two taps in a row with nothing awaited between them; the expectOne below fails if both of
    // them send a request.
    fixture.componentInstance.showVerifySection();
    fixture.componentInstance.showVerifySection();
    const first = http.expectOne(
      (r) => r.method === 'PUT' && NEW_SUBSCRIPTION.test(r.urlWithParams),
    );
    // toEqual takes the whole body, so a verificationCode with a value in this first request would
    // fail the test.
    expect(first.request.body).toEqual({
      deviceId: expect.any(String),
      paymentMethod: 'Async_Nequi',
      confirmSubscription: false,
      numberSubscription: '3001234567',
    });
    // A PENDING answer is not the end of the linking: its config is handed unchanged to the code
    // window as tokenValue, which the next assertion checks.
    const pending = { data: { status: { value: 'PENDING' } }, config: { forms: { otpForm: {} } } };
    first.flush(pending);
    await settle(fixture);
    expect(codeWindow).toHaveBeenCalledWith(
      expect.objectContaining({
        popupType: 'AsyncPaymentsAddSubscription',
        tokenValue: pending.config,
      }),
    );
    // Same method and address as the first request. It can be expected alone because expectOne
    // takes a matched request off the open list, so only the repeat with the code is left.
    const second = http.expectOne(
      (r) => r.method === 'PUT' && NEW_SUBSCRIPTION.test(r.urlWithParams),
    );
    expect(second.request.body).toMatchObject({
      verificationCode: '123456',
      confirmSubscription: false,
      numberSubscription: '3001234567',
    });
    second.flush({ data: { status: { value: 'SUCCESS' } } });
    await settle(fixture);
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toMatch(/\/pago-transaccion-proceso$/);
    // The progress page gets the number that was linked and the body of the last request, which is
    // recognised by its code.
    expect(opened[0].state).toMatchObject({
      addNewSubscription: true,
      selectedPaymentMethod: 'Async_Nequi',
      addNewSubscriptionAccount: '3001234567',
      body: { verificationCode: '123456' },
    });
  });

  it('a closed code window goes back and sends nothing more', async () => {
    // Resolving with undefined is how a window closed without a code looks to the step.
    vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open').mockResolvedValue(undefined);
    const back = vi
      .spyOn(TestBed.inject(NavController), 'back')
      .mockImplementation(() => undefined);
    const fixture = await open(nequiState('nequiNone'));
    type(fixture, '#walletPhone', '3001234567');
    await settle(fixture);
    fixture.componentInstance.showVerifySection();
    // This answer carries no status, and the road still ends in the back step. A second PUT would
    // stay unmatched and be caught by the shared afterEach.
    http.expectOne((r) => NEW_SUBSCRIPTION.test(r.urlWithParams)).flush({ config: {} });
    await settle(fixture);
    expect(back).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([]);
  });

  it('Nequi with stored accounts preselects the first and links it by its token without a code', async () => {
    const codeWindow = vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open');
    const fixture = await open(nequiState('nequiAccounts'));
    const radios = page(fixture).querySelectorAll<HTMLInputElement>('input[type=radio]');
    // Two stored accounts give radio0 and radio1, and the row for adding a number comes last. The
    // first stored account is already checked without a tap, so pay can be used at once.
    expect([...radios].map((radio) => [radio.id, radio.checked])).toEqual([
      ['radio0', true],
      ['radio1', false],
      ['addNewNumber', false],
    ]);
    expect(page(fixture).querySelector('#newSubscriptionForm')).not.toBeNull();
    fixture.componentInstance.showVerifySection();
    const put = http.expectOne((r) => NEW_SUBSCRIPTION.test(r.urlWithParams));
    // A stored account is sent with confirmSubscription true and its token 501, while a typed
    // number goes first with false and then needs the code.
    expect(put.request.body).toMatchObject({ confirmSubscription: true, tokenId: 501 });
    put.flush({ data: { status: { value: 'SUCCESS' } } });
    await settle(fixture);
    expect(codeWindow).not.toHaveBeenCalled();
    expect(opened.map((o) => o.url)).toEqual([expect.stringMatching(/pago-transaccion-proceso$/)]);
  });

  it('Bancolombia: the token box goes as the bank wallet, and the step follows that name after', async () => {
    const fixture = await open({
      ...nequiState('tokenBox'),
      selectedPaymentMethod: 'Async_Bancolombia',
      selectedPaymentMethodLabel: 'Bancolombia',
      isAsyncNequiNative: false,
      wompiSubscriptionCount: 2,
    });
    const step = fixture.componentInstance;
    const local = TestBed.inject(LocalStorageService);
    // The name changes as soon as the page opens: Async_Bancolombia comes in with the state and
    // Async_Wompi is already stored before anything is sent.
    expect(local.get(LocalStorageKeys.paymentMethodSuscription)).toBe('Async_Wompi');
    expect(step.getPageTitle()).toBe('');
    type(fixture, '#asyncFormDocumentNumber', '1020304050');
    type(fixture, '#walletTokenBoxEmail', 'ana@correo.test');
    const select = page(fixture).querySelector<HTMLSelectElement>('#asyncFormDocumentType');
    // As with text inputs, choosing an option from script is silent, so the change event has to be
    // sent as well.
    select!.value = 'CC';
    select!.dispatchEvent(new Event('change'));
    await settle(fixture);
    expect(step.getSelectedDocumentType()).toBe('CC');
    // The terms box stays to be ticked: its text has one link, the second placeholder stays.
    expect(payButton(fixture)?.disabled).toBe(true);
    const terms = page(fixture).querySelector('.terms-text');
    expect(terms?.querySelectorAll('a')).toHaveLength(1);
    // The link is checked for rel noopener noreferrer, which keeps a page opened from it from
    // reaching this window or learning the referring address.
    expect(terms?.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(terms?.textContent).toContain('y la @link');
    page(fixture).querySelector<HTMLInputElement>('#walletTerms')!.click();
    await settle(fixture);
    expect(payButton(fixture)?.disabled).toBe(false);
    step.showVerifySection();
    const put = http.expectOne((r) => NEW_SUBSCRIPTION.test(r.urlWithParams));
    // The exact body for a wallet reached by redirect: identity data and the bank wallet name,
    // with no token and no phone number.
    expect(put.request.body).toEqual({
      deviceId: expect.any(String),
      paymentMethod: 'Async_Wompi',
      confirmSubscription: true,
      documentType: 'CC',
      documentNumber: '1020304050',
      email: 'ana@correo.test',
    });
    // The count of 2 from the incoming state is stored as text by the time the request is out,
    // before its answer arrives.
    expect(local.get(LocalStorageKeys.previousSubscriptionWompiAccounts)).toBe('2');
    put.flush({ data: { redirectUrl: { value: 'https://banco.test/caja' } } });
    await settle(fixture);
    expect(step.getPaymentSubscriptionIcon()).toMatch(/Async_Wompi\.png$/);
    // The redirect address is passed on in the wrapped form the server gave, an object with a
    // value, and is not unpacked by this step.
    const state = opened[0].state as SubscriptionProgressState;
    expect(state.selectedPaymentMethod).toBe('Async_Wompi');
    expect(state.redirectUrl).toEqual({ value: 'https://banco.test/caja' });
  });

  it('a failed request shows the server message as text and leaves what was typed', async () => {
    const fixture = await open(nequiState('nequiNone'));
    type(fixture, '#walletPhone', '3001234567');
    await settle(fixture);
    fixture.componentInstance.showVerifySection();
    http
      .expectOne((r) => NEW_SUBSCRIPTION.test(r.urlWithParams))
      .flush({ message: '<b>Número</b> no válido' }, { status: 400, statusText: 'Bad Request' });
    await settle(fixture);
    const alert = page(fixture).querySelector('quenda-alert');
    // The tags have to be visible as characters and no b element may exist. Together the two
    // checks show that the server text is escaped and not parsed as HTML.
    expect(alert?.textContent).toContain('<b>Número</b> no válido');
    expect(alert?.querySelector('b')).toBeNull();
    expect(page(fixture).querySelector<HTMLInputElement>('#walletPhone')?.value).toBe('3001234567');
    expect(opened).toEqual([]);
  });

  it('without an account list: the heading shows, neither the list nor the new-account form does', async () => {
    const fixture = await open(nequiState('noAccountList', { addNewSubscription: false }));
    const text = page(fixture).textContent ?? '';
    expect(text).toContain('NEQUI_PAYMENT.CARD_TITLE');
    expect(page(fixture).querySelector('input[type=radio]')).toBeNull();
    expect(page(fixture).querySelector('#newSubscriptionForm')).toBeNull();
    // With addNewSubscription false the title is the account selection key; the Bancolombia test,
    // where it is true, gets an empty title.
    expect(fixture.componentInstance.getPageTitle()).toBe(
      'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE',
    );
  });

  it('a Yappy button script that fails to load disables pay and says so', async () => {
    // The page must find the script element by its id, so it is added before the page opens. It
    // has no src and loads nothing; the failure is the error event dispatched below.
    const script = document.createElement('script');
    script.id = 'fingerPrint';
    document.body.append(script);
    try {
      const fixture = await open({
        ...nequiState('nequiAccounts'),
        selectedPaymentMethod: 'Yappy',
        isAsyncNequiNative: false,
        addNewSubscription: false,
      });
      // Pay is enabled first, so the later disabled state can only come from the script error.
      expect(payButton(fixture)?.disabled).toBe(false);
      script.dispatchEvent(new Event('error'));
      await settle(fixture);
      expect(payButton(fixture)?.disabled).toBe(true);
      expect(page(fixture).querySelector('quenda-alert')?.textContent).toContain(
        'No pudimos cargar el sdk de Yappy. Por favor recarga la página.',
      );
    } finally {
      // The element sits in the shared document, outside the fixture, so it is removed even when
      // an assertion throws; otherwise later tests would find it.
      script.remove();
    }
  });

  // Shared by the compras tests, whose orders go under packets, and the factura test, whose orders
  // go under invoices. Both use the form with stored accounts and its order PO-W-100.
  const ORDER_PUT =
    /\/payment\/mobile\/(packets|invoices)\/subscribers\/573001234567\/purchaseordersasync\/PO-W-100\?_format=json/;
  // Turns the linking state into a paying one: addNewSubscription is off and a flow name, account
  // and amount of 30000 are given. The paying account and the third-party number are the same, so
  // the order is for the user's own line.
  const payingState = (flow: string, extra: WalletStepState = {}) =>
    nequiState('nequiAccounts', {
      addNewSubscription: false,
      selectedPaymentFlowName: flow,
      selectedAccountNumber: '573001234567',
      thirdPartyNumber: '573001234567',
      billingInfo: { selectedAccountNumber: '573001234567', enteredAmount: 30000 },
      ...extra,
    });

  it('paying with a stored Nequi account sends the order once, with the account and its token', async () => {
    const fixture = await open(payingState('compras'));
    const step = fixture.componentInstance;
    expect(step.getPageTitle()).toBe('NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE');
    // Both taps come before any wait, and exactly one order PUT may follow.
    step.showVerifySection();
    step.showVerifySection();
    await settle(fixture);
    const put = http.expectOne((r) => r.method === 'PUT' && ORDER_PUT.test(r.urlWithParams));
    // The number and token 501 belong to the preselected first account; nothing was typed or
    // tapped in this test.
    expect(put.request.body).toMatchObject({
      paymentMethod: 'Async_Nequi',
      isNative: true,
      numberSubscription: '3001112222',
      offerId: 'PKT-1GB',
      tokenId: 501,
    });
    put.flush({ data: { purchaseOrderId: { value: 'PO-W-100' } }, config: {} });
    await settle(fixture);
    // Nothing waits on the wallet: the order status is followed at once.
    step.statusSteps.stopPolling();
    expect(
      http.match((r) => r.urlWithParams.includes('/purchaseorders/PO-W-100/status?')),
    ).toHaveLength(1);
  });

  // Both answers lead to the payment: declining does not cancel the order, it only sends
  // isRecurrent false.
  it.each([true, false])(
    'a bill paid after the automatic-payment offer answered enrolMe=%s carries that choice',
    async (enrollMe) => {
      const offer = vi.spyOn(TestBed.inject(VerifyCodeOpener), 'open').mockResolvedValue({
        pageName: 'AddTokenizeBodyComponent',
        navigateToVerify: true,
        enrollMe,
      });
      const state = payingState('factura');
      // Changing the form in place is fine here because nequiState cloned it.
      state.nequiForm!.config!.popupEnrollment = { show: true, title: 'Pago automático' };
      const fixture = await open(state);
      fixture.componentInstance.showVerifySection();
      await settle(fixture);
      expect(offer).toHaveBeenCalledTimes(1);
      expect(offer.mock.calls[0][0]).toMatchObject({ popupType: 'AutoPayment_Alert' });
      const put = http.expectOne((r) => r.method === 'PUT' && ORDER_PUT.test(r.urlWithParams));
      expect(put.request.body).toMatchObject({
        isRecurrent: enrollMe,
        amount: 30000,
        tokenId: 501,
      });
      // With pending.show true the step opens the progress page, unlike the stored-account test
      // above, where an empty config leads straight to status polling.
      put.flush({ data: {}, config: { pending: { show: true } } });
      await settle(fixture);
      expect(opened.map((o) => o.url)).toEqual([
        expect.stringMatching(/pago-transaccion-proceso$/),
      ]);
    },
  );

  it.each<[string, string, object]>([
    [
      'factura',
      '/payment/mobile/invoices/subscribers/573001234567/purchaseordersasync?_format=json',
      { amount: 30000, paymentMethod: 'Async_Nequi', isNative: true },
    ],
    [
      'recargas',
      '/payment/mobile/topups/subscribers/573001234567/purchaseordersasync?_format=json&targetMsisdn=573001234567',
      { amount: 30000, paymentMethod: 'Async_Nequi', isNative: true },
    ],
  ])(
    'back from the password login the %s order is asked for again, and its answer is drawn',
    async (flow, address, body) => {
      TestBed.inject(DataService).getCurrentAccountType();
      // The flag must be set before the page opens, because it is what makes the step ask for the
      // order again on entry. The step clears it afterwards, as checked below, so a later visit
      // doesn't repeat the request.
      TestBed.inject(DataService).setOTPRedirectionFlow(true);
      const fixture = await open(payingState(flow));
      // The refresh is a POST without an order id in the address, while paying is a PUT to an
      // existing order.
      const refresh = http.expectOne((r) => r.method === 'POST');
      expect(refresh.request.urlWithParams).toContain(address);
      expect(refresh.request.body).toMatchObject(body);
      // The state came with stored accounts and the answer has none. The radios disappearing and
      // the phone field appearing therefore prove that the page draws the new answer and not the
      // old state.
      refresh.flush(structuredClone(WALLET_FORMS.nequiNone));
      await settle(fixture);
      expect(TestBed.inject(DataService).getOTPRedirectionFlow()).toBe(false);
      expect(page(fixture).querySelector('input[type=radio]')).toBeNull();
      expect(page(fixture).querySelector('#walletPhone')).not.toBeNull();
    },
  );

  describe('for a session without password', () => {
    const PASSWORD = 'Billetera#2027';
    const TOKENS = NEW_SESSION_TOKENS;
    // Orders from the form without accounts carry PO-W-101, not the PO-W-100 of the tests above,
    // so neither pattern can pick up the other's request.
    const NEW_ORDER_PUT =
      /\/payment\/mobile\/packets\/subscribers\/573001234567\/purchaseordersasync\/PO-W-101\?_format=json/;
    const NAME = { show: true, label: 'Nombre completo', validations: { maxLength: 60 } };
    // The yes/no question decides whether the password rules count. The length must be 8 to 20
    // characters; the valid sample has 14.
    const SIGN_UP = {
      showForm: true,
      title: {
        show: true,
        label: '¿Quieres crear tu contraseña?',
        options: { show: true, yes: { label: 'Sí' }, no: { label: 'No' } },
      },
      password: {
        show: true,
        label: 'Crea tu contraseña',
        validations: { required: true, minLength: 8, maxLength: 20 },
      },
    };

    // Runs after the outer beforeEach, so the TestBed is ready. The keys must be stored before
    // open is called, and zendesk_token is planted so that a test can see it removed.
    beforeEach(() => {
      localStorage.setItem('secureLogin', 'false');
      localStorage.setItem('userType', 'OTP');
      localStorage.setItem('zendesk_token', 'chat');
      // Differs on purpose from the 573001234567 used elsewhere, so an assertion can tell which
      // number was taken: the code window is expected to get 981234567, this number without its
      // leading 595.
      TestBed.inject(AppStateService).selectedAccountNumber = '595981234567';
      TestBed.inject(AppStateService).selectedTabRoute = 'movil/compras';
    });
    // localStorage outlives the TestBed, so without this the session keys would reach the next
    // test.
    afterEach(() => localStorage.clear());

    /** The Nequi step without an account, with the sign-up form and the login link. */
    function passwordState(
      options: {
        signUp?: object;
        name?: boolean;
        flow?: string;
        form?: 'nequiNone' | 'nequiAccounts';
      } = {},
    ): WalletStepState {
      const state = nequiState(options.form ?? 'nequiNone', {
        addNewSubscription: false,
        selectedPaymentFlowName: options.flow ?? 'compras',
        selectedAccountNumber: '573001234567',
        thirdPartyNumber: '573001234567',
        billingInfo: { selectedAccountNumber: '573001234567' },
      });
      const config = state.nequiForm!.config!;
      config.actions = { ...config.actions, login: { show: true, label: 'Ingresar' } };
      const forms = config.forms as Record<string, Record<string, unknown>>;
      // A given signUp replaces the whole form and is not merged with it: passing only showForm
      // false leaves no title and no password rules.
      forms['signUpForm'] = { ...(options.signUp ?? SIGN_UP) };
      // The name field is there unless name is exactly false, so leaving the option out keeps it.
      if (options.name !== false) {
        forms['newSubscription'] = { ...forms['newSubscription'], nameSubscription: NAME };
      }
      return state;
    }

    // The phone is typed each time, the name and password only when given. Leave the name out when
    // the form has no name field, because type throws on a field that isn't drawn.
    async function typeAll(
      fixture: ComponentFixture<ChooseNequiPaymentComponent>,
      values: { name?: string; password?: string } = {},
    ) {
      if (values.name !== undefined) type(fixture, '#walletName', values.name);
      type(fixture, '#walletPhone', '3001234567');
      if (values.password !== undefined) type(fixture, '#hePasswordInput', values.password);
      await settle(fixture);
    }

    /** The pay button can be tapped again once its short lock has passed. */
    async function payEnabledAgain(fixture: ComponentFixture<unknown>): Promise<void> {
      // Redraws inside each attempt, because the fixture doesn't update by itself when the lock's
      // timer runs out.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(payButton(fixture)?.disabled).toBe(false);
      });
    }

    // The first argument of each show call, in call order.
    const overlayIds = () =>
      vi.mocked(TestBed.inject(LOADING_OVERLAY).show).mock.calls.map(([id]) => id);

    // The columns are the case, whether the sub-form shows, whether the login link shows, stored
    // keys to override and state options. Stored accounts hide the sub-form but keep the link; a
    // session with a password hides both.
    it.each<
      [string, boolean, boolean, Record<string, string>, Parameters<typeof passwordState>[0]]
    >([
      ['no account and a sign-up form', true, true, {}, {}],
      ['a sign-up form not to show', false, true, {}, { signUp: { showForm: false } }],
      ['a session with a password', false, false, { secureLogin: 'true' }, {}],
      ['stored accounts', false, true, {}, { form: 'nequiAccounts' }],
    ])('with %s: sub-form %s, login link %s', async (_, subForm, link, stored, options) => {
      // Written over the values from beforeEach, and before the page opens so that the step starts
      // with them.
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      const fixture = await open(passwordState(options));
      expect(page(fixture).querySelector('quenda-password-registration-he') !== null).toBe(subForm);
      expect(page(fixture).querySelector('#useSavedCard')?.textContent?.trim()).toBe(
        link ? 'Ingresar' : undefined,
      );
    });

    it('the add-account row brings the sub-form, which asks for the password at once', async () => {
      const fixture = await open(passwordState({ form: 'nequiAccounts' }));
      page(fixture).querySelector<HTMLInputElement>('#addNewNumber')?.click();
      await settle(fixture);
      expect(page(fixture).querySelector('quenda-password-registration-he')).not.toBeNull();
      // Name and phone are filled in, so the password is what still keeps pay disabled.
      await typeAll(fixture, { name: 'Ana' });
      expect(payButton(fixture)?.disabled).toBe(true);
    });

    it.each<[string, boolean, string | undefined]>([
      ['no password yet', true, undefined],
      ['a password that breaks the rule', true, 'clave123'],
      ['a password that keeps the rule', false, PASSWORD],
    ])('creating a password, %s: pay disabled %s', async (_, disabled, password) => {
      const fixture = await open(passwordState());
      await typeAll(fixture, { name: 'Ana', password });
      expect(payButton(fixture)?.disabled).toBe(disabled);
    });

    it('choosing not to create a password lifts its rules, even over what was typed', async () => {
      const ids = spyPasswordStep(NO_CODE);
      const fixture = await open(passwordState());
      // Five characters against a minimum of 8, so pay stays disabled until the user answers no.
      await typeAll(fixture, { name: 'Ana', password: 'clave' });
      expect(payButton(fixture)?.disabled).toBe(true);
      page(fixture).querySelector<HTMLInputElement>('#hePasswordNo')?.click();
      await settle(fixture);
      expect(payButton(fixture)?.disabled).toBe(false);
      fixture.componentInstance.showVerifySection();
      await settle(fixture);
      expect(ids.flow).not.toHaveBeenCalled();
      // The order goes out directly, without the set-password flow. It is left unanswered because
      // only its sending matters here.
      http.expectOne((r) => r.method === 'PUT' && NEW_ORDER_PUT.test(r.urlWithParams));
      fixture.componentInstance.statusSteps.stopPolling();
    });

    it.each<[string, string | undefined, object]>([
      ['the typed name', 'Ana María Pérez', { givenName: 'Ana', familyName: 'María Pérez' }],
      ['no name field', undefined, { givenName: 'usuario', familyName: 'usuario' }],
    ])(
      'a skipped code sets the password with %s, then the order goes once with step 1 and no overlay',
      async (_, name, party) => {
        const ids = spyPasswordStep(NO_CODE);
        const published: unknown[] = [];
        // Subscribed before the page opens, so no event can be missed; the list is later expected
        // to hold exactly one entry.
        TestBed.inject(EventsService).subscribe('user_accounts_refresh', (value: unknown) =>
          published.push(value),
        );
        const track = vi.mocked(TestBed.inject(TrackingHelpers).segmentTrack);
        const fixture = await open(passwordState({ name: name !== undefined }));
        await typeAll(fixture, { name, password: PASSWORD });
        const step = fixture.componentInstance;
        step.showVerifySection();
        step.showVerifySection();
        await settle(fixture);

        // Pay was called twice, but the password flow may start only once, since each start could
        // set a password and lead to another order.
        expect(ids.flow).toHaveBeenCalledTimes(1);
        expect(ids.flow.mock.calls[0][2]).toEqual({
          password: PASSWORD,
          deviceId: expect.any(String),
        });
        expect(ids.flow.mock.calls[0][2].deviceId).not.toBe('');
        // The device id goes with the flow only; the password body carries none.
        expect(ids.setPassword).toHaveBeenCalledWith({
          password: PASSWORD,
          mfa: {},
          appCountry: expect.any(String),
          party,
        });
        expect(ids.modal).not.toHaveBeenCalled();
        expect(ids.login).toHaveBeenCalledWith(
          expect.objectContaining({ body: TOKENS }),
          'EL',
          'no-redirection',
        );
        expect(published).toEqual(['']);
        expect(localStorage.getItem('isFromHeOTP')).toBe('true');
        // The key was planted in beforeEach, so null here means that this road removed it.
        expect(localStorage.getItem('zendesk_token')).toBeNull();
        expect(TestBed.inject(DataService).getOTPRedirectionFlow()).toBe(true);

        const put = http.expectOne(
          (r) => r.method === 'PUT' && NEW_ORDER_PUT.test(r.urlWithParams),
        );
        expect(put.request.body).toMatchObject({
          paymentMethod: 'Async_Nequi',
          isNative: true,
          confirmSubscription: false,
          deviceId: expect.any(String),
          numberSubscription: '3001234567',
          offerId: 'PKT-1GB',
        });
        // One overlay covers the whole road up to the order request; a second id in the list would
        // mean the order had shown its own.
        expect(overlayIds()).toEqual(['choose-nequi-3']);
        put.flush({ data: {}, config: { pending: { show: true } } });
        await settle(fixture);
        expect(opened.map((o) => o.url)).toEqual([expect.stringMatching(/transaccion-proceso$/)]);
        // The details that held the password are dropped once the order has gone through. The
        // helper below also looks for the password in the navigation state and the tracking calls.
        expect(step.heUserDetails).toBeNull();
        expectPasswordKeptNowhere(PASSWORD, opened[0].state, track.mock.calls);
      },
    );

    it.each<[string, unknown, number]>([
      ['the code accepted', { success: true, body: TOKENS }, 1],
      ['the window closed without a password', undefined, 0],
    ])('a sent code opens the code window as the wallet road; %s', async (_, closed, orders) => {
      const ids = spyPasswordStep(CODE_SENT);
      // Set after spyPasswordStep because that call creates the modal spy. The value is what the
      // window closes with.
      ids.modal.mockResolvedValue(closed as never);
      const hide = vi.mocked(TestBed.inject(LOADING_OVERLAY).hide);
      const fixture = await open(passwordState());
      await typeAll(fixture, { name: 'Ana Pérez', password: PASSWORD });
      fixture.componentInstance.showVerifySection();
      await settle(fixture);
      // When a code was sent, the password and party go into the window's request body and the
      // step doesn't set the password itself, as the next check shows. Ana Pérez is split into Ana
      // and Pérez.
      expect(ids.modal).toHaveBeenCalledWith({
        popupType: 'Set_Password_Flow',
        tokenValue: CODE_SENT,
        requestBody: {
          heUserDetails: {
            password: PASSWORD,
            mfa: {},
            appCountry: expect.any(String),
            party: { givenName: 'Ana', familyName: 'Pérez' },
          },
          msisdn: '981234567',
          isPartyObjReq: true,
          isRedirectionReq: true,
        },
        nequiNativeFlow: true,
      });
      expect(ids.setPassword).not.toHaveBeenCalled();
      expect(hide).toHaveBeenCalled();
      // match is used instead of expectOne because zero orders is a valid result here: an accepted
      // code gives 1, a closed window 0.
      const puts = http.match((r) => r.method === 'PUT' && NEW_ORDER_PUT.test(r.urlWithParams));
      expect(puts).toHaveLength(orders);
      expect(TestBed.inject(DataService).getOTPRedirectionFlow()).toBe(orders === 1);
      // Only the closed window returns the user to a usable step; in the other case an order is
      // under way.
      if (orders === 0) await payEnabledAgain(fixture);
    });

    it.each<[string, unknown, unknown]>([
      ['the set-password flow fails', new Error('500'), undefined],
      ['setting the password fails', NO_CODE, new Error('400')],
      ['the password answer carries no session', NO_CODE, { success: false, status: [] }],
    ])(
      '%s: the password is marked incorrect, nothing is paid, what was typed stays',
      async (_, flow, set) => {
        spyPasswordStep(flow, set);
        const hide = vi.mocked(TestBed.inject(LOADING_OVERLAY).hide);
        const fixture = await open(passwordState());
        await typeAll(fixture, { name: 'Ana', password: PASSWORD });
        fixture.componentInstance.showVerifySection();
        await settle(fixture);
        expect(hide).toHaveBeenCalled();
        // A rejected flow, a rejected password and an answer without a session end in the same
        // state. No order may go out in these cases, which the shared afterEach verifies.
        expect(fixture.componentInstance.setPasswordError).toBe(true);
        expect(page(fixture).textContent).toContain('AUTH.LOGIN_ERROR');
        expect(page(fixture).querySelector<HTMLInputElement>('#walletPhone')?.value).toBe(
          '3001234567',
        );
        expect(page(fixture).querySelector<HTMLInputElement>('#hePasswordInput')?.value).toBe(
          PASSWORD,
        );
        await payEnabledAgain(fixture);
      },
    );

    it('an unknown answer to the set-password flow leaves the step as it is', async () => {
      // The answer reports success but with a code the step doesn't know. It neither opens the
      // window, nor sets the password, nor shows an error, and pay must still become usable again.
      const ids = spyPasswordStep({ success: true, status: [{ code: 'OTHER' }] });
      const fixture = await open(passwordState());
      await typeAll(fixture, { name: 'Ana', password: PASSWORD });
      fixture.componentInstance.showVerifySection();
      await settle(fixture);
      expect(ids.modal).not.toHaveBeenCalled();
      expect(ids.setPassword).not.toHaveBeenCalled();
      expect(page(fixture).textContent).not.toContain('AUTH.LOGIN_ERROR');
      await payEnabledAgain(fixture);
    });

    it.each<[string, string]>([
      ['compras', '/movil/compras/paquete-he-login'],
      ['', '/movil/compras/pago-he-login'],
    ])(
      'with a stored password the link opens the password login of the flow %j',
      async (flow, route) => {
        localStorage.setItem('hasPassword', 'true');
        // Planted so that the empty object at the end shows the step cleared it before leaving.
        TestBed.inject(DataService).setTempData({ kept: true });
        const fixture = await open(passwordState({ flow }));
        page(fixture).querySelector<HTMLButtonElement>('#useSavedCard')?.click();
        await settle(fixture);
        expect(opened).toEqual([{ url: route, state: { isRedirectionReq: true } }]);
        expect(localStorage.getItem('isFromHeOTP')).toBe('true');
        expect(TestBed.inject(DataService).getTempData()).toEqual({});
      },
    );

    it('without a stored password the link never navigates: it asks, and "SÍ" ends the session', async () => {
      const end = spyOnSessionEnd();
      const fixture = await open(passwordState());
      // Called directly and awaited, so the question has been asked by the time the checks run.
      await fixture.componentInstance.useSavedCard();
      expectSignOutQuestion(fakes.alerts, end);
      expect(opened).toEqual([]);
      // The marker is written only on the road that really opens the password login, so it must
      // stay unset here.
      expect(localStorage.getItem('isFromHeOTP')).toBeNull();
    });
  });
});
