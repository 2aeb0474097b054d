import type { IdentityApiResponse, SelfCareResponse } from '../../core/api/api-call.model';
import type { OpenRecord } from '../../core/api/calls/models';
import { VerifyPopupType } from '../../core/constants';

export { VerifyPopupType };

/** A heading, text or button of the server's form description. */
export interface ShownText {
  show?: boolean;
  value?: string;
}

export interface ShownAction {
  show?: boolean;
  label?: string;
}

/** Length and presence rules of a server-described field. */
export interface CodeFieldValidations {
  minLength?: number | string | null;
  maxLength?: number | string | null;
  required?: boolean;
}

/** One field of the server's code form: the code, PIN or payer-account field. */
export interface CodeFieldConfig {
  show?: boolean;
  label?: string;
  /** The input type; each layout has its own default. */
  type?: string;
  placeholder?: string;
  validations?: CodeFieldValidations;
  /** Payer accounts to choose from: a choice list replaces the input. */
  options?: readonly string[];
  /** The countdown, in whole minutes. */
  timerDuration?: { show?: boolean; value?: number | string };
  /** The words before the countdown. */
  timerLabelDuration?: { value?: string };
  /** The text shown once the countdown has run out. */
  timerMessage?: ShownText;
}

/** The buttons a server form may describe. */
export interface VerifyCodeActions {
  cancel?: ShownAction;
  purchase?: ShownAction;
  change?: ShownAction;
  continue?: ShownAction;
  confirm?: ShownAction;
  newCode?: ShownAction;
  requestOtp?: ShownAction;
  resend?: ShownAction;
}

/** The code form as the modal draws it. */
export interface VerifyCodeFormConfig {
  title?: ShownText;
  description?: ShownText;
  forms?: { code?: CodeFieldConfig; otp?: CodeFieldConfig };
  actions?: VerifyCodeActions;
}

/** The answer of a code request, whose `config` is the form to draw. */
export interface CodeFormTokenValue {
  config?: VerifyCodeFormConfig;
}

/**
 * The server's description of an asynchronous payment code form (Daviplata, wallet and bank
 * subscriptions, the payer-account entry): its `forms` block holds `otpForm` and `payerAccount`.
 */
export interface AsyncCodeTokenValue {
  actions?: VerifyCodeActions;
  forms?: {
    description?: ShownText;
    otpForm?: CodeFieldConfig & { title?: ShownText; description?: ShownText };
    payerAccount?: CodeFieldConfig;
  };
}

/** The order configuration of a wallet payment by PIN (and second code). */
export interface WalletOrderConfig {
  description?: ShownText;
  confirmation?: { actions?: VerifyCodeActions };
  forms?: { vyraMoneyForm?: { code?: CodeFieldConfig; otp?: CodeFieldConfig } };
}

/** The `optRequired` part of an account-linking confirmation. */
export interface LinkingOtpRequired {
  title?: string;
  description?: string;
  actions?: VerifyCodeActions;
  forms?: { otp?: CodeFieldConfig };
}

export interface LinkingConfirmation {
  optRequired?: LinkingOtpRequired;
}

/** The automatic-payment enrolment card (the `popupEnrollment` block of a bill's configuration). */
export interface EnrollmentPopupConfig {
  title?: string;
  description?: string;
  actions?: { enableEnrollment?: ShownAction; cancel?: ShownAction };
}

/** The screens that open the enrolment card; handed back in its result. */
export type EnrollmentPageName = 'BillPayComponent' | 'AddTokenizeBodyComponent';

/** What the enrolment card closes with. */
export interface AutoPaymentEnrollmentResult {
  pageName: EnrollmentPageName;
  navigateToVerify: true;
  enrollMe: boolean;
}

/** Amount and receiving line of a balance transfer or a purchase charged to the invoice. */
export interface TransferCodeParams {
  amount?: number | string;
  targetmsisdn?: string;
}

