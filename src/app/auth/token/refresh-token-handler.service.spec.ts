/*
 * Drives the token refresh handler together with HttpClient and a controlled backend, under a
 * clock that starts at a fixed moment. A test seeds localStorage with an expired session, sends
 * requests, and then answers by hand whatever calls the refresh produces. From there it checks
 * three places: what the callers received, what storage holds, and which session events, failure
 * reasons and tracking entries were recorded. The fakes for the lock, the biometric prompt and the
 * session UI share state with the test body, so a test can play another tab or a failing prompt.
 * In each test setUp has to run before any request or change to storage, because it empties
 * storage and builds the services.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  FakeSessionUi,
  fakeIdToken,
  fakeRefreshToken,
  requestPathProviders,
  TEST_ENVIRONMENT,
  TEST_HOSTED_IDENTITY,
  TrackingRecorder,
} from '../../core/api/request-path.fake';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { SessionUi } from '../../core/api/session-ui';
import { TokenGate } from '../../core/api/token-gate';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { Environment } from '../../core/environment/environment.model';
import { EventsService } from '../../core/events/events.service';
import { BiometricFailure, RefreshCollaborators } from './refresh-collaborators';
import { RefreshLock, tokenFingerprint } from './refresh-lock';
import { RefreshTokenHandlerService } from './refresh-token-handler.service';
import { SessionFailureReasons } from './refresh-tracking';
import { hasStoredTokenExpired } from './stored-token-expiry';
import { LocalStorageService } from '../../core/storage/local-storage.service';

/**
 * The real clock's timer, taken before any test fakes it. The prints of the tokens are hashed by
 * the browser's crypto, which runs in real time: a wait that only moves the fake clock can pass
 * its whole span before a hash is in, on a loaded machine.
 */
const realTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * Gives real work two milliseconds to finish. The polling in next calls it on each empty round, so
 * hashes running outside the fake clock get a chance to complete between two steps of fake time.
 */
const realTurn = () => new Promise<void>((resolve) => realTimeout(resolve, 2));

/**
 * The moment at which the fake clock starts in each test. Stored times are in milliseconds and use
 * NOW, while the iat and exp claims of a token are in seconds and use NOW_S; mixing the two shifts
 * an expiry by a factor of 1000.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const NOW_S = NOW / 1000;
const SELF_CARE = TEST_ENVIRONMENT.DRUPAL_SERVER_URL;
const IDENTITY = TEST_ENVIRONMENT.COGNITO_SERVER_URL;
const IDENTITY_REFRESH = `${IDENTITY}/auth/refresh-token`;
const IDP_TOKEN = `${TEST_ENVIRONMENT.VYRA_IDP_API_URL}/oauth2/token`;
const HOSTED_TOKEN = `https://${TEST_HOSTED_IDENTITY.AUTH0_DOMAIN}/oauth/token`;
const RT = fakeRefreshToken('first');
const RT2 = fakeRefreshToken('second');

/**
 * Issued an hour before NOW and lapsed one minute before it, which agrees with the tokenexpiry of
 * NOW - 60,000 that storeExpiredSession writes next to it.
 */
const OLD_TOKEN = fakeIdToken({
  'custom:UUID': 'u-1',
  email: 'ana@example.com',
  iat: NOW_S - 3600,
  exp: NOW_S - 60,
});
/**
 * The given claims are spread last, so they replace the defaults. Even an explicit undefined does
 * so, which is how a test asks for a token without its 'custom:UUID' value.
 */
function renewedToken(claims: Record<string, unknown> = {}): string {
  return fakeIdToken({
    'custom:UUID': 'u-1',
    email: 'ana@example.com',
    secLogin: 'true',
    iat: NOW_S,
    exp: NOW_S + 3600,
    ...claims,
  });
}
const NEW_TOKEN = renewedToken();

/**
 * Each kind leads to its own refresh road: 'email' and 'heOtp' are renewed at IDENTITY_REFRESH,
 * 'identityProvider' at IDP_TOKEN and 'hosted' at HOSTED_TOKEN.
 */
type SessionName = 'email' | 'heOtp' | 'identityProvider' | 'hosted';

/** The stored token set of an expired session of the given kind. */
function storeExpiredSession(kind: SessionName): void {
  // Storage outlives a test, so keys such as nonce or isBiometricsEnabled set by an earlier one
  // have to go before the new set is written.
  localStorage.clear();
  // This is the complete set for an e-mail user; the other kinds change only the entries that set
  // them apart. The server and local request times lie 310,000 ms apart, a gap with which the
  // refresh still goes ahead. The test of a clock far ahead widens it to 3,870,000 ms and gets no
  // refresh at all.
  const entries: Record<string, string> = {
    IdToken: OLD_TOKEN,
    tokenexpiry: JSON.stringify(NOW - 60_000),
    tokenServerRequestTime: String(NOW - 3_900_000),
    tokenLocalRequestTime: String(NOW - 3_590_000),
    userUUID: 'u-1',
    currentuser: 'ana@example.com',
    secureLogin: 'true',
    refresh_token: RT,
    aud: 'identity-api-client',
  };
  // An HE/OTP session shares the refresh address and aud of the e-mail session. What differs is
  // secureLogin and a phone number as the current user, and the failure reason expected for it
  // differs too.
  if (kind === 'heOtp') {
    Object.assign(entries, { secureLogin: 'false', currentuser: '981123456' });
  } else if (kind === 'identityProvider') {
    // For the two remaining kinds aud is the only entry that changes, so it alone moves the
    // refresh to another address.
    entries['aud'] = 'idp-client-py';
  } else if (kind === 'hosted') {
    entries['aud'] = 'hosted-client-py';
  }
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(key, value);
  }
}

