import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PaymentRoutes } from '../core/app-utils/payment-routes';
import { PaymentFlowTypes } from '../core/constants';
import { DataService } from '../core/session/data.service';
import type { PagoInicioRoutesData } from '../shell/payment-flow/payment-flow.models';
import { CheckoutFlowFlags } from '../core/app-utils/checkout-flow-flags';

/**
 * Opens the checkout of a billing flow (a bill, or an automatic-payment enrolment): keeps the
 * hand-over in the data service (for a checkout opened again without navigation state), marks the
 * flow and opens its choose-payment step below the current tab, or the purchases modal while that
 * is open. The navigation state carries the billing info and the flow name alone.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutHandOver {
  private readonly dataService = inject(DataService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);

  /** Resolves with whether the choose-payment step opened. */
  openBillPayment(handOver: PagoInicioRoutesData): Promise<boolean> {
    return this.open(PaymentFlowTypes.Factura, handOver);
  }

  /** The same for the automatic-payment flow. */
  openAutoPayment(handOver: PagoInicioRoutesData): Promise<boolean> {
    return this.open(PaymentFlowTypes.AutoPayment, handOver);
  }

  private open(
    flow: typeof PaymentFlowTypes.Factura | typeof PaymentFlowTypes.AutoPayment,
    handOver: PagoInicioRoutesData,
  ): Promise<boolean> {
    this.dataService.setPagoInicioRoutesData(handOver);
    this.flowFlags.setPaymentFlow(flow);
    const route = this.paymentRoutes.getPaymentRoute(flow, 'inicio');
    if (!route) {
      return Promise.reject(new Error(`The flow ${flow} has no choose-payment route`));
    }
    return this.navCtrl.navigateForward(route.startsWith('/') ? route : `/${route}`, {
      state: { billingInfo: handOver.billingInfo, paymentFlowName: handOver.paymentFlowName },
    });
  }
}
