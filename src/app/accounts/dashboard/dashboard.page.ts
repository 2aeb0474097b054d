import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import { storedLinkOf } from '../../auth/deep-links/deep-link-stored';
import type { DeepLinkObject } from '../../auth/deep-links/deep-link.model';
import { SessionScripts } from '../../auth/login/session-scripts';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { AccountListResponse } from '../../core/api/calls/models';
import { TokenStateService } from '../../core/api/token-state.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { MenuService } from '../../auth/logout/menu.service';
import { ShellCollaborators } from '../../shell/session-navigation/shell-collaborators';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { Network } from '../../core/platform/network';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { openableAddressOf } from '../../core/links/link-policy';
import {
  accountImagePath,
  accountsOf,
  AccountsInfoMessage,
  checkIfStayOnDashboard,
  DEFAULT_ACCOUNT_IMAGE,
  infoMessageToShow,
  isAccountListAnswer,
  maintenanceBadgeText,
  singleAccountToOpen,
  syncFailureOf,
  userDetailsOf,
} from './account-list';
import { AccountOpening } from './account-opening';
import { DashboardAnalytics } from './dashboard-analytics';
import { DashboardStorageKeys } from './dashboard-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { isRecord } from '../../core/values/records';

/** The navigation state with which other screens arrive at the dashboard. */
export interface DashboardNavigationState {
  isFromMoreOptions?: boolean;
  addDocumentSuccess?: boolean;
  addServiceSuccess?: boolean;
  isSyncAPISuccess?: boolean;
  isSyncAPIFailure?: boolean;
}

/** The value of the data event "refresh_dashboard": a list loaded elsewhere, or its failure. */
export interface RefreshDashboardPayload {
  apiSucces: boolean;
  responseAPI?: AccountListResponse | unknown;
  isRequestFromOTTDeeplink?: boolean;
  updateAccount?: boolean;
}

/** What the screen shows below the greeting. */
type ListState = 'loading' | 'ready' | 'error';

const ENTER_LOADER = 'dashboard-5';
const SINGLE_ACCOUNT_LOADER = 'dashboard-2';
const REFRESH_LOADER = 'dashboard-1';
const SYNC_LOADER = 'dashboard-6';
/** The re-sync's address on the identity API, which names the channel of its trace. */
const SYNC_PATH = '/users/me/accounts';
const OTT_WAIT_MS = 1000;
/** A connect event is trusted once the connection has held this long. */
const RECONNECT_SETTLE_MS = 3000;
/** The notice of a tap that needs the connection while there is none. */
const OFFLINE_NOTICE_KEY = 'OFFLINE_SCREEN.TITLE';

/** One account card as the template shows it. */
interface AccountCard {
  account: AccountRecord;
  image: string;
  label: string;
  heading: string;
  maintenance: boolean;
  badge: string;
}

/**
 * The services dashboard, where every signed-in session arrives: it loads the party's linked
 * accounts, stores them for the rest of the app, lists them as cards and opens the only account
 * by itself when nothing asks the list to stay.
 */
/** Above the page history's own back step, below the root's menu close. */
const BACK_BUTTON_PRIORITY = 1;

