/*
 * Draws the login page in TestBed with its services replaced by stubs and drives it through its
 * inputs, its Ionic entrance hooks and its public actions. setUp fills localStorage, builds the
 * stubs from one options object and returns them with the drawn page, so that a test can act and
 * then look at the calls. The tests follow the two modes of the page, confirming a stored number
 * with a new password and signing in again after expiry, and then the forgotten-password and
 * cancel actions. The clock is fixed and localStorage is shared state, so setUp has to run before
 * a test changes a stored key, and both are put back after each test.
 */
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { OrdersApi } from '../../core/api/calls/orders.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { HeLoginPage } from './he-login.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { initialOtpTimerState } from '../../core/app-utils/otp-timer';

/**
 * The fixed present for every test. Expiry times are written relative to it, so whether a token
 * has expired does not depend on when the tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const TOKENS = { IdToken: 'id', AccessToken: 'access', RefreshToken: 'refresh' };

/**
 * The switches of one scenario. Left out, they give a valid token, a country without hosted login,
 * a user not logged in by header enrichment, no redirection, an empty set-password answer and the
 * stored number 981234567.
 */
interface SetUp {
  expired?: boolean;
  hosted?: boolean;
  heUser?: boolean;
  redirection?: boolean;
  flowAnswer?: IdentityApiResponse | Error;
  userPhone?: string;
}

