/*
 * Checks how the request path gives up on a server that does not answer, with fake timers for the
 * wait and the HTTP testing backend for the server. The first suite sends requests through the
 * configured interceptor, moves the clock to the deadline and looks at the error, the abort and
 * the tracking. The other two call the parsing and the failure predicates directly, without
 * TestBed. The fake clock must be installed before a request is sent, since the deadline timer
 * starts at subscription.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_READ_DEADLINE_MS,
  DEFAULT_WRITE_DEADLINE_MS,
  requestDeadlinesOf,
} from '../environment/switches';
import { QuendaApiService } from './quenda-api.service';
import { isDeadlineFailure, isNoAnswer } from './request-deadline';
import {
  FakeSessionUi,
  FakeTokenGate,
  requestPathProviders,
  TEST_ENVIRONMENT,
  TrackingRecorder,
} from './request-path.fake';
import { SessionUi } from './session-ui';
import { TokenGate } from './token-gate';

/**
 * The two values differ so that a write timed as a read shows up: a PUT cut off after 2,000 ms
 * would fail the check made at 8,999 ms.
 */
const READ_MS = 2_000;
const WRITE_MS = 9_000;
const SELF_CARE = TEST_ENVIRONMENT.DRUPAL_SERVER_URL ?? '';
const ORDER = `${SELF_CARE}/api/v2.0/payment/mobile/packets/subscribers/1/purchaseorders/PO-1`;

describe('request deadlines', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tracking: TrackingRecorder;

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    tracking = new TrackingRecorder();
    // requestPathProviders binds no TokenGate, yet its loader factory injects one, so the fake
    // comes in through `extra`. The deadlines are passed as text because the environment holds
    // strings.
    TestBed.configureTestingModule({
      providers: requestPathProviders({
        env: {
          ...TEST_ENVIRONMENT,
          READ_DEADLINE_MS: String(READ_MS),
          WRITE_DEADLINE_MS: String(WRITE_MS),
        },
        tracking,
        extra: [
          { provide: TokenGate, useValue: new FakeTokenGate() },
          { provide: SessionUi, useValue: new FakeSessionUi() },
        ],
      }),
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request reached the backend and no expectOne took it.
    backend.verify();
    vi.useRealTimers();
  });

  // Subscribes at once and returns arrays that the callbacks fill later, so a test reads them
  // again after moving the clock.
  function send(method: string, url: string) {
    const seen = { values: [] as unknown[], errors: [] as unknown[] };
    http.request(method, url, { body: method === 'GET' ? undefined : {} }).subscribe({
      next: (value) => seen.values.push(value),
      error: (error: unknown) => seen.errors.push(error),
    });
    return seen;
  }

  it.each([
    ['GET', `${SELF_CARE}/api/v2.0/balance?_format=json`, READ_MS],
    ['PUT', ORDER, WRITE_MS],
    ['POST', `${SELF_CARE}/api/v2.0/mobile/otp/subscribers/1/code`, WRITE_MS],
  ])(
    'a %s without answer fails as unanswered at its deadline and is aborted',
    async (method, url, ms) => {
      const seen = send(method, url);
      // Advancing by zero runs pending promise callbacks without using up the deadline, so the
      // request has reached the backend before expectOne looks for it.
      await vi.advanceTimersByTimeAsync(0);
      const request = backend.expectOne(url);
      // For the GET the clock stops at 1,999 ms with no error yet; one more millisecond reaches
      // 2,000 and must produce it.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(seen.errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.errors).toHaveLength(1);
      const failure = seen.errors[0] as HttpErrorResponse;
      expect([failure.status, failure.url, failure.error]).toEqual([0, url, null]);
      expect(isDeadlineFailure(failure)).toBe(true);
      expect(request.cancelled).toBe(true);
    },
  );

  it('an answer before the deadline passes unchanged and leaves no timer behind', async () => {
    const seen = send('PUT', ORDER);
    await vi.advanceTimersByTimeAsync(WRITE_MS - 1);
    backend.expectOne(ORDER).flush({ data: { ok: true } });
    // The answer came at 8,999 ms and the clock now runs on to 17,999, well past the 9,000 mark.
    await vi.advanceTimersByTimeAsync(WRITE_MS);
    expect(seen).toEqual({ values: [{ data: { ok: true } }], errors: [] });
  });

  it('reaches the caller of the API service as a tracked failure, sent once', async () => {
    const api = TestBed.inject(QuendaApiService);
    const errors: unknown[] = [];
    api.putData(ORDER, {}, 'purchaseorders', '{hostName}/order').subscribe({
      error: (error: unknown) => errors.push(error),
    });
    await vi.advanceTimersByTimeAsync(WRITE_MS);
    // The testing backend still lists the aborted request until expectOne takes it; the expectNone
    // at the end then shows that no second one was sent.
    backend.expectOne(ORDER);
    expect(isDeadlineFailure(errors[0])).toBe(true);
    const [fields] = tracking.named('Server Response Failed');
    expect(fields).toEqual(
      expect.arrayContaining([
        { field: 'error_id', value: 0 },
        { field: 'error_type', value: 'Deadline Exceeded' },
      ]),
    );
    backend.expectNone(ORDER);
  });
});

describe('requestDeadlinesOf', () => {
  // Text that is not a plain positive whole number gives the default: 1e3 and 2.5 are numbers to
  // JavaScript but are not accepted here, while spaces around 1500 are ignored.
  it.each([
    [undefined, DEFAULT_READ_DEADLINE_MS],
    ['', DEFAULT_READ_DEADLINE_MS],
    ['abc', DEFAULT_READ_DEADLINE_MS],
    ['0', DEFAULT_READ_DEADLINE_MS],
    ['-500', DEFAULT_READ_DEADLINE_MS],
    ['1e3', DEFAULT_READ_DEADLINE_MS],
    ['2.5', DEFAULT_READ_DEADLINE_MS],
    [' 1500 ', 1500],
    ['8000', 8000],
  ])('the read value %j gives %d ms', (text, expected) => {
    expect(requestDeadlinesOf({ READ_DEADLINE_MS: text }).readMs).toBe(expected);
  });

  it('reads the write value on its own, with its longer default', () => {
    expect(requestDeadlinesOf({})).toEqual({
      readMs: DEFAULT_READ_DEADLINE_MS,
      writeMs: DEFAULT_WRITE_DEADLINE_MS,
    });
    expect(DEFAULT_WRITE_DEADLINE_MS).toBeGreaterThan(DEFAULT_READ_DEADLINE_MS);
    expect(requestDeadlinesOf({ WRITE_DEADLINE_MS: '60000' }).writeMs).toBe(60_000);
  });
});

describe('unanswered requests', () => {
  const deadline = new HttpErrorResponse({ status: 0, statusText: 'Deadline Exceeded' });
  // Shares status 0 with the deadline, so the status text alone separates them: isNoAnswer holds
  // for both, isDeadlineFailure for the deadline.
  const lost = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
  const refused = new HttpErrorResponse({ status: 500, statusText: 'Server Error' });
  it.each([
    ['a deadline', deadline, true, true],
    ['a lost connection', lost, false, true],
    ['a server error', refused, false, false],
    ['a plain object with status 0', { status: 0 }, false, false],
    ['nothing', null, false, false],
  ])('%s: deadline %s, no answer %s', (_name, failure, passed, unanswered) => {
    expect(isDeadlineFailure(failure)).toBe(passed);
    expect(isNoAnswer(failure)).toBe(unanswered);
  });
});
