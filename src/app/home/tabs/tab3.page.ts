/*
 * Shows the cards of the services, wallet or purchases tab and asks the card list service for them
 * at three moments: when the page starts, when the account changes and when the user refreshes.
 * Page views go through the shared tracking, except on the wallet page, which reports under a
 * fixed name.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settle } from '../../core/async/settle';
import { pageSlugs } from '../../core/constants';
import { CardTabPageBase } from './card-tab-page.base';
import type { RefreshEvent } from './tab-page.base';
import { CARD_TAB_PAGE_IMPORTS } from './tab-page-imports';
import { Tab3Service } from '../cards/card-list.services';
import { TrackingHelpers } from '../../core/app-utils/tracking';

const WALLET_PAGE = 'Vyra Money';

/** The services tab of mobile lines, the wallet tab and the home accounts' purchases tab. */
@Component({
  selector: 'quenda-tab3',
  imports: [...CARD_TAB_PAGE_IMPORTS],
  templateUrl: './card-tab-page.html',
  styleUrl: './tab-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab3Page extends CardTabPageBase {
  private readonly trackingService = inject(TrackingHelpers);
  protected readonly profile = { tab: 'tab3', scrollDuration: 2000 };
  protected readonly pageViewNames = { home: 'Compras', prepaid: 'Plan', other: 'Plan' };
  protected override readonly checksLegalizationAtOnce = true;
  private readonly cardList = inject(Tab3Service);

  override ngOnInit(): void {
    this.cardList.getCards();
    super.ngOnInit();
  }

  override onAccountChanged(): void {
    super.onAccountChanged();
    // The base handles the new account first, and the cards are requested again after it.
    this.cardList.getCards();
  }

  protected override trackPageView(): void {
    // Any other slug keeps the shared tracking. The wallet page sends its own name instead, and
    // sends nothing while no account is selected.
    if (this.navigation.getPageName() !== pageSlugs.mobileTab3VM) {
      super.trackPageView();
      return;
    }
    const account = this.dataService.getSelectedData();
    if (account) {
      this.trackingService.setSegmentPageTracking(account, WALLET_PAGE, WALLET_PAGE, WALLET_PAGE);
    }
  }

  refresh(event?: RefreshEvent, _origin?: string): void {
    const control = event?.target;
    if (control) {
      control.disabled = true;
    }
    this.hidePageAlert();
    this.stamp();
    this.cardList.getCards();
    // The control is completed without using a result of the card request, so the end of the pull
    // animation does not mean that the cards have arrived.
    if (control) {
      settle(control.complete());
    }
    this.dataService.setPulledToRefresh(true);
    this.enableRefresherLater(control);
  }
}
