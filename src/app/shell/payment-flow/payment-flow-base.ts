import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { OrdersApi } from '../../core/api/calls/orders.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { currentDataOf, priceValueOf } from '../../core/app-utils/account-helpers';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { allowedCardsOf as countryCards } from '../../core/app-utils/payment-helpers';
import { PaymentRouteFlow, PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import type { QuendaAlertComponent } from '../widgets/alert/quenda-alert.component';
import { lastValueFrom } from 'rxjs';
import {
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  PaymentRouteStep,
} from '../../core/constants';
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
import {
  AsyncFlowSegment,
  asyncOrderAddress,
  asyncOrderIdOf,
  asyncOrderPayload,
  AsyncOrderStep,
  asyncOrderRoadOf,
  isLightConnectorMethod,
  lightConnectorPayload,
  orderRefusalText,
  showsOrderRefusal,
} from './async-order';
import { purchaseOrderTail, transactionDataOf } from './order-state';
import {
  OrderStatusPolling,
  STATUS_INTERVAL_MS,
  STATUS_MAX_ATTEMPTS,
} from './order-status-polling';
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
  OrderStatusResponse,
  PaymentDetailKey,
  PaymentDetailOptions,
  PaymentDetailRow,
  PurchaseOrderParams,
  PurchaseOrderResponse,
  ServerRecord,
  SummaryNavigationState,
  TransactionProgressState,
} from './payment-flow.models';
import {
  allowedCardsOf,
  invoiceDetailsDataOf,
  newCardFormOf,
  newCardInfoOf,
  tokenizedCardsOf,
} from './purchase-order-readers';

const M = PaymentMethodTypes;

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The survey values of a transaction, under the names the survey SDK receives. */
const SURVEY = {
  transactionType: 'corvane.nps.transaction_type',
  paymentMethod: 'corvane.nps.payment_method',
  transactionId: 'corvane.nps.transaction_id',
  existingCard: 'corvane.nps.existing_card',
  transactionResult: 'corvane.nps.transaction_result',
} as const;

/** Transaction results of the survey. */
export type TransactionResult = 'SUCCESS' | 'ERROR' | 'IN_PROGRESS';

/**
 * The base of every screen that takes part in a payment. It holds the chosen method and flow and
 * the flags derived from them, reads purchase-order answers, builds detail rows, creates the
 * purchase order, polls the order status and hands the outcome to the summary, and builds the
 * tracking and survey values the checkout steps share. Each screen holds its own copy of all of
 * it; a polling belongs to the screen that started it and stops when that screen goes away.
 */
@Directive()
export abstract class PaymentFlowBase extends DesktopAwareBase implements PaymentMethodFlags {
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

  /** The running order-status polling of this screen, if any. */
  protected statusPolling: OrderStatusPolling | null = null;

  protected constructor() {
    super();
  }

  override ngOnDestroy(): void {
    this.stopStatusPolling();
    super.ngOnDestroy();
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
    const body: OpenRecord = {};
    let purchaseType: string;
    if (this.isPagar) {
      purchaseType = 'invoices';
      body['amount'] = tempData ? tempData.enteredAmount : billingInfo?.enteredAmount;
      body['accountNumber'] = tempData
        ? tempData.selectedAccountNumber
        : billingInfo?.selectedAccountNumber;
      body['isPartialPayment'] = tempData
        ? tempData.isPartialPayment
        : billingInfo?.isPartialPayment;
    } else if (this.isRecargas) {
      purchaseType = 'topups';
      body['amount'] = tempData ? tempData.enteredAmount : billingInfo?.enteredAmount;
      body['accountNumber'] = tempData
        ? tempData.selectedAccountNumber
        : billingInfo?.selectedAccountNumber;
    } else {
      purchaseType = this.appState.isAutoPacksRecurrent ? 'autopackets' : 'packets';
      body['offerId'] = tempData ? tempData.offerId : params?.offerId;
    }
    body[this.getPaymentMethodName()] = tempData
      ? tempData.selectedPaymentMethod
      : this.selectedPaymentMethod;
    body['deviceId'] = this.platformHelpers.getDeviceId();
    if (billingInfo?.invoices !== undefined && billingInfo.invoices !== null) {
      body['invoices'] = billingInfo.invoices;
    }
    const account = tempData?.selectedAccountNumber ?? params?.updatedMsidn ?? '';
    const subscriberId = String(this.account.getSubscriberId(account) ?? '');
    const target = this.isPagar
      ? null
      : (tempData?.selectedAccountNumber ?? params?.currentAccount ?? '');
    return this.checkoutApi.createPurchaseOrder(
      purchaseType,
      subscriberId,
      this.getPurchaseOrderQueryParams(),
      target,
      body,
    ) as Promise<PurchaseOrderResponse>;
  }

