/*
 * Checks the sign-up page from filled form to outgoing calls, in its two modes: creating a user
 * and setting the password of a stored phone. `setUp` replaces the API, the login, the navigation
 * and the storage with stubs whose default answers follow the success path; a test changes an
 * answer where needed, fills the rendered fields, awaits `submit` and looks at the calls and the
 * screen. Two tests also check that the password does not reach the navigation state. The last
 * group drives a fake on-screen keyboard.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { of, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { SessionKind } from '../../core/app-utils/journeys';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OnScreenKeyboard } from '../../core/platform/on-screen-keyboard';
import { FakeOnScreenKeyboard } from '../../core/platform/on-screen-keyboard.fake';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { provideTestTranslations, typeInto } from '../../shell/widgets/widget-test.fake';
import { SignupPage } from './signup.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

const TABLE = {
  SIGNUP: {
    ERROR_MESSAGE: 'No pudimos registrarte.',
    EMAIL_TAKEN: 'Dirección de correo ya registrada',
  },
};

/**
 * `setPassword` seeds the storage for that mode, `country` falls back to 'PY', and `state` becomes
 * the state of a running navigation.
 */
interface Options {
  setPassword?: boolean;
  country?: string;
  state?: Record<string, unknown>;
}

/**
 * Must be called once per test module: a test that needs a second page resets `TestBed` in
 * between. The returned object holds the stubs themselves, so a test can change an answer after
 * the page is created and before `submit`.
 */
