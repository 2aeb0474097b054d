import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  Injector,
  OnInit,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys, Topics, TopicPayloads } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import { defaultErrorTextOf } from '../../shell/payment-flow/default-error-text';
import { transactionDataOf } from '../../shell/payment-flow/order-state';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import type {
  BillingInfo,
  OrderStatus,
  PaymentDetailRow,
  SelectedCardInfo,
  ServerRecord,
  SummaryNavigationState,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CommonLabelValueComponent } from '../../shell/widgets/common-label-value/common-label-value.component';
import type { LabelValueRow } from '../../shell/widgets/common-label-value/label-value-row';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { BalancePurchase } from './balance-purchase';
import { CardPayment } from './card-payment';
import { CodeConfirmation } from './code-confirmation';
import { LateAnswer } from './late-answer';
import { onFirstUse } from './on-first-use';
import { ReviewEntry } from './review-entry';
import { PaypalQrOrders } from './paypal-qr-orders';
import { ReviewLinks } from './review-links';
import { ReviewLists } from './review-lists';
import { ReviewPrompt } from './review-prompt';
import { ReviewTexts } from './review-texts';
import { ReviewTracking } from './review-tracking';
import {
  BALANCE_TRANSFER_JOURNEY,
  canShowSubmitButton,
  CONFIRM_LOCK_MS,
  OrderActions,
  paymentRoadOf,
  submitButtonLabel,
  summaryCardOf,
} from './verify-detail.rules';
import { asyncWalletNeedsCode, OperatorWallet } from './wallet-payment';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

const PAY_OVERLAY = 'verify-detail-1';

/**
 * The order review of every checkout (step `verificar`): what is bought or paid, how, the invoice
 * data, the terms notice and the cancel and confirm buttons; confirming dispatches the payment by
 * method and flow and hands the outcome to the summary. The choose-payment screen derives from it
 * and shares its actions (the billing-data step, the card order update with its status polling,
 * the public key for card data, the outcome of a balance purchase).
 */
