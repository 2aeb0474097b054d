/*
 * Checks how card order answers are judged per country, and how the status poll turns timed
 * requests into a single outcome. Requests are recorded with their promises still open, so a test
 * chooses when and in which order they are answered. The clock is faked, and each end of the poll
 * is collected for comparison. A test advances time to make a request appear, settles it, then
 * advances again so the promise callbacks run before it looks at the outcome.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CARD_POLL_LAST_ANSWER_WAIT_MS,
  CardOrderPoll,
  cardOrderJudgementOf,
} from './card-order-poll';

/**
 * Without a state `data` stays an empty record, which is judged 'none'. No order id is included,
 * and the poll still takes such an answer as being about its own order.
 */
const answer = (state?: string) => ({ data: state ? { stateOrder: { value: state } } : {} });

describe('card order state table', () => {
  it.each([
    ['FULFILLMENT_COMPLETE', 'success', 'success'],
    ['FULFILLMENT_NON_COMPLETE', 'success', 'failed'],
    ['PAYMENT_COMPLETE', 'success', 'pending'],
    ['PAYMENT_NON_COMPLETE', 'failed', 'failed'],
    ['PENDING', 'pending', 'pending'],
    [undefined, 'none', 'none'],
  ])('%s reads %s in CO and %s elsewhere', (state, colombia, elsewhere) => {
    expect(cardOrderJudgementOf(answer(state), 'CO')).toBe(colombia);
    expect(cardOrderJudgementOf(answer(state), 'PY')).toBe(elsewhere);
  });

  // The last value has a known state name, but as plain text instead of a record with `value`, so
  // it must not count as a success.
  it.each([null, 'text', [], { data: 'x' }, { data: { stateOrder: 'FULFILLMENT_COMPLETE' } }])(
    'a malformed answer %j has no state',
    (malformed) => {
      expect(cardOrderJudgementOf(malformed, 'PY')).toBe('none');
    },
  );
});