/**
 * Stands in for the prompt, the blurred background and the page reload, and counts their use. By
 * default a prompt can be shown and succeeds, so a test changes only the step it wants to fail.
 */
class FakeCollaborators extends RefreshCollaborators {
  prompt: () => Promise<unknown> = () => Promise.resolve();
  promptAvailable = true;
  prompts = 0;
  reloads = 0;
  /**
   * A balance rather than a total: showing adds one and hiding takes one away. Zero at the end of
   * a test means that each background shown was also hidden.
   */
  backgrounds = 0;
  async canShowBiometric(): Promise<boolean> {
    return this.promptAvailable;
  }
  async showBluredBackground(): Promise<void> {
    this.backgrounds++;
  }
  showBiometric(): Promise<unknown> {
    // Counted before the outcome is known, so a prompt that rejects is counted as well.
    this.prompts++;
    return this.prompt();
  }
  hideBluredBackground(): void {
    this.backgrounds--;
  }
  async executeDeepLink(): Promise<void> {
    // nothing to run
  }
  reloadPage(): void {
    this.reloads++;
  }
}

/** A lock that runs tasks one at a time, and lets a test act as another tab before each task. */
class FakeRefreshLock extends RefreshLock {
  tasks = 0;
  /**
   * Runs inside the lock, just before the task. Whatever it writes to storage therefore looks like
   * the work of another tab that held the lock while this one was waiting.
   */
  beforeTask: () => void = () => undefined;
  private queue: Promise<void> = Promise.resolve();
  run(task: () => Promise<void>): Promise<void> {
    // Each task is chained to the end of the one before it, so two tasks never overlap. The count
    // goes up when a task's turn comes, not when it is requested.
    const run = this.queue.then(() => {
      this.tasks++;
      this.beforeTask();
      return task();
    });
    // The queue keeps a copy of the promise with its failure swallowed, so that a rejected task
    // does not block those behind it. The caller gets the original promise and still sees the
    // rejection.
    this.queue = run.catch(() => undefined);
    return run;
  }
  /** The renewals announced by this tab or, as a test writes them, by others. */
  announcements: string[] = [];
  announceRenewal(fingerprint: string): Promise<void> {
    this.announcements.push(fingerprint);
    return Promise.resolve();
  }
  /**
   * Answers with the newest announcement, or null as long as nothing has been announced.
   */
  lastRenewal(): Promise<string | null> {
    return Promise.resolve(this.announcements.at(-1) ?? null);
  }
}

/**
 * Tells the three ends of a request apart. A reply leaves a value and completes, a failure leaves
 * an error without completing, and a request that was dropped completes with both lists empty.
 */
interface CallerState {
  values: unknown[];
  errors: unknown[];
  completed: boolean;
}

