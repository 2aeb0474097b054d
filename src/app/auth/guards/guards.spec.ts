/*
 * Runs the route guards against recording fakes and checks their answers, the calls they hand over
 * and the navigations they start. `setUp` prepares local storage, the browser address and the test
 * bed, and returns the arrays the fakes write to. It must run before `runGuard`, which resolves
 * the guards' services from that test bed. The recorded lists are compared whole, so an unexpected
 * extra call fails a case just as a missing one does.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  convertToParamMap,
  provideRouter,
  Router,
  RouterStateSnapshot,
  UrlTree,
} from '@angular/router';
import { NavController } from '@ionic/angular';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AuthoriseCallback, GuardCollaborators } from './guard-collaborators';
import {
  authGuard,
  loginGuard,
  profileGuard,
  PROFILE_NOTICE_DELAY_MS,
  signupRedirectGuard,
} from './guards';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { LandingNotice } from '../../core/app-utils/landing-notice';

/**
 * Writes every hand-over to one list as a pair of label and argument, so a single comparison
 * covers which method was called, with what and in which order.
 */
class FakeCollaborators extends GuardCollaborators {
  readonly calls: [string, unknown][] = [];
  handleAuthoriseCallbackForVyraIdP(callback: AuthoriseCallback): void {
    this.calls.push(['identity provider', callback]);
  }
  handleSuccessGoToPhoneLogin(answer: { data: string }): void {
    this.calls.push(['header enrichment', answer]);
  }
  continueOTPFlow(message: string, failure: unknown, restoreProvider: string | null): void {
    // The three arguments are packed into one array to keep the entry a pair like the others.
    this.calls.push(['one-time code', [message, failure, restoreProvider]]);
  }
  restrictModifyProfileFeature(show: boolean): void {
    this.calls.push(['profile notice', show]);
  }
}

/** The members of the utility service that the guards read, set or call. */
type GuardUtilsFake = Pick<
  AppUtils,
  'isDeeplinkInprogress' | 'deeplinkUrl' | 'auth0Login' | 'hideLoading'
>;

/**
 * Whatever a case leaves out falls back to a signed-out visitor at `/ingresar` in an
 * identity-provider build.
 */
interface Setup {
  env?: Environment;
  signedIn?: boolean;
  browserPath?: string;
  storage?: Record<string, string>;
  utils?: Partial<GuardUtilsFake>;
}

function setUp(setup: Setup = {}) {
  // Local storage outlives a test, so entries of the previous case have to go first.
  localStorage.clear();
  if (setup.signedIn) localStorage.setItem('IdToken', 'header.payload.signature');
  // Written after the token, so a case could replace even `IdToken` through `storage`.
  for (const [key, value] of Object.entries(setup.storage ?? {})) localStorage.setItem(key, value);
  // Changes the address the guards see without loading a page.
  window.history.replaceState({}, '', setup.browserPath ?? '/ingresar');
  const navigations: string[] = [];
  const navCtrl = {
    // `push` returns the new length, at least 1, so the comparison is true and the navigation
    // resolves as landed.
    navigateRoot: async (url: string) => navigations.push(`root ${url}`) > 0,
    navigateForward: async (url: string) => navigations.push(`forward ${url}`) > 0,
  };
  // The case's own members are spread last and win over these defaults. The object is returned as
  // well, so a test can read a flag the guard has set on it.
  const utils: GuardUtilsFake = {
    isDeeplinkInprogress: false,
    deeplinkUrl: '',
    auth0Login: async () => undefined,
    hideLoading: async () => undefined,
    ...setup.utils,
  };
  const collaborators = new FakeCollaborators();
  // The reasons told, each once its navigation has landed.
  const told: string[] = [];
  const landing: Pick<LandingNotice, 'tellAfter'> = {
    // A reason is noted only once the navigation resolves to true. That happens in a later
    // microtask, so a test must await before it looks at `told`.
    tellAfter: (navigation, reason) =>
      void navigation.then((landed) => landed && told.push(reason)),
  };
  // The case's environment is spread over the defaults: one that sets only `VYRA_IDP_ENABLED`
  // keeps the country and the switched-off `ENABLE_AUTH0`.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ENVIRONMENT,
        useValue: {
          DEFAULT_COUNTRY: 'PY',
          VYRA_IDP_ENABLED: 'true',
          ENABLE_AUTH0: 'false',
          ...setup.env,
        },
      },
      { provide: NavController, useValue: navCtrl },
      ...provideOwnerStubs(utils),
      { provide: GuardCollaborators, useValue: collaborators },
      { provide: LandingNotice, useValue: landing },
    ],
  });
  return { navigations, utils, collaborators, told };
}

