import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { Topics } from '../../../core/constants';
import { EventsService } from '../../../core/events/events.service';
import { DataService } from '../../../core/session/data.service';
import { settle } from '../../../core/async/settle';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { APP_ALERTS } from '../../../core/app-utils/overlays';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { CheckoutStore } from '../../payment-flow/checkout-store';
import { CheckoutFlowFlags } from '../../../core/app-utils/checkout-flow-flags';

export const CANCEL_CONFIRMATION_MESSAGE = '¿Está seguro de que desea cancelar esta transacción?';
/** The priority of page navigation among the hardware back-key handlers. */
const PAGE_BACK_PRIORITY = 0;

/**
 * The cancel button of the payment steps. It asks before abandoning the transaction, tells the
 * payment screens that the user cancelled, and returns to the tab (or the purchases modal) where
 * the flow started. On Android it takes the hardware back key while it is on screen.
 */
@Component({
  selector: 'quenda-navigate-back',
  imports: [IonButton, TranslatePipe, UpperCasePipe],
  templateUrl: './navigate-back.component.html',
  styleUrl: './navigate-back.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavigateBackComponent {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly navController = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly checkoutStore = inject(CheckoutStore);

  readonly isConfirmationNotRequired = input(false);
  /** A translation key or a text; empty means "CANCEL". */
  readonly btnLabel = input<string | null | undefined>('');
  /** Where the hardware back key goes; empty for one page back. */
  readonly previousRoute = input<string | null | undefined>('');
  /** The payment screen's record, handed on with the cancel signal. */
  readonly orderData = input<unknown>(undefined);

  /** Set while the cancel confirmation is open. */
  isConfirmationOpen = false;

  private backKeySubscription: Subscription | undefined;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.backKeySubscription?.unsubscribe();
    });
    if (this.platformHelpers.isAndroid()) {
      this.platform
        .ready()
        .then(() => {
          if (!this.destroyed) {
            this.backKeySubscription = this.platform.backButton.subscribeWithPriority(
              PAGE_BACK_PRIORITY,
              () => this.onHardwareBack(),
            );
          }
        })
        // Without a ready platform there is no back key to listen to.
        .catch(() => undefined);
    }
  }

  protected label(): string {
    return this.btnLabel() || 'CANCEL';
  }

  onCancel(): void {
    if (this.isConfirmationNotRequired()) {
      this.checkoutStore.clear();
      this.events.publish(Topics.CANCEL_CLICKED, this.orderData());
      this.navController.back();
      return;
    }
    this.isConfirmationOpen = true;
    settle(
      this.alerts.presentCustomAlert('', CANCEL_CONFIRMATION_MESSAGE, [
        { text: 'NO', role: 'cancel', handler: () => void (this.isConfirmationOpen = false) },
        {
          text: 'SÍ',
          handler: () => {
            this.isConfirmationOpen = false;
            this.endTransaction();
          },
        },
      ]),
    );
  }

  onHardwareBack(): void {
    const previousRoute = this.previousRoute();
    if (previousRoute) {
      // A refused back navigation leaves the user on the page they see.
      this.navController.navigateBack(previousRoute).catch(() => undefined);
    } else if (!this.isConfirmationOpen) {
      this.navController.back();
    }
  }

  private endTransaction(): void {
    this.flowFlags.resetAutoPackRecurrentData();
    // A cancelled checkout keeps none of the secrets it carried between its steps.
    this.checkoutStore.clear();
    this.events.publish(Topics.CANCEL_CLICKED, this.orderData());
    this.events.publish(Topics.reset_form);
    const target = this.dataService.getModalPopUpOpen()
      ? this.paymentRoutes.getModalPopupRoutePath(false)
      : `/${this.appState.selectedTabRoute}`;
    // A refused back navigation leaves the user on the page they see.
    this.navController.navigateBack(target).catch(() => undefined);
  }
}
