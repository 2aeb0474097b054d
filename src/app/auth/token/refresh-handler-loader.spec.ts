import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import {
  FakeSessionUi,
  fakeIdToken,
  requestPathProviders,
  TEST_ENVIRONMENT,
  TrackingRecorder,
} from '../../core/api/request-path.fake';
import { SessionUi } from '../../core/api/session-ui';
import { DeepLinkIntake } from '../deep-links/deep-link-intake';
import { TokenGateLoader } from '../../core/api/token-gate';
import { RefreshHandlerLoader } from './refresh-handler-loader';
import { RefreshTokenHandlerService } from './refresh-token-handler.service';
import { SessionFailureReasons } from './refresh-tracking';

const SELF_CARE = TEST_ENVIRONMENT.DRUPAL_SERVER_URL;
/**
 * The exp claim is in seconds and lies decades ahead, so the token itself stays unexpired; the
 * 'expired' session below differs only in its stored tokenexpiry, which is in milliseconds.
 */
const ID_TOKEN = fakeIdToken({ 'custom:UUID': 'u-1', exp: 4_000_000_000 });
const HOUR_MS = 3_600_000;
/**
 * One shared error object, so the tests can check by identity that the very same failure reaches
 * the caller and the error handler.
 */
const CHUNK_FAILURE = new TypeError('Failed to fetch dynamically imported module: /chunk-R.js');

/** A loader whose handler's code cannot be fetched, as after a deployment or on a lost line. */
@Injectable()
class UnreachableLoader extends RefreshHandlerLoader {
  /**
   * Counts the calls of fetchCode, which shows whether a failed fetch is tried again or its
   * rejection is reused.
   */
  fetches = 0;

  protected override fetchCode(): Promise<typeof RefreshTokenHandlerService> {
    this.fetches++;
    return Promise.reject(CHUNK_FAILURE);
  }
}

/**
 * Differs from ID_TOKEN in exp and jti, so the Authorization header shows which of the two was
 * sent.
 */
const RENEWED_TOKEN = fakeIdToken({ 'custom:UUID': 'u-1', exp: 4_000_000_100, jti: 'renewed' });

/** A loader during whose fetch another tab renews the session in the shared storage. */
@Injectable()
class RenewedMeanwhileLoader extends RefreshHandlerLoader {
  protected override fetchCode(): Promise<typeof RefreshTokenHandlerService> {
    // The real import runs first and the storage changes before the code is passed on, so the
    // renewed tokens are in place by the time the loader can create the handler.
    return super.fetchCode().then((code) => {
      localStorage.setItem('IdToken', RENEWED_TOKEN);
      localStorage.setItem('tokenexpiry', String(Date.now() + HOUR_MS));
      return code;
    });
  }
}

/** A stand-in handler that records the work done on it. */
function recordingHandler(log: string[]) {
  // Only isTokenExpired exists here, hence the cast through unknown; work that calls another
  // handler method would throw.
  return {
    isTokenExpired: () => {
      log.push('isTokenExpired');
      return true;
    },
  } as unknown as RefreshTokenHandlerService;
}

/**
 * The storage is cleared first, so 'none' leaves nothing behind. 'one-time link' is a valid
 * session with a link added: its expiry is an hour ahead, as for 'valid'.
 */
function storeSession(state: 'none' | 'valid' | 'expired' | 'one-time link'): void {
  localStorage.clear();
  if (state === 'none') return;
  localStorage.setItem('IdToken', ID_TOKEN);
  localStorage.setItem('userUUID', 'u-1');
  localStorage.setItem('currentuser', 'ana@example.com');
  const expiry = state === 'expired' ? Date.now() - HOUR_MS : Date.now() + HOUR_MS;
  localStorage.setItem('tokenexpiry', String(expiry));
  if (state === 'one-time link') {
    localStorage.setItem('deeplinkOTT', JSON.stringify({ url: '/ott?username=ana' }));
  }
}

