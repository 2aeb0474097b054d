import { DestroyRef, Directive, inject, OnInit, signal, viewChild } from '@angular/core';
import { Subscription } from 'rxjs';
import { settle } from '../../core/async/settle';
import { Topics } from '../../core/constants';
import { LegalizationCheck } from '../../shell/legalization-check';
import type { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { PAGE_VIEW_DELAY_MS, type RefreshEvent, TabPageBase } from './tab-page.base';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { showHideAlert } from '../../core/app-utils/alerts';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';
import { ShellDataEvents } from '../../shell/root/root-keys';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/** The page names of a page view: for home and convergent, prepaid and other accounts. */
export interface PageViewNames {
  home: string;
  prepaid: string;
  other: string;
}

/**
 * The tab pages 1 to 4: the page alert banner above the renderer, the relay of page alerts
 * into that banner while the page is shown, and the reloads asked for by a tab change, a
 * payment summary or a resize across the desktop width.
 */
@Directive()
export abstract class CardTabPageBase extends TabPageBase implements OnInit {
  private readonly tracking = inject(TrackingHelpers);
  /** The checkout flow flags; a card tab's entry ends a payment of several accounts. */
  protected readonly flowFlags = inject(CheckoutFlowFlags);
  protected readonly alert = viewChild<QuendaAlertComponent>('pageAlert');

  /** The page view's names; none for a page that tracks no view. */
  protected abstract readonly pageViewNames: PageViewNames;

  /** The flags of the account last read by `onAccountChanged`. */
  protected accountFlags?: ReturnType<TabPageBase['readAccountFlags']>;

  /** The legalisation check runs on every entry: with the page view, or at once where true. */
  protected readonly checksLegalizationAtOnce: boolean = false;
  private readonly legalization = inject(LegalizationCheck);

  /** The account number handed to the renderer; empty while no account is selected. */
  readonly accountNumber = signal('');

  private alertRelay?: Subscription;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.endAlertRelay();
      this.currentTimeStamp.set('');
    });
  }

  ngOnInit(): void {
    this.accountNumber.set(this.currentAccountNumber());
    this.subscribeCommon();
  }

  /** The refresh operation of the page (pull-to-refresh, `call_tab_apis`, ...). */
  abstract refresh(event?: RefreshEvent, origin?: string): void;

  /** The subscriptions every page 1 to 4 takes at creation, in the order the page needs. */
  protected subscribeCommon(): void {
    this.follow(AppDataEvents.tab_reload, (value) => this.onTabReload(value));
    this.follow(ScreenDataEvents.after_tab_changed, (value) => {
      if (value) {
        this.currentTimeStamp.set('');
        this.onAccountChanged();
      }
    });
    this.follow(ScreenDataEvents.call_tab_apis, (value) => {
      if (value && value === this.pageName) {
        this.refresh();
        this.dataEventsService.set(ScreenDataEvents.call_tab_apis, null);
      }
    });
    this.afterCommonSubscriptions();
    this.topics.push(
      this.events.subscribe(Topics.accounntChanged, () => this.eventEmit.hideAlert()),
    );
    this.subscribeWebViewTopics(() => this.hidePageAlert());
    this.follow(ShellDataEvents.browser_resized, (value) => {
      if (value) {
        this.stamp();
      }
    });
  }

  /** A hook between the common subscriptions, for the pages that publish the account there. */
  protected afterCommonSubscriptions(): void {
    // Nothing on most pages.
  }

  /** The page is about to be shown. */
  ionViewWillEnter(): void {
    this.accountNumber.set(this.currentAccountNumber());
    this.resetIframeData();
    this.subscribeAlertRelay();
    this.events.publish(Topics.toggle_tabbar, 'show');
    this.navigation.setTabTitle(this.pageName);
    this.headerService.setHeaderProperties({ shouldShowBackButton: false });
  }

  /** The page has been shown. */
  ionViewDidEnter(): void {
    this.setRefresherDisabled(false);
    this.entryChecks();
    this.flowFlags.setMultiplePaymentFlowFalse();
    settle(this.handleScrollRequest(true));
  }

  /** On every entry: the page view after a short wait, and the legalisation check. */
  protected entryChecks(): void {
    if (this.checksLegalizationAtOnce) {
      this.legalization.checkLegalization();
    }
    this.later(() => {
      this.trackPageView();
      if (!this.checksLegalizationAtOnce) {
        this.legalization.checkLegalization();
      }
    }, PAGE_VIEW_DELAY_MS);
  }

  /** The page is about to be left. */
  ionViewWillLeave(): void {
    this.eventEmit.hideAlert();
    this.setRefresherDisabled(true);
    this.currentTimeStamp.set('');
    this.endAlertRelay();
    this.hideOverlayOnLeave();
  }

  /** The account changed: back to the cards and the new account's flags. */
  onAccountChanged(): void {
    this.resetIframeData();
    this.accountFlags = this.readAccountFlags();
    this.accountNumber.set(this.currentAccountNumber());
  }

  protected trackPageView(): void {
    const account = this.account ?? this.dataService.getSelectedData();
    if (account) {
      const names = this.pageViewNames;
      this.tracking.setSegmentPageTracking(account, names.home, names.prepaid, names.other);
    }
  }

  protected hidePageAlert(): void {
    this.alert()?.hideAlert();
  }

  /** Page alerts of the host-page stream reach the banner while the page is shown. */
  private subscribeAlertRelay(): void {
    this.endAlertRelay();
    this.alertRelay = this.eventEmit.eventEmit$.subscribe((event) => {
      const banner = this.alert();
      if (banner) {
        showHideAlert(event, this.pageName, banner);
      }
    });
  }

  private endAlertRelay(): void {
    this.alertRelay?.unsubscribe();
    this.alertRelay = undefined;
  }
}
