/*
 * Runs HeUserAuthenticationService through both of its sign-in routes, the identity provider's
 * code callback and header enrichment, down to the stored session or the fallback page. A bench
 * supplies the environment and the answers to posts, and records the posts, tracked events and
 * hosted-login redirects that the assertions read. Local storage is shared state: the first suite
 * puts state, nonce and verifier there before each test, as if an authorise request had just been
 * sent. The bench has to exist before the service is injected, because the service reads its
 * client id from the environment while it is being constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeAlertController } from '../../core/app-utils/ionic-controllers.fake';
import { EventsService } from '../../core/events/events.service';
import { firstValueFrom, skip } from 'rxjs';
import { testJwt } from '../../core/identity/identity-testing';
import { HeUserAuthenticationService } from './he-user-authentication.service';
import { answerWith, createSignInBench, failWith, SignInBench } from './sign-in.fake';

const IDP_ENV = {
  VYRA_IDP_ENABLED: 'true',
  VYRA_IDP_APP_CLIENT_ID: 'idp-client',
  VYRA_IDP_REDIRECT_URI: 'https://app.example/ingresar',
  VYRA_IDP_API_URL: 'https://idp.example',
};
/**
 * The last part of a description such as 'LOGIN:ERR10' picks the entry ERR10. GENERIC_ERROR is the
 * text expected when the callback gives no description, and AUTH.LOGIN_ERROR the one for a token
 * with a wrong nonce.
 */
const TEXTS = {
  AUTH: { LOGIN_ERROR: 'No ha sido posible ingresar.' },
  VYRA_IDP_ERROR_MESSAGES: {
    ERR10: 'Hay un problema con tu línea.',
    ERR24: 'x',
    QUOTA_LIMIT_EXCEEDED: 'y',
    GENERIC_ERROR: 'Tuvimos un problema.',
  },
};
const STATE = 'U3RhdGVPZlR3ZWx2';
const NONCE = 'n'.repeat(32);
/**
 * JWT times count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * The overrides are spread last, so they win over the defaults: `{ nonce: 'other' }` replaces
 * NONCE, and `{ nonce: undefined }` takes the matching nonce away. Without overrides the token is
 * valid for an hour and passes the nonce check of the first suite.
 */
const idToken = (claims: Record<string, unknown> = {}) =>
  testJwt({
    'custom:UUID': 'uuid-ana',
    phone: '595981234567',
    ct: 'sms',
    secLogin: 'false',
    aud: 'idp-client',
    iat: now(),
    exp: now() + 3600,
    nonce: NONCE,
    ...claims,
  });

