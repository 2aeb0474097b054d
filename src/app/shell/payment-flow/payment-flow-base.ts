import { Directive, inject, OnDestroy } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { OrdersApi } from '../../core/api/calls/orders.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { allowedCardsOf as countryCards } from '../../core/app-utils/payment-helpers';
import { PaymentRouteFlow, PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { PaymentFlowTypes, PaymentMethodTypes, PaymentRouteStep } from '../../core/constants';
import { StoredSession } from '../../core/identity/stored-session';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutState } from './checkout-state';
import {
  DetailRowContext,
  isShowFlagEnable,
  setCommonDataWithArray,
  setDataForCommonValueComp,
  setKeyValueIfShowEnable,
} from './detail-rows';
import { AsyncOrderPut, AsyncOrderRequest } from './async-order-put';
import {
  PaymentSurvey,
  TransactionResult,
  transactionResultOf,
  transactionTypeOf,
} from './payment-survey';
import { PaymentStatusSteps } from './payment-status-steps';
import { PaymentTracking } from './payment-tracking';
import { purchaseOrderRequest } from './purchase-order-body';
import { purchaseOrderTail } from './order-state';
import { OrderStatusPolling, STATUS_MAX_ATTEMPTS } from './order-status-polling';
import {
  CARD_METHODS,
  flowFlagsOf,
  isSaldoScreenMethod,
  methodFlagsOf,
  PaymentMethodFlags,
  UNSET_METHOD_FLAGS,
  WALLET_METHODS,
} from './payment-flags';
import type {
  BillingInfo,
  HeOtpTempData,
  OrderStatus,
  PaymentDetailKey,
  PaymentDetailOptions,
  PaymentDetailRow,
  PurchaseOrderParams,
  PurchaseOrderResponse,
  ServerRecord,
} from './payment-flow.models';
import {
  allowedCardsOf,
  invoiceDetailsDataOf,
  newCardFormOf,
  newCardInfoOf,
  tokenizedCardsOf,
} from './purchase-order-readers';

const M = PaymentMethodTypes;

export type { TransactionResult } from './payment-survey';

type Tracking = PaymentTracking;

/**
 * The base of every screen that takes part in a payment. It holds the chosen method and flow and
 * the flags derived from them, reads purchase-order answers, builds detail rows and creates the
 * purchase order. The roads behind it have their own collaborators beside it: the status polling
 * and the hand-over to the summary (`PaymentStatusSteps`), the asynchronous wallet order
 * (`AsyncOrderPut`), the tracking properties (`PaymentTracking`) and the survey values
 * (`PaymentSurvey`). Each screen holds its own copy of all of it; a polling belongs to the screen
 * that started it and stops when that screen goes away.
 */
