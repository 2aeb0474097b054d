/*
 * Runs the token and login services against faked session parts and a fake hosted login, and
 * checks them mostly by what they leave behind: local storage entries, the router's address, the
 * countdown state and the data events. Each test first calls setUp with the build switches it
 * needs, then makes one call and reads the results. Local storage is shared by the tests, so it is
 * emptied around each of them. The suites go from decoding a token to the login kinds, linking,
 * logout, the resend countdown, the authorise request and the hosted login.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TokenStateService } from '../api/token-state.service';
import { AccountLinking } from '../app-utils/account-linking';
import { AppStateService } from '../app-utils/app-state.service';
import { configureOwnerTestBed } from '../app-utils/app-utils.fake';
import { DataEventStore } from '../app-utils/data-events';
import { SessionClearing } from '../app-utils/session-clearing';
import { provideSessionFakes } from '../app-utils/session-fakes.fake';
import { Environment } from '../environment/environment.model';
import { HostedLogin } from '../platform/hosted-login';
import { FakeHostedLogin } from '../platform/hosted-login.fake';
import { IdentityLoginService } from './identity-login.service';
import { IdentityTokensService } from './identity-tokens.service';
import { testJwt } from './identity-testing';
import { s256CodeChallenge } from './random-text';

@Component({ template: '' })
class BlankPage {}

/**
 * Token times are in seconds, whereas the stored expiry and request time are in milliseconds,
 * hence the factor 1000 in the expectations.
 */
const IAT = 1_767_000_000;
const EXP = IAT + 3600;
/**
 * The base claims of a password login. Tests spread them and override only the claim they are
 * about, so a new claim here reaches nearly every token below.
 */
const CLAIMS = {
  'custom:UUID': 'uuid-ana',
  email: 'ana@vyra.com.py',
  phone: '595981234567',
  secLogin: 'true',
  ucc: 'omnivoweb',
  ucct: 'selfcare',
  auth_time: IAT,
  iat: IAT,
  exp: EXP,
  aud: 'idp-client',
  hasPwd: 'true',
  ct: 'username-password',
};

/**
 * The first address already has a query and the second has none, which lets the tests cover both
 * ways of joining the parameters.
 */
const TEMPLATE = {
  config: {
    vyraIdp: {
      authorizeEndpointUrl: { value: 'https://id.example/oauth/v2/authorize?tenant=py' },
      vyraIdpWebUrl: { value: 'https://id.example/oauth/v2/authorize' },
      codeChallengeMethod: { value: 'S256' },
    },
  },
};

const IDP_ENV: Environment = {
  VYRA_IDP_ENABLED: 'true',
  VYRA_IDP_APP_CLIENT_ID: 'idp-client',
  VYRA_IDP_REDIRECT_URI: 'https://app.example/ingresar',
};