/**
 * Holds just the route's path and the query map. A guard that starts reading another part of the
 * snapshot needs it added here.
 */
const route = (query: Record<string, string> = {}, path = 'ingresar') =>
  ({
    routeConfig: { path },
    queryParamMap: convertToParamMap(query),
  }) as unknown as ActivatedRouteSnapshot;
const state = {} as RouterStateSnapshot;
/**
 * The guards call `inject`, which works only inside an injection context. The cast covers guards
 * that answer at once as well as those that answer with a promise.
 */
const runGuard = (guard: typeof loginGuard, snapshot = route()) =>
  TestBed.runInInjectionContext(() => guard(snapshot, state)) as
    Promise<boolean> | boolean | UrlTree;

describe('authGuard', () => {
  it('refuses a signed-out visitor and redirects to the login methods', () => {
    setUp();
    const answer = runGuard(authGuard);
    expect(answer).toBeInstanceOf(UrlTree);
    // The redirect is the guard's answer itself, a `UrlTree` left to the router, so it is compared
    // in its text form.
    expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe('/ingresar');
  });

  it('lets a signed-in user through', () => {
    setUp({ signedIn: true });
    expect(runGuard(authGuard)).toBe(true);
  });
});

describe('loginGuard', () => {
  const idp: Environment = { VYRA_IDP_ENABLED: 'true' };
  const other: Environment = { VYRA_IDP_ENABLED: 'false' };
  // Has to switch the identity provider off explicitly, because the default environment of `setUp`
  // has it on.
  const hosted: Environment = { VYRA_IDP_ENABLED: 'false', ENABLE_AUTH0: 'true' };

  // Each row gives the starting state, the query, the expected answer and the complete lists of
  // calls and navigations; an empty list asserts that nothing happened.
  it.each<{
    case: string;
    setup: Setup;
    query?: Record<string, string>;
    answer: boolean;
    calls: [string, unknown][];
    navigations: string[];
  }>([
    {
      case: 'a signed-out visitor opens the page',
      setup: { env: idp },
      answer: true,
      calls: [],
      navigations: [],
    },
    {
      case: 'a return with a code goes to the identity provider check',
      setup: { env: idp },
      query: { code: 'abc', state: 'xyz' },
      answer: false,
      calls: [['identity provider', { code: 'abc', state: 'xyz' }]],
      navigations: [],
    },
    {
      case: 'a return with both a code and an error takes the code road',
      setup: { env: idp },
      query: { code: 'abc', error: 'denied', state: 'xyz' },
      answer: false,
      calls: [['identity provider', { code: 'abc', state: 'xyz' }]],
      navigations: [],
    },
    {
      case: 'a return with an error goes to the identity provider check',
      setup: { env: idp },
      query: { error: 'denied', error_description: 'no', state: 'xyz' },
      answer: false,
      calls: [['identity provider', { error: 'denied', error_description: 'no', state: 'xyz' }]],
      navigations: [],
    },
    {
      case: 'a return with a state alone goes to the identity provider check, which ends it',
      setup: { env: idp },
      query: { state: 'xyz' },
      answer: false,
      calls: [['identity provider', { state: 'xyz' }]],
      navigations: [],
    },
    {
      case: 'a status link with a code is no login return',
      setup: { env: idp, utils: { deeplinkUrl: '/pago/status_vm?code=1' } },
      query: { code: 'abc' },
      answer: true,
      calls: [],
      navigations: [],
    },
    {
      case: 'other builds hand the code to the header-enrichment login',
      setup: { env: other },
      query: { code: 'abc' },
      answer: false,
      calls: [['header enrichment', { data: '{"code":"abc"}' }]],
      navigations: [],
    },
    {
      case: 'other builds continue with the one-time code after an error',
      setup: { env: other, storage: { isHEFlow: 'true' } },
      query: { error: 'denied' },
      answer: false,
      calls: [['one-time code', ['', '', 'true']]],
      navigations: [],
    },
    {
      case: 'a signed-in user goes on to the dashboard',
      setup: { signedIn: true },
      answer: false,
      calls: [],
      navigations: ['root /mis-servicios'],
    },
    {
      case: 'a callback answered first still sends a signed-in user to the dashboard',
      setup: { env: idp, signedIn: true },
      query: { code: 'abc' },
      answer: false,
      calls: [['identity provider', { code: 'abc', state: undefined }]],
      navigations: ['root /mis-servicios'],
    },
    {
      case: 'a signed-in user setting a password through sign-up opens the page',
      setup: {
        signedIn: true,
        storage: { isFromHeOTP: 'true' },
        browserPath: '/ingresar/telefono/verificacion',
      },
      answer: true,
      calls: [],
      navigations: [],
    },
    {
      case: 'a signed-in user of a hosted-identity build opens the password reset',
      setup: { env: hosted, signedIn: true, browserPath: '/reiniciar-contrasena' },
      answer: true,
      calls: [],
      navigations: [],
    },
  ])('$case', async ({ setup, query, answer, calls, navigations }) => {
    const given = setUp(setup);
    // `await` accepts a plain boolean as well as a promise, so the table need not know which way
    // the guard answers.
    expect(await runGuard(loginGuard, route(query))).toBe(answer);
    // `toEqual` ignores properties that are undefined: the row expecting `{ state: 'xyz' }` also
    // passes if the guard adds an undefined `code`. A defined extra value, such as the error next
    // to a code, would fail.
    expect(given.collaborators.calls).toEqual(calls);
    expect(given.navigations).toEqual(navigations);
  });

  it('marks a signed-out header-enrichment link as a deep link in progress', async () => {
    const { utils } = setUp();
    expect(await runGuard(loginGuard, route({ phone: 'true' }))).toBe(true);
    // The flag starts as false in `setUp`, so true here can only come from the run.
    expect(utils.isDeeplinkInprogress).toBe(true);
  });

  // Both the browser address and the route's path matter. `/ingresar/correo` starts the hosted
  // login but `/ingresar/correo/verificacion` does not, so matching by prefix would break the
  // third row.
  it.each([
    ['/ingresar/correo', 'ingresar', true],
    ['/registro', 'registro', true],
    ['/ingresar/correo/verificacion', 'ingresar', false],
    ['/ingresar/telefono', 'mfa-verificacion', false],
    ['/pago-express', 'ingresar', false],
  ])(
    'in a hosted-identity build at %s (route %s) starts the hosted login: %s',
    async (browserPath, path, starts) => {
      const auth0Login = vi.fn(async () => undefined);
      setUp({ env: hosted, browserPath, utils: { auth0Login } });
      // Starting the hosted login refuses the route, hence the negation: a row with `true` expects
      // the answer false and one call.
      expect(await runGuard(loginGuard, route({}, path))).toBe(!starts);
      expect(auth0Login).toHaveBeenCalledTimes(starts ? 1 : 0);
    },
  );

  it('reports a hosted login that could not start and leaves the route refused', async () => {
    const failure = new Error('no hosted client');
    // Records the report and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setUp({
      env: hosted,
      browserPath: '/ingresar/correo',
      utils: { auth0Login: () => Promise.reject(failure) },
    });
    expect(await runGuard(loginGuard)).toBe(false);
    // The guard answers without waiting for the login, so the rejection is handled in a later
    // microtask; this lets it run before the check.
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith(failure);
  });
});

