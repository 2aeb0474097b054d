/*
 * Drives the real page through its input field and its verify and resend methods, with the
 * network, storage, tokens and navigation replaced by stubs. Each test calls setUp with a
 * navigation state, adjusts the returned mocks, types a code and then reads the rendered page or
 * the recorded calls. The groups follow the roads: line linking, phone login and second factor.
 * The mocks are built anew by every setUp, but localStorage outlives a test and is emptied before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject, throwError } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { SignInSuccessService } from '../../auth/login/sign-in-success.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { initialOtpTimerState } from '../../core/app-utils/otp-timer';
import { DataEvents } from '../../core/constants/data-events';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LinkingConfirmationForm } from './mobile-verification-state';
import { MobileVerificationPage } from './mobile-verification.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * Sets a maximum of six and no minimum, so '123456' passes. Tests that need other rules spread
 * this object and replace single parts.
 */
const LINKING: LinkingConfirmationForm = {
  title: 'Agrega tu línea',
  description: 'Te enviamos un código al',
  forms: { otp: { show: true, label: 'Código', validations: { required: true, maxLength: 6 } } },
  actions: {
    confirm: { show: true, label: 'CONFIRMAR' },
    requestOtp: { show: true, description: '¿No te llegó?', label: 'Reenviar código' },
  },
};

function linkingState(form: LinkingConfirmationForm = LINKING) {
  return {
    pageType: 'ACCOUNT_LINKING',
    phoneNumber: '971112233',
    countryCode: 595,
    countryName: 'py',
    confirmationForm: form,
  };
}

interface SetUpOptions {
  state: Record<string, unknown>;
  /**
   * Makes the country check for the hosted identity pass. That alone does not lead to a renewal:
   * the test must also store the matching aud.
   */
  hosted?: boolean;
}

/**
 * Builds the page for one navigation state and returns it with its mocks. Things the page may read
 * while it is created, such as stored values, must be prepared before the call; answers to later
 * requests can be set afterwards on the result.
 */
