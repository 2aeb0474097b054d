/*
 * Checks how a wallet order is confirmed and how its status poll runs and ends. The confirmation
 * cases read plain order details. The poll cases run on a fake clock: `startPoll` starts a poll
 * whose queries are recorded and left open, and each test then moves time and settles chosen
 * queries through the shared `answers` and `failures` lists, watching what reaches `finish`. Those
 * lists are refilled per test, so index 0 is the first query of that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderStatus } from '../../shell/payment-flow/payment-flow.models';
import { asyncWalletNeedsCode, walletConfirmationOf, WalletOrderPoll } from './wallet-payment';

const order = (pinless: boolean, otp: boolean, pin: boolean) => ({
  data: { pinless: { value: pinless } },
  config: { forms: { vyraMoneyForm: { otp: { show: otp }, code: { show: pin } } } },
});

describe('wallet confirmation', () => {
  // A required code outranks both the pinless flag and the PIN; the PIN counts only when neither
  // applies. With nothing asked, or no details, the order is paid at once.
  it.each([
    ['pinless without code', order(true, false, false), 'pinless'],
    ['pinless that also asks for a code', order(true, true, false), 'sendCode'],
    ['code and PIN', order(false, true, true), 'sendCode'],
    ['PIN only', order(false, false, true), 'pinOnly'],
    ['nothing asked', order(false, false, false), 'pinless'],
    ['no order details', undefined, 'pinless'],
  ])('%s: %s', (_name, details, expected) => {
    expect(walletConfirmationOf(details)).toBe(expected);
  });

  it('an asynchronous wallet asks for a code only by its second form entry', () => {
    const forms = (first: boolean, second: boolean) => ({
      config: {
        forms: [
          { vyraMoneyForm: { otp: { show: first } } },
          { vyraMoneyForm: { otp: { show: second } } },
        ],
      },
    });
    expect(asyncWalletNeedsCode(forms(false, true))).toBe(true);
    expect(asyncWalletNeedsCode(forms(true, false))).toBe(false);
    // Here `forms` is an object instead of a list, so there is no second entry to read and no code
    // is asked for, even though `otp` is shown.
    expect(
      asyncWalletNeedsCode({ config: { forms: { vyraMoneyForm: { otp: { show: true } } } } }),
    ).toBe(false);
  });
});

describe('WalletOrderPoll', () => {
  // A state that settles nothing: the poll must keep it as the last answer and go on.
  const pending = { data: { stateOrder: { value: 'PAYMENT_COMPLETE' } } };
  let queries: [number, boolean][];
  let finish: ReturnType<
    typeof vi.fn<(status: OrderStatus, response: unknown, failed: boolean) => void>
  >;
  let answers: ((value: unknown) => void)[];
  let failures: ((reason: unknown) => void)[];

  function startPoll(): WalletOrderPoll {
    const poll = new WalletOrderPoll(
      {
        fetchStatus: (attempt, forced) => {
          queries.push([attempt, forced]);
          // The promise stays open until a test settles it, which allows answers to arrive late or
          // out of order.
          return new Promise((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          });
        },
        onAnswer: () => undefined,
        finish,
      },
      'PO-2001',
    );
    poll.start();
    return poll;
  }

  beforeEach(() => {
    // The fake clock must be in place before `startPoll` runs, because the poll creates its
    // interval on start.
    vi.useFakeTimers();
    queries = [];
    answers = [];
    failures = [];
    finish = vi.fn<(status: OrderStatus, response: unknown, failed: boolean) => void>();
  });
  afterEach(() => vi.useRealTimers());

  it('queries at 4, 8, 12, 16 and 20 s, forces the fifth, and ends as warning at 24 s', async () => {
    startPoll();
    await vi.advanceTimersByTimeAsync(3999);
    expect(queries).toEqual([]);
    for (let second = 4; second <= 20; second += 4) {
      await vi.advanceTimersByTimeAsync(second === 4 ? 1 : 4000);
      answers.at(-1)?.(pending);
      // Advancing by 0 ms fires no further tick but lets the promise callbacks run, so the answer
      // is judged before the next step.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(queries).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, true],
    ]);
    expect(finish).not.toHaveBeenCalled();
    // The sixth tick, at 24 s, sends no query; it ends the poll with the last answer kept.
    await vi.advanceTimersByTimeAsync(4000);
    expect(finish).toHaveBeenCalledExactlyOnceWith('warning', pending, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(queries).toHaveLength(5);
  });

  it('a final answer ends the poll; a slower answer that arrives later changes nothing', async () => {
    startPoll();
    // After 8 s two queries are open. The second is answered first and ends the poll, so the
    // refusal arriving for the first must be dropped.
    await vi.advanceTimersByTimeAsync(8000);
    answers[1]({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    await vi.advanceTimersByTimeAsync(0);
    answers[0]({ data: { stateOrder: { value: 'PAYMENT_NON_COMPLETE' } } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(finish).toHaveBeenCalledExactlyOnceWith(
      'success',
      { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } },
      false,
    );
    expect(queries).toHaveLength(2);
  });

  // The third value is what `finish` receives: the error body when the server sent one, the empty
  // text when no response came. One failure is enough to end the poll, without a retry.
  it.each([
    ['an error body', { status: 500, error: { message: 'Caído' } }, { message: 'Caído' }],
    ['no response at all', { status: 0, error: {} }, ''],
  ])('a failed query ends it as failed with %s', async (_name, failure, response) => {
    startPoll();
    await vi.advanceTimersByTimeAsync(4000);
    failures[0](failure);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(finish).toHaveBeenCalledExactlyOnceWith('failed', response, true);
    expect(queries).toHaveLength(1);
  });

  it("another order's final answer is no outcome: the poll goes on and ends as warning", async () => {
    startPoll();
    const other = {
      data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' }, orderId: { value: 'PO-9999' } },
    };
    for (let query = 0; query < 5; query += 1) {
      await vi.advanceTimersByTimeAsync(4000);
      answers.at(-1)?.(other);
    }
    await vi.advanceTimersByTimeAsync(4000);
    expect(queries).toHaveLength(5);
    // The response is the empty text, not `other`: an answer naming another order is discarded
    // before it is stored as the last answer.
    expect(finish).toHaveBeenCalledExactlyOnceWith('warning', '', false);
  });

  it('a malformed answer counts as pending', async () => {
    startPoll();
    await vi.advanceTimersByTimeAsync(4000);
    // A text has no order state to read, so it neither ends the poll nor counts as a failed query.
    answers[0]('<html>');
    await vi.advanceTimersByTimeAsync(0);
    expect(finish).not.toHaveBeenCalled();
  });

  it('stopping it (the screen is left) sends nothing more and hands nothing over', async () => {
    const poll = startPoll();
    await vi.advanceTimersByTimeAsync(4000);
    // One query is still open at this point. Stopping clears the interval and marks the poll as
    // ended without calling `finish`, so even the successful answer that follows is ignored.
    poll.stop();
    answers[0]({ data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(finish).not.toHaveBeenCalled();
    expect(queries).toHaveLength(1);
  });
});
