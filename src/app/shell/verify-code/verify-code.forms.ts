import {
  CodeCheck,
  maxLengthCheck,
  minLengthCheck,
  patternCheck,
  requiredCheck,
  whitespaceCheck,
} from './code-form';
import {
  CodeFieldConfig,
  VerifyCodeFormConfig,
  VerifyCodeModalInputs,
  VerifyPopupType,
} from './verify-code.model';

/** The flags a popup type sets; exactly one kind flag is on for a known type. */
export interface PopupFlags {
  isBalanceTransfer: boolean;
  isAutoLink: boolean;
  isPhoneVerificationOnRegistration: boolean;
  isInvoiceChargeSecurity: boolean;
  isAsyncVyraMoneyPayment: boolean;
  isAsyncDaviplata: boolean;
  isAsyncPaymentsAddSubscription: boolean;
  isAutoPaymentFacturaFlow: boolean;
  isAsyncVyraMoneyInvoicePayment: boolean;
  isVyraMoneyInvoicePayment: boolean;
  isVyraMoneyPayment: boolean;
  isSetPasswordFlow: boolean;
  /** The two-field wallet layout (PIN and code), asked for by the verify-detail screen. */
  isVyraMoneyWithCodeAndOTP: boolean;
  /** The fixed six-digit form of the phone confirmation and the set-password code. */
  isStaticFormAvailable: boolean;
  /** The payer-account entry of a wallet invoice payment. */
  isVyraMoneyInvoiceFromChoosePayment: boolean;
}

const NO_FLAGS: PopupFlags = {
  isBalanceTransfer: false,
  isAutoLink: false,
  isPhoneVerificationOnRegistration: false,
  isInvoiceChargeSecurity: false,
  isAsyncVyraMoneyPayment: false,
  isAsyncDaviplata: false,
  isAsyncPaymentsAddSubscription: false,
  isAutoPaymentFacturaFlow: false,
  isAsyncVyraMoneyInvoicePayment: false,
  isVyraMoneyInvoicePayment: false,
  isVyraMoneyPayment: false,
  isSetPasswordFlow: false,
  isVyraMoneyWithCodeAndOTP: false,
  isStaticFormAvailable: false,
  isVyraMoneyInvoiceFromChoosePayment: false,
};

/** The flags of the popup type, in the order in which the types are told apart. */
export function setLocalVerifyPopupType(inputs: VerifyCodeModalInputs): PopupFlags {
  const flags = { ...NO_FLAGS };
  const type = inputs.popupType;
  if (type === VerifyPopupType.BalanceTransfer) flags.isBalanceTransfer = true;
  else if (type === VerifyPopupType.AutoLink || type === VerifyPopupType.Add_Document)
    flags.isAutoLink = true;
  else if (type === VerifyPopupType.PhoneVerficationOnRegistration)
    flags.isPhoneVerificationOnRegistration = true;
  else if (type === VerifyPopupType.InvoiceChargeSecurity) flags.isInvoiceChargeSecurity = true;
  else if (type === VerifyPopupType.AsyncVyraMoney) flags.isAsyncVyraMoneyPayment = true;
  else if (type === VerifyPopupType.Async_Daviplata) flags.isAsyncDaviplata = true;
  else if (type === VerifyPopupType.AsyncPaymentsAddSubscription)
    flags.isAsyncPaymentsAddSubscription = true;
  else if (type === VerifyPopupType.AutoPaymentAlert) flags.isAutoPaymentFacturaFlow = true;
  else {
    flags.isVyraMoneyWithCodeAndOTP =
      inputs.codeVerifyParams?.popupComponentName === 'verifyDetails';
    if (type === VerifyPopupType.Async_VyraMoney_Inv) flags.isAsyncVyraMoneyInvoicePayment = true;
    else if (type === VerifyPopupType.VyraMoney_Inv) flags.isVyraMoneyInvoicePayment = true;
    else if (type === VerifyPopupType.VyraMoney) flags.isVyraMoneyPayment = true;
    else if (type === VerifyPopupType.SetPasswordFlow) flags.isSetPasswordFlow = true;
  }
  flags.isStaticFormAvailable = flags.isPhoneVerificationOnRegistration || flags.isSetPasswordFlow;
  flags.isVyraMoneyInvoiceFromChoosePayment =
    inputs.popupComponentName === 'choosePayment' &&
    (flags.isAsyncVyraMoneyInvoicePayment || flags.isVyraMoneyInvoicePayment);
  return flags;
}

