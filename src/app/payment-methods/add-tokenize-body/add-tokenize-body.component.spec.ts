/*
 * Drives the new-card form in its three settings: the checkout, the checkout of a session without
 * password, and the add-card page. Services come from the real injector, with spies at the edges:
 * navigation, overlays, tracking and the API calls. A test mounts the component with its inputs,
 * types a card, calls showVerifySection and lets settle run the pending promises and rendering.
 * The forward navigations land in the shared `opened` list, which is how most checkout tests see
 * whether the review was reached and with what state.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { CardsApi } from '../../core/api/calls/cards.api';
import { FilesApi } from '../../core/api/calls/files.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import { recordCardStatus } from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents, Topics } from '../../core/constants';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import type { BillingInfo, VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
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
import { AddTokenizeBodyComponent } from './add-tokenize-body.component';

/**
 * Stands behind the wildcard route, so that the navigation to '/movil/saldos' in the setup has
 * something to activate.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The field descriptions that reach the component as configuration. The limit of 5 on the expiry
 * date does not count the spaces of the typed mask: '07 / 29' has seven characters and the tests
 * still expect a form that can be submitted.
 */
const FORMS = {
  numberCard: { show: true, label: 'Número', validations: { required: true } },
  expirationDate: { show: true, label: 'Vence', validations: { required: true, maxLength: 5 } },
  cvv: { show: true, label: 'CVV', validations: { required: true } },
  nameCard: { show: true, label: 'Nombre', validations: { required: true } },
  rememberCard: { show: true, label: 'Guardar' },
};
const ACTIONS = { submit: { show: true, label: 'Continuar' } };

