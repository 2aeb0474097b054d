import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  EnvironmentInjector,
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
import { TranslatePipe } from '@ngx-translate/core';
import { SessionScripts } from '../../auth/login/session-scripts';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { StartAccountList } from '../../core/api/calls/start-account-list';
import { AccountListResponse } from '../../core/api/calls/models';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { injectUnreadMessagesCount, readStoredFirstName } from '../../shell/header/header-person';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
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
import { arrivalOf, DashboardNavigationState } from './arrival-notices';
import { DashboardAlerts } from './dashboard-alerts';
import { DashboardDeviceEvents } from './dashboard-device-events';
import { DashboardEntry, ENTER_LOADER } from './dashboard-entry';
import { DASHBOARD_ACTION_CODE } from './dashboard-action-code';
import { DashboardServiceLinks } from './dashboard-service-links';
import type { DashboardSync } from './dashboard-sync';
import { DashboardAnalytics } from './dashboard-analytics';
import { DashboardStorageKeys } from './dashboard-storage-keys';
import { WaitingDeepLink } from './waiting-deep-link';
import { SessionReturn } from './session-return';
import { isDroppedByGate } from '../../core/api/token-gate';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { LazyService } from '../../core/async/lazy-service';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { ShellDataEvents } from '../../shell/root/root-keys';

export type { DashboardNavigationState } from './arrival-notices';

/** The value of the data event "refresh_dashboard": a list loaded elsewhere, or its failure. */
export interface RefreshDashboardPayload {
  apiSucces: boolean;
  responseAPI?: AccountListResponse | unknown;
  isRequestFromOTTDeeplink?: boolean;
  updateAccount?: boolean;
}

/** What the screen shows below the greeting. */
type ListState = 'loading' | 'ready' | 'error';