function setUp({ state, hosted = false }: SetUpOptions) {
  const dataEvents = new Map<string, BehaviorSubject<unknown>>();
  // Hands out one subject per event name, made on first use. A BehaviorSubject keeps its last
  // value, so a test can ask for an event after the page has set it.
  const dataEvent = (name: string) => {
    let subject = dataEvents.get(name);
    if (!subject) dataEvents.set(name, (subject = new BehaviorSubject<unknown>(null)));
    return subject;
  };
  // One object stands behind the stubs of several services. A test can replace a property such as
  // otpTimerObject after setUp, and the page is expected to work with the new value.
  const appUtils = {
    otpTimerObject: initialOtpTimerState(),
    isPlatformBrowser: () => true,
    isAndroid: () => false,
    isDesktop: () => false,
    getDataEvent: (name: string) => dataEvent(name).asObservable(),
    setDataEvent: (name: string, value: unknown) => dataEvent(name).next(value),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    segmentTrack: vi.fn(),
    getErrorSegmentObject: () => [{ field: 'error_message', value: 'x' }],
    setIntervalForOTP: vi.fn(),
    showResendOTPErrorModal: vi.fn(() => Promise.resolve()),
    presentCustomAlert: vi.fn(() => Promise.resolve()),
    validateAuth0OmnivoCountries: () => hosted,
    saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking: vi.fn(() => Promise.resolve()),
    decodeTokensAfterAccountLinking: vi.fn(() => Promise.resolve()),
    handleSyncAPISuccess: vi.fn(() => Promise.resolve()),
    appendPlanIdSegmentTrackProperties: <T>(record: T) => record,
    getFormattedDate: () => '',
    getCurrencyCode: () => 'PYG',
    getDestinationAccountNumber: () => '',
    getDeviceId: () => 'device-1',
    removeSavedUsername: vi.fn(() => Promise.resolve(true)),
    // Answers 'PY' for every number, so a test that sees another country knows it came from the
    // navigation state.
    prepareSendOTPObj: (phone: string) => ({ phone, country: 'PY' }),
    navigateBack: vi.fn(),
    clearSessionAlertMessage: false,
  };
  // Sends succeed by default. The two checks have no default answer, so each test that submits a
  // code says what comes back.
  const oneTimeCodes = {
    sendOTP: vi.fn(() => Promise.resolve({ success: true })),
    validateOTP: vi.fn(),
    validateOTPMobileAccount: vi.fn(),
    sendOTPForAccountLinking: vi.fn(() => Promise.resolve({ success: true })),
  };
  // The web renewal resolves with a failure unless a test overrides it, as the hosted service
  // reports a refusal in the outcome and not by rejecting.
  const api = {
    getCognitoServerURL: () => 'https://identity.example',
    patchData: vi.fn(() => of({ success: true })),
    postData: vi.fn(() => of({ success: true })),
    refreshTokenForWebAuth0: vi.fn(() => Promise.resolve({ failure: new Error('refused') })),
    refreshTokenForDeviceAuth0: vi.fn(),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [MobileVerificationPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: OneTimeCodesApi, useValue: oneTimeCodes },
      { provide: QuendaApiService, useValue: api },
      { provide: IdentityApi, useValue: {} },
      { provide: DataService, useValue: { countryCode: 'PY', setSessionAlert: vi.fn() } },
      { provide: SegmentService, useValue: { setIdentify: vi.fn() } },
      { provide: AuthUserService, useValue: { username: '', password: '' } },
      { provide: SignInSuccessService, useValue: { open: vi.fn(), identityRecord: vi.fn() } },
      {
        provide: IdentityTokensService,
        useValue: {
          decodeOTPIDToken: vi.fn(),
          // Forwards to the shared stub, so the `hosted` option reaches the services that ask the
          // token service.
          validateAuth0OmnivoCountries: () => appUtils.validateAuth0OmnivoCountries(),
          decodeTokensAfterAccountLinking: appUtils.decodeTokensAfterAccountLinking,
        },
      },
      {
        provide: TokenStateService,
        useValue: {
          // Emits once and completes, which lastValueFrom needs in order to resolve before the
          // refresh token is read.
          updateToken: () => of(true as const),
          refreshToken: 'refresh-1',
          isRefreshTokenValid: () => true,
          getTraceObject: () => ({ creationChannel: 'omnivoweb' }),
          storeRefreshToken: vi.fn(() => Promise.resolve()),
        },
      },
      { provide: BiometricsService, useValue: { checkBiometric: false } },
      {
        provide: AppStorageService,
        useValue: {
          removeFromStorage: vi.fn(() => Promise.resolve()),
          setIntoStorage: vi.fn(() => Promise.resolve()),
        },
      },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: { keyboardDidHide: new Subject<void>(), is: () => false } },
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY', PLATFORM: 'web' } },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
    ],
  });
  // Replaced before the component is created, so the state is already there when the constructor
  // runs.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state },
  } as ReturnType<Router['currentNavigation']>);
  const translate = TestBed.inject(TranslateService);
  // ERROR and ERR415 have different texts, which lets the tests tell the general message from the
  // specific one.
  translate.setTranslation('py', {
    MOBILE_VERIFICATION: {
      ERROR: 'No pudimos verificar el código',
      ERR415: 'Hubo un error al agregar la cuenta',
      OTP_FIELD_LABEL: 'Código de verificación',
      SUBMIT_BUTTON_LABEL: 'VERIFICAR',
    },
  });
  translate.use('py');
  const fixture = TestBed.createComponent(MobileVerificationPage);
  // The first render creates the '#otp' input that typeCode looks up.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Setting value from a script fires no event, so the input event is sent by hand. Without it the
  // form would still hold the old code.
  const typeCode = (value: string) => {
    const input = root.querySelector('#otp') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Waits for pending work first and renders second; the other way round, a message set by a late
  // answer would be missing from the page.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return {
    page: fixture.componentInstance,
    root,
    typeCode,
    settle,
    appUtils,
    oneTimeCodes,
    api,
    navController,
    dataEvent,
  };
}

const DASHBOARD_WITH_NOTICE = ['/mis-servicios', { state: { addServiceSuccess: true } }];

// An aud of 'hosted-client' left by one test would otherwise meet one of the conditions for the
// hosted renewal in the next.
beforeEach(() => localStorage.clear());