describe('AddTokenizeBodyComponent', () => {
  // The forward navigations of the current test, in order; an empty list means that neither the
  // review nor a login page was opened.
  let opened: { url: string; state: VerifyDetailState }[];
  let fakes: ReturnType<typeof createAppUtils>['fakes'];

  beforeEach(async () => {
    // The testing backend answers no request by itself: a call that is neither spied nor flushed
    // stays pending, and so does whatever awaits it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', component: BlankPage }]),
        // The login success handler belongs to the sign-in; here only its call is seen.
        { provide: AuthUserService, useValue: { handleLoginSuccess: async () => undefined } },
      ],
    });
    ({ fakes } = createAppUtils({}, {}));
    // The fixed id comes back in the body of the set-password request, as mfa.deviceId 'device-1'.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'getDeviceId').mockReturnValue('device-1');
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
    // Both overlay calls resolve at once, so no test waits on a loading window. Their call counts
    // still matter: the terms test compares them.
    const overlay = TestBed.inject(LOADING_OVERLAY);
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    // The line number carries the country prefix here; the code window is later expected to get it
    // without, '981234567'.
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      msisdn: '595981234567',
      billingAccountId: '1100234567',
      billingType: 'PRE',
    });
    // A real navigation, so that router.url has a value before the component exists: the add-card
    // store and the acquirer window both read it to find their way back.
    await TestBed.inject(Router).navigateByUrl('/movil/saldos');
    opened = [];
    // Records the navigation instead of performing it and reports success. The state is kept as
    // passed, since the tests look there for leaked card data and for the enrolment answer.
    vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockImplementation(
      async (url, options) => {
        opened.push({ url: String(url), state: options?.state as VerifyDetailState });
        return true;
      },
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // Each round yields one macrotask, which lets the queued promise callbacks run, and then renders
  // what they changed. Several rounds are needed because a step may start its promise only after
  // an earlier one was rendered. Six is the limit here: a longer chain of timers and renders would
  // need more.
  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  }

  // The inputs are set before the first change detection, so the component's first pass already
  // sees them together. Inputs that are not named keep their defaults.
  function mount(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(AddTokenizeBodyComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  // Fills the controls directly, without the DOM. setValue does not mark a control as touched by
  // the user, hence the explicit markAsDirty; a name without a control is skipped silently.
  function type(component: AddTokenizeBodyComponent, values: Record<string, string>) {
    for (const [name, value] of Object.entries(values)) {
      const control = component.form.get(name);
      control?.setValue(value);
      control?.markAsDirty();
    }
  }

  // Typed as the fields show it, with spaces. The hand-off turns it into '4111111111111111', month
  // '07' and year '2029'.
  const VISA = {
    creditCard: '4111 1111 1111 1111',
    expDate: '07 / 29',
    cvc: '123',
    nameOnCard: 'Ana',
  };

  describe('in the checkout', () => {
    // Puts the form description under orderDetails.config. The invoice tests use the bill's own
    // config instead, so both places are covered.
    const bill = (extra: Partial<BillingInfo> = {}): BillingInfo => ({
      orderDetails: { config: { forms: FORMS, actions: ACTIONS } },
      ...extra,
    });

    it("an acquirer method opens the window of the step's process; a refused one is offered for the same", async () => {
      // The first call, made while mounting, is answered as a refused window and the second, from
      // the button, as an opened one. The order of the two answers is what brings the button up
      // and then takes it away.
      const open = vi
        .spyOn(TestBed.inject(CardAcquirer), 'loadBanCard')
        .mockReturnValueOnce(false)
        .mockReturnValueOnce(true);
      const fixture = mount({
        currentBillInfo: bill(),
        selectedPaymentFlowName: 'compras',
        selectedPaymentMethod: 'bancardAsync',
        banCardFormProcessId: 'PRC-7',
        banCardLibVersion: 'lib-3',
      });
      const element: HTMLElement = fixture.nativeElement;
      // With the optional chaining a missing button does not throw here; the test then fails
      // below, where two calls are expected.
      element.querySelector<HTMLButtonElement>('.acquirer-window__open')?.click();
      fixture.detectChanges();
      expect(open.mock.calls).toEqual([
        ['PRC-7', 'lib-3', 'bancardAsync', 'fromBillPaymentComponent'],
        ['PRC-7', 'lib-3', 'bancardAsync', 'fromBillPaymentComponent'],
      ]);
      expect(element.querySelector('.acquirer-window__open')).toBeNull();
      expect(element.querySelector('form')).toBeNull();
    });

    it('hands the card to the review only through the checkout store', async () => {
      const fixture = mount({
        currentBillInfo: bill(),
        selectedPaymentFlowName: 'compras',
        selectedPaymentMethod: 'creditCard',
      });
      type(fixture.componentInstance, VISA);
      expect(fixture.componentInstance.canSubmit()).toBe(true);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);

      expect(opened).toHaveLength(1);
      const [{ url, state }] = opened;
      expect(url).toMatch(/paquete-verificar$/);
      // The navigation state carries a reference in place of the card. The values come out of
      // CheckoutStore when that reference is read.
      expect(isCheckoutSecretRef(state.selectedCard, 'selectedCard')).toBe(true);
      // The CVV is searched with its quotes, as a whole JSON string: a bare 123 would also match
      // inside a phone number such as 595981234567. For the card number the first four digits are
      // enough.
      expect(JSON.stringify(state)).not.toMatch(/4111|"123"/);
      // createPaymentToken is false because the remember box was never ticked.
      expect(TestBed.inject(CheckoutStore).read(state.selectedCard as never)).toEqual({
        numberCard: '4111111111111111',
        expirationMonth: '07',
        expirationYear: '2029',
        cvv: '123',
        cardType: 'VISA',
        name: 'Ana',
        createPaymentToken: false,
      });
      expect(state).toMatchObject({ payWithTokenizedCard: false, enrollMe: false });
      // After the hand-off the form is empty again.
      expect(fixture.componentInstance.form.controls.creditCard.value).toBeNull();
    });

    // The validations of numberCard are replaced, not merged, so the accepted list is its sole
    // rule here. The typed number starts with 5 and is no VISA, which must both block the button
    // and show the message.
    it('a brand outside the accepted list blocks the submission', () => {
      const forms = {
        ...FORMS,
        numberCard: { ...FORMS.numberCard, validations: { allowedCreditCards: ['VISA'] } },
      };
      const fixture = mount({
        currentBillInfo: { orderDetails: { config: { forms, actions: ACTIONS } } },
        selectedPaymentFlowName: 'compras',
      });
      type(fixture.componentInstance, { ...VISA, creditCard: '5555 5555 5555 4444' });
      fixture.detectChanges();
      expect(fixture.componentInstance.canSubmit()).toBe(false);
      expect(fixture.nativeElement.textContent).toContain('Tarjeta no aceptada');
    });

    // The third row is the offer closed without an answer. It is not the same as a refusal: false
    // goes on to the review with enrollMe false, while undefined opens no review.
    it.each<[boolean | undefined, boolean | undefined]>([
      [true, true],
      [false, false],
      [undefined, undefined],
    ])(
      'an invoice first offers enrolment: answer %j reaches the review with %j',
      async (enrollMe, expected) => {
        // Stands in for the enrolment window: it resolves at once with the row's answer, or with
        // undefined for a window that was just closed.
        const opener = vi
          .spyOn(TestBed.inject(VerifyCodeOpener), 'open')
          .mockResolvedValue(
            enrollMe === undefined
              ? (undefined as never)
              : { pageName: 'AddTokenizeBodyComponent', navigateToVerify: true, enrollMe },
          );
        const fixture = mount({
          currentBillInfo: {
            config: {
              forms: FORMS,
              actions: ACTIONS,
              popupEnrollment: { show: true, title: '¿Débito automático?' },
            },
          },
          selectedPaymentFlowName: 'factura',
          selectedPaymentMethod: 'creditCard',
        });
        type(fixture.componentInstance, VISA);
        await fixture.componentInstance.showVerifySection();
        await settle(fixture);
        expect(opener).toHaveBeenCalledWith(
          expect.objectContaining({
            popupType: 'AutoPayment_Alert',
            popupComponentName: 'AddTokenizeBodyComponent',
          }),
          expect.anything(),
        );
        expect(opened.map(({ state }) => state.enrollMe)).toEqual(
          expected === undefined ? [] : [expected],
        );
        // Without a review there was no hand-off, so the typed number must still be in the field
        // and the user can go on from there.
        if (expected === undefined) {
          expect(fixture.componentInstance.form.controls.creditCard.value).toBe(VISA.creditCard);
        }
      },
    );
    // The country decides where the terms come from: CO asks the server for a text and shows it in
    // a window, PY opens the address of the bill. An Error in the answer column stands for a
    // failed request.
    it.each<[string, 'CO' | 'PY', unknown, string]>([
      [
        'CO shows the terms text in the terms window',
        'CO',
        [{ data: '<p>Términos</p>' }],
        'window',
      ],
      ['CO without a terms text shows nothing', 'CO', new Error('500'), 'nothing'],
      ['PY opens the bill terms address in the browser', 'PY', undefined, 'browser'],
    ])('%s', async (_, country, answer, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The cast makes the country writable for the test. It is set before mounting, so the
      // component sees it from the start.
      (TestBed.inject(QuendaApiService) as { countryCode: string }).countryCode = country;
      const terms = vi
        .spyOn(TestBed.inject(FilesApi), 'getTermsConditions')
        .mockImplementation(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as never),
        );
      const present = vi.fn(async () => undefined);
      const create = vi
        .spyOn(TestBed.inject(LazyModalController), 'create')
        .mockResolvedValue({ present } as never);
      const browser = vi
        .spyOn(TestBed.inject(BrowserLinks), 'openBrowser')
        .mockResolvedValue(undefined as never);
      const overlay = TestBed.inject(LOADING_OVERLAY);
      const fixture = mount({
        currentBillInfo: {
          config: {
            forms: FORMS,
            actions: ACTIONS,
            termsAndConditions: { show: true, externalUrl: 'https://vyra.example/tyc' },
          },
        },
        selectedPaymentFlowName: 'factura',
      });
      await fixture.componentInstance.openTerms();

      expect(create).toHaveBeenCalledTimes(shown === 'window' ? 1 : 0);
      if (shown === 'window') {
        expect(create.mock.calls[0][0]).toMatchObject({
          componentProps: { terms: '<p>Términos</p>' },
        });
        expect(present).toHaveBeenCalled();
      }
      expect(browser.mock.calls).toEqual(
        shown === 'browser' ? [['https://vyra.example/tyc', 'Términos y Condiciones']] : [],
      );
      // CO asks the server once even in the row where the request fails, and PY does not ask. The
      // failed request must not fall back to the browser either, as the check above shows.
      expect(terms).toHaveBeenCalledTimes(country === 'CO' ? 1 : 0);
      // Compares the two counts rather than fixed numbers, so it holds for a path without an
      // overlay (0 and 0) and for the failed request, where a forgotten hide would leave the page
      // covered.
      expect(vi.mocked(overlay.hide).mock.calls.length).toBe(
        vi.mocked(overlay.show).mock.calls.length,
      );
    });
  });

  describe('for a session without password', () => {
    // Passes the rules of the password field, unlike 'clave', which the tests type as the refused
    // example.
    const PASSWORD = 'Clave#2027';
    const FLOW_URL = '/users/me/auth/set-password-flow';
    const TOKENS = NEW_SESSION_TOKENS;
    // Goes in as tempDataForHeUser and must come out of DataService.getTempData unchanged, once
    // the code was accepted or the password login was opened.
    const KEPT_ORDER = {
      selectedPaymentMethod: 'creditCard',
      selectedPaymentFlowName: 'compras',
      paymentMethod: 'creditCard',
      offerId: 'OF-1',
    };

    // localStorage holds strings, so 'false' is text and not a boolean. This set describes a
    // session that came in by a one-time code, with no hasPassword entry; single tests add or
    // overwrite keys before they mount.
    beforeEach(() => {
      localStorage.setItem('secureLogin', 'false');
      localStorage.setItem('userType', 'OTP');
      localStorage.setItem('zendesk_token', 'chat');
      TestBed.inject(AppStateService).selectedAccountNumber = '595981234567';
    });
    // localStorage outlives the TestBed: a leftover hasPassword or secureLogin would change which
    // parts the next test sees.
    afterEach(() => localStorage.clear());

    // The caller's inputs are spread last and so replace the defaults. The two-word name matters:
    // the code window is expected to get it split into givenName 'Ana' and familyName 'Pérez'.
    async function checkout(inputs: Record<string, unknown> = {}) {
      const fixture = mount({
        currentBillInfo: { orderDetails: { config: { forms: FORMS, actions: ACTIONS } } },
        selectedPaymentFlowName: 'compras',
        selectedPaymentMethod: 'creditCard',
        tempDataForHeUser: KEPT_ORDER,
        ...inputs,
      });
      await settle(fixture);
      type(fixture.componentInstance, { ...VISA, nameOnCard: 'Ana Pérez' });
      fixture.detectChanges();
      return fixture;
    }

    // Goes through the DOM, because the field belongs to the password sub-form and not to the card
    // form. Assigning value fires no event, so the input event is sent by hand.
    function typePassword(fixture: ComponentFixture<AddTokenizeBodyComponent>, value: string) {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(
        '#hePasswordInput',
      );
      if (!input) throw new Error('The password field is not shown');
      input.value = value;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    // The link and the sub-form follow different rules. A stored password hides the sub-form but
    // keeps the link; a server form with showForm false hides both, and so does a session that
    // already has secureLogin 'true'.
    it.each<[string, Record<string, string>, unknown, boolean, boolean]>([
      ['no stored password', {}, undefined, true, true],
      ['a stored password', { hasPassword: 'true' }, undefined, true, false],
      ['a server sign-up form to show', {}, { showForm: true }, true, true],
      ['a server sign-up form not to show', {}, { showForm: false }, false, false],
      ['a session with a password', { secureLogin: 'true' }, undefined, false, false],
    ])('with %s: link %s, sub-form %s', async (_, stored, signUpForm, link, subForm) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      // signUpForm is spread in conditionally, so that in the rows without it the key is absent
      // rather than present with undefined.
      const fixture = await checkout({
        currentBillInfo: {
          orderDetails: {
            config: { forms: FORMS, actions: ACTIONS, ...(signUpForm ? { signUpForm } : {}) },
          },
        },
      });
      const root = fixture.nativeElement as HTMLElement;
      expect(root.querySelector('#useSavedCard') !== null).toBe(link);
      expect(root.querySelector('quenda-password-registration-he') !== null).toBe(subForm);
    });

    // Walks one form through its states: no password and 'clave' both block the button, a valid
    // password frees it, and "No" keeps it free with no password needed.
    it('the default choice asks for a valid password; "No" lifts it and the remember box decides', async () => {
      const fixture = await checkout();
      const component = fixture.componentInstance;
      expect(component.canSubmit()).toBe(false);
      typePassword(fixture, 'clave');
      expect(component.canSubmit()).toBe(false);
      typePassword(fixture, PASSWORD);
      expect(component.canSubmit()).toBe(true);

      // Set up to prove that it is not used: after "No" the set-password flow must not be called,
      // although its answer would be ready.
      const ids = spyPasswordStep(CODE_SENT);
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLInputElement>('#hePasswordNo')
        ?.click();
      fixture.detectChanges();
      expect(component.canSubmit()).toBe(true);
      await component.showVerifySection();
      await settle(fixture);
      expect(ids.flow).not.toHaveBeenCalled();
      expect(opened).toHaveLength(1);
      // With "No" the card is stored for later only if the remember box says so; it is not ticked,
      // hence false. When a password is chosen the flag is true instead.
      const card = TestBed.inject(CheckoutStore).read(opened[0].state.selectedCard as never);
      expect(card).toMatchObject({ createPaymentToken: false });
    });

    // The last column counts the reviews that open: 1 after an accepted code, 0 after the window
    // was closed without a password.
    it.each<[string, unknown, number]>([
      ['the code accepted', { success: true, body: TOKENS }, 1],
      ['the modal closed without a password', undefined, 0],
    ])('a sent code opens the code window; %s', async (_, closed, reviews) => {
      const ids = spyPasswordStep(CODE_SENT);
      ids.modal.mockResolvedValue(closed as never);
      const fixture = await checkout();
      typePassword(fixture, PASSWORD);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);

      // The exact arguments of the code window: the phone number without its 595 prefix, and the
      // name on the card as the person's name. The password travels in this request body.
      expect(ids.modal).toHaveBeenCalledWith({
        popupType: 'Set_Password_Flow',
        tokenValue: CODE_SENT,
        requestBody: {
          heUserDetails: {
            password: PASSWORD,
            mfa: {},
            appCountry: 'PY',
            party: { givenName: 'Ana', familyName: 'Pérez' },
          },
          msisdn: '981234567',
          isPartyObjReq: true,
          isRedirectionReq: true,
        },
        isTokenizeCardFlow: true,
      });
      // On this path the component does not set the password itself; that call belongs to the case
      // where the code is skipped.
      expect(ids.setPassword).not.toHaveBeenCalled();
      expect(localStorage.getItem('isFromHeOTP')).toBe('true');
      expect(opened).toHaveLength(reviews);
      const data = TestBed.inject(DataService);
      expect(data.getOTPRedirectionFlow()).toBe(reviews === 1);
      // The chat token belongs to the session before the password. It is dropped when the new
      // session starts and kept when the window was closed.
      expect(localStorage.getItem('zendesk_token')).toBe(reviews === 1 ? null : 'chat');
      // Order, card and session must survive together: the review opens, the card is flagged to be
      // stored as a token, and the kept order can be read again.
      if (reviews === 1) {
        expect(opened[0].url).toMatch(/paquete-verificar$/);
        const card = TestBed.inject(CheckoutStore).read(opened[0].state.selectedCard as never);
        expect(card).toMatchObject({ createPaymentToken: true });
        expect(data.getTempData()).toEqual(KEPT_ORDER);
      } else {
        expect(fixture.componentInstance.canSubmit()).toBe(true);
      }
    });

    it('a skipped code sets the password at once, keeps the new session and opens the review', async () => {
      const ids = spyPasswordStep(NO_CODE);
      const published: unknown[] = [];
      // Subscribed before the component is mounted, so that the one refresh that follows the new
      // session cannot be missed.
      TestBed.inject(EventsService).subscribe('user_accounts_refresh', (value: unknown) =>
        published.push(value),
      );
      const track = vi.mocked(TestBed.inject(TrackingHelpers).segmentTrack);
      const fixture = await checkout();
      typePassword(fixture, PASSWORD);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);

      expect(ids.modal).not.toHaveBeenCalled();
      expect(ids.setPassword).toHaveBeenCalledWith(
        expect.objectContaining({ password: PASSWORD, appCountry: 'PY' }),
      );
      // The new tokens go through the normal login handling, with 'no-redirection' so that it does
      // not leave the checkout; the review is opened by the form.
      expect(ids.login).toHaveBeenCalledWith(
        expect.objectContaining({ body: TOKENS }),
        'EL',
        'no-redirection',
      );
      expect(published).toEqual(['']);
      expect(localStorage.getItem('authenticationMethod')).toBe('phone');
      expect(opened.map(({ url }) => url)).toEqual([expect.stringMatching(/paquete-verificar$/)]);
      // Looks for the password in the navigation state and in the tracking calls of the whole run,
      // besides what the helper itself checks.
      expectPasswordKeptNowhere(PASSWORD, opened[0].state, track.mock.calls);
    });

    // Three places to fail: the first request, the request that sets the password, and an answer
    // to it that arrives but brings no session. They must look alike to the user: an error at the
    // password, no review, and a form that can be sent again.
    it.each<[string, unknown, unknown]>([
      ['the set-password flow fails', new Error('500'), undefined],
      ['setting the password fails', NO_CODE, new Error('400')],
      ['the password answer carries no session', NO_CODE, { success: false, status: [] }],
    ])('%s: the password is refused, nothing goes on, no overlay stays', async (_, flow, set) => {
      spyPasswordStep(flow, set);
      const hide = vi.mocked(TestBed.inject(LOADING_OVERLAY).hide);
      const fixture = await checkout();
      typePassword(fixture, PASSWORD);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);
      expect(opened).toHaveLength(0);
      expect(hide).toHaveBeenCalled();
      expect(fixture.nativeElement.textContent).toContain('AUTH.LOGIN_ERROR');
      expect(fixture.componentInstance.canSubmit()).toBe(true);
    });

    // An answer that neither says a code was sent nor that it was skipped is no error and no
    // success: no window, no password call, no review and no message.
    it('an unknown answer to the set-password flow leaves the form as it is', async () => {
      const ids = spyPasswordStep({ success: true, status: [{ code: 'OTHER' }] });
      const fixture = await checkout();
      typePassword(fixture, PASSWORD);
      await fixture.componentInstance.showVerifySection();
      await settle(fixture);
      expect(ids.modal).not.toHaveBeenCalled();
      expect(ids.setPassword).not.toHaveBeenCalled();
      expect(opened).toHaveLength(0);
      expect(fixture.nativeElement.textContent).not.toContain('AUTH.LOGIN_ERROR');
    });

    // The build decides the channel and the session type its suffix: a browser gives 'omnivoweb'
    // and an app 'omnivo', while HE and OTP are sent in lower case.
    it.each<[boolean, string, string, string]>([
      [true, 'HE', 'omnivoweb', 'he'],
      [true, 'OTP', 'omnivoweb', 'otp'],
      [false, 'HE', 'omnivo', 'he'],
      [false, 'OTP', 'omnivo', 'otp'],
    ])(
      'the set-password flow of a browser build %s for a %s session carries %s / %s',
      async (browser, userType, channel, channelType) => {
        localStorage.setItem('userType', userType);
        vi.spyOn(TestBed.inject(PlatformHelpers), 'isPlatformBrowser').mockReturnValue(browser);
        const fixture = await checkout();
        typePassword(fixture, PASSWORD);
        // Not awaited on purpose: the request is pending until the flush below, so awaiting here
        // would never return.
        void fixture.componentInstance.showVerifySection();
        const http = TestBed.inject(HttpTestingController);
        let sent: ReturnType<HttpTestingController['match']>[number] | undefined;
        // The request leaves after some asynchronous steps, hence the polling. match takes what it
        // finds off the controller's open list, so ??= keeps the first hit and does not search
        // again.
        await vi.waitFor(() => {
          sent ??= http.match((request) => request.url.endsWith(FLOW_URL))[0];
          expect(sent).toBeDefined();
        });
        expect(sent?.request.body).toEqual({
          password: PASSWORD,
          mfa: { deviceId: 'device-1' },
          appCountry: 'PY',
          trace: { creationChannel: channel, creationChannelType: channelType },
        });
        // Answers with an unknown code, which ends the flow quietly and leaves no request open.
        sent?.flush({ success: true, status: [{ code: 'OTHER' }] });
        await settle(fixture);
        expect(opened).toHaveLength(0);
      },
    );

    // The flow picks the page: 'compras' leads to paquete-he-login, the other row to
    // pago-he-login. Both are appended to the selected tab route, which is stored without its
    // leading slash.
    it.each<[string, string]>([
      ['compras', '/movil/saldos/paquete-he-login'],
      ['', '/movil/saldos/pago-he-login'],
    ])(
      'with a stored password the link opens the password login of the flow %j',
      async (flow, route) => {
        localStorage.setItem('hasPassword', 'true');
        TestBed.inject(AppStateService).selectedTabRoute = 'movil/saldos';
        const fixture = await checkout({ selectedPaymentFlowName: flow });
        await fixture.componentInstance.useSavedCard();
        expect(opened).toEqual([{ url: route, state: { isRedirectionReq: true } }]);
        expect(localStorage.getItem('isFromHeOTP')).toBe('true');
        expect(TestBed.inject(DataService).getTempData()).toEqual(KEPT_ORDER);
      },
    );

    // Asking comes first: the tap alone opens no page, and the helper checks both the question and
    // that its answer "SÍ" ends the session.
    it('without a stored password the link asks first; "SÍ" ends the session', async () => {
      const end = spyOnSessionEnd();
      const fixture = await checkout();
      await fixture.componentInstance.useSavedCard();
      expectSignOutQuestion(fakes.alerts, end);
      expect(opened).toHaveLength(0);
    });
  });

  describe('on the add-card page', () => {
    let published: unknown[];

    // On this page the form description comes from the API and not from a bill, so it is mocked
    // for the whole group. The alerts are collected by kind, as the tests compare them by name.
    beforeEach(() => {
      published = [];
      TestBed.inject(EventsService).subscribe('show_alert_component', (kind: unknown) =>
        published.push(kind),
      );
      vi.spyOn(TestBed.inject(CardsApi), 'getNewCardForm').mockResolvedValue({
        config: { forms: FORMS, actions: ACTIONS },
      });
    });

    // Settles before typing, because the form description arrives through a promise.
    async function page() {
      const fixture = mount({ addTokenizeCard: true });
      await settle(fixture);
      type(fixture.componentInstance, VISA);
      return fixture;
    }

    // The success row has no details and still expects the fixed success text; the failed row
    // shows the text of its details, 'Tarjeta rechazada.', marked as an error.
    it.each([
      ['add_new_card_success', '', ['¡Tarjeta añadida con éxito!', 'success']],
      ['add_new_card_fail', 'Tarjeta rechazada.', ['Tarjeta rechazada.', 'error']],
    ])(
      'an acquirer form opens its window; its answer %s is told on the subscription card',
      async (message, details, told) => {
        // Replaces the answer of the group's setup. It has to be in place before mounting, since
        // the component asks for its form on its own.
        vi.spyOn(TestBed.inject(CardsApi), 'getNewCardForm').mockResolvedValue({
          config: { forms: { newBancardForm: { processId: 'proc-1', library: 'lib-2.1' } } },
        });
        const open = vi
          .spyOn(TestBed.inject(CardAcquirer), 'loadBanCard')
          .mockImplementation(() => true);
        const back = vi
          .spyOn(TestBed.inject(NavController), 'navigateBack')
          .mockResolvedValue(true);
        const fixture = mount({ addTokenizeCard: true, addSubscriptionFlow: true });
        await settle(fixture);
        expect(open).toHaveBeenCalledExactlyOnceWith(
          'proc-1',
          'lib-2.1',
          'bancard',
          'fromManageSubscriptionComponent',
        );
        expect(published).toEqual([]);
        expect(fixture.nativeElement.querySelector('#bancardContainer')).not.toBeNull();

        const toldOnCard: unknown[] = [];
        TestBed.inject(DataEventStore)
          .get<unknown>(DataEvents.add_payment_subscription_card)
          .subscribe((value) => toldOnCard.push(value));
        // The status must be recorded before the topic is published: the waiting subscription runs
        // on the event and reads the outcome from AppStateService at that moment. The payload
        // matters too, as awaitAnswer ignores other ones.
        recordCardStatus(TestBed.inject(AppStateService), message, details);
        TestBed.inject(EventsService).publish(Topics.bancard_data_refresh, 'bancard_manage_card');
        expect(toldOnCard.at(-1)).toEqual(told);
        // One navigation for one answer: the subscription ends itself when the matching event
        // arrives.
        expect(back).toHaveBeenCalledExactlyOnceWith('/movil/saldos');
      },
    );

    it('a window the browser refused is offered again as a button, whose tap opens the same process', async () => {
      vi.spyOn(TestBed.inject(CardsApi), 'getNewCardForm').mockResolvedValue({
        config: { forms: { newBancardForm: { processId: 'proc-1', library: 'lib-2.1' } } },
      });
      const open = vi
        .spyOn(TestBed.inject(CardAcquirer), 'loadBanCard')
        .mockReturnValueOnce(false)
        .mockReturnValueOnce(true);
      const fixture = mount({ addTokenizeCard: true, addSubscriptionFlow: true });
      await settle(fixture);
      const element: HTMLElement = fixture.nativeElement;
      const button = element.querySelector<HTMLButtonElement>('.acquirer-window__open');
      expect(button?.textContent?.trim()).toBe('ABRIR FORMULARIO DE TARJETA');
      expect(published).toEqual([]);

      button?.click();
      fixture.detectChanges();
      expect(open).toHaveBeenCalledTimes(2);
      // The tap must repeat the refused call with the same process and library, not start another
      // registration.
      expect(open.mock.calls[1]).toEqual(open.mock.calls[0]);
      expect(element.querySelector('.acquirer-window__open')).toBeNull();
      expect(element.querySelector('#bancardContainer')).not.toBeNull();
    });

    it('a stored card sends the user identity to analytics again', async () => {
      // With a key already at hand the store skips getPublicKey and encrypts at once.
      TestBed.inject(DataService).publicKey = TEST_KEY;
      TestBed.inject(DataService).userDetails = {
        vyra_id: 'u-1',
        uuid: 'u-1',
        user_name: 'Ana Pérez',
        email: 'ana@correo.test',
        created: '2026-03-04T10:00:00Z',
      };
      // Even an empty result has to be an object: the store takes an answer that is not a record
      // as a failed storage and would not reach the identity call.
      vi.spyOn(TestBed.inject(CardsApi), 'addCard').mockResolvedValue({ data: {} } as never);
      const identify = vi
        .spyOn(TestBed.inject(SegmentService), 'setIdentify')
        .mockImplementation(() => undefined);
      const fixture = await page();
      await fixture.componentInstance.showVerifySection();
      expect(identify).toHaveBeenCalledTimes(1);
      const [record] = identify.mock.calls[0];
      expect(record.userId).toBe('u-1');
      expect(record.traits).toMatchObject({
        vyra_id: 'u-1',
        user_name: 'Ana Pérez',
        email: 'ana@correo.test',
        country: 'PY',
        currency: 'PYG',
        segment_source_name: expect.stringMatching(/^Quenda-PY-/),
      });
      // Only the date part is compared, which leaves the format of the time open.
      expect(record.traits['registration_date']).toMatch(/^2026-03-04/);
      expect(JSON.stringify(record)).not.toContain('4111');
    });

    // A rejected key request leaves the store without a key, and it ends with 'noKey'. Unlike a
    // failed storage, this disables the button for good, while the typed values stay in the
    // fields.
    it('without a key it stores nothing, says so and keeps the button disabled', async () => {
      const addCard = vi.spyOn(TestBed.inject(CardsApi), 'addCard');
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey').mockRejectedValue(new Error('500'));
      const fixture = await page();
      await fixture.componentInstance.showVerifySection();
      expect(addCard).not.toHaveBeenCalled();
      expect(published).toEqual(['encryption__error']);
      expect(fixture.componentInstance.canSubmit()).toBe(false);
      expect(fixture.componentInstance.form.controls.creditCard.value).toBe(VISA.creditCard);
    });

    it('a failed storage keeps the values; a double tap sends one request', async () => {
      // A non-empty key is used as it is, so no new one is fetched and the encryption itself
      // fails. That ends as 'failed', which leaves the form usable for the second half of the
      // test.
      TestBed.inject(DataService).publicKey = 'not-a-key';
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey');
      const fixture = await page();
      await fixture.componentInstance.showVerifySection();
      // An unreadable key is an encryption failure, not a plain number on the wire.
      expect(published).toEqual(['encryption__error']);

      const failing = vi
        .spyOn(TestBed.inject(CardsApi), 'addCard')
        .mockRejectedValue(new Error('422'));
      // Clearing the key makes the next attempt fetch one, and this time it is valid; the attempt
      // then gets as far as the rejected addCard.
      TestBed.inject(DataService).publicKey = undefined;
      vi.spyOn(TestBed.inject(CardsApi), 'getPublicKey').mockResolvedValue(TEST_KEY);
      published.length = 0;
      // The second call starts while the first is still waiting, as a double tap would. It must
      // not lead to a second request.
      const first = fixture.componentInstance.showVerifySection();
      const second = fixture.componentInstance.showVerifySection();
      await Promise.all([first, second]);
      expect(failing).toHaveBeenCalledTimes(1);
      const [body] = failing.mock.calls[0];
      // The body that was sent holds the encrypted number, so the typed digits must not show in
      // it.
      expect(body.creditCardDetails.creditCardNumber).not.toContain('4111');
      expect(published).toEqual(['add_card_error']);
      expect(fixture.componentInstance.form.controls.nameOnCard.value).toBe('Ana');
      // A failed storage may be tried again, in contrast to the missing key, after which the
      // button stays disabled.
      expect(fixture.componentInstance.canSubmit()).toBe(true);
    });
  });
});

/** A 1024-bit RSA public key, Base64 body only, as the payment server sends it. */
const TEST_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDUKo5XB2AupnmzkW5ikbMcDir19lRH7Eju1iatbxq3qwlVPLgzKoW37dudA4dvFldY4NIjEKQvGNlEQVdKbBu5k2Hl1ON+5vr4K9UclbO/ljcFQL1GTDG0yBtyZFrX5IfJfOw1oQdnPH6ck9yoItxNANEvNcJdTxUTqPeZOQlCPQIDAQAB';
