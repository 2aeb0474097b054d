/*
 * Drives the account bar and its panel from component inputs, shared data events and the account
 * list kept in storage. A switch runs from itemClicked through loadSelecetedAccountData to the
 * re-rooted tab, while the new account's templates load alongside. A deletion runs from its
 * confirmation through an optional token renewal and re-sync to the dashboard or a fresh list.
 * Both roads share selectedItem, accountsData and the panel flag isToolbarVisible. After a
 * deletion the new list must be in storage before getAccounts is called, because that method takes
 * the accounts from there and not from the answer it is given.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  inject,
  input,
  numberAttribute,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, lastValueFrom, Subscription } from 'rxjs';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { AccountListResponse } from '../../core/api/calls/models';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { SessionKind } from '../../core/app-utils/journeys';
import { LazyToastController } from '../../core/app-utils/toasts';
import { AccountTemplatesResponse, TabList } from '../../core/app-utils/tab-list';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataEvents, KeyValueStorageKeys, LocalStorageKeys, Topics } from '../../core/constants';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { MenuService } from '../../auth/logout/menu.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { ZendeskService } from '../../shell/chat/zendesk.service';
import { storedHelpConfig } from '../../shell/header/help-config';
import { WebTopHeaderComponent } from '../../shell/header/web-top-header/web-top-header.component';
import { HelpConfig } from '../../shell/root/app-configuration';
import { ShellDataEvents } from '../../shell/root/root-keys';
import { userAccountDataOf } from '../../core/session/kept-user-record';
import { UserAccountData } from '../../core/session/user-account-data';
import { ALERT_CLOSE_TOPIC } from '../../shell/widgets/alert/quenda-alert.component';
import { accountsOf, isAccountListAnswer, syncFailureOf } from '../dashboard/account-list';
import { DashboardStorageKeys } from '../dashboard/dashboard-storage-keys';
import {
  deleteConfirmationHeader,
  editAccountsVisible,
  getImageType,
  getTitleExpressionLogout,
  lastSegmentOf,
  maintenanceBadge,
  PopupCloseSession,
  popupCloseSessionOf,
  renewedTokensOf,
  routeAfterSwitch,
  titleModeOn,
} from './tab-header-rules';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { typeRouteOf } from '../../core/app-utils/account-helpers';
import { formatDate } from '../../core/app-utils/text-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { isRecord } from '../../core/values/records';

/** Loader caller ids of the header's roads. */
export const TabHeaderLoaders = Object.freeze({
  switch: 'tabheader-1',
  sideMenu: 'tabheader-2',
  deletion: 'tabheader-3',
  resync: 'tabheader-4',
  renewal: 'tabheader-5',
} as const);

/** The update-call keys the header registers. */
const UPDATE_CALLS = Object.freeze({
  afterPurchase: 'tab_header_update',
  setPassword: 'set_password-updates',
});

/**
 * The header of the screens of a selected account: the account button with its drop-down of
 * every linked account (switching, deleting, adding and re-syncing accounts), or a title; the
 * back arrow; and, below desktop width, the notification bell and the user button (the leave
 * button in a guest express session).
 */