describe('profileGuard', () => {
  // Restores the clock even when the test fails halfway, so the fake timers do not leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('refuses a user without a password, opens the dashboard and shows the notice later', () => {
    // Must come before the guard runs, or its delay would be set on the real clock and the steps
    // below would not move it.
    vi.useFakeTimers();
    const { navigations, collaborators } = setUp({
      signedIn: true,
      storage: { secureLogin: 'false' },
    });
    expect(runGuard(profileGuard)).toBe(false);
    expect(navigations).toEqual(['root /mis-servicios']);
    // Stops one millisecond short of the delay and expects nothing; the next millisecond must
    // bring the notice. This pins the delay from both sides.
    vi.advanceTimersByTime(PROFILE_NOTICE_DELAY_MS - 1);
    expect(collaborators.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(collaborators.calls).toEqual([['profile notice', true]]);
  });

  it('lets a user with a password through', () => {
    const { navigations } = setUp({ signedIn: true, storage: { secureLogin: 'true' } });
    expect(runGuard(profileGuard)).toBe(true);
    expect(navigations).toEqual([]);
  });
});

describe('signupRedirectGuard', () => {
  // The title shows the first two values, the mark and the answer; the other two are the expected
  // navigations and notices.
  it.each([
    [true, true, [], []],
    [false, false, ['forward /mis-servicios'], ['needsStep']],
  ])('with the sign-up mark %s answers %s', async (mark, answer, expected, notices) => {
    const { navigations, told } = setUp({ signedIn: true });
    // Set after `setUp`, because the guard reads the mark from the `DataService` of that same test
    // bed.
    TestBed.inject(DataService).setIsRedirectFromSignUP(mark);
    expect(runGuard(signupRedirectGuard)).toBe(answer);
    expect(navigations).toEqual(expected);
    // Lets the navigation's follow-up run. Without it `told` would still be empty in the second
    // row.
    await Promise.resolve();
    expect(told).toEqual(notices);
  });
});