/** The modal returns what was typed instead of sending it. */
export function isReturnOTPFlow(flags: PopupFlags): boolean {
  return (
    flags.isVyraMoneyInvoiceFromChoosePayment ||
    flags.isAsyncDaviplata ||
    flags.isAsyncPaymentsAddSubscription
  );
}

/** The modal sends the wallet purchase order. */
export function isValidateVyraMoneyFlows(flags: PopupFlags): boolean {
  return (
    flags.isAsyncVyraMoneyInvoicePayment ||
    flags.isVyraMoneyInvoicePayment ||
    flags.isAsyncVyraMoneyPayment ||
    flags.isVyraMoneyPayment
  );
}

/** The handed-in form description reshaped into the one form the modal draws. */
export function formConfigOf(
  inputs: VerifyCodeModalInputs,
  flags: PopupFlags,
): VerifyCodeFormConfig {
  const token = inputs.tokenValue ?? {};
  if (isReturnOTPFlow(flags)) {
    const otpForm = token.forms?.otpForm;
    const payerEntry = flags.isVyraMoneyInvoiceFromChoosePayment;
    return {
      actions: token.actions,
      title: otpForm?.title,
      description: payerEntry ? token.forms?.description : otpForm?.description,
      forms: { code: payerEntry ? token.forms?.payerAccount : otpForm },
    };
  }
  if (flags.isVyraMoneyWithCodeAndOTP || flags.isVyraMoneyPayment) {
    const order = inputs.codeVerifyParams?.tokenValue ?? {};
    return {
      actions: order.confirmation?.actions,
      description: order.description,
      forms: {
        code: order.forms?.vyraMoneyForm?.code,
        otp: order.forms?.vyraMoneyForm?.otp,
      },
    };
  }
  if (flags.isAutoLink) {
    const required = inputs.confirmation?.optRequired ?? {};
    return {
      actions: required.actions,
      forms: { code: required.forms?.otp },
      title: { show: true, value: required.title },
      description: { show: true, value: required.description },
    };
  }
  return token.config ?? {};
}

/** The length of the fixed code. */
export const STATIC_CODE_LENGTH = 6;

/** The rules of the fixed six-digit code. */
export const staticCodeChecks: readonly CodeCheck[] = [
  requiredCheck,
  minLengthCheck(STATIC_CODE_LENGTH),
  maxLengthCheck(STATIC_CODE_LENGTH),
  patternCheck(/^[0-9]\d*$/),
];

/** A length limit of the server as a whole number, or undefined when it gives none. */
export function lengthOf(value: number | string | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : undefined;
}

/** The rules of a server-described field; none when the field is not shown. */
export function dynamicChecks(field: CodeFieldConfig | undefined): CodeCheck[] | undefined {
  if (!field?.show) return undefined;
  const validators: CodeCheck[] = [];
  const min = lengthOf(field.validations?.minLength);
  const max = lengthOf(field.validations?.maxLength);
  if (min !== undefined) validators.push(minLengthCheck(min));
  if (max !== undefined) validators.push(maxLengthCheck(max));
  if (field.validations?.required) validators.push(requiredCheck, whitespaceCheck);
  return validators;
}

/** The placeholder of the code input. */
export function getPlaceHolderValue(config: VerifyCodeFormConfig): string {
  const placeholder = config.forms?.code?.placeholder;
  return placeholder ? placeholder : '000000';
}

/** A countdown length in whole positive minutes; anything else starts no countdown. */
export function timerMinutes(field: CodeFieldConfig | undefined): number | undefined {
  if (!field?.timerDuration?.show) return undefined;
  const minutes = Number(field.timerDuration.value);
  return Number.isInteger(minutes) && minutes > 0 ? minutes : undefined;
}

/** "m:ss" of the time left, whole hours left out. */
export function minutesAndSeconds(remainingMs: number): string {
  const minutes = Math.floor((remainingMs % 3_600_000) / 60_000);
  const seconds = Math.floor((remainingMs % 60_000) / 1000);
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}
