import { AbstractControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import {
  customEmailValidator,
  noWhitespaceValidator,
  phoneNumberValidator,
} from '../../core/app-utils/validators';
import { phoneDigitsOf } from '../../core/values/input-rule';
import { PaymentMethodTypes } from '../../core/constants';
import { passwordPattern } from '../../core/constants/password-rule';
import type { SignUpFormConfig } from '../password-registration-he/password-registration-he.models';
import type { BillingInfo, ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { webLinkOf } from '../../core/links/link-policy';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import type {
  NewSubscriptionForm,
  NewSubscriptionRequest,
  ServerFormField,
  TokenBoxForm,
  WalletAccount,
  WalletForms,
  WalletPaymentPayload,
  WalletSubscriptionForm,
} from './wallet-subscription.models';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

/** The value of the add-account row of the account list. */
export const ADD_NEW_NUMBER = 'addNewNumber';
/** Shown when the Yappy button script fails and the server gave no text of its own. */
export const YAPPY_SCRIPT_ERROR = 'No pudimos cargar el sdk de Yappy. Por favor recarga la página.';

export { isRecord, recordOf, textOf };

/** The bank-wallet methods, which the server knows under one name. */
export const isWompiMethod = (method: string): boolean =>
  method === M.Bancolombia || method === M.Wompi;

/** The method name stored for the progress screen and sent in a new subscription. */
export function subscriptionMethodName(method: string): string {
  return isWompiMethod(method) ? M.Wompi : method;
}

// reading the server's description

export function walletFormOf(value: unknown): WalletSubscriptionForm | null {
  return isRecord(value) ? (value as WalletSubscriptionForm) : null;
}

/** Both forms; a member that is not a record counts as missing. */
export function walletFormsOf(form: WalletSubscriptionForm | null): WalletForms {
  const forms = recordOf(form?.config?.forms);
  const fieldsOf = (record: ServerRecord): ServerRecord =>
    Object.fromEntries(
      Object.entries(record).filter(([name, v]) => name === 'showForm' || isRecord(v)),
    );
  return {
    asyncForm: isRecord(forms['asyncForm'])
      ? (fieldsOf(forms['asyncForm']) as TokenBoxForm)
      : undefined,
    newSubscription: isRecord(forms['newSubscription'])
      ? (fieldsOf(forms['newSubscription']) as NewSubscriptionForm)
      : undefined,
    signUpForm: isRecord(forms['signUpForm']) ? forms['signUpForm'] : undefined,
  };
}

/**
 * The stored accounts, or undefined when the server sent no list: a missing list is neither
 * empty nor filled (the screen then shows its heading but neither the list nor the forms that
 * need an empty one).
 */
export function previousAccountsOf(
  form: WalletSubscriptionForm | null,
): WalletAccount[] | undefined {
  const list = recordOf(form?.config?.accounts)['previousAccounts'];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isRecord) as WalletAccount[];
}

export const tokenOf = (account: WalletAccount | null | undefined): unknown =>
  recordOf(account?.tokenId)['value'] ?? null;

export const maskedValueOf = (
  account: WalletAccount | null | undefined,
  part: 'value' | 'formattedValue',
): string => textOf(recordOf(account?.maskedAccountId)[part]);

/** A token counts as a stored account in a new subscription only when it is a number. */
export const numericToken = (token: unknown): number | null =>
  typeof token === 'number' && Number.isFinite(token) ? token : null;

export const isShown = (field: ServerFormField | undefined): field is ServerFormField =>
  field?.show === true;

export const isDefaultTicked = (field: ServerFormField | undefined): boolean =>
  field?.defaultValue === 'true';

/** The enrol field: the token box's when there is a token-box form, else the new-subscription one. */
export function enrolFieldOf(forms: WalletForms): ServerFormField | undefined {
  return forms.asyncForm ? forms.asyncForm.enrollMe : forms.newSubscription?.enrollMe;
}

// header title

export interface TitleInputs {
  addNewSubscription: boolean;
  autoPayment: boolean;
  nativeNequi: boolean;
  wompi: boolean;
}

/** The translation key of the header title, or the empty text. */
export function pageTitleKey(t: TitleInputs): string {
  if ((t.addNewSubscription || t.autoPayment) && t.nativeNequi)
    return 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE';
  if (t.addNewSubscription && t.wompi) return 'NEQUI_PAYMENT.ADD_SUBSCRIPTION_PAGE_TITLE_TOKEN_BOX';
  if (!t.addNewSubscription && t.nativeNequi) return 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE';
  if (!t.addNewSubscription && t.wompi) return 'NEQUI_PAYMENT.SELECT_ACCOUNT_PAGE_TITLE_TOKEN_BOX';
  return '';
}

// pay button

export interface PayButtonInputs {
  method: string;
  yappyScriptFailed: boolean;
  hasToken: boolean;
  invalid: boolean;
  termsAccepted: boolean;
  subscriptionCheck: boolean;
  rememberShown: boolean;
  isExpress: boolean;
  isFri: boolean;
  locked: boolean;
}

/** Whether the pay button is disabled. */
export function isPayButtonDisabled(p: PayButtonInputs): boolean {
  if (p.method === M.Yappy && p.yappyScriptFailed) return true;
  const termsOpen = !p.termsAccepted;
  return (
    (!p.hasToken && p.invalid) ||
    (!p.hasToken && !p.invalid && termsOpen && p.subscriptionCheck && p.method !== M.Nequi) ||
    (p.method === M.Wompi && termsOpen && !p.invalid) ||
    (p.method === M.Bancolombia && termsOpen && !p.invalid && !p.rememberShown && !p.isExpress) ||
    (p.isFri && p.invalid) ||
    p.locked
  );
}

// the form and its rules

export type RuleKind = 'email' | 'select' | 'length' | 'phone';
export type WalletControlName =
  | 'tokenBoxEmail'
  | 'documentType'
  | 'documentNumber'
  | 'phoneNumber'
  | 'email'
  | 'name'
  | 'setPassword';

export const WALLET_CONTROLS: readonly WalletControlName[] = [
  'tokenBoxEmail',
  'documentType',
  'documentNumber',
  'phoneNumber',
  'email',
  'name',
  'setPassword',
];

/** The rule steps in order: a later step replaces the rules an earlier one gave the same control. */
export const RULE_STEPS: readonly {
  control: WalletControlName;
  form: 'asyncForm' | 'newSubscription';
  field: string;
  kind: RuleKind;
}[] = [
  { control: 'tokenBoxEmail', form: 'asyncForm', field: 'email', kind: 'email' },
  { control: 'documentType', form: 'asyncForm', field: 'documentType', kind: 'select' },
  { control: 'documentNumber', form: 'asyncForm', field: 'documentNumber', kind: 'length' },
  { control: 'phoneNumber', form: 'asyncForm', field: 'phoneNumber', kind: 'phone' },
  { control: 'documentType', form: 'newSubscription', field: 'documentType', kind: 'select' },
  { control: 'documentNumber', form: 'newSubscription', field: 'documentNumber', kind: 'length' },
  { control: 'email', form: 'newSubscription', field: 'email', kind: 'email' },
  { control: 'phoneNumber', form: 'newSubscription', field: 'numberSubscription', kind: 'phone' },
  { control: 'name', form: 'newSubscription', field: 'nameSubscription', kind: 'length' },
];

const fieldIn = (forms: WalletForms, form: 'asyncForm' | 'newSubscription', name: string) =>
  recordOf(forms[form])[name] as ServerFormField | undefined;

const limitOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** The rules of one shown field; null for a field that is absent or not shown. */
export function fieldRules(
  field: ServerFormField | undefined,
  kind: RuleKind,
  emailRequired: boolean,
): ValidatorFn[] | null {
  if (!isShown(field)) return null;
  const required = [Validators.required, noWhitespaceValidator];
  if (kind === 'select') return [Validators.required];
  if (kind === 'email') return [customEmailValidator, ...(emailRequired ? required : [])];
  const rules: ValidatorFn[] = [];
  const min = limitOf(field.validations?.minLength);
  const max = limitOf(field.validations?.maxLength);
  if (min !== null) rules.push(Validators.minLength(min));
  if (max !== null) rules.push(Validators.maxLength(max));
  if (field.validations?.required === true) rules.push(...required);
  if (kind === 'phone') rules.push(phoneNumberValidator);
  return rules;
}

/**
 * Attaches the rules of both forms to the controls in the steps' order, then checks every
 * control at once against them, so that an empty required field keeps the form invalid from the
 * start and not only once it was edited.
 */
export function attachRules(
  form: Pick<FormGroup, 'updateValueAndValidity'> & {
    controls: Record<WalletControlName, AbstractControl>;
  },
  forms: WalletForms,
): void {
  const emailRequired =
    fieldIn(forms, 'asyncForm', 'email')?.validations?.required === true ||
    fieldIn(forms, 'newSubscription', 'email')?.validations?.required === true;
  for (const step of RULE_STEPS) {
    const rules = fieldRules(fieldIn(forms, step.form, step.field), step.kind, emailRequired);
    if (rules !== null) form.controls[step.control].setValidators(rules);
  }
  for (const control of Object.values(form.controls)) {
    control.updateValueAndValidity({ emitEvent: false });
  }
  form.updateValueAndValidity();
}

/** The value of a token-box field of that name, else that of the new-subscription field. */
export function formValueOf(forms: WalletForms, name: string): string {
  const own = fieldIn(forms, 'asyncForm', name)?.value;
  const value =
    own !== undefined && own !== null ? own : fieldIn(forms, 'newSubscription', name)?.value;
  return textOf(value);
}

/** What the form starts with: the three prefilled controls, every other one empty. */
export function prefillOf(forms: WalletForms): Record<WalletControlName, string> {
  return {
    tokenBoxEmail: formValueOf(forms, 'email'),
    documentType: formValueOf(forms, 'documentType'),
    documentNumber: formValueOf(forms, 'documentNumber'),
    phoneNumber: '',
    email: '',
    name: '',
    setPassword: '',
  };
}

/** The closed document-type select shows the chosen option's code. */
export function selectedDocumentTypeText(forms: WalletForms, value: unknown): string {
  const own = forms.asyncForm?.documentType?.options;
  const options =
    Array.isArray(own) && own.length > 0 ? own : forms.newSubscription?.documentType?.options;
  if (!Array.isArray(options)) return '';
  const match: unknown = options.find((option: unknown) => recordOf(option)['value'] === value);
  return value === undefined || value === '' ? '' : textOf(recordOf(match)['value']);
}

// terms text

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A server text shown as it stands, never as markup. */
export const asPlainText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
const escapeHtml = asPlainText;

/**
 * The terms text as markup: every "@link" of the label, left to right, becomes a link to the next
 * "text|address" entry of `links`; a placeholder left over stays "@link". The label and the link
 * texts are escaped, and only http(s) addresses become links (another entry shows its text).
 */
export function renderTermsText(label: string, links: string): string {
  const parts = label.split('@link');
  const entries = links
    ? links.split(',').map((entry) => {
        const [text = '', address = ''] = entry.split('|');
        return { text: text.trim(), address: address.trim() };
      })
    : [];
  let html = escapeHtml(parts[0]);
  for (let i = 1; i < parts.length; i++) {
    const entry = entries[i - 1];
    if (!entry) {
      html += '@link';
    } else {
      const address = webLinkOf(entry.address);
      html += address
        ? `<a href="${escapeHtml(address)}" target="_blank" rel="noopener noreferrer">${escapeHtml(entry.text)}</a>`
        : escapeHtml(entry.text);
    }
    html += escapeHtml(parts[i]);
  }
  return html;
}

/** The terms field's label and links: the new-subscription ones, else the token box's. */
export function termsTextOf(forms: WalletForms): string {
  const own = forms.newSubscription?.termsAndCondition;
  const box = forms.asyncForm?.termsAndCondition;
  const label = textOf(own?.label) || textOf(box?.label);
  const links = textOf(own?.links) || textOf(box?.links);
  return renderTermsText(label, links);
}

// request bodies

export interface FormValues {
  tokenBoxEmail: string;
  documentType: string;
  documentNumber: string;
  phoneNumber: string;
  email: string;
}

/**
 * What the requests take of the typed values (the name and password stay in the form); the phone
 * number as its digits.
 */
export function formValuesOf(value: FormValues): FormValues {
  return {
    tokenBoxEmail: value.tokenBoxEmail,
    documentType: value.documentType,
    documentNumber: value.documentNumber,
    phoneNumber: phoneDigitsOf(value.phoneNumber) ?? '',
    email: value.email,
  };
}

export interface SubscriptionRequestInputs {
  method: string;
  deviceId: string;
  code?: string;
  token: unknown;
  nequiOrFri: boolean;
  wompi: boolean;
  values: FormValues;
  /** The token-box form is on screen: its e-mail is the one typed. */
  tokenBoxShown: boolean;
  autoPayment: boolean;
  isRecurrent: boolean;
  selectedAccountNumber: string;
  billingInfo: BillingInfo | null;
}

/** The account that an automatic-payment enrolment names. */
export function accountToEnrollOf(billingInfo: BillingInfo | null): unknown {
  const detail = recordOf(billingInfo?.enrollmentDetail);
  return recordOf(recordOf(detail['data'])['accountNumber'])['value'];
}

export function newSubscriptionRequestOf(r: SubscriptionRequestInputs): NewSubscriptionRequest {
  const token = numericToken(r.token);
  const body: NewSubscriptionRequest = {
    deviceId: r.deviceId,
    paymentMethod: r.wompi ? M.Wompi : r.method,
  };
  if (r.code !== undefined) body.verificationCode = r.code;
  if (r.nequiOrFri) {
    body.confirmSubscription = token !== null;
  } else if (r.wompi) {
    body.confirmSubscription = true;
  }
  if (token !== null) body.tokenId = token;
  if (r.nequiOrFri && token === null) body.numberSubscription = r.values.phoneNumber;
  if (!r.nequiOrFri && r.wompi && token === null) {
    body.documentType = r.values.documentType;
    body.documentNumber = r.values.documentNumber;
    body.email = r.tokenBoxShown ? r.values.tokenBoxEmail : r.values.email;
  }
  if (r.autoPayment) {
    body.enrollMe = r.isRecurrent;
    body.isRecurrent = r.isRecurrent;
    body.targetMsisdn = r.selectedAccountNumber;
    body.accountToEnroll = accountToEnrollOf(r.billingInfo);
  }
  return body;
}

export interface PaymentPayloadInputs {
  method: string;
  deviceId: string;
  isRecurrent: boolean;
  token: unknown;
  values: FormValues;
  subscriptionCheck: boolean;
  packagePurchase: boolean;
  offerId: unknown;
  billingInfo: BillingInfo | null;
}

export function walletPaymentPayloadOf(p: PaymentPayloadInputs): WalletPaymentPayload {
  const payload: WalletPaymentPayload = {
    deviceId: p.deviceId,
    paymentMethod: p.method,
    isRecurrent: p.isRecurrent,
  };
  if (p.token !== null && p.token !== undefined) {
    payload.tokenId = p.token;
  } else {
    payload.documentType = p.values.documentType;
    payload.documentNumber = p.values.documentNumber;
    payload.email = p.values.tokenBoxEmail;
    payload.rememberSubscription = p.subscriptionCheck;
  }
  if (p.packagePurchase) payload.offerId = p.offerId;
  else payload.amount = p.billingInfo?.enteredAmount;
  return payload;
}

/** The parts of the address that asks for an asynchronous wallet order. */
export interface AsyncOrderAddressInput {
  server: string;
  accountType: string;
  purchaseType: string;
  subscriptionType: string;
  subscriber: string;
  /** The line a top-up or package is for; null for a bill, which names none. */
  targetMsisdn: string | null;
}

/**
 * The address that asks for an asynchronous wallet order; a path value "." or ".." throws
 * `UnsafePathValueError`.
 */
export function asyncOrderUrl(input: AsyncOrderAddressInput): string {
  return (
    input.server +
    path`/api/v2.0/payment/${input.accountType}/${input.purchaseType}/${input.subscriptionType}/${input.subscriber}/purchaseordersasync` +
    query(
      JSON_FORMAT,
      ...(input.targetMsisdn === null ? [] : [['targetMsisdn', input.targetMsisdn] as const]),
    )
  );
}

// the password of a session without password

/** A server limit read as a number; anything that is not one imposes nothing. */
function passwordLimitOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const limit = Number(value);
  return Number.isFinite(limit) && limit >= 0 ? limit : null;
}

/**
 * The rules of the new password in the wallet form, from the sign-up form's password record:
 * required only for a session without password that chose to create one and whose record is
 * shown and asks for it; the record's lengths and the app's password rule always, so that a typed
 * password must meet them. Once the customer chose not to create one, the hidden field asks
 * nothing: what is left in it never blocks the payment.
 */
export function setPasswordRulesOf(input: {
  passwordless: boolean;
  chosen: boolean;
  signUpForm: SignUpFormConfig | undefined;
}): ValidatorFn[] {
  if (!input.chosen) return [];
  const password = input.signUpForm?.password;
  const validations = recordOf(password?.validations);
  const rules: ValidatorFn[] = [];
  if (input.passwordless && password?.show === true && validations['required'] === true) {
    rules.push(Validators.required);
  }
  const max = passwordLimitOf(validations['maxLength']);
  const min = passwordLimitOf(validations['minLength']);
  if (max !== null) rules.push(Validators.maxLength(max));
  if (min !== null) rules.push(Validators.minLength(min));
  rules.push(Validators.pattern(passwordPattern));
  return rules;
}
