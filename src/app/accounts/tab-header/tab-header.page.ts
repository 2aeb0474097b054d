/*
 * Holds the state behind the account bar and its panel, and keeps it current from event streams,
 * stored data and taps. On init it subscribes to the streams, reads the stored account list and
 * splits it into a mobile and a fixed-line list; later events replace the selected account, the
 * user name or the lists. Switching, removal, session actions and offers are delegated to four
 * helper objects, and the methods that forward to them are the entry points for callers.
 * Subscriptions are collected as they are made, because destroying the component has to end them
 * and stop the helpers' own work.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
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
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AccountListResponse } from '../../core/api/calls/models';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataEvents, KeyValueStorageKeys, LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { userAccountDataOf } from '../../core/session/kept-user-record';
import { UserAccountData } from '../../core/session/user-account-data';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ZendeskService } from '../../shell/chat/zendesk.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { storedHelpConfig } from '../../shell/header/help-config';
import { WebTopHeaderComponent } from '../../shell/header/web-top-header/web-top-header.component';
import { HelpConfig } from '../../shell/root/app-configuration';
import { ShellDataEvents } from '../../shell/root/root-keys';
import { AccountRemoval } from './account-removal';
import { AccountSwitch } from './account-switch';
import { HeaderOffers } from './header-offers';
import { HeaderSessionActions } from './header-session-actions';
import {
  editAccountsVisible,
  getImageType,
  maintenanceBadge,
  PopupCloseSession,
  popupCloseSessionOf,
  titleModeOn,
} from './tab-header-rules';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { ScreenDataEvents } from '../../shell/screen-events';
import { TabsDataEvents } from '../tabs/tabs-events';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

export { TabHeaderLoaders } from './tab-header-loaders';

/**
 * The header of the screens of a selected account: the account button with its drop-down of
 * every linked account (switching, deleting, adding and re-syncing accounts), or a title; the
 * back arrow; and, below desktop width, the notification bell and the user button (the leave
 * button in a guest express session).
 */
