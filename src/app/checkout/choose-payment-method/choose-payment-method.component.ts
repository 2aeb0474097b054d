/*
 * Runs the payment method screen: it takes in an entry, gets the rows and method tiles ready and
 * sends the tapped method down its road. The entry comes from the navigation state or the stored
 * copy and lands in billInfo; initPageData and initData then either request order details or draw
 * from what is already held, and choosePayment dispatches a tap or a preselected method. The road
 * objects receive the component itself, so its fields are their common state and many methods here
 * just forward to them. The flags order, leftForward, isActive and answerDropped hold back double
 * taps and late answers. Change detection is OnPush, so code that alters what the view shows has
 * to call refresh.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { OpenRecord } from '../../core/api/calls/models';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import {
  DataEvents,
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  PaymentRouteStep,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import type { EventSubscription } from '../../core/events/events.service';
import type {
  OrderDetailsResponse,
  PaymentMethodRecord,
} from '../../shell/payment-flow/order-details.models';
import type {
  BillingInfo,
  HeOtpTempData,
  LoanConfirmation,
  PaymentDetailRow,
  PurchaseOrderParams,
  PurchaseOrderResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { isRecord, recordOf } from '../../shell/payment-flow/server-values';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CommonLabelValueComponent } from '../../shell/widgets/common-label-value/common-label-value.component';
import type {
  LabelValueClickEvent,
  LabelValueRow,
} from '../../shell/widgets/common-label-value/label-value-row';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { WebIframeComponent } from '../../shell/widgets/web-iframe/web-iframe.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import { VerifyDetailComponent } from '../verify-detail/verify-detail.component';
import type { AsyncAddressBase, PurchaseType } from './async-payments';
import { AsyncPaymentSteps } from './async-payment-steps';
import { AutoPaySubscriptionSteps } from './auto-pay-subscription-steps';
import { BalanceAndLoans } from './balance-and-loans';
import { CardPayment } from './card-payment';
import {
  autoPaymentNoteOf,
  autoPaymentTitleOf,
  descriptionOf,
  descriptionTone,
  entryDataOf,
  isPresent,
  showsBalance,
} from './choose-payment-entry';
import { ChoosePaymentTracking } from './choose-payment-tracking';
import { GatewayFingerprint } from './gateway-fingerprint-steps';
import { OneClickPay } from './one-click-pay';
import { OperatorWalletSteps } from './operator-wallet-steps';
import { OrderDetailsLoad } from './order-details-load';
import { OtherNumberAndRecharge } from './other-number-and-recharge';
import { PaymentDetailRows } from './payment-detail-rows';
import {
  defaultFrequencyValue,
  dispatchRoadOf,
  entryActionOf,
  frequencyOf,
  frequencyOptionsOf,
  isPlanChangeJourney,
  listPaymentMethods,
  purchaseFrequencyOf,
} from './payment-method-list';
import { ReviewHandOver } from './review-hand-over';

const M = PaymentMethodTypes;
/** The deep-link flag is cleared this long after every dispatch, whatever the road did. */
const DEEPLINK_CLEAR_MS = 3000;

/**
 * The first step of every checkout that starts from a purchase or a bill: the order details of
 * the package, top-up, bill or automatic-payment enrolment, the purchase-frequency choice, the
 * payment methods the server offers, and the road of the chosen method. Each road lives in its
 * own file beside this one and reads and writes the screen's state through it; the roads are
 * made in the field initialisers, inside the screen's injection context, and inject what they use.
 */