/** The order of an asynchronous wallet payment. */
export interface AsyncWalletCodeParams {
  purchaseorderId?: string;
  msisdn?: string;
  purchaseType?: string;
  /** The wallet code of the opening screen. */
  code?: string;
  billingData?: unknown;
}

/** The order of a wallet payment by PIN; "verifyDetails" selects the two-field layout. */
export interface WalletPinCodeParams {
  purchaseorderId?: string;
  msisdn?: string;
  purchaseType?: string;
  billInfoSegmentObj?: OpenRecord;
  addOnProp?: OpenRecord;
  tokenValue?: WalletOrderConfig;
  popupComponentName?: 'verifyDetails';
  billingData?: unknown;
}

/** The sign-up body that the phone confirmation completes. */
export interface PhoneRegistrationBody extends OpenRecord {
  phone: string;
  appCountry: string;
  password?: string;
  party?: OpenRecord;
}

/** The set-password body built for an HE-OTP user (`createBodyForSetPassword`). */
export interface SetPasswordBody extends OpenRecord {
  password: string;
  mfa?: { deviceId?: string };
  appCountry?: string;
  email?: string;
  party?: { givenName?: string; familyName?: string };
}

/** What the set-password code completes. */
export interface SetPasswordModalBody {
  heUserDetails: SetPasswordBody;
  msisdn?: string;
  phone?: string;
  /** The login success stays on the screen ("no-redirection") instead of opening the next one. */
  isRedirectionReq?: boolean;
  isPartyObjReq?: boolean;
}

/** The request that created an asynchronous purchase order, repeated by the Daviplata resend. */
export interface PostCallApiData {
  url: string;
  body: unknown;
  paymentMethodName: string;
}

/** Fields every payment type may carry. */
interface PaymentCommon {
  selectedPaymentMethod?: string;
  selectedFlowName?: string;
  templateId?: string;
  requestBody?: OpenRecord;
}

/** The inputs of the modal, by popup type. Every type gets only the fields it reads. */
export interface VerifyCodeInputsByType {
  balanceTransfer: PaymentCommon & {
    tokenValue: CodeFormTokenValue;
    codeVerifyParams: TransferCodeParams;
  };
  autoLink: { confirmation: LinkingConfirmation; requestBody: OpenRecord };
  Add_Document: { confirmation: LinkingConfirmation; requestBody: OpenRecord };
  phoneVerficationOnRegistration: { requestBody: PhoneRegistrationBody; uuid?: string };
  invoiceChargeSecurity: PaymentCommon & {
    tokenValue: CodeFormTokenValue;
    codeVerifyParams: TransferCodeParams;
    currentThirdPartyMsidn?: string;
    packageBody: OpenRecord;
  };
  Async_VyraMoney: PaymentCommon & {
    tokenValue: CodeFormTokenValue;
    codeVerifyParams: AsyncWalletCodeParams;
  };
  Async_Daviplata: PaymentCommon & {
    tokenValue: AsyncCodeTokenValue;
    postCallApiData?: PostCallApiData;
  };
  AsyncPaymentsAddSubscription: PaymentCommon & { tokenValue: AsyncCodeTokenValue };
  AutoPayment_Alert: {
    codeVerifyParams: EnrollmentPopupConfig;
    popupComponentName: EnrollmentPageName;
  };
  Async_VyraMoney_Inv: PaymentCommon &
    (
      | { popupComponentName: 'choosePayment'; tokenValue: AsyncCodeTokenValue }
      | {
          popupComponentName?: undefined;
          tokenValue: CodeFormTokenValue;
          codeVerifyParams: AsyncWalletCodeParams;
        }
    );
  vyraMoney_Inv: PaymentCommon &
    (
      | { popupComponentName: 'choosePayment'; tokenValue: AsyncCodeTokenValue }
      | {
          popupComponentName?: undefined;
          tokenValue: CodeFormTokenValue;
          codeVerifyParams: WalletPinCodeParams;
        }
    );
  vyraMoney: PaymentCommon & {
    tokenValue?: CodeFormTokenValue;
    codeVerifyParams: WalletPinCodeParams;
  };
  Set_Password_Flow: {
    tokenValue?: CodeFormTokenValue | IdentityApiResponse;
    requestBody: SetPasswordModalBody;
    nequiNativeFlow?: boolean;
    isTokenizeCardFlow?: boolean;
  };
}

