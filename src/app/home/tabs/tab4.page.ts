/*
 * Runs the purchases or support tab on the shared card page. Its own work lies mostly in leaving:
 * after a visit that came from automatic packs, it drops the old offers, requests new ones and
 * tells the purchases screen to start again. A topic lets other code hide the page's alert.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { settle } from '../../core/async/settle';
import { Topics } from '../../core/constants';
import { AvailableOffersLoader } from '../../shell/widgets/api-error-card/api-error-card.model';
import { reloadAvailableOffers } from '../../shell/widgets/api-error-card/reload-offers';
import { CardTabPageBase } from './card-tab-page.base';
import type { RefreshEvent } from './tab-page.base';
import { CARD_TAB_PAGE_IMPORTS } from './tab-page-imports';
import { ScreenDataEvents } from '../../shell/screen-events';

/** The purchases tab of mobile lines and the support tab of home accounts. */
@Component({
  selector: 'quenda-tab4',
  imports: [...CARD_TAB_PAGE_IMPORTS],
  templateUrl: './card-tab-page.html',
  styleUrl: './tab-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab4Page extends CardTabPageBase {
  protected readonly profile = { tab: 'tab4', scrollDuration: 2000 };
  protected readonly pageViewNames = { home: 'Soporte', prepaid: 'Compras', other: 'Compras' };
  /**
   * Optional, so the page can be created where no loader is provided; the reload helper then
   * receives null.
   */
  private readonly offersLoader = inject(AvailableOffersLoader, { optional: true });

  protected override afterCommonSubscriptions(): void {
    this.topics.push(this.events.subscribe(Topics.alert_component, () => this.hidePageAlert()));
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    if (!this.dataService.isFromAutopacks) {
      return;
    }
    // Back from an automatic-pack error card: the purchases screen starts again.
    this.dataService.isFromAutopacks = false;
    // Both flags are cleared along with the offers, so the next ordinary leave takes the early
    // return above and does not reset the screen again.
    this.dataService.noAutopacksFound = false;
    this.dataService.resetAvailableOffersData();
    this.dataEventsService.set(ScreenDataEvents.set_new_data_compras, true);
    // Follows the reset, so that the old offers are gone before new ones are requested for the
    // current account.
    settle(reloadAvailableOffers(this.offersLoader, this.accountContext.currentAccountNumber()));
    this.dataEventsService.set(ScreenDataEvents.resetComprar, true);
    this.events.publish(Topics.toggle_tabbar, 'show');
  }

  refresh(event?: RefreshEvent, _origin?: string): void {
    this.dataService.setPulledToRefresh(true);
    this.hidePageAlert();
    this.stamp();
    // The control is completed but never disabled here, so this page has no later step that
    // enables it again.
    if (event?.target) {
      settle(event.target.complete());
    }
  }
}
