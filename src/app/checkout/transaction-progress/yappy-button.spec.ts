/*
 * Checks that the payment button acts on reports from a `btn-yappy` element only after their
 * delay, and not at all once it is stopped. Events are dispatched on a bare element that stands in
 * for the real button, and a faked clock then runs the waits. Outcomes are read from the fake
 * screen, so `start` and `yappyIntegrations` must come before any event.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpCheckoutTest } from '../checkout.fake';
import { screenOf } from './progress-screen.fake';
import { YappyButton } from './yappy-button';

describe("Yappy's payment button", () => {
  let element: HTMLElement & { eventPayment?: (request: unknown) => void };

  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
    });
    await setUpCheckoutTest({});
    element = document.createElement('btn-yappy');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const buttonOf = () => {
    const screen = screenOf({ isYappy: true, selectedPaymentMethod: 'Yappy' });
    // `YappyButton` calls `inject` in a field initializer, so constructing it outside an injection
    // context would throw.
    const button = TestBed.runInInjectionContext(() => new YappyButton(screen, () => element));
    return { screen, button };
  };

  it('an error report marks the error and settles the press, once for a burst', async () => {
    const { screen, button } = buttonOf();
    button.start();
    button.yappyIntegrations();
    element.dispatchEvent(new Event('eventError'));
    element.dispatchEvent(new Event('eventError'));
    // The second look at 1000 ms finds the same element and keeps its listeners; replacing them
    // would drop this report, which still has 2000 ms to wait.
    await vi.advanceTimersByTimeAsync(3000);
    expect(screen.yappyError).toBe(true);
    expect(screen.validateNequiTransactionType).toHaveBeenCalledExactlyOnceWith(false);
    button.stop();
  });

  it('after stop no report, payment request or timer of the button runs', async () => {
    const { screen, button } = buttonOf();
    const pay = vi.fn();
    element.eventPayment = pay;
    button.start();
    button.yappyIntegrations();
    element.dispatchEvent(new CustomEvent('isYappyOnline', { detail: true }));
    element.dispatchEvent(new Event('eventSuccess'));
    button.goEventPaymentYappy();
    // Four waits are pending here: the second look (1000 ms), the online report (500 ms), the
    // success report (5000 ms) and the payment request (3000 ms).
    button.stop();
    element.dispatchEvent(new Event('eventError'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(button.yappiOnline).toBe(false);
    expect(pay).not.toHaveBeenCalled();
    expect(screen.validateNequiTransactionType).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