  // order-status polling

  /** Starts the polling of the order; a running polling of this screen stops first. */
  setAsyncNequiStatusApiTimeInterval(
    orderId: string,
    forced: boolean,
    billingInfo: BillingInfo | null,
    retryMode = false,
    intervalMs = STATUS_INTERVAL_MS,
  ): void {
    this.stopStatusPolling();
    const polling = new OrderStatusPolling(
      {
        fetchStatus: (id, attempt, force) => this.fetchOrderStatus(id, attempt, force),
        followsRetrySettings: () => this.selectedPaymentMethod === M.Bancolombia,
        beforeRequest: () => this.surveyBeforeStatusRequest(),
        onAnswer: (answer) => this.surveyStatusAnswer(answer),
        onFinalState: (status, answer) =>
          this.onFinalOrderState(status, answer, orderId, billingInfo),
        openSummary: (status, response) => {
          this.statusPolling = null;
          this.redirecToTransactionSummary(status, response, billingInfo);
        },
        openProgress: () => {
          this.statusPolling = null;
          this.overlay.hide().catch(() => undefined);
          this.redirectToTransactionProgressForAsyncPayments(null, billingInfo, true);
        },
      },
      orderId,
      forced,
      this.statusMaxInterval,
    );
    this.statusPolling = polling;
    polling.start(intervalMs, retryMode);
  }

  stopStatusPolling(): void {
    this.statusPolling?.stop();
    this.statusPolling = null;
  }

  protected fetchOrderStatus(
    orderId: string,
    attempt: number,
    forced: boolean,
  ): Promise<OrderStatusResponse> {
    return this.checkoutApi.checkoutOrderStatus({
      flowType: this.getCurrentPaymentFlowType(),
      accountNumber: this.selectedAccountNumber,
      orderId,
      attempt,
      forced,
      targetMsisdn: this.isPagar ? null : this.thirdPartyNumber || this.selectedAccountNumber,
      methodName: this.selectedPaymentMethod,
    }) as Promise<OrderStatusResponse>;
  }

  private surveyBeforeStatusRequest(): void {
    this.setSurveyValue('payment_method', SURVEY.paymentMethod, this.selectedPaymentMethod);
    this.setSurveyValue('transaction_type', SURVEY.transactionType, this.getTransactionType());
  }

  private surveyStatusAnswer(answer: OrderStatusResponse): void {
    this.setSurveyValue('transaction_id', SURVEY.transactionId, answer?.data?.transactionId?.value);
  }

  private onFinalOrderState(
    status: 'success' | 'failed',
    answer: OrderStatusResponse,
    orderId: string,
    billingInfo: BillingInfo | null,
  ): void {
    const result: TransactionResult = status === 'success' ? 'SUCCESS' : 'ERROR';
    this.setSurveyValue('transaction_result', SURVEY.transactionResult, result);
    if (this.isPagar) {
      this.invoicesSegmentOneClickPay(
        status === 'success' ? 'Invoice Payment Succeeded' : 'Invoice Payment Failed',
        answer,
        orderId,
        billingInfo,
      );
    }
    this.callBrazeEvents(result);
  }

  /** Opens the flow's summary with the outcome; the checkout is then done. */
  redirecToTransactionSummary(
    status: OrderStatus,
    response: unknown,
    billingInfo: BillingInfo | null,
  ): void {
    this.overlay.hide().catch(() => undefined);
    const state: SummaryNavigationState = {
      orderStatus: status,
      response: transactionDataOf(status, response),
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      isAsyncNequiNative: this.isAsyncNequiNative,
      billingInfo,
    };
    this.openPaymentStep('confirmacion', state);
    this.checkoutState.isPaymentTransactionDone = true;
  }