@Component({
  selector: 'quenda-tabheader',
  imports: [IonHeader, IonToolbar, NgTemplateOutlet, TranslatePipe, WebTopHeaderComponent],
  templateUrl: './tab-header.component.html',
  styleUrl: './tab-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHeaderComponent extends DesktopAwareBase implements OnInit, OnChanges, OnDestroy {
  protected readonly sessionClearing = inject(SessionClearing);
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly paymentRoutes = inject(PaymentRoutes);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly navigation = inject(AppNavigation);
  protected readonly appState = inject(AppStateService);
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly identityTokens = inject(IdentityTokensService);
  protected readonly accountContext = inject(AccountContext);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly tabList = inject(TabList);
  protected readonly alerts = inject(APP_ALERTS);
  protected readonly identityLogin = inject(IdentityLoginService);
  protected readonly texts = inject(TranslationTexts);
  protected readonly accountLinking = inject(AccountLinking);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly zendesk = inject(ZendeskService);
  private readonly menuService = inject(MenuService);
  private readonly events = inject(EventsService);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly accountsApi = inject(AccountsApi);
  private readonly offersApi = inject(OffersApi);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly encryption = inject(EncryptionService);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly refreshTokenHandler = inject(RefreshTokenHandlerService);
  private readonly sessionKind = inject(SessionKind);
  private readonly analytics = inject(SegmentService);
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly toastCtrl = inject(LazyToastController);
  private readonly dataAuthorization = inject(DataAuthorizationService);

  readonly shouldShowBackButton = input(false, { transform: booleanAttribute });
  /**
   * An empty value sends the back arrow through the navigation history. One fixed text,
   * EXPRESS_LOGIN_BACK_CLICKED, is no route at all: onBackPress answers it by clearing the
   * session.
   */
  readonly previousRoute = input<string>('');
  readonly showSimpleHeader = input(false, { transform: booleanAttribute });
  readonly titleHeader = input<string | undefined>(undefined);
  readonly isTranslationRequired = input(false, { transform: booleanAttribute });
  readonly hideSimpleHeaderForDesktop = input(false, { transform: booleanAttribute });
  readonly hidden = input(false, { transform: booleanAttribute });
  readonly shouldOpenSideMenu = input(false, { transform: booleanAttribute });
  /**
   * Text is turned into a number, and what is not numeric becomes 0: "3" gives 3, "abc" gives 0.
   */
  readonly unreadMessagesCount = input(0, {
    transform: (value: unknown) => numberAttribute(value, 0),
  });

  /**
   * Stays null until an event or a switch supplies an account. A switch sets it at once, and the
   * changeMsisdn event then reads it again from the data service.
   */
  readonly selectedItem = signal<AccountRecord | null>(null);
  /**
   * Compared with deletedAccountNumber at the end of a deletion to tell whether the account on
   * screen is the one that went. Both a switch and the tab_change event set it.
   */
  currentSelectedAccountNumber = '';
  /**
   * The unsplit list as last read from storage; filterAccounts derives the two lists of the panel
   * from it. An empty or unreadable store leaves the former content in place.
   */
  accountsData: AccountRecord[] = [];
  readonly movilesServices = signal<AccountRecord[]>([]);
  readonly fijosServices = signal<AccountRecord[]>([]);
  /**
   * True means the panel is closed and false that it is open, which is why the toggles name their
   * argument closed.
   */
  readonly isToolbarVisible = signal(true);
  /**
   * True is the normal state and false the edit state, in which accounts may be deleted.
   * openAccounts puts it back to true, so the panel does not reopen in the edit state.
   */
  readonly isEdit = signal(true);
  readonly canShowHeaderTitle = signal(false);
  readonly isDisabled = signal(false);
  readonly userType = signal<string | null>(null);
  readonly help = signal<HelpConfig | undefined>(undefined);
  readonly displayName = signal('');
  userInfo: UserAccountData | null = null;
  uuid = '';
  popupCloseSession: PopupCloseSession | undefined;
  deletedAccountNumber = '';
  alertHeader = '';
  readonly maintenanceModeMessageShowCharLimit = 16;

  protected readonly getImageType = getImageType;
  protected readonly maintenanceBadge = maintenanceBadge;

  private readonly subscriptions: Subscription[] = [];
  private readonly topicSubscriptions: EventSubscription[] = [];
  /**
   * Kept apart from the subscriptions list because getUserDetails replaces it on a later run,
   * while that list is released as a whole on destruction.
   */
  private userAccountDataSubscription?: Subscription;
  private documentClickHandler?: () => void;
  private destroyed = false;

  constructor() {
    super();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['showSimpleHeader'];
    // On the first change there is no earlier value worth comparing, so firstChange lets it
    // through and the title mode is settled before ngOnInit runs.
    if (change && (change.firstChange || change.previousValue !== change.currentValue)) {
      this.setShowTitleHeaderFlag(this.showSimpleHeader());
    }
  }

  ngOnInit(): void {
    this.userType.set(this.localStore.get(LocalStorageKeys.userType));
    this.help.set(this.readHelp());
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.changeMsisdn).subscribe((value) => {
        // The value only signals that something changed; the account itself comes from the data
        // service. A missing one becomes null, so no stale selection stays in the bar.
        if (value) {
          const selected = this.dataService.getSelectedData() ?? null;
          this.selectedItem.set(selected);
          this.dataEvents.set(DataEvents.account_type, selected);
        }
      }),
      this.dataEvents.get<unknown>(DataEvents.changes_account_based_on_data).subscribe((value) => {
        if (Array.isArray(value) && isRecord(value[0])) {
          const [account, stay] = value as [AccountRecord, unknown];
          // The request is withdrawn before it is carried out. Should [null, false] come back to
          // this subscription, null is no record and the check above ends that second pass;
          // without the reset the same switch could be asked for again.
          this.dataEvents.set(DataEvents.changes_account_based_on_data, [null, false]);
          void this.itemClicked(account, stay === true);
        }
      }),
    );
    this.isToolbarVisible.set(true);
    this.isEdit.set(true);
    void this.getAccounts('init');
    this.getUserDetails();
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.tab_change).subscribe((value) => {
        if (isRecord(value)) {
          const account = value as AccountRecord;
          this.selectedItem.set(account);
          this.currentSelectedAccountNumber = this.getCurrentSelectedAccountInfo(account);
          this.userType.set(this.localStore.get(LocalStorageKeys.userType));
        }
        // The panel closes even when the event carries no account.
        this.isToolbarVisible.set(true);
      }),
    );
    this.topicSubscriptions.push(
      this.events.subscribe(Topics.refresh_header_name, () => this.getUserDetails()),
    );
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.refresh_accounts_list).subscribe((value) => {
        // The event counts only when its value is its own name. It is set to null before the read,
        // and null fails this comparison, so the reset does not cause another read.
        if (value === DataEvents.refresh_accounts_list) {
          this.dataEvents.set(DataEvents.refresh_accounts_list, null);
          void this.getAccounts('init');
        }
      }),
      this.dataEvents
        .get<unknown>(DataEvents.isDesktop)
        .subscribe(() => this.setShowTitleHeaderFlag(this.showSimpleHeader())),
    );
    this.reloadTabHeaderButton();
    this.subscribeToComprasLoopCall();
    this.subscribeToAfterPurchaseCall();
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.templates_api_data).subscribe((value) => {
        this.popupCloseSession = popupCloseSessionOf(value);
      }),
    );
    void this.dataAuthorization.showDataAuthorization();
  }

  override ngOnDestroy(): void {
    // Set first, since two timers may still be pending: the delayed check in filterAccounts and
    // the registration of the click handler both test this flag before they act.
    this.destroyed = true;
    this.paymentRoutes.stopAvailableOfferLoop();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const subscription of this.topicSubscriptions) subscription.unsubscribe();
    this.userAccountDataSubscription?.unsubscribe();
    this.detachDocumentClickHandler();
    super.ngOnDestroy();
  }

  // ---- what the bar shows ----

  /** Title mode, recomputed on a change of `showSimpleHeader` and on every width change. */
  setShowTitleHeaderFlag(flag: boolean): void {
    this.canShowHeaderTitle.set(
      titleModeOn(flag, this.platformHelpers.isDesktop(), this.hideSimpleHeaderForDesktop()),
    );
  }

  /**
   * The strict comparison turns a width that is not yet known into false, so the template gets a
   * plain boolean.
   */
  protected get desktop(): boolean {
    return this.isDesktop === true;
  }

  protected get logoUrl(): string {
    return this.navigation.getLogoUrl();
  }

  protected get wideLogo(): boolean {
    return this.dataService.countryCode === 'GT';
  }

  protected get notificationCenterEnabled(): boolean {
    return this.appState.getConfigApiEnableStatusByKey('notification_center') === true;
  }

  protected get unviewedCardCount(): number {
    return this.engagement.unviewedCardCount;
  }

  protected get isExpress(): boolean {
    return this.sessionKind.isExpress();
  }

  protected get isPasswordlessSession(): boolean {
    return this.identityTokens.isHEOTPUserLoggedIn();
  }

  protected isSelectedMobile(account: AccountRecord): boolean {
    const selected = this.selectedItem();
    // The number must be present: otherwise a row without msisdn would equal a selection without
    // msisdn, undefined matching undefined, and be marked as chosen. isSelectedHome guards its
    // billing account id in the same way.
    return !!selected && !!account.msisdn && account.msisdn === selected.msisdn;
  }

  protected isSelectedHome(account: AccountRecord): boolean {
    const selected = this.selectedItem();
    return (
      !!selected &&
      !!account.billingAccountId &&
      account.billingAccountId === selected.billingAccountId
    );
  }

  protected navigateToNotifications(): void {
    this.navigation.navigateToNotifications();
  }

  getCurrentSelectedAccountInfo(account: AccountRecord): string {
    return this.accountContext.currentAccountNumber(account);
  }

  // ---- the account list ----

  /** Reads the stored account list; "delete" also refreshes the dashboard with the answer. */
  async getAccounts(mode: string, answer?: AccountListResponse): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_accounts);
    } catch {
      return;
    }
    // Nothing stored is not the same as an empty list. Here the former accounts stay as they are,
    // whereas a stored [] goes on and empties them, which in delete mode leads to /mis-servicios.
    if (stored === null || stored === undefined || stored === '') return;
    let list: unknown = stored;
    // getUpdatedAccounts stores the list as JSON text, so a string is parsed here; an array is
    // taken as it is. Text that does not parse ends the read without touching the current list.
    if (typeof stored === 'string') {
      try {
        list = JSON.parse(stored);
      } catch {
        return;
      }
    }
    if (!Array.isArray(list)) return;
    this.accountsData = list.filter(isRecord).map((entry) => entry as AccountRecord);
    this.dataService.setAccountList(this.accountsData);
    // The new list has already been handed to the data service above, so it is in place before
    // refresh_dashboard goes out. An answer that was not passed travels as null.
    if (mode === 'delete') {
      this.successCallForCountry();
      this.dataEvents.set(DataEvents.refresh_dashboard, {
        apiSucces: true,
        responseAPI: answer ?? null,
        updateAccount: true,
      });
    } else {
      this.filterAccounts();
    }
  }

  filterAccounts(): void {
    // Accounts of another unit, such as fixed, reach neither list, though they stay in
    // accountsData and count there.
    this.movilesServices.set(this.accountsData.filter((a) => a.businessUnit === 'mobile'));
    this.fijosServices.set(
      this.accountsData.filter((a) => a.businessUnit === 'home' || a.businessUnit === 'convergent'),
    );
    // Plain fields such as accountsData do not notify an OnPush view as signals do. Marking the
    // view a second later has them picked up by the next check, unless the component is gone by
    // then.
    setTimeout(() => {
      if (!this.destroyed) this.cdr.markForCheck();
    }, 1000);
  }

  successCallForCountry(): void {
    if (this.accountsData.length === 0) {
      void this.navCtrl.navigateRoot('/mis-servicios');
      return;
    }
    this.filterAccounts();
  }

  // ---- the panel ----

  openAccounts(flag = false): void {
    if (this.isExpress) return;
    if (this.refreshTokenHandler.isTokenExpired()) return;
    if (!flag) {
      this.tracking.segmentTrack('Accounts Drop Down Menu Clicked', [
        { field: 'journey', value: 'user interface' },
      ]);
    }
    this.isToolbarVisible.update((closed) => !closed);
    this.isEdit.set(true);
    this.navigation.hideTabBar(flag ? 'show' : 'hide');
  }

  isEditAccountsVisible(): boolean {
    return editAccountsVisible(this.userType(), this.identityTokens.isHEOTPUserLoggedIn());
  }

  getEditOrCancel(): string {
    return this.isEdit() ? 'EDITAR' : 'CANCELAR';
  }

  editAccounts(): void {
    this.isEdit.update((normal) => !normal);
  }

  isDeleteEnabled(account: AccountRecord): boolean {
    // isEdit is false in the edit state, so the first half reads as "editing is on". An account
    // whose party role is owner cannot be deleted even then.
    return !this.isEdit() && this.accountContext.getPartyRole(account) !== 'owner';
  }

  // ---- switching ----

  async itemClicked(account: AccountRecord, stay = false): Promise<void> {
    if (account.maintenanceMode === true) return;
    if (account.displayId === this.accountContext.accountDisplayId()) {
      this.openAccounts(true);
      return;
    }
    this.appState.setMultiplePaymentFlowFalse();
    this.appState.currentTab = [];
    void this.overlay.show(TabHeaderLoaders.switch);
    this.events.publish(ALERT_CLOSE_TOPIC, 'cancel');
    this.appState.resetAutoPackRecurrentData();
    this.dataService.resetUpdateCallArray();
    this.dataService.resetAlreadyLoaded();
    this.engagement.getUnviewedCardCount();
    this.accountContext.getUpdatedSelectedAccount(account);
    this.loadSelecetedAccountData(account, stay);
    // The former account's templates are dropped before the new ones are asked for. An empty
    // string is no record, so popupCloseSession also turns undefined until an answer arrives.
    this.dataEvents.set(DataEvents.templates_api_data, '');
    // The request starts here but is awaited last, so the tab bar comes back and the modal flag is
    // cleared without waiting for the network. requestTemplates hides the overlay shown above on
    // its ways out.
    const templates = this.requestTemplates();
    this.events.publish(Topics.toggle_tabbar, 'show');
    this.dataService.setModalPopUpOpen(false);
    await templates;
  }

  loadSelecetedAccountData(account: AccountRecord, stay: boolean): void {
    // With stay the current page is kept: the panel is left alone, and the change events at the
    // end go out at once instead of after a navigation.
    if (!stay) {
      this.isToolbarVisible.update((closed) => !closed);
    }
    this.selectedItem.set(account);
    this.currentSelectedAccountNumber = account.accountNumber ?? '';
    this.dataService.setPreviousSelectedAccount();
    this.dataService.setSelectedData(account);
    // Neither awaited nor reported on failure: the data service was given the selection on the
    // line before, so the switch does not depend on this write.
    this.storage
      .setIntoStorage(KeyValueStorageKeys.is_selected_account, account)
      .catch(() => undefined);
    this.events.publish(Topics.account_type, account);
    this.accountContext.setCurrentSelectedPlanId();
    this.engagement.setMedaliaFormData();
    this.tracking.segmentTrack('Account Selected');
    this.isDisabled.set(true);
    this.dataService.setAccountTypeFlagValues(this.dataService.getPlanType(account));
    if (stay) {
      this.isDisabled.set(false);
      this.publishEventsAfterAccountChange();
    } else {
      this.handleNavigation(lastSegmentOf(this.router.url));
    }
  }

  handleNavigation(page: string): void {
    this.isDisabled.set(false);
    // The family belongs to the new account, the tab route still to the previous one. With
    // movil/consumos known and a new family of residencial, the route becomes residencial and the
    // app re-roots at /residencial; within the movil family it would stay movil/consumos.
    const family = typeRouteOf(this.accountContext.accountKind());
    this.appState.selectedTabRoute = routeAfterSwitch(page, family, this.appState.selectedTabRoute);
    // The change events wait until the navigation has settled, so that the new tab can hear them.
    // A rejected navigation publishes them too, because the selected account has changed either
    // way.
    this.navCtrl
      .navigateRoot(`/${this.appState.selectedTabRoute}`)
      .then(() => this.publishEventsAfterAccountChange())
      .catch((error: unknown) => {
        console.error('The tab of the new account could not be opened', error);
        this.publishEventsAfterAccountChange();
      });
    this.tracking.segmentTrack('Services Details Loaded');
  }

  publishEventsAfterAccountChange(): void {
    // The old offers go before set_new_data_compras announces new data; in the other order a
    // listener could read the former account's offers. changeMsisdn also comes back to this
    // component, which then reads its selected item again.
    this.dataService.resetAvailableOffersData();
    this.dataEvents.set(DataEvents.set_new_data_compras, true);
    this.events.publish(Topics.accounntChanged);
    this.dataEvents.set(DataEvents.changeMsisdn, true);
    void this.getAccounts('init');
    this.events.publish(Topics.account_type, this.selectedItem());
    const index = this.tabList.getTabIndexBasedOnComponentName('PackageDetailsComponent');
    // A negative index means that the account has no such tab, and then there is no flag to reset.
    // The index is passed as text, 2 as "2".
    if (index >= 0) {
      this.appState.setIsNoData(String(index), false);
    }
  }

  private async requestTemplates(): Promise<void> {
    let answer: AccountTemplatesResponse;
    try {
      // firstValueFrom also rejects when the stream ends without a value, so that case lands in
      // the catch as well.
      answer = await firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi());
    } catch {
      // The API service tracked the failure; the screen stays where the switch re-rooted it.
      await this.overlay.hide();
      return;
    }
    if (!isRecord(answer)) {
      await this.overlay.hide();
      return;
    }
    this.dataEvents.set(DataEvents.templates_api_data, answer);
    // The tab list is set before the lookup below asks it for an index; the other way round the
    // answer would rest on the former tabs. Without a RechargeTypeComponent tab the index is
    // negative, and no offers are fetched.
    this.tabList.setTabListFromTemplateApi(answer, 'fromTabHeader');
    if (
      this.accountContext.featureAll(['prepaid', 'postpaid', 'hybrid', 'home']) &&
      this.tabList.getTabIndexBasedOnComponentName('RechargeTypeComponent') >= 0
    ) {
      this.getAvailableOffers();
    }
    await this.overlay.hide();
  }

  /** After a password was set during the session, the first tab reloads once per account. */
  reloadTabHeaderButton(): void {
    this.topicSubscriptions.push(
      this.events.subscribe<unknown>(Topics.RELOAD_TAB, (value) => {
        if (value !== 'RELOAD_TAB') return;
        this.userType.set(this.localStore.get(LocalStorageKeys.userType));
        if (this.accountContext.isUpdateCallRegistered(UPDATE_CALLS.setPassword)) return;
        // Registered before the request is sent, so a second RELOAD_TAB that arrives while the
        // first answer is pending stops at the check above.
        this.dataService.registerUpdateCall(UPDATE_CALLS.setPassword);
        this.templatesApi.getAccountTemplatesDataFromApi().subscribe({
          next: (answer) => {
            this.dataEvents.set(DataEvents.templates_api_data, answer);
            this.events.publish(Topics.RELOAD_TAB_ONE, 'RELOAD_TAB_ONE');
          },
          // Nothing changes; the API service tracked the failure.
          error: () => undefined,
        });
      }),
    );
  }

  // ---- back arrow ----

  onBackPress(): void {
    if (this.shouldOpenSideMenu()) {
      void this.enableAndOpenMenu();
    }
    const previous = this.previousRoute();
    // Tested before the general case, because this text would otherwise be taken for a route and
    // navigated to.
    if (previous === 'EXPRESS_LOGIN_BACK_CLICKED') {
      void this.sessionClearing.clearSession({ isExpired: true, skipExpiredRoute: true });
    } else if (previous) {
      void this.navCtrl.navigateBack(previous);
    } else {
      this.navCtrl.back();
    }
  }

  // ---- user name ----

  getUserDetails(): void {
    // With account data already in memory the name follows the shared event, so later changes
    // reach the bar too. Without it, storage is read once. The refresh_header_name topic can run
    // this method repeatedly, hence the old subscription is dropped before a new one is made.
    if (this.dataService.getUserAccountData()) {
      this.userAccountDataSubscription?.unsubscribe();
      this.userAccountDataSubscription = this.dataEvents
        .get<unknown>(ShellDataEvents.user_account_data)
        .subscribe((value) => this.setUserInfo(value));
      return;
    }
    this.storage
      .getFromStorage(KeyValueStorageKeys.user_account_data)
      .then((stored) => {
        if (typeof stored === 'string' && stored) {
          // Parsing happens inside the promise chain, so malformed text ends in the catch below
          // and the name stays as it was.
          this.setUserInfo(JSON.parse(stored));
        } else if (isRecord(stored)) {
          this.setUserInfo(stored);
        }
      })
      .catch(() => undefined);
  }

  private setUserInfo(value: unknown): void {
    const info = userAccountDataOf(value);
    // A value without usable account data leaves the former name and id standing instead of
    // blanking them.
    if (!info) return;
    this.userInfo = info;
    this.uuid = info.id;
    this.displayName.set(info.firstName);
  }

  private readHelp(): HelpConfig | undefined {
    return storedHelpConfig(this.localStore);
  }

  /** The help icon and the desktop top bar: the chat messenger, or the help centre without one. */
  showZendeskWidget(): void {
    this.zendesk
      .openChatORHelp()
      .catch((error: unknown) => console.error('The help chat could not be opened', error));
  }

  // ---- side menu and leaving ----

  async openDrawer(): Promise<void> {
    // A guest has no side menu here: the same button asks whether to leave. This branch comes
    // before the token check, so an expired token does not keep a guest from leaving.
    if (this.isExpress) {
      this.tracking.segmentTrack('Logout Attempted', [
        { field: 'journey', value: this.localStore.get(LocalStorageKeys.journeyExpress) ?? '' },
        { field: 'logout_method', value: 'logout clicked' },
      ]);
      const block = this.popupCloseSession;
      // The || replaces an empty label as well as a missing one; with ?? an empty text from the
      // templates would give a button without words.
      await this.newGuestTrastations(
        block?.actions?.cancel?.label || 'CANCELAR',
        block?.actions?.continue?.label || 'CONTINUAR',
        getTitleExpressionLogout(block?.title, this.identityTokens.isExpressPaymentAuth()),
        block?.description || '',
      );
      return;
    }
    if (this.refreshTokenHandler.isTokenExpired()) return;
    void this.overlay.show(TabHeaderLoaders.sideMenu);
    this.tracking.segmentTrack('Profile Clicked', this.tracking.getSegmentObjectForProfile());
    await this.enableAndOpenMenu();
    this.attachDocumentClickHandler();
    if (!this.isToolbarVisible()) {
      this.isToolbarVisible.set(true);
    }
    await this.overlay.hide();
  }

  private async enableAndOpenMenu(): Promise<void> {
    // Failures end here so that callers can go on: openDrawer still has an overlay to hide after
    // this call.
    try {
      await this.menu.enable(true);
      await this.menu.open();
    } catch (error: unknown) {
      console.error('The side menu could not be opened', error);
    }
  }

  /** A click anywhere in the page closes the side menu while it is open. */
  attachDocumentClickHandler(): void {
    // Opening the menu twice must not leave two listeners on the body, since only the one held in
    // documentClickHandler can be removed later.
    this.detachDocumentClickHandler();
    const handler = (): void => {
      this.menu
        .isOpen()
        .then((open) => (open ? this.menu.close() : false))
        .catch(() => undefined);
    };
    // Added after the click that opened the menu has finished travelling.
    setTimeout(() => {
      // Before this timer runs the component may have been destroyed or a newer handler put in
      // place; adding this one then would leave a listener that nothing removes. The field is
      // assigned below in time for the comparison, because a timer waits until the current code
      // has finished.
      if (this.destroyed || this.documentClickHandler !== handler) return;
      this.document.body.addEventListener('click', handler);
    });
    this.documentClickHandler = handler;
  }

  private detachDocumentClickHandler(): void {
    if (this.documentClickHandler) {
      this.document.body.removeEventListener('click', this.documentClickHandler);
      this.documentClickHandler = undefined;
    }
  }

  newGuestTrastations(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    // Only the confirming button has a handler. It starts logout without handing its promise back,
    // so the alert does not receive a result to wait for.
    const buttons: AlertButton[] = [
      { text: cancelLabel, role: 'cancel', cssClass: 'at-button-secondary' },
      { text: confirmLabel, cssClass: 'at-button-primary', handler: () => void this.logout() },
    ];
    return this.alerts.presentCustomAlert(title, message, buttons, 'at-modal');
  }

  /** Ends the session in the way its kind asks. */
  async logout(): Promise<void> {
    if (this.identityTokens.isHEOTPUserLoggedIn()) {
      // An express session does not stop after this call: it goes on to the checks below, which
      // choose between the server logout and the set-password page.
      if (this.isExpress) {
        await this.menuService.doAuth0Logout(false);
      }
      if (this.identityTokens.isVyraIdPLoggedInSession()) {
        // The server logout, then the set-password flow.
        await this.menuService.doAuth0Logout(true);
        return;
      }
      this.identityLogin.navigateToSignUpForSetPassword();
      return;
    }
    await this.sessionClearing.clearSession({ toastCtrl: this.toastCtrl });
  }

  continueAddServices(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    const buttons: AlertButton[] = [
      { text: cancelLabel, role: 'cancel' },
      {
        text: confirmLabel,
        // The logout is started but not awaited, and the panel is flipped straight after it. In an
        // express session openAccounts returns at once, so only the logout takes effect.
        handler: () => {
          void this.logout();
          this.openAccounts();
        },
      },
    ];
    return this.alerts.presentCustomAlert(title, message, buttons);
  }

  showLogoutConfirmation(): Promise<void> {
    return this.continueAddServices(
      'CANCELAR',
      'SÍ',
      'Ver mis servicios asociados',
      'Deberás ingresar con contraseña y tu sesión actual se cerrará. ¿Deseas continuar?',
    );
  }

  // ---- adding a service ----

  async addMobileOrHomeAccount(type: string): Promise<void> {
    // A password-less login cannot link a service directly: it is first asked to leave and sign in
    // with a password, and the method ends with that question whatever the choice is.
    if (this.identityTokens.isHEOTPUserLoggedIn()) {
      await this.continueAddServices(
        'CANCELAR',
        'INGRESAR',
        this.texts.getTranslationText('ADD_SERVICES.ACCOUNT_LINK_ALERT.TITLE_SETPASSWORD'),
        this.texts.getTranslationText('ADD_SERVICES.ACCOUNT_LINK_ALERT.MESSAGE_SETPASSWORD'),
      );
      return;
    }
    const country = this.dataService.countryCode;
    this.sentTrackEventAddNewServiceCliked();
    // These two countries open the linking page without an account type and leave the panel as it
    // is. Elsewhere the unlink mark is set to false, the panel is flipped, and the type travels in
    // the navigation state.
    if (country === 'CO' || country === 'PY') {
      await this.navCtrl.navigateForward('/asociar-cuentas');
      return;
    }
    this.localStore.set(DashboardStorageKeys.unlink, 'false');
    this.openAccounts();
    await this.navCtrl.navigateForward('/asociar-cuentas', { state: { accountType: type } });
  }

  sentTrackEventAddNewServiceCliked(): void {
    this.tracking.segmentTrack('Add a New Service Clicked', [
      { field: 'journey', value: 'new service' },
    ]);
  }

  // ---- deleting an account ----

  async deleteAccount(event: Event, account: AccountRecord): Promise<void> {
    // Written into the record the caller passed, not into a copy. The confirm handler reads the
    // number from it later, in the form the account context gives, for the comparison with the
    // selected account.
    account.accountNumber = this.accountContext.currentAccountNumber(account);
    this.dataService.setSelectedAccountToBeDeleted(account);
    // Must come before the first await: once the method has yielded, the click has already
    // travelled on to the enclosing elements and can no longer be stopped.
    event.stopPropagation();
    this.tracking.segmentTrack('Account Delete Clicked', [], true);
    const title = await firstValueFrom(this.translate.get('ACCOUNT.DELETEACCOUNT_TITLE'));
    const message = await firstValueFrom(this.translate.get('ACCOUNT.DELETEACCOUNT_MESSAGE'));
    // For a mobile line labelled "Línea móvil" with number 595982345678 and the title "¿Quieres
    // eliminar", this gives "¿Quieres eliminar Línea móvil 595982345678?". Other accounts end with
    // their label.
    this.alertHeader = deleteConfirmationHeader(String(title), account);
    await this.alerts.presentCustomAlert(this.alertHeader, String(message), [
      { text: 'CANCELAR', role: 'cancel' },
      {
        text: 'ELIMINAR',
        handler: () => {
          void this.overlay.show(TabHeaderLoaders.deletion);
          this.tracking.segmentTrack('Delete Account Clicked', [], true);
          // The call runs only as far as its first await before control returns here, so
          // deletedAccountNumber on the next line is set before any answer is handled.
          void this.deleteAccountData('billingaccounts', account);
          this.deletedAccountNumber = account.accountNumber ?? '';
        },
      },
    ]);
  }

  async deleteAccountData(idType: string, account: AccountRecord): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.accountsApi.deleteAccount(idType, account.billingAccountId ?? '', {
        sourceSystemId: account['sourceSystemId'],
        country: this.dataService.countryCode.toUpperCase(),
      });
    } catch {
      await this.overlay.hide();
      await this.deleteAccountDataFailure();
      return;
    }
    // A call that succeeds but brings an empty object or no record at all counts as a failed
    // deletion: the error alert is shown, and neither tracking nor refresh follows.
    if (!isRecord(answer) || Object.keys(answer).length === 0) {
      await this.deleteAccountDataFailure();
      return;
    }
    this.deleteSegmentTrack();
    await this.handleDeleteAccountSuccess(answer);
  }

  async deleteAccountDataFailure(): Promise<void> {
    await this.overlay.hide();
    await this.alerts.presentSimpleAlert(
      this.texts.getTranslationText('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE'),
    );
  }

  deleteSegmentTrack(): void {
    const details = this.dataService.userDetails;
    this.tracking.setIdentifyObject({
      userId: details?.uuid ?? '',
      traits: this.getCommonTraits(),
    });
  }

  getCommonTraits(): Record<string, unknown> {
    const details = this.dataService.userDetails;
    const country = this.dataService.countryCode;
    // What is not mobile is counted as home: of five accounts with three mobile lines, two are
    // reported as home, whatever their unit. The count can therefore exceed the length of
    // fijosServices.
    const mobile = this.accountsData.filter((a) => a.businessUnit === 'mobile').length;
    return {
      vyra_id: details?.uuid,
      user_name: details?.user_name,
      email: details?.email,
      registration_date: formatDate(details?.created, ''),
      country,
      currency: this.accountContext.currencyCode(false),
      segment_source_name: `Quenda-${country}-${this.analytics.userAgent}`,
      count_home_accounts: this.accountsData.length - mobile,
      count_mobile_accounts: mobile,
    };
  }

  async handleDeleteAccountSuccess(answer: Record<string, unknown>): Promise<void> {
    // Tokens are renewed only when the deletion reports success, the country check passes and the
    // stored audience is the configured client id. The last condition matters when no client id is
    // configured: the fallback is an empty text, and an equally empty audience must not pass as a
    // match.
    if (
      answer['success'] === true &&
      this.identityTokens.validateAuth0OmnivoCountries() &&
      this.localStore.get(LocalStorageKeys.aud) === (this.hostedIdentity.AUTH0_CLIENT_ID ?? '') &&
      !!this.hostedIdentity.AUTH0_CLIENT_ID
    ) {
      void this.overlay.show(TabHeaderLoaders.renewal);
      await this.validateWebAuthSession();
      return;
    }
    await this.continueAccountRefreshOrDashboardNavigation(answer);
  }

  /**
   * Renews the hosted-identity tokens after a deletion, as the public client it is (client id and
   * refresh token, no secret). Without a usable refresh token the chain ends with the overlays
   * hidden and the list read again.
   */
  async validateWebAuthSession(): Promise<void> {
    let refreshToken = '';
    if (this.tokenState.isRefreshTokenValid()) {
      // The refresh token is read after updateToken has completed, so the one used is what the
      // token state holds then and not a value taken before the update.
      await lastValueFrom(this.tokenState.updateToken());
      refreshToken = this.tokenState.refreshToken;
    }
    if (!refreshToken) {
      await this.endChainWithoutTokens();
      return;
    }
    const outcome = await this.api.refreshTokenForDeviceAuth0(refreshToken);
    // An outcome without an answer is passed on as null. renewedTokensOf turns null into three
    // empty strings, so the next method takes its path without an id token and ends the chain
    // there.
    await this.continueAfterAuth0Success('answer' in outcome ? outcome.answer : null);
  }

  /** Stores a renewal's tokens (each one encrypted at rest), then re-syncs the accounts. */
  async continueAfterAuth0Success(answer: unknown): Promise<void> {
    const tokens = renewedTokensOf(answer);
    const writes: Promise<void>[] = [];
    if (tokens.accessToken) {
      this.localStore.set(LocalStorageKeys.AccessToken, tokens.accessToken);
    }
    if (tokens.refreshToken) {
      writes.push(this.tokenState.storeRefreshToken(tokens.refreshToken));
    }
    // Without an id token there is nothing to decode and no re-sync. Tokens that did arrive are
    // still stored and encrypted before the account list is read again.
    if (!tokens.idToken) {
      await Promise.all(writes).catch(() => undefined);
      await this.encryption.encrypt();
      await this.endChainWithoutTokens();
      return;
    }
    // A missing refresh token is an empty string in the tokens record and is handed over as
    // undefined, so that it reads as absent and not as a token of no length.
    await this.identityTokens.decodeTokensAfterAccountLinking(
      tokens.idToken,
      tokens.refreshToken || undefined,
    );
    // Encryption comes after the pending writes have settled. A failed write is ignored here, and
    // the chain goes on to the re-sync.
    await Promise.all(writes).catch(() => undefined);
    await this.encryption.encrypt();
    await this.syncAccounts(true);
  }

  /** A chain that cannot renew the tokens: every overlay goes, and the list is read again. */
  private async endChainWithoutTokens(): Promise<void> {
    await this.overlay.hide();
    await this.getUpdatedAccounts();
  }

  async continueAccountRefreshOrDashboardNavigation(answer?: unknown): Promise<void> {
    // syncAccounts calls this method without an answer, so the body is undefined and the renewal
    // branch below is skipped. That keeps the chain of renewal, re-sync and this method from going
    // round again.
    const body = isRecord(answer) ? answer['body'] : undefined;
    if (
      isRecord(body) &&
      typeof body['RefreshToken'] === 'string' &&
      body['RefreshToken'] &&
      this.localStore.get(LocalStorageKeys.connection_type) === 'magic-link-authentication' &&
      this.identityTokens.validateAuth0OmnivoCountries()
    ) {
      await this.continueAfterAuth0Success(body);
      return;
    }
    // If the selected account was the one deleted, its screens have no subject left and the app
    // re-roots at /mis-servicios. Otherwise the user stays and only the list is read again:
    // selected A with B deleted takes the second way.
    if (this.currentSelectedAccountNumber === this.deletedAccountNumber) {
      await this.overlay.hide(true);
      this.dataEvents.set(DataEvents.refresh_dashboard, {
        apiSucces: true,
        responseAPI: null,
        updateAccount: true,
      });
      await this.navCtrl.navigateRoot('/mis-servicios');
      return;
    }
    await this.getUpdatedAccounts();
  }

  async getUpdatedAccounts(): Promise<void> {
    this.accountContext.resetPlanIdsData();
    let answer: unknown;
    try {
      answer = await this.accountsApi.loadAccounts(
        this.localStore.get(LocalStorageKeys.userUUID) ?? '',
      );
    } catch {
      await this.overlay.hide();
      await this.alerts.presentSimpleAlert(
        this.texts.getTranslationText('ACCOUNT.DELETEACCOUNT_ERROR_MESSAGE'),
      );
      return;
    }
    // An answer of another shape ends the refresh before storage is touched, so the list kept
    // there survives.
    if (!isAccountListAnswer(answer)) {
      await this.overlay.hide();
      return;
    }
    const accounts = accountsOf(answer);
    // The old list is removed and the new one written in sequence, each step awaited. Failures are
    // swallowed, so a storage error does not keep the overlay on screen.
    await this.storage.removeFromStorage(KeyValueStorageKeys.user_accounts).catch(() => undefined);
    this.accountContext.setAvailablePlanIds(accounts);
    await this.storage
      .setIntoStorage(KeyValueStorageKeys.user_accounts, JSON.stringify(accounts))
      .catch(() => undefined);
    this.dataService.setAccountList(accounts);
    // This reads the list back from storage, so it must follow the awaited write above. The answer
    // is passed along only for the refresh_dashboard event.
    await this.getAccounts('delete', answer);
    await this.overlay.hide();
  }

  // ---- re-sync ----

  async syncAccounts(afterDelete = false): Promise<void> {
    void this.overlay.show(TabHeaderLoaders.resync);
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    // The request is sent here and awaited further down inside the try. No other await lies
    // between, so a rejection is still caught there.
    const request = this.accountsApi.syncAccounts({
      country: this.dataService.countryCode.toLowerCase(),
      trace: this.tokenState.getTraceObject(`${this.api.getCognitoServerURL()}/users/me/accounts`),
    });
    void this.overlay.hide(false, 'syncaccounts final');
    this.appState.setMultiplePaymentFlowFalse();
    let answer: Awaited<typeof request>;
    try {
      answer = await request;
    } catch (failure: unknown) {
      // After a deletion a failed re-sync is not reported: the deletion itself has succeeded, and
      // the chain goes on to the dashboard or the list. Only a re-sync the user asked for shows
      // its failure on /mis-servicios.
      if (afterDelete) {
        await this.continueAccountRefreshOrDashboardNavigation();
        return;
      }
      this.accountLinking.handleSyncAPIFailure(syncFailureOf(failure));
      await this.navCtrl.navigateForward('/mis-servicios', {
        state: { isSyncAPISuccess: false, isSyncAPIFailure: true },
      });
      return;
    }
    await this.accountLinking.handleSyncAPISuccess(answer);
    if (afterDelete) {
      await this.continueAccountRefreshOrDashboardNavigation();
      return;
    }
    // A re-sync the user asked for starts from the open panel, so flipping the flag closes it
    // before the navigation. After a deletion this line is not reached.
    this.isToolbarVisible.update((closed) => !closed);
    await this.navCtrl.navigateForward('/mis-servicios', {
      state: { isSyncAPISuccess: true, isSyncAPIFailure: false },
    });
  }

  // ---- purchasable offers ----

  getAvailableOffers(): void {
    // A missing subscriber id becomes an empty string; without the fallback, String would turn
    // undefined into the word "undefined" and send that.
    const subscriberId = String(
      this.accountContext.getSubscriberId(this.appState.selectedAccountNumber) ?? '',
    );
    this.offersApi
      .getAvaliableOffersList(subscriberId)
      .then((offers) => {
        // The offers are stored before set_new_data_compras goes out, so listeners find them when
        // they look. The failure branch keeps the same order with an error record in place of the
        // offers, and stops the loop that this branch starts.
        this.dataService.setAvailableOffersData(offers);
        this.dataEvents.set(DataEvents.set_new_data_compras, true);
        this.paymentRoutes.startAvailableOfferLoop();
        this.dataService.setComprasLoopNoReq(false);
      })
      .catch((failure: unknown) => {
        this.events.publish(Topics.hide_alert_component);
        // The failure may be of any shape. Only a non-empty errorMsg text is shown as it came; an
        // Error object without that field, for example, gets the translated default.
        const errorMsg = isRecord(failure) ? failure['errorMsg'] : undefined;
        this.dataService.setAvailableOffersData({
          error:
            typeof errorMsg === 'string' && errorMsg
              ? errorMsg
              : this.texts.getTranslationText('ERROR_MESSAGES.AVAILABLE_OFFERS'),
        });
        this.dataEvents.set(DataEvents.set_new_data_compras, true);
        this.paymentRoutes.stopAvailableOfferLoop();
      });
  }

  /**
   * Home is left out here, unlike in the check after a templates answer, so the two refresh events
   * below are held to a narrower set of kinds.
   */
  private offersKinds(): boolean {
    return this.accountContext.featureAll(['prepaid', 'postpaid', 'hybrid']);
  }

  subscribeToComprasLoopCall(): void {
    this.subscriptions.push(
      this.dataEvents.get<unknown>(DataEvents.refresh_compras_tab).subscribe((value) => {
        // Three conditions guard the fetch: the event carries a value, the data service reports no
        // loop call, and the kind check passes. The third-party payment number is cleared first,
        // so the refreshed offers do not start with an earlier one.
        if (value && !this.dataService.getComprasLoopCall() && this.offersKinds()) {
          this.dataService.setComprasLoopNoReq(true);
          this.dataService.thirdPartyPaymentNumber = undefined;
          this.getAvailableOffers();
        }
      }),
    );
  }

  subscribeToAfterPurchaseCall(): void {
    this.topicSubscriptions.push(
      this.events.subscribe<unknown>(Topics.refresh_compras_tab, (value) => {
        if (
          value &&
          !this.accountContext.isUpdateCallRegistered(UPDATE_CALLS.afterPurchase) &&
          this.offersKinds()
        ) {
          // Registered before the fetch, so a repeated refresh_compras_tab finds the key and does
          // not fetch again while it stays registered. The refresh_compras_tab data event above
          // has no such limit.
          this.dataService.registerUpdateCall(UPDATE_CALLS.afterPurchase);
          this.getAvailableOffers();
        }
      }),
    );
  }

  protected trackByAccount(account: AccountRecord): string {
    // Missing parts become empty but keep their colons, so the position of a value still counts: a
    // line with only a number gives "mobile:595982345678:", while the same digits as a billing
    // account would give "mobile::595982345678".
    return `${account.businessUnit ?? ''}:${account.msisdn ?? ''}:${account.billingAccountId ?? ''}`;
  }
}