describe('CardOrderPoll', () => {
  let requests: {
    attempt: number;
    forced: boolean;
    settle: (value: unknown) => void;
    fail: (e: unknown) => void;
  }[];
  // Holds the arguments of each `finish` call: status, response, and whether a final state ended
  // the poll. More than one entry would mean the poll ended twice.
  let finished: [string, unknown, boolean][];

  // The default country is PY, where a paid order is still pending; tests that need a paid order
  // to be final pass 'CO'.
  function poll(country = 'PY', failedUpdate = false): CardOrderPoll {
    const created = new CardOrderPoll(
      {
        fetchStatus: (attempt, forced) =>
          new Promise((settle, fail) => requests.push({ attempt, forced, settle, fail })),
        onStateAnswer: () => undefined,
        finish: (status, response, final) => finished.push([status, response, final]),
      },
      country,
      failedUpdate,
      'PO-1001',
    );
    created.start();
    return created;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    finished = [];
  });
  afterEach(() => vi.useRealTimers());

  it('queries every 4500 ms, five times, the fifth forced, and ends on the fifth answer', async () => {
    poll();
    await vi.advanceTimersByTimeAsync(4499);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    requests[0].settle(answer('PENDING'));
    // Four more periods bring the clock to 22,500 ms, when the fifth request goes out.
    await vi.advanceTimersByTimeAsync(4500 * 4);
    expect(requests.map((r) => [r.attempt, r.forced])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, true],
    ]);
    // Earlier answers without a state arriving late do not end the poll.
    requests[1].settle(answer());
    requests[3].fail({ status: 500 });
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([]);
    // In PY a paid order reads as pending, so the deciding fifth answer gives 'warning' with
    // `false` for the final state.
    requests[4].settle(answer('PAYMENT_COMPLETE'));
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([['warning', answer('PAYMENT_COMPLETE'), false]]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(5);
  });

  // `otherOrder` is declared further down, which works because this callback runs only after the
  // whole describe body has been evaluated.
  it("another order's final state ends nothing; the poll goes on to its own answer", async () => {
    poll();
    await vi.advanceTimersByTimeAsync(4500);
    requests[0].settle(otherOrder);
    await vi.advanceTimersByTimeAsync(4500);
    expect(finished).toEqual([]);
    expect(requests).toHaveLength(2);
    requests[1].settle({ data: { ...otherOrder.data, orderId: { value: 'PO-1001' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([['success', expect.anything(), true]]);
  });

  it('a final state ends at once, and an answer after the end changes nothing', async () => {
    poll('CO');
    await vi.advanceTimersByTimeAsync(9000);
    requests[1].settle(answer('PAYMENT_COMPLETE'));
    await vi.advanceTimersByTimeAsync(0);
    // On its own this answer would be a failure in CO; arriving after the end, it must not
    // overturn the success already reported.
    requests[0].settle(answer('PAYMENT_NON_COMPLETE'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(finished).toEqual([['success', answer('PAYMENT_COMPLETE'), true]]);
    expect(requests).toHaveLength(2);
  });

  // These constants must stay above the table below, which reads them while the describe body is
  // being evaluated. The two failures with status 0 count as no answer, while 500 and 401 are
  // refusals by the server.
  const refusal = new HttpErrorResponse({ status: 500, error: { message: 'caído' } });
  const lost = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
  const late = new HttpErrorResponse({ status: 0, statusText: 'Deadline Exceeded' });
  const session = new HttpErrorResponse({ status: 401, error: { message: 'Expired token' } });
  const otherOrder = {
    data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' }, orderId: { value: 'PO-9999' } },
  };
  it.each([
    ['no state', (r: (typeof requests)[number]) => r.settle(answer()), 'failed', answer()],
    ['a refusal', (r: (typeof requests)[number]) => r.fail(refusal), 'failed', refusal.error],
    // The gate's words about the session are not the summary's to show.
    ['a refused session', (r: (typeof requests)[number]) => r.fail(session), 'failed', ''],
    [
      "another order's success",
      (r: (typeof requests)[number]) => r.settle(otherOrder),
      'warning',
      '',
    ],
    // Without an answer the order may be paid: never a failure the customer would pay again for.
    ['no connection', (r: (typeof requests)[number]) => r.fail(lost), 'warning', ''],
    ['no answer in time', (r: (typeof requests)[number]) => r.fail(late), 'warning', ''],
  ])('the fifth query with %s ends as %s', async (_case, reply, status, response) => {
    poll();
    // The first four requests stay open, so the reply to the fifth alone decides.
    await vi.advanceTimersByTimeAsync(4500 * 5);
    reply(requests[4]);
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toEqual([[status, response, false]]);
  });

  it('without an answer to the fifth query the outcome is unknown: in progress, never success', async () => {
    poll();
    // The fifth request leaves at 22,500 ms and the poll waits 30,000 ms more, so it ends at
    // 52,500 ms.
    await vi.advanceTimersByTimeAsync(4500 * 5 + CARD_POLL_LAST_ANSWER_WAIT_MS);
    expect(finished).toEqual([['warning', '', false]]);
    requests[4].settle(answer('FULFILLMENT_COMPLETE'));
    await vi.advanceTimersByTimeAsync(0);
    expect(finished).toHaveLength(1);
  });

  it.each([
    ['no answer in time', late, 'warning', ''],
    ['a refusal', refusal, 'failed', refusal.error],
  ])(
    'after a failed order update the forced query with %s ends as %s, and nothing is sent again',
    async (_case, failure, status, response) => {
      poll('PY', true);
      // The forced request is scheduled with a zero timeout, so it exists only after the clock has
      // been advanced, even by 0 ms.
      await vi.advanceTimersByTimeAsync(0);
      requests[0].fail(failure);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(requests).toHaveLength(1);
      expect(finished).toEqual([[status, response, false]]);
    },
  );

  it('after a failed order update one forced query goes out at once and decides', async () => {
    poll('PY', true);
    await vi.advanceTimersByTimeAsync(0);
    // The request is forced although its attempt number is 1: after a failed update the flag, not
    // the count, makes the answer decide.
    expect(requests.map((r) => [r.attempt, r.forced])).toEqual([[1, true]]);
    requests[0].settle(answer('PENDING'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(1);
    expect(finished).toEqual([['warning', answer('PENDING'), false]]);
  });
});