describe('RefreshHandlerLoader', () => {
  let errors: unknown[];
  let ui: FakeSessionUi;
  /** The link engine's runs of a stored link; the engine itself is not fetched here. */
  let linkRuns: MockInstance<() => Promise<void>>;

  function setUp(loader: typeof RefreshHandlerLoader = RefreshHandlerLoader): void {
    errors = [];
    ui = new FakeSessionUi();
    // TokenGateLoader is an alias of RefreshHandlerLoader, so the request path and the test share
    // one instance. With a second instance, a handler attached to one would stay unknown to the
    // other.
    TestBed.configureTestingModule({
      providers: requestPathProviders({
        tracking: new TrackingRecorder(),
        extra: [
          { provide: SessionUi, useValue: ui },
          { provide: RefreshHandlerLoader, useClass: loader },
          { provide: TokenGateLoader, useExisting: RefreshHandlerLoader },
          {
            provide: ErrorHandler,
            useValue: { handleError: (error: unknown) => errors.push(error) },
          },
        ],
      }),
    });
    // This inject creates the injector, after which the test module can no longer be configured,
    // so it has to follow the providers. The mocked run keeps a stored link from starting the real
    // engine.
    linkRuns = vi.spyOn(TestBed.inject(DeepLinkIntake), 'runPendingDeepLink').mockResolvedValue();
  }

  afterEach(() => localStorage.clear());

  it('runs the work handed over before the handler exists in order once it is created, before later work', () => {
    setUp();
    const loader = TestBed.inject(RefreshHandlerLoader);
    const log: string[] = [];
    loader.run(() => log.push('first'));
    loader.run(() => log.push('second'));
    // Nothing is awaited in this test, so the fetch started by run cannot settle before attach is
    // called by hand below.
    expect(log).toEqual([]);

    loader.attach(recordingHandler(log));
    loader.run(() => log.push('later'));
    expect(log).toEqual(['first', 'second', 'later']);
  });

  it('knows the handler as soon as anyone creates it, and fetches that same one', async () => {
    storeSession('valid');
    setUp();
    const loader = TestBed.inject(RefreshHandlerLoader);
    expect(loader.current).toBeNull();

    // Injecting the service directly bypasses load, so the loader can know of the instance only
    // because the handler's creation reports it.
    const handler = TestBed.inject(RefreshTokenHandlerService);
    expect(loader.current).toBe(handler);
    await expect(loader.load()).resolves.toBe(handler);
  });

  it('hands a failed fetch to the error handler, drops the waiting work and fetches again when asked', async () => {
    setUp(UnreachableLoader);
    const loader = TestBed.inject(RefreshHandlerLoader) as UnreachableLoader;
    const log: string[] = [];
    loader.run(() => log.push('waiting'));
    // run swallows the rejection of its own load, so the error handler is where this failure
    // shows; it arrives asynchronously, hence the wait.
    await vi.waitFor(() => expect(errors).toEqual([CHUNK_FAILURE]));
    expect(log).toEqual([]);

    await expect(loader.load()).rejects.toBe(CHUNK_FAILURE);
    // One fetch came from run and one from load: a rejected fetch is not kept for later callers.
    expect(loader.fetches).toBe(2);
    expect(errors).toEqual([CHUNK_FAILURE, CHUNK_FAILURE]);
  });

  it.each<{
    state: 'none' | 'valid' | 'expired' | 'one-time link';
    expired: boolean;
    fetched: boolean;
  }>([
    // The handler's own check ends the session, renews the token or runs the link.
    { state: 'none', expired: true, fetched: true },
    { state: 'expired', expired: true, fetched: true },
    { state: 'one-time link', expired: false, fetched: true },
    // Nothing follows from a valid token: the handler stays unfetched.
    { state: 'valid', expired: false, fetched: false },
  ])(
    'answers the expiry check of a $state session at once ($expired); the handler is fetched: $fetched',
    async ({ state, expired, fetched }) => {
      storeSession(state);
      setUp();
      const loader = TestBed.inject(RefreshHandlerLoader);
      const log: string[] = [];
      vi.spyOn(loader, 'load').mockImplementation(() => {
        loader.attach(recordingHandler(log));
        return Promise.resolve(loader.current as RefreshTokenHandlerService);
      });

      expect(loader.isTokenExpired()).toBe(expired);
      expect(log).toEqual(fetched ? ['isTokenExpired'] : []);
    },
  );

  describe('behind the request path', () => {
    it('sends a request without the user token before the handler exists, and does not fetch it', async () => {
      setUp();
      const loader = TestBed.inject(RefreshHandlerLoader);
      const load = vi.spyOn(loader, 'load');
      TestBed.inject(HttpClient).get(`${SELF_CARE}/api/app/configuration?_format=json`).subscribe();
      // expectOne throws until the request has reached the backend, and waitFor repeats it until
      // it stops throwing.
      const request = await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne(() => true),
      );
      request.flush({});
      expect(load).not.toHaveBeenCalled();
      expect(loader.current).toBeNull();
    });

    it.each<[string, 'valid' | 'one-time link', boolean]>([
      [
        'a valid stored token goes out before the handler exists, which is not fetched',
        'valid',
        false,
      ],
      [
        'a waiting one-time-token link has the handler fetched for its check, then goes out',
        'one-time link',
        true,
      ],
    ])('a request with the user token: %s', async (_case, session, fetched) => {
      storeSession(session);
      setUp();
      const loader = TestBed.inject(RefreshHandlerLoader);
      let answered = false;
      TestBed.inject(HttpClient)
        .get(`${SELF_CARE}/api/accounts`)
        .subscribe(() => (answered = true));
      const request = await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne(`${SELF_CARE}/api/accounts`),
      );
      // Read once the request is out: for the link row the handler must exist by then, for the
      // valid row it must still be absent.
      expect(loader.current !== null).toBe(fetched);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${ID_TOKEN}`);
      request.flush({});
      expect(answered).toBe(true);
      // The waiting link is handed to the link engine once.
      await vi.waitFor(() => expect(linkRuns).toHaveBeenCalledTimes(fetched ? 1 : 0));
    });

    it('sends the token another tab renewed while the handler was on its way', async () => {
      storeSession('expired');
      setUp(RenewedMeanwhileLoader);
      TestBed.inject(HttpClient).get(`${SELF_CARE}/api/accounts`).subscribe();
      const request = await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne(`${SELF_CARE}/api/accounts`),
      );
      // The session was expired when the request was made, so this header proves that the token is
      // read from storage again after the handler's code has arrived.
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${RENEWED_TOKEN}`);
      request.flush({});
    });

    it('ends a session without tokens through the fetched handler', async () => {
      setUp();
      let dropped = false;
      TestBed.inject(HttpClient)
        .get(`${SELF_CARE}/api/accounts`)
        .subscribe({ complete: () => (dropped = true) });
      // With no tokens stored there is nothing to renew, so the session ends with the expired
      // reason. The request completes without a response and never reaches the backend.
      await vi.waitFor(() => expect(ui.failures).toEqual([SessionFailureReasons.expired]));
      TestBed.inject(HttpTestingController).expectNone(() => true);
      expect(dropped).toBe(true);
    });

    it('fails a request whose expired token needs the handler when its code cannot be fetched', async () => {
      storeSession('expired');
      setUp(UnreachableLoader);
      // Resolves with the error the request fails with; if the request did not fail, the promise
      // would stay pending and the test would time out.
      const failure = new Promise((resolve) =>
        TestBed.inject(HttpClient).get(`${SELF_CARE}/api/accounts`).subscribe({ error: resolve }),
      );
      await expect(failure).resolves.toBe(CHUNK_FAILURE);
      expect(errors).toEqual([CHUNK_FAILURE]);
      TestBed.inject(HttpTestingController).expectNone(() => true);
    });
  });
});
