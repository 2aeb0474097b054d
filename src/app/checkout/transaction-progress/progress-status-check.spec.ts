/*
 * Drives ProgressStatusCheck with a fake clock and a mocked order-status request. Each request is
 * noted in asked and stays open until the case settles it through answers or refusals, which share
 * its index. This lets a case choose when an answer arrives relative to timer ticks, new turns and
 * button presses. After settling a request, a case advances the clock by 0 ms so that the promise
 * callbacks run before it asserts.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentMethodTypes as M } from '../../core/constants';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { setUpCheckoutTest } from '../checkout.fake';
import { FakeScreen, LINE, screenOf } from './progress-screen.fake';
import { ProgressStatusCheck } from './progress-status-check';
import { TransactionProgressApi } from './transaction-progress.api';

/**
 * Neither success nor failure: the check has to go on or wait after it.
 */
const PENDING = { data: { stateOrder: { value: 'PAYMENT_IN_PROGRESS' } } };
const DONE = { data: { stateOrder: { value: 'FULFILLMENT_COMPLETE' } } };

describe('the waiting screen status check', () => {
  let asked: { attempt: number; forced: boolean }[];
  let answers: ((value: unknown) => void)[];
  let refusals: ((failure: unknown) => void)[];

  beforeEach(async () => {
    // The press lock of the status button reads the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    await setUpCheckoutTest({});
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // The overlay calls must return promises, because the code under test chains catch onto them.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    vi.spyOn(TestBed.inject(IdentityLoginService), 'setIntervalForOTP').mockReturnValue();
    // With this mark set, the check would stop before sending any attempt.
    TestBed.inject(CheckoutState).isPaymentTransactionDone = false;
    asked = [];
    answers = [];
    refusals = [];
    // The promise is left unsettled on purpose: answers[0] and refusals[0] settle the first
    // request, whenever the case wants.
    vi.spyOn(TestBed.inject(TransactionProgressApi), 'asyncOrderStatus').mockImplementation(
      (request) => {
        asked.push({ attempt: request.attempt, forced: request.forced });
        return new Promise((resolve, reject) => {
          answers.push((value) => resolve(value as never));
          refusals.push(reject);
        });
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The class injects its services in field initialisers, so it has to be constructed inside an
  // injection context.
  const checkOf = (screen: FakeScreen) =>
    TestBed.runInInjectionContext(() => new ProgressStatusCheck(screen));

  it('asks at once, then every 4000 ms, five attempts with the last forced, and then stops', async () => {
    const screen = screenOf();
    const check = checkOf(screen);
    check.continueCheckPaymentStatus();
    expect(asked).toEqual([{ attempt: 1, forced: false }]);
    await vi.advanceTimersByTimeAsync(3999);
    expect(asked).toHaveLength(1);
    // The clock now stands at 20000 ms: attempts went out at 0, 4000, 8000, 12000 and 16000, and
    // the tick at 20000 found the counter at 5 and stopped the timer.
    await vi.advanceTimersByTimeAsync(4 * 4000 + 1);
    expect(asked.map((a) => a.attempt)).toEqual([1, 2, 3, 4, 5]);
    expect(asked.map((a) => a.forced)).toEqual([false, false, false, false, true]);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(asked).toHaveLength(5);
    expect(check.omnivoRepeatInterval).toBeNull();
    // A pending answer at the limit waits on the screen: no outcome is made up.
    answers[4](PENDING);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.redirectoSummaryInfo).not.toHaveBeenCalled();
  });

  it('a final answer hands over, and an answer of an older turn changes nothing', async () => {
    const screen = screenOf();
    const check = checkOf(screen);
    check.continueCheckPaymentStatus();
    const first = answers[0];
    // Opening a turn makes the first answer old but leaves the repeat timer running. The attempt
    // sent at 4000 ms takes the newer turn, so its answer is judged.
    screen.turns.next();
    first(DONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.redirectoSummaryInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    answers[1](DONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.redirectoSummaryInfo).toHaveBeenCalledExactlyOnceWith('success', DONE);
    expect(check.omnivoRepeatInterval).toBeNull();
  });

  it('release stops the repeat timer: nothing more is asked', async () => {
    const check = checkOf(screenOf());
    check.continueCheckPaymentStatus();
    check.release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked).toHaveLength(1);
    expect(check.countInterval).toBe(0);
  });

  it('the status button sends one forced attempt; a second press before its answer sends none', async () => {
    const screen = screenOf();
    const check = checkOf(screen);
    check.retryPaymentStatus();
    check.retryPaymentStatus();
    // The clock is now past the 500 ms press lock, so the third press is refused only because the
    // first one still has no answer.
    await vi.advanceTimersByTimeAsync(600);
    check.retryPaymentStatus();
    expect(asked).toEqual([{ attempt: 1, forced: true }]);
    answers[0](PENDING);
    await vi.advanceTimersByTimeAsync(0);
    check.retryPaymentStatus();
    expect(asked).toHaveLength(2);
  });

  it('a pending Bancolombia answer with the bank flag goes to the retry polling with the server interval', async () => {
    const screen = screenOf({ selectedPaymentMethod: M.Bancolombia, countryCode: 'CO' });
    const check = checkOf(screen);
    check.continueCheckPaymentStatus(false, true);
    answers[0]({
      ...PENDING,
      config: { options: { retries: { value: 3 }, retryTime: { value: 7 } } },
    });
    // The server's retryTime of 7 must reach the polling as 7000 milliseconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.setAsyncNequiStatusApiTimeInterval).toHaveBeenCalledExactlyOnceWith(
      'PO-1',
      false,
      { selectedAccountNumber: LINE },
      true,
      7000,
    );
    expect(screen.redirectoSummaryInfo).not.toHaveBeenCalled();
  });

  // The refusal passes its error body on to the summary; status 0 means that no response arrived,
  // so an empty answer is passed instead.
  it.each([
    ['a refusal with its answer', { status: 409, error: { message: 'no' } }, { message: 'no' }],
    ['no connection', { status: 0, error: { message: 'offline' } }, ''],
  ])('a Nequi check that fails by %s ends as failed', async (_name, failure, shown) => {
    const screen = screenOf({ selectedPaymentMethod: M.Nequi, countryCode: 'CO' });
    checkOf(screen).continueCheckPaymentStatus();
    refusals[0](failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.redirectoSummaryInfo).toHaveBeenCalledExactlyOnceWith('failed', shown);
  });

  it('an entry without its order id asks nothing', async () => {
    const check = checkOf(screenOf({ purchaseOrderId: '' }));
    check.continueCheckPaymentStatus();
    // Long enough for two ticks of a 4000 ms timer, had one been started.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asked).toEqual([]);
  });
});
