import { inject, Injectable } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PaymentRouteFlow, PaymentRoutes } from '../../core/app-utils/payment-routes';
import type { TransactionProgressState } from './payment-flow.models';
import { PendingOrder, PendingOrders } from './pending-order';

const settled = (event: RouterEvent) =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError;

/**
 * Tells, on the page where the start landed, of the payment the tab sent before it was reloaded:
 * its outcome is not known here, so the customer is asked to look at its status before paying
 * again, and is led to the flow's waiting step, which asks the order's status at once (as a
 * provider's return link does). Fetched only when such an order was kept.
 */
@Injectable({ providedIn: 'root' })
export class PendingOrderNotice {
  private readonly orders = inject(PendingOrders);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);

  /** Takes the kept order and tells of it once the navigation under way has landed. */
  async tellOnLanding(): Promise<void> {
    const order = this.orders.take();
    if (!order) return;
    if (this.router.currentNavigation()) {
      await firstValueFrom(this.router.events.pipe(filter(settled)));
    }
    const t = (key: string, values?: object) => String(this.translate.instant(key, values));
    await this.alerts.presentCustomAlert(
      t('SUMMARY.PENDING_ORDER_TITLE'),
      t('SUMMARY.PENDING_ORDER_TEXT', { orderId: order.orderId }),
      [
        { text: t('SUMMARY.PENDING_ORDER_CLOSE'), role: 'cancel' },
        { text: t('TRANSACTION.BUTTON_TEXT'), handler: () => this.openStatus(order) },
      ],
    );
  }

  private openStatus(order: PendingOrder): void {
    const route = this.paymentRoutes.getPaymentRoute(
      order.flow as PaymentRouteFlow,
      'transaccion-proceso',
    );
    if (!route) {
      console.error(`The flow ${order.flow} has no waiting step`);
      return;
    }
    const state: TransactionProgressState = {
      selectedPaymentMethod: order.method,
      selectedPaymentFlowName: order.flow,
      selectedAccountNumber: order.account,
      purchaseOrderId: order.orderId,
      billingInfo: { selectedAccountNumber: order.account },
      isRequestFromDeeplink: true,
      paymentSent: true,
    };
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) => console.error('The waiting step could not be opened', error));
  }
}
