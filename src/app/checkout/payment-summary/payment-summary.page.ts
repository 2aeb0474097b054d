/*
 * Shows the outcome of a payment and leads the user out of the checkout. The navigation state is
 * taken once, during construction, and readState turns it into fields, texts, tracking calls and a
 * survey event. ngOnInit then empties the checkout store and rebuilds the texts with the user's
 * e-mail, and each entry hides the tab bar and may start a delayed sign-out. The template reads
 * the prepared outcome and buttons, and getters derive the detail rows from summaryInfo. A tap on
 * the redirect button cleans up shared checkout flags before SummaryExit opens the next screen.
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
import { DataEventStore } from '../../core/app-utils/data-events';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import {
  LocalStorageKeys,
  PaymentMethodTypes as M,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { EventsService } from '../../core/events/events.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type { BillingInfo, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { PaymentSummaryInfoComponent } from './payment-summary-info.component';
import { DetailGroup, SummaryInfo, summaryDetailsOf } from './summary-details';
import { SummaryExit } from './summary-exit';
import {
  errorTrackMessageOf,
  failureTrackFieldsOf,
  orderStatusForTrackingOf,
  trackedOrderIdOf,
} from './summary-tracking';
import {
  accountGroupsOf,
  currentOrderRowsOf,
  groupAtOf,
  hasDetailRows,
  nextPaymentOf,
  PhoneGroup,
  phoneGroupsOf,
  SummaryRow,
} from './summary-view';
import { homeActionOf } from './summary-redirect';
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
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { ScreenDataEvents } from '../../shell/screen-events';

/**
 * Narrows untyped state values to text: 'abc' stays 'abc', 0 becomes '0', and true, null or an
 * object become ''. The status and flow comparisons below can therefore assume a string.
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
  imports: [
    IonContent,
    TranslatePipe,
    LongPressDirective,
    SubmitOnceDirective,
    PaymentSummaryInfoComponent,
  ],
  templateUrl: './payment-summary.page.html',
  styleUrl: './payment-summary.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSummaryComponent extends PaymentFlowBase implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly menuService = inject(MenuService);
  /**
   * Optional, so the page can also be created outside a router outlet; setSwipeGestureForIOS then
   * does nothing.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly appState = inject(AppStateService);
  /**
   * This is the flow object inside CheckoutState, shared with the other checkout steps. A write
   * here is seen by everything else that holds the same object, which is why the leave hook and
   * the redirect reset values on it.
   */
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly checkoutState = inject(CheckoutState);
  /**
   * Created before any state has been read, so it is handed the component itself rather than
   * values that would still be at their defaults.
   */
  private readonly exit = new SummaryExit(this);

  currentBillInfo: BillingInfo | null = null;
  /**
   * Kept untyped because it comes straight from the navigation state. It is read through recordOf
   * wherever a single property is needed.
   */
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
  /**
   * The positions in this list carry meaning: groupAt takes an index and showsTransactionData
   * tests the third entry, so the order built by summaryDetailsOf must be kept.
   */
  summaryInfo: SummaryInfo = [];
  currentOrderInfo: DetailGroup = {};
  amountRecharged = '';
  cardNumberLastDigits = '';
  userEmail = '';

  /** What the template draws, built once on entry. */
  outcome: OutcomeTexts = { title: null, lines: [] };
  buttons: SummaryButtons = { text: '', showRedirect: false, showSignOut: false };

  /**
   * Holds the pending sign-out, or null when none is running. A value other than null stops a
   * second countdown from starting.
   */
  private signOutTimer: ReturnType<typeof setTimeout> | null = null;
  /** One outcome per screen: a later navigation state is not read (nor tracked) again. */
  private stateRead = false;

  /**
   * Field initialisers of this class run after super() and before the next line. The subscription
   * can read the state at once, so it must stay here: fields filled any earlier would be
   * overwritten by their initial values.
   */
  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  // entry

  private subscribeRouterNavigation(): void {
    // The query parameters themselves are ignored; their emission is just the moment to look at
    // the router. The router exposes a current navigation only while one is under way, so the
    // state has to be picked up here and not later on demand.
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
    // An empty e-mail on the card also falls through to the stored user, because || is used, and a
    // user that was never stored ends as an empty text.
    const card = recordOf(this.currentCardInfo);
    this.userEmail = textOf(card['email']) || (this.local.get(LocalStorageKeys.currentuser) ?? '');
    // readState has already built the texts, but with an empty e-mail. This second build adds it,
    // and it is the only build when the page opens without a state, so the buttons exist in that
    // case too.
    this.refreshOutcome();
  }

  /**
   * By now the constructor has read the state, so the sign-out delay can be taken from the
   * response. The back button is hidden and the iOS swipe is turned off, which leaves the page's
   * own buttons as the way out; ionViewWillLeave turns the swipe on again.
   */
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
   * The one-click values are reset here and not on entry, because the summary still needs them:
   * setUIForPayment passes the method name to the details and the tracking reports the checkout
   * method from the flag. The sign-out timer is deliberately not touched.
   */
  ionViewWillLeave(): void {
    this.checkoutState.isOneClickPaymentMethodName = 'not_available';
    this.flowFlags.isOneClickPaymentSelected = false;
    this.checkoutState.isPaymentTransactionDone = false;
    this.setSwipeGestureForIOS(true);
    if (this.platformHelpers.isAndroid()) this.platformHelpers.unsubscribeAndroidBackPrevent();
  }

  /**
   * The order matters. Flow and method come first because the flags and the page title depend on
   * them, the response comes before the texts and details made from it, and tracking and the
   * survey run last on complete fields.
   */
  private readState(state: ServerRecord): void {
    this.currentBillInfo = isRecord(state['billingInfo'])
      ? (state['billingInfo'] as BillingInfo)
      : null;
    this.currentCardInfo = state['selectedCard'] ?? '';
    this.orderStatus = textOf(state['orderStatus']);
    this.selectedPaymentFlowName = textOf(state['selectedPaymentFlowName']);
    this.selectedPaymentMethod = textOf(state['selectedPaymentMethod']);
    this.barCodeInput = state['isBarCode'] === true;
    this.thirdPartyAccountNumber = textOf(state['thirdPartyNumber']);
    this.isRedirectedAfterOTP = state['isRedirectedAfterOTP'] === true;
    // Three values are kept apart: true, false and undefined for a state that did not say.
    // Coercing to a boolean would turn the last into false.
    this.isValidForPurchase =
      typeof state['isValidForPurchase'] === 'boolean' ? state['isValidForPurchase'] : undefined;
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    // The next two calls are inherited and use the flow and method set above.
    // setSummaryScreenFromFlow reads flags such as isComprass and isRecargas, so it has to follow
    // them.
    this.setPaymentTypeVariables();
    this.setPaymentFlowTypeVar();
    this.setSummaryScreenFromFlow();
    this.isAsyncNequiNative = state['isAsyncNequiNative'] === true;
    this.response = state['response'] ?? '';
    this.responseConfig = state['responseConfig'] ?? '';
    // A copy taken on entry. The tracking and isTransactionsSuccess use this copy, while
    // showCurrentOrder and nextPayment read the shared flag, so a change of that flag after entry
    // affects just the latter two.
    this.isAutoPacksRecurrent = this.flowFlags.isAutoPacksRecurrent;
    this.facturaEnableEnrollment = state['facturaEnableEnrollment'] === true;
    this.filterFailureResponseMessaage();
    this.setUIForPayment();
    this.setLastSelectedPaymentMethod();
    // Must follow setUIForPayment, which fills the recharged amount and the last card digits that
    // the outcome texts receive.
    this.refreshOutcome();
    // Other flows, such as a balance transfer or a bill payment, send no status events from here.
    // fireSegmentStatus applies a second test of its own.
    if (this.isComprass || this.isRecargas || this.isAutoPacksRecurrent || this.isQrPayment) {
      this.fireSegmentStatus();
    }
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    if (this.orderStatus === 'success') this.sendSurveyEvent();
  }

  /**
   * isReadMore is a starting value only, since enableReadMore flips it on each call. The other two
   * stay fixed for the life of the screen.
   */
  setSummaryScreenFromFlow(): void {
    this.isBuyPackage = this.isComprass;
    this.isReadMore = this.isComprass || this.isRecargas || this.isAutoPayment;
    this.isSaldosPayment = this.isScreeTypeSaldo();
  }

  filterFailureResponseMessaage(): void {
    const texts = serverTextsOf(this.orderStatus, this.response);
    this.primaryFailedWarningMsg = texts.primary;
    this.secondaryFailedWarningMsg = texts.secondary;
    this.primaryFailedWarningCanShowMsg = texts.primaryCanShow;
    this.secondaryFailedWarningCanShowMsg = texts.secondaryCanShow;
  }

  /**
   * Passes the component itself as flags, so the inherited flow flags must already be set. The
   * results go to fields that the getters and refreshOutcome read afterwards, and the one-click
   * method name has to be read before the leave hook replaces it with 'not_available'.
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
    // The lookup is synchronous, so the translations have to be loaded by now; for an unknown key
    // instant returns the key itself. String() covers results that are not plain text.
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
    // Takes responseConfig as well as the response, because a button can be configured in either.
    // It receives no user data, so the e-mail build leaves the buttons as they were.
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
    // Change detection is OnPush, so new objects assigned outside a template event are drawn only
    // once the view has been marked.
    this.cdr.markForCheck();
  }

  /** The flows that remember a method that paid, for the next checkout to suggest it. */
  setLastSelectedPaymentMethod(): void {
    // Any other flow leaves the stored value alone. A failed transfer, for example, does not erase
    // the card remembered from an earlier top-up.
    if (!(this.isComprass || this.isRecargas || this.isPagar)) return;
    const method = this.selectedPaymentMethod;
    // A successful card or Bancolombia payment is stored, and Nequi only in its native
    // asynchronous form. Everything else in these flows removes the value, including a 'warning'
    // outcome, which is not yet a confirmed payment.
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
    return this.orderStatus === 'success' || this.orderStatus === 'warning';
  }

  /**
   * A recurring pack outside the three listed flows needs an enrolment id as well. That id is read
   * from the shared flags at call time, so the answer can change once they are cleared.
   */
  isTransactionsSuccess(): boolean {
    return (
      this.isOrderSuccess() &&
      (this.isComprass ||
        this.isRecargas ||
        this.isSaldoBalanceTransfer ||
        (this.isAutoPacksRecurrent && Boolean(this.flowFlags.autoPackEnrolledId)))
    );
  }

  /**
   * Returns the label itself, not a boolean, so callers should test it for truth: an empty label
   * counts as no button.
   */
  isHomeButtonAvailable(): unknown {
    return homeActionOf(this.responseConfig)['label'];
  }

  /**
   * Excludes recurring packs, while nextPayment requires them, so for one state of the shared flag
   * at most one of the two has something to show.
   */
  get showCurrentOrder(): boolean {
    return (
      this.orderStatus === 'success' &&
      !this.isBuyPackage &&
      !recordOf(this.response)['subscriptionDeleted'] &&
      !this.isAutoPayment &&
      !this.flowFlags.isAutoPacksRecurrent
    );
  }

  get currentOrderRows(): SummaryRow[] {
    return currentOrderRowsOf(this.currentOrderInfo);
  }

  get nextPayment(): SummaryRow | null {
    if (this.orderStatus !== 'success' || !this.flowFlags.isAutoPacksRecurrent) return null;
    return nextPaymentOf(this.response);
  }

  /** The details of a success, when there is a row to show: no empty panel behind "VER DETALLES". */
  get showDetails(): boolean {
    const deleted = recordOf(this.response)['subscriptionDeleted'];
    return hasDetailRows(this.summaryInfo) && this.orderStatus === 'success' && !deleted;
  }

  get phoneGroups(): PhoneGroup[] {
    return phoneGroupsOf(this.summaryInfo);
  }

  /**
   * Needs a third entry that is a single group. With two entries, or with a list at index 2, the
   * result is false; with three entries and a record at index 2 it is true unless this is a saldos
   * payment.
   */
  get showsTransactionData(): boolean {
    const info = this.summaryInfo;
    return info.length > 2 && !this.isSaldosPayment && !Array.isArray(info[2]);
  }

  groupAt(position: number): DetailGroup | null {
    return groupAtOf(this.summaryInfo, position);
  }

  get accountGroups(): DetailGroup[] {
    return accountGroupsOf(this.summaryInfo);
  }

  enableReadMore(): void {
    this.isReadMore = !this.isReadMore;
  }

  // sign-out

  /** The sign-out button: settled with the logout, so that a second tap sends nothing. */
  signOutAfterPayment(): Promise<void> {
    return this.menuService.doAuth0Logout().catch(() => undefined);
  }

  /** The server may end the session a while after the outcome; leaving the screen does not stop it. */
  setTimerForSignOut(): void {
    // A null delay means that no timed sign-out was configured. While a timer is pending, entering
    // the page again keeps the running countdown and does not restart it. A configured value of
    // '30' gives 30,000 ms.
    const delay = signOutDelayMsOf(effectiveConfigOf(this.response, this.responseConfig));
    if (delay === null || this.signOutTimer !== null) return;
    this.signOutTimer = setTimeout(() => {
      // Released before the checks, so that a later entry can start a new countdown even when this
      // one ends without a logout.
      this.signOutTimer = null;
      // A session that has ended meanwhile (signed out by hand, expired) is not ended twice.
      if (!this.local.get(TokenStorageKeys.IdToken) || this.menuService.isLogoutInProgress())
        return;
      // The logout is not awaited by anyone here, so a rejection is swallowed to avoid an
      // unhandled promise error.
      void this.menuService.doAuth0Logout().catch(() => undefined);
    }, delay);
  }

  setSwipeGestureForIOS(enabled: boolean): void {
    if (this.platformHelpers.isIOS() && this.outlet) this.outlet.swipeGesture = enabled;
  }

  // tracking and survey

  getOrderStatusForTracking(): string {
    return orderStatusForTrackingOf(this.response);
  }

  getErrorTrackMessage(): string {
    return errorTrackMessageOf(this.response);
  }

  /**
   * Runs once per screen, from readState. An order is reported when the bill holds order details,
   * a loan purchase or an account number, or when it is a QR, native asynchronous Nequi or
   * Bancolombia payment, whose bill may hold none of these.
   */
  fireSegmentStatus(): void {
    const bill = this.currentBillInfo;
    const tracked =
      Boolean(bill?.orderDetails || bill?.loanPurchase || bill?.selectedAccountNumber) ||
      this.isQrPayment === true ||
      (this.isAsyncNequi === true && this.isAsyncNequiNative === true) ||
      this.selectedPaymentMethod === M.Bancolombia;
    if (!tracked) return;
    // The loan purchase decides which inherited builder supplies the extra fields. A null bill
    // takes the order details branch, so that builder has to cope with one.
    const addOn = bill?.loanPurchase
      ? this.getAddOnPropWithPackage(bill, this.thirdPartyAccountNumber)
      : this.getAddOnPropOrderDetails(bill, this.thirdPartyAccountNumber);
    if (this.orderStatus === 'success' || this.orderStatus === 'warning') {
      this.sendTransactionsStatusSegmentTracks(
        addOn,
        this.orderStatus === 'success' ? 'Order Completed Displayed' : 'Payment in Progress Loaded',
      );
      // Recurring packs send a second event on top of the general one. It goes out for 'warning'
      // as well, since both statuses share this branch.
      if (this.isAutoPacksRecurrent) {
        this.sendTransactionsStatusSegmentTracks(
          addOn,
          'Recurring Purchase Subscription Succeeded',
        );
        this.engagement.sendWcInitSurvey('Recurring_Purchase_Subscription_Succeeded');
      }
    } else if (this.orderStatus === 'failed') {
      // The add-on fields are spread last, so they win over a failure field of the same name.
      const failure: ServerRecord = { ...failureTrackFieldsOf(this.response), ...addOn };
      this.sendTransactionsStatusSegmentTracks(failure, 'Order Failed Displayed');
      if (this.isAutoPacksRecurrent) {
        this.sendTransactionsStatusSegmentTracks(failure, 'Recurring Purchase Subscription Failed');
      }
    }
  }

  sendTransactionsStatusSegmentTracks(addOn: ServerRecord, event: string): void {
    // checkout_method is written after the spread, so an add-on field cannot replace it. The
    // one-click flag still has its checkout value here, because it is reset only on leaving.
    const fields: ServerRecord = {
      ...addOn,
      checkout_method: this.flowFlags.isOneClickPaymentSelected ? 'one click payment' : 'payment',
    };
    // The suggested method, the order id and the Braze event go with the two order outcomes alone.
    // 'Order Failed Displayed' becomes 'Braze Order Failed Displayed', while the progress and
    // subscription events skip this block.
    if (event === 'Order Completed Displayed' || event === 'Order Failed Displayed') {
      fields['payment_method_suggested'] = this.paymentTracking.suggestedMethod();
      fields['order_id'] = trackedOrderIdOf(this.response);
      this.engagement.callBrazeEvent(`Braze ${event}`);
    }
    // Fire and forget: tracking must not delay or break the screen, so its failure is dropped.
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
    // When a field name occurs twice, the later entry wins. For segment_source_name 'app', country
    // 'PY' and the flow 'compras' the result is country and selectedPaymentFlowName only. An empty
    // flow name is sent as null.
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
    this.flowFlags.isOneClickPaymentSelected = false;
    this.checkoutState.enableDisablePaymentButton();
    this.dataService.setPaymentScreenPreviousState(false);
    this.events.publish(Topics.hide_alert_component);
    this.displayAddCardInfo();
    this.exit.leave();
  }

  displayAddCardInfo(): void {
    const card = recordOf(this.currentCardInfo);
    // The Bancard test stands first because it also clears its flag. Behind the other condition it
    // could be skipped, and the flag would carry over to a later payment.
    if (
      this.isValidateDisplayAddCardMsgForBancard() ||
      (card['createPaymentToken'] && !this.isHEOTPUserLoggedIn() && this.isOrderSuccess())
    ) {
      this.dataEvents.set(ScreenDataEvents.add_card, 'add_card');
    }
  }

  /** The new-card notice of a Bancard payment; the flag is used up by this test. */
  isValidateDisplayAddCardMsgForBancard(): boolean {
    // Outside a Bancard flow the flag is left untouched. Inside one it is cleared before the
    // remaining conditions are checked, so an automatic or asynchronous payment uses it up without
    // showing the notice, and a second call returns false.
    if (!this.isBancardPaymentFlow()) return false;
    const flagged = this.appState.banCardPayWithNewCardSuccessMsg;
    this.appState.banCardPayWithNewCardSuccessMsg = false;
    return flagged && !this.isAutoPayment && this.selectedPaymentMethod !== M.BancardAsync;
  }

  // The way out of the summary is its exit's; these entries keep the screen's names.

  getRedirectBasedOnType(family: string): string {
    return this.exit.getRedirectBasedOnType(family);
  }

  getRedirectBasedOnLinkButton(family: string, config: unknown): string {
    return this.exit.getRedirectBasedOnLinkButton(family, config);
  }

  redirectToWebComponent(family: string, home: ServerRecord): string {
    return this.exit.redirectToWebComponent(family, home);
  }

  goToTab(family: string, name: string): string {
    return this.exit.goToTab(family, name);
  }

  getComponentsOfTab(name: string): string[] {
    return this.exit.getComponentsOfTab(name);
  }

  getRedirectRoute(family: string): string {
    return this.exit.getRedirectRoute(family);
  }

  customRedirectTo(route: string, components: string[], extras: NavigationExtras): void {
    this.exit.customRedirectTo(route, components, extras);
  }

  updateBalance(components: string[]): void {
    this.exit.updateBalance(components);
  }

  refreshAfterPaymentInitiated(components: string[]): void {
    this.exit.refreshAfterPaymentInitiated(components);
  }

  refreshAPIsForCompras(components: string[]): void {
    this.exit.refreshAPIsForCompras(components);
  }

  updateAvaiableOffers(): void {
    this.exit.updateAvaiableOffers();
  }

  updateAutoPaymentEnrollmentCard(): void {
    this.exit.updateAutoPaymentEnrollmentCard();
  }

  setEventForRedirection(): void {
    this.exit.setEventForRedirection();
  }

  resetCurrentTransactionData(): void {
    this.exit.resetCurrentTransactionData();
  }

  /** Whether the state carried a response record (an empty text is none). */
  get hasResponse(): boolean {
    return hasResponse(this.response);
  }
}