function setUp(options: SetUp = {}) {
  // Only Date is faked. Timers and promises stay real, so the awaited steps of the page finish
  // without the test having to advance a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  localStorage.clear();
  localStorage.setItem('IdToken', 'id');
  localStorage.setItem('userUUID', 'u-1');
  // One millisecond in the past counts as expired, and ten minutes ahead (600 000 ms) as valid.
  // The page reads its mode from this key, so a test can turn the mode later by writing the key
  // again.
  localStorage.setItem('tokenexpiry', String(options.expired ? NOW - 1 : NOW + 600_000));
  localStorage.setItem('userPhone', options.userPhone ?? '981234567');
  localStorage.setItem('zendesk_token', 'chat');
  const dataEvents = new Map<string, BehaviorSubject<unknown>>();
  // Hands out one subject per event name, created on first use, so that setting and listening meet
  // on the same stream. Each starts with null, which the page's login-error listener ignores.
  const dataEvent = (name: string) => {
    let subject = dataEvents.get(name);
    if (!subject) dataEvents.set(name, (subject = new BehaviorSubject<unknown>(null)));
    return subject;
  };
  // One object plays the parts of several helpers; provideOwnerStubs turns it into the providers
  // the page injects. Calls that a test wants to count are spies, the others are plain functions
  // with fixed answers.
  const appUtils = {
    isPlatformBrowser: () => true,
    isDesktop: () => false,
    unreadMessagesCount: 0,
    validateAuth0OmnivoCountries: () => options.hosted === true,
    isHEUserLoggedIn: () => options.heUser === true,
    prependCountryCode: (number: string) => `595${number}`,
    getDataEvent: (name: string) => dataEvent(name).asObservable(),
    setDataEvent: (name: string, value: unknown) => dataEvent(name).next(value),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    setAuthenticationProvider: vi.fn(),
    segmentTrack: vi.fn(),
    getDeviceId: () => 'device-1',
    createBodyForSetPassword: (input: { userPassword: string; deviceId: string }) => ({
      password: input.userPassword,
      mfa: { deviceId: input.deviceId },
      appCountry: 'PY',
      party: { givenName: 'usuario', familyName: 'usuario' },
    }),
    doAuth0LogoutAfterSetPassword: vi.fn(),
    callUserAPIForSetPasswordFlow: vi.fn(),
    presentCustomAlert: vi.fn(() => Promise.resolve()),
    setIntervalForOTP: vi.fn(),
    otpTimerObject: initialOtpTimerState(),
    clearSession: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(),
  };
  // An Error among the options becomes a rejected request, anything else a resolved answer.
  // Without an option the answer is an empty object, which names no next step.
  const flow = vi.fn(() =>
    options.flowAnswer instanceof Error
      ? Promise.reject(options.flowAnswer)
      : Promise.resolve(options.flowAnswer ?? {}),
  );
  const identityApi = {
    callSetPasswordFlow: flow,
    callSetPassword: vi.fn(() => Promise.resolve({ success: true, body: TOKENS })),
  };
  const authUser = {
    doUserLogin: vi.fn(() => Promise.resolve()),
    handleLoginSuccess: vi.fn(() => Promise.resolve()),
  };
  // Answers from the option and not from localStorage. It agrees with the stored expiry right
  // after setUp, but a test that rewrites tokenexpiry changes the drawn mode and leaves this
  // answer as it was.
  const refreshHandler = { isTokenExpired: vi.fn(() => options.expired === true) };
  const passwordReset = { requestPasswordReset: vi.fn(() => Promise.resolve()) };
  // Resolves at once, which to the page means that the code modal has opened and closed again, so
  // the steps after the close run within the same awaited call.
  const opener = { open: vi.fn(() => Promise.resolve(undefined)) };
  const dataService = {
    countryCode: 'PY',
    setUserType: vi.fn(),
    setResetPassEmail: vi.fn(),
    setOTPRedirectionFlow: vi.fn(),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [HeLoginPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      // The payment-flow base reads the build's country from the API service; nothing is sent.
      { provide: QuendaApiService, useValue: { countryCode: 'PY' } },
      { provide: OrdersApi, useValue: {} },
      { provide: CheckoutApi, useValue: {} },
      { provide: IdentityApi, useValue: identityApi },
      { provide: AuthUserService, useValue: authUser },
      { provide: RefreshTokenHandlerService, useValue: refreshHandler },
      { provide: PasswordResetApi, useValue: passwordReset },
      { provide: VerifyCodeOpener, useValue: opener },
      { provide: DataService, useValue: dataService },
      { provide: NavController, useValue: navController },
      { provide: HeaderService, useValue: { setHeaderProperties: vi.fn() } },
      { provide: AppStorageService, useValue: { getFromStorage: () => Promise.resolve(null) } },
      { provide: ActivatedRoute, useValue: { queryParams: of({}), data: of({}) } },
    ],
  });
  // Has to be in place before the component is created: the constructor reads the navigation state
  // as soon as queryParams emits, and of({}) emits during the subscription.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state: { isRedirectionReq: options.redirection === true } },
  } as unknown as ReturnType<Router['currentNavigation']>);
  // The spy is set before the first detectChanges, because ngOnInit publishes the tab-bar event
  // then. A later spy would miss it.
  const events = { publish: vi.spyOn(TestBed.inject(EventsService), 'publish') };
  const fixture = TestBed.createComponent(HeLoginPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // No Ionic outlet runs here, so the entrance hook is called by hand. It comes after the first
  // drawing, which has run ngOnInit, and the second drawing shows the number the hook put in.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Setting value from code fires no event, so the input event is dispatched by hand for the
  // binding to take the text over, and the page is drawn again for the button to follow.
  const typePassword = (value: string) => {
    const input = root.querySelector<HTMLInputElement>('#heLoginPassword');
    if (!input) throw new Error('no password input');
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return {
    fixture,
    page,
    root,
    appUtils,
    identityApi,
    authUser,
    passwordReset,
    opener,
    dataService,
    navController,
    events,
    typePassword,
  };
}

// Gives the real clock back and empties the storage, so that neither a fixed date nor a changed
// tokenexpiry reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('HeLoginPage', () => {
  // The number comes from userPhone and is required but not judged further in this mode. With the
  // password still empty the form is invalid, so the button opens up with the first typed
  // password.
  it('confirm mode: the stored number is shown and fixed; a password enables CONTINUAR', () => {
    const { root, typePassword, events } = setUp();
    const name = root.querySelector<HTMLInputElement>('#heLoginUsername');
    const submit = root.querySelector<HTMLButtonElement>('#doUserPhoneEmailLogin');
    expect(name?.value).toBe('981234567');
    expect(name?.readOnly).toBe(true);
    expect(submit?.disabled).toBe(true);
    typePassword('Nueva#Clave27');
    expect(submit?.disabled).toBe(false);
    expect(events.publish).toHaveBeenCalledWith('toggle_tabbar', 'hide');
  });

  // The refresh handler's stub would still answer "not expired" here, so the change of title
  // proves that the drawing relies on the stored expiry. The last expectation guards the split:
  // drawing must not call the handler, which is left to the actions.
  it('the mode is read from the stored token without ending anything', () => {
    const { root, fixture } = setUp();
    expect(root.textContent).toContain('HE_LOGIN_PAGE.PAGE_TITLE_DESC');
    localStorage.setItem('tokenexpiry', String(NOW - 1));
    // Any event redraws the page, and the drawing asks the stored token again.
    root.querySelector('#heLoginPassword')?.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
    expect(root.textContent).toContain('HE_LOGIN_PAGE.EXPRESS_LOGIN_PAGE_TITLE_DESC');
    expect(root.querySelector<HTMLInputElement>('#heLoginUsername')?.readOnly).toBe(false);
    expect(TestBed.inject(RefreshTokenHandlerService).isTokenExpired).not.toHaveBeenCalled();
  });

  const putUserName = (root: HTMLElement, value: string) => {
    const name = root.querySelector<HTMLInputElement>('#heLoginUsername');
    if (!name) throw new Error('no user-name input');
    // An input event alone, as a paste or the browser's autofill gives: no key is released.
    name.value = value;
    name.dispatchEvent(new Event('input'));
    return name;
  };

  // Each refused row breaks a different rule: 0981234567 has the leading zero the phone pattern
  // rejects, 9812 has four characters where five are needed, and "ana.rojas@" fails the e-mail
  // check. The last column is the provider expected after a submit, left undefined where the form
  // is invalid.
  it.each([
    ['a number with its leading zero', '0981234567', true, undefined],
    ['a number shorter than five digits', '9812', true, undefined],
    ['an address without its domain', 'ana.rojas@', true, undefined],
    ['an e-mail address', 'ana.rojas@correo.test', false, 'email'],
    ['a number', '981234567', false, 'phone'],
  ])(
    'expired mode: %s put in without a key release is judged (CONTINUAR disabled %s)',
    async (_case, value, disabled, provider) => {
      const { page, root, fixture, typePassword, appUtils } = setUp({ expired: true });
      putUserName(root, value);
      typePassword('Quenda#2026');
      fixture.detectChanges();
      const submit = root.querySelector<HTMLButtonElement>('#doUserPhoneEmailLogin');
      expect(submit?.disabled).toBe(disabled);
      // The refused rows stop at the disabled button. For the valid ones the submit shows that the
      // judgement of the value also decided the kind of provider.
      if (provider) {
        await page.doUserPhoneEmailLogin();
        expect(appUtils.setAuthenticationProvider).toHaveBeenCalledWith(provider, 'vyraId');
      }
    },
  );

  // The same value passes in one mode and fails in the other. 0981234567 satisfies the plain
  // required rule while the token is valid; once expired, the phone pattern applies and refuses
  // it, although no event came from the user-name field.
  it('a token that expires while the page is open judges the user name already there', () => {
    const { root, fixture, typePassword } = setUp({ userPhone: '0981234567' });
    // The stored number is only required while the session is confirmed.
    typePassword('Quenda#2026');
    const submit = root.querySelector<HTMLButtonElement>('#doUserPhoneEmailLogin');
    expect(root.querySelector<HTMLInputElement>('#heLoginUsername')?.value).toBe('0981234567');
    expect(submit?.disabled).toBe(false);
    localStorage.setItem('tokenexpiry', String(NOW - 1));
    // A key release in the password field redraws the page; the user name is not touched.
    root.querySelector('#heLoginPassword')?.dispatchEvent(new KeyboardEvent('keyup'));
    fixture.detectChanges();
    expect(root.querySelector<HTMLInputElement>('#heLoginUsername')?.readOnly).toBe(false);
    expect(submit?.disabled).toBe(true);
  });

  // The second ionViewWillEnter stands for an entrance that finishes late, when the field is
  // already edited and must be left alone. Leaving the page clears the edited mark, so the
  // entrance after it replaces the address with the stored 981234567.
  it('an entrance that ends after the user typed keeps the typing; the next one puts the number in', () => {
    const { page, root, fixture } = setUp({ expired: true });
    const name = putUserName(root, 'ana.rojas@correo.test');
    fixture.detectChanges();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(name.value).toBe('ana.rojas@correo.test');
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(name.value).toBe('981234567');
  });

  // With a redirection the session is stored under the flow name "no-redirection" and the page
  // goes back once; without one the name is "haspassword" and the page itself does not go back.
  it.each([
    [false, 'haspassword'],
    [true, 'no-redirection'],
  ])(
    'no code needed (redirection %s): the password is set and the session stored with flow %s',
    async (redirection, flowName) => {
      const { page, typePassword, identityApi, authUser, appUtils } = setUp({
        redirection,
        flowAnswer: { status: [{ code: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION' }] },
      });
      typePassword('Nueva#Clave27');
      await page.doUserPhoneEmailLogin();
      // The first request carries just the password and the device id, the latter taken out of the
      // body's mfa part. The two flags are "runs in a browser" and "logged in by header
      // enrichment", here true and false.
      expect(identityApi.callSetPasswordFlow).toHaveBeenCalledWith(true, false, {
        password: 'Nueva#Clave27',
        deviceId: 'device-1',
      });
      // The second request gets the whole body, party included, which the first one left out.
      expect(identityApi.callSetPassword).toHaveBeenCalledWith(
        expect.objectContaining({ password: 'Nueva#Clave27', party: expect.any(Object) }),
      );
      expect(authUser.handleLoginSuccess).toHaveBeenCalledWith(
        { success: true, body: TOKENS },
        'EL',
        flowName,
      );
      expect(localStorage.getItem('zendesk_token')).toBeNull();
      expect(appUtils.navigateBack).toHaveBeenCalledTimes(redirection ? 1 : 0);
    },
  );

  // Three ways to get no usable step: a status code that is not known, an answer without status,
  // and a rejected request. The first two reach the default branch of the step switch, the last
  // one the catch, and all end in the same error handling.
  it.each([
    ['an unknown code', { status: [{ code: 'SET-PASSWORD-OTP:NEW' }] }],
    ['no status', { success: true }],
    ['a failed request', new Error('offline')],
  ])(
    'a set-password flow with %s hides the overlay and shows the credential error',
    async (_, answer) => {
      const { page, root, fixture, typePassword, identityApi, appUtils } = setUp({
        flowAnswer: answer,
      });
      typePassword('Nueva#Clave27');
      await page.doUserPhoneEmailLogin();
      fixture.detectChanges();
      expect(appUtils.hideLoading).toHaveBeenCalled();
      expect(root.querySelector('#heLoginCredentialError')).not.toBeNull();
      // The button is disabled by the password's own rule, which refuses exactly the value that
      // failed. The error text hangs on a separate flag, which is why both are checked.
      expect(root.querySelector<HTMLButtonElement>('#doUserPhoneEmailLogin')?.disabled).toBe(true);
      expect(identityApi.callSetPassword).not.toHaveBeenCalled();
      // A changed password takes the refusal away.
      root.querySelector('#heLoginPassword')?.dispatchEvent(new KeyboardEvent('keyup'));
      typePassword('Nueva#Clave28');
      expect(root.querySelector('#heLoginCredentialError')).toBeNull();
      expect(root.querySelector<HTMLButtonElement>('#doUserPhoneEmailLogin')?.disabled).toBe(false);
    },
  );

  // The stubbed modal closes at once, so all the close steps have run when the submit returns.
  // With a redirection that includes one step back.
  it('a sent code opens the code modal; its close stores the provider and goes back for a redirection', async () => {
    const { page, typePassword, opener, appUtils, dataService } = setUp({
      redirection: true,
      flowAnswer: { status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }] },
    });
    typePassword('Nueva#Clave27');
    await page.doUserPhoneEmailLogin();
    // The modal has to finish the password step alone, so it gets the whole answer, the full body
    // and the stored number, along with the redirection flag.
    expect(opener.open).toHaveBeenCalledWith({
      popupType: 'Set_Password_Flow',
      tokenValue: { status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }] },
      requestBody: {
        heUserDetails: expect.objectContaining({ password: 'Nueva#Clave27' }),
        msisdn: '981234567',
        isRedirectionReq: true,
      },
    });
    expect(appUtils.setAuthenticationProvider).toHaveBeenLastCalledWith('phone', 'vyraId');
    expect(localStorage.getItem('zendesk_token')).toBeNull();
    expect(dataService.setOTPRedirectionFlow).toHaveBeenCalledWith(true);
    expect(appUtils.navigateBack).toHaveBeenCalledTimes(1);
  });

  // In this mode the submit goes to the ordinary login instead of the set-password requests. The
  // provider is "email" because the value is not made of digits.
  it('expired mode: the login goes with the user name as typed', async () => {
    const { page, root, typePassword, authUser, appUtils } = setUp({ expired: true });
    const name = root.querySelector<HTMLInputElement>('#heLoginUsername');
    if (!name) throw new Error('no user-name input');
    name.value = 'ana.rojas@correo.test';
    name.dispatchEvent(new Event('input'));
    name.dispatchEvent(new KeyboardEvent('keyup'));
    typePassword('Quenda#2026');
    await page.doUserPhoneEmailLogin();
    expect(appUtils.setAuthenticationProvider).toHaveBeenCalledWith('email', 'vyraId');
    // The country arrives in lower case, "py" from the stored "PY", while the user name and the
    // password are passed on unchanged.
    expect(authUser.doUserLogin).toHaveBeenCalledWith(
      {
        username: 'ana.rojas@correo.test',
        password: 'Quenda#2026',
        country: 'py',
        deviceId: 'device-1',
      },
      'EL',
      'login',
    );
  });

  // The country code is put in front only for a hosted country whose user did not come by header
  // enrichment: 981234567 becomes 595981234567. The idp goes with every hosted request, prefixed
  // or not.
  it.each([
    [false, false, '981234567', undefined],
    [true, false, '595981234567', 'auth0'],
    [true, true, '981234567', 'auth0'],
  ])(
    'forgot password with a number (hosted %s, header enrichment %s) asks for a code for %s',
    async (hosted, heUser, username, idp) => {
      const { page, passwordReset, navController, appUtils } = setUp({ hosted, heUser });
      await page.forgotPassword();
      expect(passwordReset.requestPasswordReset).toHaveBeenCalledWith(
        idp ? { username, country: 'PY', idp } : { username, country: 'PY' },
      );
      // The countdown gets the number as a number and without the country code, even in the row
      // where the request itself carried 595.
      expect(appUtils.setIntervalForOTP).toHaveBeenCalledWith(981234567);
      expect(navController.navigateForward).toHaveBeenCalledWith(
        '/reiniciar-teléfono-contrasena',
        {},
      );
    },
  );

  // Covers the early exit: an empty user name breaks the required rule, so neither a request nor a
  // navigation may follow the alert.
  it('forgot password without a user name only asks for one', async () => {
    const { page, appUtils, passwordReset, navController } = setUp();
    localStorage.removeItem('userPhone');
    // setUp has already put the stored number into the field, so removing the key is not enough.
    // The field was not edited, and so this call replaces the number with an empty text.
    page.setFormValues();
    await page.forgotPassword();
    expect(appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'Ingresa tu correo o tu teléfono para continuar.',
      '',
      [{ text: 'Ok', role: 'cancel' }],
    );
    expect(passwordReset.requestPasswordReset).not.toHaveBeenCalled();
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  // The two outcomes exclude each other: an expired session is ended and the page does not go back
  // itself, a valid one is kept and the page just goes back.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'CANCELAR with an expired token %s ends the session %i times, goes back %i times',
    (expired, ends, backs) => {
      const { page, appUtils } = setUp({ expired });
      page.cancelLogin();
      expect(appUtils.clearSession).toHaveBeenCalledTimes(ends);
      // The arguments can be checked just in the row where a call is expected; in the other row
      // this expectation would fail.
      if (ends)
        expect(appUtils.clearSession).toHaveBeenCalledWith({
          isExpired: true,
          skipExpiredRoute: true,
        });
      expect(appUtils.navigateBack).toHaveBeenCalledTimes(backs);
    },
  );
});