describe('RefreshTokenHandlerService with the interceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let handler: RefreshTokenHandlerService;
  let ui: FakeSessionUi;
  let collaborators: FakeCollaborators;
  let lock: FakeRefreshLock;
  let tracking: TrackingRecorder;
  let expiredEvents: { at: number; event: SessionExpiredEvent }[];

  // Prepares one test. Storage is seeded before anything is injected, so the services find the
  // expired session from their first read, and the event subscription is in place before a request
  // can trigger an event.
  function setUp(kind: SessionName, env: Environment = TEST_ENVIRONMENT): void {
    // The clock is faked before the services are created, so timers they start belong to the fake
    // clock and Date.now() counts from NOW.
    vi.useFakeTimers({ now: NOW });
    storeExpiredSession(kind);
    ui = new FakeSessionUi();
    collaborators = new FakeCollaborators();
    lock = new FakeRefreshLock();
    tracking = new TrackingRecorder();
    TestBed.configureTestingModule({
      providers: requestPathProviders({
        env,
        tracking,
        extra: [
          { provide: TokenGate, useExisting: RefreshTokenHandlerService },
          { provide: SessionUi, useValue: ui },
          { provide: RefreshCollaborators, useValue: collaborators },
          { provide: RefreshLock, useValue: lock },
        ],
      }),
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    handler = TestBed.inject(RefreshTokenHandlerService);
    expiredEvents = [];
    // Keeps each event with its distance from NOW in milliseconds, so a test can also check that
    // the session was not ended too early.
    TestBed.inject(EventsService).subscribe<SessionExpiredEvent>(
      'session_clear_on_token_expired',
      (event) => expiredEvents.push({ at: Date.now() - NOW, event }),
    );
  }

  // The backend check fails a test that leaves a request open. Requests already taken through
  // next, match or expectOne no longer count as open, so it catches calls the test did not expect.
  afterEach(() => {
    backend.verify();
    // Encryption still in flight writes nothing into the next test's storage.
    TestBed.inject(EncryptionService).logout();
    vi.useRealTimers();
  });

  // Sends the request at once, since subscribing is what starts it, and returns a state that fills
  // in later. Tests read that object after moving the clock; right after the call it is normally
  // still empty.
  function call(url: string, method = 'GET'): CallerState {
    const state: CallerState = { values: [], errors: [], completed: false };
    http.request(method, url, { body: method === 'GET' ? undefined : {} }).subscribe({
      next: (value) => state.values.push(value),
      error: (error) => state.errors.push(error),
      complete: () => (state.completed = true),
    });
    return state;
  }

  /** Advances time until exactly one request for the address is pending, and returns it. */
  async function next(url: string, limitMs = 10_000): Promise<TestRequest> {
    // Each round first runs what is already due, then looks for the request, and only then moves
    // on by 50 ms. A request that is ready costs no fake time, while one sent from a 3000 ms timer
    // may be noticed up to a step late. Tests that depend on exact times have to allow for that.
    for (let waited = 0; waited <= limitMs; waited += 50) {
      await vi.advanceTimersByTimeAsync(0);
      const pending = backend.match(url);
      if (pending.length > 0) {
        // match takes all pending requests for the address at once, so two refreshes sent side by
        // side fail here instead of one of them going unnoticed.
        expect(pending).toHaveLength(1);
        return pending[0];
      }
      await vi.advanceTimersByTimeAsync(50);
      await realTurn();
    }
    throw new Error(`No request for ${url}`);
  }

  // Fails the request with status 0, the form in which HttpClient reports that no response came.
  // The handler treats this differently from a 400 on the identity API roads.
  function noAnswer(request: TestRequest): void {
    request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  }

  describe('one refresh for many waiting requests', () => {
    // Gives each caller an address of its own, so expectOne can tell the eight requests apart.
    const accounts = (i: number) => `${SELF_CARE}/api/v2.0/accounts/${i}?_format=json`;

    it('releases every waiter with the new token once the refresh succeeds', async () => {
      setUp('email');
      const callers = Array.from({ length: 8 }, (_, i) => call(accounts(i)));
      const refresh = await next(IDENTITY_REFRESH);
      expect(refresh.request.headers.get('x-refresh-token')).toBe(RT);
      expect(refresh.request.headers.get('x-id-token')).toBe(OLD_TOKEN);
      refresh.flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'access-2', RefreshToken: RT2 },
      });
      // Moving the clock by zero lets pending promise steps run, so the held requests go out
      // without any fake time passing.
      await vi.advanceTimersByTimeAsync(0);
      for (let i = 0; i < callers.length; i++) {
        const request = backend.expectOne(accounts(i));
        expect(request.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
        request.flush({ i });
      }
      expect(callers.map((c) => c.values)).toEqual(callers.map((_, i) => [{ i }]));
      backend.expectNone(IDENTITY_REFRESH);
      expect(Date.now() - NOW).toBeLessThan(1000);
      expect(localStorage.getItem('IdToken')).toBe(NEW_TOKEN);
      // The stored expiry lies five minutes before the exp claim. With exp at NOW + 3,600,000 ms
      // it becomes NOW + 3,300,000, so the token is renewed ahead of its real end.
      expect(JSON.parse(localStorage.getItem('tokenexpiry') ?? '0')).toBe(
        (NOW_S + 3600) * 1000 - 300_000,
      );
      expect(handler.isApiCallStarted()).toBe(false);
    });

    it('releases every waiter without reply or error once the refresh fails, and says so once', async () => {
      setUp('email');
      const callers = Array.from({ length: 8 }, (_, i) => call(accounts(i)));
      // A refused refresh is tried three times before it counts as failed. The callers stay held
      // during all three attempts.
      for (let attempt = 0; attempt < 3; attempt++) {
        (await next(IDENTITY_REFRESH)).flush(
          { success: false, status: [{ code: 'RT:ERR1', errorDetails: 'Invalid refresh token' }] },
          { status: 400, statusText: 'Bad Request' },
        );
      }
      await vi.advanceTimersByTimeAsync(5000);
      expect(
        callers.every((c) => c.completed && c.values.length === 0 && c.errors.length === 0),
      ).toBe(true);
      backend.expectNone(() => true);
      expect(expiredEvents.map((e) => e.event)).toEqual([
        { isSignatureExpired: false, isShowRetryButton: true },
      ]);
      // Tracking records each attempt, so three entries are expected here, while the session event
      // above is sent a single time for the whole refresh.
      expect(
        tracking
          .named('Refresh Token Failed')
          .map((f) => f.find((x) => x.field === 'error_message')?.value),
      ).toEqual(['Invalid refresh token', 'Invalid refresh token', 'Invalid refresh token']);
    });

    it('stores a new refresh token encrypted with its marker, and sends it in clear afterwards', async () => {
      setUp('email');
      call(accounts(1));
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'access-2', RefreshToken: RT2 },
      });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(accounts(1)).flush({});
      // The waiting request is released before the refresh token has been encrypted, so the marker
      // can appear in storage later than the reply. Reading it without waiting would depend on
      // timing.
      await vi.waitFor(() => expect(localStorage.getItem('refresh_token_encrypted')).toBe('yes'));
      expect(localStorage.getItem('refresh_token')?.startsWith('U2FsdGVkX1')).toBe(true);
      // By now the renewed token is valid, so this request passes the gate at once. It shows that
      // the encrypted value is decrypted before it goes into the header.
      call(`${IDENTITY}/users/me/accounts/mobile`, 'POST');
      const linking = await next(`${IDENTITY}/users/me/accounts/mobile`);
      expect(linking.request.headers.get('x-refresh-token')).toBe(RT2);
      linking.flush({});
    });
  });

  describe('one refresh at a time, whatever starts it', () => {
    const balance = `${SELF_CARE}/api/v2.0/balance?_format=json`;
    const renewal = {
      success: true,
      body: { IdToken: NEW_TOKEN, AccessToken: 'a', RefreshToken: RT2 },
    };

    it('web-component events, the gate and an awaited caller share one refresh call', async () => {
      setUp('email');
      const held = call(balance);
      // Forty calls through two entry points arrive while the held request has already asked for a
      // refresh. A single answered call must satisfy them all, along with the awaited one below.
      for (let event = 0; event < 20; event++) {
        handler.getCallRefreshToken(true);
        handler.callAuth0RefreshToken(true);
      }
      const awaited = handler.callRefreshTokenAsync();
      (await next(IDENTITY_REFRESH)).flush(renewal);
      await awaited;
      (await next(balance)).flush({ ok: 1 });
      // Five more seconds give a refresh that was queued behind the first time to show itself.
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(IDENTITY_REFRESH);
      expect(held.values).toEqual([{ ok: 1 }]);
      expect(tracking.named('Refresh Token Attempted')).toHaveLength(1);
      expect(expiredEvents).toEqual([]);
    });

    it('takes the tokens another tab renewed while it waited for the lock, without a call', async () => {
      setUp('email');
      const otherTab = renewedToken({ jti: 'other-tab' });
      // The new tokens appear only once this tab holds the lock, after it has already decided to
      // refresh. The handler has to look at storage again inside the lock, or it would send a
      // needless call.
      lock.beforeTask = () => {
        localStorage.setItem('IdToken', otherTab);
        localStorage.setItem('tokenexpiry', JSON.stringify(NOW + 3_000_000));
      };
      const held = call(balance);
      const sent = await next(balance);
      expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${otherTab}`);
      sent.flush({ ok: 1 });
      backend.expectNone(IDENTITY_REFRESH);
      expect(held.values).toEqual([{ ok: 1 }]);
      expect(lock.tasks).toBe(1);
    });

    it('waits for a renewal another tab announced to reach its storage, then takes it without a call', async () => {
      setUp('email');
      const otherTab = renewedToken({ jti: 'other-tab' });
      const refreshToken = localStorage.getItem('refresh_token');
      // The print covers the identity token and the refresh token exactly as stored, joined by a
      // line break. The other tab leaves the refresh token alone in this test, so the current one
      // is used.
      const print = await tokenFingerprint(`${otherTab}\n${refreshToken ?? ''}`);
      // The other tab let the lock go before its writes reached this tab's storage.
      lock.beforeTask = () => {
        lock.announcements.push(print);
        // This timer belongs to the fake clock and fires while next steps forward, about eight
        // rounds of 50 ms later. Until then the announcement is the only sign that a renewal took
        // place.
        setTimeout(() => {
          localStorage.setItem('IdToken', otherTab);
          localStorage.setItem('tokenexpiry', JSON.stringify(NOW + 3_000_000));
        }, 400);
      };
      const held = call(balance);
      const sent = await next(balance);
      expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${otherTab}`);
      sent.flush({ ok: 1 });
      backend.expectNone(IDENTITY_REFRESH);
      expect(held.values).toEqual([{ ok: 1 }]);
    });

    // The refresh token's encryption and the hashes are real work, slow on a loaded machine.
    it('announces the print of the tokens its refresh stored', async () => {
      setUp('email');
      const held = call(balance);
      (await next(IDENTITY_REFRESH)).flush(renewal);
      (await next(balance)).flush({ ok: 1 });
      expect(held.values).toEqual([{ ok: 1 }]);
      // The print is hashed by the browser's crypto, which no fake clock drives: wait for it. The
      // stored pair is read once it is announced: the refresh token is stored encrypted, after the
      // reply.
      await vi.waitFor(() => expect(lock.announcements).toHaveLength(1), { timeout: 10_000 });
      const stored = `${localStorage.getItem('IdToken')}\n${localStorage.getItem('refresh_token')}`;
      expect(lock.announcements).toEqual([await tokenFingerprint(stored)]);
    }, 15_000);

    // Another tab's writes reach this tab one by one and at any moment: right after this tab
    // found its token expired, or half-way, when the new token is there but not yet its expiry.
    it.each([
      { seen: 'after the expiry check', before: [], after: ['IdToken', 'tokenexpiry'] },
      { seen: 'half-written at the expiry check', before: ['IdToken'], after: ['tokenexpiry'] },
    ])(
      'takes the tokens another tab renewed $seen, without a call or the session notice',
      async ({ before, after }) => {
        setUp('email');
        const otherTab: Record<string, string> = {
          IdToken: renewedToken({ jti: 'other-tab' }),
          tokenexpiry: JSON.stringify(NOW + 3_000_000),
        };
        const write = (keys: string[]) =>
          keys.forEach((key) => localStorage.setItem(key, otherTab[key]));
        // Bound before the spy is installed, so the replacement can still run the real check.
        // Calling handler.isTokenExpired from inside the mock would call the mock again without
        // end.
        const check = handler.isTokenExpired.bind(handler);
        let checks = 0;
        vi.spyOn(handler, 'isTokenExpired').mockImplementation(() => {
          // Only the first check is disturbed. In the first row it sees the old pair, and both
          // keys are written right after it. In the second row it sees the new IdToken next to the
          // old expiry of NOW - 60,000, and the new expiry follows. Either way the check answers
          // "expired" although storage is valid by the time it returns.
          const first = checks++ === 0;
          if (first) write(before);
          const expired = check();
          if (first) write(after);
          return expired;
        });
        const held = call(balance);
        const sent = await next(balance);
        expect(sent.request.headers.get('Authorization')).toBe(`Bearer ${otherTab['IdToken']}`);
        sent.flush({ ok: 1 });
        await vi.advanceTimersByTimeAsync(10_000);
        backend.expectNone(IDENTITY_REFRESH);
        expect(held.values).toEqual([{ ok: 1 }]);
        expect(expiredEvents).toEqual([]);
        expect(tracking.named('Refresh Token Attempted')).toEqual([]);
      },
    );

    it('after a refresh without network, new requests fail at once until the retry wait is over', async () => {
      setUp('email');
      call(balance);
      for (let attempt = 0; attempt < 3; attempt++) {
        noAnswer(await next(IDENTITY_REFRESH));
      }
      // One second after the last unanswered attempt a new request must fail with status 0 and
      // start no refresh. Once 36 seconds have passed in total, the next request starts one again.
      // The test fixes the end of the wait only to somewhere between these two points.
      await vi.advanceTimersByTimeAsync(1000);
      const during = call(balance);
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(() => true);
      expect((during.errors[0] as HttpErrorResponse).status).toBe(0);
      await vi.advanceTimersByTimeAsync(30_000);
      const after = call(balance);
      (await next(IDENTITY_REFRESH)).flush(renewal);
      (await next(balance)).flush({ ok: 1 });
      expect(after.values).toEqual([{ ok: 1 }]);
    });
  });

  describe('refresh roads: attempts, waits and outcomes', () => {
    interface RoadCase {
      name: string;
      session: SessionName;
      env?: Environment;
      url: string;
      answer: (request: TestRequest) => void;
      /** When each attempt is sent, in ms after the first. */
      attempts: number[];
      /**
       * Either the session ends, with the given event and failure reason and at the earliest after
       * atLeastMs, or 'network', where the session stays and the held request fails with status 0.
       */
      outcome: { expired: SessionExpiredEvent; reason: string; atLeastMs?: number } | 'network';
    }

    const refused = (request: TestRequest) =>
      request.flush({ message: 'refused' }, { status: 400, statusText: 'Bad Request' });
    const device: Environment = { ...TEST_ENVIRONMENT, IS_WEB: 'false', PLATFORM: 'android' };
    const withRetry = { isSignatureExpired: false, isShowRetryButton: true };
    const withoutRetry = { isSignatureExpired: false, isShowRetryButton: false };

    // The roads differ in their attempts. The identity API gets three: at once after an error
    // answer, 3000 ms apart when no answer comes. The identity provider gets one, and even without
    // an answer the session ends, though not before 3000 ms. The hosted identity gets one in the
    // browser and three on a device, and its event offers no retry.
    const cases: RoadCase[] = [
      {
        name: 'identity API, e-mail user, error answers',
        session: 'email',
        url: IDENTITY_REFRESH,
        answer: refused,
        attempts: [0, 0, 0],
        outcome: { expired: withRetry, reason: SessionFailureReasons.expired },
      },
      {
        name: 'identity API, e-mail user, answers without an identity token',
        session: 'email',
        url: IDENTITY_REFRESH,
        // A reply with status 200 but no identity token counts as a failed attempt and is repeated
        // just like a 400.
        answer: (request) => request.flush({ success: true, body: {} }),
        attempts: [0, 0, 0],
        outcome: { expired: withRetry, reason: SessionFailureReasons.expired },
      },
      {
        name: 'identity API, e-mail user, no answer',
        session: 'email',
        url: IDENTITY_REFRESH,
        answer: noAnswer,
        attempts: [0, 3000, 6000],
        outcome: 'network',
      },
      {
        name: 'identity API, HE/OTP user, error answers',
        session: 'heOtp',
        url: IDENTITY_REFRESH,
        answer: refused,
        attempts: [0, 0, 0],
        outcome: { expired: withRetry, reason: SessionFailureReasons.headerEnrichmentOrOtp },
      },
      {
        name: 'identity API, HE/OTP user, no answer',
        session: 'heOtp',
        url: IDENTITY_REFRESH,
        answer: noAnswer,
        attempts: [0, 3000, 6000],
        outcome: 'network',
      },
      {
        name: 'identity provider, error answer',
        session: 'identityProvider',
        url: IDP_TOKEN,
        answer: refused,
        attempts: [0],
        outcome: { expired: withRetry, reason: SessionFailureReasons.identityProvider },
      },
      {
        name: 'identity provider, no answer',
        session: 'identityProvider',
        url: IDP_TOKEN,
        answer: noAnswer,
        attempts: [0],
        outcome: {
          expired: withRetry,
          reason: SessionFailureReasons.identityProvider,
          atLeastMs: 3000,
        },
      },
      {
        name: 'identity provider, a token with another nonce',
        session: 'identityProvider',
        url: IDP_TOKEN,
        // The nonce is stored at the moment of the answer because setUp empties storage before the
        // case runs. The token carries 'n-2' against the stored 'n-1', so it is turned down
        // despite the successful reply.
        answer: (request) => {
          localStorage.setItem('nonce', 'n-1');
          request.flush({
            success: true,
            body: { id_token: renewedToken({ nonce: 'n-2' }), access_token: 'a' },
          });
        },
        attempts: [0],
        outcome: { expired: withRetry, reason: SessionFailureReasons.identityProvider },
      },
      {
        name: 'hosted identity in the browser, error answer',
        session: 'hosted',
        url: HOSTED_TOKEN,
        answer: refused,
        attempts: [0],
        outcome: { expired: withoutRetry, reason: SessionFailureReasons.hostedIdentity },
      },
      {
        name: 'hosted identity on a device, error answers',
        session: 'hosted',
        env: device,
        url: HOSTED_TOKEN,
        answer: refused,
        attempts: [0, 0, 0],
        outcome: { expired: withoutRetry, reason: SessionFailureReasons.hostedIdentity },
      },
    ];

    it.each(cases)('$name', async ({ session, env, url, answer, attempts, outcome }) => {
      setUp(session, env);
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      const sentAt: number[] = [];
      let first = 0;
      for (let attempt = 0; attempt < attempts.length; attempt++) {
        const request = await next(url);
        // Times are measured from the first attempt, so whatever time passes before the refresh
        // starts does not count.
        if (attempt === 0) {
          first = Date.now();
        }
        sentAt.push(Date.now() - first);
        expect(JSON.stringify(request.request.body ?? '')).not.toContain('secret');
        answer(request);
      }
      // Ten seconds is well beyond the 3000 ms between attempts, so one attempt too many would be
      // pending by now.
      await vi.advanceTimersByTimeAsync(10_000);
      backend.expectNone(url);
      // The upper limit leaves room for the 50 ms steps of next, and the check after it forbids an
      // early attempt. A second attempt due at 3000 has to be seen from 3000 up to, but not
      // including, 3100 ms.
      sentAt.forEach((at, i) =>
        expect(at - attempts[i], `attempt ${i + 1} sent at ${at} ms`).toBeLessThan(100),
      );
      sentAt.forEach((at, i) => expect(at).toBeGreaterThanOrEqual(attempts[i]));
      if (outcome === 'network') {
        expect(expiredEvents).toEqual([]);
        expect(handler.isNetwork).toBe(false);
        // The held request never goes out with the expired token: it fails with the network fault.
        backend.expectNone(`${SELF_CARE}/api/v2.0/balance?_format=json`);
        expect(held.values).toEqual([]);
        expect((held.errors[0] as HttpErrorResponse).status).toBe(0);
      } else {
        expect(expiredEvents.map((e) => e.event)).toEqual([outcome.expired]);
        expect(expiredEvents[0].at).toBeGreaterThanOrEqual(outcome.atLeastMs ?? 0);
        expect(ui.failures).toEqual([outcome.reason]);
        expect(held).toEqual({ values: [], errors: [], completed: true });
      }
      // Whatever the outcome, the handler must be back in its resting state. A flag or counter
      // left over from a failed refresh would carry into the next one.
      expect(handler.isApiCallStarted()).toBe(false);
      expect(handler.tokenCount).toBe(0);
      expect(handler.auth0TokenCount).toBe(0);
    });

    it('the hosted identity refresh from a device is that of a public client; the rotated refresh token is stored encrypted', async () => {
      setUp('hosted', device);
      call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      const request = await next(HOSTED_TOKEN);
      // The whole body is compared, so any additional field with a value, such as a client
      // credential, fails the test.
      expect(request.request.body).toEqual({
        grant_type: 'refresh_token',
        client_id: 'hosted-client-py',
        refresh_token: RT,
      });
      request.flush({
        access_token: 'a',
        id_token: renewedToken({ aud: 'hosted-client-py' }),
        refresh_token: 'rotated',
      });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${SELF_CARE}/api/v2.0/balance?_format=json`).flush({});
      await vi.waitFor(() =>
        expect(localStorage.getItem('refresh_token')?.startsWith('U2FsdGVkX1')).toBe(true),
      );
      await expect(
        TestBed.inject(EncryptionService).decrypt(localStorage.getItem('refresh_token')),
      ).resolves.toBe('rotated');
      expect(collaborators.reloads).toBe(1);
    });

    it('an identity-provider renewal stores the short-lived expiry and the provider', async () => {
      setUp('identityProvider');
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      const request = await next(IDP_TOKEN);
      // The identity provider receives its fields as a URL-encoded string, not as an object, so
      // the body has to be parsed before the token can be read.
      expect(new URLSearchParams(request.request.body as string).get('refresh_token')).toBe(RT);
      request.flush({
        success: true,
        body: {
          id_token: renewedToken({ phone: '595981123456', aud: 'idp-client-py' }),
          access_token: 'a2',
        },
      });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${SELF_CARE}/api/v2.0/balance?_format=json`).flush({ ok: 1 });
      expect(held.values).toEqual([{ ok: 1 }]);
      // The margin on this road is ten seconds instead of five minutes: with exp at NOW +
      // 3,600,000 ms the stored expiry is NOW + 3,590,000.
      expect(localStorage.getItem('tokenexpiry')).toBe(String((NOW_S + 3600) * 1000 - 10_000));
      expect(localStorage.getItem('idp')).toBe('vyra-idp');
      // The user comes from the phone claim without its leading 595, so 595981123456 is stored as
      // 981123456.
      expect(localStorage.getItem('currentuser')).toBe('981123456');
      // The reply brought no refresh token, so the one from before must survive the renewal; the
      // stored value has to decrypt to it.
      await expect(
        TestBed.inject(EncryptionService).decrypt(localStorage.getItem('refresh_token')),
      ).resolves.toBe(RT);
    });
  });

  describe('a renewal for another user', () => {
    // A valid token whose user is u-2, while the stored session belongs to u-1. Extra claims add
    // what a given road needs, such as its aud.
    const intruder = (claims: Record<string, unknown> = {}) =>
      renewedToken({ 'custom:UUID': 'u-2', sub: 'u-2', email: 'otro@example.com', ...claims });
    // Covers each kind of session, and in the last row a token whose 'custom:UUID' is undefined: a
    // renewal that does not say whose it is gets refused like one for somebody else.
    it.each([
      {
        session: 'email' as const,
        url: IDENTITY_REFRESH,
        body: { success: true, body: { IdToken: intruder(), AccessToken: 'a', RefreshToken: RT2 } },
      },
      {
        session: 'heOtp' as const,
        url: IDENTITY_REFRESH,
        body: { success: true, body: { IdToken: intruder({ uuid: 'u-2' }), AccessToken: 'a' } },
      },
      {
        session: 'identityProvider' as const,
        url: IDP_TOKEN,
        body: {
          success: true,
          body: { id_token: intruder({ aud: 'idp-client-py' }), access_token: 'a' },
        },
      },
      {
        session: 'hosted' as const,
        url: HOSTED_TOKEN,
        body: { access_token: 'a', id_token: intruder({ aud: 'hosted-client-py' }) },
      },
      {
        session: 'email' as const,
        url: IDENTITY_REFRESH,
        body: {
          success: true,
          body: { IdToken: renewedToken({ 'custom:UUID': undefined }), AccessToken: 'a' },
        },
      },
    ])('is refused and ends the $session session without retry', async ({ session, url, body }) => {
      setUp(session);
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      // One answer is enough. Unlike a 400 on the identity API, a token for another user is not
      // followed by further attempts.
      (await next(url)).flush(body);
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(url);
      expect(held).toEqual({ values: [], errors: [], completed: true });
      expect(expiredEvents.map((e) => e.event)).toEqual([
        { isSignatureExpired: false, isShowRetryButton: false },
      ]);
      expect(ui.failures).toEqual([SessionFailureReasons.otherUser]);
      // Refusing the token must leave the old session data as it was. If the new token or user
      // were written before the comparison, storage would already belong to the other user when
      // the session ends.
      expect(localStorage.getItem('IdToken')).toBe(OLD_TOKEN);
      expect(localStorage.getItem('userUUID')).toBe('u-1');
      expect(localStorage.getItem('currentuser')).not.toContain('otro');
      expect(collaborators.reloads).toBe(0);
    });
  });

  describe('biometric confirmation before a refresh', () => {
    const device: Environment = { ...TEST_ENVIRONMENT, IS_WEB: 'false', PLATFORM: 'android' };

    it.each([
      [-108, true],
      [-106, true],
      [-1, false],
      [undefined, false],
    ])(
      'a prompt failing with %s releases the waiters (session cleared: %s, else the notice)',
      async (code, cleared) => {
        setUp('email', device);
        localStorage.setItem('isBiometricsEnabled', 'true');
        // An undefined code stands for a rejection that carries no code at all, so the handler
        // cannot count on finding one.
        collaborators.prompt = () =>
          Promise.reject(
            code === undefined ? new Error('no code') : ({ code } satisfies BiometricFailure),
          );
        const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
        await vi.advanceTimersByTimeAsync(5000);
        expect(held).toEqual({ values: [], errors: [], completed: true });
        // The two outcomes exclude each other. For -108 and -106 the session is cleared through a
        // single call and no event follows; for -1 and a missing code there is only the event,
        // without a retry button.
        expect(ui.cleared).toEqual(cleared ? [[true, true]] : []);
        expect(expiredEvents.map((e) => e.event)).toEqual(
          cleared ? [] : [{ isSignatureExpired: false, isShowRetryButton: false }],
        );
        expect(handler.isApiCallStarted()).toBe(false);
        expect(collaborators.backgrounds).toBe(0);
        expect(localStorage.getItem('isFromBiometrics')).toBe('true');
        backend.expectNone(IDENTITY_REFRESH);
      },
    );

    it('where no prompt can be shown, the refresh goes on without it', async () => {
      setUp('email');
      localStorage.setItem('isBiometricsEnabled', 'true');
      // The user has biometrics switched on, yet no prompt can be shown. The refresh must not wait
      // for a confirmation that cannot come, and prompts stays at zero.
      collaborators.promptAvailable = false;
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'a' },
      });
      (await next(`${SELF_CARE}/api/v2.0/balance?_format=json`)).flush({ ok: 1 });
      expect(held.values).toEqual([{ ok: 1 }]);
      expect(collaborators.prompts).toBe(0);
      expect(expiredEvents).toEqual([]);
    });

    it('a recognised user gets the refresh', async () => {
      setUp('email', device);
      localStorage.setItem('isBiometricsEnabled', 'true');
      call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'a' },
      });
      await vi.advanceTimersByTimeAsync(0);
      backend.expectOne(`${SELF_CARE}/api/v2.0/balance?_format=json`).flush({});
    });
  });

  describe('a renewed token with five minutes of life or less', () => {
    const balance = `${SELF_CARE}/api/v2.0/balance?_format=json`;

    it('is used until it lapses and then refreshed once, without ending the session', async () => {
      setUp('email');
      // Taking the usual five minutes off 240 seconds would give an expiry of NOW - 60,000,
      // already past. Each new token would then count as expired on arrival and be refreshed
      // again.
      const shortLived = renewedToken({ exp: NOW_S + 240 });
      call(balance);
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: shortLived, AccessToken: 'a' },
      });
      const first = await next(balance);
      expect(first.request.headers.get('Authorization')).toBe(`Bearer ${shortLived}`);
      first.flush({});
      // After 200 of its 240 seconds the token is still sent as it is. The further 45 seconds
      // below bring the total to at least 245, so the next request has to refresh first.
      await vi.advanceTimersByTimeAsync(200_000);
      call(balance);
      const later = await next(balance);
      expect(later.request.headers.get('Authorization')).toBe(`Bearer ${shortLived}`);
      later.flush({});
      backend.expectNone(IDENTITY_REFRESH);
      await vi.advanceTimersByTimeAsync(45_000);
      call(balance);
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'a' },
      });
      (await next(balance)).flush({});
      await vi.advanceTimersByTimeAsync(5_000);
      backend.expectNone(IDENTITY_REFRESH);
      expect(expiredEvents).toEqual([]);
    });
  });

  describe('"Expired token" replies', () => {
    // Makes the stored token look valid for another ten minutes although it is still the old one.
    // Requests then pass the gate, and only the 401 reply reveals that the token is refused.
    function storeValidExpiry(): void {
      localStorage.setItem('tokenexpiry', JSON.stringify(NOW + 600_000));
    }
    const expired = { status: 401, statusText: 'Unauthorized' };

    it('two replies arriving together share one refresh; both requests are sent again with the new token', async () => {
      setUp('email');
      storeValidExpiry();
      const urls = [`${SELF_CARE}/api/a?_format=json`, `${IDENTITY}/users/me`];
      // Both requests are out before either is answered, so both replies refer to the same old
      // token.
      const callers = urls.map((url) => call(url));
      for (const url of urls) {
        (await next(url)).flush({ message: 'Expired token' }, expired);
      }
      (await next(IDENTITY_REFRESH)).flush({
        success: true,
        body: { IdToken: NEW_TOKEN, AccessToken: 'a' },
      });
      for (const url of urls) {
        const resent = await next(url);
        expect(resent.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
        resent.flush({ ok: url });
      }
      expect(callers.map((c) => c.values)).toEqual(urls.map((url) => [{ ok: url }]));
    });

    it('a reply that meets a refresh started at the gate waits for it instead of starting another', async () => {
      setUp('email');
      const gated = call(`${SELF_CARE}/api/gated?_format=json`);
      const refresh = await next(IDENTITY_REFRESH);
      // The first request is already held and its refresh is unanswered. A valid expiry written
      // now lets the second request past the gate, so its 401 arrives in the middle of that
      // refresh.
      storeValidExpiry();
      const other = call(`${IDENTITY}/users/me`);
      (await next(`${IDENTITY}/users/me`)).flush({ message: 'Expired token' }, expired);
      // The request must not be sent again during these 2.5 seconds, since the refresh that would
      // give it a new token is still open.
      await vi.advanceTimersByTimeAsync(2500);
      backend.expectNone(`${IDENTITY}/users/me`);
      refresh.flush({ success: true, body: { IdToken: NEW_TOKEN, AccessToken: 'a' } });
      const resent = await next(`${IDENTITY}/users/me`);
      expect(resent.request.headers.get('Authorization')).toBe(`Bearer ${NEW_TOKEN}`);
      resent.flush({ me: 1 });
      (await next(`${SELF_CARE}/api/gated?_format=json`)).flush({ gated: 1 });
      expect(other.values).toEqual([{ me: 1 }]);
      expect(gated.values).toEqual([{ gated: 1 }]);
      backend.expectNone(IDENTITY_REFRESH);
    });

    it('a failed awaited refresh releases the request with its error, never resent with the refused token', async () => {
      setUp('identityProvider');
      storeValidExpiry();
      const caller = call(`${SELF_CARE}/api/a?_format=json`);
      (await next(`${SELF_CARE}/api/a?_format=json`)).flush({ message: 'Expired token' }, expired);
      (await next(IDP_TOKEN)).flush(
        { error: 'invalid_grant' },
        { status: 400, statusText: 'Bad Request' },
      );
      await vi.advanceTimersByTimeAsync(5000);
      backend.expectNone(`${SELF_CARE}/api/a?_format=json`);
      // A request that has already been answered gets its own 401 back. One held at the gate was
      // never sent and completes empty instead.
      expect((caller.errors[0] as HttpErrorResponse).status).toBe(401);
      expect(expiredEvents).toHaveLength(1);
      expect(handler.refreshTokenInProgress).toBe(false);
    });
  });

  describe('expiry test', () => {
    // The comparison is strict: at the very millisecond of the stored expiry the token still
    // counts as valid, and one millisecond later it does not.
    it.each([
      [-1, false],
      [0, false],
      [1, true],
    ])('at %i ms after the stored expiry the token counts as expired: %s', (offset, expected) => {
      setUp('email');
      localStorage.setItem('tokenexpiry', JSON.stringify(NOW - offset));
      expect(handler.isTokenExpired()).toBe(expected);
    });

    it.each([
      ['a valid token', () => localStorage.setItem('tokenexpiry', String(NOW + 600_000)), false],
      ['an expired token', () => localStorage.setItem('tokenexpiry', String(NOW - 1)), true],
      ['an unreadable expiry', () => localStorage.setItem('tokenexpiry', '"soon"'), true],
      ['no identity token', () => localStorage.removeItem('IdToken'), true],
    ])('the quiet test judges %s as the full one, ending nothing', async (_, arrange, expected) => {
      setUp('email');
      arrange();
      // The quiet test runs alone first, and the events and the failure flag are read before the
      // handler's own check. That check comes last because its effects would otherwise blur what
      // the quiet one did.
      expect(hasStoredTokenExpired(TestBed.inject(LocalStorageService))).toBe(expected);
      await vi.advanceTimersByTimeAsync(2000);
      expect(expiredEvents).toEqual([]);
      expect(handler.isTokenRequestFailed()).toBe(false);
      expect(handler.isTokenExpired()).toBe(expected);
    });

    it('an unreadable expiry counts as expired', () => {
      setUp('email');
      // The value parses as JSON but yields a word instead of a number, so it cannot be compared
      // with the clock. The token is then treated as expired rather than as valid forever.
      localStorage.setItem('tokenexpiry', '"soon"');
      expect(handler.isTokenExpired()).toBe(true);
    });

    it('an incomplete token set drops the request and ends the session without retry', async () => {
      setUp('email');
      localStorage.removeItem('IdToken');
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      await vi.advanceTimersByTimeAsync(2000);
      expect(held).toEqual({ values: [], errors: [], completed: true });
      // Only asks that such an event is among those sent, so the test does not fix how often it is
      // announced.
      expect(expiredEvents.map((e) => e.event)).toContainEqual({
        isSignatureExpired: false,
        isShowRetryButton: false,
      });
      backend.expectNone(() => true);
    });

    it('a token stored by a clock far ahead ends the session with the signature flag and no refresh', async () => {
      setUp('email');
      // The local request time moves to 30 seconds ago while the server time stays 3,900,000 ms
      // back. With such a gap the stored times cannot be relied on, so the session ends with the
      // signature flag instead of being renewed.
      localStorage.setItem('tokenLocalRequestTime', String(NOW - 30_000));
      const held = call(`${SELF_CARE}/api/v2.0/balance?_format=json`);
      await vi.advanceTimersByTimeAsync(2000);
      expect(held.completed).toBe(true);
      expect(expiredEvents.map((e) => e.event)).toEqual([
        { isSignatureExpired: true, isShowRetryButton: false },
      ]);
      backend.expectNone(() => true);
    });
  });
});
