import type {
  BillingInfo,
  ServerRecord,
  TransactionProgressState,
} from '../../shell/payment-flow/payment-flow.models';

/** One field of the server's wallet forms; every member may be missing. */
export interface ServerFormField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  type?: string;
  value?: unknown;
  /** For checkboxes: "true" when ticked by default. */
  defaultValue?: unknown;
  options?: readonly { value?: unknown; label?: unknown }[];
  validations?: { required?: boolean; minLength?: number; maxLength?: number };
  /** Terms only: "text|address" entries separated by ",". */
  links?: string;
}

/** The bank's token-box form. */
export interface TokenBoxForm {
  phoneNumber?: ServerFormField;
  documentType?: ServerFormField;
  documentNumber?: ServerFormField;
  email?: ServerFormField;
  rememberSubscription?: ServerFormField;
  termsAndCondition?: ServerFormField;
  enrollMe?: ServerFormField;
}

/** The form of a new wallet account. */
export interface NewSubscriptionForm {
  numberSubscription?: ServerFormField;
  nameSubscription?: ServerFormField;
  documentType?: ServerFormField;
  documentNumber?: ServerFormField;
  email?: ServerFormField;
  termsAndCondition?: ServerFormField;
  enrollMe?: ServerFormField;
  showForm?: boolean;
}

/** Both forms as the screen reads them: only records, never another type. */
export interface WalletForms {
  asyncForm?: TokenBoxForm;
  newSubscription?: NewSubscriptionForm;
  signUpForm?: ServerRecord;
}

/** A stored wallet account. */
export interface WalletAccount {
  tokenId?: { value?: unknown };
  maskedAccountId?: { value?: unknown; formattedValue?: unknown };
  [field: string]: unknown;
}

/** A button of the server's description. */
export interface WalletAction {
  show?: boolean;
  label?: string;
}

/** The server's terms line under the forms. */
export interface WalletTerms {
  show?: boolean;
  prefix?: string;
  label?: string;
  externalUrl?: string;
}

/** The server's description of the wallet step: an asynchronous order or a new-subscription answer. */
export interface WalletSubscriptionForm {
  data?: ServerRecord;
  config?: {
    params?: ServerRecord;
    accounts?: { previousAccounts?: unknown };
    forms?: ServerRecord;
    actions?: { submit?: WalletAction; cancel?: WalletAction; login?: WalletAction };
    termsAndConditions?: WalletTerms;
    popupEnrollment?: ServerRecord;
    footer?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/**
 * The navigation state of the wallet step as it reads it from the browser's history: what the
 * checkout's method choice or a new payment subscription wrote; every member may be missing.
 */
export interface WalletStepState {
  nequiForm?: WalletSubscriptionForm;
  selectedPaymentMethod?: string;
  selectedPaymentMethodLabel?: string;
  selectedPaymentFlowName?: string;
  isAsyncNequiNative?: boolean;
  isRecurrent?: boolean;
  addNewSubscription?: boolean;
  selectedAccountNumber?: string;
  thirdPartyNumber?: string;
  billingInfo?: BillingInfo | '';
  wompiSubscriptionCount?: number;
  amount?: number;
  offerId?: string;
}

/** The body of the new-subscription request. */
export interface NewSubscriptionRequest {
  deviceId: string;
  paymentMethod: string;
  verificationCode?: string;
  confirmSubscription?: boolean;
  tokenId?: number;
  numberSubscription?: string;
  documentType?: string;
  documentNumber?: string;
  email?: string;
  enrollMe?: boolean;
  isRecurrent?: boolean;
  targetMsisdn?: string;
  accountToEnroll?: unknown;
}

/** What the wallet step hands to the asynchronous order (a record the order body is built from). */
export interface WalletPaymentPayload {
  deviceId: string;
  paymentMethod: string;
  isRecurrent: boolean;
  tokenId?: unknown;
  documentType?: string;
  documentNumber?: string;
  email?: string;
  rememberSubscription?: boolean;
  offerId?: unknown;
  amount?: unknown;
  /** The order body is read as an open record. */
  [field: string]: unknown;
}

/** The transaction-progress state after a new subscription was sent. */
export interface SubscriptionProgressState extends TransactionProgressState {
  body: NewSubscriptionRequest | Record<string, never>;
  addNewSubscription: true;
  addNewSubscriptionAccount: string;
}
