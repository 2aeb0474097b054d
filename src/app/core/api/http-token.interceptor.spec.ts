/*
 * Sends requests through the interceptor to a test backend and checks what arrives there and what
 * the caller gets back. The first table fixes the headers for each server; later groups cover body
 * fields, requests held for an expired token, the single resend after an "Expired token" reply,
 * replies that point to a wrong device clock, and encrypted refresh tokens. Session data lives in
 * `localStorage` and in the fake gate and session UI, which are set up anew for each case. A case
 * arranges these first, then sends, then answers the request by hand, because the test backend
 * replies to nothing by itself.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EncryptionService } from '../crypto/encryption.service';
import { GATE_RECHECK_MS } from './http-token.interceptor';
import { OTT_LOGIN_PATH } from './calls/identity-paths';
import {
  FakeSessionUi,
  FakeTokenGate,
  fakeIdToken,
  fakeRefreshToken,
  requestPathProviders,
  TEST_ENVIRONMENT,
  TEST_HOSTED_IDENTITY,
  TrackingRecorder,
} from './request-path.fake';
import { SessionUi } from './session-ui';
import { TokenGate } from './token-gate';
import { TokenStateService } from './token-state.service';
import { LocalStorageKeys } from '../constants/storage-keys';

/**
 * `exp` counts seconds, so 4 000 000 000 falls in the year 2096 and the claim cannot lapse during
 * a run. The gate cases turn expiry on through `gate.expired` instead.
 */
const ID_TOKEN = fakeIdToken({ 'custom:UUID': 'u-1', exp: 4_000_000_000 });
const REFRESH_TOKEN = fakeRefreshToken('r1');
const BEARER = `Bearer ${ID_TOKEN}`;
const SELF_CARE = TEST_ENVIRONMENT.DRUPAL_SERVER_URL;
const IDENTITY = TEST_ENVIRONMENT.COGNITO_SERVER_URL;
const HOSTED = `https://${TEST_HOSTED_IDENTITY.AUTH0_DOMAIN}`;

/** Every header this app's interceptor may set; each case states all of them. */
const SCHEME_HEADERS = [
  'Content-Type',
  'Authorization',
  'client-version',
  'x-api-key',
  'x-app-platform',
  'x-app-version',
  'x-refresh-token',
  'x-id-token',
  'noToken',
] as const;
/**
 * Taken from the list above, so an expected header that the list lacks, such as a misspelt name,
 * does not compile instead of going unchecked.
 */
type SchemeHeader = (typeof SCHEME_HEADERS)[number];

const JSON_TYPE = 'application/json';
const identityUser = {
  'Content-Type': JSON_TYPE,
  Authorization: BEARER,
  'x-api-key': 'api-key-py',
  'x-app-platform': 'web',
  'x-app-version': '3.19.0',
};
/**
 * No `Content-Type` here: the rule for these addresses sets none, so a header given by the caller
 * stays as it is, as the form type of the token endpoint shows.
 */
const identityPublic = {
  'x-api-key': 'api-key-py',
  'x-app-platform': 'web',
  'x-app-version': '3.19.0',
};
const selfCareWithToken = {
  'Content-Type': JSON_TYPE,
  Authorization: BEARER,
  'client-version': '3.19.0',
};
/**
 * Without the token a self-care request still gets its content type and client version; only
 * `Authorization` is withheld.
 */
const selfCareWithoutToken = { 'Content-Type': JSON_TYPE, 'client-version': '3.19.0' };

interface HeaderCase {
  name: string;
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  body?: unknown;
  /**
   * Stores the hosted client id as the session's audience before the request, which must keep the
   * refresh and identity tokens out of the headers.
   */
  hostedSession?: boolean;
  /**
   * A header left out here must be absent from the request, so an empty object claims that none of
   * the listed headers goes out.
   */
  expected: Partial<Record<SchemeHeader, string>>;
}