/** The answer of a wallet purchase order, a secure transfer or an acquired offer. */
export type PaymentOrderAnswer = SelfCareResponse<OpenRecord> & OpenRecord;

/**
 * What a payment's code window closes with when its confirming request got no answer (its
 * deadline passed or the connection was lost): the server may have carried the payment out, so
 * the opener must neither show it as done nor send it again, but find out or say it is in
 * process. A class of its own, so that no answer of a server can pass for it.
 */
export class UnknownOutcome {
  constructor(
    /** The request's failure, for the opener to tell a lost connection. */
    readonly failure: unknown,
  ) {}
}

/**
 * What the modal closes with after its submit, by popup type; `undefined` (a close without data:
 * a cancel, a tap outside, a navigation) is possible for every type.
 */
export interface VerifyCodeResultByType {
  balanceTransfer: PaymentOrderAnswer | UnknownOutcome;
  autoLink: never;
  Add_Document: IdentityApiResponse<OpenRecord>;
  phoneVerficationOnRegistration: IdentityApiResponse<OpenRecord>;
  invoiceChargeSecurity: PaymentOrderAnswer | UnknownOutcome;
  Async_VyraMoney: PaymentOrderAnswer | UnknownOutcome;
  /** The code; `true` for a cancel; the new purchase-order id after a resend. */
  Async_Daviplata: string | true;
  AsyncPaymentsAddSubscription: string;
  AutoPayment_Alert: AutoPaymentEnrollmentResult;
  /** The payer account in the payer-account entry, else the wallet order answer. */
  Async_VyraMoney_Inv: PaymentOrderAnswer | UnknownOutcome | string;
  vyraMoney_Inv: PaymentOrderAnswer | UnknownOutcome | string;
  vyraMoney: PaymentOrderAnswer | UnknownOutcome;
  /** The set-password answer with `nequiNativeFlow` or `isTokenizeCardFlow`, else "". */
  Set_Password_Flow: IdentityApiResponse | '';
}

/** One way to open the modal: a popup type with its inputs. */
export type VerifyCodeOpenRequest<T extends VerifyPopupType = VerifyPopupType> = {
  [K in T]: { popupType: K } & VerifyCodeInputsByType[K];
}[T];

export type VerifyCodeResult<T extends VerifyPopupType> = VerifyCodeResultByType[T] | undefined;

/**
 * The inputs as the modal reads them: the union of every type's fields, each optional. The opener
 * hands in one of the typed requests above.
 */
export interface VerifyCodeModalInputs {
  popupType?: VerifyPopupType | string;
  tokenValue?: CodeFormTokenValue & AsyncCodeTokenValue;
  codeVerifyParams?: TransferCodeParams &
    AsyncWalletCodeParams &
    WalletPinCodeParams &
    EnrollmentPopupConfig;
  currentThirdPartyMsidn?: string;
  requestBody?: OpenRecord;
  nequiNativeFlow?: boolean;
  isTokenizeCardFlow?: boolean;
  popupComponentName?: string;
  packageBody?: OpenRecord;
  selectedFlowName?: string;
  templateId?: string;
  selectedPaymentMethod?: string;
  postCallApiData?: PostCallApiData;
  confirmation?: LinkingConfirmation;
  uuid?: string;
}

/** The style class every caller opens the modal with. */
export const VERIFY_CODE_CSS_CLASS = 'auto-height';