describe('identity-provider login', () => {
  let bench: SignInBench;
  let service: HeUserAuthenticationService;

  // Storage is emptied before the bench and the service are built, then filled with the three
  // values a callback needs. A test that wants one of them absent removes it again itself.
  beforeEach(() => {
    localStorage.clear();
    bench = createSignInBench(IDP_ENV, TEXTS);
    service = TestBed.inject(HeUserAuthenticationService);
    localStorage.setItem('appState', STATE);
    localStorage.setItem('nonce', NONCE);
    localStorage.setItem('code_verifier', 'v'.repeat(64));
  });
  // Resetting the module gives the next test a new service instance, so a flag such as
  // heRefreshTokenStatus cannot leak from one test into another.
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Skips the first emission of the event and resolves with the next one. Call it before the
  // service method: the message is set by a timer after the navigation, and a subscription made
  // too late could take that message for the one to skip.
  const shownError = () =>
    firstValueFrom(bench.dataEvents.get<string>('VYRA_IDP_LOGIN_ERROR').pipe(skip(1)));

  // The first two cases fail the state check; the third passes it but has nothing to act on. All
  // three reach the same last branch, which asks for the message of an empty description and so
  // gets the generic text.
  it.each([
    ['no state', { code: 'C' }],
    ['a forged state', { code: 'C', state: 'Zm9yZ2Vk' }],
    ['a valid state with neither code nor error', { state: STATE }],
  ])(
    '%s ends on the login methods with the generic text, the token endpoint untouched',
    async (_case, callback) => {
      const error = shownError();
      await service.handleAuthoriseCallbackForVyraIdP(callback);
      expect(await error).toBe('Tuvimos un problema.');
      expect(bench.posts).toEqual([]);
      expect(bench.router.url).toBe('/ingresar');
      expect(localStorage.getItem('appState')).toBeNull();
      expect(localStorage.getItem('code_verifier')).toBeNull();
      expect(localStorage.getItem('nonce')).toBeNull();
      expect(bench.tracked.map((entry) => entry.event)).toEqual(['Login Failed']);
    },
  );

  // The callback's state equals STATE, yet there is nothing stored to compare it with, so the code
  // must not be posted.
  it('a stored state that is missing makes even a matching callback invalid', async () => {
    localStorage.removeItem('appState');
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: STATE });
    expect(bench.posts).toEqual([]);
  });

  // The error is tested before the code, so the code 'C' is ignored here and no post is made. The
  // description 'LOGIN:ERR10' selects the text of ERR10.
  it('a valid state with an error and a code takes the error road', async () => {
    const error = shownError();
    await service.handleAuthoriseCallbackForVyraIdP({
      code: 'C',
      state: encodeURIComponent(STATE),
      error: 'access_denied',
      error_description: 'LOGIN:ERR10',
    });
    expect(await error).toBe('Hay un problema con tu línea.');
    expect(bench.posts).toEqual([]);
  });

  // The first call removes appState from storage before it exchanges the code. The second finds no
  // stored state and stops before the token endpoint, which leaves one post in total.
  it('a second callback with the same state fails, the state having been used', async () => {
    bench.answerPost(
      answerWith({
        success: true,
        body: { id_token: idToken(), access_token: 'a', refresh_token: 'r' },
      }),
    );
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: STATE });
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: STATE });
    expect(bench.posts).toHaveLength(1);
  });

  // Follows the whole successful path: the stored verifier goes into the post, the nonce in the
  // token matches the stored one, and the claims fill the session keys. The claim ct is 'sms',
  // which does not contain 'enrichment', so userType becomes 'otp'.
  it('a valid code is exchanged with the verifier and opens the session', async () => {
    const token = idToken();
    bench.answerPost(
      answerWith({
        success: true,
        body: { id_token: token, access_token: 'access', refresh_token: 'refresh' },
      }),
    );
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'the-code', state: STATE });
    const [post] = bench.posts;
    expect(post.url).toBe('https://idp.example/oauth2/token');
    // The body is sent as form-encoded text. Parsing it back compares the decoded values and makes
    // the order of the fields irrelevant.
    expect(Object.fromEntries(new URLSearchParams(String(post.body)))).toEqual({
      code_verifier: 'v'.repeat(64),
      code: 'the-code',
      grant_type: 'authorization_code',
      client_id: 'idp-client',
      redirect_uri: 'https://app.example/ingresar',
      scope: 'openid profile phone offline_access',
    });
    expect(localStorage.getItem('IdToken')).toBe(token);
    expect(localStorage.getItem('refresh_token')).toBe('refresh');
    expect(localStorage.getItem('authenticationProvider')).toBe('vyra-idp');
    expect(localStorage.getItem('userType')).toBe('otp');
    expect(localStorage.getItem('userUUID')).toBe('uuid-ana');
    expect(bench.tracked.map((entry) => entry.event)).toContain('Login Succeeded');
    expect(bench.router.url).toBe('/mis-servicios');
  });

  // The exchange itself succeeds in both cases; the refusal comes from comparing the nonce
  // afterwards. IdToken must still be absent, which shows that the check runs before the session
  // is opened.
  it.each([
    ['carries no nonce', { nonce: undefined }],
    ['carries another nonce', { nonce: 'other' }],
  ])('a token that %s is refused with the login error', async (_case, claims) => {
    bench.answerPost(
      answerWith({ success: true, body: { id_token: idToken(claims), access_token: 'a' } }),
    );
    const error = shownError();
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: STATE });
    expect(await error).toBe('No ha sido posible ingresar.');
    expect(localStorage.getItem('IdToken')).toBeNull();
  });

  // The failure carries the server's answer under `error`, and the description is read from there,
  // not from the callback.
  it('a refused exchange shows the text its error description names', async () => {
    bench.answerPost(failWith({ status: 400, error: { error_description: 'LOGIN:ERR10' } }));
    const error = shownError();
    await service.handleAuthoriseCallbackForVyraIdP({ code: 'C', state: STATE });
    expect(await error).toBe('Hay un problema con tu línea.');
  });
});

