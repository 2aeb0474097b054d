/*
 * Drives the login methods page as a real component against fakes for its services, and judges it
 * by the calls it makes, what it stores and what it draws. Each test picks build switches and a
 * configuration answer, lets setUp create the page, waits with settle, then taps a button, fires a
 * lifecycle hook or pushes an event. Three kinds of state link test and page: localStorage, the
 * last-value events held by the fake, and the mocks that setUp returns. What the page reads at
 * creation must therefore be in place before setUp runs, while settle lets its pending promises
 * finish.
 */
import type { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, Observable, of, Subject, throwError } from 'rxjs';
import { HeUserAuthenticationService } from '../../auth/login/he-user-authentication.service';
import { provideRefreshHandler } from '../../auth/token/refresh-handler-loader.fake';
import { SegmentService } from '../../core/analytics/segment.service';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { DataEvents } from '../../core/constants/data-events';
import { Topics } from '../../core/constants/topics';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LoginTemplate } from '../login-template.model';
import { DeepLinkState } from '../../auth/deep-links/deep-link-state';
import { LandingWcService } from '../../shell/web-components/landing-wc.service';
import { LoginMethodsPage, NO_CONNECTIVITY_TEXT } from './login-methods.page';
import { LOGIN_METHOD_SIGN_IN_CODE } from './lazy-login-method-sign-in';
import { LoginMethodSignIn } from './login-method-sign-in';
import { settleFixture } from '../../core/async/settle-fixture.fake';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/** The build switches that decide the page's roads. */
interface Build {
  /**
   * Reaches the page as the text "true" or "false" in ENABLE_AUTH0, as the environment holds its
   * switches as strings.
   */
  auth0?: boolean;
  auth0He?: boolean;
  idp?: boolean;
  browser?: boolean;
  /**
   * Feeds both the session's countryCode and the checkIfCOGT answer, so the two cannot disagree
   * within a test.
   */
  country?: string;
  debug?: boolean;
  landing?: boolean;
  /** When the loading overlay has faded in (at once by default). */
  overlayShown?: Promise<void>;
}

const TEMPLATE: LoginTemplate = {
  config: {
    logo: { show: true, imageURL: '' },
    actions: {
      authMethods: {
        secure: {
          show: true,
          label: 'Ingresar con correo',
          description: '<b>Correo</b>',
        },
        express: {
          show: true,
          label: 'Ingresar con mi número',
          icon: 'https://cdn.example/phone.png',
        },
      },
      registration: { description: '¿Sin cuenta?', label: 'Registrate' },
    },
    vyraIdp: { authorizeEndpointUrl: { value: 'https://idp.example/authorize' } },
  },
};

/** The landing service's stand-in: its element appears in the host, or its load fails. */
function landingFake(outcome: 'placed' | 'failed') {
  // Made outside load so that a test can compare it with what the page hands to setData and
  // dispatch events on it after the page has placed it.
  const element = document.createElement('op-landing');
  return {
    element,
    load: vi.fn((host: Element, onEvent: (event: Event) => void) => {
      // The rejection comes before the element is appended, so a failed load leaves the host
      // empty, and setData has no element to receive.
      if (outcome === 'failed') return Promise.reject(new Error('The script could not be fetched'));
      // The page's own handler is attached here, which lets a test reach it through the DOM by
      // dispatching "eventCustom" on the element.
      element.addEventListener('eventCustom', onEvent);
      host.appendChild(element);
      return Promise.resolve(element);
    }),
    setData: vi.fn(),
  };
}

