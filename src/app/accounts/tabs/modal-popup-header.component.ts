/*
 * Closes the purchases screen and asks before logging out of an express session. Two subscriptions
 * opened in the constructor feed the balance text and the logout configuration. A close disables
 * the button, clears purchase state, lets the browser history decide `selectedTabRoute`, navigates
 * by that result and finishes the clean-up on a timer. The logout icon goes through the configured
 * question before the menu service logs out. Destroying the component ends the subscriptions and
 * cancels a pending timer.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnDestroy,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SessionKind } from '../../core/app-utils/journeys';
import { settle } from '../../core/async/settle';
import { KeyValueStorageKeys, LocalStorageKeys, RouteNames, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { MenuService } from '../../auth/logout/menu.service';
import { parseStack } from '../../shell/session-navigation/browser-history';
import { AvailableOffersLoader } from '../../shell/widgets/api-error-card/api-error-card.model';
import { reloadAvailableOffers } from '../../shell/widgets/api-error-card/reload-offers';
import {
  closeSessionTexts,
  type PopupCloseSession,
  popupCloseSessionOf,
  routeAfterClose,
} from './tabs-rules';
import { DataEventStore } from '../../core/app-utils/data-events';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TabList } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { AppDataEvents } from '../../core/events/app-topics';
import { BalanceDataEvents } from '../../core/api/balance-events';
import { ScreenDataEvents } from '../../shell/screen-events';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/** The time in which a close completes; the close button stays disabled meanwhile. */
export const CLOSE_SETTLE_MS = 200;
/**
 * Shown until the first usable balance arrives, and again once a close has completed.
 */
const NO_BALANCE = '--';

/**
 * The header of the purchase modal route on phones: a close button that leaves the purchases
 * screen for a sensible earlier screen, the title, the core balance of a prepaid or hybrid line,
 * and in a guest express session a logout icon. The tabs shell keeps one instance and hides it
 * unless the purchase modal page asks for it.
 */
