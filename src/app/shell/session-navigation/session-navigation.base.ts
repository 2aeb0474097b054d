import { DOCUMENT, Location } from '@angular/common';
import { DestroyRef, Directive, inject, Injector } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationEnd,
  NavigationStart,
  Router,
  RouterEvent as NavigationStepEvent,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, Subscription } from 'rxjs';
import { RefreshHandlerLoader } from '../../auth/token/refresh-handler-loader';
import { isOneTimeTokenName, scrubAddress } from '../../core/analytics/address-scrub';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import {
  AppTexts,
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  LocalStorageKeysOf,
  SessionStorageKeys,
} from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { OttRefreshLink } from '../../core/storage/ott-refresh-link';
import { SessionStorageService } from '../../core/storage/session-storage.service';
import { PageTitles } from '../page-titles';
import { AutocloseOverlaysService } from '../widgets/alert/autoclose-overlays.service';
import {
  BrowserHistory,
  historyAddress,
  HistoryHost,
  HistoryStacks,
  parseStack,
} from './browser-history';
import {
  isAccountFreePage,
  isPublicPath,
  isExpressIntent,
  isSessionFreePath,
  isPurchasesAddress,
  isBelowTab,
  pageForPrefix,
  pathOf,
  queryOf,
  restrictedPrefixes,
  tabRouteOf,
} from './navigation-rules';
import { LandingNotice } from '../../core/app-utils/landing-notice';
import { ShellCollaborators } from './shell-collaborators';
import {
  accountOf,
  decodeOrKeep,
  deepLinkObjectOf,
  storedAccountList,
  StoredNavigation,
  storePendingLink,
  takePendingLink,
} from './pending-link';

export { PENDING_DEEPLINK_LIFETIME_MS } from './pending-link';
import { settle } from '../../core/async/settle';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TabList } from '../../core/app-utils/tab-list';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { SessionEnding } from '../../core/app-utils/session-ending';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { NavigationDataEvents } from './navigation-events';

/** The local-storage keys of the session check and the history, taken from the shared table. */
export const SessionNavigationKeys: LocalStorageKeysOf<
  /** "true" while a deep link has handed over to a transaction step. */
  'isRequestFromDeeplinkAndBackClick'
> = LocalStorageKeys;

/**
 * The base of the root component, the tabs shell and the purchases screen. It decides the first
 * navigation of a run (`checkUserAuthenticationStatus`), restores the selected account, account
 * list and user details from the device storage (`setDataService`), hands web deep links from the
 * router to the deep-link engine, and keeps the browser's back and forward buttons in the flows.
 * It stops following the router when its component is destroyed, through its `DestroyRef`.
 */
@Directive()
export abstract class SessionNavigationBase extends DesktopAwareBase {
  protected readonly local = inject(LocalStorageService);
  protected readonly ottRefreshLink = inject(OttRefreshLink);
  protected readonly sessionClearing = inject(SessionEnding);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly appState = inject(AppStateService);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly engagement = inject(LazyEngagement);
  protected readonly tokenState = inject(TokenStateService);
  protected readonly accountContext = inject(AccountContext);
  protected readonly tabList = inject(TabList);
  protected readonly paymentRoutes = inject(PaymentRoutes);
  protected readonly navigation = inject(AppNavigation);
  protected readonly appStorage = inject(AppStorageService);
  protected readonly dataService = inject(DataService);
  protected readonly templatesApi = inject(TemplatesApi);
  protected readonly router = inject(Router);
  protected readonly navCtrl = inject(NavController);
  protected readonly collaborators = inject(ShellCollaborators);
  protected readonly autocloseOverlays = inject(AutocloseOverlaysService);
  protected readonly refreshHandlers = inject(RefreshHandlerLoader);
  protected readonly platform = inject(Platform);
  protected readonly document = inject(DOCUMENT);
  protected readonly env = inject(ENVIRONMENT);
  private readonly location = inject(Location);
  private readonly landing = inject(LandingNotice);
  private readonly tabStorage = inject(SessionStorageService);
  private readonly ownInjector = inject(Injector);

