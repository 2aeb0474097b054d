/*
 * Runs the consumption or services tab on the shared card page, with its entry split in two.
 * Before the page appears it asks the internet card to refresh; once the page has appeared it
 * enables the refresher, runs the entry checks, ends a multiple payment flow and handles a pending
 * scroll request.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { settle } from '../../core/async/settle';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { CardTabPageBase } from './card-tab-page.base';
import type { RefreshEvent } from './tab-page.base';
import { CARD_TAB_PAGE_IMPORTS } from './tab-page-imports';

/** The consumption tab ("consumos") of mobile lines and the services tab of home accounts. */
@Component({
  selector: 'quenda-tab2',
  imports: [...CARD_TAB_PAGE_IMPORTS],
  templateUrl: './card-tab-page.html',
  styleUrl: './tab-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page extends CardTabPageBase {
  protected readonly profile = {
    tab: 'tab2',
    scrollDuration: 500,
    scrollOverlay: 'tab2-scrollToTag',
  };
  protected readonly pageViewNames = { home: 'Plan', prepaid: 'Consumption', other: 'Consumption' };

  protected override afterCommonSubscriptions(): void {
    this.publishAccount();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.events.publish(Topics.refresh_internet_card);
  }

  /**
   * Replaces the base's step, since super is not called: a change to the base's version does not
   * reach this page.
   */
  override ionViewDidEnter(): void {
    this.setRefresherDisabled(false);
    this.entryChecks();
    this.flowFlags.setMultiplePaymentFlowFalse();
    // This page keeps the selector until it has scrolled to it.
    settle(this.handleScrollRequest(false));
  }

  /**
   * Counterpart of the false passed above: the selector goes only now, so the next entry does not
   * scroll to it again.
   */
  protected override afterScrolled(): void {
    this.local.remove(LocalStorageKeys.scrollToTag);
  }

  refresh(event?: RefreshEvent, origin?: string): void {
    const control = event?.target;
    if (control) {
      control.disabled = true;
    }
    this.hidePageAlert();
    this.stamp();
    // Another origin leaves the control uncompleted here; it is still disabled and handed on to be
    // enabled later.
    if (control && origin === 'pulltorefresh') {
      settle(control.complete());
    }
    this.enableRefresherLater(control);
  }
}