const headerCases: HeaderCase[] = [
  {
    name: 'rule 1: the header-enrichment authorisation goes unchanged',
    method: 'GET',
    url: 'https://id.vyra.example/oauth/v2/authorize/he?client_id=he&redirect_uri=x',
    headers: { noToken: 'false' },
    expected: {},
  },
  {
    name: 'rule 2: self-care without pseudo-header',
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/accounts?_format=json`,
    expected: selfCareWithToken,
  },
  {
    name: 'rule 2: self-care with noToken "false"',
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/accounts?_format=json`,
    headers: { noToken: 'false' },
    expected: selfCareWithToken,
  },
  {
    name: 'rule 2: self-care with noToken "true"',
    method: 'POST',
    url: `${SELF_CARE}/api/express/pay?_format=json`,
    headers: { noToken: 'true' },
    body: {},
    expected: selfCareWithoutToken,
  },
  {
    name: 'rule 2: the app configuration never carries the token',
    method: 'GET',
    url: `${SELF_CARE}/api/app/configuration?_format=json`,
    headers: { noToken: 'false' },
    expected: selfCareWithoutToken,
  },
  {
    name: "rule 2: the legacy add-ons are among the API's paths",
    method: 'GET',
    url: `${SELF_CARE}/tol/addons/0981?_format=json`,
    expected: selfCareWithToken,
  },
  {
    name: 'rule 2: a dot path out of the API gets no token',
    method: 'GET',
    url: `${SELF_CARE}/api/v2.0/../../evil/x.pdf?_format=json`,
    expected: selfCareWithoutToken,
  },
  {
    name: 'rule 2: an encoded dot path out of the API gets no token',
    method: 'GET',
    url: `${SELF_CARE}/api/%2e%2e/sites/default/files/x.pdf`,
    expected: selfCareWithoutToken,
  },
  {
    name: "rule 2: the server's site outside its API gets no token",
    method: 'GET',
    url: `${SELF_CARE}/sites/default/files/x.pdf`,
    expected: selfCareWithoutToken,
  },
  {
    name: 'rule 2: the alternate self-care server',
    method: 'GET',
    url: 'https://selfcare-alt.py.vyra.example/api/hybrid/balance?_format=json',
    expected: selfCareWithToken,
  },
  {
    name: 'rule 3: identity user address',
    method: 'GET',
    url: `${IDENTITY}/users/me`,
    expected: identityUser,
  },
  {
    name: 'rule 3: identity account linking carries the refresh token',
    method: 'POST',
    url: `${IDENTITY}/users/me/accounts/mobile`,
    body: {},
    expected: { ...identityUser, 'x-refresh-token': REFRESH_TOKEN },
  },
  {
    name: 'rule 3: no refresh token in a hosted-identity session',
    method: 'PATCH',
    url: `${IDENTITY}/users/me/accounts`,
    body: {},
    hostedSession: true,
    expected: identityUser,
  },
  {
    name: 'rule 3: a scan upload keeps its own content type',
    method: 'POST',
    url: `${IDENTITY}/users/me/ekyc/document-scans`,
    headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
    expected: { ...identityUser, 'Content-Type': 'multipart/form-data; boundary=x' },
  },
  {
    name: 'rule 5: identity login',
    method: 'POST',
    url: `${IDENTITY}/auth/login`,
    body: {},
    expected: identityPublic,
  },
  {
    name: 'rule 5: identity token refresh',
    method: 'GET',
    url: `${IDENTITY}/auth/refresh-token`,
    expected: { ...identityPublic, 'x-refresh-token': REFRESH_TOKEN, 'x-id-token': ID_TOKEN },
  },
  {
    name: 'rule 5: identity token refresh in a hosted-identity session',
    method: 'GET',
    url: `${IDENTITY}/auth/refresh-token`,
    hostedSession: true,
    expected: identityPublic,
  },
  {
    name: 'rule 5: identity-provider token endpoint keeps the form type',
    method: 'POST',
    url: `${TEST_ENVIRONMENT.VYRA_IDP_API_URL}/oauth2/token`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'grant_type=refresh_token',
    expected: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'x-api-key': 'idp-client-py',
      'x-app-platform': 'web',
      'x-app-version': '3.19.0',
    },
  },
  {
    name: 'rule 4: hosted identity token endpoint',
    method: 'POST',
    url: `${HOSTED}/oauth/token`,
    body: {},
    expected: { 'Content-Type': JSON_TYPE },
  },
  {
    name: 'rule 4: hosted identity password change',
    method: 'POST',
    url: `${HOSTED}/dbconnections/change_password`,
    body: {},
    expected: { 'Content-Type': JSON_TYPE },
  },
  {
    name: 'rule 4: app update file',
    method: 'GET',
    url: 'https://web.py.vyra.example/app_update.json',
    expected: { 'Content-Type': JSON_TYPE },
  },
  {
    name: 'rule 5: any other server gets nothing',
    method: 'GET',
    url: 'https://cdn.example.org/wc/script.js',
    expected: {},
  },
  {
    name: 'a look-alike self-care host gets no token',
    method: 'GET',
    url: 'https://selfcare.py.vyra.example.evil.test/api/v2.0/accounts?_format=json',
    headers: { noToken: 'false' },
    expected: {},
  },
  {
    name: 'a self-care host named as user information gets no token',
    method: 'GET',
    url: 'https://selfcare.py.vyra.example@evil.test/api/v2.0/accounts?_format=json',
    expected: {},
  },
  {
    name: 'a look-alike identity base path gets no keys',
    method: 'GET',
    url: 'https://identity.vyra.example/py/v10/users/me',
    expected: {},
  },
  {
    name: 'the self-care address inside another address gets no token',
    method: 'GET',
    url: `https://evil.test/collect?next=${SELF_CARE}/api/v2.0/accounts`,
    expected: {},
  },
  {
    name: 'the identity refresh path on another server gets no refresh token',
    method: 'GET',
    url: 'https://evil.test/py/v1/auth/refresh-token',
    expected: {},
  },
];

