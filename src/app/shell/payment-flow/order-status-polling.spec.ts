/*
 * Runs the polling against a recording host under fake timers, so that the time, number and forced
 * flag of each request can be compared exactly. The host's replies decide the course: pending,
 * final, failed, late or about another order. Most cases then check that one hand-over took place,
 * to the summary or to the progress step, and that nothing follows it.
 */
import { OrderStatusPolling, OrderStatusPollingHost } from './order-status-polling';
import type { OrderStatusResponse } from './payment-flow.models';

const pending: OrderStatusResponse = { data: { stateOrder: { value: 'PAYMENT_COMPLETE' } } };
const done: OrderStatusResponse = { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } };
/**
 * Three retries raise the attempt limit to 3 + 1 = 4, and the retry time of 10 becomes an interval
 * of 10000 ms.
 */
const retrying: OrderStatusResponse = {
  data: { stateOrder: { value: 'PENDING' } },
  config: { options: { retries: { value: '3' }, retryTime: { value: '10' } } },
};

interface Call {
  at: number;
  attempt: number;
  forced: boolean;
}

/**
 * The returned arrays are the ones the host writes to, so a test can read them again after moving
 * the clock. `reply` gets the attempt number and can answer each request differently.
 */
function hostOf(reply: (attempt: number) => Promise<OrderStatusResponse>, retrySettings = false) {
  const calls: Call[] = [];
  const summaries: [string, unknown][] = [];
  const progress: number[] = [];
  const start = Date.now();
  const host: OrderStatusPollingHost = {
    fetchStatus: (_id, attempt, forced) => {
      calls.push({ at: Date.now() - start, attempt, forced });
      return reply(attempt);
    },
    followsRetrySettings: () => retrySettings,
    beforeRequest: () => undefined,
    onAnswer: () => undefined,
    onFinalState: () => undefined,
    openSummary: (status, response) => summaries.push([status, response]),
    openProgress: () => progress.push(Date.now() - start),
  };
  return { host, calls, summaries, progress };
}

describe('OrderStatusPolling', () => {
  // The fake clock must be in place before `hostOf` reads `Date.now()`, because the recorded times
  // are counted from that start.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at 0, 4, 8, 12 and 16 s while pending, forces only the fifth, then ends as "warning"', async () => {
    const { host, calls, summaries } = hostOf(async () => pending);
    new OrderStatusPolling(host, 'PO-1', false).start();
    // 30 seconds leave room for ticks after the fifth request at 16 s, so an attempt too many
    // would show up in the list.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([
      { at: 0, attempt: 1, forced: false },
      { at: 4000, attempt: 2, forced: false },
      { at: 8000, attempt: 3, forced: false },
      { at: 12000, attempt: 4, forced: false },
      { at: 16000, attempt: 5, forced: true },
    ]);
    expect(summaries).toEqual([['warning', pending]]);
  });

  it('stops at the first final answer and hands over once, also when late answers follow', async () => {
    let release: (value: OrderStatusResponse) => void = () => undefined;
    const slow = new Promise<OrderStatusResponse>((resolve) => (release = resolve));
    // The first request hangs while the second, at 4 s, is answered with a final state. This works
    // because the timer does not wait for earlier answers.
    const { host, calls, summaries } = hostOf(async (attempt) => (attempt === 1 ? slow : done));
    new OrderStatusPolling(host, 'PO-1', false).start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(summaries.map(([status]) => status)).toEqual(['success']);
    // The first answer now arrives after the hand-over. `judge` returns at once because the
    // polling is settled, so the summary count stays at one.
    release(done);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveLength(2);
    expect(summaries).toHaveLength(1);
  });

  it('a forced polling is one forced request; a failure with status 0 ends as "failed" with ""', async () => {
    const { host, calls, summaries } = hostOf(() => Promise.reject({ status: 0, error: null }));
    new OrderStatusPolling(host, 'PO-1', true).start();
    await vi.advanceTimersByTimeAsync(10_000);
    // A forced polling starts no timer, so its single failure must end it although attempt 1 is
    // below the limit of 5.
    expect(calls).toEqual([{ at: 0, attempt: 1, forced: true }]);
    expect(summaries).toEqual([['failed', '']]);
  });

  it('a failure before the limit waits for the next tick; at the limit it ends as "failed" with the body', async () => {
    const { host, calls, summaries } = hostOf(() =>
      Promise.reject({ status: 500, error: { message: 'down' } }),
    );
    new OrderStatusPolling(host, 'PO-1', false).start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(5);
    // The first four failures are swallowed, since the attempt counter is still below the limit.
    // The fifth hands over the reply body, which here is a record and so is passed on.
    expect(summaries).toEqual([['failed', { message: 'down' }]]);
  });

  it("another order's final answers end nothing; at the limit the outcome is unknown", async () => {
    // The state is final but the id is not PO-1, so each answer counts as telling nothing. At the
    // limit the summary gets the empty text, which keeps the other order's data out of it.
    const other = { data: { ...done.data, orderId: { value: 'PO-9999' } } };
    const { host, calls, summaries } = hostOf(async () => other);
    new OrderStatusPolling(host, 'PO-1', false).start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(5);
    expect(summaries).toEqual([['warning', '']]);
  });

  it("a refused session at the limit hands the summary none of the gate's words", async () => {
    const { host, summaries } = hostOf(() =>
      Promise.reject({ status: 401, error: { message: 'Expired token' } }),
    );
    new OrderStatusPolling(host, 'PO-1', true).start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(summaries).toEqual([['failed', '']]);
  });

  it('retry settings "3" and "10" give four attempts 10 000 ms apart, the fourth forced', async () => {
    const { host, calls, summaries, progress } = hostOf(async () => retrying, true);
    // The first request runs in retry mode. Its pending answer arrives before the 4000 ms timer
    // can tick and replaces that timer with one of 10000 ms, so the second request comes at 10 s.
    // Later requests run outside retry mode and leave the interval alone.
    new OrderStatusPolling(host, 'PO-1', false).start(4000, true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toEqual([
      { at: 0, attempt: 1, forced: false },
      { at: 10000, attempt: 2, forced: false },
      { at: 20000, attempt: 3, forced: false },
      { at: 30000, attempt: 4, forced: true },
    ]);
    // With a host that follows retry settings, an order still pending at the limit goes to the
    // progress step instead of ending as a "warning" in the summary.
    expect(summaries).toEqual([]);
    expect(progress).toEqual([30000]);
  });

  it('stop ends the timer and drops the answers still on their way', async () => {
    let release: (value: OrderStatusResponse) => void = () => undefined;
    const { host, calls, summaries } = hostOf(
      () => new Promise<OrderStatusResponse>((resolve) => (release = resolve)),
    );
    const polling = new OrderStatusPolling(host, 'PO-1', false);
    polling.start();
    // `start` has already sent the first request synchronously, so one call is recorded. `stop`
    // cannot recall it, but it marks the polling as settled, and the final answer released next is
    // ignored.
    polling.stop();
    release(done);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(1);
    expect(summaries).toEqual([]);
  });
});