  /** A web deep link was recognised and not yet handed over. */
  ifdeeplink = false;
  historyStack: HistoryStack = [];
  forwardHistoryStack: HistoryStack = [];

  private readonly deepLinkSubscription: Subscription;
  private historySubscription?: Subscription;

  protected constructor() {
    super();
    this.deepLinkSubscription = this.router.events.subscribe((event) =>
      this.onRouterEventForDeeplink(event),
    );
    inject(DestroyRef).onDestroy(() => {
      this.deepLinkSubscription.unsubscribe();
      this.historySubscription?.unsubscribe();
    });
  }

  /** The browser build. */
  protected isBrowser(): boolean {
    return this.platformHelpers.isPlatformBrowser();
  }

  /** The path of the address in the browser's address bar (decoded). */
  protected currentPath(): string {
    return decodeOrKeep(this.document.location.pathname);
  }

  /** Path and query of the address in the browser's address bar. */
  protected currentAddress(): string {
    return this.currentPath() + this.document.location.search;
  }

  // ---- web deep links ----

  private isDeepLinkAddress(url: string): boolean {
    return (
      this.collaborators.isRequestCameThroughDeeplink(pathOf(url)) || url.includes('phone=true')
    );
  }

  private onRouterEventForDeeplink(event: RouterEvent): void {
    if (!(event instanceof NavigationStart) || !event.url || this.ifdeeplink) {
      return;
    }
    const navigation: StoredNavigation = { id: event.id, url: event.url };
    const isLink = this.isDeepLinkAddress(event.url);
    if (!this.isBrowser()) {
      if (isLink) {
        storePendingLink(this.local, navigation);
      }
      return;
    }
    if (isLink) {
      storePendingLink(this.local, navigation);
      this.webDeeplink(navigation);
      return;
    }
    this.webDeeplink(takePendingLink(this.local) ?? navigation);
  }

  /** Hands a web navigation to the deep-link engine when it is a deep link on a fresh start. */
  webDeeplink(navigation: StoredNavigation): void {
    const url = navigation.url;
    this.appState.deeplinkUrl = url;
    this.tracking.clearUTMParams(queryOf(url));
    const hasIdToken = this.local.get(TokenStorageKeys.IdToken) !== null;
    const hasRefreshToken = this.local.get(TokenStorageKeys.refresh_token) !== null;
    if (navigation.id === 1 && url.includes('username') && hasIdToken && !hasRefreshToken) {
      this.local.set(TokenStorageKeys.deeplinkOTT, JSON.stringify(navigation));
    }
    if (url.includes('username') && hasRefreshToken) {
      this.ottRefreshLink.store(navigation);
    }
    if (!this.ifdeeplink) {
      this.ifdeeplink = this.isDeepLinkAddress(url);
    }
    if (!this.ifdeeplink) {
      this.collaborators.freshStart = false;
      return;
    }
    if (this.collaborators.freshStart) {
      this.dataEvents.set(DeepLinkDataEvents.DEEP_LINK_EXISTS, true);
      const link = deepLinkObjectOf(url);
      storePendingLink(this.local, link);
      this.collaborators.executeDeepLink(link);
      this.collaborators.freshStart = false;
      this.ifdeeplink = false;
    }
  }

  // ---- the session check ----

  /** Decides the first navigation of the run; its body runs after the constructor, in a zero-delay timer. */
  checkUserAuthenticationStatus(): void {
    if (this.ifdeeplink) {
      return;
    }
    setTimeout(() => this.runSessionCheck(), 0);
  }

  private runSessionCheck(): void {
    const token = this.local.get(TokenStorageKeys.IdToken);
    this.engagement.setMedaliaWindowVariable();
    // A deep link being carried out decides the first page itself.
    const linkLeads = this.appState.isDeeplinkInprogress === true;
    if (!token) {
      if (!linkLeads) this.actionWhenSessionNotAvailable();
      return;
    }
    this.setSegmentAuthData();
    this.engagement.run((engagement) => engagement.getUnviewedCardCount());
    this.platform
      .ready()
      .then(() => {
        this.engagement.run((engagement) => engagement.initializeBraze());
        this.collaborators.callChatScript();
        this.collaborators.callSurveyScript();
      })
      .catch((error: unknown) => console.error(error));
    if (linkLeads) {
      return;
    }
    if (!this.isBrowser()) {
      this.redirectToDashboard();
      return;
    }
    const path = this.currentPath();
    if (isExpressIntent(path)) {
      this.go(this.navCtrl.navigateRoot(path + this.document.location.search));
      return;
    }
    this.setAccountData().catch((error: unknown) =>
      console.error('The session could not be restored', error),
    );
  }