@Component({
  selector: 'quenda-choose-payment-method',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    CommonLabelValueComponent,
    NavigateWebBackComponent,
    WebIframeComponent,
    SUBMIT_ONCE_PRESS,
    CreditCardInfoPipe,
  ],
  templateUrl: './choose-payment-method.component.html',
  styleUrl: './choose-payment-method.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePaymentMethodComponent
  extends VerifyDetailComponent
  implements OnInit, OnDestroy
{
  private readonly dataEvents = inject(DataEventStore);
  /**
   * Both queries give undefined while their element is not rendered, so a reader has to check the
   * result each time.
   */
  readonly oneClickCvvField = viewChild<ElementRef<HTMLInputElement>>('oneClickCvv');
  readonly gatewayHost = viewChild<ElementRef<HTMLElement>>('gatewayHost');

  /**
   * The method the entry asks to preselect. It is emptied once used, so that coming back to the
   * screen does not start the payment again.
   */
  selectedPaymentMethodName = '';
  /**
   * True until an entry is read; an entry that says nothing about it turns it to false.
   */
  isBestOffer = true;
  /**
   * Null means not loaded yet, which makes initData request the details of a package or top-up.
   */
  orderDetails: OrderDetailsResponse | null = null;
  /**
   * The first one-click record found in an entry stays; later reads do not replace it.
   */
  oneClickPayment: ServerRecord | null = null;
  isOneClickPayButtonDisabled = false;
  isThirdParty = false;
  paymentInfo: PaymentDetailRow[] = [];
  invoiceInfo: PaymentDetailRow[] = [];
  paymentMethods: PaymentMethodRecord[] = [];
  /**
   * The empty text means that no choice was made, and then the list is not narrowed to recurrent
   * methods.
   */
  purchaseFrequency: '' | 'once' | 'recurrent' = '';
  /**
   * Follows the latest listing: getPaymentMethods sets it to its recurrentOnly argument, and
   * choosePayment copies it to the app state when a method is dispatched.
   */
  isPurchaseTypeRecurrent = false;
  showParentLoader = false;
  /**
   * The entry can be read more than once during one visit; this flag keeps a repeated read from
   * requesting the bill's payment details a second time.
   */
  isDataDetailCallInProgress = false;
  currencyCode: string | undefined = '';
  readonly paymentInfoSegmentLabel = 'Payment Info Selected';
  readonly paymentInfoLoadedLabel = 'Payment Info Loaded';
  billingDetailUi = false;
  showWebViewInIframe = false;
  iFrameWebViewData: unknown = null;

  selectedPaymentMethodLabel: unknown = '';
  purchaseOrderResponse: PurchaseOrderResponse | null = null;
  allCards: unknown = [];
  allowedCards: unknown = [];
  payWithNewCardForm: unknown = '';
  banCardFormProcessId: unknown;
  banCardLibVersion: unknown;
  sessionLogoutMessage: unknown = null;
  getBanCardRefresh: EventSubscription | null = null;
  paymentObj: PaymentMethodRecord | undefined;
  loanBillInfo: BillingInfo | null = null;
  loanConfirmation: LoanConfirmation | undefined;
  upsellingProfilingData: ServerRecord | null = null;
  profillingModalOpenedOnce = false;
  profillingSelected = false;
  asyncVyraMoneyInvoiceData: PaymentMethodRecord | null = null;
  /** The payer's wallet account of a wallet invoice payment, with the calling code. */
  payerAccount = '';
  /** The checked address of the loaded gateway script, shown in a hidden frame. */
  trustedUrl = '';
  /** The checked address of the gateway's fingerprint image. */
  ingenicoGifImageurl = '';
  /** The security code typed in the one-click card; memory only, emptied after the order. */
  oneClickPayCVV = '';
  thirdPartySubcription$: Subscription | null = null;

  /** Held while the purchase order of a card or QR road is on its way: a second tap waits. */
  readonly order = new SubmissionGate();
  /** True once a road has opened the next step: a second tap before the screen returns waits. */
  leftForward = false;
  /** True from the screen's entrance until it is left forward or destroyed. */
  isActive = false;
  /** An answer was dropped because the screen had been left: the next entrance rebuilds. */
  answerDropped = false;
  destroyed = false;
  private readonly subscriptions: EventSubscription[] = [];
  private deeplinkTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * These initialisers run after the base constructor and before the constructor body. The body
   * can already read the entry, which uses oneClick, so the roads must exist by then. In their own
   * constructors they see a screen whose set-up has not finished.
   */
  readonly orderLoad = new OrderDetailsLoad(this);
  readonly detailRows = new PaymentDetailRows(this);
  readonly oneClick = new OneClickPay(this);
  readonly balance = new BalanceAndLoans(this);
  readonly cards = new CardPayment(this);
  readonly asyncSteps = new AsyncPaymentSteps(this);
  readonly wallet = new OperatorWalletSteps(this);
  readonly autoPaySubscription = new AutoPaySubscriptionSteps(this);
  readonly fingerprint = new GatewayFingerprint(this);
  readonly tracks = new ChoosePaymentTracking(this);
  readonly otherNumber = new OtherNumberAndRecharge(this);
  readonly review = new ReviewHandOver(this);

  constructor() {
    super();
    this.getNavigationParams();
  }

  // entry

  private getNavigationParams(): void {
    // Marks of an earlier one-click payment are dropped before the new entry is read.
    this.local.remove(LocalStorageKeys.oneClickPayValue);
    this.local.remove(LocalStorageKeys.isEnabledOneClickPay);
    // The query parameters themselves are not used; their emission is just the moment to look at
    // the navigation. The router holds a current navigation only while one is running, so this has
    // to be subscribed during construction, as a later hook could find null.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (state) this.getPreviousRouteParams(state);
    });
  }

  /**
   * Replaces the base hook without calling it, so set-up added to the base ngOnInit does not reach
   * this screen.
   */
  override ngOnInit(): void {
    // A security code left over from an earlier visit would otherwise be taken up by
    // getPaymentMethods and could enable the one-click button.
    if (this.checkoutStore.oneClickPayCVV) this.checkoutStore.oneClickPayCVV = '';
    // Marks a phone screen as not yet loaded, so that the first entrance does not take a new
    // component for one that already has its data.
    this.currentScreenPreviousState(false);
    if (this.isDesktop) this.getPreviousRouteParams();
    // The handles are kept because ngOnDestroy has to unsubscribe them; a handler left behind
    // would go on changing a dead screen.
    this.subscriptions.push(
      this.events.subscribe(Topics.iframe_back_button_click, () => {
        this.showWebViewInIframe = false;
        this.refresh();
      }),
      this.events.subscribe(Topics.load_iframe_event_handler, (data: unknown) => {
        this.iFrameWebViewData = data;
        this.showWebViewInIframe = true;
        this.refresh();
      }),
      this.events.subscribe(Topics.reload_choose_payment_screen, (value: unknown) => {
        // A reload repeats the whole entrance, and does so for the exact value true; other
        // payloads are ignored.
        if (value === true) this.ionViewWillEnter();
      }),
    );
  }

  /**
   * Runs at each entrance, also on the way back from a later step, and again on the reload topic.
   * Setting isActive lets answers through isGone again, and clearing leftForward makes the tiles
   * react again.
   */
  override ionViewWillEnter(): void {
    this.isActive = true;
    this.leftForward = false;
    this.showParentLoader = false;
    this.appState.nboJourney = false;
    this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    const stored = entryDataOf(this.dataService.getPagoInicioRoutesData());
    // The stored entry just fills a gap. A billInfo already in hand is kept, with whatever the
    // roads have written on it.
    if (!this.billInfo && stored) this.billInfo = stored.billingInfo;
    if (this.dataService.thirdPartyPaymentNumber) {
      this.thirdPartyAccountNumber = this.dataService.thirdPartyPaymentNumber;
    }
    // The page data is prepared in two passes around the header. The first may read the entry and
    // set the flow type, and the title below depends on isAutoPayment, so the header must not be
    // set earlier.
    this.initPageDataForMobile(false);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.isAutoPayment
        ? 'BILLPAY.AUTOPAYMENTMETHOD_TITLE'
        : 'BILLPAY.PAYMENTMETHOD_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: '',
    });
    this.initPageDataForMobile(true);
    this.showAutoPaymentErrorMessage();
    this.refresh();
  }

  /**
   * From here on isGone reports the screen as left, so a late answer is dropped. The one-click
   * security code is forgotten as well and does not wait in memory for the next visit.
   */
  ionViewWillLeave(): void {
    this.isActive = false;
    this.oneClick.forgetOneClickCode();
  }

  override ngOnDestroy(): void {
    // The flags go first: with destroyed set, isGone turns late answers away and refresh does
    // nothing.
    this.destroyed = true;
    this.isActive = false;
    this.orderDetails = null;
    this.oneClick.forgetOneClickCode();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.getBanCardRefresh?.unsubscribe();
    this.thirdPartySubcription$?.unsubscribe();
    // A timer left running would clear the deep-link flag in the app state after this screen is
    // gone, possibly under a deep link that started later.
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.events.destroy(Topics.reload_choose_payment_screen);
    super.ngOnDestroy();
  }

  /** Reads the navigation state, else the stored copy; nothing happens without either. */
  getPreviousRouteParams(state?: unknown): void {
    // The stored copy is used when state is null or undefined. A state that is given but has no
    // billing info does not fall back to it: entryDataOf returns null and the fields stay as they
    // were.
    const entry = entryDataOf(state ?? this.dataService.getPagoInicioRoutesData());
    if (!entry) return;
    const billingInfo = entry.billingInfo;
    this.billInfo = billingInfo;
    this.oneClickPayment ??= isRecord(billingInfo.config?.['oneClickPayment'])
      ? billingInfo.config['oneClickPayment']
      : null;
    // The button starts disabled when the one-click card needs a code; getPaymentMethods decides
    // again once it has looked at the code.
    this.isOneClickPayButtonDisabled = this.oneClick.oneClickCardNeedsCode();
    this.selectedPaymentFlowName = entry.paymentFlowName;
    // The entry's own flag wins, then the one in the billing info, then false. An explicit false
    // in the entry is kept, because ?? skips null and undefined alone.
    this.isBestOffer = entry.isBestOffer ?? billingInfo.isBestOffer ?? false;
    // An empty name does not overwrite the field. cleanDeeplinksData relies on this when it blanks
    // the stored name.
    if (entry.selectedPaymentMethodName) {
      this.selectedPaymentMethodName = entry.selectedPaymentMethodName;
    }
    // Has to follow the flow name set above and come before the checks on isRecargas, isComprass
    // and isPagar below.
    this.setPaymentFlowTypeVar();
    this.setPageTitle();
    // For a top-up or a web component entry the number is taken over, or emptied when the entry
    // has none, so a number from an earlier entry does not linger. With isThirdParty set, the
    // number in hand is kept.
    if ((this.isRecargas || billingInfo.isFromWcComp) && !this.isThirdParty) {
      this.thirdPartyAccountNumber = billingInfo.thirdPartyNumber ?? '';
    }
    if (this.isComprass && billingInfo.isFromWcComp) {
      this.appState.wcPackagePurchaseJourney = billingInfo.journey;
    }
    if (this.isPagar && billingInfo.isFromWcComp && !this.isDataDetailCallInProgress) {
      // Set before the call, which is not awaited, so a second read of the entry in the meantime
      // does not start another one.
      this.isDataDetailCallInProgress = true;
      this.appState.wcPackagePurchaseJourney = billingInfo.journey;
      void this.getPaymentDetailsFacturas(billingInfo.enteredAmount ?? '');
    }
  }

  private setPageTitle(): void {
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
  }

  initPageDataForMobile(secondCall: boolean): void {
    // When an answer was dropped, the loaded flag no longer tells the truth about the data on the
    // screen, so the screen counts as not loaded and can be built again.
    const previouslyLoaded = this.dataService.getChoosePaymentScreenStatus() && !this.answerDropped;
    // The choice depends on layout, earlier loading, a number for someone else and the pass, so
    // the two calls from one entrance can end in different actions.
    const action = entryActionOf(
      this.isDesktop === true,
      previouslyLoaded,
      this.isThirdPartyTransaction(),
      secondCall,
    );
    switch (action) {
      case 'readEntry':
        this.getPreviousRouteParams();
        break;
      case 'initPageData':
        this.initPageData();
        break;
      case 'initIfJourney':
        if (this.preToPostOrVyraFlexOrPowerUpActiveFlow()) this.initPageData();
        break;
      case 'nothing':
        // Called for its side effect: on a plan-change journey it fills in the package defaults.
        // The returned flag is not needed here.
        this.preToPostOrVyraFlexOrPowerUpActiveFlow();
        break;
    }
  }

  initPageData(): void {
    // Cleared at the start of a rebuild, so that a drop noted during the new load is not lost. The
    // lists are emptied too and show nothing of the former data while the load runs.
    this.answerDropped = false;
    this.paymentMethods = [];
    this.paymentInfo = [];
    this.currencyCode = this.account.currencyCode();
    this.initData();
  }

  /**
   * Chooses between three ways: request the order details of a package or top-up, draw an
   * automatic payment from its enrolment, or draw from the data already held. Without billing info
   * or a flow name it shows the default error and requests nothing.
   */
  initData(): void {
    const billingInfo = this.billInfo;
    if (!billingInfo || !this.selectedPaymentFlowName) {
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    const purchase = this.isComprass || this.isRecargas;
    const meta = this.orderDetails?.meta;
    // True when the held details were made for the payer's own line, for example with id and
    // targetMsisdn both 595981234567. isPresent keeps two missing values from counting as equal.
    const madeForOwnLine =
      isPresent(meta?.params?.targetMsisdn) && meta?.params?.targetMsisdn === meta?.params?.id;
    // Details are requested when there are none, or when another number has been given while the
    // held ones belong to the own line. In that second case their amounts and methods were worked
    // out for the wrong line.
    if (purchase && (!this.orderDetails || (this.thirdPartyAccountNumber && madeForOwnLine))) {
      this.getPaymentDetails();
    } else if (this.isAutoPayment) {
      // An automatic payment brings its methods along in the enrolment of the billing info, so
      // nothing is requested here and no frequency filter applies.
      this.getPaymentMethods(this.enrollmentSource(), false);
      this.setUIForPayment();
    } else {
      this.setOneClickToPayMethodName();
      this.segmentTrackForOneClickToPay(this.paymentInfoLoadedLabel);
      this.setUIForPaymentMethod();
    }
    this.refresh();
  }

  private enrollmentSource(): OrderDetailsResponse {
    // The cast checks nothing at run time; readers of the result still have to allow for missing
    // parts.
    return recordOf(this.billInfo?.enrollmentDetail) as OrderDetailsResponse;
  }

  private billSource(): OrderDetailsResponse {
    // Wraps the bill's config in the shape of order details, so that bills and purchases go
    // through the same listing code.
    return { config: recordOf(this.billInfo?.config) };
  }

  setUIForPaymentMethod(): void {
    // Bills list the methods of their own config unfiltered; the other flows use the order details
    // and respect the chosen frequency. The rows follow after the list.
    if (this.isPagar) this.getPaymentMethods(this.billSource(), false);
    else this.getPaymentTypes(this.orderDetails);
    this.setUIForPayment();
  }

  isThirdPartyTransaction(): boolean {
    return this.isThirdParty || Boolean(this.thirdPartyAccountNumber);
  }

  /** The previously-loaded flag, kept for phone layouts only. */
  currentScreenPreviousState(loaded: boolean): void {
    // On desktop the flag is left untouched, so callers need not ask for the layout themselves.
    if (!this.isDesktop) this.dataService.setPaymentScreenPreviousState(loaded);
  }

  getPaymentDetails(): void {
    this.orderLoad.getPaymentDetails();
  }
  /**
   * Takes a function and not a promise, so the request starts when the loading code calls it.
   */
  getPaymentPackageRechargeInfo(request: () => Promise<OpenRecord>): void {
    this.orderLoad.getPaymentPackageRechargeInfo(request);
  }

  /** The screen was left or destroyed: a late answer changes nothing, and the next entrance rebuilds. */
  isGone(): boolean {
    if (this.destroyed) return true;
    // Ionic may keep a left page and show it again, so the drop is noted for initPageDataForMobile
    // and the loading state is ended. A destroyed screen does not come back and returned above
    // with nothing noted.
    if (!this.isActive) {
      this.answerDropped = true;
      this.isLoading = false;
      return true;
    }
    return false;
  }

  // recommended offer

  getUpsellingProfilingData(): Promise<void> {
    return this.orderLoad.getUpsellingProfilingData();
  }
  openRecommendedOfferModal(): Promise<void> {
    return this.orderLoad.openRecommendedOfferModal();
  }
  processGetPaymentPackageRechargeInfo(answer: OrderDetailsResponse): void {
    this.orderLoad.processGetPaymentPackageRechargeInfo(answer);
  }
  getPaymentDetailsFacturas(amount: string | number): Promise<void> {
    return this.orderLoad.getPaymentDetailsFacturas(amount);
  }

  // frequency and method list

  setPurchaseFrequency(answer: OrderDetailsResponse): void {
    // The answer sets the frequency when the latest listing was a recurrent one; otherwise the
    // value in hand stays, including the empty one.
    if (this.isPurchaseTypeRecurrent) this.purchaseFrequency = purchaseFrequencyOf(answer);
  }

  getDefaultFrequencyValue(): string {
    return defaultFrequencyValue(this.orderDetails);
  }

  /** The radio shows what the state holds: none selected while no frequency is chosen. */
  get frequencyRadioValue(): string {
    return this.purchaseFrequency;
  }

  get frequencyAction(): ServerRecord | null {
    const frequency = frequencyOf(this.orderDetails);
    // The strict comparison hides the block unless show is the boolean true. A null here also
    // switches off the filter in getPaymentTypes.
    return frequency?.['show'] === true ? frequency : null;
  }

  get frequencyOptions(): { key: string; label: unknown }[] {
    return frequencyOptionsOf(this.orderDetails);
  }

  /** The list of a purchase; with the frequency block it keeps the chosen frequency's methods only. */
  getPaymentTypes(source: OrderDetailsResponse | null): void {
    // Both conditions are needed: a recurrent choice left from earlier must not narrow the list
    // when the order details show no frequency block.
    const recurrentOnly = this.frequencyAction !== null && this.purchaseFrequency === 'recurrent';
    this.getPaymentMethods(source, recurrentOnly);
  }

  /**
   * Rebuilds the tiles and, along with them, the state of the one-click button. The parameter
   * recurrentOnly is also stored for the later dispatch.
   */
  getPaymentMethods(source: OrderDetailsResponse | null | undefined, recurrentOnly = false): void {
    this.paymentMethods = [];
    const code = this.checkoutStore.oneClickPayCVV;
    if (this.oneClick.oneClickCardNeedsCode()) {
      // A code of three or four characters enables the button: '123' is copied to the field, while
      // '12' leaves the button disabled and the field empty.
      this.isOneClickPayButtonDisabled = !(code.length === 3 || code.length === 4);
      this.oneClickPayCVV = this.isOneClickPayButtonDisabled ? '' : code;
    }
    if (recurrentOnly) this.sendRecurringProductTrack();
    this.isPurchaseTypeRecurrent = recurrentOnly;
    const suggested = this.checkoutState.isOneClickPaymentMethodName;
    // Comes after the code check on purpose of order: for these two suggested methods the button
    // is enabled whatever the length of the code.
    if (suggested === M.Bancolombia || suggested === M.Nequi)
      this.isOneClickPayButtonDisabled = false;
    this.paymentMethods = listPaymentMethods(source, recurrentOnly);
  }

  radioGroupChange(key: string): void {
    // Values other than the two known ones leave the choice and the list as they are.
    if (key !== 'once' && key !== 'recurrent') return;
    this.purchaseFrequency = key;
    // Emptied before the list is rebuilt, because getPaymentMethods reads it. A code typed under
    // the other frequency is not carried over, and a card that needs one has its button disabled
    // again.
    this.checkoutStore.oneClickPayCVV = '';
    this.getPaymentMethods(this.orderDetails, key === 'recurrent');
    this.refresh();
  }

  protected onFrequencyChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    if (target?.checked) this.radioGroupChange(target.value);
  }

  sendRecurringProductTrack(): void {
    this.tracks.sendRecurringProductTrack();
  }
  getPaymentMethodForName(id: string): PaymentMethodRecord | undefined {
    // Letter case is ignored, so a preselected 'corebalance' finds 'coreBalance'. The first match
    // wins, and a name that is not in the list gives undefined.
    return this.paymentMethods.find(
      (record) => record.paymentMethodName.toLowerCase() === id.toLowerCase(),
    );
  }

  // one-click name and rows

  setOneClickToPayMethodName(): void {
    this.oneClick.setOneClickToPayMethodName();
  }

  setUIForPayment(): void {
    // A package or top-up whose order details are not there yet draws no rows.
    if ((this.isComprass || this.isRecargas) && this.orderDetails) this.setPackageRechargeArray();
    else if (this.isAutoPayment) this.setAutoPayBillPaymentArray();
    else if (this.isPagar) this.setBillPaymentArray();
  }

  override setPackageRechargeArray(): void {
    this.detailRows.setPackageRechargeArray();
  }
  setAutoPayBillPaymentArray(): void {
    this.detailRows.setAutoPayBillPaymentArray();
  }
  override setBillPaymentArray(): void {
    this.detailRows.setBillPaymentArray();
  }
  override setBillingDetailArray(): void {
    this.detailRows.setBillingDetailArray();
  }

  /** Plan-change journeys; they also give the package defaults that the later steps show. */
  preToPostOrVyraFlexOrPowerUpActiveFlow(): boolean {
    const billingInfo = this.billInfo;
    // The return value tells whether this is a plan-change journey, not whether defaults were
    // written: with an empty amount list the package info stays unchanged and the result is still
    // true.
    if (!billingInfo || !isPlanChangeJourney(billingInfo.journey)) return false;
    const data = recordOf(this.orderDetails?.data);
    const amounts = recordOf(data['amount'])['value'];
    if (Array.isArray(amounts) && amounts.length > 0) {
      const first: unknown = amounts[0];
      // The existing package info is spread last and wins over the defaults. With a first amount
      // of { amount: 5000 } the price becomes '5000', unless the package info already has a price
      // of its own.
      billingInfo.packageInfo = {
        name: recordOf(data['offerName'])['value'],
        price: String(isRecord(first) ? first['amount'] : first),
        ...billingInfo.packageInfo,
      };
    }
    return true;
  }

  // preselection

  selectPaymentMethodandPay(): void {
    // Pays with the preselected method as if its tile had been tapped. It looks in paymentMethods,
    // so the list must have been built before. If the name is not listed, the flow is a top-up or
    // AutoPacks, or the one-click conditions do not hold, the deep-link state ends and the user
    // chooses.
    const name = this.selectedPaymentMethodName;
    const match = name ? this.getPaymentMethodForName(name) : undefined;
    const flow = this.selectedPaymentFlowName;
    if (
      match &&
      flow !== PaymentFlowTypes.Recargas &&
      flow !== PaymentFlowTypes.AutoPacks &&
      this.checkOneClickToPayConditionsForDeeplink()
    ) {
      // Must come before the dispatch: were the name still there, a later entrance could start the
      // same payment again.
      this.cleanDeeplinksData();
      this.choosePayment(match);
      return;
    }
    this.appState.isDeeplinkInprogress = false;
  }

  checkOneClickToPayConditionsForDeeplink(): boolean {
    return this.oneClick.checkOneClickToPayConditionsForDeeplink();
  }

  cleanDeeplinksData(): void {
    // The name is blanked in the field and in the stored entry, since getPreviousRouteParams would
    // otherwise read it back from the store.
    this.selectedPaymentMethodName = '';
    const stored = this.dataService.getPagoInicioRoutesData<Record<string, unknown>>();
    if (isRecord(stored)) {
      stored['selectedPaymentMethodName'] = '';
      this.dataService.setPagoInicioRoutesData(stored);
    }
  }

  // dispatch

  /** Runs the road of the chosen method; a tap while a purchase order is on its way waits for it. */
  choosePayment(record: PaymentMethodRecord): void {
    // The two guards follow each other: order covers the time while a purchase order is running,
    // leftForward the time from opening the next step until the next entrance.
    if (this.order.busy() || this.leftForward) return;
    this.hideAlert();
    if (this.isDesktop) this.events.publish(Topics.hide_alert_component);
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    // The billing info survives between taps, so a loan road tried earlier may have left this
    // true. The loan roads set it again for themselves.
    billingInfo.loanPurchase = false;
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    const loanAmount = recordOf(record.confirmation?.['loanAmount'])['value'];
    // The price changes just when the method names a loan amount; otherwise the former value
    // stays.
    if (isPresent(loanAmount)) billingInfo.productPrice = loanAmount;
    this.selectedPaymentMethod = record.paymentMethodName;
    this.selectedPaymentMethodLabel = record.label;
    this.sessionLogoutMessage = null;
    this.setPaymentTypeVariables();
    this.local.remove(LocalStorageKeys.isAsyncPaymentFlow);
    this.appState.isAutoPacksRecurrent = this.isPurchaseTypeRecurrent;
    this.appState.setPaymentFlow(this.selectedPaymentFlowName);
    const id = record.paymentMethodName;
    // The road is found from the method name. A null road starts no payment, yet the deep-link
    // timer below is still set.
    switch (dispatchRoadOf(id)) {
      case 'card':
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.dataService.setOTPRedirectionFlow(false);
        this.dataService.resetTokenizeCardData();
        // Held before the card work starts, because that work is not awaited and a second tap
        // could otherwise enter. Opening the next step releases it.
        this.order.hold();
        // A failure to show the overlay is swallowed, so that it does not stop the card payment.
        void this.overlay.show('choose-payment-1').catch(() => undefined);
        void this.continuePayWithCards();
        break;
      case 'loanPackets':
        this.setPackageAddOnSegments();
        if (billingInfo.packageInfo)
          billingInfo.packageInfo['loanConfirmation'] = record.confirmation;
        // Set back to true after the reset above, and before the review opens, so that the review
        // gets a billing info marked as a loan.
        billingInfo.loanPurchase = true;
        this.goToVerifyScreen();
        break;
      case 'loan':
        this.setPackageAddOnSegments();
        this.goToLoanPackageScreen(id);
        break;
      case 'async':
        this.setDetailsAsyncMethods(record);
        break;
      case 'walletInvoice':
        // Stored first, because the form is opened without an argument and has to find the chosen
        // method on the screen.
        this.asyncVyraMoneyInvoiceData = record;
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.displayVyraMoneyInvoiceForm();
        break;
      case 'balance':
        // The record is handed over first, as the balance click takes no argument. A free package
        // needs the first call alone.
        this.setPaymentDetails(record);
        this.onSelectSaldosPaymentClick();
        break;
      case 'freePacket':
        this.setPaymentDetails(record);
        break;
      case null:
        break;
    }
    // One timer at a time: a new dispatch starts the wait over. With dispatches at 0 and 2 seconds
    // the flag is cleared at 5 seconds, not at 3.
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.deeplinkTimer = setTimeout(() => {
      this.deeplinkTimer = null;
      this.appState.isDeeplinkInprogress = false;
    }, DEEPLINK_CLEAR_MS);
    this.refresh();
  }

  // asynchronous wallet and bank payments

  setDetailsAsyncMethods(record: PaymentMethodRecord): void {
    // This and the forwards after it hold no logic of their own; a change in behaviour belongs in
    // the road, and a change of signature has to be made in both places.
    this.asyncSteps.setDetailsAsyncMethods(record);
  }
  displayVyraMoneyInvoiceForm(): void {
    this.wallet.displayVyraMoneyInvoiceForm();
  }
  openPayerAccountModal(): Promise<void> {
    return this.wallet.openPayerAccountModal();
  }
  isvalidateInvoicesFlowForVyraMoney(purchaseType: PurchaseType): boolean {
    return this.wallet.isvalidateInvoicesFlowForVyraMoney(purchaseType);
  }
  getAsyncUrlQueryParams(target: string): string {
    return this.asyncSteps.getAsyncUrlQueryParams(target);
  }
  goToPaymentWithSavingsAccounts(record: PaymentMethodRecord): Promise<void> {
    return this.asyncSteps.goToPaymentWithSavingsAccounts(record);
  }
  handleVyraMoneySuccess(answer: ServerRecord, subscriberId: string): void {
    this.wallet.handleVyraMoneySuccess(answer, subscriberId);
  }
  /**
   * The argument types are derived from the road's method, so a changed parameter list there
   * reaches the callers of this forward at compile time.
   */
  handleAsyncPaymentSuccess(
    ...args: Parameters<AsyncPaymentSteps['handleAsyncPaymentSuccess']>
  ): Promise<void> {
    return this.asyncSteps.handleAsyncPaymentSuccess(...args);
  }
  redirectToChooseNequiPayment(
    ...args: Parameters<AsyncPaymentSteps['redirectToChooseNequiPayment']>
  ): void {
    this.asyncSteps.redirectToChooseNequiPayment(...args);
  }
  getPurchaseOrderAsyncUrl(base: AsyncAddressBase, orderId: string, target: string): string {
    return this.asyncSteps.getPurchaseOrderAsyncUrl(base, orderId, target);
  }
  asyncOrderSubmit(...args: Parameters<AsyncPaymentSteps['asyncOrderSubmit']>): Promise<void> {
    return this.asyncSteps.asyncOrderSubmit(...args);
  }
  redirectToSavingsAccount(
    ...args: Parameters<AsyncPaymentSteps['redirectToSavingsAccount']>
  ): void {
    this.asyncSteps.redirectToSavingsAccount(...args);
  }
  goToSubscriptionAsyncProcess(
    ...args: Parameters<AutoPaySubscriptionSteps['goToSubscriptionAsyncProcess']>
  ): Promise<void> {
    return this.autoPaySubscription.goToSubscriptionAsyncProcess(...args);
  }
  getNewSubsForm(...args: Parameters<AutoPaySubscriptionSteps['getNewSubsForm']>): Promise<void> {
    return this.autoPaySubscription.getNewSubsForm(...args);
  }

  // payment-gateway fingerprint

  generateFingerPrintForCyberSourcePayU(link: string, classic = true): void {
    // The default for classic is settled here and passed on, so a caller that leaves it out sends
    // true to the road.
    this.fingerprint.generateFingerPrintForCyberSourcePayU(link, classic);
  }
  dynamicLoadScript(address: string, isUrl: boolean, id: string, classic = true): void {
    this.fingerprint.dynamicLoadScript(address, isUrl, id, classic);
  }
  removePreviousFingerPrintsFn(id: string): void {
    this.fingerprint.removePreviousFingerPrintsFn(id);
  }

  // one-click pay

  callPurchaseOrderOnePayApi(methodId: string): void {
    this.oneClick.callPurchaseOrderOnePayApi(methodId);
  }
  continueToOneClickPayWithCreditCard(): Promise<void> {
    return this.oneClick.continueToOneClickPayWithCreditCard();
  }
  getPayloadForAsyncBancolombiaOneClickPay(): OpenRecord {
    return this.oneClick.getPayloadForAsyncBancolombiaOneClickPay();
  }
  onCVVKeyUp(event: Event): void {
    this.oneClick.onCVVKeyUp(event);
  }
  redirectToEditInvoiceDetails(): void {
    this.oneClick.redirectToEditInvoiceDetails();
  }
  getPaymentMethodIcon(): string {
    return this.oneClick.getPaymentMethodIcon();
  }

  protected toggleBillingDetail(): void {
    this.billingDetailUi = !this.billingDetailUi;
    this.refresh();
  }

  protected invoiceButtonClick(): void {
    this.redirectToEditInvoiceDetails();
  }

  // balance, loans and free packages

  setPaymentDetails(record: PaymentMethodRecord): void {
    // Entry point for the balance and the free-package tile alike; the balance road tells them
    // apart by the record.
    this.balance.setPaymentDetails(record);
  }
  onSelectSaldosPaymentClick(): void {
    this.balance.onSelectSaldosPaymentClick();
  }
  goToLoanPackageScreen(method: string): void {
    this.balance.goToLoanPackageScreen(method);
  }
  getAvailableLoanData(): Promise<void> {
    return this.balance.getAvailableLoanData();
  }
  setLoanData(reply: ServerRecord): void {
    this.balance.setLoanData(reply);
  }
  checkSkipOffer(reply: ServerRecord): void {
    this.balance.checkSkipOffer(reply);
  }
  redirectToLoanPage(reply?: ServerRecord): void {
    this.balance.redirectToLoanPage(reply);
  }
  continueFreePackagePurchase(record: PaymentMethodRecord): Promise<void> {
    return this.balance.continueFreePackagePurchase(record);
  }
  /**
   * Overrides the base method, so a call made from base code ends in the balance road too.
   */
  override filterSaldoPaymentResponse(answer: unknown): void {
    this.balance.filterSaldoPaymentResponse(answer);
  }
  navigateToSummaryComponentFromChoosePayment(
    ...args: Parameters<BalanceAndLoans['navigateToSummaryComponentFromChoosePayment']>
  ): void {
    this.balance.navigateToSummaryComponentFromChoosePayment(...args);
  }
  continuePayWithCards(): Promise<void> {
    return this.cards.continuePayWithCards();
  }
  getOfferId(): unknown {
    return this.cards.getOfferId();
  }
  continuePackagesRecharges(): Promise<void> {
    return this.cards.continuePackagesRecharges();
  }
  callPurchaseOrderAPI(params: PurchaseOrderParams): Promise<void> {
    return this.cards.callPurchaseOrderAPI(params);
  }
  validateSessionLogout(message: unknown): void {
    this.cards.validateSessionLogout(message);
  }
  setBillDetails(): void {
    this.cards.setBillDetails();
  }
  continuePayBill(cards: unknown): void {
    this.cards.continuePayBill(cards);
  }
  subscribeBanCardEvent(): void {
    this.cards.subscribeBanCardEvent();
  }
  redirectToTransactionProgress(): void {
    this.cards.redirectToTransactionProgress();
  }
  validateSessionLogoutForBancard(): boolean {
    return this.cards.validateSessionLogoutForBancard();
  }
  warningInfo(): void {
    this.cards.warningInfo();
  }
  /**
   * The order answer is optional: a loan packet goes to the review without a purchase order, so
   * there is none to pass.
   */
  goToVerifyScreen(answer?: PurchaseOrderResponse): void {
    this.review.goToVerifyScreen(answer);
  }

  protected override openPaymentStep(step: PaymentRouteStep, state: object): void {
    // leftForward takes over from the order gate. If the gate were released without it, a tap made
    // before the screen is left could start a second payment. Steps opened through handOver pass
    // here as well.
    this.leftForward = true;
    this.order.release();
    super.openPaymentStep(step, state);
  }

  /** Opens the next step of the flow; the screen keeps its state for the way back. */
  handOver(step: PaymentRouteStep, state: object): void {
    // Gives the roads a public way in, since openPaymentStep is protected and cannot be called
    // from outside the class hierarchy.
    this.openPaymentStep(step, state);
  }

  // secondary actions

  buttonClick(event: LabelValueClickEvent): void {
    this.otherNumber.buttonClick(event);
  }
  thirdPartyRecharge(): void {
    this.otherNumber.thirdPartyRecharge();
  }
  returnValuetoSkip(): number {
    return this.otherNumber.returnValuetoSkip();
  }
  subscribeForThirdParty(): void {
    this.otherNumber.subscribeForThirdParty();
  }
  goToRecargas(): void {
    this.otherNumber.goToRecargas();
  }
  openWebViewForOmnivo(address: unknown, title: unknown): void {
    this.otherNumber.openWebViewForOmnivo(address, title);
  }
  confirmSessionLogout(): Promise<void> {
    return this.cards.confirmSessionLogout();
  }
  continueSessionLogout(): void {
    this.cards.continueSessionLogout();
  }
  getTempDataForHeOtpUser(): HeOtpTempData | undefined {
    return this.cards.getTempDataForHeOtpUser();
  }
  getAutoPaymentFormAndCardsInfo(): Promise<void> {
    return this.cards.getAutoPaymentFormAndCardsInfo();
  }
  showAutoPaymentErrorMessage(): void {
    this.detailRows.showAutoPaymentErrorMessage();
  }

  // tracking

  isUseJourneyVyraFlexOrPoweUpOrPre2Post(): boolean {
    return this.tracks.isUseJourneyVyraFlexOrPoweUpOrPre2Post();
  }
  paymentInfoSelectedTracksForCompras(): void {
    this.tracks.paymentInfoSelectedTracksForCompras();
  }
  setPackageAddOnSegments(): void {
    this.tracks.setPackageAddOnSegments();
  }
  paymentInfoSegmentTrack(): void {
    this.tracks.paymentInfoSegmentTrack();
  }
  segmentTrackForOneClickToPay(event: string): void {
    this.tracks.segmentTrackForOneClickToPay(event);
  }
  appendAddOnPropToSegmentObj(
    ...args: Parameters<ChoosePaymentTracking['appendAddOnPropToSegmentObj']>
  ): void {
    this.tracks.appendAddOnPropToSegmentObj(...args);
  }
  callSegmentWithAppendedProp(event: string, fields: ServerRecord): void {
    this.tracks.callSegmentWithAppendedProp(event, fields);
  }
  setMedalliForFreePackagePurchase(status: unknown, answer: unknown): void {
    // Unlike the neighbouring tracking forwards, this one goes to the balance road.
    this.balance.setMedalliForFreePackagePurchase(status, answer);
  }

  // view helpers

  showAlert(
    type: 'error' | 'success' | 'info' | 'warning',
    text: string,
    primaryButton: string | null = null,
  ): void {
    // Without a primary button the fourth argument is true and no button is passed; with one it is
    // false and the text is wrapped in a record. When the alert is not rendered, the call does
    // nothing.
    this.alert()?.show(
      type,
      text,
      null,
      primaryButton === null,
      null,
      primaryButton ? { text: primaryButton } : null,
    );
  }

  closeMessage(): void {
    this.hideAlert();
  }

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  /** The default error text of the checkout, for the roads. */
  errorText(): string {
    return this.defaultErrorText();
  }

  refresh(): void {
    // Marks the view for the next check and does not redraw at once. Late work may call it after
    // the screen is destroyed, and then it has no effect.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  protected get detailsHeading(): string {
    // A package purchase is tested first. The empty text for an automatic payment stands for no
    // heading, and bills and top-ups share the last key.
    if (this.isComprass) return 'BILLPAY.PKG_PURCHASE_METHOD_DETAILS';
    if (this.isAutoPayment) return '';
    return 'BILLPAY.PAYMENTMETHOD_DETAILS';
  }

  protected get autoPaymentTitle(): string {
    return autoPaymentTitleOf(this.billInfo);
  }

  protected get autoPaymentNote(): string {
    return autoPaymentNoteOf(this.billInfo);
  }

  protected get labelValueRows(): LabelValueRow[] {
    // Just another type for the same array: nothing is copied or checked, so the row builders have
    // to keep to the shape the widget reads.
    return this.paymentInfo as LabelValueRow[];
  }

  protected get frequencyDescription(): unknown {
    // Undefined whenever the frequency block is not shown, because frequencyAction is null then.
    return this.frequencyAction?.['description'];
  }

  /**
   * A template can reach members of its class but not imported functions, so the three tile
   * helpers are exposed as fields.
   */
  protected readonly descriptionOf = descriptionOf;
  protected readonly descriptionTone = descriptionTone;
  protected readonly showsBalance = showsBalance;

  /** A method whose icon the app does not ship keeps its place without a broken image. */
  protected hideBrokenIcon(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image) image.style.visibility = 'hidden';
  }

  protected flowRoute(): PaymentRouteFlow {
    // The cast is not checked at run time; a flow name outside PaymentRouteFlow would be passed on
    // as it is.
    return this.selectedPaymentFlowName as PaymentRouteFlow;
  }
}
