/*
 * Hosts the home and "mas" pages in one component and keeps the account number that they work with
 * in a signal. Entering the page fills the signal with the current number, an account change
 * empties it, and a reload event can replace it. Subscriptions made at the start stay in place
 * across visits, while the account type listener is renewed on each entry and released when the
 * page is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { settle } from '../../core/async/settle';
import { pageSlugs, Topics } from '../../core/constants';
import type { EventSubscription } from '../../core/events/events.service';
import { ShellCollaborators } from '../../shell/session-navigation/shell-collaborators';
import { WebIframeComponent } from '../../shell/widgets/web-iframe/web-iframe.component';
import { MasterComponent } from '../renderer/master.component';
import { type RefreshEvent, TabPageBase } from './tab-page.base';
import { TemplatesErrorComponent } from './templates-error.component';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';

/**
 * The home tab and the "mas" tab: the renderer in home mode, which draws the home sections on
 * "home" and the items of the "mas" page on "mas", where a row leads back to the dashboard.
 */
@Component({
  selector: 'quenda-tab5',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    WebIframeComponent,
    MasterComponent,
    TemplatesErrorComponent,
  ],
  templateUrl: './tab5.page.html',
  styleUrl: './tab5.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab5Page extends TabPageBase implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly collaborators = inject(ShellCollaborators);

  protected readonly profile = { tab: 'tab5', scrollDuration: 2000 };
  readonly selectAccountNumber = signal('');
  /**
   * Read once while the instance is built, after the base's own fields are set; it does not follow
   * a later change of the page name.
   */
  protected readonly isMore = this.pageName === pageSlugs.mobileHomeTab5;
  private accountTopic?: EventSubscription;

  ngOnInit(): void {
    this.follow(AppDataEvents.tab_reload, (value) => {
      // The base's check runs first for each value, and only a text that passes it is taken as an
      // account number.
      if (this.onTabReload(value) && typeof value === 'string') {
        this.selectAccountNumber.set(value);
      }
    });
    // The number of the previous account must not stay behind; the next entry reads the current
    // one.
    this.topics.push(
      this.events.subscribe(Topics.accounntChanged, () => this.selectAccountNumber.set('')),
    );
    this.subscribeWebViewTopics();
  }

  ngOnDestroy(): void {
    // This listener is held in its own field because it is replaced on entry, so it has to be
    // released by hand here.
    this.accountTopic?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.resetIframeData();
    this.events.publish(Topics.toggle_tabbar, 'show');
    this.navigation.setTabTitle(this.pageName);
    // One listener is enough: its handler only sets state.
    this.accountTopic?.unsubscribe();
    // A changed account type can change both the flags and the embedded page's data, so the flags
    // are read again before the data is reset.
    this.accountTopic = this.events.subscribe(Topics.account_type, () => {
      this.readAccountFlags();
      this.resetIframeData();
    });
    this.publishAccount();
    this.headerService.setHeaderProperties({ shouldShowBackButton: false });
    this.selectAccountNumber.set(this.currentAccountNumber());
    // The consumption tab passes false here to keep the selector until it has scrolled; this page
    // passes true.
    settle(this.handleScrollRequest(true));
  }

  ionViewWillLeave(): void {
    this.hideOverlayOnLeave();
  }

  refresh(event?: RefreshEvent): void {
    const control = event?.target;
    if (control) {
      // Disabled while the refresh runs, so that a second pull cannot start; the last step hands
      // the same control on to be enabled again.
      control.disabled = true;
    }
    this.stamp();
    if (control) {
      settle(control.complete());
    }
    this.enableRefresherLater(control);
  }

  /** The row "Ver mis servicios": back to the dashboard. */
  navigateToDashboard(): void {
    // The deep link state is cleared before the navigation, so the dashboard does not open with a
    // link that is still marked as present.
    this.collaborators.resetDeepLinkParams();
    this.dataEventsService.set(DeepLinkDataEvents.DEEP_LINK_EXISTS, false);
    // The origin travels in the navigation state, so it does not appear in the address.
    settle(
      this.router.navigate([`/${pageSlugs.dashboard}`], { state: { isFromMoreOptions: true } }),
    );
  }
}
