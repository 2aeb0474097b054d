import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OrderDetailsResponse } from '../core/api/calls/billing.api';
import { AppStateService } from '../core/app-utils/app-state.service';
import { PaymentRoutes } from '../core/app-utils/payment-routes';
import { PaymentFlowTypes } from '../core/constants';
import { DataService } from '../core/session/data.service';

/** What a bill road tells the checkout about the payment. */
export interface BillPaymentInfo {
  selectedAccountNumber: string;
  formattedmsidn: string;
  enteredAmount: string | number;
  isPartialPayment: boolean;
  /** The invoice amount the checkout tracks (single bills). */
  segmentInvoiceAmount?: string | number;
  /** The chosen bills of a joint payment of several accounts. */
  invoices?: { home: string[]; mobile: string[] };
  purchaseOrderDetail?: OrderDetailsResponse['data'];
  config?: OrderDetailsResponse['config'];
}

/** What opens the checkout of a bill: the payment, the flow and a method asked for by a link. */
export interface BillPaymentHandOver {
  billingInfo: BillPaymentInfo;
  paymentFlowName: 'factura';
  selectedPaymentMethodName?: string;
}

/**
 * Opens the checkout of the bill-payment flow: keeps the hand-over in the data service (for a
 * checkout opened again without navigation state), marks the flow and opens its choose-payment
 * step below the current tab, or the purchases modal while that is open.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutHandOver {
  private readonly dataService = inject(DataService);
  private readonly appState = inject(AppStateService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);

  /** Resolves with whether the choose-payment step opened. */
  openBillPayment(handOver: BillPaymentHandOver): Promise<boolean> {
    this.dataService.setPagoInicioRoutesData(handOver);
    this.appState.setPaymentFlow(PaymentFlowTypes.Factura);
    const route = this.paymentRoutes.getPaymentRoute('factura', 'inicio');
    if (!route) {
      return Promise.reject(new Error('The bill payment has no choose-payment route'));
    }
    return this.navCtrl.navigateForward(route.startsWith('/') ? route : `/${route}`, {
      state: { billingInfo: handOver.billingInfo, paymentFlowName: handOver.paymentFlowName },
    });
  }
}
