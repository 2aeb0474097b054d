/*
 * Compares request times with a valid and an expired token while the refresh handler serves as the
 * token gate. `run` stores a session and builds a fresh test module, `fire` sends the requests
 * through it, and `StubBackend` counts the refreshes and collects the tokens it receives. Each run
 * must be fired to its end before the next begins, because `run` resets the module and local
 * storage that both share. The medians over the rounds form the printed report.
 */
import {
  HttpBackend,
  HttpClient,
  HttpEvent,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { performance } from 'node:perf_hooks';
import {
  FakeSessionUi,
  fakeIdToken,
  fakeRefreshToken,
  requestPathProviders,
  TEST_ENVIRONMENT,
  TrackingRecorder,
} from '../../core/api/request-path.fake';
import { SessionUi } from '../../core/api/session-ui';
import { TokenGate } from '../../core/api/token-gate';
import { RefreshTokenHandlerService } from './refresh-token-handler.service';

/**
 * Benchmark, not a test: 100 concurrent self-care requests meet an expired token and pass the
 * interceptor against a stub backend that answers every request after a fixed delay. Reports the
 * number of refresh calls and the time each request spends beyond the same run with a valid token.
 * Run: QUENDA_BENCH=1 npx ng test --watch=false --include='src/app/auth/token/refresh-gate.bench.spec.ts'
 */
const REQUESTS = 100;
/**
 * The refresh call takes this long too. A request that waits for it needs about 5 + 5 = 10 ms
 * instead of 5, so some 5 ms of the added time is the stub's own delay.
 */
const BACKEND_DELAY_MS = 5;
const ROUNDS = 5;
/**
 * Token times are in seconds, while `Date.now()` gives milliseconds.
 */
const NOW_S = Math.floor(Date.now() / 1000);
const OLD_TOKEN = fakeIdToken({
  'custom:UUID': 'u-1',
  email: 'ana@example.com',
  iat: NOW_S - 3600,
  exp: NOW_S - 60,
});
/**
 * Differs from the old token in its times, which lets the recorded bearers show which of the two a
 * request carried.
 */
const NEW_TOKEN = fakeIdToken({
  'custom:UUID': 'u-1',
  email: 'ana@example.com',
  iat: NOW_S,
  exp: NOW_S + 3600,
});

@Injectable()
class StubBackend extends HttpBackend {
  refreshes = 0;
  /**
   * A set, so 100 requests with the same token leave a single entry.
   */
  readonly bearers = new Set<string>();

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const timer = setTimeout(() => {
        let body: unknown = { ok: true };
        if (request.url.endsWith('/auth/refresh-token')) {
          this.refreshes++;
          body = { success: true, body: { IdToken: NEW_TOKEN, AccessToken: 'access-2' } };
        } else {
          // A request without the header is recorded as an empty text, which makes the later
          // comparison fail instead of passing unnoticed.
          this.bearers.add(request.headers.get('Authorization') ?? '');
        }
        subscriber.next(new HttpResponse({ status: 200, body, url: request.url }));
        subscriber.complete();
      }, BACKEND_DELAY_MS);
      // Unsubscribing before the delay is over cancels the reply, and the request is then not
      // counted.
      return () => clearTimeout(timer);
    });
  }
}

function storeSession(expired: boolean): void {
  localStorage.clear();
  // The stored expiry agrees with the token's own: one minute past for the old token, one hour
  // ahead for the new one.
  const entries: Record<string, string> = {
    IdToken: expired ? OLD_TOKEN : NEW_TOKEN,
    tokenexpiry: JSON.stringify(Date.now() + (expired ? -60_000 : 3_600_000)),
    tokenServerRequestTime: String(Date.now() - 3_900_000),
    tokenLocalRequestTime: String(Date.now() - 3_590_000),
    userUUID: 'u-1',
    currentuser: 'ana@example.com',
    secureLogin: 'true',
    refresh_token: fakeRefreshToken('bench'),
  };
  for (const [key, value] of Object.entries(entries)) {
    localStorage.setItem(key, value);
  }
}

/** Fires the requests at once; resolves with the mean time from sending to reply, in ms. */
async function fire(http: HttpClient): Promise<number> {
  // Each callback runs up to its await before the next starts, so all requests are under way
  // before the first reply can arrive.
  const latencies = await Promise.all(
    Array.from({ length: REQUESTS }, async (_, i) => {
      const start = performance.now();
      await firstValueFrom(
        http.get(`${TEST_ENVIRONMENT.DRUPAL_SERVER_URL}/api/v2.0/item/${i}?_format=json`),
      );
      return performance.now() - start;
    }),
  );
  return latencies.reduce((sum, value) => sum + value, 0) / latencies.length;
}

function run(expired: boolean): { backend: StubBackend; http: HttpClient } {
  TestBed.resetTestingModule();
  storeSession(expired);
  // `useExisting` makes both tokens resolve to one instance, so the counters read by the benchmark
  // are those of the backend that answered.
  TestBed.configureTestingModule({
    providers: [
      ...requestPathProviders({
        tracking: new TrackingRecorder(),
        extra: [
          { provide: TokenGate, useExisting: RefreshTokenHandlerService },
          { provide: SessionUi, useValue: new FakeSessionUi() },
        ],
      }),
      StubBackend,
      { provide: HttpBackend, useExisting: StubBackend },
    ],
  });
  return { backend: TestBed.inject(StubBackend), http: TestBed.inject(HttpClient) };
}

describe.skipIf(!process.env['QUENDA_BENCH'])('refresh gate benchmark', () => {
  it(`${REQUESTS} concurrent requests with an expired token`, async () => {
    const valid: number[] = [];
    const expired: number[] = [];
    const refreshCounts: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      valid.push(await fire(run(false).http));
      const { backend, http } = run(true);
      expired.push(await fire(http));
      refreshCounts.push(backend.refreshes);
      // Exactly one bearer, the new one: no request reached the backend with the old token or
      // without one.
      expect([...backend.bearers]).toEqual([`Bearer ${NEW_TOKEN}`]);
    }
    // Sorts a copy, because `sort` reorders in place. With five rounds the index is floor(5 / 2) =
    // 2, the third smallest value.
    const median = (values: number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const report = {
      requests: REQUESTS,
      backendDelayMs: BACKEND_DELAY_MS,
      rounds: ROUNDS,
      refreshCallsPerRound: refreshCounts,
      meanLatencyValidTokenMs: Number(median(valid).toFixed(2)),
      meanLatencyExpiredTokenMs: Number(median(expired).toFixed(2)),
      addedMsPerRequest: Number((median(expired) - median(valid)).toFixed(2)),
    };
    // Written before the last check, so the figures appear even when a round made more than one
    // refresh.
    process.stdout.write(`\nrefresh gate benchmark: ${JSON.stringify(report, null, 2)}\n`);
    expect(refreshCounts.every((count) => count === 1)).toBe(true);
  });
});
