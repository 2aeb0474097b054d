/*
 * Turns the navigation state handed over by the checkout into a finished result screen, and later
 * into the redirect that leaves it. The state is read through a subscription made in the
 * constructor, and only once; readState fills the fields in a fixed order, because derived values
 * read flags set before them, and ngOnInit then adds the e-mail and rebuilds the texts. On the way
 * out redirectToFactura works out a route, customRedirectTo navigates, and only after that does
 * updateBalance ask other parts of the app to reload. The reset of the transaction data comes
 * last.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationExtras, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuService } from '../../auth/logout/menu.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore, DataEventTimer } from '../../core/app-utils/data-events';
import { PageReload } from '../../core/app-utils/page-reload';
import { TabList } from '../../core/app-utils/tab-list';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import {
  DataEvents,
  LocalStorageKeys,
  PaymentMethodTypes as M,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { UtilityStorageKeys } from '../../core/app-utils/utility-storage-keys';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type { BillingInfo, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { PaymentSummaryInfoComponent } from './payment-summary-info.component';
import { DetailGroup, SummaryInfo, detailRowsOf, summaryDetailsOf } from './summary-details';
import {
  BILLING_CARDS,
  BILLING_WEB_COMPONENTS,
  comprasReloadList,
  componentsOfTab,
  homeActionOf,
  httpsUrlOf,
  listedTab,
  reloadsAfterRedirect,
  tabsArrayOf,
  webComponentTargetOf,
} from './summary-redirect';
import {
  effectiveConfigOf,
  hasResponse,
  OutcomeTexts,
  outcomeTextsOf,
  recordOf,
  serverTextsOf,
  signOutDelayMsOf,
  SummaryButtons,
  summaryButtonsOf,
} from './summary-texts';
import { isRecord } from '../../core/values/records';

/** The second navigation of a "webComponent" home action follows the first after this long. */
export const WEB_COMPONENT_REDIRECT_MS = 1500;
/** The shared pay button stays locked this long after the redirect. */
const PAYMENT_BUTTON_LOCK_MS = 500;
const CARD_ADDED_MESSAGE = '¡Tarjeta añadida con éxito!';

/**
 * Makes a display text out of an unknown server value: 'abc' stays 'abc', 42 becomes '42', and
 * anything else, such as true, null or an object, becomes ''.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The last step of every payment: the outcome of the purchase, top-up, transfer, bill payment,
 * enrolment or renewal with the server's texts or the translated ones, the transaction details,
 * and the buttons that leave it. Leaving through the redirect button opens a tab and makes the
 * tabs, cards and web components that show balances, offers and bills load again.
 */
