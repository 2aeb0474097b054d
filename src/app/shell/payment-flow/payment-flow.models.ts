import type { CheckoutSecretRef } from './checkout-store';
import type { OrderDetailsResponse, ServerValueField } from './order-details.models';

export type { OrderDetailsResponse, ServerValueField } from './order-details.models';

/** Any record of a server answer, read field by field. */
export type ServerRecord = Record<string, unknown>;

/** What is paid and for whom; written by the openers of the checkout and by its steps. */
export interface BillingInfo {
  selectedAccountNumber?: string;
  /** The offer record of a package purchase (a web component may give the offer id as a text). */
  packageInfo?: ServerRecord;
  packageTab?: string;
  productLabel?: string | null;
  thirdPartyNumber?: string;
  enteredAmount?: string | number;
  isPartialPayment?: boolean;
  formattedmsidn?: string;
  segmentInvoiceAmount?: number | string;
  invoices?: unknown;
  purchaseOrderDetail?: ServerRecord;
  config?: ServerRecord;
  enrollmentDetail?: ServerRecord;
  isFromWcComp?: boolean;
  journey?: unknown;
  isBestOffer?: boolean;
  isRequestFromDeeplink?: boolean;
  orderDetails?: OrderDetailsResponse | PurchaseOrderResponse | ServerRecord;
  formattedEnteredAmt?: unknown;
  productPrice?: unknown;
  packageId?: unknown;
  loanPurchase?: boolean;
  saldoBalance?: unknown;
  isPaymentMethodSaldo?: boolean;
  orderDetailMessage?: unknown;
  isCreditCardSelected?: boolean;
  balanceTransfer?: boolean;
  [field: string]: unknown;
}

/** What opens the choose-payment step: handed as navigation state and kept as a stored copy. */
export interface PagoInicioRoutesData {
  billingInfo: BillingInfo;
  paymentFlowName: string;
  isBestOffer?: boolean;
  selectedPaymentMethodName?: string;
}

/** One label and value row of the payment screens. */
export interface PaymentDetailRow {
  label: unknown;
  value: unknown;
  canShowDataWithMoreOption?: boolean;
  moreButtonLabel?: unknown;
  isLabelTransRequired?: boolean;
  isValueTransRequired?: boolean;
  id?: string;
  /** A row without value drawn as a button that reports `clickEventName`. */
  isChoosePaymentMethodButton?: boolean;
  clickEventName?: string;
}

export interface PaymentDetailOptions {
  currentDataObj?: ServerRecord | null;
  currentDataAltKey?: string;
  thirdPartyAccountNumber?: string;
  canShowDataWithMoreOption?: boolean;
  moreButtonLabel?: unknown;
  isLabelTransRequired?: boolean;
  isValueTransRequired?: boolean;
}

export interface PaymentDetailKey {
  keyName: string;
  paymentDetailOptions?: PaymentDetailOptions;
}

/** The order data kept across the password or code step of a customer signed in without password. */
export interface HeOtpTempData {
  enteredAmount?: unknown;
  selectedAccountNumber?: string;
  isPartialPayment?: unknown;
  offerId?: unknown;
  paymentMethod: string;
  selectedPaymentMethod: string;
  selectedPaymentFlowName: string;
}

/** What the choose-payment screen builds for a purchase order. */
export interface PurchaseOrderParams {
  updatedMsidn: string;
  currentAccount: string;
  offerId?: unknown;
}

/** The answer of a purchase-order POST. */
export interface PurchaseOrderResponse {
  data?: ServerRecord;
  config?: ServerRecord;
  [field: string]: unknown;
}

/** The state of an order as the status answer names it. */
export type OrderState =
  'FULFILLMENT_COMPLETE' | 'FULFILLMENT_NON_COMPLETE' | 'PAYMENT_COMPLETE' | 'PAYMENT_NON_COMPLETE';

/** The answer of one order-status request. */
export interface OrderStatusResponse {
  data?: {
    stateOrder?: ServerValueField;
    transactionId?: ServerValueField;
    numberReference?: ServerValueField;
    numberAccess?: ServerValueField;
    paymentMethod?: ServerValueField;
    [field: string]: unknown;
  };
  config?: ServerRecord;
  [field: string]: unknown;
}

/** The outcome that the payment summary shows. */
export type OrderStatus = 'success' | 'warning' | 'failed';

/** The server's retry settings of a polling. */
export interface RetryObject {
  numberOfAttempts: number;
  timeInterval: number;
}

/** The navigation state of the payment summary. */
export interface SummaryNavigationState {
  orderStatus: OrderStatus | '';
  response: unknown;
  selectedPaymentFlowName: string;
  selectedPaymentMethod: string;
  isAsyncNequiNative?: boolean;
  billingInfo: BillingInfo | null;
  [field: string]: unknown;
}