describe('MobileVerificationPage, line linking', () => {
  it('a linked line without new tokens opens the dashboard with its notice', async () => {
    const t = setUp({ state: linkingState() });
    // An empty body brings no tokens and `hosted` is off, so the page takes the shortest way to
    // the dashboard.
    t.oneTimeCodes.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    t.typeCode('123456');
    await t.page.onVerify();
    // The linking check gets the country in lower case and the number with its code in front: 595
    // and 971112233.
    expect(t.oneTimeCodes.validateOTPMobileAccount).toHaveBeenCalledWith({
      code: '123456',
      country: 'py',
      phone: '595971112233',
    });
    expect(t.navController.navigateForward).toHaveBeenCalledWith(...DASHBOARD_WITH_NOTICE);
    expect(t.appUtils.setIntervalForOTP).toHaveBeenCalledWith('');
    // The event is read after the verification has ended and still holds its value, as the
    // dashboard would find it.
    expect(t.dataEvent(DataEvents.refresh_dashboard).value).toEqual({
      apiSucces: true,
      responseAPI: null,
      updateAccount: true,
    });
  });

  it('an answer { data: { data } } counts as a link', async () => {
    const t = setUp({ state: linkingState() });
    // There is no success field here, so the nested data alone has to be recognised.
    t.oneTimeCodes.validateOTPMobileAccount.mockResolvedValue({ data: { data: {} } });
    t.typeCode('123456');
    await t.page.onVerify();
    expect(t.navController.navigateForward).toHaveBeenCalledWith(...DASHBOARD_WITH_NOTICE);
  });

  it('reaches the dashboard when the hosted-identity renewal fails after the link', async () => {
    // Equals the AUTH0_CLIENT_ID of the stubbed environment. Together with `hosted: true` this
    // meets both conditions of the renewal.
    localStorage.setItem('aud', 'hosted-client');
    const t = setUp({ state: linkingState(), hosted: true });
    t.oneTimeCodes.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    t.typeCode('123456');
    await t.page.onVerify();
    // 'refresh-1' comes from the token stub, and the web call is the one used because the platform
    // stub reports a browser.
    expect(t.api.refreshTokenForWebAuth0).toHaveBeenCalledWith('refresh-1', false);
    // A failed renewal has no id token, so nothing may be decoded, yet the navigation below must
    // still happen.
    expect(t.appUtils.decodeTokensAfterAccountLinking).not.toHaveBeenCalled();
    expect(t.navController.navigateForward).toHaveBeenCalledWith(...DASHBOARD_WITH_NOTICE);
  });

  it('renews the hosted-identity tokens, syncs the accounts, then opens the dashboard', async () => {
    localStorage.setItem('aud', 'hosted-client');
    const t = setUp({ state: linkingState(), hosted: true });
    t.oneTimeCodes.validateOTPMobileAccount.mockResolvedValue({ success: true, body: {} });
    // The cast is needed because the mock's type was inferred from its default, which knows only
    // the failure shape.
    t.api.refreshTokenForWebAuth0.mockResolvedValue({
      answer: { access_token: 'a-2', id_token: 'h.e.y', refresh_token: 'r-2' },
    } as never);
    // The observable fails when it is subscribed to, which puts the failure in the sync request,
    // after the renewed tokens have been stored.
    t.api.patchData.mockReturnValue(throwError(() => new Error('sync failed')));
    t.typeCode('123456');
    await t.page.onVerify();
    // Shows that the access token of the renewal was stored, although the later sync fails.
    expect(localStorage.getItem('AccessToken')).toBe('a-2');
    expect(t.appUtils.decodeTokensAfterAccountLinking).toHaveBeenCalledWith('h.e.y', 'r-2');
    expect(t.api.patchData).toHaveBeenCalledWith(
      'https://identity.example/users/me/accounts',
      { country: 'py', trace: { creationChannel: 'omnivoweb' } },
      'sync_accounts',
      '',
    );
    // A failed sync still opens the dashboard.
    expect(t.navController.navigateForward).toHaveBeenCalledWith(...DASHBOARD_WITH_NOTICE);
  });

  // One failure has a code with its own text, one has a code without a text, and one carries an
  // HTML page instead of an error list. The last two must both end in the general message and not
  // in an exception.
  it.each([
    [{ error: { errors: [{ errorCode: 'ERR415' }] } }, 'Hubo un error al agregar la cuenta'],
    [{ error: { errors: [{ errorCode: 'ERR400' }] } }, 'No pudimos verificar el código'],
    [{ error: '<html>502</html>' }, 'No pudimos verificar el código'],
  ])(
    'a refused code (%j) shows %j, keeps the code and may be sent again',
    async (failure, text) => {
      const t = setUp({ state: linkingState() });
      t.oneTimeCodes.validateOTPMobileAccount.mockRejectedValue(failure);
      t.typeCode('123456');
      await t.page.onVerify();
      await t.settle();
      expect(t.root.querySelector('quenda-alert')?.textContent).toContain(text);
      // The field is emptied only after a successful link, so a refused code stays for the user to
      // correct.
      expect((t.root.querySelector('#otp') as HTMLInputElement).value).toBe('123456');
      expect(t.navController.navigateForward).not.toHaveBeenCalled();
      // Submitting the same code again must reach the API: two calls prove that the mark of a
      // running check was cleared.
      await t.page.onVerify();
      expect(t.oneTimeCodes.validateOTPMobileAccount).toHaveBeenCalledTimes(2);
    },
  );

  it('follows the configuration: four characters, no title, no resend block', async () => {
    const t = setUp({
      state: linkingState({
        ...LINKING,
        title: '',
        forms: {
          otp: {
            show: true,
            label: 'PIN',
            validations: { required: true, minLength: 4, maxLength: '4' },
          },
        },
        actions: { confirm: { show: true, label: 'CONFIRMAR' }, requestOtp: { show: false } },
      }),
    });
    await t.settle();
    const input = t.root.querySelector('#otp') as HTMLInputElement;
    // The maximum is configured as the text '4' and must still limit the input.
    expect(input.getAttribute('maxlength')).toBe('4');
    expect(t.root.querySelector('h2')).toBeNull();
    expect(t.root.querySelector('#resendOtp')).toBeNull();
    const confirm = t.root.querySelector('#verifyOtp') as HTMLButtonElement;
    // Three characters stay below the configured minimum of four, so the button is locked; the
    // fourth one opens it.
    t.typeCode('123');
    expect(confirm.disabled).toBe(true);
    t.typeCode('1234');
    expect(confirm.disabled).toBe(false);
    // The page adds the destination to the configured description, as country code, space and
    // number.
    expect(t.root.querySelector('#verificationCodeInfo')?.textContent).toBe(
      'Te enviamos un código al 595 971112233',
    );
  });
});