@Component({
  selector: 'quenda-tabheader',
  imports: [
    IonHeader,
    IonToolbar,
    NgTemplateOutlet,
    TranslatePipe,
    WebTopHeaderComponent,
    SubmitOnceDirective,
  ],
  templateUrl: './tab-header.page.html',
  styleUrl: './tab-header.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabHeaderComponent extends DesktopAwareBase implements OnInit, OnChanges, OnDestroy {
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly navigation = inject(AppNavigation);
  protected readonly appState = inject(AppStateService);
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly identityTokens = inject(IdentityTokensService);
  protected readonly accountContext = inject(AccountContext);
  protected readonly tracking = inject(TrackingHelpers);
  private readonly dataService = inject(DataService);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly zendesk = inject(ZendeskService);
  private readonly events = inject(EventsService);
  private readonly refreshTokenHandler = inject(RefreshTokenHandlerService);
  private readonly sessionKind = inject(SessionKind);
  private readonly navCtrl = inject(NavController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly dataAuthorization = inject(DataAuthorizationService);
  /**
   * These three helpers receive the component itself, so they can work on its public state and
   * call back into its methods. Field initialisers run from top to bottom: the injected services
   * above exist by now, but the inputs and signals below do not, so a helper's constructor must
   * not read those.
   */
  private readonly switching = new AccountSwitch(this);
  private readonly removal = new AccountRemoval(this);
  private readonly sessionActions = new HeaderSessionActions(this);
  private readonly offers = new HeaderOffers();

  /**
   * With booleanAttribute the bare attribute counts as true and the text "false" as false, so a
   * parent can write the name alone in its template.
   */
  readonly shouldShowBackButton = input(false, { transform: booleanAttribute });
  readonly previousRoute = input<string>('');
  readonly showSimpleHeader = input(false, { transform: booleanAttribute });
  readonly titleHeader = input<string | undefined>(undefined);
  readonly isTranslationRequired = input(false, { transform: booleanAttribute });
  readonly hideSimpleHeaderForDesktop = input(false, { transform: booleanAttribute });
  readonly hidden = input(false, { transform: booleanAttribute });
  readonly shouldOpenSideMenu = input(false, { transform: booleanAttribute });
  /**
   * Text is accepted as well as numbers: "3" becomes 3, while a value that is not numeric, such as
   * "abc", falls back to 0 instead of giving NaN.
   */
  readonly unreadMessagesCount = input(0, {
    transform: (value: unknown) => numberAttribute(value, 0),
  });

  readonly selectedItem = signal<AccountRecord | null>(null);
  currentSelectedAccountNumber = '';
  /**
   * Source of the two lists below. It is a plain field, so replacing it does not refresh the view;
   * filterAccounts has to run afterwards.
   */
  accountsData: AccountRecord[] = [];
  readonly movilesServices = signal<AccountRecord[]>([]);
  readonly fijosServices = signal<AccountRecord[]>([]);
  /**
   * True means the account panel is closed, which is the resting state; openAccounts flips it.
   */
  readonly isToolbarVisible = signal(true);
  /**
   * True is the normal mode and false the editing mode, in which accounts can be deleted. Read it
   * the opposite way round from its name.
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

  /**
   * A template reaches only members of its class, so these imported functions are exposed as
   * fields.
   */
  protected readonly getImageType = getImageType;
  protected readonly maintenanceBadge = maintenanceBadge;

  /**
   * Two lists are needed because the data streams return RxJS subscriptions and the topic bus
   * returns its own type. A new subscription belongs in the matching list, or it outlives the
   * component.
   */
  private readonly subscriptions: Subscription[] = [];
  private readonly topicSubscriptions: EventSubscription[] = [];
  /**
   * Kept apart from the lists because getUserDetails can run many times and replaces this
   * subscription on each run that finds user data in the data service.
   */
  private userAccountDataSubscription?: Subscription;
  /**
   * Read by the delayed callback in filterAccounts, whose timer is not cancelled on destroy.
   */
  private destroyed = false;

  constructor() {
    super();
  }

  /**
   * Angular calls this before ngOnInit on the first pass, so title mode is already computed when
   * the subscriptions start. An input that the parent does not bind has no entry in changes, hence
   * the check for undefined.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['showSimpleHeader'];
    if (change && (change.firstChange || change.previousValue !== change.currentValue)) {
      this.setShowTitleHeaderFlag(this.showSimpleHeader());
    }
  }

  ngOnInit(): void {
    this.userType.set(this.localStore.get(LocalStorageKeys.userType));
    this.help.set(this.readHelp());
    this.subscriptions.push(
      this.dataEvents.get(ScreenDataEvents.changeMsisdn).subscribe((value) => {
        // The event value serves only as a trigger: the account comes from the data service, which
        // must therefore be updated before the event is sent. With nothing selected, null is
        // stored and passed on.
        if (value) {
          const selected = this.dataService.getSelectedData() ?? null;
          this.selectedItem.set(selected);
          this.dataEvents.set(ScreenDataEvents.account_type, selected);
        }
      }),
      this.dataEvents.get(DeepLinkDataEvents.changes_account_based_on_data).subscribe((value) => {
        // The event carries a pair of the account to switch to and the stay flag. An empty value
        // is replaced by [null, false] so that the destructuring cannot throw.
        const [account, stay] = value || [null, false];
        if (account) {
          // The request is cleared before the switch starts. The cleared pair has no account, so
          // if it comes back through this same subscription it stops at the check above instead of
          // starting another switch.
          this.dataEvents.set(DeepLinkDataEvents.changes_account_based_on_data, [null, false]);
          void this.itemClicked(account, stay);
        }
      }),
    );
    this.isToolbarVisible.set(true);
    this.isEdit.set(true);
    // Not awaited: the rest of the setup goes on while storage is read, so both lists are still
    // empty until the answer arrives.
    void this.getAccounts('init');
    this.getUserDetails();
    this.subscriptions.push(
      this.dataEvents.get(TabsDataEvents.tab_change).subscribe((value) => {
        if (value) {
          this.selectedItem.set(value);
          // The number is derived from the same record as the selected account, so the two must be
          // updated together.
          this.currentSelectedAccountNumber = this.getCurrentSelectedAccountInfo(value);
          this.userType.set(this.localStore.get(LocalStorageKeys.userType));
        }
        // Runs for an empty value too, so any tab change event closes an open panel.
        this.isToolbarVisible.set(true);
      }),
    );
    // The topic reruns getUserDetails, which is why that method has to cope with repeated calls.
    this.topicSubscriptions.push(
      this.events.subscribe(Topics.refresh_header_name, () => this.getUserDetails()),
    );
    // The refresh request is set back to null before the list is read again. Null does not match
    // the expected value, so the reset cannot cause another read. The second subscription
    // recomputes title mode when the desktop state changes, since the result depends on the width
    // as well as on the input.
    this.subscriptions.push(
      this.dataEvents.get(DeepLinkDataEvents.refresh_accounts_list).subscribe((value) => {
        if (value === DataEvents.refresh_accounts_list) {
          this.dataEvents.set(DeepLinkDataEvents.refresh_accounts_list, null);
          void this.getAccounts('init');
        }
      }),
      this.dataEvents
        .get(AppDataEvents.isDesktop)
        .subscribe(() => this.setShowTitleHeaderFlag(this.showSimpleHeader())),
    );
    this.reloadTabHeaderButton();
    this.subscribeToComprasLoopCall();
    this.subscribeToAfterPurchaseCall();
    this.subscriptions.push(
      this.dataEvents.get(AppDataEvents.templates_api_data).subscribe((value) => {
        this.popupCloseSession = popupCloseSessionOf(value);
      }),
    );
    void this.dataAuthorization.showDataAuthorization();
  }

  ngOnDestroy(): void {
    // Set first, so that a timer which fires after this point finds the flag and leaves the view
    // alone.
    this.destroyed = true;
    // The offers helper has a refresh of its own that is stopped here, separately from the two
    // subscriptions it handed to the lists.
    this.offers.stopRefresh();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const subscription of this.topicSubscriptions) subscription.unsubscribe();
    this.userAccountDataSubscription?.unsubscribe();
    this.sessionActions.destroy();
  }

  // ---- what the bar shows ----

  /** Title mode, recomputed on a change of `showSimpleHeader` and on every width change. */
  setShowTitleHeaderFlag(flag: boolean): void {
    this.canShowHeaderTitle.set(
      titleModeOn(flag, this.platformHelpers.isDesktop(), this.hideSimpleHeaderForDesktop()),
    );
  }

  protected get desktop(): boolean {
    // The strict comparison turns any value other than true, including one not set yet, into
    // false.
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

  get isExpress(): boolean {
    return this.sessionKind.isExpress();
  }

  protected get isPasswordlessSession(): boolean {
    return this.identityTokens.isHEOTPUserLoggedIn();
  }

  /**
   * Compares phone numbers, not object identity, so a record read again from storage still matches
   * the selected one. The check for an empty number matters: without it, two records that both
   * lack msisdn would compare undefined with undefined and count as the same account.
   */
  protected isSelectedMobile(account: AccountRecord): boolean {
    const selected = this.selectedItem();
    return !!selected && !!account.msisdn && account.msisdn === selected.msisdn;
  }

  /**
   * Same rule as isSelectedMobile, but on the billing account, and again a record without that id
   * never counts as selected.
   */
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
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_accounts);
    // Nothing stored leaves the current lists untouched; the same goes below for text that is not
    // valid JSON and for a value that is not an array. An empty array does pass and empties the
    // list.
    if (stored === null || stored === undefined || stored === '') return;
    let list: unknown = stored;
    if (typeof stored === 'string') {
      try {
        list = JSON.parse(stored);
      } catch {
        return;
      }
    }
    if (!Array.isArray(list)) return;
    // Entries that are not records are dropped, but the fields of the others are not checked; the
    // cast only informs the compiler, so readers must expect missing fields.
    this.accountsData = list.filter(isRecord).map((entry) => entry as AccountRecord);
    // The data service gets the list before any event is sent, so a listener that reads it there
    // sees the new accounts.
    this.dataService.setAccountList(this.accountsData);
    if (mode === 'delete') {
      // Rebuilds the lists, or leaves for another page when no account remains. The dashboard
      // event that follows is sent in both cases.
      this.successCallForCountry();
      this.dataEvents.set(AppDataEvents.refresh_dashboard, {
        apiSucces: true,
        responseAPI: answer ?? null,
        updateAccount: true,
      });
    } else {
      this.filterAccounts();
    }
  }

  /**
   * Splits accountsData by business unit. For one mobile, one home and one convergent record the
   * mobile list gets one entry and the fixed list two; a record with another unit, or none,
   * appears in neither.
   */
  filterAccounts(): void {
    this.movilesServices.set(this.accountsData.filter((a) => a.businessUnit === 'mobile'));
    this.fijosServices.set(
      this.accountsData.filter((a) => a.businessUnit === 'home' || a.businessUnit === 'convergent'),
    );
    // With OnPush, changes to plain fields do not trigger a redraw, so the view is marked once
    // more after a second.
    setTimeout(() => {
      if (!this.destroyed) this.cdr.markForCheck();
    }, 1000);
  }

  successCallForCountry(): void {
    // With no account left there is nothing for this header to show, so the app moves to the
    // services page as the new root of the navigation stack and the two lists stay as they were.
    if (this.accountsData.length === 0) {
      void this.navCtrl.navigateRoot('/mis-servicios');
      return;
    }
    this.filterAccounts();
  }

  // ---- the panel ----

  openAccounts(flag = false): void {
    // Both refusals come before any change, so an ignored call sends no tracking event and leaves
    // the panel, the edit mode and the tab bar as they were.
    if (this.isExpress) return;
    if (this.refreshTokenHandler.isTokenExpired()) return;
    if (!flag) {
      this.tracking.segmentTrack('Accounts Drop Down Menu Clicked', [
        { field: 'journey', value: 'user interface' },
      ]);
    }
    // The panel is toggled whatever flag says; flag only skips the tracking event and picks the
    // argument for the tab bar. Calling this twice therefore returns the panel to where it was.
    this.isToolbarVisible.update((closed) => !closed);
    // Each toggle goes back to normal mode, so the panel does not reopen with deletion still
    // switched on.
    this.isEdit.set(true);
    this.navigation.hideTabBar(flag ? 'show' : 'hide');
  }

  isEditAccountsVisible(): boolean {
    return editAccountsVisible(this.userType(), this.identityTokens.isHEOTPUserLoggedIn());
  }

  /**
   * The label names what a tap will do, not the current mode: in normal mode it offers editing, in
   * editing mode it offers cancelling.
   */
  getEditOrCancel(): string {
    return this.isEdit() ? 'EDITAR' : 'CANCELAR';
  }

  editAccounts(): void {
    this.isEdit.update((normal) => !normal);
  }

  /**
   * Two conditions must hold: editing mode is on, which means isEdit is false, and the role is not
   * "owner". Any other result for the role allows deletion.
   */
  isDeleteEnabled(account: AccountRecord): boolean {
    return !this.isEdit() && this.accountContext.getPartyRole(account) !== 'owner';
  }

  // ---- switching ----

  itemClicked(account: AccountRecord, stay = false): Promise<void> {
    return this.switching.itemClicked(account, stay);
  }

  loadSelecetedAccountData(account: AccountRecord, stay: boolean): void {
    this.switching.loadSelecetedAccountData(account, stay);
  }

  handleNavigation(page: string): void {
    this.switching.handleNavigation(page);
  }

  publishEventsAfterAccountChange(): void {
    this.switching.publishEventsAfterAccountChange();
  }

  reloadTabHeaderButton(): void {
    // The helper returns its topic subscription, and storing it here lets ngOnDestroy end it. Each
    // call adds another one, so it belongs in the setup and not in a handler that runs repeatedly.
    this.topicSubscriptions.push(this.switching.reloadTabHeaderButton());
  }

  // ---- back arrow ----

  onBackPress(): void {
    // Both inputs are read at the moment of the press, so the helper gets their latest values.
    this.sessionActions.onBackPress(this.shouldOpenSideMenu(), this.previousRoute());
  }

  // ---- user name ----

  getUserDetails(): void {
    // If the data service already has the user, the name follows the live stream; otherwise it is
    // read once from storage. Ending the previous subscription first keeps a single one active
    // however often the refresh topic fires.
    if (this.dataService.getUserAccountData()) {
      this.userAccountDataSubscription?.unsubscribe();
      this.userAccountDataSubscription = this.dataEvents
        .get(ShellDataEvents.user_account_data)
        .subscribe((value) => this.setUserInfo(value));
      return;
    }
    this.storage
      .getFromStorage(KeyValueStorageKeys.user_account_data)
      .then((stored) => {
        // Storage may hold JSON text or a ready object, and both are accepted. Text that cannot be
        // parsed throws inside this callback and ends in the catch below, which keeps the name
        // shown so far.
        if (typeof stored === 'string' && stored) {
          this.setUserInfo(JSON.parse(stored));
        } else if (isRecord(stored)) {
          this.setUserInfo(stored);
        }
      })
      .catch(() => undefined);
  }

  private setUserInfo(value: unknown): void {
    const info = userAccountDataOf(value);
    // A value that yields no user data is ignored, so an empty event does not blank the name
    // already on screen.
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
  // ---- side menu, leaving and adding a service ----

  openDrawer(): Promise<void> {
    return this.sessionActions.openDrawer();
  }

  attachDocumentClickHandler(): void {
    this.sessionActions.attachDocumentClickHandler();
  }

  newGuestTrastations(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    // All four arguments are plain strings, so the compiler does not notice a swapped pair; keep
    // the order cancel, confirm, title, message.
    return this.sessionActions.newGuestTrastations(cancelLabel, confirmLabel, title, message);
  }

  logout(): Promise<void> {
    return this.sessionActions.logout();
  }

  continueAddServices(
    cancelLabel: string,
    confirmLabel: string,
    title: string,
    message: string,
  ): Promise<void> {
    return this.sessionActions.continueAddServices(cancelLabel, confirmLabel, title, message);
  }

  showLogoutConfirmation(): Promise<void> {
    return this.sessionActions.showLogoutConfirmation();
  }

  addMobileOrHomeAccount(type: string): Promise<void> {
    return this.sessionActions.addMobileOrHomeAccount(type);
  }

  sentTrackEventAddNewServiceCliked(): void {
    this.sessionActions.sentTrackEventAddNewServiceCliked();
  }

  // ---- removing an account and re-syncing ----

  deleteAccount(event: Event, account: AccountRecord): Promise<void> {
    return this.removal.deleteAccount(event, account);
  }

  deleteAccountData(idType: string, account: AccountRecord): Promise<void> {
    return this.removal.deleteAccountData(idType, account);
  }

  deleteAccountDataFailure(): Promise<void> {
    return this.removal.deleteAccountDataFailure();
  }

  deleteSegmentTrack(): void {
    this.removal.deleteSegmentTrack();
  }

  getCommonTraits(): Record<string, unknown> {
    return this.removal.getCommonTraits();
  }

  handleDeleteAccountSuccess(answer: Record<string, unknown>): Promise<void> {
    return this.removal.handleDeleteAccountSuccess(answer);
  }

  validateWebAuthSession(): Promise<void> {
    return this.removal.validateWebAuthSession();
  }

  continueAfterAuth0Success(answer: unknown): Promise<void> {
    return this.removal.continueAfterAuth0Success(answer);
  }

  continueAccountRefreshOrDashboardNavigation(answer?: unknown): Promise<void> {
    return this.removal.continueAccountRefreshOrDashboardNavigation(answer);
  }

  getUpdatedAccounts(): Promise<void> {
    return this.removal.getUpdatedAccounts();
  }

  syncAccounts(afterDelete = false): Promise<void> {
    return this.removal.syncAccounts(afterDelete);
  }

  // ---- purchasable offers ----

  getAvailableOffers(): void {
    this.offers.getAvailableOffers();
  }

  subscribeToComprasLoopCall(): void {
    // This helper call returns an RxJS subscription while the after-purchase one returns a topic
    // subscription, hence the different lists.
    this.subscriptions.push(this.offers.subscribeToComprasLoopCall());
  }

  subscribeToAfterPurchaseCall(): void {
    this.topicSubscriptions.push(this.offers.subscribeToAfterPurchaseCall());
  }

  protected trackByAccount(account: AccountRecord): string {
    // Builds a key from values instead of object identity, so rows can be matched after the list
    // is read again. The colons keep the positions apart: a mobile record with msisdn 123 gives
    // "mobile:123:", one with billing id 123 gives "mobile::123". Records equal in all three parts
    // share a key.
    return `${account.businessUnit ?? ''}:${account.msisdn ?? ''}:${account.billingAccountId ?? ''}`;
  }
}
