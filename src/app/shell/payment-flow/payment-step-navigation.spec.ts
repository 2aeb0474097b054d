/*
 * Checks how a payment screen is moved to its next step, with navigation, routes and overlay
 * replaced by stubs. The stubs and the listeners write into one shared `calls` list, so the tests
 * can compare the order of effects and not just their presence. The checkout state is the real
 * class, read to see when the payment counts as done.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { CheckoutState } from './checkout-state';
import type { SummaryNavigationState } from './payment-flow.models';
import { PaymentStepNavigation } from './payment-step-navigation';

function setUp(flow: string) {
  const calls: string[] = [];
  const navigateForward = vi.fn((url: string) => {
    calls.push(`navigate ${url}`);
    return Promise.resolve(true);
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: PaymentRoutes,
        useValue: {
          // Just `compras` has routes here; another flow gets '', which `open` treats as a step
          // the flow lacks. The address has no leading slash, so the tests also cover the slash
          // being added.
          getPaymentRoute: (name: string, step: string) =>
            name === 'compras' ? `tabs/tab2/paquete-${step}` : '',
        },
      },
      {
        provide: LOADING_OVERLAY,
        useValue: { hide: () => (calls.push('hide'), Promise.resolve()) },
      },
    ],
  });
  const state = TestBed.inject(CheckoutState);
  // The class calls `inject` in its field initialisers, which throws outside an injection context.
  const steps = TestBed.runInInjectionContext(
    () => new PaymentStepNavigation({ selectedPaymentFlowName: flow }),
  );
  return { steps, state, calls, navigateForward };
}

describe('the way to the next payment step', () => {
  it("opens the flow's step as an absolute address with the state", () => {
    const { steps, navigateForward } = setUp('compras');
    steps.open('verificar', { a: 1 });
    expect(navigateForward).toHaveBeenCalledWith('/tabs/tab2/paquete-verificar', {
      state: { a: 1 },
    });
  });

  it('a flow without payment pages stays where it is', () => {
    // Silences the expected error and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, navigateForward } = setUp('saldoTransfer');
    steps.open('confirmacion', {});
    expect(navigateForward).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('The flow saldoTransfer has no step confirmacion');
    error.mockRestore();
  });

  it('the screen is told before every step opens, also one its flow does not have', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { steps, calls } = setUp('saldoTransfer');
    steps.whenOpening(() => calls.push('screen told'));
    steps.open('verificar', {});
    steps.open('confirmacion', {});
    // `saldoTransfer` has no route for either step, yet the listener ran twice and no navigation
    // was recorded.
    expect(calls).toEqual(['screen told', 'screen told']);
    vi.restoreAllMocks();
  });

  it('the screen is told of the summary before it opens, and only then is the checkout done', () => {
    const { steps, state, calls } = setUp('compras');
    const summary: SummaryNavigationState = {
      orderStatus: 'success',
      response: {},
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'creditCard',
      billingInfo: null,
    };
    const seen: boolean[] = [];
    steps.whenOpening(() => {
      // Samples the flag while the listener runs; reading it after `openSummary` would show true
      // and prove nothing about the order.
      seen.push(state.isPaymentTransactionDone);
      calls.push('screen told');
    });
    steps.openSummary(summary);
    // Each stub records its call synchronously, so this list is the order in which `openSummary`
    // made the calls.
    expect(calls).toEqual(['hide', 'screen told', 'navigate /tabs/tab2/paquete-confirmacion']);
    expect(seen).toEqual([false]);
    expect(state.isPaymentTransactionDone).toBe(true);
  });
});