describe('MobileVerificationPage, phone login', () => {
  const phoneState = {
    pageType: 'phoneOTP',
    phoneNumber: '981234567',
    countryCode: 595,
    countryName: 'py',
  };

  // Holds the first check open while the second submit runs, so the second has to notice the
  // running one.
  it('sends one check for the same code submitted twice quickly', async () => {
    const t = setUp({ state: phoneState });
    let answer: (value: unknown) => void = () => undefined;
    // The promise's executor runs at once, so `answer` already points to the real resolve function
    // when the page makes its call.
    t.oneTimeCodes.validateOTP.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.typeCode('123456');
    const first = t.page.onVerify();
    const second = t.page.onVerify();
    // Must finish while the first check is still unanswered. If the second submit waited for the
    // first, the test would hang here.
    await second;
    answer({ success: false, status: [] });
    await first;
    expect(t.oneTimeCodes.validateOTP).toHaveBeenCalledTimes(1);
    // The login check gets the country in upper case, unlike the linking check, which gets 'py'.
    expect(t.oneTimeCodes.validateOTP).toHaveBeenCalledWith({
      phone: '595981234567',
      country: 'PY',
      code: '123456',
    });
  });

  // The last column is what remains in the field. An answered refusal empties it, while a call
  // that failed says nothing about the code and leaves it. The replies are functions, so the
  // rejected promise is created only when the page calls and never lies around unhandled.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an answer without success empties the field',
      () => Promise.resolve({ success: false, status: [] }),
      '',
    ],
    [
      'an answer with a status entry empties the field',
      () => Promise.resolve({ success: false, status: [{ code: 'PHONE-OTP:ERR2' }] }),
      '',
    ],
    [
      'a failed call keeps the code for another try',
      () => Promise.reject(new Error('down')),
      '123456',
    ],
  ])('%s, shows the error and lets the user send again', async (_case, reply, left) => {
    const t = setUp({ state: phoneState });
    t.oneTimeCodes.validateOTP.mockImplementation(reply);
    t.typeCode('123456');
    await t.page.onVerify();
    await t.settle();
    expect(t.root.querySelector('quenda-alert')?.textContent).toContain(
      'No pudimos verificar el código',
    );
    expect((t.root.querySelector('#otp') as HTMLInputElement).value).toBe(left);
    // Typed again because the answered refusals have emptied the field. The second call then shows
    // that the page accepts another try.
    t.typeCode('123456');
    await t.page.onVerify();
    expect(t.oneTimeCodes.validateOTP).toHaveBeenCalledTimes(2);
  });

  it('resends for the country of the first send, and not within the countdown', async () => {
    const t = setUp({ state: { ...phoneState, countryName: 'co', countryCode: 57 } });
    // A countdown that runs for this very number: the resend must show the notice and send
    // nothing.
    t.appUtils.otpTimerObject = {
      ...initialOtpTimerState(),
      resendOTPTimerStatus: true,
      msisdn: '981234567',
    };
    await t.page.onResendOtp();
    expect(t.appUtils.showResendOTPErrorModal).toHaveBeenCalled();
    expect(t.oneTimeCodes.sendOTP).not.toHaveBeenCalled();
    // Back to the initial timer, so the same request now goes through.
    t.appUtils.otpTimerObject = initialOtpTimerState();
    await t.page.onResendOtp();
    // 'CO' can only come from the state's countryName 'co', as prepareSendOTPObj offers 'PY'. The
    // phone is 57 followed by 981234567, while the countdown gets the number without its code.
    expect(t.oneTimeCodes.sendOTP).toHaveBeenCalledWith({ phone: '57981234567', country: 'CO' });
    expect(t.appUtils.setIntervalForOTP).toHaveBeenCalledWith('981234567');
  });
});