function setUp(
  build: Build = {},
  configuration: Observable<unknown> = of(TEMPLATE),
  landingService = landingFake('placed'),
  signInCode?: () => Promise<ProviderToken<LoginMethodSignIn>>,
) {
  // With no argument the page is a browser build for PY with the hosted service and the identity
  // provider both on, no landing layout and an overlay that opens at once. A test names just the
  // switches that differ.
  const {
    auth0 = true,
    auth0He = false,
    idp = true,
    browser = true,
    country = 'PY',
    debug = false,
    landing = false,
    overlayShown = Promise.resolve(),
  } = build;
  // A BehaviorSubject replays its last value to a late subscriber. Tests rely on this when they
  // set an error first and let the page start listening afterwards.
  const dataEvents = new Map<string, BehaviorSubject<unknown>>();
  const dataEvent = (name: string) => {
    // The subject is created by whichever side asks first, reader or writer, and then shared under
    // its name. Its null start is the value that the tests read as "nothing reported" or "already
    // handled".
    let subject = dataEvents.get(name);
    if (!subject) dataEvents.set(name, (subject = new BehaviorSubject<unknown>(null)));
    return subject;
  };
  const appUtils = {
    // The app state's view reads and writes the flag here.
    isDeeplinkInprogress: false,
    isWebviewOpen: false,
    heUnSupportedCountriesForWeb: ['PA', 'NI', 'CR'],
    getCurrentScreen: () => 'login-methods',
    getPreviousScreen: () => '',
    // Follows the same switch as IS_WEB in the environment below, so code that asks the platform
    // and code that reads the setting see one kind of build.
    isPlatformBrowser: () => browser,
    isDesktop: () => false,
    getDataEvent: (name: string) => dataEvent(name).asObservable(),
    // Writing is synchronous: a page that already listens has received the value when this call
    // returns, though what it does with it may still need a settle.
    setDataEvent: (name: string, value: unknown) => dataEvent(name).next(value),
    showLoading: vi.fn(() => overlayShown),
    hideLoading: vi.fn(() => Promise.resolve()),
    auth0Login: vi.fn(() => Promise.resolve()),
    loginSignupFromAuth0Cordova: vi.fn(() => Promise.resolve()),
    validateWebAuthSession: vi.fn(() => Promise.resolve()),
    generateHERedirectURL: vi.fn((_t: unknown, isApp: boolean) =>
      Promise.resolve(isApp ? 'https://idp.example/authorize?app' : 'https://idp.example/web'),
    ),
    openUrlForVyraIdP: vi.fn(() => Promise.resolve()),
    segmentTrack: vi.fn(),
    showFAQLogin: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
    openBrowser: vi.fn(() => Promise.resolve()),
    // Redirect tracking in the landing event tests depends on this answer: the CO and GT rows
    // expect "Link Clicked", the PY row does not.
    checkIfCOGT: () => country === 'CO' || country === 'GT',
  };
  // The refresh flag starts as true so that the entrance test can see the page turn it to false.
  // Had it started as false, that check would pass without the page doing anything.
  const heAuth = {
    heRefreshTokenStatus: true,
    segmentTrack: vi.fn(),
    loginFailedTrack: vi.fn(),
    goToPhoneLogin: vi.fn(() => Promise.resolve()),
    handleAuthoriseCallbackForVyraIdP: vi.fn(() => Promise.resolve()),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const configurationApi = { getLoginTemplateData: vi.fn(() => configuration) };
  // The native check rejects unless a test queues an answer, so a device build with the provider
  // on falls back to the web login by default. The table of native answers overrides this for a
  // single call with mockResolvedValueOnce.
  const headerEnrichment = {
    createHeaderEnrichmentNativeCall: vi.fn((_address: string): Promise<{ data?: unknown }> =>
      Promise.reject(new Error('The network added no header')),
    ),
  };
  TestBed.configureTestingModule({
    imports: [LoginMethodsPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: ConfigurationApi, useValue: configurationApi },
      { provide: LandingWcService, useValue: landingService },
      { provide: HeaderEnrichmentApi, useValue: headerEnrichment },
      { provide: HeUserAuthenticationService, useValue: heAuth },
      ...provideRefreshHandler({ resetApiCallStarted: vi.fn(), showSessionExpiredMsg: vi.fn() }),
      { provide: NavController, useValue: navController },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
      ...(signInCode ? [{ provide: LOGIN_METHOD_SIGN_IN_CODE, useValue: signInCode }] : []),
      { provide: SegmentService, useValue: { setPage: vi.fn() } },
      { provide: DataService, useValue: { countryCode: country } },
      { provide: Platform, useValue: { keyboardDidHide: new Subject<void>(), is: () => false } },
      {
        provide: ENVIRONMENT,
        useValue: {
          DEBUG_LOGS: debug ? 'true' : 'false',
          ENABLE_AUTH0: String(auth0),
          ENABLE_HE_AUTH0: String(auth0He),
          VYRA_IDP_ENABLED: String(idp),
          IS_WEB: browser ? 'true' : 'false',
          ENABLE_LANDING_PAGE: landing ? 'true' : 'false',
          ENABLE_SOCIAL_LOGIN: 'true',
          APP_VERSION: '3.19.0',
          HE_CLIENT_ID: 'he-client',
          HE_REDIRECT_URI: 'https://app.example/he',
          IDP_AUTHORIZE_HOST: 'https://idp.example',
          VYRA_IDP_APP_CLIENT_ID: 'idp-client',
          OPERATOR_PORTAL_URL: 'http://www.vyra.example',
        },
      },
    ],
  });
  // The texts must be registered before the component exists, because the translate service gives
  // back the key itself when it finds no translation. The banner tests look for these Spanish
  // sentences, so a bare key would fail them.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', {
    AUTH: { LOGIN_ERROR: 'No ha sido posible ingresar.' },
    MOBILE_VERIFICATION: { JWT_ERROR: 'No pudimos iniciar sesión.' },
    LOGIN: { OTT_ERROR: 'El enlace ya no es válido.' },
    APIRESPONSE: 'No pudimos obtener la información.',
  });
  translate.use('py');
  const fixture = TestBed.createComponent(LoginMethodsPage);
  const page = fixture.componentInstance;
  // Replaced between creation and the first change detection, so no path of the page can make the
  // test browser leave its document. The spy also records the address that would have been opened,
  // which is how the redirect roads are checked.
  const opened = vi.spyOn(page, 'openSameWindow').mockImplementation(() => undefined);
  // Runs the page's initialisation and with it the configuration request. Whatever that step reads
  // from storage has to be stored before setUp, while values set after setUp are met only by later
  // steps.
  fixture.detectChanges();
  const settle = () => settleFixture(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // A missing button makes this throw, so a tap also proves that the button was drawn. Call settle
  // first: the method buttons appear only after the configuration has arrived.
  const click = (id: string) => (root.querySelector(`#${id}`) as HTMLElement).click();
  return {
    fixture,
    page,
    root,
    click,
    settle,
    appUtils,
    heAuth,
    navController,
    opened,
    configurationApi,
    dataEvent,
    headerEnrichment,
    landingService,
  };
}

// The roads' sign-in code and the landing loader are fetched on first use: fetched once here, a
// road or the landing element is there in one settle.
beforeAll(() =>
  Promise.all([
    import('./login-method-sign-in'),
    import('../../shell/web-components/landing-wc.service'),
  ]),
);
// The page takes decisions from stored marks such as forceEmailAuth0, deeplinkURL and auth0Error,
// so one left by an earlier test would send the next one down another road.
beforeEach(() => localStorage.clear());

