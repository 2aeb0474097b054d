import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import type { TabPageTemplate } from '../../core/app-utils/tab-list';
import { settle } from '../../core/async/settle';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { OnScreenKeyboard } from '../../core/platform/on-screen-keyboard';
import type { AccountRecord } from '../../core/session/account-record';
import { DEFAULT_HEADER_STATE, HeaderState } from '../../shell/header/header-properties';
import { HeaderService } from '../../shell/header/header.service';
import { SessionNavigationBase } from '../../shell/session-navigation/session-navigation.base';
import { TopUpState } from '../../shell/top-up-state';
import { AvailableOffersLoader } from '../../shell/widgets/api-error-card/api-error-card.model';
import { reloadAvailableOffers } from '../../shell/widgets/api-error-card/reload-offers';
import { LegalizationCheck } from '../../shell/legalization-check';
import { TabHeaderComponent } from '../tab-header/tab-header.page';
import { LegalizationService } from './legalization/legalization.service';
import { ModalPopupHeaderComponent } from './modal-popup-header.component';
import { tabIconPath } from './tab-icons';
import { isTabBarHidden, tabNumberOf } from './tabs-rules';
import { typeRouteOf } from '../../core/app-utils/account-helpers';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { NavigationDataEvents } from '../../shell/session-navigation/navigation-events';
import { ScreenDataEvents } from '../../shell/screen-events';
import { TabsDataEvents } from './tabs-events';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { AccountTemplatesAvailability } from '../../shell/account-templates-availability';

/** The tab names of the tab paths of an account family; every other page hides the bar. */
export const ALLOWED_TAB_ON_PATH: readonly string[] = Object.freeze([
  'tab1',
  'tab2',
  'tab3',
  'tab4',
  'tab5',
]);

/** The pages whose name the satisfaction survey takes as its screen name. */
const SURVEY_SCREENS: readonly string[] = Object.freeze([
  pageSlugs.mobileTab2,
  pageSlugs.mobilePrepaidTab2,
  pageSlugs.mobileHomeTab1,
  pageSlugs.mobileTab3,
  pageSlugs.mobileTab4,
  pageSlugs.homeTab4,
  pageSlugs.mobileHomeTab5,
]);

const PATH_CHECK_DELAY_MS = 150;
const PREMIUM_PAGE_VIEW_DELAY_MS = 500;
const PREMIUM_PAGE_NAME = 'Servicios premium';
const MODAL_TAB_LABEL = 'Compras';
const MULTIPLE_ACCOUNT_PAYMENT = pageSlugs.multiple_account_payment_details;

/**
 * The frame around every screen of a selected account: the tab header (or, while the purchase
 * modal route is open, its own header), the outlet of the tab routes and the tab bar, whose
 * buttons come from the account templates. It keeps the selected tab in the utility service,
 * shows and hides the bar by the current path, and turns the tab labelled "Compras" into the
 * purchase modal route on phones.
 */
