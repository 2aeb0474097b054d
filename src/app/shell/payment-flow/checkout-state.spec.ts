/*
 * Runs the checkout state in Angular's injector to check its timed button lock and the flow flags
 * it shares with Journeys.
 */
import { TestBed } from '@angular/core/testing';
import { Journeys } from '../../core/app-utils/journeys';
import { CheckoutState } from './checkout-state';

describe('CheckoutState', () => {
  // Both services live in the root injector, so without a reset a flag set here would reach the
  // next test.
  afterEach(() => TestBed.resetTestingModule());

  it('locks the pay buttons for half a second after a tap, so that a double tap pays once', () => {
    vi.useFakeTimers();
    try {
      const state = TestBed.inject(CheckoutState);
      state.enableDisablePaymentButton();
      expect(state.isPaymentButtonDisable).toBe(true);
      vi.advanceTimersByTime(499);
      expect(state.isPaymentButtonDisable).toBe(true);
      vi.advanceTimersByTime(1);
      expect(state.isPaymentButtonDisable).toBe(false);
    } finally {
      // Sits in finally so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it("a flag a payment step sets is the one core's journeys read", () => {
    TestBed.inject(CheckoutState).flow.isOneClickPaymentSelected = true;
    expect(TestBed.inject(Journeys).getPurchasesTypeJourneyObject()).toEqual({
      field: 'journey',
      value: 'one-click purchases',
    });
  });
});