function setUp(options: Options = {}) {
  const stored = new Map<string, string>();
  if (options.setPassword) {
    // These two entries put the page into set-password mode; the phone is stored with its 595 in
    // front.
    stored.set('isFromHeOTP', 'true');
    stored.set('userPhone', '595981234567');
  }
  const local = {
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, value: string) => void stored.set(key, value),
    remove: (key: string) => void stored.delete(key),
  };
  const appUtils = {
    isPlatformBrowser: () => true,
    isDesktop: () => false,
    isHEUserLoggedIn: () => true,
    validateAuth0OmnivoCountries: () => false,
    getDataEvent: () => of(null),
    setDataEvent: vi.fn(),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    setAuthenticationProvider: vi.fn(),
    segmentTrack: vi.fn(),
    getDeviceId: () => 'device-1',
    // In PY, '0981555666' has 10 characters and begins with 0, so it becomes '981555666'. That
    // result has 9 characters and would pass through unchanged, as does a number in another
    // country.
    getCurrentPhoneNumber: (value: string) =>
      (options.country ?? 'PY') === 'PY' && value.length === 10 && value.startsWith('0')
        ? value.slice(1)
        : value,
    // '595981234567' becomes '981234567'; a number without 595 at its start is left as it is.
    getClippedAccountNum: (value: string) => value.replace(/^595/, ''),
    getAnonUserFieldName: (name: string) =>
      name.includes('@') ? 'email_anon_user' : 'msisdn_anon_user',
    setIntervalForOTP: vi.fn(),
    presentCustomAlert: vi.fn(async () => undefined),
    doAuth0LogoutAfterSetPassword: vi.fn(),
    clearSession: vi.fn(async () => undefined),
    navigateBack: vi.fn(),
    openTermsandConditions: vi.fn(async () => undefined),
  };
  // By default a user is created, a set-password code is sent and the password is set. The answers
  // are typed as unknown so that a test can put a differently shaped one in their place.
  const identityApi = {
    createUser: vi.fn(async (): Promise<unknown> => ({
      answer: { success: true, body: { uuid: 'u-1' } },
    })),
    callSetPasswordFlow: vi.fn(async (): Promise<unknown> => ({
      success: true,
      status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }],
    })),
    callSetPassword: vi.fn(async (): Promise<unknown> => ({
      success: true,
      body: { IdToken: 'id' },
    })),
  };
  // `username` is a plain field because the page writes to it, and a test reads it back.
  const authUser = {
    username: '',
    doUserLogin: vi.fn(async () => undefined),
    handleLoginSuccess: vi.fn(async () => undefined),
  };
  // Success stands for a confirmed code; a test replaces it with `undefined` for a confirmation
  // without success.
  const opener = { open: vi.fn(async (): Promise<unknown> => ({ success: true })) };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const dataService = {
    countryCode: options.country ?? 'PY',
    setUserType: vi.fn(),
    setResetPassEmail: vi.fn(),
    userDetails: undefined as unknown,
  };
  const keyboard = new FakeOnScreenKeyboard();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: OnScreenKeyboard, useValue: keyboard },
      ...provideTestTranslations(TABLE),
      ...provideOwnerStubs(appUtils),
      { provide: IdentityApi, useValue: identityApi },
      { provide: AuthUserService, useValue: authUser },
      { provide: VerifyCodeOpener, useValue: opener },
      { provide: NavController, useValue: nav },
      { provide: DataService, useValue: dataService },
      { provide: LocalStorageService, useValue: local },
      { provide: AppStorageService, useValue: { setIntoStorage: vi.fn(async () => null) } },
      { provide: SegmentService, useValue: { setPage: vi.fn() } },
      { provide: SessionKind, useValue: { isExpress: () => false } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { routeConfig: { path: '' } }, queryParams: of({}) },
      },
      { provide: Platform, useValue: { is: () => false, keyboardDidHide: new Subject<void>() } },
      {
        provide: ENVIRONMENT,
        useValue: { APP_VERSION: '3.19.0', DEFAULT_COUNTRY: options.country ?? 'PY' },
      },
    ],
  });
  // No navigation runs in the test, so the router's answer is set by hand, before the page is
  // created. Without `options.state` it is null, as with an idle router. `TestBed.inject` also
  // builds the module, so the providers have to be complete by then.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    options.state
      ? ({ extras: { state: options.state } } as ReturnType<Router['currentNavigation']>)
      : null,
  );
  const fixture = TestBed.createComponent(SignupPage);
  // The first rendering puts the input fields on screen; `fill` would find none before it.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`) as HTMLInputElement;
  // The default names carry blanks at their ends, so a request with the bare names proves the
  // trimming. Without `user` the username field is left alone, which keeps the prefilled phone in
  // set-password mode.
  const fill = (values: { first?: string; last?: string; user?: string; password?: string }) => {
    typeInto(field('firstNameSignUp'), values.first ?? ' Ana ');
    typeInto(field('lastNameSignUp'), values.last ?? 'Pérez ');
    if (values.user !== undefined) typeInto(field('realEmailSignUp'), values.user);
    typeInto(field('passwordSignUp'), values.password ?? 'Quenda#2026');
    fixture.detectChanges();
  };
  const submitButton = () =>
    root.querySelector<HTMLButtonElement>('#submitBtnSignUp') as HTMLButtonElement;
  const alertText = () => root.querySelector('quenda-alert')?.textContent ?? '';
  // Calls the method itself and not the button, so whether the form can be sent is checked
  // separately through `submitButton`. The result is rendered before a test reads it.
  const submit = async () => {
    await fixture.componentInstance.submit();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    fixture,
    appUtils,
    identityApi,
    authUser,
    opener,
    nav,
    dataService,
    stored,
    fill,
    field,
    submitButton,
    alertText,
    submit,
    keyboard,
  };
}

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('SignupPage: create user', () => {
  it('sends the trimmed request and, on success, logs in with the same username and password', async () => {
    const page = setUp();
    page.fill({ user: 'ana@correo.test' });
    expect(page.submitButton().disabled).toBe(false);
    await page.submit();
    // The country is sent as 'py' although `DataService` holds 'PY'.
    expect(page.identityApi.createUser).toHaveBeenCalledWith({
      password: 'Quenda#2026',
      party: { givenName: 'Ana', familyName: 'Pérez' },
      appCountry: 'py',
      email: 'ana@correo.test',
    });
    expect(page.authUser.doUserLogin).toHaveBeenCalledWith(
      { username: 'ana@correo.test', password: 'Quenda#2026', country: 'py', deviceId: 'device-1' },
      'EL',
      'signup',
    );
    expect(page.appUtils.setAuthenticationProvider).toHaveBeenCalledWith('email', 'vyraId');
  });

  it('takes an e-mail address typed with an upper-case domain and sends it in lower case', async () => {
    const page = setUp();
    page.fill({ user: 'ana@Correo.TEST' });
    expect(page.submitButton().disabled).toBe(false);
    await page.submit();
    expect(page.identityApi.createUser).toHaveBeenCalledWith(
      expect.objectContaining({ email: 'ana@correo.test' }),
    );
  });

  it('in Paraguay sends a 10-digit phone beginning with 0 without the 0, and logs in with it', async () => {
    const page = setUp();
    page.fill({ user: '0981555666' });
    await page.submit();
    expect(page.identityApi.createUser).toHaveBeenCalledWith(
      expect.objectContaining({ phone: '981555666' }),
    );
    expect(page.authUser.doUserLogin).toHaveBeenCalledWith(
      expect.objectContaining({ username: '981555666' }),
      'EL',
      'signup',
    );
  });

  it('keeps the form invalid for blank names, a weak password or a 0-led number outside Paraguay', () => {
    // The first pair has a name of blanks, the second a password without a symbol, the third a
    // number led by 0 in BO. Each differs from a valid form in that one point.
    const cases: [Options, Parameters<ReturnType<typeof setUp>['fill']>[0]][] = [
      [{}, { first: '   ', user: 'ana@correo.test' }],
      [{}, { user: 'ana@correo.test', password: 'Abcdefg1' }],
      [{ country: 'BO' }, { user: '0712345678' }],
    ];
    for (const [options, values] of cases) {
      const page = setUp(options);
      page.fill(values);
      expect(page.submitButton().disabled).toBe(true);
      // `setUp` configures the module again in the next round, which is possible only after this
      // reset.
      TestBed.resetTestingModule();
    }
  });

  it('opens the e-mail verification after "PUBLIC-SELF-SIGN-UP:ERR1"', async () => {
    const page = setUp();
    // The code, not the false `success`, tells this case from the generic error tested below.
    page.identityApi.createUser.mockResolvedValue({
      answer: {
        success: false,
        body: { uuid: 'u-2' },
        status: [{ code: 'PUBLIC-SELF-SIGN-UP:ERR1' }],
      },
    });
    page.fill({ user: 'ana@correo.test' });
    await page.submit();
    expect(page.dataService.setResetPassEmail).toHaveBeenCalledWith('ana@correo.test');
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/registro/verificacion');
    expect(page.authUser.doUserLogin).not.toHaveBeenCalled();
  });

  it('confirms a phone identity in the code modal, then logs in', async () => {
    const page = setUp();
    page.identityApi.createUser.mockResolvedValue({
      answer: {
        success: false,
        body: { uuid: 'u-3' },
        status: [{ code: 'PUBLIC-SELF-SIGN-UP:ERR2' }],
      },
    });
    page.fill({ user: '981555666' });
    await page.submit();
    // The first call gets the phone and the last an empty string, which needs at least two calls.
    expect(page.appUtils.setIntervalForOTP).toHaveBeenNthCalledWith(1, '981555666');
    expect(page.opener.open).toHaveBeenCalledWith({
      popupType: 'phoneVerficationOnRegistration',
      requestBody: {
        password: 'Quenda#2026',
        party: { givenName: 'Ana', familyName: 'Pérez' },
        appCountry: 'py',
        phone: '981555666',
      },
      uuid: 'u-3',
    });
    expect(page.appUtils.setIntervalForOTP).toHaveBeenLastCalledWith('');
    expect(page.authUser.doUserLogin).toHaveBeenCalledWith(
      expect.objectContaining({ username: '981555666', password: 'Quenda#2026' }),
      'EL',
      'signup',
    );
  });

  it('after a phone confirmation without success, empties the form and keeps the password out of the navigation state', async () => {
    const page = setUp();
    page.identityApi.createUser.mockResolvedValue({
      answer: {
        success: false,
        body: { uuid: 'u-3' },
        status: [{ code: 'PUBLIC-SELF-SIGN-UP:ERR2' }],
      },
    });
    page.opener.open.mockResolvedValue(undefined);
    page.fill({ user: '981555666' });
    await page.submit();
    expect(page.field('passwordSignUp').value).toBe('');
    // The state holds the request body with the password left out; the `uuid` of the answer is not
    // in it either.
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/registro/phone-registration', {
      state: {
        requestBody: {
          party: { givenName: 'Ana', familyName: 'Pérez' },
          appCountry: 'py',
          phone: '981555666',
        },
      },
    });
    // Looks through the arguments of the calls as one text, so the password is found at whatever
    // depth it sits.
    expect(JSON.stringify(page.nav.navigateForward.mock.calls)).not.toContain('Quenda#2026');
    expect(page.authUser.doUserLogin).not.toHaveBeenCalled();
  });

  // The outcome carries either `failure` or `answer`, so both ways of not succeeding are run
  // through the same expectations.
  it.each([
    [
      'a failed call',
      { failure: { status: 400, error: { status: [{ code: 'PUBLIC-SELF-SIGN-UP:ERR3' }] } } },
    ],
    ['an answer with another code', { answer: { success: false, status: [{ code: 'X' }] } }],
  ])('%s shows the generic error and keeps the form', async (_name, outcome) => {
    const page = setUp();
    page.identityApi.createUser.mockResolvedValue(outcome);
    page.fill({ user: 'ana@correo.test' });
    await page.submit();
    expect(page.alertText()).toContain('No pudimos registrarte.');
    expect(page.field('realEmailSignUp').value).toBe('ana@correo.test');
    expect(page.appUtils.hideLoading).toHaveBeenCalled();
    expect(page.appUtils.segmentTrack).toHaveBeenCalledWith(
      'Registration Failed',
      expect.arrayContaining([{ field: 'journey', value: 'registration' }]),
    );
  });

  it('locks the button for 500 ms after each submit', async () => {
    // Comes before `setUp` so that timers the page starts are fake ones.
    vi.useFakeTimers();
    const page = setUp();
    page.fill({ user: 'ana@correo.test' });
    // Not awaited yet: the button is read while the submit is still under way.
    const done = page.fixture.componentInstance.submit();
    page.fixture.detectChanges();
    expect(page.submitButton().disabled).toBe(true);
    await done;
    // The lock ends by time: after 500 ms the button is free again although the form was not
    // changed.
    vi.advanceTimersByTime(500);
    page.fixture.detectChanges();
    expect(page.submitButton().disabled).toBe(false);
  });

  it('takes a handed-in e-mail as the username, but not a number beginning with 0', () => {
    expect(setUp({ state: { email: 'ana@correo.test' } }).field('realEmailSignUp').value).toBe(
      'ana@correo.test',
    );
    TestBed.resetTestingModule();
    // `prefillOf` refuses digits that begin with 0, so the field stays empty.
    expect(setUp({ state: { email: '0981555666' } }).field('realEmailSignUp').value).toBe('');
  });
});