  private actionWhenSessionNotAvailable(): void {
    if (!this.isBrowser()) {
      if (!this.collaborators.isDeepLinkExists) {
        this.redirectToLoginMethod();
      }
      return;
    }
    const path = this.currentPath();
    if (this.ifdeeplink || isSessionFreePath(path)) {
      return;
    }
    if (path === '/reiniciar-contrasena') {
      this.redirectToLogin();
    } else {
      this.redirectToLoginMethod();
    }
  }

  private setSegmentAuthData(): void {
    this.dataService.authenticationType = 'activeSession';
    this.dataService.authenticationProvider =
      this.local.get(LocalStorageKeys.authenticationProvider) ?? undefined;
    this.dataService.loggedinMethod =
      this.local.get(TokenStorageKeys.authenticationMethod) ?? undefined;
  }

  /** Restores the signed-in browser user and decides whether the current address may stay. */
  async setAccountData(): Promise<void> {
    await this.setDataService();
    const path = this.currentPath();
    const prefixes = restrictedPrefixes(path);
    for (const start of prefixes) {
      this.appState.selectedTabRoute = start.replace(/^\//, '');
      this.updateHistoryOnBackToStartPage(start);
    }
    const prefix = prefixes[prefixes.length - 1] ?? '';
    const tabRoute = tabRouteOf(path);
    if (tabRoute) {
      this.appState.selectedTabRoute = tabRoute.slice(1);
    }
    if (!(await this.setAccountType(path))) {
      return;
    }
    // A kept order's notice already says why the reload left the step: a second dialog on top
    // of it would only hide it.
    const tellLanding = this.tellPendingOrder()
      ? (navigation: Promise<boolean>) => this.go(navigation)
      : (navigation: Promise<boolean>) => this.landing.tellAfter(navigation, 'needsStep');
    if (path === '/') {
      this.redirectToDashboard();
    } else if (prefix) {
      if (this.isURLContainTab4(prefix)) {
        tellLanding(this.openPurchases());
      } else {
        tellLanding(this.router.navigateByUrl(pageForPrefix(prefix)));
      }
    } else if (this.isURLContainTab4(path)) {
      // A page below the purchases tab gives way to the tab itself, which says why.
      if (isBelowTab(path)) tellLanding(this.openPurchases());
      else this.redirectForCompras();
    }
  }

  /**
   * A payment the tab sent before the page was reloaded is told where the start lands. Answers
   * whether there was one to tell.
   */
  private tellPendingOrder(): boolean {
    if (this.tabStorage.get(SessionStorageKeys.pendingOrder) === null) return false;
    import('../payment-flow/pending-order-notice')
      .then((unit) => this.ownInjector.get(unit.PendingOrderNotice).tellOnLanding())
      .catch((error: unknown) => console.error('The kept order could not be told', error));
    return true;
  }

  /** Reads the selected account, account list and user details back, in parallel (rejects on bad JSON). */
  async setDataService(): Promise<void> {
    await Promise.all([
      this.appStorage
        .getFromStorage(KeyValueStorageKeys.is_selected_account)
        .then((value) => this.actionOnSelectedAccountData(value)),
      this.appStorage
        .getFromStorage(KeyValueStorageKeys.user_accounts)
        .then((value) => this.restoreAccountList(value)),
      this.appStorage.getFromStorage(KeyValueStorageKeys.userDetails).then((value) => {
        this.dataService.userDetails = value ?? undefined;
      }),
    ]);
  }

  private restoreAccountList(value: unknown): void {
    const list = storedAccountList(value);
    if (list !== undefined) this.dataService.setAccountList(list);
  }

  private actionOnSelectedAccountData(value: unknown): void {
    this.tokenState.token = this.local.get(TokenStorageKeys.IdToken) ?? '';
    this.engagement.setMedaliaWindowVariable();
    const account = accountOf(value);
    if (account) {
      this.dataService.setSelectedData(account);
      this.accountContext.setCurrentSelectedPlanId();
    } else if (!this.dataService.getSelectedData() && !isAccountFreePage(this.currentPath())) {
      // Only a page opened with no account at all goes to the list: an account picked while the
      // stored one was being read (a tap on the list right after it was drawn) stands.
      this.redirectToDashboardFor(this.currentPath());
    }
    this.engagement.run((engagement) => engagement.setMedaliaFormData());
  }

  /** Sets the account-type flags and, on a tab address, fetches the account's templates; false when they failed. */
  private async setAccountType(path: string): Promise<boolean> {
    this.dataService.setAccountTypeFlagValues(
      this.dataService.getPlanType(this.dataService.getSelectedData()),
    );
    if (!path.includes('movil') && !path.includes('residencial')) {
      return true;
    }
    try {
      const templates = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
      this.dataEvents.set(AppDataEvents.templates_api_data, templates);
      this.tabList.setTabListFromTemplateApi(templates, AppTexts.fromAuthClassOrigin);
    } catch {
      // The API service tracked the failure; the current page stays.
      return false;
    }
    this.templatesApi.getAlertTemplatesDataFromApi().subscribe({
      next: (alerts) => this.dataEvents.set(AppDataEvents.alert_templates_api_data, alerts),
      error: () => undefined,
    });
    return true;
  }

  /** Whether the address is the purchases tab of an account that has one; then restores the floating tab. */
  private isURLContainTab4(address: string): boolean {
    if (this.dataService.acountTypeForWebviews === 'home' || !isPurchasesAddress(address)) {
      return false;
    }
    this.appStorage
      .getFromStorage(KeyValueStorageKeys.setActiveFloatingTab)
      .then((tab) => this.dataEvents.set(AppDataEvents.setActiveFloatingTab, tab))
      // Nothing stored reads as nothing chosen.
      .catch(() => undefined);
    return true;
  }

  /** The family route of the selected account: "residencial" for home accounts, else "movil". */
  private familyRoute(): string {
    return this.dataService.getCurrentAccountType() === 'home' ? 'residencial' : 'movil';
  }

  /** Opens the purchases tab (desktop) or its pop-up (phone widths). */
  redirectForCompras(): void {
    this.go(this.openPurchases());
  }

  private openPurchases(): Promise<boolean> {
    const tabRoute = this.purchasesTabRoute();
    this.appState.selectedTabRoute = tabRoute.replace(/^\//, '');
    if (this.platformHelpers.isDesktop()) {
      this.dataService.setModalPopUpOpen(false);
      return this.router.navigateByUrl(tabRoute);
    }
    this.dataService.setModalPopUpOpen(true);
    return this.router.navigateByUrl(this.paymentRoutes.getModalPopupRoutePath());
  }

  private purchasesTabRoute(): string {
    const index = this.tabList.getTabIndex('compras');
    const route = this.tabList.getTabRoute(index);
    if (!route || route.endsWith('/')) {
      return `/${this.familyRoute()}/compras`;
    }
    return route.startsWith('/') ? route : `/${route}`;
  }

  private updateHistoryOnBackToStartPage(address: string): void {
    const history = parseStack(this.local.get(LocalStorageKeys.browserHistory));
    const at = history.findIndex((entry) => entry.url === historyAddress(address));
    if (at >= 0) {
      history.splice(at + 1);
      this.local.set(LocalStorageKeys.browserHistory, JSON.stringify(history));
      this.historyStack = history;
    }
  }

  // ---- navigation ----

  redirectToDashboard(): void {
    this.go(this.navCtrl.navigateRoot('/mis-servicios'));
  }

  /** The account list, in place of a page that needs a selected account: the customer is told. */
  private redirectToDashboardFor(path: string): void {
    const landing = this.navCtrl.navigateRoot('/mis-servicios');
    // A signed-in customer on a sign-in page or the bare address simply lands on the list.
    if (path === '/' || path === '/mis-servicios' || isPublicPath(path)) this.go(landing);
    else this.landing.tellAfter(landing, 'needsAccount');
  }

  redirectToLoginMethod(): void {
    this.go(this.navCtrl.navigateRoot('/ingresar'));
  }

  redirectToLogin(): void {
    this.go(this.navCtrl.navigateRoot('/ingresar/correo'));
  }

  /** A navigation whose failure is only logged. */
  protected go(navigation: Promise<boolean>): void {
    navigation.catch((error: unknown) => console.error(error));
  }

  // ---- the browser's back and forward buttons ----

  /** Follows every router event for the history handling. */
  handleBrowserBackButton(): void {
    this.historySubscription?.unsubscribe();
    this.historySubscription = this.router.events.subscribe((event) =>
      this.subscribeEventBackAction(event),
    );
  }

  private subscribeEventBackAction(event: RouterEvent): void {
    // Each step of a navigation closes an open code modal; the loading of a lazy route's code
    // (also when it is fetched ahead of use) is not a navigation and leaves it open.
    if (event instanceof NavigationStepEvent) {
      this.dataEvents.set(AppDataEvents.close_popup, true);
    }
    if (event instanceof NavigationEnd) {
      this.dataEvents.set(NavigationDataEvents.route_change, DataEvents.route_change);
      this.dropOneTimeTokenFromAddressBar();
      return;
    }
    if (!(event instanceof NavigationStart)) {
      return;
    }
    const stacks: HistoryStacks = {
      history: parseStack(this.local.get(LocalStorageKeys.browserHistory)),
      forward: parseStack(this.local.get(LocalStorageKeys.browserForwardHistoryStack)),
    };
    const history = new BrowserHistory(this.historyHost(), stacks);
    const url = historyAddress(event.url);
    if (event.navigationTrigger === 'popstate') {
      void this.autocloseOverlays.trigger();
      history.checkBackOrForwardButtonClick(url);
    } else if (event.navigationTrigger === 'imperative') {
      history.onNewRoutesNavigation(url);
    } else {
      return;
    }
    this.historyStack = stacks.history;
    this.forwardHistoryStack = stacks.forward;
    this.local.set(LocalStorageKeys.browserHistory, JSON.stringify(stacks.history));
    this.local.set(LocalStorageKeys.browserForwardHistoryStack, JSON.stringify(stacks.forward));
  }

  /**
   * Once a page with a login link's one-time token has opened, the app holds the link (the
   * router's state, the deep-link engine); the address bar drops the token, so that it is neither
   * bookmarked, shared, nor sent on as a referrer. The router's own state is left as it is.
   */
  private dropOneTimeTokenFromAddressBar(): void {
    if (!this.isBrowser()) return;
    const address = this.location.path(true);
    const cleaned = scrubAddress(address, isOneTimeTokenName);
    if (cleaned !== address) this.location.replaceState(cleaned, '', this.location.getState());
  }

  private historyHost(): HistoryHost {
    return {
      hasSelectedAccount: () => !!this.dataService.getSelectedData(),
      documentTitle: () => this.document.title,
      tabName: (slug) => this.navigation.getSelectedTabName({ tab: slug }) ?? slug,
      dashboardTitle: PageTitles.dashboard,
      isDeeplinkBackClick: () =>
        this.local.get(SessionNavigationKeys.isRequestFromDeeplinkAndBackClick) === 'true',
      isTokenExpired: () => this.refreshHandlers.isTokenExpired(),
      clearExpiredSession: () =>
        settle(this.sessionClearing.clearSession({ isExpired: true, skipExpiredRoute: true })),
      navigate: (url) => this.go(this.router.navigateByUrl(url)),
      setTitle: (title) => (this.document.title = title),
      redirectToDashboard: () => this.redirectToDashboard(),
      redirectToLoginMethod: () => this.redirectToLoginMethod(),
    };
  }
}

type HistoryStack = HistoryStacks['history'];