@Component({
  selector: 'quenda-tabs',
  imports: [IonRouterOutlet, TranslatePipe, TabHeaderComponent, ModalPopupHeaderComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The tab pages of the outlet ask for the legalisation check by its shell token.
  providers: [{ provide: LegalizationCheck, useExisting: LegalizationService }],
})
export class TabsPage extends SessionNavigationBase implements OnInit, OnDestroy {
  private readonly events = inject(EventsService);
  private readonly survey = inject(SurveyEngagementChat);
  private readonly topUpState = inject(TopUpState);
  private readonly offersLoader = inject(AvailableOffersLoader, { optional: true });
  private readonly keyboard = inject(OnScreenKeyboard);
  private readonly legalization = inject(LegalizationService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly templatesUnavailable = inject(AccountTemplatesAvailability).unavailable;

  protected readonly header = signal<HeaderState>({ ...DEFAULT_HEADER_STATE });
  readonly currentTab = signal<TabPageTemplate[]>([]);
  readonly hideTab = signal(false);
  /** The device's on-screen keyboard is up. */
  protected readonly keyboardUp = signal(false);
  readonly isLoading = signal(true);
  readonly isURLMultipleAccountPayment = signal(false);
  protected readonly hasAccount = signal(false);
  protected readonly homeTabActive = signal(false);
  /** The current address, so the bar's selected look follows every navigation. */
  protected readonly currentUrl = signal('');
  accountOpen = false;
  showPopup = false;
  currentAccount: AccountRecord | null | undefined;

  private readonly topics: EventSubscription[] = [];
  private readonly subscriptions = new Subscription();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private backButton?: Subscription;
  private routeChange?: Subscription;

  constructor() {
    super();
    inject(HeaderService)
      .propertiesObserver$.pipe(takeUntilDestroyed())
      .subscribe((state) => this.header.set(state));
    // The keyboard rules are the native app's: a browser's keyboard leaves the bar where it is.
    if (!this.platformHelpers.isPlatformBrowser()) {
      void this.keyboard.hide();
      this.keyboard.willShow$.pipe(takeUntilDestroyed()).subscribe(() => this.keyboardUp.set(true));
      this.keyboard.willHide$
        .pipe(takeUntilDestroyed())
        .subscribe(() => this.keyboardUp.set(false));
    }
  }

  ngOnInit(): void {
    this.currentUrl.set(this.router.url);
    if (this.dataService.getSelectedData()) {
      this.readTabs();
    } else {
      // A stored account list that cannot be read leaves the shell without an account.
      settle(
        this.setDataService()
          .catch(() => undefined)
          .then(() => this.readTabs()),
      );
    }
    this.topics.push(this.events.subscribe(Topics.account_type, () => this.readTabs()));
    this.events.destroy(Topics.selected_tab_change);
    this.topics.push(
      this.events.subscribe(Topics.selected_tab_change, (payload: unknown) => {
        this.dataService.setPrevSelectedTabNum(this.appState.selectedTabNumber);
        this.copyTabList();
        // A new tab list may bring the Home button, which keeps the bar on the home page.
        this.getPathTabVerify();
        this.tabChange(isTabChange(payload) ? payload : {});
        this.dataEvents.set(ScreenDataEvents.after_tab_changed, true);
        this.isLoading.set(false);
      }),
    );
    this.backButton = this.platform.backButton.subscribeWithPriority(0, () => this.onBackButton());
    this.subscribeEvents();
    this.subscriptions.add(this.legalization.checkOnReturn());
    this.subscriptions.add(
      this.router.events.subscribe((event) => {
        if (event instanceof NavigationStart) {
          this.isURLMultipleAccountPayment.set(event.url.includes(MULTIPLE_ACCOUNT_PAYMENT));
        } else if (event instanceof NavigationEnd) {
          this.currentUrl.set(this.router.url);
        }
      }),
    );
  }

  ngOnDestroy(): void {
    for (const topic of this.topics) {
      topic.unsubscribe();
    }
    this.subscriptions.unsubscribe();
    this.backButton?.unsubscribe();
    this.routeChange?.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
  }

  /** The user chose a tab of the bar. */
  selectTab(pageType: string, displayLabel: string): void {
    this.appState.selectedTabRoute = `${this.family()}/${pageType}`;
    this.tabChange({ tab: pageType });
    if (this.openModel(displayLabel)) {
      this.dataService.setModalPopUpOpen(false);
      this.sendPremiumTabSegmentPageTrack(pageType);
      const target = `/${this.appState.selectedTabRoute}`;
      const navigation = this.isDesktop
        ? this.navCtrl.navigateRoot(target)
        : this.navCtrl.navigateForward(target);
      settle(navigation);
    }
    this.appState.journeyVyraMoneyWallet = '';
    this.survey.getUnviewedCardCount();
  }

  /** Records a tab change: clears the purchase state of an earlier tab and keeps the new one. */
  tabChange(event: { tab?: string }): void {
    const tab = event.tab ?? '';
    this.flowFlags.setPaymentFlow('');
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, null);
    this.topUpState.isThirdPartyRechargeDone = false;
    this.checkIfRechargeRefreshReq();
    this.resetAvaibleOffer(tab);
    this.flowFlags.resetAutoPackRecurrentData();
    this.currentAccount = this.dataService.getSelectedData();
    this.dataEvents.set(TabsDataEvents.tab_change, this.currentAccount ?? '');
    const tabs = this.currentTab();
    if (tabs.length) {
      this.appState.selectedTab = tab;
      this.appState.selectedTabNumber = String(
        tabNumberOf(
          tab,
          tabs.map((entry) => entry.pageType),
        ),
      );
    }
  }

  /**
   * The purchase modal rule: true when the tab opens like any other; false when the purchase
   * modal route was opened instead (phones, a mobile line with the prepaid switch on).
   */
  openModel(displayLabel: string): boolean {
    if (displayLabel !== MODAL_TAB_LABEL || !this.showPopup || !this.appState.enablePrepaidVar) {
      return true;
    }
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, null);
    this.appState.callFavoriteNumbersFlag = false;
    settle(this.appStorage.removeFromStorage(KeyValueStorageKeys.phoneNoForRecharge));
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, 'firstTab');
    settle(this.appStorage.setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, 'firstTab'));
    if (this.platformHelpers.isDesktop()) {
      return true;
    }
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.presentModal();
    return false;
  }

  /** Opens the purchase modal route of the account family. */
  presentModal(): void {
    this.dataService.setModalPopUpOpen(true);
    settle(this.navCtrl.navigateForward(this.paymentRoutes.getModalPopupRoutePath()));
  }

  /** Re-reads the selected account and its tab list. */
  getTabs(): void {
    this.fetchTabsDetails(this.dataService.getSelectedData());
    // One follower at a time: every account re-read calls this again.
    this.routeChange?.unsubscribe();
    this.routeChange = this.dataEvents.get(NavigationDataEvents.route_change).subscribe((value) => {
      if (value === DataEvents.route_change) {
        this.callPathTabVerify();
        this.getScreenName();
        this.dataEvents.set(NavigationDataEvents.route_change, null);
      }
    });
  }

  fetchTabsDetails(account: AccountRecord | null | undefined): void {
    this.showPopup = false;
    this.fetchTabsInfo(account);
  }

  /** Keeps the account, hands the tab list to the data service and decides the modal rule. */
  fetchTabsInfo(account: AccountRecord | null | undefined): void {
    this.currentAccount = account;
    this.hasAccount.set(!!account);
    this.dataEvents.set(TabsDataEvents.tab_change, account ?? '');
    this.dataService.setCurrentAccountTabs(this.currentTab());
    const unit = account?.businessUnit;
    this.showPopup = this.appState.enablePrepaidVar && unit !== 'home' && unit !== 'convergent';
    this.getPathTabVerify();
  }

  getPathTabVerify(): void {
    const address = this.document.location.href;
    const segment = address.slice(address.lastIndexOf('/') + 1).split('?')[0];
    this.toggleTabs(decodeURIComponent(segment));
  }

  callPathTabVerify(): void {
    this.later(() => this.getPathTabVerify(), PATH_CHECK_DELAY_MS);
  }

  /** The bar shows on the tab paths of the account family and hides everywhere else. */
  toggleTabs(segment: string): void {
    const name = this.navigation.getSelectedTabName({ tab: segment }) ?? segment;
    // The tab names of prepaid lines in BO and PY leave out "home": while the bar has its Home
    // button, the home page keeps the bar, or the user would have no way to the other tabs.
    const homeWithBar = segment === pageSlugs.mainHomeTab && this.appState.isHomeTabActive === true;
    this.hideTab.set(!homeWithBar && !ALLOWED_TAB_ON_PATH.includes(name));
  }

  /** A tab is selected while the current address contains its page type. */
  getSelected(pageType: string): boolean {
    return this.currentUrl().includes(pageType);
  }

  /** Names the current page for the satisfaction survey, or removes the name. */
  getScreenName(): void {
    if (SURVEY_SCREENS.includes(this.navigation.getPageName())) {
      this.survey.addCorvaneNPS_ScreenName();
    } else {
      const context = this.survey.setMedaliaWindowVariable();
      delete context['screen_name'];
    }
  }

  sendPremiumTabSegmentPageTrack(tab?: string): void {
    const page = tab ?? this.navigation.getPageName();
    if (page !== pageSlugs.premiumServiceTab) {
      return;
    }
    this.later(() => {
      const account = this.dataService.getSelectedData();
      if (account) {
        this.tracking.setSegmentPageTracking(
          account,
          PREMIUM_PAGE_NAME,
          PREMIUM_PAGE_NAME,
          PREMIUM_PAGE_NAME,
        );
      }
    }, PREMIUM_PAGE_VIEW_DELAY_MS);
  }

  /** On the purchases tab: reloads the top-up amounts or asks the purchases screen to retry. */
  checkIfRechargeRefreshReq(): void {
    const offers = this.dataService.getAvailableOffersData();
    const onPurchases = this.appState.selectedTabRoute.toLowerCase().includes(pageSlugs.mobileTab4);
    if (!onPurchases || !isRecord(offers)) {
      return;
    }
    const data = isRecord(offers['data']) ? offers['data'] : undefined;
    const sections = Array.isArray(data?.['sections']) ? (data['sections'] as unknown[]) : [];
    const only = sections.length === 1 && isRecord(sections[0]) ? sections[0]['class'] : undefined;
    if (only === 'recargas' || only === 'recharges') {
      this.events.publish(Topics.reload_recarga, Topics.reload_recarga);
    } else if (offers['error']) {
      this.dataService.sliceSpecificUpdateItem('rechargeUpdateInError');
      this.dataEvents.set(TabsDataEvents.callAPIForError, DataEvents.callAPIForError);
    }
  }

  /** Leaving the purchases for another number: the own line's offers are loaded again. */
  resetAvaibleOffer(tab: string): void {
    if (!this.dataService.thirdPartyPaymentNumber || tab.toLowerCase() === pageSlugs.mobileTab4) {
      return;
    }
    this.dataService.thirdPartyPaymentNumber = undefined;
    this.dataService.resetAvailableOffersData();
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    settle(reloadAvailableOffers(this.offersLoader, this.accountContext.currentAccountNumber()));
  }

  subscribeEvents(): void {
    this.topics.push(
      this.events.subscribe(Topics.toggle_tabbar, (value: unknown) =>
        this.hideTab.set(value !== 'show'),
      ),
      this.events.subscribe(Topics.open_accounts, (value: unknown) => {
        if (value === 'hide') {
          this.accountOpen = this.hideTab();
          this.hideTab.set(true);
        } else {
          this.hideTab.set(this.accountOpen);
        }
      }),
    );
    this.subscriptions.add(
      this.dataEvents.get(AppDataEvents.isDesktop).subscribe(() => {
        if (!this.dataService.getIsIFrameOpen()) {
          this.getPathTabVerify();
        }
      }),
    );
  }

  protected barHidden(): boolean {
    return isTabBarHidden({
      hideTab: this.hideTab(),
      showModalPopupHeader: this.header().showModalPopupHeader,
      keyboardUp: this.keyboardUp(),
      tabCount: this.currentTab().length + (this.homeTabActive() ? 1 : 0),
      templatesUnavailable: this.templatesUnavailable(),
    });
  }

  /** The icon class of a tab entry, or the empty text. */
  protected classOf(tab: TabPageTemplate): string {
    return typeof tab['class'] === 'string' ? tab['class'] : '';
  }

  /** The icon of a tab, by its class and whether it is selected. */
  protected iconOf(kind: string, selected: boolean): string {
    return tabIconPath(kind, selected);
  }

  protected family(): string {
    return typeRouteOf(this.accountContext.accountKind(this.dataService.getSelectedData()));
  }

  private readTabs(): void {
    this.copyTabList();
    this.getTabs();
  }

  private copyTabList(): void {
    this.currentTab.set([...(this.appState.currentTab ?? [])]);
    this.homeTabActive.set(this.appState.isHomeTabActive === true);
  }

  private onBackButton(): void {
    if (this.platformHelpers.isDesktop()) {
      this.callPathTabVerify();
      return;
    }
    if (!this.local.get(LocalStorageKeys.userUUID)) {
      settle(this.navCtrl.navigateRoot(`/${pageSlugs.loginMethod}`));
      this.hideTab.set(false);
      return;
    }
    if (this.dataService.getModalPopUpOpen()) {
      if (
        !this.platformHelpers.isPlatformBrowser() &&
        this.local.get(LocalStorageKeys.isDeeplinkForCompras) === 'true'
      ) {
        this.local.remove(LocalStorageKeys.isDeeplinkForCompras);
        settle(this.navCtrl.navigateBack(`/${this.tabList.getTabRoute(0)}`));
      } else {
        this.navCtrl.back();
      }
      this.hideTab.set(true);
      return;
    }
    this.navCtrl.back();
    this.hideTab.set(false);
  }

  private later(work: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, delay);
    this.timers.add(timer);
  }
}

function isTabChange(value: unknown): value is { tab?: string } {
  return isRecord(value) && (value['tab'] === undefined || typeof value['tab'] === 'string');
}