describe('SignupPage: set-password mode', () => {
  it('prefills the stored phone and refuses another number', () => {
    const page = setUp({ setPassword: true });
    // The stored '595981234567' shows without its 595, and the same short form is kept under
    // `heOtpPhone`.
    expect(page.field('realEmailSignUp').value).toBe('981234567');
    expect(page.stored.get('heOtpPhone')).toBe('981234567');
    page.fill({ user: '981111111' });
    expect(page.submitButton().disabled).toBe(true);
  });

  it('"OTP-SENT": holds the body in memory and opens the code page without the password in its state', async () => {
    const page = setUp({ setPassword: true });
    page.fill({ user: 'ana@correo.test' });
    await page.submit();
    expect(page.identityApi.callSetPasswordFlow).toHaveBeenCalledWith(true, true, {
      email: 'ana@correo.test',
      password: 'Quenda#2026',
      deviceId: 'device-1',
    });
    // The real service is used here. It holds the full body with the password, which the code
    // page's state mentions just by a flag.
    expect(TestBed.inject(PendingSignUpService).peek()).toEqual({
      password: 'Quenda#2026',
      party: { givenName: 'Ana', familyName: 'Pérez' },
      appCountry: 'py',
      email: 'ana@correo.test',
    });
    expect(page.nav.navigateForward).toHaveBeenCalledWith('/registro/mfa-verificacion', {
      state: { pageType: 'phoneOTP', passwordInService: true },
    });
    expect(JSON.stringify(page.nav.navigateForward.mock.calls)).not.toContain('Quenda#2026');
  });

  it('"SKIP-OTP-VALIDATION": sets the password at once, the phone left out, and signs in', async () => {
    const page = setUp({ setPassword: true });
    // This answer has no `success`; the code alone decides the way.
    page.identityApi.callSetPasswordFlow.mockResolvedValue({
      status: [{ code: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION' }],
    });
    // With nothing typed as username, the prefilled '981234567' is used.
    page.fill({});
    await page.submit();
    expect(page.authUser.username).toBe('981234567');
    // The body carries neither `phone` nor `email`, for the username is the stored phone.
    expect(page.identityApi.callSetPassword).toHaveBeenCalledWith({
      password: 'Quenda#2026',
      party: { givenName: 'Ana', familyName: 'Pérez' },
      appCountry: 'py',
    });
    expect(page.authUser.handleLoginSuccess).toHaveBeenCalledWith(
      { success: true, body: { IdToken: 'id' } },
      'EL',
      'setpassword',
    );
  });

  it('an answer with neither known code ends the loading state with the generic error', async () => {
    const page = setUp({ setPassword: true });
    // `success` is true here, yet an unknown code must still end in the error and not wait with
    // the overlay up.
    page.identityApi.callSetPasswordFlow.mockResolvedValue({
      success: true,
      status: [{ code: 'OTHER' }],
    });
    page.fill({});
    await page.submit();
    expect(page.appUtils.hideLoading).toHaveBeenCalled();
    expect(page.alertText()).toContain('No pudimos registrarte.');
    expect(page.nav.navigateForward).not.toHaveBeenCalled();
    expect(page.identityApi.callSetPassword).not.toHaveBeenCalled();
  });

  it('a taken e-mail opens the "already registered" alert', async () => {
    const page = setUp({ setPassword: true });
    page.identityApi.callSetPasswordFlow.mockResolvedValue({
      status: [{ code: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION' }],
    });
    page.identityApi.callSetPassword.mockRejectedValue({
      status: 400,
      error: { status: [{ code: 'SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST' }] },
    });
    page.fill({ user: 'ana@correo.test' });
    await page.submit();
    // Both messages appear: the generic error on the page, and the alert titled with the
    // translated text and given an empty message.
    expect(page.alertText()).toContain('No pudimos registrarte.');
    expect(page.appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'Dirección de correo ya registrada',
      '',
      expect.any(Array),
    );
  });
});

describe('SignupPage: the on-screen keyboard', () => {
  it('lays the content out for the keyboard while it is up, until 100 ms after it starts to hide', () => {
    vi.useFakeTimers();
    const page = setUp();
    const content = () => page.fixture.nativeElement.querySelector('ion-content') as HTMLElement;
    page.keyboard.show();
    page.fixture.detectChanges();
    expect(content().classList).toContain('keyboard-shown');
    page.keyboard.startHiding();
    // 99 ms is one short of the 100 ms limit, so the layout must still stand.
    vi.advanceTimersByTime(99);
    page.fixture.detectChanges();
    expect(content().classList).toContain('keyboard-shown');
    // Shown again before the hide settled: the layout stays.
    page.keyboard.show();
    // 200 ms go past the moment at which the first hiding would have settled, so `show` must have
    // called it off.
    vi.advanceTimersByTime(200);
    page.fixture.detectChanges();
    expect(content().classList).toContain('keyboard-shown');
    // A second hiding, left undisturbed, ends the layout once 100 ms have passed.
    page.keyboard.startHiding();
    vi.advanceTimersByTime(100);
    page.fixture.detectChanges();
    expect(content().classList).not.toContain('keyboard-shown');
  });

  it('hides the keyboard when Enter is pressed in the password field', () => {
    const page = setUp();
    // The fake counts the requests to hide, so a doubled handler would fail the test as well.
    page.field('passwordSignUp').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(page.keyboard.hideRequests).toBe(1);
  });
});