describe('httpTokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let gate: FakeTokenGate;
  let ui: FakeSessionUi;

  beforeEach(() => {
    // The session is stored before anything is injected, so a service that reads storage on
    // creation finds it. Clearing first removes keys that single cases add, such as `aud` or
    // `authenticationMethod`, which would change the headers or body of the next case.
    localStorage.clear();
    localStorage.setItem('IdToken', ID_TOKEN);
    localStorage.setItem('refresh_token', REFRESH_TOKEN);
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('currentuser', 'ana@example.com');
    // Fresh fakes for each case: their marks and call counters are plain fields that the cases
    // change and compare with exact numbers.
    gate = new FakeTokenGate();
    ui = new FakeSessionUi();
    TestBed.configureTestingModule({
      providers: requestPathProviders({
        tracking: new TrackingRecorder(),
        extra: [
          { provide: TokenGate, useValue: gate },
          { provide: SessionUi, useValue: ui },
        ],
      }),
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the case when a request reached the backend and no expectation claimed it, which
    // catches an unwanted third attempt or a held request that slipped out.
    backend.verify();
    // Several gate cases install fake timers; left in place, they would stop the clock for the
    // cases that follow.
    vi.useRealTimers();
  });

  /** Sends a request and resolves with what reached the backend. */
  async function sent(
    method: string,
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<TestRequest> {
    // The empty error handler keeps a failed request from being reported as an unhandled error of
    // the test run.
    http
      .request(method, url, { body, headers: new HttpHeaders(headers ?? {}) })
      .subscribe({ error: () => undefined });
    // The token state may load asynchronously, for instance while a refresh token is decrypted, so
    // the request can arrive after this call. `expectOne` throws until then and `waitFor` tries
    // again; the catch-all match also fails if two requests are open at once.
    return vi.waitFor(() => backend.expectOne(() => true));
  }

  it.each(headerCases)('$name', async ({ method, url, headers, body, hostedSession, expected }) => {
    if (hostedSession) {
      localStorage.setItem('aud', TEST_HOSTED_IDENTITY.AUTH0_CLIENT_ID ?? '');
    }
    const request = await sent(method, url, body, headers);
    // Goes through the whole list rather than the expected entries, so a header sent by mistake
    // fails as well as a missing one. `noToken` is in the list: it only steers the interceptor and
    // must be stripped, even where the rest of the request goes unchanged. The second argument of
    // `expect` names the header in the failure text.
    for (const name of SCHEME_HEADERS) {
      expect(request.request.headers.get(name), name).toBe(expected[name] ?? null);
    }
    request.flush({});
  });

  // Both rows leave nothing to decrypt: one has no stored session, the other a refresh token in
  // clear. Loading the token state must then finish synchronously, as one awaited step on the way
  // would make `expectOne` run too early and throw.
  it.each([
    ['signed out', () => localStorage.clear()],
    ['with a refresh token in clear', () => undefined],
  ])(
    'sends a request in the task that asked for it when nothing is to be decrypted (%s)',
    (_name, arrange) => {
      arrange();
      http.get(`${SELF_CARE}/api/login/configuration`).subscribe({ error: () => undefined });
      // No await: the start's first request must not wait for the rest of the start-up task.
      backend.expectOne(`${SELF_CARE}/api/login/configuration`).flush({});
    },
  );

  // The reply is a plain sentence. Read as JSON, the client's default, it would turn a successful
  // password change into a parsing error.
  it('reads the password-change reply as text', async () => {
    const request = await sent('POST', `${HOSTED}/dbconnections/change_password`, {});
    expect(request.request.responseType).toBe('text');
    request.flush('We have sent you an e-mail');
  });

  describe('body fields of identity-API writes', () => {
    const cases: {
      name: string;
      method: string;
      url: string;
      body: Record<string, unknown>;
      /**
       * Extra keys laid over the session from the outer set-up, such as the sign-in method that
       * decides `creationChannelType`.
       */
      storage?: Record<string, string>;
      /**
       * The complete body, compared field by field, so a `trace` or provider field added where
       * none belongs fails the row.
       */
      expected: Record<string, unknown>;
    }[] = [
      {
        name: 'a login gets the trace with the user type',
        method: 'POST',
        url: `${IDENTITY}/auth/login`,
        body: { username: 'ana@example.com' },
        expected: {
          username: 'ana@example.com',
          trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' },
        },
      },
      {
        name: 'a caller trace keeps its other fields and loses its two channel fields',
        method: 'PUT',
        url: `${IDENTITY}/users/me`,
        body: { trace: { creationChannel: 'old', creationChannelType: 'old', campaign: 'x' } },
        expected: {
          trace: { creationChannel: 'omnivoweb', creationChannelType: 'email', campaign: 'x' },
        },
      },
      {
        name: 'a header-enrichment user on the header-enrichment login',
        method: 'POST',
        url: `${IDENTITY}/auth/login/phone/he`,
        body: {},
        storage: { authenticationMethod: 'he' },
        expected: { trace: { creationChannel: 'omnivoweb', creationChannelType: 'he' } },
      },
      {
        name: 'a one-time-token login keeps the trace it was given and gets the identity-provider fields',
        method: 'POST',
        url: `${IDENTITY}${OTT_LOGIN_PATH}`,
        body: { ott: 'x', trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' } },
        storage: { authenticationMethod: 'he' },
        expected: {
          ott: 'x',
          trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' },
          idp: 'vyra-idp',
          appClientId: 'idp-client-py',
        },
      },
      {
        name: 'a logout (DELETE with a body) gets the trace',
        method: 'DELETE',
        url: `${IDENTITY}/users/me/auth/logout`,
        body: { globalLogout: false },
        expected: {
          globalLogout: false,
          trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' },
        },
      },
      {
        name: 'a PATCH gets no trace',
        method: 'PATCH',
        url: `${IDENTITY}/users/me/accounts`,
        body: { a: 1 },
        expected: { a: 1 },
      },
      {
        name: 'a self-care write gets no trace',
        method: 'POST',
        url: `${SELF_CARE}/api/buy?_format=json`,
        body: { a: 1 },
        expected: { a: 1 },
      },
      {
        name: 'a look-alike identity host gets no trace',
        method: 'POST',
        url: 'https://identity.vyra.example.evil.test/py/v1/auth/login',
        body: { a: 1 },
        expected: { a: 1 },
      },
    ];

    it.each(cases)('$name', async ({ method, url, body, storage, expected }) => {
      // Must come before the request is sent, because the trace is worked out from the stored
      // session while the request is being planned.
      for (const [key, value] of Object.entries(storage ?? {})) {
        localStorage.setItem(key, value);
      }
      const request = await sent(method, url, body);
      expect(request.request.body).toEqual(expected);
      request.flush({});
    });

    // The mark is cleared before the interceptor looks at what kind of error it has, so a lost
    // connection clears it just like a refusal. Neither reply is an "Expired token" one, hence the
    // caller gets the error once and no refresh follows.
    it.each([
      ['a failure', { status: 401, statusText: 'Unauthorized' }],
      ['a lost connection', { status: 0, statusText: '' }],
    ])('marks the one-time-token login as ended on %s', async (_case, reply) => {
      // Set by hand so that the `false` at the end can only come from the failed login.
      gate.isOTTCallStarted = true;
      const errors: unknown[] = [];
      http
        .post(`${IDENTITY}${OTT_LOGIN_PATH}`, { ott: 'x' })
        .subscribe({ error: (e) => errors.push(e) });
      const request = await vi.waitFor(() => backend.expectOne(`${IDENTITY}${OTT_LOGIN_PATH}`));
      request.flush({ message: 'LOGIN:ERR2' }, reply);
      expect(errors).toHaveLength(1);
      expect(gate.isOTTCallStarted).toBe(false);
    });

    // The fields are written into the object the caller passed, so code that reuses a body finds
    // `trace` in it afterwards. Only a body that cannot be extended, such as a frozen one, is
    // copied first.
    it('changes the caller body in place', async () => {
      const body: Record<string, unknown> = { username: 'ana@example.com' };
      const request = await sent('POST', `${IDENTITY}/auth/login`, body);
      expect(body['trace']).toEqual({ creationChannel: 'omnivoweb', creationChannelType: 'email' });
      request.flush({});
    });
  });

  describe('token gate', () => {
    // Subscribes at once and returns arrays that go on filling, so a case can look at them again
    // after moving the clock. `completed` is a function because a plain boolean would keep the
    // value it had on return.
    function outcome(url: string): {
      values: unknown[];
      errors: unknown[];
      completed: () => boolean;
    } {
      const values: unknown[] = [];
      const errors: unknown[] = [];
      let done = false;
      http.get(url).subscribe({
        next: (v) => values.push(v),
        error: (e) => errors.push(e),
        complete: () => (done = true),
      });
      return { values, errors, completed: () => done };
    }

    // Each address matches one of the exceptions to the hold: `assets`, `.json`, or
    // `/users/u-1/token` with the stored user id. The query `?_format=json` does not count as a
    // JSON file, since it contains `=json` and not `.json`; that is why the balance address in the
    // next cases is held.
    it.each([
      ['a web-component asset', `${SELF_CARE}/api/assets/wc/main.js`],
      ['a JSON file', `${SELF_CARE}/api/config/flags.json`],
      [
        'a token address of the signed-in user',
        `${SELF_CARE}/api/v2.0/users/u-1/token?_format=json`,
      ],
    ])('lets %s through while the token is expired', async (_name, url) => {
      gate.expired = true;
      outcome(url);
      const request = await vi.waitFor(() => backend.expectOne(url));
      // Let through does not mean sent bare: the request still carries the stored token, expired
      // or not.
      expect(request.request.headers.get('Authorization')).toBe(BEARER);
      request.flush({});
      expect(gate.refreshCalls).toBe(0);
    });

    it('fails a held request with the network fault when the handler gave up for lack of network', async () => {
      vi.useFakeTimers();
      gate.expired = true;
      // The interceptor calls this at the start of each request. Doing nothing here makes sure
      // that the network state set on the next line is the one the gate step reads.
      gate.startAllRequest = () => undefined;
      gate.isNetwork = false;
      // Starts as true so that the reset is visible: both dropping a request and failing it for
      // lack of network must set it back to false.
      ui.isDeeplinkInprogress = true;
      const result = outcome(`${SELF_CARE}/api/balance?_format=json`);
      // Moving the clock by nothing still lets waiting promises and zero-delay timers run, so the
      // failure has time to arrive.
      await vi.advanceTimersByTimeAsync(0);
      backend.expectNone(() => true);
      expect(result.values).toEqual([]);
      // Status 0 is what the HTTP client itself reports for a lost connection, so a caller needs
      // no separate handling for a request that was never sent.
      expect((result.errors[0] as HttpErrorResponse).status).toBe(0);
      expect(ui.isDeeplinkInprogress).toBe(false);
      expect(gate.refreshCalls).toBe(0);
    });

    it('drops a held request without reply or error once the handler stopped requests', async () => {
      vi.useFakeTimers();
      gate.expired = true;
      gate.started = true;
      ui.isDeeplinkInprogress = true;
      const result = outcome(`${SELF_CARE}/api/balance?_format=json`);
      // Half of the re-check interval, 500 of 1000 ms: the timer has not fired, so the request
      // must still be waiting.
      await vi.advanceTimersByTimeAsync(GATE_RECHECK_MS / 2);
      expect(result.completed()).toBe(false);
      // The mark has to be set before the signal, because the signal sends the held request
      // through the gate again and the mark is read there. No further time passes after it, so the
      // drop below is due to the signal and not to the timer.
      gate.stopped = true;
      gate.ended.next();
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toMatchObject({ values: [], errors: [] });
      // A dropped request completes without a value. A caller that acts only on a reply or an
      // error notices nothing, so anything it must undo belongs in its completion handling.
      expect(result.completed()).toBe(true);
      expect(ui.isDeeplinkInprogress).toBe(false);
      backend.expectNone(() => true);
    });

    // `ended` never fires here, so only the timer can wake the request. The checks at 1000, 2000
    // and 3000 ms still find the token expired and hold it again; the one at 4000 ms finds it
    // valid and sends. Without the timer a missed signal would hold the request for good.
    it('re-checks a held request every second while nothing signals the end of the refresh', async () => {
      vi.useFakeTimers();
      gate.expired = true;
      gate.started = true;
      const result = outcome(`${SELF_CARE}/api/balance?_format=json`);
      await vi.advanceTimersByTimeAsync(3 * GATE_RECHECK_MS);
      gate.expired = false;
      await vi.advanceTimersByTimeAsync(GATE_RECHECK_MS);
      backend.expectOne(`${SELF_CARE}/api/balance?_format=json`).flush({});
      expect(result.completed()).toBe(true);
    });

    it('ends the session instead of refreshing when the device clock explains the expiry', async () => {
      // The stored server time lies 10 s behind the local one, so the device clock runs 10 s fast.
      // By that clock the token lapsed 5 s ago, yet by server time it has 5 s left. A new token
      // would be misjudged in the same way, so the session ends instead.
      localStorage.setItem('tokenServerRequestTime', String(Date.now() - 10_000));
      localStorage.setItem('tokenLocalRequestTime', String(Date.now()));
      localStorage.setItem('tokenexpiry', String(Date.now() - 5_000));
      gate.expired = true;
      const result = outcome(`${SELF_CARE}/api/balance?_format=json`);
      await vi.waitFor(() => expect(result.completed()).toBe(true));
      expect(gate.isSignatureExpired).toBe(true);
      // One entry, `false`: the session message was asked for once, with that argument.
      expect(gate.expiredMessages).toEqual([false]);
      expect(gate.refreshCalls).toBe(0);
      backend.expectNone(() => true);
    });
  });

  describe('"Expired token" replies', () => {
    const expiredReply = { status: 401, statusText: 'Unauthorized' };
    // Another `exp` gives another token text. The interceptor compares the token after the refresh
    // with the refused one and sends again only if they differ.
    const NEW_TOKEN = fakeIdToken({ 'custom:UUID': 'u-1', exp: 4_100_000_000 });

    beforeEach(() => {
      const tokens = TestBed.inject(TokenStateService);
      // Makes the refresh succeed by default: it puts the new token into the same token state that
      // the interceptor reads. Cases about a failed refresh replace this callback.
      gate.onAsyncRefresh = () => (tokens.token = NEW_TOKEN);
    });

    // Returns the open request without answering it, so each case picks its own reply. `replies`
    // and `errors` fill later, once the whole exchange has ended, and hold what the caller sees
    // rather than the first 401.
    async function firstAttempt(method: string, url: string, headers?: Record<string, string>) {
      const replies: unknown[] = [];
      const errors: HttpErrorResponse[] = [];
      http
        .request(method, url, {
          body: method === 'GET' ? undefined : {},
          headers: new HttpHeaders(headers ?? {}),
        })
        .subscribe({
          next: (v) => replies.push(v),
          error: (e: HttpErrorResponse) => errors.push(e),
        });
      const request = await vi.waitFor(() => backend.expectOne(url));
      return { request, replies, errors };
    }

    it('refreshes once and resends with only the content type and the new token', async () => {
      const url = `${SELF_CARE}/api/v2.0/accounts?_format=json`;
      const { request, replies } = await firstAttempt('GET', url, { noToken: 'false' });
      expect(request.request.headers.get('client-version')).toBe('3.19.0');
      request.flush({ message: 'Expired token' }, expiredReply);
      const resent = await vi.waitFor(() => backend.expectOne(url));
      expect(gate.asyncCalls).toBe(1);
      // The second attempt is built from the caller's request without its pseudo-header, not from
      // the planned one. The client version is therefore gone, and an identity address loses its
      // API key headers too.
      expect(resent.request.headers.keys().sort()).toEqual(['Authorization', 'Content-Type']);
      expect(resent.request.headers.get('Content-Type')).toBe(JSON_TYPE);
      expect(resent.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
      resent.flush({ data: 1 });
      expect(replies).toEqual([{ data: 1 }]);
    });

    // The resend happens inside the error handler and bypasses it, so a second "Expired token"
    // reply goes straight to the caller. A server that refuses even fresh tokens thus costs one
    // refresh and two attempts, not an endless loop.
    it('passes the error of the second attempt to the caller and tries no third time', async () => {
      const url = `${IDENTITY}/users/me`;
      const { request, errors } = await firstAttempt('GET', url);
      request.flush({ message: 'Expired token' }, expiredReply);
      const resent = await vi.waitFor(() => backend.expectOne(url));
      expect(resent.request.headers.has('x-api-key')).toBe(false);
      resent.flush({ message: 'Expired token' }, expiredReply);
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(errors[0].status).toBe(401);
      expect(gate.asyncCalls).toBe(1);
    });

    it.each([
      ['the session ended', () => (gate.stopped = true)],
      ['the network was given up', () => (gate.isNetwork = false)],
      ['the token was not renewed', () => undefined],
    ])('does not send the request again with the refused token when %s', async (_name, outcome) => {
      // Replaces the callback that renews the token, so in all three rows the token state still
      // holds the refused one after the refresh.
      gate.onAsyncRefresh = outcome;
      const url = `${SELF_CARE}/api/v2.0/accounts?_format=json`;
      const { request, errors } = await firstAttempt('GET', url);
      request.flush({ message: 'Expired token' }, expiredReply);
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      backend.expectNone(url);
      expect(gate.asyncCalls).toBe(1);
      // A network given up yields the network fault with status 0; the other two rows hand back
      // the original 401.
      expect([0, 401]).toContain(errors[0].status);
    });

    // A refresh needs three things at once: status 401, a body `message` that is exactly "Expired
    // token", and a server that takes the user's token. The refresh address is left out although
    // its server qualifies, as refreshing because a refresh was refused would repeat itself.
    it.each([
      [
        'another 401 message',
        `${SELF_CARE}/api/v2.0/accounts?_format=json`,
        { message: 'Unauthorized' },
      ],
      ['a 401 without a body message', `${SELF_CARE}/api/v2.0/accounts?_format=json`, {}],
      [
        'the identity refresh call itself',
        `${IDENTITY}/auth/refresh-token`,
        { message: 'Expired token' },
      ],
      [
        'a look-alike host',
        'https://selfcare.py.vyra.example.evil.test/api?_format=json',
        { message: 'Expired token' },
      ],
    ])('passes %s on unchanged without a refresh', async (_name, url, body) => {
      const { request, errors } = await firstAttempt('GET', url);
      request.flush(body, expiredReply);
      await vi.waitFor(() => expect(errors).toHaveLength(1));
      expect(gate.asyncCalls).toBe(0);
    });
  });

  // The message is lower-cased and compared by its beginning, so any text after "Signature
  // expired" is ignored. 'flag' marks the signature as expired on the gate, for refresh and token
  // addresses; 'alert' shows the clock alert, for a PATCH to a user address. A user GET is not
  // watched, and a watched address with another message causes no reaction.
  describe('clock-skew watch', () => {
    it.each([
      [
        'the identity refresh',
        'GET',
        `${IDENTITY}/auth/refresh-token`,
        'Signature expired: 20240101T000000Z is now earlier',
        'flag',
      ],
      [
        'a token address of the user',
        'GET',
        `${SELF_CARE}/api/v2.0/users/u-1/token?_format=json`,
        'Signature not yet current: x',
        'flag',
      ],
      ['a user PATCH', 'PATCH', `${IDENTITY}/users/me/accounts`, 'signature expired', 'alert'],
      ['a user GET', 'GET', `${IDENTITY}/users/me`, 'Signature expired', 'none'],
      ['another message', 'GET', `${IDENTITY}/auth/refresh-token`, 'Invalid refresh token', 'none'],
    ])('%s (%s) failing with "%s"', async (_name, method, url, message, reaction) => {
      let failed = false;
      http
        .request(method, url, { body: method === 'GET' ? undefined : {} })
        .subscribe({ error: () => (failed = true) });
      const request = await vi.waitFor(() => backend.expectOne(url));
      // Status 403 keeps the "Expired token" road out of play, as that one answers 401 only.
      request.flush({ message }, { status: 403, statusText: 'Forbidden' });
      // The reaction comes on the way to the caller, who still receives the error; once it has
      // arrived, the marks below are final.
      await vi.waitFor(() => expect(failed).toBe(true));
      expect(gate.isSignatureExpired).toBe(reaction === 'flag');
      expect(ui.clockAlerts).toBe(reaction === 'alert' ? 1 : 0);
    });
  });

  it('decrypts a refresh token stored as cipher text before sending it, and keeps it encrypted', async () => {
    localStorage.setItem('authTime', '1700000000');
    const encryption = TestBed.inject(EncryptionService);
    await encryption.encrypt([LocalStorageKeys.refresh_token]);
    const stored = localStorage.getItem('refresh_token') ?? '';
    // Proves that storage now holds cipher text. Were the token still in clear, the checks below
    // would pass without any decryption.
    expect(stored.startsWith('U2FsdGVkX1')).toBe(true);
    localStorage.setItem('refresh_token_encrypted', 'yes');
    const request = await sent('GET', `${IDENTITY}/auth/refresh-token`);
    expect(request.request.headers.get('x-refresh-token')).toBe(REFRESH_TOKEN);
    // Decryption serves the outgoing header only. Storage must keep both the same cipher text and
    // its mark, as writing back one without the other would make the next read treat the token
    // wrongly.
    expect(localStorage.getItem('refresh_token')).toBe(stored);
    expect(localStorage.getItem('refresh_token_encrypted')).toBe('yes');
    request.flush({});
  });

  // A token that cannot be decrypted counts as none: the empty value is left out of the headers,
  // so neither the cipher text nor an empty header is sent. The request itself still goes out, and
  // the server decides what to answer.
  it.each([
    [
      'cipher text under another key',
      'U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgIC',
    ],
    ['a damaged cipher text', 'U2FsdGVkX19hYmNkZWZnaGlqa2xtbm9wcXJzdHV2d3h5eg=='],
  ])('never sends %s as the refresh token', async (_name, stored) => {
    localStorage.setItem('authTime', '1700000000');
    localStorage.setItem('refresh_token', stored);
    const request = await sent('GET', `${IDENTITY}/auth/refresh-token`);
    expect(request.request.headers.has('x-refresh-token')).toBe(false);
    request.flush({});
  });
});
