import { inject, Injectable } from '@angular/core';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TabList } from '../../core/app-utils/tab-list';
import { addCardBackTargetOf } from './new-card-form.rules';

/** The card that lists the payment subscriptions, and tells how adding one ended. */
const SUBSCRIPTION_CARD = 'ManagePaymentSubscriptionComponent';

/** Where the add-card page goes once it is done with a card. */
@Injectable({ providedIn: 'root' })
export class AddCardReturn {
  private readonly appState = inject(AppStateService);
  private readonly tabList = inject(TabList);

  /**
   * A card for a payment subscription goes back to the tab of the subscription card, which tells
   * the outcome: the method chooser may stand between that tab and the page. Any other card goes
   * back to the screen before the page at `pageUrl`.
   */
  targetOf(subscriptionFlow: boolean, pageUrl: string): string {
    const tab = subscriptionFlow ? this.tabList.getPathForComponentNamePage(SUBSCRIPTION_CARD) : '';
    return tab || addCardBackTargetOf(this.appState.getPreviousScreen(), pageUrl);
  }
}
