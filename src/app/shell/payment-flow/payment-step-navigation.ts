import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRouteFlow, PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PaymentRouteStep } from '../../core/constants';
import { CheckoutState } from './checkout-state';
import type { SummaryNavigationState } from './payment-flow.models';

/** What the step navigation reads of the payment screen. */
export interface PaymentStepHost {
  readonly selectedPaymentFlowName: string;
}

/**
 * The way from a payment screen to the next step of its flow, the summary among them. Created in
 * the screen's constructor, so that it injects its own services. A screen that notes when it is
 * left forward says so once with `whenOpening`; it is told before every step opens.
 */
export class PaymentStepNavigation {
  private readonly navCtrl = inject(NavController);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly checkoutState = inject(CheckoutState);
  private readonly openingListeners: (() => void)[] = [];

  constructor(private readonly host: PaymentStepHost) {}

  /** The screen is told before each step opens, whether or not its flow has that step. */
  whenOpening(listener: () => void): void {
    this.openingListeners.push(listener);
  }

  /** Navigates forward to the flow's step; a flow without payment pages stays where it is. */
  open(step: PaymentRouteStep, state: object): void {
    this.openingListeners.forEach((listener) => listener());
    const flow = this.host.selectedPaymentFlowName;
    const route = this.paymentRoutes.getPaymentRoute(flow as PaymentRouteFlow, step);
    if (!route) {
      console.error(`The flow ${flow} has no step ${step}`);
      return;
    }
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) =>
        console.error(`The payment step ${step} could not be opened`, error),
      );
  }

  /** Opens the flow's summary with the outcome; the checkout is then done. */
  openSummary(state: SummaryNavigationState): void {
    this.overlay.hide().catch(() => undefined);
    this.open('confirmacion', state);
    this.checkoutState.isPaymentTransactionDone = true;
  }
}
