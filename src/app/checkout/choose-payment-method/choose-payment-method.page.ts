import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import {
  DataEvents,
  LocalStorageKeys,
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
  LoanConfirmation,
  PaymentDetailRow,
  PurchaseOrderResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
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
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { VerifyDetailComponent } from '../verify-detail/verify-detail.page';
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
import { dispatchRoadOf } from './payment-method-list';
import { ReviewHandOver } from './review-hand-over';
import { ScreenEntry } from './screen-entry';
import { MethodListSteps } from './method-list-steps';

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
  templateUrl: './choose-payment-method.page.html',
  styleUrl: './choose-payment-method.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePaymentMethodComponent
  extends VerifyDetailComponent
  implements OnInit, OnDestroy
{
  private readonly dataEvents = inject(DataEventStore);
  readonly oneClickCvvField = viewChild<ElementRef<HTMLInputElement>>('oneClickCvv');
  readonly gatewayHost = viewChild<ElementRef<HTMLElement>>('gatewayHost');

  selectedPaymentMethodName = '';
  isBestOffer = true;
  orderDetails: OrderDetailsResponse | null = null;
  oneClickPayment: ServerRecord | null = null;
  isOneClickPayButtonDisabled = false;
  isThirdParty = false;
  paymentInfo: PaymentDetailRow[] = [];
  invoiceInfo: PaymentDetailRow[] = [];
  paymentMethods: PaymentMethodRecord[] = [];
  purchaseFrequency: '' | 'once' | 'recurrent' = '';
  isPurchaseTypeRecurrent = false;
  showParentLoader = false;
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

  /** The memory-only card secrets of the checkout, the one-click code among them. */
  private readonly checkoutStore = inject(CheckoutStore);
  readonly screenEntry = new ScreenEntry(this);
  readonly list = new MethodListSteps(this);
  readonly orderLoad = new OrderDetailsLoad(this);
  readonly detailRows = new PaymentDetailRows(this);
  readonly oneClick = new OneClickPay(this);
  readonly balanceAndLoans = new BalanceAndLoans(this);
  readonly cards = new CardPayment(this);
  readonly asyncSteps = new AsyncPaymentSteps(this);
  readonly walletSteps = new OperatorWalletSteps(this);
  readonly autoPaySubscription = new AutoPaySubscriptionSteps(this);
  readonly fingerprint = new GatewayFingerprint(this);
  readonly tracks = new ChoosePaymentTracking(this);
  readonly otherNumber = new OtherNumberAndRecharge(this);
  readonly review = new ReviewHandOver(this);

  constructor() {
    super();
    this.screenEntry.getNavigationParams();
  }

  override ngOnInit(): void {
    if (this.checkoutStore.oneClickPayCVV) this.checkoutStore.oneClickPayCVV = '';
    this.screenEntry.currentScreenPreviousState(false);
    if (this.isDesktop) this.getPreviousRouteParams();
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
        if (value === true) this.ionViewWillEnter();
      }),
    );
  }

  override ionViewWillEnter(): void {
    this.isActive = true;
    this.leftForward = false;
    this.showParentLoader = false;
    this.appState.nboJourney = false;
    this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    const stored = entryDataOf(this.dataService.getPagoInicioRoutesData());
    if (!this.billInfo && stored) this.billInfo = stored.billingInfo;
    if (this.dataService.thirdPartyPaymentNumber) {
      this.thirdPartyAccountNumber = this.dataService.thirdPartyPaymentNumber;
    }
    this.screenEntry.initPageDataForMobile(false);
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
    this.screenEntry.initPageDataForMobile(true);
    this.detailRows.showAutoPaymentErrorMessage();
    this.refresh();
  }

  ionViewWillLeave(): void {
    this.isActive = false;
    this.oneClick.forgetOneClickCode();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.isActive = false;
    this.orderDetails = null;
    this.oneClick.forgetOneClickCode();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.getBanCardRefresh?.unsubscribe();
    this.thirdPartySubcription$?.unsubscribe();
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.events.destroy(Topics.reload_choose_payment_screen);
    super.ngOnDestroy();
  }

  // delegating entries: the template, the base class and the dispatch call these

  getPreviousRouteParams(state?: unknown): void {
    this.screenEntry.getPreviousRouteParams(state);
  }

  /** The screen was left or destroyed: a late answer changes nothing, and the next entrance rebuilds. */
  isGone(): boolean {
    if (this.destroyed) return true;
    if (!this.isActive) {
      this.answerDropped = true;
      this.isLoading = false;
      return true;
    }
    return false;
  }

  /** The radio shows what the state holds: none selected while no frequency is chosen. */
  get frequencyRadioValue(): string {
    return this.purchaseFrequency;
  }

  get frequencyAction(): ServerRecord | null {
    return this.list.frequencyAction;
  }

  get frequencyOptions(): { key: string; label: unknown }[] {
    return this.list.frequencyOptions;
  }

  getPaymentMethods(source: OrderDetailsResponse | null | undefined, recurrentOnly = false): void {
    this.list.getPaymentMethods(source, recurrentOnly);
  }

  radioGroupChange(key: string): void {
    this.list.radioGroupChange(key);
  }

  protected onFrequencyChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    if (target?.checked) this.radioGroupChange(target.value);
  }

  selectPaymentMethodandPay(): void {
    this.list.selectPaymentMethodandPay();
  }

  override setPackageRechargeArray(): void {
    this.detailRows.setPackageRechargeArray();
  }

  override setBillPaymentArray(): void {
    this.detailRows.setBillPaymentArray();
  }

  override setBillingDetailArray(): void {
    this.detailRows.setBillingDetailArray();
  }

  // dispatch

  /** Runs the road of the chosen method; a tap while a purchase order is on its way waits for it. */
  choosePayment(record: PaymentMethodRecord): void {
    if (this.order.busy() || this.leftForward) return;
    this.hideAlert();
    if (this.isDesktop) this.events.publish(Topics.hide_alert_component);
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    billingInfo.loanPurchase = false;
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    const loanAmount = recordOf(record.confirmation?.['loanAmount'])['value'];
    if (isPresent(loanAmount)) billingInfo.productPrice = loanAmount;
    this.selectedPaymentMethod = record.paymentMethodName;
    this.selectedPaymentMethodLabel = record.label;
    this.sessionLogoutMessage = null;
    this.setPaymentTypeVariables();
    this.local.remove(LocalStorageKeys.isAsyncPaymentFlow);
    this.appState.isAutoPacksRecurrent = this.isPurchaseTypeRecurrent;
    this.appState.setPaymentFlow(this.selectedPaymentFlowName);
    const id = record.paymentMethodName;
    switch (dispatchRoadOf(id)) {
      case 'card':
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.dataService.setOTPRedirectionFlow(false);
        this.dataService.resetTokenizeCardData();
        this.order.hold();
        void this.overlay.show('choose-payment-1').catch(() => undefined);
        void this.continuePayWithCards();
        break;
      case 'loanPackets':
        this.tracks.setPackageAddOnSegments();
        if (billingInfo.packageInfo)
          billingInfo.packageInfo['loanConfirmation'] = record.confirmation;
        billingInfo.loanPurchase = true;
        this.goToVerifyScreen();
        break;
      case 'loan':
        this.tracks.setPackageAddOnSegments();
        this.goToLoanPackageScreen(id);
        break;
      case 'async':
        this.setDetailsAsyncMethods(record);
        break;
      case 'walletInvoice':
        this.asyncVyraMoneyInvoiceData = record;
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.displayVyraMoneyInvoiceForm();
        break;
      case 'balance':
        this.setPaymentDetails(record);
        this.onSelectSaldosPaymentClick();
        break;
      case 'freePacket':
        this.setPaymentDetails(record);
        break;
      case null:
        break;
    }
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.deeplinkTimer = setTimeout(() => {
      this.deeplinkTimer = null;
      this.appState.isDeeplinkInprogress = false;
    }, DEEPLINK_CLEAR_MS);
    this.refresh();
  }

  continuePayWithCards(): Promise<void> {
    return this.cards.continuePayWithCards();
  }

  setDetailsAsyncMethods(record: PaymentMethodRecord): void {
    this.asyncSteps.setDetailsAsyncMethods(record);
  }

  displayVyraMoneyInvoiceForm(): void {
    this.walletSteps.displayVyraMoneyInvoiceForm();
  }

  setPaymentDetails(record: PaymentMethodRecord): void {
    this.balanceAndLoans.setPaymentDetails(record);
  }

  onSelectSaldosPaymentClick(): void {
    this.balanceAndLoans.onSelectSaldosPaymentClick();
  }

  goToLoanPackageScreen(method: string): void {
    this.balanceAndLoans.goToLoanPackageScreen(method);
  }

  override filterSaldoPaymentResponse(answer: unknown): void {
    this.balanceAndLoans.filterSaldoPaymentResponse(answer);
  }

  goToVerifyScreen(answer?: PurchaseOrderResponse): void {
    this.review.goToVerifyScreen(answer);
  }

  protected override openPaymentStep(step: PaymentRouteStep, state: object): void {
    this.leftForward = true;
    this.order.release();
    super.openPaymentStep(step, state);
  }

  /** Opens the next step of the flow; the screen keeps its state for the way back. */
  handOver(step: PaymentRouteStep, state: object): void {
    this.openPaymentStep(step, state);
  }

  // the one-click card and the secondary actions

  callPurchaseOrderOnePayApi(methodId: string): void {
    this.oneClick.callPurchaseOrderOnePayApi(methodId);
  }

  onCVVKeyUp(event: Event): void {
    this.oneClick.onCVVKeyUp(event);
  }

  getPaymentMethodIcon(): string {
    return this.oneClick.getPaymentMethodIcon();
  }

  protected toggleBillingDetail(): void {
    this.billingDetailUi = !this.billingDetailUi;
    this.refresh();
  }

  protected invoiceButtonClick(): void {
    this.oneClick.redirectToEditInvoiceDetails();
  }

  buttonClick(event: LabelValueClickEvent): void {
    this.otherNumber.buttonClick(event);
  }

  goToRecargas(): void {
    this.otherNumber.goToRecargas();
  }

  // view helpers

  showAlert(
    type: 'error' | 'success' | 'info' | 'warning',
    text: string,
    primaryButton: string | null = null,
  ): void {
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
    if (!this.destroyed) this.cdr.markForCheck();
  }

  protected get detailsHeading(): string {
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
    return this.paymentInfo as LabelValueRow[];
  }

  protected get frequencyDescription(): unknown {
    return this.frequencyAction?.['description'];
  }

  protected readonly descriptionOf = descriptionOf;
  protected readonly descriptionTone = descriptionTone;
  protected readonly showsBalance = showsBalance;

  /** A method whose icon the app does not ship keeps its place without a broken image. */
  protected hideBrokenIcon(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image) image.style.visibility = 'hidden';
  }

  protected flowRoute(): PaymentRouteFlow {
    return this.selectedPaymentFlowName as PaymentRouteFlow;
  }
}