describe('MobileVerificationPage, second factor', () => {
  it('sends the login again with the code and the password the login service holds', async () => {
    const t = setUp({
      state: {
        MFACode: 'LOGIN:ERR6',
        userData: { username: 'mfa.sms@correo.test', passwordInService: true },
        userflow: 'login',
      },
    });
    // The stub has no doUserLogin of its own. Adding it to the injected object works because the
    // page holds the same instance.
    const authUser = TestBed.inject(AuthUserService) as unknown as {
      password: string;
      doUserLogin: ReturnType<typeof vi.fn>;
    };
    // Set on the service after the page was created, while the state carries only the mark
    // passwordInService. The expected login call below therefore proves that the password is read
    // from the service later on.
    authUser.password = 'Quenda#2026';
    authUser.doUserLogin = vi.fn(() => Promise.resolve());
    await t.settle();
    expect(t.root.querySelector('#verificationCodeInfo')?.textContent).toBe(
      'SMS enviado a mfa.sms@correo.test',
    );
    // This road offers no resend block, although the destination is shown.
    expect(t.root.querySelector('#resendOtp')).toBeNull();
    t.typeCode('123456');
    await t.page.onVerify();
    expect(authUser.doUserLogin).toHaveBeenCalledWith(
      {
        username: 'mfa.sms@correo.test',
        password: 'Quenda#2026',
        country: 'py',
        code: '123456',
        deviceId: 'device-1',
      },
      'EL',
      'login',
      true,
    );
  });

  it('names no destination for "LOGIN:ERR7"', async () => {
    // A username is given all the same, so the missing line follows from the MFACode and not from
    // missing data.
    const t = setUp({ state: { MFACode: 'LOGIN:ERR7', userData: { username: 'x@y.com' } } });
    await t.settle();
    expect(t.root.querySelector('#verificationCodeInfo')).toBeNull();
  });
});