describe('identity helpers', () => {
  let tokens: IdentityTokensService;
  let login: IdentityLoginService;
  let dataEvents: DataEventStore;
  let hostedLogin: FakeHostedLogin;
  let router: Router;

  // Not a beforeEach, because the switches and translations differ per test and have to be known
  // before any service is created.
  function setUp(env: Environment = {}, translations = {}): void {
    const session = provideSessionFakes();
    hostedLogin = new FakeHostedLogin();
    TestBed.configureTestingModule({
      providers: [...session.providers, { provide: HostedLogin, useValue: hostedLogin }],
    });
    configureOwnerTestBed(env, translations);
    // The first inject instantiates the test module, and TestBed takes no further providers after
    // that, so the configuration stands above this line.
    tokens = TestBed.inject(IdentityTokensService);
    login = TestBed.inject(IdentityLoginService);
    dataEvents = TestBed.inject(DataEventStore);
    router = TestBed.inject(Router);
    // The catch-all route lets any navigation succeed without real screens, so a test can compare
    // router.url with the address a service chose.
    router.resetConfig([{ path: '**', component: BlankPage }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
    // Needed after the countdown tests: with fake timers left on, a test that really waits, such
    // as the 700 ms one, would never finish.
    vi.useRealTimers();
  });

  describe('token decoding', () => {
    // "as const" keeps the method names as literal types, which the call tokens[decoder] needs.
    // With exp at 1,767,003,600 s, the margins give a stored expiry of 1,767,003,300,000 ms and
    // 1,767,003,590,000 ms.
    it.each([
      ['decodeOTPIDToken', 300_000],
      ['decodeUserIDToken', 10_000],
    ] as const)('%s stores the expiry %i ms before exp and the issue times', (decoder, margin) => {
      setUp();
      tokens[decoder](testJwt(CLAIMS));
      expect(localStorage.getItem('tokenexpiry')).toBe(String(EXP * 1000 - margin));
      // The request time lies 300,000 ms before the issue time for both decoders; only the expiry
      // margin differs between them.
      expect(localStorage.getItem('tokenServerRequestTime')).toBe(String(IAT * 1000 - 300_000));
      expect(localStorage.getItem('userUUID')).toBe('uuid-ana');
      expect(localStorage.getItem('secureLogin')).toBe('true');
    });

    // Taking the full margin off such a short life would put the expiry before the issue time: 240
    // s less 300 s is 60 s too early, and 5 s less 10 s is 5 s too early. The stored expiry is
    // then exp itself.
    it.each([
      ['decodeOTPIDToken', 240],
      ['decodeUserIDToken', 5],
    ] as const)(
      '%s: a token with %i s of life, less than its margin, counts as expired once it lapses',
      (decoder, lifeSeconds) => {
        setUp();
        // Claims carry whole seconds, so the current milliseconds are rounded down.
        const iat = Math.floor(Date.now() / 1000);
        tokens[decoder](testJwt({ ...CLAIMS, iat, exp: iat + lifeSeconds }));
        expect(localStorage.getItem('tokenexpiry')).toBe(String((iat + lifeSeconds) * 1000));
      },
    );

    it('a token that does not decode leaves only the identity token', () => {
      setUp();
      tokens.decodeOTPIDToken('not-a-token');
      // Spreading local storage copies its entries into a plain object, so any further key written
      // by the decoder would fail the comparison.
      expect({ ...localStorage }).toEqual({ IdToken: 'not-a-token' });
    });

    it('a hosted phone token stores the line without the calling code and opens the dashboard', async () => {
      setUp({ ENABLE_AUTH0: 'true' });
      // The override removes the e-mail, leaving the phone claim to name the user: 595981234567 is
      // stored as 981234567, without the leading 595.
      await tokens.auth0DecodeIdToken(testJwt({ ...CLAIMS, email: undefined, ct: 'sms' }));
      expect(localStorage.getItem('currentuser')).toBe('981234567');
      expect(localStorage.getItem('userPhone')).toBe('981234567');
      expect(localStorage.getItem('tokenexpiry')).toBe(String(EXP * 1000 - 10_000));
      expect(localStorage.getItem('userType')).toBe('otp');
      expect(localStorage.getItem('authenticationProvider')).toBe('Auth0');
      expect(router.url).toBe('/mis-servicios');
    });

    // The first number is how many landings the guard refuses. With 0 the user has already moved
    // on when the later check runs, and it must not pull them back; with 1 the landing failed and
    // the check has to repeat it.
    it.each([
      ['an account opened from the list as soon as it is drawn stays open', 0, '/movil/home'],
      ['a landing the router refused is made again', 1, '/mis-servicios'],
    ])('the check after a hosted sign-in: %s', async (_, refusals, expected) => {
      setUp({ ENABLE_AUTH0: 'true' });
      let refused = 0;
      // The guarded route stands before the catch-all because the router takes the first match.
      // The counter is compared before it is raised: with one refusal, 0 >= 1 blocks the first
      // attempt and 1 >= 1 admits the second.
      router.resetConfig([
        {
          path: 'mis-servicios',
          canActivate: [() => refused++ >= refusals],
          component: BlankPage,
        },
        { path: '**', component: BlankPage },
      ]);
      await tokens.auth0DecodeIdToken(testJwt(CLAIMS));
      if (refusals === 0) {
        expect(router.url).toBe('/mis-servicios');
        await router.navigateByUrl('/movil/home');
      }
      // Past the check, which runs half a second after the first landing.
      await new Promise((resolve) => setTimeout(resolve, 700));
      expect(router.url).toBe(expected);
    });
  });

  describe('login kinds', () => {
    // The columns are the token's ct claim, the e-mail, the switches, and then the stored user
    // type, method and provider. The e-mail decides between "email" and "phone" for a password
    // login. The hosted switch changes the provider of the password row from vyraId to Auth0, but
    // leaves that of header enrichment alone.
    it.each([
      ['username-password', 'ana@vyra.com.py', {}, 'EL', 'email', 'vyraId'],
      ['username-password', '', {}, 'EL', 'phone', 'vyraId'],
      ['username-password', '', { ENABLE_AUTH0: 'true' }, 'EL', 'phone', 'Auth0'],
      [
        'google-oauth2',
        'ana@vyra.com.py',
        { ENABLE_AUTH0: 'true' },
        'SL',
        'social',
        'google_Auth0',
      ],
      ['facebook', 'ana@vyra.com.py', {}, 'SL', 'social', 'facebook'],
      ['sms', '', {}, 'otp', 'otp', 'vyraId'],
      ['header-enrichment', '', {}, 'he', 'he', 'vyraId'],
      // Hosted builds without hosted header enrichment keep the provider of a header-enriched line.
      ['header-enrichment', '', { ENABLE_AUTH0: 'true' }, 'he', 'he', 'vyraId'],
      [
        'magic-link-authentication',
        'ana@vyra.com.py',
        {},
        'SL',
        'magic-link-authentication',
        'vyraId',
      ],
    ])('%s with e-mail "%s" in %j: %s, %s, %s', (ct, email, env, userType, method, provider) => {
      setUp(env);
      tokens.setLoggedInUserAuthInfo(ct, email);
      expect(localStorage.getItem('userType')).toBe(userType);
      expect(localStorage.getItem('authenticationMethod')).toBe(method);
      expect(localStorage.getItem('authenticationProvider')).toBe(provider);
    });
  });

  describe('after an account link', () => {
    it('the new identity token is decoded: expiry, user id and audience follow it', async () => {
      setUp();
      // Outdated values are planted first, so the expectations can only pass if linking overwrites
      // them.
      localStorage.setItem('tokenexpiry', '1');
      localStorage.setItem('userUUID', 'uuid-old');
      localStorage.setItem('aud', 'old-client');
      const token = testJwt({ ...CLAIMS, 'custom:UUID': 'uuid-linked', aud: 'linked-client' });
      await TestBed.inject(AccountLinking).handleOnSuccessAutoLink({
        IdToken: token,
        AccessToken: 'access',
      });
      expect(localStorage.getItem('tokenexpiry')).toBe(String(EXP * 1000 - 10_000));
      expect(localStorage.getItem('userUUID')).toBe('uuid-linked');
      expect(localStorage.getItem('aud')).toBe('linked-client');
      // The token held in memory has to follow the stored one, or the two would name different
      // sessions.
      expect(TestBed.inject(TokenStateService).token).toBe(token);
    });
  });

  describe('the set-password logout', () => {
    it('a session without password goes to the sign-up with the phone code, session kept', async () => {
      setUp();
      localStorage.setItem('IdToken', testJwt({ ...CLAIMS, secLogin: 'false' }));
      localStorage.setItem('secureLogin', 'false');
      // The spy still lets the navigation run. It is needed because the page type travels in the
      // navigation state, which router.url does not show.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      await TestBed.inject(SessionClearing).logout({ toLoginMethods: true, setPassword: true });
      expect(navigate).toHaveBeenCalledWith('/registro', { state: { pageType: 'phoneOTP' } });
      expect(localStorage.getItem('isFromHeOTP')).toBe('true');
      expect(localStorage.getItem('IdToken')).not.toBeNull();
    });

    it('an identity-provider session with the hosted service ends and opens the hosted sign-up', async () => {
      setUp({ ...IDP_ENV, ENABLE_AUTH0: 'true' });
      localStorage.setItem('IdToken', testJwt(CLAIMS));
      // This audience equals the client id in IDP_ENV, which ties the stored session to the
      // identity provider.
      localStorage.setItem('aud', 'idp-client');
      await TestBed.inject(SessionClearing).logout({ toLoginMethods: true, setPassword: true });
      // Polls until the redirect is recorded, since it may come after the logout's own promise has
      // settled.
      await vi.waitFor(() => expect(hostedLogin.redirects).toEqual(['signup']));
      expect(localStorage.getItem('IdToken')).toBeNull();
    });
  });

  describe('the resend countdown', () => {
    // In the payment flow the counter reads 10 after 10,000 ms and still runs; the tick at 11,000
    // ms stops it and sets it to 0. The login flow does the same at 30 and 31 seconds.
    it.each([
      ['paymentflow', 10],
      ['login', 30],
    ])('in the flow %s ends at tick %i + 1', (flow, limit) => {
      setUp();
      // Has to come before the countdown starts, otherwise its interval would run on the real
      // clock and advanceTimersByTime would not move it.
      vi.useFakeTimers();
      login.setIntervalForOTP('0981234567', flow);
      expect(TestBed.inject(AppStateService).otpTimerObject).toMatchObject({
        resendOTPTimerStatus: true,
        msisdn: '0981234567',
      });
      vi.advanceTimersByTime(limit * 1000);
      expect(TestBed.inject(AppStateService).otpTimerObject).toMatchObject({
        resendOTPTimerStatus: true,
        resendOTPTimer: limit,
      });
      vi.advanceTimersByTime(1000);
      expect(TestBed.inject(AppStateService).otpTimerObject).toMatchObject({
        resendOTPTimerStatus: false,
        resendOTPTimer: 0,
      });
      // No timer left means the interval was cleared, not just ignored.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a countdown for another number replaces the running one', () => {
      setUp();
      vi.useFakeTimers();
      login.setIntervalForOTP('0981111111');
      vi.advanceTimersByTime(5000);
      login.setIntervalForOTP('0982222222');
      // One pending timer shows that the first interval was cleared. Had it survived, both would
      // advance the same counter.
      expect(vi.getTimerCount()).toBe(1);
      expect(TestBed.inject(AppStateService).otpTimerObject).toMatchObject({
        msisdn: '0982222222',
        resendOTPTimer: 0,
      });
    });
  });

  describe('the identity provider authorise request', () => {
    it('lists its parameters in order, joins an address with a query by "&" and stores its values', async () => {
      setUp(IDP_ENV);
      const address = await login.generateHERedirectURL(TEMPLATE, true);
      // Splitting at the query plus "&" checks the joint itself: with a second "?" there would be
      // no match and the query part would be undefined.
      const [base, query] = address.split('?tenant=py&');
      expect(base).toBe('https://id.example/oauth/v2/authorize');
      const names = query.split('&').map((pair) => pair.split('=')[0]);
      expect(names).toEqual([
        'client_id',
        'redirect_uri',
        'scope',
        'code_challenge_method',
        'response_type',
        'state',
        'nonce',
        'code_challenge',
      ]);
      // URLSearchParams decodes the values, so they can be compared with the raw stored ones.
      const params = new URLSearchParams(query);
      expect(params.get('redirect_uri')).toBe('https://app.example/ingresar');
      expect(params.get('code_challenge_method')).toBe('S256');
      expect(params.get('state')).toBe(localStorage.getItem('appState'));
      expect(params.get('nonce')).toBe(localStorage.getItem('nonce'));
      // The challenge is computed again from the stored verifier. The two have to belong together,
      // because the provider compares them when the code is exchanged.
      expect(params.get('code_challenge')).toBe(
        s256CodeChallenge(localStorage.getItem('code_verifier') ?? ''),
      );
      // 43 characters is the shortest verifier that PKCE permits.
      expect(localStorage.getItem('code_verifier')?.length).toBeGreaterThanOrEqual(43);
    });

    it('the browser build uses the web address, joined by "?"', async () => {
      setUp(IDP_ENV);
      expect(await login.generateHERedirectURL(TEMPLATE, false)).toMatch(
        /^https:\/\/id\.example\/oauth\/v2\/authorize\?client_id=idp-client&/,
      );
    });

    it('a state comes back valid in either form, and never without a stored one', async () => {
      setUp(IDP_ENV);
      // The state is taken from the address, as the provider would send it back. The web address
      // has no query of its own, so the part after the first "?" holds all parameters. If the
      // state were absent, the empty text would make the first expectation fail.
      const state =
        new URLSearchParams((await login.generateHERedirectURL(TEMPLATE, false)).split('?')[1]).get(
          'state',
        ) ?? '';
      expect(login.verifyStateAfterAuhoriseCallback(state)).toBe(true);
      // The state may arrive still percent-encoded, so both forms have to match the stored text.
      expect(login.verifyStateAfterAuhoriseCallback(encodeURIComponent(state))).toBe(true);
      expect(login.verifyStateAfterAuhoriseCallback(state + 'x')).toBe(false);
      expect(login.verifyStateAfterAuhoriseCallback('')).toBe(false);
      localStorage.removeItem('appState');
      expect(login.verifyStateAfterAuhoriseCallback(state)).toBe(false);
    });

    it('a configuration without an address or a known method gives no address', async () => {
      setUp(IDP_ENV);
      // Only the method is replaced, so the rejection comes from it and not from an absent
      // address.
      const noMethod = {
        config: { vyraIdp: { ...TEMPLATE.config.vyraIdp, codeChallengeMethod: { value: 'S512' } } },
      };
      await expect(login.generateHERedirectURL(noMethod, true)).rejects.toThrow();
      await expect(login.generateHERedirectURL({}, false)).rejects.toThrow();
      // Both refusals happen before anything is stored, so a failed attempt leaves no state that a
      // later callback could match.
      expect(localStorage.getItem('appState')).toBeNull();
    });

    // The part before the colon is dropped, so "LOGIN:ERR10" is looked up as ERR10. Hyphens become
    // underscores, so "PHONE-OTP:QUOTA-LIMIT-EXCEEDED" finds QUOTA_LIMIT_EXCEEDED. An unknown or
    // absent code falls back to GENERIC_ERROR.
    it.each([
      ['ERR24', 'línea'],
      ['LOGIN:ERR10', 'línea'],
      ['PHONE-OTP:QUOTA-LIMIT-EXCEEDED', 'intentos'],
      ['ERR99', 'genérico'],
      [undefined, 'genérico'],
    ])('the error %s reads "%s"', async (code, textShown) => {
      setUp(
        {},
        {
          VYRA_IDP_ERROR_MESSAGES: {
            ERR24: 'línea',
            ERR10: 'línea',
            QUOTA_LIMIT_EXCEEDED: 'intentos',
            GENERIC_ERROR: 'genérico',
          },
        },
      );
      expect(await login.getVyraIdPErrorMessage(code)).toBe(textShown);
    });
  });

  describe('the hosted login', () => {
    // A plain Error has no "error" property, so its reported code is the empty text; the second
    // row attaches one, and it becomes the code.
    it.each([
      [new Error('Invalid state'), { code: '', message: 'Invalid state' }],
      [
        Object.assign(new Error('LOGIN:CANCELLED'), { error: 'access_denied' }),
        { code: 'access_denied', message: 'LOGIN:CANCELLED' },
      ],
    ])(
      'a return that does not hold goes back to the login with the web client error %s',
      async (failure, reported) => {
        setUp({ ENABLE_AUTH0: 'true' });
        hostedLogin.callbackFailure = failure;
        const errors: unknown[] = [];
        const shown: unknown[] = [];
        dataEvents.get('HOSTED_CLIENT_ERROR').subscribe((value) => errors.push(value));
        // Null and the empty text are skipped because they only mean that nothing is to be shown.
        dataEvents.get('SHOW_AUTH0_LOGIN_ERROR').subscribe((value) => value && shown.push(value));
        await TestBed.inject(IdentityLoginService).completeHostedLogin(
          'https://app.example/ingresar?code=c&state=s',
        );
        expect(router.url).toBe('/ingresar');
        // The last value is read, as the subscription may also have received one from before the
        // failure.
        expect(errors.at(-1)).toEqual(reported);
        // A failed return is reported on the web client's event alone; a login message as well
        // would announce the same failure twice.
        expect(shown).toEqual([]);
        expect(localStorage.getItem('IdToken')).toBeNull();
      },
    );

    it('a completed return stores the tokens and opens the dashboard', async () => {
      setUp({ ENABLE_AUTH0: 'true' });
      // The audience differs from that of CLAIMS, so the stored one can be traced to this token.
      const token = testJwt({ ...CLAIMS, aud: 'hosted-client' });
      hostedLogin.idToken = token;
      await TestBed.inject(IdentityLoginService).completeHostedLogin(
        'https://app.example/ingresar?code=c&state=s',
      );
      expect(localStorage.getItem('IdToken')).toBe(token);
      expect(localStorage.getItem('aud')).toBe('hosted-client');
      expect(router.url).toBe('/mis-servicios');
    });

    // Cancelling is the user's own choice and leaves no trace. Another error sets the logout
    // marker and goes out on two events that both write into one array, hence the message twice.
    it.each([
      ['user canceled', null, []],
      ['network down', 'true', ['network down', 'network down']],
    ])(
      'on a device, an error "%s" marks the logout %s and reports %j',
      async (message, marker, reported) => {
        // These switches select the device path, which the fake records under authorizations and
        // not under redirects.
        setUp({ ENABLE_AUTH0: 'true', PLATFORM: 'android', IS_WEB: 'false' });
        hostedLogin.deviceAnswer = new Error(message);
        const shown: unknown[] = [];
        dataEvents.get('SHOW_AUTH0_LOGIN_ERROR').subscribe((value) => value && shown.push(value));
        dataEvents.get('SHOW_AUTH0_RETRY_POPUP').subscribe((value) => value && shown.push(value));
        await login.auth0Login('signup');
        expect(hostedLogin.authorizations).toEqual(['signup']);
        expect(localStorage.getItem('auth0CordovaErrorToTriggerLogout')).toBe(marker);
        expect(shown).toEqual(reported);
      },
    );
  });

  it('the hosted service settings come from the build', () => {
    // No switch is passed, so reading these settings does not depend on ENABLE_AUTH0.
    setUp();
    expect(tokens.getAuth0EnvData()).toEqual({
      AUTH0_DOMAIN: 'login.vyra.example',
      AUTH0_CLIENT_ID: 'hosted-client',
      AUTH0_AUDIENCE: '',
      PACKAGE_ID: '',
    });
  });
});
