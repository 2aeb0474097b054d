/*
 * Checks that the order-status polling ends with the component that started it. One step inherits
 * whatever teardown the base has; the other defines its own `ngOnDestroy`, which replaces an
 * inherited one. Both have to stop, so the base cannot rely on a subclass calling
 * `super.ngOnDestroy()`. The test runs on real timers and counts the requests that reach the HTTP
 * test backend.
 */
import { Component, OnDestroy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckoutTestBed, settle, setUpCheckoutTest } from './checkout.fake';
import { PaymentFlowBase } from '../shell/payment-flow/payment-flow-base';

const LINE = '595981234567';

/** A payment step that has no destroy step of its own. */
@Component({ selector: 'quenda-plain-step', template: '' })
class PlainStep extends PaymentFlowBase {
  constructor() {
    super();
  }
}

/** A payment step whose own destroy step ends what it holds, and nothing of the base's. */
@Component({ selector: 'quenda-step-with-teardown', template: '' })
class StepWithTeardown extends PaymentFlowBase implements OnDestroy {
  ended = false;

  constructor() {
    super();
  }

  ngOnDestroy(): void {
    // No `super` call stands here on purpose of the case: the flag proves that this hook ran,
    // while the polling has to end by another route.
    this.ended = true;
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the order-status polling of a payment step', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;

  beforeEach(async () => {
    bed = await setUpCheckoutTest();
  });
  afterEach(() => vi.restoreAllMocks());

  function statusRequests(): TestRequest[] {
    // `match` also takes the found requests off the backend's open list, so each call returns just
    // those sent since the call before.
    return bed.http.match((request) => request.url.includes('/PO-1/status'));
  }

  it.each([
    ['a step without a destroy step of its own', PlainStep],
    ['a step with a destroy step of its own', StepWithTeardown],
  ])('stops when %s goes away', async (_case, step) => {
    const fixture = TestBed.createComponent<PaymentFlowBase>(step);
    const screen = fixture.componentInstance;
    screen.selectedPaymentMethod = 'Async_Nequi';
    screen.selectedPaymentFlowName = 'compras';
    screen.selectedAccountNumber = LINE;
    screen.setPaymentFlowTypeVar();
    screen.setPaymentTypeVariables();

    screen.statusSteps.startPolling('PO-1', false, null, false, 10);
    await settle(fixture);
    // The first request goes at once; wait for the interval's next ones.
    let whileShown = statusRequests().length;
    // Counts are added up because each look removes what it found. The loop ends at three requests
    // or after 100 pauses of 10 ms, so a slow machine gets at least a second.
    for (let wait = 0; wait < 100 && whileShown < 3; wait++) {
      await pause(10);
      whileShown += statusRequests().length;
    }
    expect(whileShown).toBeGreaterThanOrEqual(3);
    // Taken before the destroy, because the field is null afterwards and `isRunning` could no
    // longer be read.
    const polling = screen.statusSteps.polling;

    // No await lies between the last count and this line, so no timer can fire in between: a
    // request found after the pause was sent after the destroy.
    fixture.destroy();
    await pause(50);
    expect(statusRequests()).toEqual([]);
    expect(polling?.isRunning).toBe(false);
    expect(screen.statusSteps.polling).toBeNull();
    if (screen instanceof StepWithTeardown) {
      expect(screen.ended).toBe(true);
    }
  });
});