const SINGLE_ACCOUNT_LOADER = 'dashboard-2';
const REFRESH_LOADER = 'dashboard-1';
const SYNC_LOADER = 'dashboard-6';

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
    SubmitOnceDirective,
  ],
  providers: [
    AccountOpening,
    DashboardAnalytics,
    DashboardEntry,
    DashboardServiceLinks,
    WaitingDeepLink,
    DashboardDeviceEvents,
    SessionReturn,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly dataEvents = inject(DataEventStore);
  private readonly engagement = inject(LazyEngagement);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly tracking = inject(TrackingHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly localStore = inject(LocalStorageService);
  private readonly dataService = inject(DataService);
  private readonly accountsApi = inject(AccountsApi);
  private readonly startList = inject(StartAccountList);
  private readonly storage = inject(AppStorageService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly opening = inject(AccountOpening);
  private readonly entry = inject(DashboardEntry);
  private readonly syncCode = new LazyService<DashboardSync>(
    inject(EnvironmentInjector),
    inject(DASHBOARD_ACTION_CODE).sync,
  );
  private readonly serviceLinks = inject(DashboardServiceLinks);
  private readonly waitingLink = inject(WaitingDeepLink);
  private readonly device = inject(DashboardDeviceEvents);
  private readonly sessionReturn = inject(SessionReturn);
  private readonly analytics = inject(DashboardAnalytics);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly sessionScripts = inject(SessionScripts);
  private readonly injector = inject(Injector);
  private readonly dataAuthorization = inject(DataAuthorizationService);

  private readonly alert = viewChild(QuendaAlertComponent);
  private readonly notices = new DashboardAlerts(this.alert);

  protected readonly accounts = signal<AccountRecord[] | null>(null);
  protected readonly state = signal<ListState>('loading');
  protected readonly showAccountList = signal(true);
  protected readonly stayOnDashboard = signal(true);
  protected readonly displayName = signal<string | null>(null);
  /** Unread help-chat messages, as the chat messenger last reported them. */
  protected readonly unreadMessagesCount = injectUnreadMessagesCount();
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

  constructor() {
    this.dataEvents
      .get(DeepLinkDataEvents.DEEP_LINK_EXISTS)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => (this.deeplinkExists = value === true));
    this.route.queryParams.pipe(takeUntilDestroyed()).subscribe(() => this.readNavigationState());
    const displayName = this.events.subscribe(Topics.display_name, () => {
      this.readDisplayName().catch(() => undefined);
    });
    this.dataEvents
      .get(ShellDataEvents.CALL_IDENTITY_AFTER_ME)
      .pipe(takeUntilDestroyed())
      .subscribe((value) => {
        if (isRecord(value) && value['calledFromDashboard'] === true) {
          this.analytics.trackSegmentDashboard(this.accounts() ?? []);
          this.dataEvents.set(ShellDataEvents.CALL_IDENTITY_AFTER_ME, false);
        }
      });
    this.dataEvents
      .get(AppDataEvents.refresh_dashboard)
      .pipe(takeUntilDestroyed())
      .subscribe((payload) => this.onRefreshDashboard(payload));
    this.destroyRef.onDestroy(() => displayName.unsubscribe());
    this.device.follow(this, this.destroyRef);

    this.sessionScripts.callChatScript();
    this.sessionScripts.callSurveyScript();
    this.engagement.setMedaliaWindowVariable();
    this.engagement.run((engagement) => engagement.setMedaliaFormData());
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
    this.device.followPauseAndResume(this);
  }

  ionViewWillLeave(): void {
    void this.overlay.hide(true);
    this.device.releaseLifecycle();
  }

  private enter(): Promise<void> {
    return this.entry.enter(this);
  }

  /** Loads the list; only the answer of the latest load is used. */
  getAccounts(): void {
    if (this.successMessageStatus) {
      this.notices.hide();
    }
    this.localStore.remove(DashboardStorageKeys.isFromHeOTP);
    this.accountContext.resetPlanIdsData();
    const uuid = this.localStore.get(LocalStorageKeys.userUUID) ?? '';
    const sequence = ++this.loadSequence;
    if (this.state() !== 'ready') this.state.set('loading');
    // The first load of a start takes the answer asked for as the app started.
    this.accountsApi.loadAccounts(uuid, this.startList.take(uuid)).then(
      (answer) => {
        if (sequence !== this.loadSequence) return;
        if (!isAccountListAnswer(answer)) {
          this.handleAccountsAPIFailure();
          return;
        }
        this.accountContext.setAvailablePlanIds(accountsOf(answer));
        // The list is drawn from this answer: the overlays of its load end with it, at once.
        void this.overlay.end(ENTER_LOADER).catch(() => undefined);
        void this.overlay.end(REFRESH_LOADER).catch(() => undefined);
        this.manipulateAccountsData(answer, sequence).catch((error: unknown) =>
          console.error('The account list could not be stored', error),
        );
        const message = infoMessageToShow(answer);
        if (message) {
          this.infoMessage = message;
          this.displayInfoMessage(message);
        }
      },
      (failure: unknown) => {
        if (sequence !== this.loadSequence) return;
        if (isDroppedByGate(failure)) this.awaitRenewedSession();
        else this.handleAccountsAPIFailure();
      },
    );
  }

  /**
   * The session ended while the list was on its way: the session-expired notice says so, and
   * the list says nothing of its own. It loads once the notice's retry has renewed the session.
   */
  private awaitRenewedSession(): void {
    void this.overlay.hide();
    this.sessionReturn.reloadWhenRenewed(() => this.getAccounts());
  }

  /** Retry of the error state and pull-to-refresh. */
  protected retry(): void {
    void this.overlay.show(REFRESH_LOADER);
    this.successMessageStatus = true;
    this.getAccounts();
  }

  /**
   * The row under the list: the party's accounts are read again from the operator's systems.
   * Its code is fetched on the first tap; when it cannot be, the tap ends as a failed re-sync.
   */
  async syncAccountsList(): Promise<void> {
    await this.overlay.show(SYNC_LOADER);
    let sync: DashboardSync;
    try {
      sync = await this.syncCode.fetch();
    } catch {
      void this.overlay.hide();
      this.notices.showTranslated('error', 'DASHBOARD.ACCOUNT_API_SYNC_FAILURE');
      return;
    }
    let answer: Awaited<ReturnType<DashboardSync['request']['send']>>;
    try {
      answer = await sync.request.send();
    } catch (failure) {
      sync.linking.handleSyncAPIFailure(syncFailureOf(failure));
      this.notices.showTranslated('error', 'DASHBOARD.ACCOUNT_API_SYNC_FAILURE');
      return;
    }
    await sync.linking.handleSyncAPISuccess(answer);
    this.notices.showTranslated('success', 'DASHBOARD.ACCOUNT_API_SYNC_SUCCESS');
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
    this.dataEvents.set(DeepLinkDataEvents.refresh_accounts_list, DataEvents.refresh_accounts_list);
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
    this.waitingLink.callDeeplinkForLoggedOutUser();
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
    this.notices.showTranslated('error', 'DASHBOARD.ACCOUNT_API_FAILURE');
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
      this.notices.showTranslated('error', 'DASHBOARD.TEMPLATES_FAILURE');
    }
  }

  hideAlert(): void {
    this.notices.hide();
  }

  /** An unreadable status counts as connected: the request itself then tells. */
  private isOffline(): Promise<boolean> {
    return this.device.isOffline();
  }

  private showOfflineNotice(): void {
    this.notices.showOfflineNotice();
  }

  protected addServices(): void {
    this.serviceLinks.addServices();
  }

  /** The empty state's new-service link: the operator's mobile plans page. */
  protected openWebView(): void {
    this.serviceLinks.openWebView();
  }

  protected navigateToMovil(): void {
    this.serviceLinks.navigateToMovil();
  }

  protected navigateToAddDocument(): void {
    this.serviceLinks.navigateToAddDocument();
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
    this.notices.show(type, text, close, primary);
  }

  private readNavigationState(): void {
    const state = this.router.currentNavigation()?.extras.state as
      DashboardNavigationState | undefined;
    if (!state) return;
    const arrival = arrivalOf(state);
    this.isFromMoreOptions = arrival.fromMoreOptions;
    if (arrival.needsRefresh) this.isAccountListNeedToRefresh = true;
    this.successMessageStatus = false;
    for (const { type, key, text } of arrival.notices) {
      if (key) this.notices.showTranslated(type, key);
      else this.showAlert(type, text ?? '');
    }
  }

  private async readDisplayName(): Promise<void> {
    const name = await readStoredFirstName(this.storage);
    if (name !== null) this.displayName.set(name);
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
    this.dataEvents.set(AppDataEvents.refresh_dashboard, '');
  }

  private navigate(path: string, replaceUrl = false): void {
    this.serviceLinks.navigate(path, replaceUrl);
  }
}