@Directive()
export abstract class PaymentFlowBase
  extends DesktopAwareBase
  implements PaymentMethodFlags, OnDestroy
{
  protected readonly apiService = inject(QuendaApiService);
  protected readonly navCtrl = inject(NavController);
  protected readonly dataService = inject(DataService);
  protected readonly translate = inject(TranslateService);
  protected readonly appState = inject(AppStateService);
  protected readonly account = inject(AccountContext);
  protected readonly paymentRoutes = inject(PaymentRoutes);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly local = inject(LocalStorageService);
  protected readonly ordersApi = inject(OrdersApi);
  protected readonly checkoutApi = inject(CheckoutApi);
  protected readonly checkoutState = inject(CheckoutState);
  protected readonly journeys = inject(Journeys);

  readonly countryCode: string = this.apiService.countryCode;
  readonly paymentMethodTypes = PaymentMethodTypes;
  readonly paymentFlowTypes = PaymentFlowTypes;
  isSetPasswordRedirectionFlow = false;
  isLoading = false;
  isError: unknown = null;
  showCard = true;
  statusMaxInterval = STATUS_MAX_ATTEMPTS;
  readonly allowedPaymentSubscriptionMethods: readonly string[] = [
    M.Wompi,
    M.Nequi,
    M.CreditCard,
    M.Bancard,
  ];

  selectedPaymentMethod = '';
  selectedPaymentFlowName = '';
  selectedAccountNumber = '';
  thirdPartyNumber = '';
  isValidForPurchase?: boolean;
  payWithTokenizedCards?: boolean;
  updatedKeyName = '';

  // flow flags
  isAutoPayment = false;
  isRecargas = false;
  isComprass = false;
  isSaldoBalanceTransfer = false;
  isPagar = false;

  // method flags
  isVyraMoneyPayment?: boolean;
  isAsyncVyraMoney?: boolean;
  isCreditCard?: boolean;
  isAsyncNequi?: boolean;
  isAsyncBanColombia?: boolean;
  isAsyncWompi?: boolean;
  isSaldoPurchase?: boolean;
  isCashPayment?: boolean;
  isAsyncClave?: boolean;
  isAsyncBitcoins?: boolean;
  isAsyncDaviplata?: boolean;
  isAsyncCashpak?: boolean;
  isAsyncYappy?: boolean;
  isYappy?: boolean;
  isAsyncFri?: boolean;
  isAsyncBancop?: boolean;
  isQrPayment?: boolean;
  isAsyncPaypal?: boolean;
  isPSEBanColombiaNequi?: boolean;
  isBanCardPaymentMethod?: boolean;
  isBanCardAsyncPaymentMethod?: boolean;
  isAsyncVyraMoneyInvoices?: boolean;
  isVyraMoneyInvoices?: boolean;
  isAsyncNequiNative?: boolean;

  private readonly paymentTracking = new PaymentTracking(this);
  private readonly survey = new PaymentSurvey(this);
  private readonly asyncOrder = new AsyncOrderPut(this);
  private readonly statusSteps = new PaymentStatusSteps(this, this.survey);

  protected constructor() {
    super();
  }

  ngOnDestroy(): void {
    this.stopStatusPolling();
  }

  // method and flow state

  resetPaymentMethodTypes(): void {
    Object.assign(this, UNSET_METHOD_FLAGS);
  }

  setPaymentTypeVariables(): void {
    this.resetPaymentMethodTypes();
    Object.assign(this, methodFlagsOf(this.selectedPaymentMethod));
  }

  setAsyncNequiNativePaymentType(flag: boolean): void {
    this.isAsyncNequiNative = flag;
  }

  resetPaymentFlows(): void {
    Object.assign(this, flowFlagsOf(null));
  }

  setPaymentFlowTypeVar(): void {
    Object.assign(this, flowFlagsOf(this.selectedPaymentFlowName));
  }

  isValidateVyraMoneyPaymentMethods(): boolean {
    return WALLET_METHODS.includes(this.selectedPaymentMethod);
  }

  isValidateCreditCardPaymentMethods(): boolean {
    return CARD_METHODS.includes(this.selectedPaymentMethod);
  }

  isBancardPaymentFlow(): boolean {
    return (
      this.selectedPaymentMethod === M.Bancard || this.selectedPaymentMethod === M.BancardAsync
    );
  }

  isScreeTypeSaldo(): boolean {
    return isSaldoScreenMethod(this.selectedPaymentMethod, this.selectedPaymentFlowName);
  }

  isDisplayLoanPackages(): boolean {
    const method = this.selectedPaymentMethod;
    return (
      method === M.LoanBalance ||
      method === M.EmergencyLoan ||
      (method === M.Saldo && this.isValidForPurchase !== true)
    );
  }

  isPackageLoanPurchase(): boolean {
    const method = this.selectedPaymentMethod;
    return (
      (method === M.Saldo || method === M.LoanBalance || method === M.LoanPackets) &&
      this.selectedPaymentFlowName !== PaymentFlowTypes.Recargas &&
      this.isValidForPurchase === false
    );
  }

  /** The body key of the method: "paymentMethodName" for wallets and in PY, else "paymentMethod". */
  getPaymentMethodName(): 'paymentMethodName' | 'paymentMethod' {
    return this.isVyraMoneyPayment === true || this.countryCode === 'PY'
      ? 'paymentMethodName'
      : 'paymentMethod';
  }

  getCurrentPaymentFlowType(): 'topups' | 'invoices' | 'packets' {
    if (this.isRecargas) return 'topups';
    if (this.isPagar) return 'invoices';
    return 'packets';
  }

  getDestinationMsisdn<T>(number: T): T | null {
    const flow = this.selectedPaymentFlowName;
    const purchase = flow === PaymentFlowTypes.Compras || flow === PaymentFlowTypes.Recargas;
    return this.dataService.getCurrentAccountType() === 'mobile' && purchase ? number : null;
  }

  // purchase-order answers

  getTokenizedCards(answer: PurchaseOrderResponse | null | undefined): unknown[] {
    return tokenizedCardsOf(answer);
  }

  getNewCardInfo(answer: PurchaseOrderResponse | null | undefined): unknown {
    return newCardInfoOf(answer, this.isBancardPaymentFlow());
  }

  getNewCardForm(answer: PurchaseOrderResponse | null | undefined): ServerRecord | undefined {
    return newCardFormOf(answer, this.isBancardPaymentFlow());
  }

  getAllowedCards(answer: PurchaseOrderResponse | null | undefined): unknown[] {
    return allowedCardsOf(answer, countryCards(this.dataService.countryCode ?? this.countryCode));
  }

  getInvoiceDetailsData(forms: unknown): unknown {
    return invoiceDetailsDataOf(forms);
  }

  // detail rows

  protected rowContext(): DetailRowContext {
    return {
      translate: (key) => String(this.translate.instant(key)),
      clip: (number) => this.account.getClippedAccountNum(number),
      isAutoPayment: this.isAutoPayment,
      ownLineNumber: () =>
        this.account.getClippedAccountNum(
          this.account.getSubscriberId(this.appState.selectedAccountNumber),
        ),
    };
  }

  setDataForCommonValueComp(
    rows: PaymentDetailRow[],
    data: ServerRecord | null | undefined,
    key: string,
    options?: PaymentDetailOptions,
  ): void {
    setDataForCommonValueComp(rows, data, key, this.rowContext(), options);
  }

  setCommonDataWithArray(
    rows: PaymentDetailRow[],
    data: ServerRecord | null | undefined,
    keys: readonly PaymentDetailKey[],
  ): void {
    setCommonDataWithArray(rows, data, keys, this.rowContext());
  }

  setKeyValueIfShowEnable(
    target: Record<string, unknown>,
    data: ServerRecord | null | undefined,
    keys: readonly string[],
  ): void {
    setKeyValueIfShowEnable(target, data, keys);
  }

  isShowFlagEnable(record: ServerRecord | null | undefined, key: string): boolean {
    return isShowFlagEnable(record, key);
  }

  isValueAvailable(record: ServerRecord | null | undefined, key: string): unknown {
    return record ? record[key] : undefined;
  }

  // purchase order

  /** A session without password (header enrichment or one-time code). */
  protected isHEOTPUserLoggedIn(): boolean {
    return StoredSession.isPasswordless(this.local);
  }

  getPurchaseOrderQueryParams(): readonly string[] {
    return purchaseOrderTail({
      bancardWithoutPassword: this.isBancardPaymentFlow() && this.isHEOTPUserLoggedIn(),
      qr: this.isQrPayment === true,
      invoice: this.isPagar,
      purchase: this.isComprass || this.isRecargas,
    });
  }

  /**
   * Creates the purchase order of the billing info; the values of a kept temp record win.
   * Resolves with the answer and rejects with the request's failure.
   */
  handlePurchaseOrder(
    billingInfo: BillingInfo | null,
    params: PurchaseOrderParams | null,
    tempData: HeOtpTempData | null = null,
  ): Promise<PurchaseOrderResponse> {
    const request = purchaseOrderRequest({
      isPagar: this.isPagar,
      isRecargas: this.isRecargas,
      autoPacks: this.appState.isAutoPacksRecurrent,
      methodKey: this.getPaymentMethodName(),
      selectedPaymentMethod: this.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      billingInfo,
      params,
      tempData,
    });
    return this.checkoutApi.createPurchaseOrder(
      request.purchaseType,
      String(this.account.getSubscriberId(request.account) ?? ''),
      this.getPurchaseOrderQueryParams(),
      request.target,
      request.body,
    ) as Promise<PurchaseOrderResponse>;
  }

  // order-status polling

  /** The running order-status polling of this screen, if any. */
  protected get statusPolling(): OrderStatusPolling | null {
    return this.statusSteps.polling;
  }

  /** Starts the polling of the order; a running polling of this screen stops first. */
  setAsyncNequiStatusApiTimeInterval(
    ...args: Parameters<PaymentStatusSteps['startPolling']>
  ): void {
    this.statusSteps.startPolling(...args);
  }

  stopStatusPolling(): void {
    this.statusSteps.stopPolling();
  }

  /** Opens the flow's summary with the outcome; the checkout is then done. */
  redirecToTransactionSummary(
    status: OrderStatus,
    response: unknown,
    billingInfo: BillingInfo | null,
  ): void {
    this.overlay.hide().catch(() => undefined);
    this.openPaymentStep(
      'confirmacion',
      this.statusSteps.summaryState(status, response, billingInfo),
    );
    this.checkoutState.isPaymentTransactionDone = true;
  }

  redirectToTransactionProgressForAsyncPayments(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
    tokenBox = false,
  ): void {
    const state = this.statusSteps.progressState(answer, billingInfo, tokenBox);
    this.openPaymentStep('transaccion-proceso', state);
  }

  /** Navigates forward to the flow's step; a flow without payment pages stays where it is. */
  protected openPaymentStep(step: PaymentRouteStep, state: object): void {
    const route = this.paymentRoutes.getPaymentRoute(
      this.selectedPaymentFlowName as PaymentRouteFlow,
      step,
    );
    if (!route) {
      console.error(`The flow ${this.selectedPaymentFlowName} has no step ${step}`);
      return;
    }
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) =>
        console.error(`The payment step ${step} could not be opened`, error),
      );
  }

  // tracking and survey values

  getTransactionType(): string {
    return transactionTypeOf(this.selectedPaymentFlowName);
  }

  getTransactionResult(status: unknown): TransactionResult | undefined {
    return transactionResultOf(status);
  }

  updateMedalliaValues(...args: Parameters<PaymentSurvey['updateMedalliaValues']>): void {
    this.survey.updateMedalliaValues(...args);
  }

  callBrazeEvents(result: unknown): void {
    this.survey.callBrazeEvents(result);
  }

  /** The stored suggested one-click method while the suggestion is on; absent otherwise. */
  protected suggestedMethod(): string | undefined {
    return this.paymentTracking.suggestedMethod();
  }

  getAddOnPropWithPackage(...args: Parameters<Tracking['getAddOnPropWithPackage']>): ServerRecord {
    return this.paymentTracking.getAddOnPropWithPackage(...args);
  }

  getAddOnProp(billingInfo: BillingInfo, other?: string | null): ServerRecord {
    return this.paymentTracking.getAddOnProp(billingInfo, other);
  }

  getAddOnPropOrderDetails(
    ...args: Parameters<Tracking['getAddOnPropOrderDetails']>
  ): ServerRecord {
    return this.paymentTracking.getAddOnPropOrderDetails(...args);
  }

  conditionalKeysAddition(...args: Parameters<Tracking['conditionalKeysAddition']>): ServerRecord {
    return this.paymentTracking.conditionalKeysAddition(...args);
  }

  getSegmentInfoObject(
    ...args: Parameters<Tracking['getSegmentInfoObject']>
  ): ServerRecord | undefined {
    return this.paymentTracking.getSegmentInfoObject(...args);
  }

  getSegmentInfoObjectAddOns(
    ...args: Parameters<Tracking['getSegmentInfoObjectAddOns']>
  ): ServerRecord {
    return this.paymentTracking.getSegmentInfoObjectAddOns(...args);
  }

  getProductDetailsForRenewAutoPack(orderDetails: unknown): ServerRecord {
    return this.paymentTracking.getProductDetailsForRenewAutoPack(orderDetails);
  }

  getPacketId(...args: Parameters<Tracking['getPacketId']>): unknown {
    return this.paymentTracking.getPacketId(...args);
  }

  getProductPrice(billingInfo: BillingInfo | null | undefined): unknown {
    return this.paymentTracking.getProductPrice(billingInfo);
  }

  /** The invoice payment event that closes a polling; a suggested method is reported once. */
  invoicesSegmentOneClickPay(...args: Parameters<Tracking['invoicesSegmentOneClickPay']>): void {
    this.paymentTracking.invoicesSegmentOneClickPay(...args);
  }

  // asynchronous wallet orders: the PUT that the wallet then finishes outside the app

  /** The address, error-tracking template, body and order id of the asynchronous order PUT. */
  createPayloadAndUrl(
    ...args: Parameters<AsyncOrderPut['createPayloadAndUrl']>
  ): AsyncOrderRequest {
    return this.asyncOrder.createPayloadAndUrl(...args);
  }

  /** The body of the asynchronous order; from here on the payment counts as native (not Yappy). */
  getAsyncOrderPayload(...args: Parameters<AsyncOrderPut['getAsyncOrderPayload']>): OpenRecord {
    return this.asyncOrder.getAsyncOrderPayload(...args);
  }

  /** Sends the asynchronous order PUT and goes on by its answer. */
  continueWithNequePutCall(
    ...args: Parameters<AsyncOrderPut['continueWithNequePutCall']>
  ): Promise<void> {
    return this.asyncOrder.continueWithNequePutCall(...args);
  }

  /** What follows an accepted asynchronous order. */
  validateSubscriptionSuccessFlows(
    ...args: Parameters<AsyncOrderPut['validateSubscriptionSuccessFlows']>
  ): void {
    this.asyncOrder.validateSubscriptionSuccessFlows(...args);
  }

  /** The alert text of a failure whose answer gave no reason of its own. */
  protected defaultErrorText(): string {
    return String(this.translate.instant('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
  }
}