@Component({
  selector: 'quenda-modal-popup-header',
  imports: [IonToolbar, TranslatePipe, SubmitOnceDirective],
  templateUrl: './modal-popup-header.component.html',
  styleUrl: './modal-popup-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalPopupHeaderComponent implements OnDestroy {
  private readonly dataEvents = inject(DataEventStore);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tabList = inject(TabList);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly appStorage = inject(AppStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly navCtrl = inject(NavController);
  private readonly sessionKind = inject(SessionKind);
  private readonly menu = inject(MenuService);
  /**
   * Optional, so the header can be created where no loader is provided; the field is then null and
   * is handed to `reloadAvailableOffers` as such.
   */
  private readonly offersLoader = inject(AvailableOffersLoader, { optional: true });

  /**
   * With `booleanAttribute` the bare attribute `hidden` counts as true and the text "false" as
   * false.
   */
  readonly hidden = input(false, { transform: booleanAttribute });

  readonly coreBalance = signal(NO_BALANCE);
  /**
   * True from a tap on close until the timer fires; `navigateBack` uses it as its guard against a
   * second run.
   */
  readonly disabelClose = signal(false);
  /**
   * Stays null until the account templates are published; until then `logoutConfirm` does nothing.
   */
  popupCloseSession: PopupCloseSession | null = null;

  private readonly subscriptions = new Subscription();
  private closeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.setCoreBalance();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Keeps the delayed part of a close from running after the header is gone. Clearing an
    // undefined timer has no effect, so no close needs to have happened.
    clearTimeout(this.closeTimer);
  }

  /** An express session: the logout icon instead of the balance. */
  protected isExpress(): boolean {
    return this.sessionKind.isExpress();
  }

  /** A prepaid or hybrid line outside an express session shows its balance. */
  protected showsBalance(): boolean {
    const type = this.dataService.acountTypeForWebviews;
    return (type === 'prepaid' || type === 'hybrid') && !this.isExpress();
  }

  /** Follows the balance and the logout configuration of the account templates. */
  setCoreBalance(): void {
    this.subscriptions.add(
      this.dataEvents.get(BalanceDataEvents.coreBalanceData).subscribe((value) => {
        // Empty values keep the last balance on screen. The comparison is explicit because a
        // balance of 0 is valid and must show as "0"; a plain truth test would drop it.
        if (value !== '' && value !== null && value !== undefined) {
          this.coreBalance.set(String(value));
        }
      }),
    );
    this.subscriptions.add(
      this.dataEvents.get(AppDataEvents.templates_api_data).subscribe((value) => {
        this.popupCloseSession = popupCloseSessionOf(value);
      }),
    );
  }

  /** The close button: leaves the purchases screen. */
  navigateBack(): void {
    // A second tap within the closing time would otherwise navigate back twice and start a second
    // timer.
    if (this.disabelClose()) {
      return;
    }
    this.disabelClose.set(true);
    // The loaded offers may belong to an autopack visit or to another person's number. The markers
    // are cleared and the old offers dropped before the reload, which asks for the current
    // account's number.
    if (this.dataService.isFromAutopacks || this.dataService.thirdPartyPaymentNumber) {
      this.dataService.isFromAutopacks = false;
      this.dataService.noAutopacksFound = false;
      this.dataService.thirdPartyPaymentNumber = undefined;
      this.dataService.resetAvailableOffersData();
      this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
      settle(reloadAvailableOffers(this.offersLoader, this.accountContext.currentAccountNumber()));
    }
    this.dataEvents.set(ScreenDataEvents.resetComprar, true);
    this.events.publish(Topics.toggle_tabbar, 'show');
    settle(this.appStorage.setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, null));
    // Must run before the next line, because it overwrites `selectedTabRoute` with the destination
    // chosen from the history.
    this.chkNavigationFromHistory();
    const route = this.appState.selectedTabRoute;
    // In the app, a purchases screen opened by a deep link leads to the first tab, whatever the
    // history gave. The stored flag is the text "true" and is removed on use, so it affects one
    // close.
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      this.local.get(LocalStorageKeys.isDeeplinkForCompras) === 'true'
    ) {
      this.local.remove(LocalStorageKeys.isDeeplinkForCompras);
      settle(this.navCtrl.navigateBack(`/${this.tabList.getTabRoute(0)}`));
    } else if (route && !route.includes('compras')) {
      // The route may come with or without a leading slash: `/movil/saldos` from the history and
      // `movil/saldos` from the tab list both become `/movil/saldos`.
      settle(this.navCtrl.navigateBack(`/${route.replace(/^\//, '')}`));
    } else {
      // Reached when there is no route or when it still points at purchases, as with a history too
      // short to choose from. Navigating to that route would reopen the screen being closed, so
      // the previous page is taken instead.
      this.navCtrl.back();
    }
    // The modal flag, the button and the balance are reset after `CLOSE_SETTLE_MS`, so the header
    // keeps its state while the navigation is under way.
    this.closeTimer = setTimeout(() => {
      this.dataService.setModalPopUpOpen(false);
      this.dataService.setFirstTimeFlagForCompras(true);
      this.disabelClose.set(false);
      this.coreBalance.set(NO_BALANCE);
    }, CLOSE_SETTLE_MS);
  }

  /** Decides in `selectedTabRoute` where the close button leads. */
  chkNavigationFromHistory(): void {
    const history = parseStack(this.local.get(LocalStorageKeys.browserHistory));
    // `selectedTabRoute` is both input and result: when the history offers no choice, the value
    // passed in comes back unchanged.
    this.appState.selectedTabRoute = routeAfterClose({
      history: history.map((entry) => entry.url),
      selectedTabRoute: this.appState.selectedTabRoute,
      firstTab: this.tabList.getTabRoute(0),
      isMobileAccount: this.dataService.isMobileAccountCheck(this.dataService.getSelectedData()),
      purchaseSteps: RouteNames.backNavigationChildren['/movil/compras'] ?? [],
    });
  }

  /** The logout icon of an express session: settled once its question is on screen. */
  async logoutConfirm(): Promise<void> {
    // Without a configuration, or with one whose `show` is not set, the tap asks nothing and
    // tracks nothing.
    const popup = this.popupCloseSession;
    if (!popup?.show) {
      return;
    }
    // Sent before the question appears, so it records the attempt even when the user then cancels.
    this.tracking.segmentTrack('Logout Attempted', [
      { field: 'journey', value: this.local.get(LocalStorageKeys.journeyExpress) },
      { field: 'logout_method', value: 'logout clicked' },
    ]);
    // The stored mark of previous sessions selects between a title for known users and one for
    // guests when the configuration holds both.
    const texts = closeSessionTexts(popup, this.local.get(LocalStorageKeys.has_previous_sessions));
    await this.logoutAlertConfirm(texts.cancel, texts.proceed, texts.title, texts.description);
  }

  logoutAlertConfirm(
    cancel: string,
    proceed: string,
    title: string,
    description: string,
  ): Promise<void> {
    // Only the proceed button has a handler; cancel just closes the question through its role.
    return this.alerts.presentCustomAlert(
      title,
      description,
      [
        { text: cancel, role: 'cancel', cssClass: 'at-button-secondary' },
        { text: proceed, cssClass: 'at-button-primary', handler: () => this.logout() },
      ],
      'at-modal',
    );
  }

  logout(): void {
    // Checked again when the user confirms, since the session kind may differ from when the
    // question opened; outside an express session nothing happens.
    if (this.isExpress()) {
      settle(this.menu.doAuth0Logout());
    }
  }
}
