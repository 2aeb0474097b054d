import { DestroyRef, Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import type { OpenRecord } from '../../core/api/calls/models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { allowedCardsOf as countryCards } from '../../core/app-utils/payment-helpers';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { PaymentFlowTypes, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { DetailRowBuilder } from './detail-row-builder';
import {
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
import { PaymentStepNavigation } from './payment-step-navigation';
import { PaymentTracking } from './payment-tracking';
import { PurchaseOrderSteps } from './purchase-order-steps';
import { STATUS_MAX_ATTEMPTS } from './order-status-polling';
import {
  CARD_METHODS,
  destinationOf,
  flowFlagsOf,
  flowSegmentOf,
  isBancardMethod,
  isLoanPackagePurchase,
  isSaldoScreenMethod,
  methodBodyKeyOf,
  methodFlagsOf,
  PaymentMethodFlags,
  showsLoanPackages,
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
 * the flags derived from them, and the members the payment steps call; each member hands its work
 * to a collaborator beside it that injects what it uses: the purchase order
 * (`PurchaseOrderSteps`), the detail rows (`DetailRowBuilder` and the row rules), the status
 * polling (`PaymentStatusSteps`), the way to the next step and the summary
 * (`PaymentStepNavigation`), the asynchronous wallet order (`AsyncOrderPut`), the tracking
 * properties (`PaymentTracking`) and the survey values (`PaymentSurvey`). A step reaches three of
 * them itself: it opens its next step with `stepNavigation`, stops or reads its polling on
 * `statusSteps` and reads the suggested one-click method on `paymentTracking`. Each screen holds
 * its own copy of all of it; a polling belongs to the screen that started it and stops when that
 * screen goes away, through the screen's `DestroyRef`: a step's own `ngOnDestroy` is for its own
 * teardown only. A step injects the other services its own roads use.
 */
@Directive()
export abstract class PaymentFlowBase extends DesktopAwareBase implements PaymentMethodFlags {
  protected readonly apiService = inject(QuendaApiService);
  protected readonly navCtrl = inject(NavController);
  protected readonly dataService = inject(DataService);
  protected readonly translate = inject(TranslateService);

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

  /** The tracking values of the payment; a step reads the suggested one-click method here. */
  readonly paymentTracking = new PaymentTracking(this);
  private readonly survey = new PaymentSurvey(this);
  private readonly asyncOrder = new AsyncOrderPut(this);
  /** The screen's order-status road: its running polling, and the stop of it. */
  readonly statusSteps = new PaymentStatusSteps(this, this.survey);
  private readonly purchaseOrderSteps = new PurchaseOrderSteps(this);
  private readonly detailRowBuilder = new DetailRowBuilder(this);
  /** The way to the flow's next step; a step opens its next step here. */
  readonly stepNavigation = new PaymentStepNavigation(this);

  protected constructor() {
    super();
    // The screen's polling ends with the screen, after the screen's own destroy step.
    inject(DestroyRef).onDestroy(() => this.statusSteps.stopPolling());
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
    return isBancardMethod(this.selectedPaymentMethod);
  }

  isScreeTypeSaldo(): boolean {
    return isSaldoScreenMethod(this.selectedPaymentMethod, this.selectedPaymentFlowName);
  }

  isDisplayLoanPackages(): boolean {
    return showsLoanPackages(this.selectedPaymentMethod, this.isValidForPurchase);
  }

  isPackageLoanPurchase(): boolean {
    return isLoanPackagePurchase(
      this.selectedPaymentMethod,
      this.selectedPaymentFlowName,
      this.isValidForPurchase,
    );
  }

  /** The body key of the method: "paymentMethodName" for wallets and in PY, else "paymentMethod". */
  getPaymentMethodName(): 'paymentMethodName' | 'paymentMethod' {
    return methodBodyKeyOf(this.isVyraMoneyPayment, this.countryCode);
  }

  getCurrentPaymentFlowType(): 'topups' | 'invoices' | 'packets' {
    return flowSegmentOf(this);
  }

  getDestinationMsisdn<T>(number: T): T | null {
    const accountType = this.dataService.getCurrentAccountType();
    return destinationOf(number, accountType, this.selectedPaymentFlowName);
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

  setDataForCommonValueComp(
    rows: PaymentDetailRow[],
    data: ServerRecord | null | undefined,
    key: string,
    options?: PaymentDetailOptions,
  ): void {
    setDataForCommonValueComp(rows, data, key, this.detailRowBuilder.context(), options);
  }

  setCommonDataWithArray(
    rows: PaymentDetailRow[],
    data: ServerRecord | null | undefined,
    keys: readonly PaymentDetailKey[],
  ): void {
    setCommonDataWithArray(rows, data, keys, this.detailRowBuilder.context());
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
    return this.purchaseOrderSteps.isPasswordless();
  }

  getPurchaseOrderQueryParams(): readonly string[] {
    return this.purchaseOrderSteps.queryParams();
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
    return this.purchaseOrderSteps.create(billingInfo, params, tempData);
  }

  // order-status polling

  /** Starts the polling of the order; a running polling of this screen stops first. */
  setAsyncNequiStatusApiTimeInterval(
    ...args: Parameters<PaymentStatusSteps['startPolling']>
  ): void {
    this.statusSteps.startPolling(...args);
  }

  /** Opens the flow's summary with the outcome; the checkout is then done. */
  redirecToTransactionSummary(
    status: OrderStatus,
    response: unknown,
    billingInfo: BillingInfo | null,
  ): void {
    this.stepNavigation.openSummary(this.statusSteps.summaryState(status, response, billingInfo));
  }

  redirectToTransactionProgressForAsyncPayments(
    answer: ServerRecord | null,
    billingInfo: BillingInfo | null,
    tokenBox = false,
  ): void {
    const state = this.statusSteps.progressState(answer, billingInfo, tokenBox);
    this.stepNavigation.open('transaccion-proceso', state);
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
}