describe('header-enrichment login', () => {
  let bench: SignInBench;
  let service: HeUserAuthenticationService;

  // Each test calls this first, since the environment differs from case to case and has to be
  // fixed before the service is created. Entries in `env` override the defaults.
  function setUp(env: Record<string, string> = {}): void {
    localStorage.clear();
    bench = createSignInBench({
      COGNITO_SERVER_URL: 'https://identity.example/v1',
      HE_CLIENT_ID: 'he-client',
      HE_REDIRECT_URI: 'https://web.example/redirect/vyraid',
      ...env,
    });
    service = TestBed.inject(HeUserAuthenticationService);
  }
  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // The expected body depends on what the check returned: a code travels with client id and
  // redirect URL, a hash travels alone as msisdnHash.
  it.each([
    [
      'PY',
      { code: 'he-code' },
      {
        code: 'he-code',
        clientId: 'he-client',
        redirectURL: 'https://web.example/redirect/vyraid',
      },
    ],
    ['CR', { hash: 'line-hash' }, { msisdnHash: 'line-hash' }],
  ])('a browser build of %s sends %j as %j and opens the session', async (country, check, sent) => {
    setUp({ DEFAULT_COUNTRY: country });
    // Header enrichment sends no authorise request, so its token needs no nonce; the session must
    // open without one.
    const token = idToken({ nonce: undefined, ct: 'header-enrichment' });
    bench.answerPost(
      answerWith({
        success: true,
        body: { IdToken: token, AccessToken: 'a', RefreshToken: 'rt.a.b.c.d' },
      }),
    );
    await service.handleSuccessGoToPhoneLogin({ data: JSON.stringify(check) });
    const [post] = bench.posts;
    expect(post.url).toBe('https://identity.example/v1/auth/login/phone/he');
    expect(post.body).toEqual({
      ...sent,
      trace: { creationChannel: 'quenda', creationChannelType: 'he' },
    });
    expect(localStorage.getItem('IdToken')).toBe(token);
    expect(localStorage.getItem('userType')).toBe('HE');
    // Kept, and encrypted at rest like the access token.
    expect(localStorage.getItem('refresh_token')).toMatch(/^U2FsdGVkX1/);
    expect(bench.router.url).toBe('/mis-servicios');
  });

  // The last two columns are the expected page and the number of hosted-login redirects. 'no-json'
  // fails to parse and '{"other":1}' parses without a usable value, yet both end on the phone
  // page. With the hosted login enabled the router stays on '/' and one redirect is recorded.
  it.each([
    ['not JSON', 'no-json', {}, '/ingresar/telefono', 0],
    ['JSON without code or hash', '{"other":1}', {}, '/ingresar/telefono', 0],
    ['a build with the hosted login', 'no-json', { ENABLE_AUTH0: 'true' }, '/', 1],
  ])(
    'an answer that is %s falls back without asking for credentials',
    async (_case, data, env, page, hosted) => {
      setUp(env);
      await service.handleSuccessGoToPhoneLogin({ data });
      expect(bench.posts).toEqual([]);
      expect(bench.router.url).toBe(page);
      expect(bench.hostedLogin.redirects).toHaveLength(hosted);
      expect(bench.tracked.find((entry) => entry.event === 'Login Failed')?.fields).toContainEqual({
        field: 'error_message',
        value: 'HE Temporary Credentials API no proper response',
      });
    },
  );

  // The answer has no token, and its first status code marks the e-mail account. That leads to an
  // alert in place of the phone-code fallback, with no session stored.
  it('a line of an identity with an e-mail login is told to use the e-mail', async () => {
    setUp();
    bench.answerPost(answerWith({ success: false, status: [{ code: 'HE-OTP-LOGIN:ERR1' }] }));
    await service.handleSuccessGoToPhoneLogin({ data: '{"code":"c"}' });
    const alerts = (TestBed.inject(AlertController) as unknown as FakeAlertController).alerts;
    expect(alerts.at(-1)?.options.message).toBe(
      'Hemos encontrado una cuenta registrada con tu número de teléfono.',
    );
    expect(localStorage.getItem('IdToken')).toBeNull();
  });

  it('while a header-enrichment refresh waits, a failure tells the refresh, not a page', async () => {
    setUp();
    // Puts the service in the state it has during a renewal. The failure must then publish the
    // expired-session topic, clear this flag and leave the router on '/'.
    service.heRefreshTokenStatus = true;
    const events = TestBed.inject(EventsService);
    const told = vi.fn();
    events.subscribe('rt_call_session_expired_msg', told);
    await service.continueOTPFlow('HE Headers Validate API failed', {});
    expect(told).toHaveBeenCalled();
    expect(service.heRefreshTokenStatus).toBe(false);
    expect(bench.router.url).toBe('/');
  });
});