@Component({
  selector: 'quenda-verify-detail',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    CommonLabelValueComponent,
    NavigateWebBackComponent,
    NavigateBackComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './verify-detail.page.html',
  styleUrl: './verify-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyDetailComponent extends PaymentFlowBase implements OnInit {
  protected readonly events = inject(EventsService);
  protected readonly cdr = inject(ChangeDetectorRef);
  protected readonly appState = inject(AppStateService);
  protected readonly flowFlags = inject(CheckoutState).flow;
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly local = inject(LocalStorageService);
  private readonly headerService = inject(HeaderService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /** Follows the screen's life from its construction, for the review and every screen from it. */
  readonly lateAnswer = new LateAnswer();
  // Each road is made on its first use, so that a screen derived from the review (choose payment)
  // makes only the roads it takes; the review itself makes its entry as it is constructed.
  readonly #entry = onFirstUse(this.injector, () => new ReviewEntry(this));
  readonly #links = onFirstUse(this.injector, () => new ReviewLinks(this));
  readonly #segments = onFirstUse(this.injector, () => new ReviewTracking(this));
  readonly #lists = onFirstUse(this.injector, () => new ReviewLists(this));
  readonly #texts = onFirstUse(this.injector, () => new ReviewTexts(this));
  readonly #code = onFirstUse(this.injector, () => new CodeConfirmation(this));
  readonly #wallet = onFirstUse(this.injector, () => new OperatorWallet(this));
  readonly #balance = onFirstUse(this.injector, () => new BalancePurchase(this));
  readonly #card = onFirstUse(this.injector, () => new CardPayment(this));
  readonly #orders = onFirstUse(this.injector, () => new PaypalQrOrders(this));
  readonly #prompt = onFirstUse(this.injector, () => new ReviewPrompt());

  readonly alert = viewChild(QuendaAlertComponent);

  previousRoute = '';
  isOtpRequiredForSaldo = false;
  /** The pay button stays off after the public key could not be had. */
  isPayButtonDisabled = false;
  /** The one-click card order: set by the one-click payment before `callPurchaseOrderApi`. */
  oneClickPayBody: OpenRecord | null = null;
  billInfo: BillingInfo | null = null;
  billingDataForm: unknown = '';
  /** The card of a card payment, as the card step held it in the checkout store. */
  selectedCard: SelectedCardInfo | null = null;
  /** The card step's reference named no card the store still holds (a reload, a new tab). */
  cardMissing = false;
  isRedirectedAfterOTP = false;
  facturaEnableEnrollment = false;
  thirdPartyAccountNumber = '';

  datosDePago: PaymentDetailRow[] = [];
  formaDePago: PaymentDetailRow[] = [];
  datosDeFactura: PaymentDetailRow[] = [];
  readonly payMethod = 'BILLPAY.PAY_METHOD';
  readonly balanceTransfer = BALANCE_TRANSFER_JOURNEY;
  lablePhoneNumber = '';
  /** The scratch card's code, read back from the checkout store; never in state or tracking. */
  barCodeInput = '';
  /** The state named a scratch card whose code is no longer held (a reload, a finished checkout). */
  scratchCodeLost = false;
  otpWc: unknown;
  vyraMoneyCode = '';
  paymentMethodObj: ServerRecord | null = null;
  actionsBtn: OrderActions | null = null;
  titlesInfo: ServerRecord | null = null;
  paymentMethodTitle = '';
  orderDetailsTitle = '';
  isAutoPacksRecurrent = false;
  selectedAccountType: string | null = null;
  /** The confirm button's short lock after each activation. */
  disablePayButton = false;
  /** Held from a confirm until its road has ended: a second tap sends nothing. */
  protected readonly payment = new SubmissionGate();
  otpTemplateId: unknown = '';

  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    if (new.target === VerifyDetailComponent) this.#entry();
  }

  private get entry(): ReviewEntry {
    return this.#entry();
  }
  private get links(): ReviewLinks {
    return this.#links();
  }
  /** The events and survey values of the review. */
  get segments(): ReviewTracking {
    return this.#segments();
  }
  protected get lists(): ReviewLists {
    return this.#lists();
  }
  protected get texts(): ReviewTexts {
    return this.#texts();
  }
  private get code(): CodeConfirmation {
    return this.#code();
  }
  private get wallet(): OperatorWallet {
    return this.#wallet();
  }
  private get balance(): BalancePurchase {
    return this.#balance();
  }
  private get card(): CardPayment {
    return this.#card();
  }
  private get orders(): PaypalQrOrders {
    return this.#orders();
  }
  private get prompt(): ReviewPrompt {
    return this.#prompt();
  }

  /** The bill record under its name in the payment texts. */
  get currentBillInfo(): BillingInfo | null {
    return this.billInfo;
  }
  set currentBillInfo(value: BillingInfo | null) {
    this.billInfo = value;
  }

  /** The card of a card payment. */
  get currentCardInfo(): SelectedCardInfo | null {
    return this.selectedCard;
  }

  ngOnInit(): void {
    this.subscribeRouterNavigation();
    this.destroyRef.onDestroy(() => clearTimeout(this.lockTimer));
  }

  // entry

  readonly subscribeRouterNavigation = () => this.entry.subscribeRouterNavigation();
  readonly getPaymentMethodObjectDetails = () => this.entry.getPaymentMethodObjectDetails();

  /** Every time the screen is about to show: header, tab bar, lists and the entry event. */
  ionViewWillEnter(): void {
    this.payment.release();
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'BILLPAY.Verification_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.previousRoute,
    });
    this.isAutoPacksRecurrent = this.flowFlags.isAutoPacksRecurrent;
    this.setUIForVerification();
    if (this.scratchCodeLost) {
      this.alert()?.show('error', this.defaultErrorText(), null, true);
    }
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? null;
    this.segments.trackEntry();
    this.redraw();
  }

  /** The default error text, for the roads beside the screen. */
  defaultErrorText(): string {
    return defaultErrorTextOf(this.translate);
  }

  isBalanceTransferOrder(): boolean {
    return this.isSaldoBalanceTransfer || this.billInfo?.balanceTransfer === true;
  }

  // lists

  orderData(): ServerRecord {
    return recordOf(recordOf(this.billInfo?.orderDetails)['data']);
  }

  orderConfig(): ServerRecord {
    return recordOf(recordOf(this.billInfo?.orderDetails)['config']);
  }

  readonly setUIForVerification = () => this.lists.setUIForVerification();
  readonly continueSetUIForVerificationForComprasTab = () =>
    this.lists.continueSetUIForVerificationForComprasTab();
  readonly validateCCFlow = () => this.lists.validateCCFlow();
  readonly barCodeStaticData = () => this.lists.barCodeStaticData();
  readonly setLoanPurchaseArray = () => this.lists.setLoanPurchaseArray();
  readonly setActionButtonsForLoan = (loan: ServerRecord) =>
    this.lists.setActionButtonsForLoan(loan);
  readonly setCardDetailArray = () => this.lists.setCardDetailArray();
  readonly omnivoCountryAsyncVyraMoneyData = () => this.lists.omnivoCountryAsyncVyraMoneyData();
  readonly setPaypalTransactionArray = () => this.lists.setPaypalTransactionArray();
  readonly getPaymentValue = () => this.lists.getPaymentValue();
  readonly setBalanceTransferArray = () => this.lists.setBalanceTransferArray();
  readonly omnivoCountryAutoPaymentData = () => this.lists.omnivoCountryAutoPaymentData();
  readonly setBillPaymentForOmnivo = () => this.lists.setBillPaymentForOmnivo();
  readonly setActionsBtn = () => this.lists.setActionsBtn();
  readonly setPaymentMethodTitle = (record: ServerRecord) =>
    this.lists.setPaymentMethodTitle(record);

  setBillingDetailArray(): void {
    this.lists.setBillingDetailArray();
  }

  setPackageRechargeArray(): void {
    this.lists.setPackageRechargeArray();
  }

  setBillPaymentArray(): void {
    this.lists.setBillPaymentArray();
  }

  // layout

  protected rows(list: PaymentDetailRow[]): LabelValueRow[] {
    return list as LabelValueRow[];
  }

  canShowSubmitButton(): boolean {
    return canShowSubmitButton(this.actionsBtn, this.barCodeInput);
  }

  submitButtonLabel(): string {
    return submitButtonLabel(
      this.actionsBtn,
      this.barCodeInput,
      String(this.translate.instant('GENERIC.CONFIRM')),
    );
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  // controls

  /** The confirm button: a 500 ms lock, the overlay, the back-key hold, then the payment road. */
  showPaymentSummary(): void {
    if (this.disablePayButton || this.isPayButtonDisabled || !this.payment.tryEnter()) return;
    this.disablePayButton = true;
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => {
      this.disablePayButton = false;
      this.redraw();
    }, CONFIRM_LOCK_MS);
    this.lateAnswer.arm();
    try {
      void this.overlay.show(PAY_OVERLAY).catch(() => undefined);
      if (this.platformHelpers.isAndroid()) this.platformHelpers.preventBackNavigationAndroid();
      this.alert()?.hideAlert();
      if (this.isOrderDetailsAmountPresent()) {
        this.callPaymentSegments(
          this.billInfo?.loanPurchase
            ? this.getAddOnPropWithPackage(this.billInfo, this.thirdPartyAccountNumber)
            : this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
        );
      }
      this.processPaymentOptions();
    } catch (failure: unknown) {
      console.error('The payment could not be started', failure);
      this.releasePayment();
    }
    this.redraw();
  }

  /** Opens the billing-data step of the flow with the form to edit. */
  editInvoiceDetails(): void {
    this.stepNavigation.open('datos-factura', {
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      billingDataForm: this.billingDataForm,
    });
  }

  readonly editPaymentDetail = () => this.links.editPaymentDetail();
  readonly navigateBack = () => this.links.navigateBack();
  readonly callRedirectedUrl = () => this.links.callRedirectedUrl();
  readonly checkTermsConditions = () => this.links.checkTermsConditions();

  // tracking

  readonly callOrderCancelledOnCondtion = () => this.segments.callOrderCancelledOnCondtion();
  readonly getFacturaSegmentDetails = () => this.segments.getFacturaSegmentDetails();
  readonly callPaymentSegments = (properties: ServerRecord) =>
    this.segments.callPaymentSegments(properties, this.paymentTracking.suggestedMethod());
  readonly callSegmentTracks = (event: string, properties: ServerRecord) =>
    this.segments.callSegmentTracks(event, properties);
  readonly callInvoiceAttemptedSegment = () => this.segments.callInvoiceAttemptedSegment();
  readonly invoicePaymentSegmentsCall = (
    event: string,
    properties: ServerRecord | null,
    walletInvoice = false,
  ) => this.segments.invoicePaymentSegmentsCall(event, properties, walletInvoice);
  readonly getInvoiceSpecificSegment = () => this.segments.getInvoiceSpecificSegment();
  readonly getInvoiceAmount = () => this.segments.getInvoiceAmount();
  readonly setTransactionTypeAndPaymentMethod = () =>
    this.segments.setTransactionTypeAndPaymentMethod();
  readonly callSegmentApi = (event: string) => this.segments.callSegmentApi(event);
  readonly callSegmentApiOnFailure = (event: string, error: unknown) =>
    this.segments.callSegmentApiOnFailure(event, error);

  // dispatch

  processPaymentOptions(): void {
    const road = paymentRoadOf(
      this.selectedPaymentFlowName,
      this.selectedPaymentMethod,
      this.barCodeInput,
    );
    switch (road) {
      case 'sendToken':
        void this.sendToken(this.getSendTokenBody());
        return;
      case 'paypal':
        void this.submitPaypalTrasactionData();
        return;
      case 'scratchCard':
        void this.validateBarCode();
        return;
      case 'saldo':
        this.continueSaldoPayment();
        return;
      case 'qr':
        void this.submitQRPaymentTransactionData();
        return;
      case 'card':
        void this.checkForCvvAndCallPayment();
        return;
      case 'asyncWallet':
        this.callInvoiceAttemptedSegment();
        if (asyncWalletNeedsCode(this.billInfo?.orderDetails)) {
          void this.sendToken(this.getSendTokenBody());
        } else {
          this.callPurchaseOrderForPinlessVyraMoney();
        }
        return;
      case 'wallet':
        this.callInvoiceAttemptedSegment();
        this.isValidatePinLessVyraMoney();
        return;
      case 'none':
        // A purchases-tab method without a road of its own sends nothing.
        this.paymentRoadUnavailable(road);
        return;
    }
  }

  /** A road this screen does not take ends in the default error; nothing was sent. */
  paymentRoadUnavailable(road: string): void {
    console.error(`No payment road for ${this.selectedPaymentMethod} (${road})`);
    this.failPayment(this.defaultErrorText());
  }

  /** Hides the overlay, releases the back-key hold and shows the error; the screen stays usable. */
  failPayment(message = this.defaultErrorText()): void {
    void this.overlay.hide().catch(() => undefined);
    this.platformHelpers.unsubscribeAndroidBackPrevent();
    if (!this.lateAnswer.tellFailure(message)) this.alert()?.show('error', message, null, true);
    this.releasePayment();
  }

  releasePayment(): void {
    this.payment.release();
    void this.overlay.hide().catch(() => undefined);
    this.redraw();
  }

  isOrderDetailsAmountPresent(): boolean {
    return 'amount' in this.orderData();
  }

  // code confirmation

  readonly showPaymentOtp = () => this.code.showPaymentOtp();
  readonly getSendTokenBody = () => this.code.getSendTokenBody();
  readonly sendToken = (params: OpenRecord) => this.code.sendToken(params);
  readonly handleSendTokenSuccessResponse = (answer: unknown, params: OpenRecord) =>
    this.code.handleSendTokenSuccessResponse(answer, params);
  readonly handleSendTokenFailureResponse = (failure: unknown) =>
    this.code.handleSendTokenFailureResponse(failure);
  readonly getPopupType = () => this.code.getPopupType();
  readonly openVerifyCodeModal = (tokenValue: unknown, params: OpenRecord) =>
    this.code.openVerifyCodeModal(tokenValue, params);

  // PayPal and QR

  readonly getInvoiceBillingData = (form: unknown = this.billingDataForm) =>
    this.orders.getInvoiceBillingData(form);
  readonly submitPaypalTrasactionData = () => this.orders.submitPaypalTrasactionData();
  readonly submitQRPaymentTransactionData = () => this.orders.submitQRPaymentTransactionData();

  /**
   * The step that an answered order update leads to (the provider's page, the QR); away from the
   * review the customer is told the payment is in process, with a way to that step.
   */
  openAnsweredStep(step: 'transaccion-proceso' | 'qr', state: object): void {
    const { selectedPaymentFlowName: flow, selectedPaymentMethod: method } = this;
    this.lateAnswer.hand({ status: 'warning', flow, method, response: '' }, () =>
      this.stepNavigation.open(step, state),
    );
  }

  // operator wallet

  readonly setVyraMoneyVariable = () => this.wallet.setVyraMoneyVariable();
  readonly isValidatePinLessVyraMoney = () => this.wallet.isValidatePinLessVyraMoney();
  readonly callPurchaseOrderForPinlessVyraMoney = () =>
    this.wallet.callPurchaseOrderForPinlessVyraMoney();
  readonly callPutApiPinlessVyramoney = (validation?: OpenRecord) =>
    this.wallet.callPutApiPinlessVyramoney(validation);
  readonly isValidatedVyraMoneyAccount = () => this.wallet.isValidatedVyraMoneyAccount();
  readonly updateMedalliaValuesForVyraMoneyFlow = () =>
    this.wallet.updateMedalliaValuesForVyraMoneyFlow();
  readonly getVyraMoneyOrderStatus = () => this.wallet.getVyraMoneyOrderStatus();

  // balance, loan and cash purchases

  readonly continueSaldoPayment = () => this.balance.continueSaldoPayment();
  readonly isParamLoanReq = () => this.balance.isParamLoanReq();
  readonly getPaymentAmount = () => this.balance.getPaymentAmount();
  readonly getCurrencyId = () => this.balance.getCurrencyId();
  readonly getPackageSaldoBody = () => this.balance.getPackageSaldoBody();
  readonly getPackageSaldoBodyForOtpFlow = (validation: OpenRecord) =>
    this.balance.getPackageSaldoBodyForOtpFlow(validation);
  readonly callAcquiredOffersApi = (validation?: OpenRecord) =>
    this.balance.callAcquiredOffersApi(validation);
  readonly validateBarCode = () => this.balance.validateBarCode();
  readonly settleUnanswered = (failure: unknown) => this.balance.settleUnanswered(failure);
  readonly getSaldoResponseStatus = (answer: unknown) =>
    this.balance.getSaldoResponseStatus(answer);
  readonly navigateToSummary = (
    data: ServerRecord | undefined,
    answer: ServerRecord,
    config: unknown,
  ) => this.balance.navigateToSummary(data, answer, config);

  filterSaldoPaymentResponse(answer: unknown): void {
    this.balance.filterSaldoPaymentResponse(answer);
  }

  // card payments shared with the choose-payment screen

  readonly checkForPublicKeyAndCallPayment = (tag: string, fresh = false) =>
    this.card.checkForPublicKeyAndCallPayment(tag, fresh);
  readonly checkForCvvAndCallPayment = () => this.card.checkForCvvAndCallPayment();
  readonly callPaymentAfterGetPublickey = () => this.card.callPaymentAfterGetPublickey();
  readonly prepareNewApiCardObj = () => this.card.prepareNewApiCardObj();
  readonly getBillingDataInfo = (body: OpenRecord) => this.card.getBillingDataInfo(body);
  readonly continueAutoPaymentOmnivoCountries = () =>
    this.card.continueAutoPaymentOmnivoCountries();
  readonly onAutoPaymentResponse = (answer: OpenRecord | null, outcome?: OrderStatus) =>
    this.card.onAutoPaymentResponse(answer, outcome);
  readonly enrollmentSegmentTracks = (event: string, fields: { field: string; value: unknown }[]) =>
    this.card.enrollmentSegmentTracks(event, fields);
  readonly callPurchaseOrderApi = () => this.card.callPurchaseOrderApi();
  readonly identifiedPurchaseOrderApi = (body: OpenRecord) =>
    this.card.identifiedPurchaseOrderApi(body);
  readonly callOrderStatusApi = (failed = false) => this.card.callOrderStatusApi(failed);
  readonly identifiedOrderStatusApi = (orderId: string, attempt: number, forced: boolean) =>
    this.card.identifiedOrderStatusApi(orderId, attempt, forced);

  // hand-over

  /** The summary's response: on success the data with `transaction` and `config` added. */
  returnResponseForSummary(status: OrderStatus | '', answer: unknown): unknown {
    return status === '' ? answer : transactionDataOf(status, answer);
  }

  redirectoSummaryInfo(status: OrderStatus | '', answer: unknown): void {
    if (this.oneClickPayBody) void this.overlay.hide().catch(() => undefined);
    const config = isRecord(answer) && 'config' in answer ? answer['config'] : '';
    this.navigateToSummaryComponent(this.returnResponseForSummary(status, answer), status, config);
  }

  /** Opens the flow's summary; a success may ask for an in-app review. */
  navigateToSummaryComponent(
    response: unknown,
    status: OrderStatus | '',
    config: unknown = '',
  ): void {
    void this.overlay.hide().catch(() => undefined);
    const state: SummaryNavigationState = {
      responseConfig: config,
      billingInfo: this.billInfo,
      selectedCard: this.summaryCardInfo(),
      orderStatus: status,
      response,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      // Whether it was a scratch card: the code itself stays out of the browser's history.
      isBarCode: this.barCodeInput !== '',
      thirdPartyNumber: this.thirdPartyAccountNumber || this.thirdPartyNumber,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      isValidForPurchase: this.isValidForPurchase,
      facturaEnableEnrollment: this.facturaEnableEnrollment,
    };
    if (status === 'success' && this.local.get(LocalStorageKeys.showAppReview) === 'true') {
      void this.reviewApp();
    }
    const { selectedPaymentFlowName: flow, selectedPaymentMethod: method } = this;
    this.lateAnswer.hand({ status, flow, method, response }, () =>
      this.stepNavigation.open('confirmacion', state),
    );
  }

  /** What the summary may show of the card: never its number in clear nor its security code. */
  summaryCardInfo(): Partial<SelectedCardInfo> | '' {
    return summaryCardOf(this.currentCardInfo, this.payWithTokenizedCards === true);
  }

  readonly reviewApp = () => this.prompt.reviewApp();
}