  redirectToTransactionProgressForAsyncPayments(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
    tokenBox = false,
  ): void {
    const data = isRecord(answer?.['data']) ? answer['data'] : undefined;
    const config = isRecord(answer?.['config']) ? answer['config'] : undefined;
    const pending = isRecord(config?.['pending']) ? config['pending'] : undefined;
    const actions = isRecord(pending?.['actions']) ? pending['actions'] : undefined;
    const viaData =
      this.selectedPaymentMethod === M.Async_Yappy || this.selectedPaymentMethod === M.Bancolombia;
    const state: TransactionProgressState = {
      billingInfo,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: billingInfo?.selectedAccountNumber ?? this.selectedAccountNumber,
      purchaseOrderId: this.appState.transactionId,
      nequiFormResponse: answer,
      isAsyncNequiNative: this.isAsyncNequiNative,
      redirectUrl: answer ? (viaData ? data?.['redirectUrl'] : actions?.['redirect']) : undefined,
      isTokenBoxBanColumbiaTokenisedCardPay: tokenBox,
      statusCurruntInterval: this.statusPolling?.statusCurruntInterval ?? 0,
    };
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

  private setSurveyValue(member: string, key: string, value: unknown): void {
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(key, value);
  }

  getTransactionType(): string {
    switch (this.selectedPaymentFlowName) {
      case PaymentFlowTypes.Compras:
      case PaymentFlowTypes.AutoPacks:
        return 'PACKAGE';
      case PaymentFlowTypes.Recargas:
        return 'RECHARGE';
      case PaymentFlowTypes.Factura:
        return 'INVOICE_PAYMENT';
      default:
        return 'unknown';
    }
  }

  getTransactionResult(status: unknown): TransactionResult | undefined {
    if (status === 'warning') return 'IN_PROGRESS';
    if (status === 'success') return 'SUCCESS';
    if (status === 'failed') return 'ERROR';
    return undefined;
  }

  updateMedalliaValues(
    type: string | null | undefined,
    method: string | null | undefined,
    id: unknown = '',
    result?: TransactionResult,
  ): void {
    if (type) {
      const recurring = this.appState.isAutoPacksRecurrent;
      this.setSurveyValue(
        'transaction_type',
        SURVEY.transactionType,
        recurring ? 'AUTOPACKS' : type,
      );
    }
    if (method) this.setSurveyValue('payment_method', SURVEY.paymentMethod, method);
    this.setSurveyValue('transaction_id', SURVEY.transactionId, id);
    if (method === 'CREDIT_CARD') {
      this.setSurveyValue(
        'existing_card',
        SURVEY.existingCard,
        this.payWithTokenizedCards ? 'yes' : 'no',
      );
    }
    if (result) {
      this.setSurveyValue('transaction_result', SURVEY.transactionResult, result);
      this.callBrazeEvents(result);
    }
  }

  callBrazeEvents(result: unknown): void {
    if (this.selectedPaymentFlowName !== PaymentFlowTypes.Factura) return;
    if (result === 'SUCCESS') this.engagement.callBrazeEvent('Braze Invoice Payment Succeeded');
    if (result === 'ERROR') this.engagement.callBrazeEvent('Braze Invoice Payment Failed');
  }

  /** The stored suggested one-click method while the suggestion is on; absent otherwise. */
  protected suggestedMethod(): string | undefined {
    return this.local.get(LocalStorageKeys.isEnabledOneClickPay) === 'true'
      ? (this.local.get(LocalStorageKeys.oneClickPayValue) ?? undefined)
      : undefined;
  }

  private destinationFields(
    other: string | null | undefined,
    self: 'self' | 'Self',
  ): { destination_msisdn: unknown; destination_options: unknown } {
    const number = this.getDestinationMsisdn(
      this.account.destinationAccountNumber(other || undefined),
    );
    return {
      destination_msisdn: number,
      destination_options: other ? 'Other' : number ? self : null,
    };
  }

  getAddOnPropWithPackage(
    billingInfo: BillingInfo | null | undefined,
    other?: string | null,
  ): ServerRecord {
    const price = isRecord(billingInfo?.packageInfo?.['price'])
      ? billingInfo.packageInfo['price']
      : {};
    return {
      amount: this.tracking.getAmountNumber(price['formattedValue']),
      currency: this.tracking.getCurrencyForAmount(price['value'], price['formattedValue']),
      payment_method: this.selectedPaymentMethod,
      ...this.destinationFields(other, 'self'),
      product_label: billingInfo?.productLabel ?? null,
    };
  }

  getAddOnProp(billingInfo: BillingInfo, other?: string | null): ServerRecord {
    const data = isRecord(billingInfo.orderDetails?.['data'])
      ? billingInfo.orderDetails['data']
      : {};
    const walletInvoice =
      this.selectedPaymentMethod === M.Async_VyraMoney_Inv ||
      this.selectedPaymentMethod === M.VyraMoney_Inv;
    const field = data[walletInvoice ? 'dueAmount' : 'amount'];
    const amount = isRecord(field) ? field : {};
    const properties: ServerRecord = {
      amount: this.tracking.getAmountNumber(amount['formattedValue']),
      currency: this.tracking.getCurrencyForAmount(amount['value'], amount['formattedValue']),
      payment_method: this.selectedPaymentMethod,
      ...this.destinationFields(other, 'Self'),
    };
    if (this.selectedPaymentFlowName === PaymentFlowTypes.Compras) {
      properties['product_label'] = billingInfo.productLabel ?? null;
    }
    return properties;
  }

  getAddOnPropOrderDetails(
    billingInfo: BillingInfo | null | undefined,
    other?: string | null,
    walletInvoice = false,
  ): ServerRecord {
    let properties: ServerRecord;
    if (billingInfo?.orderDetails && !walletInvoice) {
      properties = this.getAddOnProp(billingInfo, other);
    } else if (this.isPagar || walletInvoice) {
      properties = {
        currency: this.account.currencyCode(),
        amount: billingInfo?.segmentInvoiceAmount,
        amount_selection: billingInfo
          ? billingInfo.isPartialPayment
            ? 'partial amount'
            : 'total'
          : '',
        payment_method: this.selectedPaymentMethod,
        payment_method_suggested: this.suggestedMethod(),
        ...this.destinationFields(other, 'self'),
      };
    } else {
      properties = {
        currency: this.account.currencyCode(),
        payment_method: this.selectedPaymentMethod,
        payment_method_suggested: this.suggestedMethod(),
      };
    }
    return this.conditionalKeysAddition(properties, billingInfo);
  }

  conditionalKeysAddition(
    properties: ServerRecord,
    billingInfo: BillingInfo | null | undefined,
  ): ServerRecord {
    const selected = billingInfo?.isCreditCardSelected;
    if (
      this.selectedPaymentMethod === M.CreditCard &&
      selected !== undefined &&
      selected !== null
    ) {
      properties['existing_card'] = selected ? 'yes' : 'no';
    }
    return properties;
  }

  getSegmentInfoObject(
    billingInfo: BillingInfo | null | undefined,
    record?: { offerId?: unknown } | null,
  ): ServerRecord | undefined {
    if (!billingInfo) return undefined;
    const flow = this.selectedPaymentFlowName;
    if (
      (flow === PaymentFlowTypes.Compras && billingInfo.packageInfo) ||
      (flow === PaymentFlowTypes.Recargas &&
        (billingInfo.loanPurchase || billingInfo.enteredAmount))
    ) {
      return this.getSegmentInfoObjectAddOns(billingInfo, record, billingInfo.saldoBalance ?? '');
    }
    if (this.appState.isAutoPacksRecurrent) {
      return this.getProductDetailsForRenewAutoPack(billingInfo.orderDetails);
    }
    return undefined;
  }

  getSegmentInfoObjectAddOns(
    billingInfo: BillingInfo,
    record: { offerId?: unknown } | null | undefined,
    coreBalance: unknown,
  ): ServerRecord {
    const properties: ServerRecord = {
      product_id: this.getPacketId(record, billingInfo),
      product_name: currentDataOf(billingInfo.packageInfo, 'offerName', 'name'),
      product_price: this.getProductPrice(billingInfo),
      core_balance: coreBalance === '' ? null : this.tracking.getAmountNumber(coreBalance),
    };
    if (this.selectedPaymentFlowName === PaymentFlowTypes.Compras) {
      properties['product_label'] = billingInfo.productLabel;
    }
    return properties;
  }

  getProductDetailsForRenewAutoPack(orderDetails: unknown): ServerRecord {
    const data =
      isRecord(orderDetails) && isRecord(orderDetails['data']) ? orderDetails['data'] : {};
    return {
      product_id: currentDataOf(data, 'offerId', ''),
      product_name: currentDataOf(data, 'offerName', ''),
      product_price: priceValueOf(data, 'amount'),
    };
  }

  getPacketId(
    record: { offerId?: unknown } | null | undefined,
    billingInfo: BillingInfo | null | undefined,
  ): unknown {
    if (record?.offerId) return record.offerId;
    if (
      billingInfo?.packageId !== undefined &&
      billingInfo.packageId !== null &&
      billingInfo.packageId !== ''
    ) {
      return billingInfo.packageId;
    }
    if (billingInfo?.packageInfo) {
      const id = currentDataOf(billingInfo.packageInfo, 'offerId', 'packageId');
      if (id !== undefined && id !== null && id !== '') return id;
    }
    return '';
  }

  getProductPrice(billingInfo: BillingInfo | null | undefined): unknown {
    const price = billingInfo?.productPrice;
    if (price !== undefined && price !== null && price !== '') {
      if (Array.isArray(price)) return isRecord(price[0]) ? price[0]['amount'] : undefined;
      return price;
    }
    if (billingInfo?.packageInfo) {
      return this.tracking.getAmountNumber(currentDataOf(billingInfo.packageInfo, 'price', ''));
    }
    if (this.selectedPaymentFlowName === PaymentFlowTypes.Recargas)
      return billingInfo?.enteredAmount;
    return undefined;
  }

  /** The invoice payment event that closes a polling; a suggested method is reported once. */
  invoicesSegmentOneClickPay(
    event: string,
    answer: OrderStatusResponse | null | undefined,
    orderId: string,
    billingInfo: BillingInfo | null | undefined,
  ): void {
    if (!billingInfo) return;
    const addOn: ServerRecord = {
      orderId,
      currency: this.account.currencyCode(),
      amount: billingInfo.segmentInvoiceAmount,
      amount_selection: billingInfo.isPartialPayment ? 'partial amount' : 'total',
      payment_method: answer?.data?.paymentMethod?.value,
      payment_method_suggested: this.suggestedMethod(),
    };
    const amount = this.tracking.getAmountNumber(String(billingInfo.enteredAmount ?? ''));
    const product: ServerRecord = {
      invoice_amount: amount,
      payment_amount: amount,
      core_balance: 0,
    };
    void this.tracking.callSegmentWithCommonProp(event, product, addOn);
    this.local.remove(LocalStorageKeys.oneClickPayValue);
    this.local.remove(LocalStorageKeys.isEnabledOneClickPay);
  }

  // asynchronous wallet orders: the PUT that the wallet then finishes outside the app

  /** The address, error-tracking template, body and order id of the asynchronous order PUT. */
  createPayloadAndUrl(
    step: AsyncOrderStep | null | undefined,
    alert: QuendaAlertComponent | null | undefined,
    numberSubscription: unknown,
    billingInfo: BillingInfo | null,
    offerId: unknown,
    orderId: string,
    tokenId?: unknown,
    extra?: ServerRecord | null,
  ): { url: string; template: string; body: OpenRecord; orderId: string } {
    const flowSegment = this.getCurrentPaymentFlowType();
    const method = this.selectedPaymentMethod;
    let body: OpenRecord =
      method === M.Bancolombia
        ? { ...(extra ?? {}) }
        : this.getAsyncOrderPayload(
            step,
            alert,
            numberSubscription,
            billingInfo,
            offerId,
            flowSegment,
            tokenId,
          );
    if (isLightConnectorMethod(method)) body = lightConnectorPayload(extra, numberSubscription);
    const { url, template } = asyncOrderAddress({
      server: this.apiService.getServerURL(true),
      accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
      flowSegment,
      accountNumber: this.selectedAccountNumber,
      orderId,
      method,
      target: this.isPagar ? null : this.thirdPartyNumber || this.selectedAccountNumber,
    });
    return { url, template, body, orderId };
  }

  /** The body of the asynchronous order; from here on the payment counts as native (not Yappy). */
  getAsyncOrderPayload(
    step: AsyncOrderStep | null | undefined,
    alert: QuendaAlertComponent | null | undefined,
    numberSubscription: unknown,
    billingInfo: BillingInfo | null,
    offerId: unknown,
    flowSegment: AsyncFlowSegment,
    tokenId?: unknown,
  ): OpenRecord {
    const payload = asyncOrderPayload({
      step,
      method: this.selectedPaymentMethod,
      native: this.isAsyncNequiNative === true,
      flowSegment,
      numberSubscription,
      billingInfo,
      offerId,
      tokenId,
      deviceId: this.platformHelpers.getDeviceId(),
    });
    this.isAsyncNequiNative = payload.native;
    if (payload.closesAlert) alert?.hideAlert();
    return payload.body;
  }

  /**
   * Sends the asynchronous order PUT and goes on by its answer: the status polling, one
   * retry-mode status request, or the transaction-progress step. A refused wallet-button order
   * (Yappy, Fri, Bancop) is explained in the alert; any other refusal is settled by one forced
   * status request.
   */
  async continueWithNequePutCall(
    step: AsyncOrderStep | null | undefined,
    showLoader: boolean,
    numberSubscription: unknown,
    offerId: unknown,
    orderId: string,
    billingInfo: BillingInfo | null,
    alert: QuendaAlertComponent | null | undefined,
    tokenId?: unknown,
    extra?: ServerRecord | null,
  ): Promise<void> {
    if (showLoader) void this.overlay.show('payment-handle-2').catch(() => undefined);
    let request: ReturnType<PaymentFlowBase['createPayloadAndUrl']>;
    try {
      request = this.createPayloadAndUrl(
        step,
        alert,
        numberSubscription,
        billingInfo,
        offerId,
        orderId,
        tokenId,
        extra,
      );
      if (extra) request.body['isRecurrent'] = extra['isRecurrent'];
    } catch (error: unknown) {
      console.error('The wallet order could not be built', error);
      void this.overlay.hide().catch(() => undefined);
      return;
    }
    const method = this.selectedPaymentMethod;
    let answer: unknown;
    try {
      answer = await lastValueFrom(
        this.apiService.updateData<unknown>(request.url, request.body, method, request.template),
      );
    } catch (failure: unknown) {
      if (showsOrderRefusal(method)) {
        void this.overlay.hide().catch(() => undefined);
        alert?.show('error', orderRefusalText(failure) ?? this.defaultErrorText(), null, true);
        return;
      }
      this.setAsyncNequiStatusApiTimeInterval(orderId, true, billingInfo);
      return;
    }
    const yappyKeepsOrder = method === M.Yappy && (this.isRecargas || this.isPagar);
    this.appState.transactionId = yappyKeepsOrder
      ? orderId
      : (asyncOrderIdOf(answer) ?? this.appState.transactionId);
    this.validateSubscriptionSuccessFlows(step, answer, billingInfo, orderId);
  }

  /** What follows an accepted asynchronous order. */
  validateSubscriptionSuccessFlows(
    step: AsyncOrderStep | null | undefined,
    answer: unknown,
    billingInfo: BillingInfo | null,
    orderId: string,
  ): void {
    const method = this.selectedPaymentMethod;
    const id = this.appState.transactionId || orderId;
    const road = asyncOrderRoadOf({
      native: this.isAsyncNequiNative === true,
      step,
      method,
      answer,
    });
    if (road === 'poll') {
      this.setAsyncNequiStatusApiTimeInterval(id, false, billingInfo);
    } else if (road === 'retryStatus') {
      this.setAsyncNequiStatusApiTimeInterval(id, false, billingInfo, true);
    } else {
      if (method === M.Bancolombia) this.local.set(LocalStorageKeys.progressStatusResponse, 'true');
      this.redirectToTransactionProgressForAsyncPayments(
        isRecord(answer) ? answer : null,
        billingInfo,
      );
      void this.overlay.hide().catch(() => undefined);
    }
  }

  /** The alert text of a failure whose answer gave no reason of its own. */
  protected defaultErrorText(): string {
    return String(this.translate.instant('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
  }
}