describe('LoginMethodsPage', () => {
  it('asks for the configuration once, shows the methods, and sanitises the server HTML', async () => {
    // Angular warns on the console when it strips markup in development mode. The spy keeps the
    // output quiet and lets the test prove that something really was removed.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The template is shared by the whole suite, so the hostile description goes into a deep copy.
    // Writing it into TEMPLATE itself would carry it into each later test.
    const unsafe = structuredClone(TEMPLATE);
    unsafe.config!.actions!.authMethods!.secure!.description =
      '<b>Correo</b><img src=x onerror="alert(1)">';
    const { root, settle, configurationApi, appUtils } = setUp({}, of(unsafe));
    await settle();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped'));
    warn.mockRestore();
    expect(configurationApi.getLoginTemplateData).toHaveBeenCalledTimes(1);
    expect(appUtils.showLoading).toHaveBeenCalledWith('login-methods-1');
    expect(root.querySelector('#goToLogin')?.textContent).toContain('Ingresar con correo');
    expect(root.querySelector('#hePhoneLoginNotCurrentCountry')).not.toBeNull();
    const description = root.querySelector('.login-methods__description') as HTMLElement;
    // The harmless tag has to survive: a page that escaped or dropped the whole description would
    // pass the onerror check below but fail here.
    expect(description.querySelector('b')?.textContent).toBe('Correo');
    expect(description.innerHTML).not.toContain('onerror');
    const pictures = [...root.querySelectorAll('.login-methods__picture')].map((img) =>
      img.getAttribute('src'),
    );
    // The order is that of the buttons. The e-mail method names no icon in the template and gets
    // the bundled picture, while the phone method shows the address the server sent.
    expect(pictures).toEqual([
      'assets/imgs/login-home-mobile.svg',
      'https://cdn.example/phone.png',
    ]);
  });

  it('asks for the configuration while the loading overlay is still opening', async () => {
    // Counts subscriptions, not calls: defer runs its factory each time somebody subscribes. A
    // request method that was called but never subscribed to would leave this at 0.
    let asked = 0;
    const { appUtils, root, settle } = setUp(
      {},
      defer(() => {
        asked += 1;
        return of(TEMPLATE);
      }),
    );
    // The page has entered; the overlay's opening has not yet been awaited.
    expect(appUtils.showLoading).toHaveBeenCalledWith('login-methods-1');
    // No await has happened since setUp began, so a count of 1 here means the request left in the
    // same turn as the call to showLoading. Awaiting the overlay first would leave it at 0 and add
    // the fade-in to the waiting time.
    expect(asked).toBe(1);
    await settle();
    // Still 1 after drawing, so rendering the answer does not subscribe a second time and send
    // another request.
    expect(asked).toBe(1);
    expect(root.querySelector('#goToLogin')?.textContent).toContain('Ingresar con correo');
  });

  it('draws the methods once the answer is in, while the loading overlay is still fading in', async () => {
    // This promise never resolves. Any step that waited for the overlay before drawing would hang
    // for good, and the button looked for below would never appear.
    const { appUtils, root, settle } = setUp({ overlayShown: new Promise<void>(() => undefined) });
    await settle();
    expect(root.querySelector('#goToLogin')?.textContent).toContain('Ingresar con correo');
    // Its hide is asked for all the same: the loader waits for the overlay before taking it away.
    expect(appUtils.hideLoading).toHaveBeenCalled();
  });

  it.each([
    // E: the phone method shows unless the hosted service takes header enrichment over without the provider
    [{ auth0He: false, idp: false }, true],
    [{ auth0He: true, idp: false }, false],
    [{ auth0He: true, idp: true }, true],
  ])('with %j the phone method shows: %s', async (build, shown) => {
    const { root, settle } = setUp(build);
    await settle();
    expect(root.querySelector('#hePhoneLoginNotCurrentCountry') !== null).toBe(shown);
  });

  it.each([
    [{ auth0: true }, 'hosted'],
    [{ auth0: false }, 'page'],
  ])('the e-mail button of %j opens the %s login', async (build, road) => {
    const { click, settle, appUtils, navController } = setUp(build);
    await settle();
    click('goToLogin');
    await settle();
    if (road === 'hosted') {
      // The empty argument list is part of the check: the sign-up road calls the same method with
      // "signup", and that is all that tells the two apart.
      expect(appUtils.auth0Login).toHaveBeenCalledWith();
      expect(localStorage.getItem('auth0LoginStarted')).toBe('true');
      expect(navController.navigateForward).not.toHaveBeenCalled();
    } else {
      expect(appUtils.auth0Login).not.toHaveBeenCalled();
      expect(navController.navigateForward).toHaveBeenCalledWith('ingresar/correo', {
        state: { templateData: TEMPLATE },
      });
    }
  });

  // The provider switch is looked at first. Without the provider, a browser build in PY uses
  // header enrichment, but PA is in heUnSupportedCountriesForWeb and goes to the phone road, as
  // does a device build in any case listed here.
  it.each([
    [{ idp: true, browser: true }, 'provider'],
    [{ idp: true, browser: false }, 'provider web login'],
    [{ idp: false, browser: true, country: 'PY' }, 'header enrichment'],
    [{ idp: false, browser: true, country: 'PA' }, 'phone road'],
    [{ idp: false, browser: false, country: 'PY' }, 'phone road'],
  ])('the phone button of %j takes the %s', async (build, road) => {
    const { click, settle, appUtils, heAuth, opened } = setUp(build);
    await settle();
    click('hePhoneLoginNotCurrentCountry');
    await settle();
    // Gives the road one more turn of the event loop after settle. A timer callback runs after the
    // promise callbacks queued so far, so a longer chain of awaits can finish before the checks.
    await new Promise((resolve) => setTimeout(resolve));
    // The keys must equal the road names in the table above. A misspelt name finds no function,
    // and the call at the end throws instead of passing silently.
    const expected: Record<string, () => void> = {
      provider: () => {
        // The second argument chooses the address in the fake: true gives the one ending in
        // "?app", false the "/web" one. A browser build uses the first here, and a device build
        // opens the second after its native check has failed.
        expect(appUtils.generateHERedirectURL).toHaveBeenCalledWith(TEMPLATE, true);
        expect(opened).toHaveBeenCalledWith('https://idp.example/authorize?app');
        expect(localStorage.getItem('isHEFlow')).toBe('true');
      },
      'provider web login': () => {
        // The default rejection of the native call is what brings the device build here: the
        // failure is tracked first, and the login then goes on through the provider's web address.
        expect(heAuth.loginFailedTrack).toHaveBeenCalledWith(
          'HE Headers Validate API failed',
          expect.any(Error),
        );
        expect(appUtils.openUrlForVyraIdP).toHaveBeenCalledWith('https://idp.example/web');
        expect(opened).not.toHaveBeenCalled();
      },
      'header enrichment': () => {
        expect(opened).toHaveBeenCalledWith(
          'https://idp.example/oauth/v2/authorize?client_id=he-client&redirect_uri=https%3A%2F%2Fapp.example%2Fhe&prompt=none&scope=openid%20mobileid&response_type=code',
        );
        expect(localStorage.getItem('loggedinMethod')).toBe('he');
        expect(appUtils.showLoading).toHaveBeenCalledWith('login-methods-2');
      },
      'phone road': () => {
        expect(heAuth.goToPhoneLogin).toHaveBeenCalledWith(false);
        expect(opened).not.toHaveBeenCalled();
      },
    };
    expected[road]();
  });

  it.each([
    ['the code and the state', { success: true, body: { code: 'c1', state: 's1' } }, 'login'],
    ['no success', { success: false, body: { code: 'c1', state: 's1' } }, 'web login'],
    ['no state', { success: true, body: { code: 'c1' } }, 'web login'],
    ['text that is not JSON', '<html>', 'web login'],
    ['no data', undefined, 'nothing'],
  ])(
    'on a device, a native header check answering %s leads to the %s',
    async (_case, reply, road) => {
      const { click, settle, appUtils, heAuth, headerEnrichment } = setUp({
        idp: true,
        browser: false,
      });
      // Three shapes come out of the table: an object is sent as JSON text, a string goes through
      // as it is so that "<html>" fails to parse, and undefined becomes an answer with no data
      // field. The last one leads nowhere, which differs from an unreadable answer.
      headerEnrichment.createHeaderEnrichmentNativeCall.mockResolvedValueOnce(
        reply === undefined
          ? {}
          : { data: typeof reply === 'string' ? reply : JSON.stringify(reply) },
      );
      await settle();
      click('hePhoneLoginNotCurrentCountry');
      await settle();
      await new Promise((resolve) => setTimeout(resolve));
      // The app address already holds a "?", so the extra parameter is joined with "&". The native
      // check and the browser road thus start from the same generated address.
      expect(headerEnrichment.createHeaderEnrichmentNativeCall).toHaveBeenCalledWith(
        'https://idp.example/authorize?app&oidc=false',
      );
      expect(TestBed.inject(DataService).loggedinMethod).toBe('he');
      expect(appUtils.segmentTrack).toHaveBeenCalledWith('Login Attempted', [
        { field: 'journey', value: 'login' },
      ]);
      // Comparing the whole call list covers both directions: exactly one call carrying just code
      // and state on success, and an empty list for the other rows.
      expect(heAuth.handleAuthoriseCallbackForVyraIdP.mock.calls).toEqual(
        road === 'login' ? [[{ code: 'c1', state: 's1' }]] : [],
      );
      // The row without data expects 0 here and an empty list above, so neither login starts. The
      // overlay must still be taken down, as the last check demands for each row.
      expect(appUtils.openUrlForVyraIdP).toHaveBeenCalledTimes(road === 'web login' ? 1 : 0);
      expect(appUtils.hideLoading).toHaveBeenCalled();
    },
  );

  // CR is in the list of countries without web header enrichment, so with the provider off the tap
  // goes straight to the phone road. The argument true marks the test run, where the ordinary
  // phone button passes false.
  it('the test button of a debug build runs the phone road with the test flag', async () => {
    const { click, settle, heAuth } = setUp({
      idp: false,
      browser: true,
      country: 'CR',
      debug: true,
    });
    await settle();
    click('hePhoneLoginCurrentCountry');
    await settle();
    expect(heAuth.goToPhoneLogin).toHaveBeenCalledWith(true);
  });

  it.each([
    [{ auth0: false }, null, 'registro'],
    [{ auth0: true }, null, 'hosted sign-up'],
    [{ auth0: true }, 'auth0Error', 'logout first'],
  ])('the sign-up line of %j (stored %s) leads to the %s', async (build, stored, road) => {
    const { root, settle, appUtils, navController } = setUp(build);
    // Stored with its inner quotes because the page keeps this mark as JSON text. It is set after
    // setUp, so the page finds it when the sign-up line is tapped, not during its first
    // initialisation.
    if (stored) localStorage.setItem(stored, '"failed"');
    await settle();
    (root.querySelector('#socialSignupLbl') as HTMLElement).click();
    await settle();
    if (road === 'registro') {
      expect(navController.navigateForward).toHaveBeenCalledWith('registro', {
        state: { email: '' },
      });
    } else if (road === 'hosted sign-up') {
      expect(appUtils.auth0Login).toHaveBeenCalledWith('signup');
      // The audience stored is the client id from HOSTED_IDENTITY_ENVIRONMENT, recorded before the
      // user leaves for the hosted sign-up.
      expect(localStorage.getItem('aud')).toBe('hosted-client');
      expect(localStorage.getItem('registrationTriggered')).toBeNull();
    } else {
      // The session-clearing code is fetched for the logout.
      await vi.waitFor(() => expect(appUtils.logout).toHaveBeenCalled());
      // With a stored error the sign-up itself does not start yet. The logout runs instead,
      // registrationTriggered remembers what the user wanted, and the error is removed so that it
      // does not force a second logout.
      expect(appUtils.auth0Login).not.toHaveBeenCalled();
      expect(localStorage.getItem('registrationTriggered')).toBe('true');
      expect(localStorage.getItem('auth0Error')).toBeNull();
    }
  });

  it('the social buttons never show in a hosted-identity build, and start no sign-in elsewhere', async () => {
    // Has no authMethods at all, so the social block is the only thing here that could offer a
    // sign-in.
    const social: LoginTemplate = {
      config: {
        actions: {
          social: { description: 'O con', google: { show: true }, facebook: { show: true } },
        },
      },
    };
    const hosted = setUp({ auth0: true }, of(social));
    await hosted.settle();
    expect(hosted.root.querySelector('.social')).toBeNull();
    // The test bed cannot be configured again once it has created something, so the second page of
    // this test needs a reset in between. The storage is not cleared by it.
    TestBed.resetTestingModule();
    const own = setUp({ auth0: false }, of(social));
    await own.settle();
    // In this template the id belongs to the Google button, as the provider stored by the tap
    // shows. The tap writes its two marks and goes no further.
    (own.root.querySelector('#hePhoneLoginCurrentCountry') as HTMLElement).click();
    expect(localStorage.getItem('authenticationMethod')).toBe('social');
    expect(localStorage.getItem('authenticationProvider')).toBe('google');
    expect(own.appUtils.auth0Login).not.toHaveBeenCalled();
    expect(own.navController.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the server message',
      { error: { message: 'Configuración no disponible' } },
      'Configuración no disponible',
    ],
    ['an empty message', { error: { message: '' } }, NO_CONNECTIVITY_TEXT],
    ['no answer', new Error('offline'), NO_CONNECTIVITY_TEXT],
  ])(
    'a failed configuration request with %s shows the banner and no methods',
    async (_name, failure, text) => {
      const { root, settle, appUtils } = setUp(
        {},
        throwError(() => failure),
      );
      await settle();
      expect(root.querySelector('quenda-alert')?.textContent).toContain(text);
      expect(root.querySelector('#goToLogin')).toBeNull();
      // Help has to stay reachable when the configuration is missing, because a user without login
      // methods has nothing else to tap.
      expect(root.querySelector('#help')).not.toBeNull();
      expect(appUtils.hideLoading).toHaveBeenCalledWith();
    },
  );

  // The request itself succeeds here, as when a gateway answers with its own page. The text must
  // be turned down by its type, otherwise the user would get a page with neither methods nor an
  // explanation.
  it('a configuration that is not an object is a failure, not an empty page', async () => {
    const { root, settle } = setUp({}, of('<html>gateway</html>'));
    await settle();
    expect(root.querySelector('quenda-alert')?.textContent).toContain(NO_CONNECTIVITY_TEXT);
  });

  it.each([
    ['a link that no longer runs from the start address', false, false],
    ['a link the fresh start still runs', true, true],
  ])(
    'after the configuration arrives, the deep-link overlay of %s',
    async (_case, fresh, shown) => {
      // Stored before setUp because the page decides about the loading overlay while it
      // initialises. A stored link suppresses it, as the last check confirms.
      localStorage.setItem('deeplinkURL', '/mis-servicios');
      const { settle, appUtils } = setUp();
      // Set after setUp and still decisive, so the page reads it once the configuration has
      // arrived and not when the request leaves. The two rows differ in this value alone.
      TestBed.inject(DeepLinkState).freshStart = fresh;
      await settle();
      expect(appUtils.isDeeplinkInprogress).toBe(shown);
      expect(appUtils.showLoading).not.toHaveBeenCalled();
    },
  );

  // Nothing was opened for this request, so nothing may be hidden: a hideLoading here could take
  // away an overlay that belongs to the link.
  it('while a link is carried out the request opens no overlay and its failure only clears the link mark', async () => {
    localStorage.setItem('deeplinkURL', '/mis-servicios');
    const { settle, appUtils } = setUp(
      {},
      throwError(() => new Error('offline')),
    );
    await settle();
    expect(appUtils.showLoading).not.toHaveBeenCalled();
    expect(appUtils.isDeeplinkInprogress).toBe(false);
    expect(appUtils.hideLoading).not.toHaveBeenCalled();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['not json', false],
  ])('forceEmailAuth0 %s starts the hosted login: %s', async (stored, starts) => {
    localStorage.setItem('forceEmailAuth0', stored);
    const { settle, appUtils } = setUp();
    await settle();
    expect(appUtils.auth0Login).toHaveBeenCalledTimes(starts ? 1 : 0);
    // The mark is used up by the start, so returning to the page does not begin the login again.
    // Values that start nothing stay as they were, and text that cannot be parsed counts as false
    // without an error.
    expect(localStorage.getItem('forceEmailAuth0')).toBe(starts ? null : stored);
  });

  it('an identity-provider failure set before the page existed is shown once and reset', async () => {
    const { root, settle, dataEvent, fixture } = setUp();
    // The event keeps its last value, so the text reaches the page whether it subscribes before or
    // after this line.
    dataEvent(DataEvents.VYRA_IDP_LOGIN_ERROR).next('Tuvimos un problema.');
    await settle();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(root.querySelector('quenda-alert')?.textContent).toContain('Tuvimos un problema.');
    // Back to null after showing. Otherwise the same failure would be replayed to the next page
    // that subscribes.
    expect(dataEvent(DataEvents.VYRA_IDP_LOGIN_ERROR).value).toBeNull();
  });

  it('a hosted login error LOGIN:ERR1 opens the e-mail verification, another shows the login error', async () => {
    const { page, root, settle, navController, fixture } = setUp();
    await settle();
    // Called directly to separate the choice between the two outcomes from the listening, which
    // has its own tests below. The state auth0Flow tells the verification page which login it was
    // opened from.
    await page.handleAuth0ErrorCallbacks('LOGIN:ERR1');
    expect(navController.navigateForward).toHaveBeenCalledWith('ingresar/correo/verificacion', {
      state: { auth0Flow: true },
    });
    await page.handleAuth0ErrorCallbacks('access_denied');
    fixture.detectChanges();
    expect(root.querySelector('quenda-alert')?.textContent).toContain(
      'No ha sido posible ingresar.',
    );
  });

  it('a long press on a method button starts its road once, as a tap does', async () => {
    const { root, settle, appUtils } = setUp();
    await settle();
    const button = root.querySelector('#goToLogin') as HTMLElement;
    // Fake time covers the press alone. It is held for 500 ms, released, and followed by the click
    // that a browser also sends, so the hold and the click must add up to one start, not two.
    vi.useFakeTimers();
    try {
      button.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(500);
      button.dispatchEvent(new Event('pointerup'));
      button.click();
    } finally {
      // Sits in finally because vi.waitFor below and the tests that follow need real timers even
      // when the press throws.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(appUtils.auth0Login).toHaveBeenCalledTimes(1));
    await settle();
    // A plain tap afterwards must work, so the click swallowed after a long press is a single one
    // and does not leave the button dead.
    button.click();
    await vi.waitFor(() => expect(appUtils.auth0Login).toHaveBeenCalledTimes(2));
  });

  describe('errors of the hosted web client', () => {
    // The same mock receives view, link and login events too, so the counts below look at this
    // event name only.
    const serverFailures = (appUtils: { segmentTrack: { mock: { calls: unknown[][] } } }) =>
      appUtils.segmentTrack.mock.calls.filter((call) => call[0] === 'Server Response Failed');

    it('an error reported before the page entered is shown, kept and tracked once', async () => {
      const { page, root, settle, fixture, appUtils, dataEvent } = setUp();
      await settle();
      // Reported while the page is not listening yet, since it begins to in ionViewWillEnter. The
      // error waits as the event's last value until then.
      appUtils.setDataEvent('HOSTED_CLIENT_ERROR', {
        code: 'access_denied',
        message: 'LOGIN:CANCELLED',
      });
      page.ionViewWillEnter();
      // The banner appears after asynchronous steps, so the check is repeated, and each attempt
      // redraws the page first. Without detectChanges inside the loop the new text would never
      // reach the DOM.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(root.querySelector('quenda-alert')?.textContent).toContain(
          'No ha sido posible ingresar.',
        );
      });
      expect(localStorage.getItem('auth0Error')).toBe('"LOGIN:CANCELLED"');
      expect(dataEvent('HOSTED_CLIENT_ERROR').value).toBeNull();
      expect(serverFailures(appUtils)).toEqual([
        [
          'Server Response Failed',
          [
            { field: 'error_id', value: 'LOGIN:CANCELLED' },
            { field: 'error_event', value: 'auth0_authentication' },
          ],
        ],
      ]);
      // A second enter adds no second listener: a new error is handled once.
      page.ionViewWillEnter();
      // The numbers expose a doubled listener: one failure has been tracked so far, and a single
      // listener makes it 2. A second one added by the repeated enter would make it 3.
      appUtils.setDataEvent('HOSTED_CLIENT_ERROR', { code: '', message: 'network down' });
      await settle();
      expect(serverFailures(appUtils)).toHaveLength(2);
    });

    it.each([
      [{ code: 'state_mismatch', message: 'Invalid state' }, 'starts the login again'],
      [{ code: 'missing_refresh_token', message: 'Missing Refresh Token' }, 'is ignored'],
    ])('%j %s', async (error, _outcome) => {
      const { page, root, settle, fixture, appUtils } = setUp();
      await settle();
      page.ionViewWillEnter();
      appUtils.setDataEvent('HOSTED_CLIENT_ERROR', error);
      await settle();
      fixture.detectChanges();
      expect(appUtils.auth0Login).toHaveBeenCalledTimes(error.message === 'Invalid state' ? 1 : 0);
      // Looks for the alert role inside quenda-alert, because the banner's element is in the page
      // even when it has nothing to say. Testing for the element alone would not show whether a
      // message is visible.
      expect(root.querySelector('quenda-alert [role="alert"]')).toBeNull();
      expect(localStorage.getItem('auth0Error')).toBeNull();
      expect(serverFailures(appUtils)).toEqual([]);
    });

    it.each([
      ['a build without the hosted service', { auth0: false }, null],
      ['a device build', { browser: false }, null],
      ['a session of the identity provider', { auth0: true }, 'idp-client'],
    ])('%s does not listen', async (_case, build, storedAud) => {
      if (storedAud) {
        // An IdToken together with an audience equal to VYRA_IDP_APP_CLIENT_ID makes this a
        // session of the identity provider, for which errors of the hosted client have no meaning.
        localStorage.setItem('IdToken', 'token');
        localStorage.setItem('aud', storedAud);
      }
      const { page, settle, appUtils, dataEvent } = setUp(build);
      await settle();
      page.ionViewWillEnter();
      appUtils.setDataEvent('HOSTED_CLIENT_ERROR', { code: '', message: 'network down' });
      await settle();
      // A listening page resets the event to null once it has dealt with it. The value still being
      // there proves that nobody took it.
      expect(dataEvent('HOSTED_CLIENT_ERROR').value).not.toBeNull();
      expect(localStorage.getItem('auth0Error')).toBeNull();
    });
  });

  it('a failed one-time-token link shows its text; the topics end with the page', async () => {
    const { root, settle, fixture } = setUp();
    await settle();
    const events = TestBed.inject(EventsService);
    events.publish(Topics.ott_login_failure);
    await settle();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(root.querySelector('quenda-alert')?.textContent).toContain('El enlace ya no es válido.');
    fixture.destroy();
    // Subscribed after the first publish and after the page is gone. One call in total means that
    // topics, unlike the last-value events, replay nothing, and that ending the page leaves the
    // topic usable for others.
    const late = vi.fn();
    events.subscribe(Topics.ott_login_failure, late);
    events.publish(Topics.ott_login_failure);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('entering the page tracks the view and, in a hosted browser build, checks the hosted session', async () => {
    // The key contains the hosted client's id from the environment fake. Finding such an entry is
    // what makes the entrance check the session; without it the sign-in code is not even fetched,
    // as a later test shows.
    localStorage.setItem('@@auth0spajs@@::hosted-client::@@user@@', '{}');
    const { page, settle, appUtils, heAuth } = setUp({ auth0: true, browser: true });
    await settle();
    page.ionViewWillEnter();
    expect(document.title).toBe('Quenda | Iniciar Sesión');
    expect(TestBed.inject(SegmentService).setPage).toHaveBeenCalledWith({
      name: 'Login Registration',
      version: '3.19.0',
    });
    // Polled because the sign-in code is fetched before the session can be validated, whereas the
    // title and the page view above are set within the call itself.
    await vi.waitFor(() => expect(appUtils.validateWebAuthSession).toHaveBeenCalledTimes(1));
    expect(heAuth.heRefreshTokenStatus).toBe(false);
  });

  it('the help button opens the login help in the system browser through the help helpers, and tracks it', async () => {
    const { click, settle, appUtils } = setUp();
    await settle();
    click('help');
    // Tracked in the same turn as the tap, before the help helpers have arrived, so the event is
    // recorded even if that fetch should take long.
    expect(appUtils.segmentTrack).toHaveBeenCalledWith('Chat Help Clicked');
    await vi.waitFor(() => expect(appUtils.showFAQLogin).toHaveBeenCalledWith(true));
    expect(appUtils.showFAQLogin).toHaveBeenCalledTimes(1);
  });

  describe('the sign-in code of the roads', () => {
    it.each([
      ['no entry of the web client', null],
      ['an entry of another client only', '@@auth0spajs@@::other-client::@@user@@'],
    ])(
      'an entrance with %s finds no hosted session and fetches no sign-in code',
      async (_case, entry) => {
        if (entry) localStorage.setItem(entry, '{}');
        // Both counts and rejects, so an unwanted fetch is noticed twice over: by the call check
        // and by the error it would cause.
        const fetches = vi.fn(() => Promise.reject(new Error('not to be fetched')));
        const { page, settle, appUtils } = setUp(
          { auth0: true, browser: true },
          of(TEMPLATE),
          landingFake('placed'),
          fetches,
        );
        await settle();
        page.ionViewWillEnter();
        await settle();
        expect(fetches).not.toHaveBeenCalled();
        expect(appUtils.validateWebAuthSession).not.toHaveBeenCalled();
      },
    );

    it('comes with the first tap only: the buttons wait for it, and the road starts once it is here', async () => {
      // Gives the test control over when the code arrives. The placeholder does nothing and is
      // replaced when the page asks for the code, so arrive has an effect only after the first
      // tap.
      let arrive = (): void => undefined;
      const fetches = vi.fn(
        () =>
          new Promise<ProviderToken<LoginMethodSignIn>>((resolve) => {
            arrive = () => resolve(LoginMethodSignIn);
          }),
      );
      const { root, click, settle, appUtils } = setUp(
        { auth0: true },
        of(TEMPLATE),
        landingFake('placed'),
        fetches,
      );
      await settle();
      // The page is fully drawn at this point, which shows that merely displaying the methods does
      // not cost the download.
      expect(fetches).not.toHaveBeenCalled();
      click('goToLogin');
      await settle();
      const button = root.querySelector<HTMLButtonElement>('#goToLogin');
      // Disabled while the fetch runs, so an impatient second tap cannot queue another start. The
      // busy mark and the status spinner tell assistive technology and the eye the same thing.
      expect(button?.disabled).toBe(true);
      expect(button?.getAttribute('aria-busy')).toBe('true');
      expect(root.querySelector('[role="status"] ion-spinner')).not.toBeNull();
      expect(appUtils.auth0Login).not.toHaveBeenCalled();
      arrive();
      await settle();
      expect(appUtils.auth0Login).toHaveBeenCalledTimes(1);
      expect(button?.disabled).toBe(false);
      expect(button?.hasAttribute('aria-busy')).toBe(false);
      expect(root.querySelector('[role="status"] ion-spinner')).toBeNull();
      click('goToLogin');
      await settle();
      expect(appUtils.auth0Login).toHaveBeenCalledTimes(2);
      // Two roads, one fetch: the page keeps the code it has received and the second tap goes
      // ahead without asking again.
      expect(fetches).toHaveBeenCalledTimes(1);
    });

    it('a fetch that fails says so and leaves the buttons ready; the next tap fetches again', async () => {
      // Fails once and then succeeds. This order matters because a page that remembered the
      // rejected promise would fail on the second tap as well.
      const fetches = vi
        .fn<() => Promise<ProviderToken<LoginMethodSignIn>>>()
        .mockRejectedValueOnce(
          new TypeError('Failed to fetch dynamically imported module: /chunk-sign-in.js'),
        )
        .mockResolvedValue(LoginMethodSignIn);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Device build without the provider: the tap should end in goToPhoneLogin, which belongs to
      // the service reached through the fetched code, so it cannot run while the fetch fails.
      const { root, click, settle, fixture, appUtils, heAuth } = setUp(
        { idp: false, browser: false },
        of(TEMPLATE),
        landingFake('placed'),
        fetches,
      );
      await settle();
      click('hePhoneLoginNotCurrentCountry');
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(root.querySelector('quenda-alert')?.textContent).toContain(
          'No pudimos obtener la información.',
        );
      });
      expect(logged).toHaveBeenCalled();
      expect(heAuth.goToPhoneLogin).not.toHaveBeenCalled();
      expect(appUtils.hideLoading).toHaveBeenCalled();
      expect(
        root.querySelector<HTMLButtonElement>('#hePhoneLoginNotCurrentCountry')?.disabled,
      ).toBe(false);
      click('hePhoneLoginNotCurrentCountry');
      await settle();
      expect(heAuth.goToPhoneLogin).toHaveBeenCalledWith(false);
      // One failed and one successful fetch. A count of 1 would mean that the failure had been
      // kept and reused.
      expect(fetches).toHaveBeenCalledTimes(2);
    });

    it('the e-mail page, sign-up page and header-enrichment roads start without it', async () => {
      const fetches = vi.fn(() => Promise.reject(new Error('not to be fetched')));
      const { root, click, settle, navController, opened } = setUp(
        { auth0: false, idp: false, browser: true, country: 'PY' },
        of(TEMPLATE),
        landingFake('placed'),
        fetches,
      );
      await settle();
      // The three taps follow each other without a settle, so none of these roads may disable the
      // others' buttons while it starts. That holds because they navigate or redirect without
      // waiting for code.
      click('goToLogin');
      (root.querySelector('#socialSignupLbl') as HTMLElement).click();
      click('hePhoneLoginNotCurrentCountry');
      await settle();
      expect(navController.navigateForward).toHaveBeenCalledWith('ingresar/correo', {
        state: { templateData: TEMPLATE },
      });
      expect(navController.navigateForward).toHaveBeenCalledWith('registro', {
        state: { email: '' },
      });
      expect(opened).toHaveBeenCalledTimes(1);
      expect(fetches).not.toHaveBeenCalled();
    });
  });

  describe('landing layout', () => {
    // Both conditions are needed, the switch and a browser build. When they hold, the landing
    // element replaces the buttons and the help entry, but the banner's element stays in either
    // layout, so errors always have a place to appear.
    it.each([
      ['a device build', { landing: true, browser: false }, false],
      ['a browser build without the landing switch', { landing: false }, false],
      ['a browser build with the landing switch', { landing: true }, true],
    ])('%s shows the landing element: %s', async (_case, build, shown) => {
      const { root, settle, landingService } = setUp(build);
      await settle();
      expect(landingService.load).toHaveBeenCalledTimes(shown ? 1 : 0);
      expect(root.querySelector('op-landing') !== null).toBe(shown);
      expect(root.querySelector('#help') === null).toBe(shown);
      expect(root.querySelector('#goToLogin') === null).toBe(shown);
      expect(root.querySelector('quenda-alert')).not.toBeNull();
    });

    it('hands the element its data on every entrance and its events to the page', async () => {
      const { page, settle, landingService, navController } = setUp({ landing: true });
      await settle();
      // Taken as a starting point because the page may hand over data more than once while it
      // loads. Only the increase on entering is fixed: firstData plus one.
      const firstData = landingService.setData.mock.calls.length;
      expect(firstData).toBeGreaterThan(0);
      page.ionViewDidEnter();
      expect(landingService.setData).toHaveBeenCalledTimes(firstData + 1);
      expect(landingService.setData).toHaveBeenLastCalledWith(landingService.element);
      // Goes through the listener that the fake's load attached, so it checks the whole way from
      // the element to the navigation rather than calling processEvent directly.
      landingService.element.dispatchEvent(
        new CustomEvent('eventCustom', { detail: { eventId: 'express_verifications' } }),
      );
      expect(navController.navigateForward).toHaveBeenCalledWith('verificacion-express');
    });

    it('an element that cannot be loaded leaves an error banner and no spinner', async () => {
      const { root, settle, fixture } = setUp(
        { landing: true },
        of(TEMPLATE),
        landingFake('failed'),
      );
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await settle();
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      expect(root.querySelector('quenda-alert')?.textContent).toContain(
        'No pudimos obtener la información.',
      );
      // The spinner covers the time until the element is placed. On a failed load that moment
      // never comes, so the failure has to end it, or the page would seem to load for ever.
      expect(root.querySelector('ion-spinner')).toBeNull();
    });
  });

  describe('landing component events', () => {
    const landingEvent = (eventId: string, data?: unknown) =>
      new CustomEvent('eventCustom', { detail: { eventId, data } });

    it.each([
      ['https://tienda.example/planes', 'PY', 'https://tienda.example/planes', false],
      ['https://tienda.example/planes', 'CO', 'https://tienda.example/planes', true],
      ['http://www.vyra.example/ofertas', 'GT', 'http://www.vyra.example/ofertas', true],
      ['http://phish.example/', 'CO', null, false],
      ['javascript:alert(1)', 'GT', null, false],
      ['/mis-servicios', 'PY', null, false],
      [undefined, 'PY', null, false],
    ])('redirect_page to %s in %s opens %s', async (url, country, openedAddress, tracked) => {
      const { page, settle, opened, appUtils } = setUp({ country });
      await settle();
      page.processEvent(landingEvent('redirect_page', { url, flag: 'banner' }));
      if (openedAddress === null) expect(opened).not.toHaveBeenCalled();
      else expect(opened).toHaveBeenCalledWith(openedAddress);
      const links = appUtils.segmentTrack.mock.calls.filter(
        (call: unknown[]) => call[0] === 'Link Clicked',
      );
      expect(links).toEqual(
        tracked
          ? [
              [
                'Link Clicked',
                [
                  { field: 'link', value: openedAddress },
                  { field: 'journey', value: 'links clicked' },
                  { field: 'flag', value: 'banner' },
                ],
              ],
            ]
          : [],
      );
    });

    it.each([
      ['express_prepaid', 'pago-express/prepago', 'topups | packages'],
      ['express_pospaid', 'pago-express/facturas', 'billing'],
      ['express_verifications', 'verificacion-express', null],
    ])('%s opens %s without state', async (eventId, path, option) => {
      const { page, settle, navController, appUtils } = setUp();
      await settle();
      page.processEvent(landingEvent(eventId));
      // The path must be the only argument: a state object passed along would fail this check. The
      // e-mail and sign-up roads below do pass one.
      expect(navController.navigateForward).toHaveBeenCalledWith(path);
      const tracked = appUtils.segmentTrack.mock.calls.filter(
        (call: unknown[]) => call[0] === 'Express Payment Option Selected',
      );
      expect(tracked).toEqual(
        option === null
          ? []
          : [
              [
                'Express Payment Option Selected',
                [
                  { field: 'journey', value: 'express purchase' },
                  { field: 'option_selected', value: option },
                ],
              ],
            ],
      );
    });

    it('the login and sign-up events run the roads of the buttons; other ids do nothing', async () => {
      const { page, settle, appUtils, navController, opened } = setUp({ auth0: false });
      await settle();
      // With the hosted service off, e-mail and sign-up lead to pages of the app, and both
      // navigate within the call. LastCalledWith is needed since the two share one mock.
      page.processEvent(landingEvent('login_email'));
      expect(navController.navigateForward).toHaveBeenLastCalledWith('ingresar/correo', {
        state: { templateData: TEMPLATE },
      });
      page.processEvent(landingEvent('register'));
      expect(navController.navigateForward).toHaveBeenLastCalledWith('registro', {
        state: { email: '' },
      });
      page.processEvent(landingEvent('login_mobile'));
      // Needed for this road alone: with the provider on it waits for the sign-in code before it
      // generates the address.
      await settle();
      expect(appUtils.generateHERedirectURL).toHaveBeenCalledWith(TEMPLATE, true);
      // Both mocks have recorded calls from the roads above. Clearing them makes the two final
      // checks speak about the unknown events only.
      navController.navigateForward.mockClear();
      opened.mockClear();
      page.processEvent(landingEvent('unknown_event', { url: 'https://x.example' }));
      // A plain Event has no detail at all, so reading the event id must cope with its absence
      // instead of throwing.
      page.processEvent(new Event('eventCustom'));
      expect(navController.navigateForward).not.toHaveBeenCalled();
      expect(opened).not.toHaveBeenCalled();
    });
  });
});