@Component({
  selector: 'quenda-payment-summary',
  imports: [IonContent, TranslatePipe, LongPressDirective, PaymentSummaryInfoComponent],
  templateUrl: './payment-summary.component.html',
  styleUrl: './payment-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSummaryComponent extends PaymentFlowBase implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataEventTimer = inject(DataEventTimer);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly pageReload = inject(PageReload);
  private readonly hostEvents = inject(EventEmitService);
  private readonly tabList = inject(TabList);
  private readonly menuService = inject(MenuService);
  private readonly refreshRegistry = inject(CardRefreshRegistry);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly checkoutStore = inject(CheckoutStore);

  currentBillInfo: BillingInfo | null = null;
  currentCardInfo: unknown = '';
  barCodeInput = false;
  thirdPartyAccountNumber = '';
  orderStatus = '';
  isRedirectedAfterOTP = false;
  response: unknown = '';
  responseConfig: unknown = '';
  facturaEnableEnrollment = false;
  isAutoPacksRecurrent = false;
  primaryFailedWarningMsg = '';
  secondaryFailedWarningMsg = '';
  primaryFailedWarningCanShowMsg = true;
  secondaryFailedWarningCanShowMsg = true;
  backButtonText = '';
  isBuyPackage = false;
  isReadMore = false;
  isSaldosPayment = false;
  summaryInfo: SummaryInfo = [];
  currentOrderInfo: DetailGroup = {};
  amountRecharged = '';
  cardNumberLastDigits = '';
  userEmail = '';

  /** What the template draws, built once on entry. */
  outcome: OutcomeTexts = { title: null, lines: [] };
  buttons: SummaryButtons = { text: '', showRedirect: false, showSignOut: false };

  /**
   * Handle of the pending sign-out, null while none is armed; setTimerForSignOut uses it to keep a
   * second entry from arming another.
   */
  private signOutTimer: ReturnType<typeof setTimeout> | null = null;
  /** One outcome per screen: a later navigation state is not read (nor tracked) again. */
  private stateRead = false;

  constructor() {
    super();
    // Runs after the field initialisers. The route replays its params on subscribing, so readState
    // can run right here, and initialisers running later would overwrite what it stored.
    this.subscribeRouterNavigation();
  }

  // entry

  private subscribeRouterNavigation(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (isRecord(state) && !this.stateRead) {
        this.stateRead = true;
        this.readState(state);
      }
    });
  }

  ngOnInit(): void {
    // The checkout is over: the secrets it carried between its steps go.
    this.checkoutStore.clear();
    const card = recordOf(this.currentCardInfo);
    // The card is the one readState stored; its own e-mail comes first and the stored user is the
    // fallback. The outcome is then built a second time because its texts take the e-mail.
    this.userEmail = textOf(card['email']) || (this.local.get(LocalStorageKeys.currentuser) ?? '');
    this.refreshOutcome();
  }

  ionViewWillEnter(): void {
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: false,
      titleHeader: '',
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
    this.setSwipeGestureForIOS(false);
    this.setTimerForSignOut();
  }

  /**
   * The one-click flags are put back on leaving, not on entry: setUIForPayment still reads the
   * method name, and the tracking the selected flag, while the screen is built.
   */
  ionViewWillLeave(): void {
    this.checkoutState.isOneClickPaymentMethodName = 'not_available';
    this.appState.isOneClickPaymentSelected = false;
    this.checkoutState.isPaymentTransactionDone = false;
    this.setSwipeGestureForIOS(true);
    if (this.platformHelpers.isAndroid()) this.platformHelpers.unsubscribeAndroidBackPrevent();
  }

  private readState(state: ServerRecord): void {
    this.currentBillInfo = isRecord(state['billingInfo'])
      ? (state['billingInfo'] as BillingInfo)
      : null;
    this.currentCardInfo = state['selectedCard'] ?? '';
    this.orderStatus = textOf(state['orderStatus']);
    this.selectedPaymentFlowName = textOf(state['selectedPaymentFlowName']);
    this.selectedPaymentMethod = textOf(state['selectedPaymentMethod']);
    // Flags need a strict true; 'true' or 1 counts as false. isValidForPurchase below keeps a
    // third value, undefined, for a state that does not say.
    this.barCodeInput = state['isBarCode'] === true;
    this.thirdPartyAccountNumber = textOf(state['thirdPartyNumber']);
    this.isRedirectedAfterOTP = state['isRedirectedAfterOTP'] === true;
    this.isValidForPurchase =
      typeof state['isValidForPurchase'] === 'boolean' ? state['isValidForPurchase'] : undefined;
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    // The flow name and method are in place before these base-class calls, and
    // setSummaryScreenFromFlow follows them because it reads isComprass, isRecargas and
    // isAutoPayment.
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setSummaryScreenFromFlow();
    this.isAsyncNequiNative = state['isAsyncNequiNative'] === true;
    this.response = state['response'] ?? '';
    this.responseConfig = state['responseConfig'] ?? '';
    this.isAutoPacksRecurrent = this.appState.isAutoPacksRecurrent;
    this.facturaEnableEnrollment = state['facturaEnableEnrollment'] === true;
    this.filterFailureResponseMessaage();
    this.setUIForPayment();
    this.setLastSelectedPaymentMethod();
    this.refreshOutcome();
    if (this.isComprass || this.isRecargas || this.isAutoPacksRecurrent || this.isQrPayment) {
      this.fireSegmentStatus();
    }
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    // Comes after the tracking call, since the survey's fields are taken from the tracking
    // service's segmentObj. A 'warning' outcome sends no survey data here.
    if (this.orderStatus === 'success') this.sendSurveyEvent();
  }

  setSummaryScreenFromFlow(): void {
    this.isBuyPackage = this.isComprass;
    this.isReadMore = this.isComprass || this.isRecargas || this.isAutoPayment;
    this.isSaldosPayment = this.isScreeTypeSaldo();
  }

  /**
   * Runs for every status in spite of its name: on a success the primary text is also what
   * updateAutoPaymentEnrollmentCard later sends along.
   */
  filterFailureResponseMessaage(): void {
    const texts = serverTextsOf(this.orderStatus, this.response);
    this.primaryFailedWarningMsg = texts.primary;
    this.secondaryFailedWarningMsg = texts.secondary;
    this.primaryFailedWarningCanShowMsg = texts.primaryCanShow;
    this.secondaryFailedWarningCanShowMsg = texts.secondaryCanShow;
  }

  /**
   * Hands the component itself over as flags, so the flow fields have to be set before the call.
   * The result stays as it is afterwards: the groups are not rebuilt when the e-mail arrives or
   * when the one-click state is reset on leaving.
   */
  setUIForPayment(): void {
    const details = summaryDetailsOf({
      status: this.orderStatus,
      flow: this.selectedPaymentFlowName,
      method: this.selectedPaymentMethod,
      response: this.response,
      flags: this,
      isSaldosPayment: this.isSaldosPayment,
      barCodeInput: this.barCodeInput,
      currentCardInfo: this.currentCardInfo,
      isValidForPurchase: this.isValidForPurchase,
      oneClickMethodName: this.checkoutState.isOneClickPaymentMethodName,
    });
    this.summaryInfo = details.summaryInfo;
    this.currentOrderInfo = details.currentOrderInfo;
    this.amountRecharged = details.amountRecharged;
    this.cardNumberLastDigits = details.cardNumberLastDigits;
    this.updatePageViewForMedalia();
  }

  /** The survey SDK of the browser build counts the details as a page view. */
  updatePageViewForMedalia(): void {
    if (!this.platformHelpers.isPlatformBrowser()) return;
    this.engagement.updateSurveyPageView();
  }

  /** The texts and buttons as they stand; the user's e-mail arrives after the state. */
  private refreshOutcome(): void {
    // instant() looks a key up synchronously and gives the key back when it has no translation.
    // The texts are therefore fixed at the moment of the call.
    const t = (key: string): string => String(this.translate.instant(key));
    this.outcome = outcomeTextsOf(
      {
        status: this.orderStatus,
        flow: this.selectedPaymentFlowName,
        method: this.selectedPaymentMethod,
        response: this.response,
        isAsyncNequi: this.isAsyncNequi === true,
        userEmail: this.userEmail,
        amountRecharged: this.amountRecharged,
        cardNumberLastDigits: this.cardNumberLastDigits,
      },
      t,
    );
    this.buttons = summaryButtonsOf(
      {
        status: this.orderStatus,
        flow: this.selectedPaymentFlowName,
        response: this.response,
        responseConfig: this.responseConfig,
      },
      t,
    );
    this.backButtonText = this.buttons.text;
    this.cdr.markForCheck();
  }

  /** The flows that remember a method that paid, for the next checkout to suggest it. */
  setLastSelectedPaymentMethod(): void {
    // Other flows leave the stored method as it was. In these three a failed or 'warning' payment,
    // or one by another method, removes it: a card payment with 'success' stores its method, the
    // same with 'failed' clears it, and Nequi counts only with isAsyncNequiNative.
    if (!(this.isComprass || this.isRecargas || this.isPagar)) return;
    const method = this.selectedPaymentMethod;
    const remembered =
      this.orderStatus === 'success' &&
      (method === M.CreditCard ||
        method === M.Bancolombia ||
        (method === M.Nequi && this.isAsyncNequiNative === true));
    if (remembered) this.local.set(LocalStorageKeys.lastSelectedPaymentMethod, method);
    else this.local.remove(LocalStorageKeys.lastSelectedPaymentMethod);
  }

  // view tests

  isOrderSuccess(): boolean {
    // 'warning' is a payment still in progress (it is tracked as such), and it counts as a success
    // for the reloads and the card notice. showDetails and showCurrentOrder ask for a strict
    // 'success' instead.
    return this.orderStatus === 'success' || this.orderStatus === 'warning';
  }

  /**
   * isPagar is not among these flows; updateBalance has a branch of its own for it. A recurrent
   * auto-pack counts only when the app state holds an enrolled id, so this must be asked before
   * that data is reset.
   */
  isTransactionsSuccess(): boolean {
    return (
      this.isOrderSuccess() &&
      (this.isComprass ||
        this.isRecargas ||
        this.isSaldoBalanceTransfer ||
        (this.isAutoPacksRecurrent && Boolean(this.appState.autoPackEnrolledId)))
    );
  }

  isHomeButtonAvailable(): unknown {
    return homeActionOf(this.responseConfig)['label'];
  }

  get showCurrentOrder(): boolean {
    return (
      this.orderStatus === 'success' &&
      !this.isBuyPackage &&
      !recordOf(this.response)['subscriptionDeleted'] &&
      !this.isAutoPayment &&
      !this.appState.isAutoPacksRecurrent
    );
  }

  /**
   * Keeps 0 and false and drops only undefined, null and ''. An order info of { A: 0, B: '' }
   * gives one row, A with the value '0'.
   */
  get currentOrderRows(): { label: string; value: string }[] {
    return Object.entries(this.currentOrderInfo)
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([label, value]) => ({ label, value: String(value) }));
  }

  /**
   * Only a successful recurrent auto-pack has a next payment, and the server must also say show:
   * true; any other value of show gives null.
   */
  get nextPayment(): { label: string; value: string } | null {
    if (this.orderStatus !== 'success' || !this.appState.isAutoPacksRecurrent) return null;
    const field = recordOf(recordOf(this.response)['nextPayment']);
    if (field['show'] !== true) return null;
    return { label: textOf(field['label']), value: textOf(field['formattedValue']) };
  }

  /** The details of a success, when there is a row to show: no empty panel behind "VER DETALLES". */
  get showDetails(): boolean {
    // An entry is one group or an array of groups; a single row in any of them is enough. A
    // deleted subscription shows no details even on success.
    const hasRows = this.summaryInfo.some((entry) =>
      (Array.isArray(entry) ? entry : [entry]).some((group) => detailRowsOf(group).length > 0),
    );
    return (
      hasRows && this.orderStatus === 'success' && !recordOf(this.response)['subscriptionDeleted']
    );
  }

  /** The groups shown one under the other on a phone, each with its title id. */
  get phoneGroups(): { data: DetailGroup; titleId: string }[] {
    const groups: { data: DetailGroup; titleId: string }[] = [];
    this.summaryInfo.forEach((entry, position) => {
      if (!Array.isArray(entry)) groups.push({ data: entry, titleId: `title0${position}` });
    });
    // Position 3 may hold an array of groups, and its members are laid out after the single ones:
    // [a, b, c, [d, e]] is drawn as a, b, c, d, e. An array at another position is left out.
    const accounts = this.summaryInfo[3];
    if (Array.isArray(accounts)) {
      accounts.forEach((data, position) => groups.push({ data, titleId: `title0${position}` }));
    }
    return groups;
  }

  /**
   * A length above 2 makes sure that position 2 exists before it is tested: three single groups
   * give true outside a saldos payment, two groups or an array in third place give false.
   */
  get showsTransactionData(): boolean {
    return (
      this.summaryInfo.length > 2 && !this.isSaldosPayment && !Array.isArray(this.summaryInfo[2])
    );
  }

  groupAt(position: number): DetailGroup | null {
    const entry = this.summaryInfo[position];
    return entry && !Array.isArray(entry) ? entry : null;
  }

  get accountGroups(): DetailGroup[] {
    const accounts = this.summaryInfo[3];
    return Array.isArray(accounts) ? accounts : [];
  }

  enableReadMore(): void {
    this.isReadMore = !this.isReadMore;
  }

  // sign-out

  signOutAfterPayment(): void {
    void this.menuService.doAuth0Logout().catch(() => undefined);
  }

  /** The server may end the session a while after the outcome; leaving the screen does not stop it. */
  setTimerForSignOut(): void {
    // No delay means no sign-out. The screen can be entered again while a timer runs, and the
    // handle keeps the first one going instead of restarting the wait.
    const delay = signOutDelayMsOf(effectiveConfigOf(this.response, this.responseConfig));
    if (delay === null || this.signOutTimer !== null) return;
    this.signOutTimer = setTimeout(() => {
      this.signOutTimer = null;
      // A session that has ended meanwhile (signed out by hand, expired) is not ended twice.
      if (!this.local.get(TokenStorageKeys.IdToken) || this.menuService.isLogoutInProgress())
        return;
      void this.menuService.doAuth0Logout().catch(() => undefined);
    }, delay);
  }

  setSwipeGestureForIOS(enabled: boolean): void {
    if (this.platformHelpers.isIOS() && this.outlet) this.outlet.swipeGesture = enabled;
  }

  // tracking and survey

  getOrderStatusForTracking(): string {
    const response = recordOf(this.response);
    const state = recordOf(recordOf(response['config'])['status'])['stateOrder'];
    return textOf(state) || textOf(response['message']);
  }

  getErrorTrackMessage(): string {
    return textOf(recordOf(recordOf(recordOf(this.response)['config'])['message'])['body']);
  }

  fireSegmentStatus(): void {
    const bill = this.currentBillInfo;
    const tracked =
      Boolean(bill?.orderDetails || bill?.loanPurchase || bill?.selectedAccountNumber) ||
      this.isQrPayment === true ||
      (this.isAsyncNequi === true && this.isAsyncNequiNative === true) ||
      this.selectedPaymentMethod === M.Bancolombia;
    if (!tracked) return;
    const addOn = bill?.loanPurchase
      ? this.getAddOnPropWithPackage(bill, this.thirdPartyAccountNumber)
      : this.getAddOnPropOrderDetails(bill, this.thirdPartyAccountNumber);
    if (this.orderStatus === 'success' || this.orderStatus === 'warning') {
      this.sendTransactionsStatusSegmentTracks(
        addOn,
        this.orderStatus === 'success' ? 'Order Completed Displayed' : 'Payment in Progress Loaded',
      );
      if (this.isAutoPacksRecurrent) {
        this.sendTransactionsStatusSegmentTracks(
          addOn,
          'Recurring Purchase Subscription Succeeded',
        );
        this.engagement.sendWcInitSurvey('Recurring_Purchase_Subscription_Succeeded');
      }
    } else if (this.orderStatus === 'failed') {
      const error = recordOf(recordOf(this.response)['error']);
      // addOn is spread last, so a field of the same name in it replaces the one built here.
      // Statuses other than 'success', 'warning' and 'failed' send nothing.
      const failure: ServerRecord = {
        error_type: 'error',
        error_id: textOf(error['code']),
        error_message: this.getErrorTrackMessage(),
        order_status: this.getOrderStatusForTracking(),
        ...addOn,
      };
      this.sendTransactionsStatusSegmentTracks(failure, 'Order Failed Displayed');
      if (this.isAutoPacksRecurrent) {
        this.sendTransactionsStatusSegmentTracks(failure, 'Recurring Purchase Subscription Failed');
      }
    }
  }

  sendTransactionsStatusSegmentTracks(addOn: ServerRecord, event: string): void {
    const fields: ServerRecord = {
      ...addOn,
      checkout_method: this.appState.isOneClickPaymentSelected ? 'one click payment' : 'payment',
    };
    // Only the completed and failed events carry the order id and the suggested method; 'Payment
    // in Progress Loaded' and the recurring events go out without them. The id is looked for in
    // response.orderId.value, then in response.data.orderId.value.
    if (event === 'Order Completed Displayed' || event === 'Order Failed Displayed') {
      fields['payment_method_suggested'] = this.suggestedMethod();
      const response = recordOf(this.response);
      fields['order_id'] =
        recordOf(response['orderId'])['value'] ??
        recordOf(recordOf(response['data'])['orderId'])['value'];
      this.engagement.callBrazeEvent(`Braze ${event}`);
    }
    void this.tracking
      .callSegmentWithCommonProp(
        event,
        this.getSegmentInfoObject(this.currentBillInfo, null) ?? null,
        fields,
      )
      .catch(() => undefined);
  }

  /** The last common tracking fields, name to value, and the flow, for the survey component. */
  getSurveyProperties(): ServerRecord {
    const data: ServerRecord = {};
    for (const entry of this.tracking.segmentObj) {
      if (entry.field !== 'segment_source_name') data[entry.field] = entry.value;
    }
    data['selectedPaymentFlowName'] = this.selectedPaymentFlowName || null;
    return data;
  }

  private sendSurveyEvent(): void {
    this.engagement.sendWcInitSurveyData(this.getSurveyProperties());
  }

  // redirect

  redirectToFactura(): void {
    this.appState.isOneClickPaymentSelected = false;
    this.lockPaymentButton();
    this.dataService.setPaymentScreenPreviousState(false);
    this.events.publish(Topics.hide_alert_component);
    this.displayAddCardInfo();
    const family = this.account.familyRoute();
    let route: string;
    let components: string[] = [];
    if (this.isComprass) {
      route = this.getRedirectBasedOnType(family);
      // The tab name is the last part of the route: 'x/servicios' gives 'servicios', and a route
      // without a slash is taken whole, as lastIndexOf gives -1 and the slice starts at 0.
      const tabName = route.slice(route.lastIndexOf('/') + 1);
      components = this.getComponentsOfTab(tabName);
      this.dataEvents.set(DataEvents.call_tab_apis, tabName);
    } else {
      route = this.getRedirectRoute(family);
    }
    this.appState.selectedTabRoute = route;
    this.customRedirectTo(route, components, { queryParams: {} });
  }

  private lockPaymentButton(): void {
    this.appState.isPaymentButtonDisable = true;
    // The lock ends by time alone, whether or not the navigation has finished; the timer writes to
    // the shared state, so it also works after the screen is gone.
    setTimeout(() => (this.appState.isPaymentButtonDisable = false), PAYMENT_BUTTON_LOCK_MS);
  }

  displayAddCardInfo(): void {
    const card = recordOf(this.currentCardInfo);
    // The Bancard test stands first, so its flag is used up whatever the second condition says.
    // Without that notice, the card must carry createPaymentToken, the order must be paid or in
    // progress, and isHEOTPUserLoggedIn must be false.
    if (
      this.isValidateDisplayAddCardMsgForBancard() ||
      (card['createPaymentToken'] && !this.isHEOTPUserLoggedIn() && this.isOrderSuccess())
    ) {
      this.dataEvents.set(DataEvents.add_card, 'add_card');
    }
  }

  /** The new-card notice of a Bancard payment; the flag is used up by this test. */
  isValidateDisplayAddCardMsgForBancard(): boolean {
    if (!this.isBancardPaymentFlow()) return false;
    // Read before it is cleared. It is also cleared when the answer turns out false, for instance
    // for an auto payment, so an old notice cannot show up after a later payment.
    const flagged = this.appState.banCardPayWithNewCardSuccessMsg;
    this.appState.banCardPayWithNewCardSuccessMsg = false;
    return flagged && !this.isAutoPayment && this.selectedPaymentMethod !== M.BancardAsync;
  }

  /** The account's first tab: its home page where the templates show one. */
  private firstTab(): string {
    return this.tabList.firstTabRoute();
  }

  private storedTabs() {
    return tabsArrayOf(this.local.get(UtilityStorageKeys.tabsArray));
  }

  /**
   * Works on the effective config, the same that sets the sign-out delay, while getRedirectRoute
   * reads responseConfig alone.
   */
  getRedirectBasedOnType(family: string): string {
    const config = effectiveConfigOf(this.response, this.responseConfig);
    return homeActionOf(config)['type']
      ? this.getRedirectBasedOnLinkButton(family, config)
      : this.firstTab();
  }

  getRedirectBasedOnLinkButton(family: string, config: unknown): string {
    const home = homeActionOf(config);
    switch (home['type']) {
      case 'link': {
        // Only a secure web address leaves the app; anything else leads to the first tab alone.
        const url = httpsUrlOf(home['externalUrl']);
        if (url) void this.browserLinks.openBrowser(url, '', '_system').catch(() => undefined);
        return this.firstTab();
      }
      case 'button':
        // setupFavorite outranks a tab class: with both set the tab asked for is 'servicios', and
        // goToTab still falls back to the first tab if that one is not listed.
        if (home['setupFavorite']) return this.goToTab(family, 'servicios');
        if (home['tabClass']) return this.goToTab(family, textOf(home['tabClass']));
        return this.firstTab();
      case 'webComponent':
        return this.redirectToWebComponent(family, home);
      default:
        return this.firstTab();
    }
  }

  private redirectToWebComponent(family: string, home: ServerRecord): string {
    const tabClass = textOf(home['tabClass']);
    // Without a tab class the action names no tab: the first tab is opened.
    if (!tabClass) return this.firstTab();
    // Two steps: the tab's route is returned for the first navigation, and the detail page under
    // it is opened by the timer. For family 'f' and tab class 't' that is 'f/t' now and
    // 'f/t/detalles' 1500 ms later. A url that yields no slug or no tag leaves it at the first
    // step.
    const route = `${family}/${tabClass}`;
    const url = textOf(home['url']);
    if (!url) return route;
    const target = webComponentTargetOf(url);
    if (target.slug !== '' && target.tag !== '') {
      const components = this.getComponentsOfTab(tabClass);
      setTimeout(
        () =>
          this.customRedirectTo(`${route}/detalles`, components, {
            queryParams: { slug: target.slug, tagHtml: target.tag, ...target.params },
          }),
        WEB_COMPONENT_REDIRECT_MS,
      );
    }
    return route;
  }

  goToTab(family: string, name: string): string {
    return listedTab(this.storedTabs(), name) ? `${family}/${name}` : this.firstTab();
  }

  getComponentsOfTab(name: string): string[] {
    return componentsOfTab(this.storedTabs(), name);
  }

  getRedirectRoute(_family: string): string {
    // A recurrent auto-pack outranks the favourite-number button. That button needs a label and a
    // strict setupFavorite of true, while getRedirectBasedOnLinkButton accepts any truthy value.
    if (this.isAutoPacksRecurrent) return this.tabList.getTabByComponentName('AutopacksComponent');
    const home = homeActionOf(this.responseConfig);
    if (home['label'] && home['setupFavorite'] === true) {
      return this.tabList.getTabByComponentName('FavoriteNumberComponent');
    }
    return this.firstTab();
  }

  customRedirectTo(route: string, components: string[], extras: NavigationExtras): void {
    this.dataService.setModalPopUpOpen(false);
    // One leading slash is dropped before one is added, so 'a/b' and '/a/b' both open '/a/b'. The
    // steps in then() wait for the navigation; if it is rejected, the error is logged and neither
    // the reloads nor the reset take place.
    this.navCtrl
      .navigateRoot(`/${route.replace(/^\//, '')}`, extras)
      .then(() => {
        this.overlay.hide(true, 'summary.redirectToFactura').catch(() => undefined);
        this.appState.isJourneyThirdPurchases = false;
        this.local.remove(LocalStorageKeys.isJourneyThirdPurchases);
        if (reloadsAfterRedirect(this.selectedPaymentMethod, this.isAsyncNequiNative === true)) {
          this.updateBalance(components);
        } else {
          this.resetCurrentTransactionData();
        }
      })
      .catch((error: unknown) => console.error('The summary could not open the tab', error));
  }

  /**
   * The first matching branch decides. Auto payment needs a strict 'success', the other two also
   * accept 'warning'. An isPagar payment that is a recurrent auto-pack skips the second branch and
   * can only match the third. A failed order matches none and goes straight to the reset.
   */
  updateBalance(components: string[]): void {
    const success = this.orderStatus === 'success';
    if (this.isAutoPayment && success) {
      this.updateAvaiableOffers();
      this.updateAutoPaymentEnrollmentCard();
    } else if (this.isOrderSuccess() && this.isPagar && !this.isAutoPacksRecurrent) {
      if (this.facturaEnableEnrollment) this.updateAutoPaymentEnrollmentCard();
      this.updateAvaiableOffers();
      this.setEventForRedirection();
      this.refreshAfterPaymentInitiated(components);
      for (const selector of BILLING_WEB_COMPONENTS) this.pageReload.setEventForRefreshWc(selector);
    } else if (this.isTransactionsSuccess()) {
      this.setEventForRedirection();
      this.dataService.resetUpdateCallArray();
      this.refreshAfterPaymentInitiated(components);
      this.appState.setIsNoData(
        String(this.tabList.getTabIndexBasedOnComponentName('PackageDetailsComponent')),
        false,
      );
      this.updateAvaiableOffers();
    }
    // Has to stay last: isTransactionsSuccess reads the enrolled id in the app state, and this
    // call resets the auto-pack data there.
    this.resetCurrentTransactionData();
  }

  /**
   * For isPagar the components are ignored and the fixed billing cards reload; a purchase reloads
   * a list made with the components of the tab being opened.
   */
  refreshAfterPaymentInitiated(components: string[]): void {
    if (this.isPagar) {
      this.refreshRegistry.refreshByComponentName(DataEvents.update_billing_card, BILLING_CARDS);
    } else if (this.isTransactionsSuccess()) {
      this.refreshAPIsForCompras(components);
    }
  }

  refreshAPIsForCompras(components: string[]): void {
    const names = comprasReloadList({
      setupFavorite: Boolean(homeActionOf(this.responseConfig)['setupFavorite']),
      isAutoPacksRecurrent: this.isAutoPacksRecurrent,
      tabComponents: components,
    });
    this.refreshRegistry.refreshByComponentName(DataEvents.update_cards_data, names);
  }

  /**
   * Runs only when the account check for the three plan kinds passes. The third-party number and
   * the timer are reset before the topic is published, so its listeners meet them already cleared.
   */
  updateAvaiableOffers(): void {
    if (!this.account.featureAll(['prepaid', 'postpaid', 'hybrid'])) return;
    this.dataService.thirdPartyPaymentNumber = undefined;
    this.dataEventTimer.clear();
    this.dataService.sliceSpecificUpdateItem('tab_header_update');
    this.events.publish(Topics.refresh_compras_tab, true);
  }

  updateAutoPaymentEnrollmentCard(): void {
    this.dataEvents.set(DataEvents.add_card_for_auto_payment, {
      type: 'add_card_for_auto_payment',
      message: this.primaryFailedWarningMsg,
    });
  }

  /**
   * Either source is enough: the flag from the navigation state or the one the data service keeps.
   * With neither, no alert is sent.
   */
  setEventForRedirection(): void {
    if (!this.isRedirectedAfterOTP && !this.dataService.getOTPRedirectionFlow()) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: {
        message: CARD_ADDED_MESSAGE,
        type: 'success',
        show: true,
        pageName: this.navigation.getPageName(),
      },
    });
  }

  resetCurrentTransactionData(): void {
    this.engagement.setMedaliaFormData();
    this.appState.resetAutoPackRecurrentData();
    this.local.remove(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT);
    this.overlay.hide().catch(() => undefined);
  }

  /** Whether the state carried a response record (an empty text is none). */
  get hasResponse(): boolean {
    return hasResponse(this.response);
  }
}
