import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TabList } from '../../core/app-utils/tab-list';
import { LocalStorageKeys, PaymentMethodTypes as M } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

/** After the way back, the whole page loads again this long after, so Yappy's button starts afresh. */
const YAPPY_RELOAD_MS = 1000;

/**
 * The waiting screen's way back: the bank wallet's subscriptions page for Wompi, else the purchases
 * modal or the selected tab. Created in the screen's injection context (a field of the screen).
 */
export class PurchasesReturn {
  private readonly navCtrl = inject(NavController);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tabList = inject(TabList);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly document = inject(DOCUMENT);

  /** Goes back for the method; `reloadsYappy` loads the page again once Yappy's button was online. */
  open(method: string, reloadsYappy: boolean): void {
    this.flowFlags.isOneClickPaymentSelected = false;
    this.local.remove(LocalStorageKeys.isRequestFromDeeplinkAndBackClick);
    void this.overlay.show('transction-progress-5').catch(() => undefined);
    let target: string;
    if (method === M.Wompi) {
      const page = this.tabList.getPathForComponentNamePage('ManagePaymentSubscriptionComponent');
      target = page || `/${this.appState.selectedTabRoute}`;
    } else {
      target = this.dataService.getModalPopUpOpen()
        ? this.paymentRoutes.getModalPopupRoutePath(false)
        : `/${this.appState.selectedTabRoute}`;
    }
    this.navCtrl
      .navigateBack(target)
      .catch((error: unknown) => console.error('Purchases could not be opened', error))
      .finally(() => void this.overlay.hide().catch(() => undefined));
    if (reloadsYappy) {
      setTimeout(() => this.document.defaultView?.location.reload(), YAPPY_RELOAD_MS);
    }
  }
}