/** The navigation state of the transaction-progress step. */
export interface TransactionProgressState {
  billingInfo: BillingInfo | null;
  selectedPaymentMethod: string;
  selectedPaymentFlowName: string;
  selectedAccountNumber?: string;
  purchaseOrderId: unknown;
  nequiFormResponse?: unknown;
  isAsyncNequiNative?: boolean;
  redirectUrl?: unknown;
  isTokenBoxBanColumbiaTokenisedCardPay?: boolean;
  statusCurruntInterval?: number;
  /** Another line the purchase is for (tracking only). */
  thirdPartyNumber?: string;
  /** The bank-data step could not register the Daviplata or Cashpak order. */
  asyncDaviplataCashpakTransactionStatusFailed?: boolean;
  /** The code the operator wallet returns in its link. */
  vyraMoneyCode?: string;
  /** The entry comes from a payment-status link. */
  isRequestFromDeeplink?: boolean;
  /** Sent before the page was reloaded: the order's status is asked, its payment never again. */
  paymentSent?: boolean;
  /** The body of a wallet subscription being confirmed. */
  body?: unknown;
  addNewSubscription?: boolean;
  addNewSubscriptionAccount?: string;
}

/** The navigation state of the card step. */
export interface CardStepState {
  cards: unknown;
  billingInfo: BillingInfo;
  selectedPaymentFlowName: string;
  selectedPaymentMethod: string;
  selectedPaymentMethodLabel: unknown;
  allowedCards: unknown;
  thirdPartyNumber?: string;
  logoutMessage?: unknown;
  billingDataForm?: unknown;
  payWithNewCardForm?: unknown;
  banCardFormProcessId?: unknown;
  banCardLibVersion?: unknown;
  heOTPTemData?: HeOtpTempData;
  /** A recurring pack's renewal: the offer of the enrolment being renewed. */
  autoPackEnrolledId?: string | null;
  /** A recurring pack's renewal: the card gateway's fingerprint script address. */
  fingerPrintLibrary?: string;
}

/**
 * The card a card step hands to the order review: a new card (plain number and CVV, so it only
 * ever travels through the checkout store) or a stored one (masked number, `idcard`, and the CVV
 * when the step asked for it). A new card leaves out every field the form did not show.
 */
export interface SelectedCardInfo {
  numberCard: string;
  expirationMonth: string;
  expirationYear: string;
  cvv?: string;
  cardType?: string;
  idcard?: string;
  name?: string;
  address?: string;
  documentId?: string;
  documentType?: string;
  createPaymentToken?: boolean;
  email?: string;
  quotasNumber?: string;
  phone?: string;
}

/** The navigation state of the order review. */
export interface VerifyDetailState {
  billingInfo?: BillingInfo;
  selectedPaymentFlowName?: string;
  selectedPaymentMethod?: string;
  thirdPartyNumber?: string;
  selectedAccountNumber?: string;
  billingDataForm?: unknown;
  isValidForPurchase?: boolean;
  isOtpRequiredForSaldo?: boolean;
  otpWc?: unknown;
  lablePhoneNumber?: string;
  /** A scratch card's code, held in the checkout store: the state carries its reference only. */
  barCodeInput?: CheckoutSecretRef<'scratchCode'>;
  selectedCard?: unknown;
  payWithTokenizedCard?: boolean;
  isRedirectedAfterOTP?: boolean;
  enrollMe?: boolean;
  vyraMoneyCode?: string;
}

/** The state of the QR step as the choose-payment screen writes it. */
export interface QrStepState {
  billingInfo: PurchaseOrderResponse;
  selectedPaymentFlowName: string;
  selectedPaymentMethod: string;
  thirdPartyAccountNumber: string;
}

/** The confirmation block of an available-loans answer, with the answer's actions attached. */
export type LoanConfirmation = ServerRecord;

/** The navigation state of the loan step. */
export interface LoanPackageState {
  loanResponse?: ServerRecord;
  loanConfirmation?: LoanConfirmation;
  billingInfo: BillingInfo;
  selectedPaymentFlowName: string;
  selectedPaymentMethod: string;
  thirdPartyNumber: string;
  isValidForPurchase?: boolean;
}

/** The creating request of an asynchronous order, which the bank-data step may send again. */
export interface AsyncRequestRecord {
  url: string;
  body: unknown;
  paymentMethodName: string;
}

/** The navigation state of the wallet and bank subscription step. */
export interface SubscriptionStepState {
  nequiForm: unknown;
  selectedPaymentMethod: string;
  selectedPaymentMethodLabel: unknown;
  isAsyncNequiNative?: boolean;
  selectedPaymentFlowName: string;
  thirdPartyNumber: string;
  selectedAccountNumber: string;
  billingInfo: BillingInfo | null;
  isRecurrent?: boolean;
  amount?: unknown;
  offerId?: unknown;
  addNewSubscription?: boolean;
  wompiSubscriptionCount?: number;
}

/** The navigation state of the bank-data step. */
export interface BankDataStepState {
  postCallApiData: AsyncRequestRecord;
  asyncForm: unknown;
  selectedPaymentMethod: string;
  selectedPaymentMethodLabel: unknown;
  selectedPaymentFlowName: string;
  thirdPartyNumber: string;
  selectedAccountNumber: string;
  billingInfo: BillingInfo | null;
  amount?: unknown;
  offerId?: unknown;
}