@Component({
  selector: 'quenda-dashboard',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    QuendaAlertComponent,
    HeaderComponent,
  ],
  providers: [AccountOpening, DashboardAnalytics],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly dataEvents = inject(DataEventStore);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly accountLinking = inject(AccountLinking);
  private readonly texts = inject(TranslationTexts);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly accountsApi = inject(AccountsApi);
  private readonly storage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly refreshHandler = inject(RefreshTokenHandlerService);
  private readonly opening = inject(AccountOpening);
  private readonly analytics = inject(DashboardAnalytics);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly network = inject(Network);
  private readonly translate = inject(TranslateService);
  private readonly sessionScripts = inject(SessionScripts);
  private readonly platform = inject(Platform);
  private readonly tokenState = inject(TokenStateService);
  private readonly injector = inject(Injector);
  private readonly dataAuthorization = inject(DataAuthorizationService);
  private readonly deepLinks = inject(DeepLinkIntake);
  private readonly alerts = inject(APP_ALERTS);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly menuService = inject(MenuService);
  private readonly collaborators = inject(ShellCollaborators);
  private readonly env = inject(ENVIRONMENT);

  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly accounts = signal<AccountRecord[] | null>(null);
  protected readonly state = signal<ListState>('loading');
  protected readonly showAccountList = signal(true);
  protected readonly stayOnDashboard = signal(true);
  protected readonly displayName = signal<string | null>(null);
  /** Unread help-chat messages, as the chat messenger last reported them. */
  protected readonly unreadMessagesCount = signal(0);
  protected readonly defaultImage = DEFAULT_ACCOUNT_IMAGE;

  protected readonly cards = computed<AccountCard[]>(() =>
    (this.accounts() ?? []).map((account) => ({
      account,
      image: accountImagePath(account) || DEFAULT_ACCOUNT_IMAGE,
      label: typeof account.displayLabel === 'string' ? account.displayLabel : '',
      heading: typeof account.displayId === 'string' ? account.displayId : '',
      maintenance: account.maintenanceMode === true,
      badge: maintenanceBadgeText(account.maintenanceModeMessage),
    })),
  );

  /** The greeting shows once a load ended, unless the only account is opening by itself. */
  protected readonly showGreeting = computed(() => {
    if (this.state() === 'loading') return false;
    const list = this.accounts() ?? [];
    return (
      list.length !== 1 ||
      this.stayOnDashboard() ||
      list[0].maintenanceMode === true ||
      this.showAccountList()
    );
  });

  isFromMoreOptions = false;
  deeplinkExists = false;
  successMessageStatus = true;
  isAccountListNeedToRefresh = false;
  isRequestFromOTTDeeplink = false;
  infoMessage: AccountsInfoMessage | null = null;
  isNetwork = true;
  isAppPaused = false;

  /** Each load takes the next number; an answer that is not the latest one is dropped. */
  private loadSequence = 0;
  /** Alerts asked for before the view existed. */
  private pendingAlert: (() => void) | null = null;
  /** The device's pause and resume events, followed while the page is shown. */
  private lifecycle: Subscription | null = null;

  constructor() {
    this.dataEvents
      .get<unknown>(DataEvents.DEEP_LINK_EXISTS)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => (this.deeplinkExists = value === true));
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => this.readNavigationState());
    const displayName = this.events.subscribe(Topics.display_name, () => {
      this.readDisplayName().catch(() => undefined);
    });
    this.dataEvents
      .get<unknown>(DataEvents.CALL_IDENTITY_AFTER_ME)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        if (isRecord(value) && value['calledFromDashboard'] === true) {
          this.analytics.trackSegmentDashboard(this.accounts() ?? []);
          this.dataEvents.set(DataEvents.CALL_IDENTITY_AFTER_ME, false);
        }
      });
    this.unreadMessagesCount.set(this.engagement.unreadMessagesCount);
    this.dataEvents
      .get<unknown>(DataEvents.UPDATE_MESSAGE_COUNT)
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        if (typeof count === 'number' && Number.isFinite(count))
          this.unreadMessagesCount.set(count);
      });
    this.dataEvents
      .get<unknown>(DataEvents.refresh_dashboard)
      .pipe(takeUntilDestroyed())
      .subscribe((payload) => this.onRefreshDashboard(payload));
    this.network.onDisconnect.pipe(takeUntilDestroyed()).subscribe(() => (this.isNetwork = false));
    this.network.onConnect.pipe(takeUntilDestroyed()).subscribe(() => {
      const reconnect = setTimeout(() => this.onReconnect(), RECONNECT_SETTLE_MS);
      this.destroyRef.onDestroy(() => clearTimeout(reconnect));
    });
    this.destroyRef.onDestroy(() => {
      displayName.unsubscribe();
      this.releaseLifecycle();
    });

    // The device's back button on the dashboard hides the chat, or else leaves the app.
    const back = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) => {
      if (this.router.url.split(/[?#]/)[0] !== `/${pageSlugs.dashboard}`) {
        next();
      } else if (!this.collaborators.hideShownChat()) {
        this.collaborators.exitApp();
      }
    });
    this.destroyRef.onDestroy(() => back.unsubscribe());

    this.sessionScripts.callChatScript();
    this.sessionScripts.callSurveyScript();
    this.engagement.setMedaliaWindowVariable();
    this.engagement.setMedaliaFormData();
    this.paymentRoutes.stopAvailableOfferLoop();
    void this.dataAuthorization.showDataAuthorization();
  }

  /** Runs on every entry of the page. */
  ionViewWillEnter(): void {
    this.enter().catch((error: unknown) =>
      console.error('The dashboard could not be entered', error),
    );
  }

  /** On a device the page is entered again when the app comes back from the background. */
  ionViewDidEnter(): void {
    if (this.platformHelpers.isPlatformBrowser() || this.lifecycle) return;
    this.lifecycle = this.platform.pause.subscribe(() => (this.isAppPaused = true));
    this.lifecycle.add(
      this.platform.resume.subscribe(() => {
        if (!this.isAppPaused) return;
        this.isAppPaused = false;
        this.ionViewWillEnter();
      }),
    );
  }

  ionViewWillLeave(): void {
    void this.overlay.hide(true);
    this.releaseLifecycle();
  }

  private releaseLifecycle(): void {
    this.lifecycle?.unsubscribe();
    this.lifecycle = null;
  }

  /** The connection is back after an outage: the list is loaded again while it is shown. */
  private onReconnect(): void {
    if (this.isNetwork) return;
    this.isNetwork = true;
    if (this.router.url.split(/[?#]/)[0] === `/${pageSlugs.dashboard}`) {
      this.ionViewWillEnter();
    }
  }

  private async enter(): Promise<void> {
    this.navigation.setPageTitle(PageTitles.dashboard);
    this.dataService.resetSelectedData();
    const uuid = this.localStore.get(LocalStorageKeys.userUUID);
    if (!uuid) {
      this.dataService.availableOfferCalled(false);
      return;
    }
    if (this.localStore.get(LocalStorageKeys.IdToken) && this.deepLinks.state.freshStart) {
      // A link of the start may still take over: the deep-link curtain hides the list until the
      // list's load has said whether one waits.
      this.appState.isDeeplinkInprogress = true;
    }
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.appState.selectedTabRoute = '';
    // The overlay's code may still be on its way: the list's request does not wait for it (a hide
    // waits for the show, so the overlay never outlives the load).
    const shown = this.overlay.show(ENTER_LOADER);
    if (this.isRequestFromOTTDeeplink) {
      await shown;
      // The one-time-token login delivered the list already.
      await new Promise((resolve) => setTimeout(resolve, OTT_WAIT_MS));
      void this.overlay.hide();
      // The list came before this entry; no curtain may outlive it.
      const running = this.deepLinks.state.isProcessStarted || this.deepLinks.state.isRunning;
      if (!running) this.appState.isDeeplinkInprogress = false;
      return;
    }
    if (this.mustReplayOneTimeToken()) {
      await shown;
      this.refreshHandler.isOTTCallStarted = true;
      this.refreshHandler.redirectToOTT().catch(() => undefined);
      void this.overlay.hide();
      return;
    }
    this.getAccounts();
    this.dataService.availableOfferCalled(false);
    await shown;
  }

  /** A one-time-token session whose token expired and that holds no refresh token starts over from its link. */
  private mustReplayOneTimeToken(): boolean {
    const expiry = Number(this.localStore.get(LocalStorageKeys.tokenexpiry));
    const expired =
      !!this.localStore.get(LocalStorageKeys.IdToken) &&
      !!this.localStore.get(LocalStorageKeys.tokenexpiry) &&
      Number.isFinite(expiry) &&
      Date.now() > expiry;
    return (
      this.localStore.get(LocalStorageKeys.userType) === 'ott' &&
      !this.localStore.get(LocalStorageKeys.refresh_token) &&
      expired &&
      !!this.localStore.get(DashboardStorageKeys.deeplinkOTT)
    );
  }

  /** Loads the list; only the answer of the latest load is used. */
  getAccounts(): void {
    if (this.successMessageStatus) {
      this.alert()?.hideAlert();
    }
    this.localStore.remove(DashboardStorageKeys.isFromHeOTP);
    this.accountContext.resetPlanIdsData();
    const uuid = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    const sequence = ++this.loadSequence;
    if (this.state() !== 'ready') this.state.set('loading');
    this.accountsApi.loadAccounts(uuid).then(
      (answer) => {
        if (sequence !== this.loadSequence) return;
        if (!isAccountListAnswer(answer)) {
          this.handleAccountsAPIFailure();
          return;
        }
        this.accountContext.setAvailablePlanIds(accountsOf(answer));
        void this.overlay.hide(true);
        this.manipulateAccountsData(answer, sequence).catch((error: unknown) =>
          console.error('The account list could not be stored', error),
        );
        const message = infoMessageToShow(answer);
        if (message) {
          this.infoMessage = message;
          this.displayInfoMessage(message);
        }
      },
      () => {
        if (sequence === this.loadSequence) this.handleAccountsAPIFailure();
      },
    );
  }

  /** Retry of the error state and pull-to-refresh. */
  protected retry(): void {
    void this.overlay.show(REFRESH_LOADER);
    this.successMessageStatus = true;
    this.getAccounts();
  }

  /** The row under the list: the party's accounts are read again from the operator's systems. */
  async syncAccountsList(): Promise<void> {
    await this.overlay.show(SYNC_LOADER);
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    let answer: Awaited<ReturnType<AccountsApi['syncAccounts']>>;
    try {
      answer = await this.accountsApi.syncAccounts({
        country: this.dataService.countryCode.toLowerCase(),
        trace: this.tokenState.getTraceObject(SYNC_PATH),
      });
    } catch (failure) {
      this.accountLinking.handleSyncAPIFailure(syncFailureOf(failure));
      this.showAlert('error', this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_SYNC_FAILURE'));
      return;
    }
    await this.accountLinking.handleSyncAPISuccess(answer);
    this.showAlert('success', this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_SYNC_SUCCESS'));
  }

  protected doRefresh(event: Event): void {
    this.retry();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  private async manipulateAccountsData(
    answer: AccountListResponse,
    sequence: number,
  ): Promise<void> {
    const userDetails = userDetailsOf(answer);
    this.dataService.userDetails = userDetails;
    this.storage
      .setIntoStorage(KeyValueStorageKeys.userDetails, userDetails)
      .catch(() => undefined);
    const accounts = accountsOf(answer);
    this.accounts.set(accounts);
    this.state.set('ready');
    this.analytics.callTrackSegmentDashboard(accounts);
    if (accounts.length === 0) {
      this.appState.isDeeplinkInprogress = false;
    }
    this.stayOnDashboard.set(
      checkIfStayOnDashboard(accounts, this.isFromMoreOptions, infoMessageToShow(answer) !== null),
    );
    const single = singleAccountToOpen(accounts, this.stayOnDashboard(), this.deeplinkExists);
    if (single) {
      this.showAccountList.set(false);
      void this.overlay.show(SINGLE_ACCOUNT_LOADER);
    }
    await this.storage.removeFromStorage(KeyValueStorageKeys.user_accounts);
    await this.storage.setIntoStorage(KeyValueStorageKeys.user_accounts, JSON.stringify(accounts));
    const rooted = await this.analytics.deviceRooted;
    if (sequence !== this.loadSequence) return;
    this.dataEvents.set(DataEvents.refresh_accounts_list, DataEvents.refresh_accounts_list);
    setTimeout(() => this.handleSingleAccount(accounts, sequence));
    this.analytics.trackServicesLoaded(accounts, rooted);
    this.dataService.setAccountList(accounts);
    this.tracking.segmentTrack('Quenda Accounts Summary Loaded');
    this.continueAccountsManipulationFlow(answer);
    if (accounts.length === 0) {
      this.navigate(`/${pageSlugs.addAccountAssociation}`);
    }
    void this.overlay.hide(true);
    this.getLocationPopup();
  }

  /**
   * The location consent for the network-quality measurement, after every load. Its code is
   * fetched on first use, so that it stays out of the dashboard's own.
   */
  getLocationPopup(): void {
    const accounts = this.accounts() ?? [];
    import('./location-consent')
      .then(({ LocationConsent }) => this.injector.get(LocationConsent).getLocationPopup(accounts))
      .catch((error: unknown) => console.error('The location consent could not run', error));
  }

  private continueAccountsManipulationFlow(answer: AccountListResponse): void {
    const data = answer.data ?? {};
    const email = typeof data.email === 'string' ? data.email : '';
    this.storage
      .removeFromStorage(KeyValueStorageKeys.user_email)
      .then(() => this.storage.setIntoStorage(KeyValueStorageKeys.user_email, email))
      .catch(() => undefined);
    this.displayName.set(
      typeof data.givenName === 'string' && data.givenName ? data.givenName : null,
    );
    this.callDeeplinkForLoggedOutUser();
    this.localStore.set(DashboardStorageKeys.loggedin_user_name, userDetailsOf(answer).user_name);
  }

  /** A link that waited for the login runs now; without one the deep-link curtain goes. */
  private callDeeplinkForLoggedOutUser(): void {
    const local = this.localStore;
    const waiting = this.identityTokens.validateAuth0OmnivoCountries()
      ? (storedLinkOf(local.get(DashboardStorageKeys.auth0DeeplinkObject)) ??
        storedLinkOf(local.get(DashboardStorageKeys.pendingDeeplink)))
      : (this.deepLinks.state.deeplinkObject ?? null);
    const heFlow = local.get(DashboardStorageKeys.isHEFlow) === 'true';
    const address = local.get(DashboardStorageKeys.deeplinkURL);
    const heldObject = local.get(DashboardStorageKeys.deeplinkObject);
    const running = this.deepLinks.state.isProcessStarted || this.deepLinks.state.isRunning;
    if (!running && waiting && (waiting.path || waiting.host)) {
      local.remove(DashboardStorageKeys.auth0DeeplinkObject);
      // Taken once: a link that opens this screen again does not run again from here.
      local.remove(DashboardStorageKeys.pendingDeeplink);
      void this.deepLinks.executeDeepLink(waiting);
    } else if (
      (address && heFlow) ||
      (heldObject && heFlow) ||
      (address?.includes('phone=true') &&
        local.get(DashboardStorageKeys.isHELoginSuccess) === 'true')
    ) {
      const link = address ? this.linkOfAddress(address) : storedLinkOf(heldObject);
      if (link) {
        local.set(DashboardStorageKeys.pendingDeeplink, JSON.stringify(link));
        void this.deepLinks.executeDeepLink(link);
      }
      local.remove(DashboardStorageKeys.deeplinkURL);
      local.remove(DashboardStorageKeys.isHELoginSuccess);
    } else if (local.get(DashboardStorageKeys.isFromPasswordLessURL) === 'true') {
      local.remove(DashboardStorageKeys.isFromPasswordLessURL);
    } else {
      this.appState.isDeeplinkInprogress = false;
    }
    local.remove(DashboardStorageKeys.isHEFlow);
  }

  /** A header-enrichment link's address as a link: its decoded path and query. */
  private linkOfAddress(address: string): DeepLinkObject | null {
    try {
      const url = new URL(address, this.document.location.origin);
      const decode = (text: string): string => {
        try {
          return decodeURIComponent(text);
        } catch {
          return text;
        }
      };
      return {
        host: '',
        url: '',
        path: decode(url.pathname),
        queryString: decode(url.search.replace(/^\?/, '')).replaceAll('?', ''),
      };
    } catch {
      return null;
    }
  }

  private handleSingleAccount(accounts: readonly AccountRecord[], sequence: number): void {
    if (sequence !== this.loadSequence) return;
    if (
      !this.platformHelpers.isPlatformBrowser() &&
      this.localStore.get(DashboardStorageKeys.isSingleAccount)
    ) {
      this.localStore.remove(DashboardStorageKeys.isSingleAccount);
      return;
    }
    const single = singleAccountToOpen(accounts, this.stayOnDashboard(), this.deeplinkExists);
    if (single) {
      void this.openAccounts(single, false);
    }
  }

  private handleAccountsAPIFailure(): void {
    this.accounts.set([]);
    this.state.set('error');
    this.appState.isDeeplinkInprogress = false;
    void this.overlay.hide();
    this.showAlert('error', this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_FAILURE'));
    this.getLocationPopup();
  }

  /**
   * Opens a card's account; a card in maintenance only tracks the tap. Without a connection the
   * user is told so and stays on the list, from which the next tap opens it once the line is back.
   */
  async openAccounts(account: AccountRecord, loader = true): Promise<void> {
    if (account.maintenanceMode !== true && (await this.isOffline())) {
      this.showOfflineNotice();
      return;
    }
    const outcome = await this.opening.openAccounts(account, this, loader);
    if (outcome === 'templatesFailed' && (await this.isOffline())) {
      // The connection went while the templates were asked for.
      this.showOfflineNotice();
    }
    if (outcome === 'templatesFailed' || outcome === 'noTabs') {
      // The only account could not be opened: its list comes back so the page is never blank.
      this.showAccountList.set(true);
      this.stayOnDashboard.set(true);
    }
    if (outcome === 'noTabs') {
      this.showAlert('error', this.texts.getTranslationText('DASHBOARD.TEMPLATES_FAILURE'));
    }
  }

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  /** An unreadable status counts as connected: the request itself then tells. */
  private async isOffline(): Promise<boolean> {
    const status = await this.network.getStatus().catch(() => null);
    return status?.connected === false;
  }

  private showOfflineNotice(): void {
    this.showAlert('error', this.translate.instant(OFFLINE_NOTICE_KEY));
  }

  protected addServices(): void {
    this.tracking.segmentTrack('Add a New Service Clicked', [
      { field: 'journey', value: 'new service' },
    ]);
    if (this.identityTokens.isHEOTPUserLoggedIn()) {
      // A session without a password cannot link: the user signs in with one first.
      this.alerts
        .presentCustomAlert(
          '¿Agregar una cuenta?',
          'Ingrese en su cuenta primero para poder agregarla',
          [
            { text: 'CANCELAR', role: 'cancel' },
            { text: 'INGRESAR', handler: () => this.signInToLink() },
          ],
        )
        .catch((error: unknown) => console.error('The sign-in notice could not open', error));
      return;
    }
    this.localStore.set(DashboardStorageKeys.unlink, 'false');
    this.navigate(`/${pageSlugs.addAccountAssociation}`, true);
  }

  /** The identity provider's session ends; any other starts the set-password road. */
  private signInToLink(): void {
    if (this.identityTokens.isVyraIdPLoggedInSession()) {
      this.menuService
        .doAuth0Logout(true)
        .catch((error: unknown) => console.error('The session could not be ended', error));
    } else {
      this.identityLogin.navigateToSignUpForSetPassword();
    }
  }

  /** The empty state's new-service link: the operator's mobile plans page. */
  protected openWebView(): void {
    this.tracking.segmentTrack('Link Clicked');
    const browser = this.platformHelpers.isPlatformBrowser();
    this.browserLinks
      .openBrowser(this.env.MOBILE_PLANS_URL ?? '', '', browser ? '_system' : '_blank')
      .catch((error: unknown) => console.error('The plans page could not open', error));
  }

  protected navigateToMovil(): void {
    const state: Record<string, unknown> = { accountType: 'mobile' };
    this.router
      .navigateByUrl(`/${pageSlugs.addServices}`, { state })
      .catch((error: unknown) => console.error(error));
  }

  protected navigateToAddDocument(): void {
    this.dataService.setIsRedirectFromSignUP(true);
    const state: Record<string, unknown> = { isEmptyState: true, showSkip: false };
    this.router
      .navigateByUrl(`/${pageSlugs.addDocument}`, { state })
      .catch((error: unknown) => console.error(error));
  }

  protected infoMessageClick(): void {
    const action = this.infoMessage?.action;
    const address = this.infoMessageAddress();
    if (!action || !address) return;
    void this.browserLinks.openBrowser(
      address,
      action.label ?? '',
      action.type === 'externalLink' ? '_system' : undefined,
    );
  }

  /**
   * The notice's address when the app's link policy lets it open: an https address, or a path of
   * the app itself. A server-sent "javascript:", "data:" or "//host" address is never opened.
   */
  private infoMessageAddress(): string | null {
    return openableAddressOf(this.infoMessage?.action?.url, this.document.baseURI);
  }

  protected onImageError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(DEFAULT_ACCOUNT_IMAGE)) image.src = DEFAULT_ACCOUNT_IMAGE;
  }

  private displayInfoMessage(message: AccountsInfoMessage): void {
    const label = message.action?.label;
    const button =
      message.action?.show && label && this.infoMessageAddress() ? { text: label } : null;
    this.showAlert('info', message.value ?? '', true, button);
  }

  private showAlert(
    type: string,
    text: string,
    close = true,
    primary: { text: string } | null = null,
  ): void {
    if (!text) return;
    const show = () => this.alert()?.show(type, text, null, close, null, primary);
    if (this.alert()) {
      show();
    } else {
      this.pendingAlert = show;
      queueMicrotask(() => {
        this.pendingAlert?.();
        this.pendingAlert = null;
      });
    }
  }

  private readNavigationState(): void {
    const state = this.router.currentNavigation()?.extras.state as
      DashboardNavigationState | undefined;
    if (!state) return;
    this.isFromMoreOptions = state.isFromMoreOptions === true;
    if (state.addDocumentSuccess) {
      this.showAlert('success', '¡Hemos vinculado todos tus productos a tu cuenta Vyra!');
      this.isAccountListNeedToRefresh = true;
    } else if (state.addServiceSuccess) {
      this.showAlert('success', 'El nuevo servicio ha sido agregado.');
      this.isAccountListNeedToRefresh = true;
    }
    this.successMessageStatus = false;
    if (state.isSyncAPISuccess) {
      this.showAlert(
        'success',
        this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_SYNC_SUCCESS'),
      );
    } else if (state.isSyncAPIFailure) {
      this.showAlert('error', this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_SYNC_FAILURE'));
    }
  }

  private async readDisplayName(): Promise<void> {
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data);
    if (typeof stored !== 'string') return;
    const record: unknown = JSON.parse(stored);
    if (isRecord(record) && typeof record['firstName'] === 'string') {
      this.displayName.set(record['firstName']);
    }
  }

  private onRefreshDashboard(payload: unknown): void {
    if (!isRecord(payload)) return;
    this.isRequestFromOTTDeeplink = payload['isRequestFromOTTDeeplink'] === true;
    const answer = payload['responseAPI'];
    if (answer === undefined || answer === null || answer === '') return;
    const sequence = ++this.loadSequence;
    if (payload['apiSucces'] === true && isAccountListAnswer(answer)) {
      this.manipulateAccountsData(answer, sequence).catch((error: unknown) =>
        console.error('The account list could not be stored', error),
      );
    } else {
      this.handleAccountsAPIFailure();
    }
    this.dataEvents.set(DataEvents.refresh_dashboard, '');
  }

  private navigate(path: string, replaceUrl = false): void {
    this.router.navigateByUrl(path, { replaceUrl }).catch((error: unknown) => console.error(error));
  }
}
