import { Validators, type ValidatorFn } from '@angular/forms';
import { path } from '../../core/api/calls/call-url';
import {
  customEmailValidator,
  noWhitespaceValidator,
  phoneNumberValidator,
} from '../../core/app-utils/validators';
import { personNameOf, phoneDigitsOf } from '../../core/values/input-rule';
import { bankFormFieldMap, PaymentFlowTypes, PaymentMethodTypes } from '../../core/constants';

const M = PaymentMethodTypes;

/** One option of a bank-data selector. */
export interface BankFormOption {
  label?: string;
  value?: string;
}

/** One field of the bank-data form as the server describes it. */
export interface BankFormField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  value?: string;
  type?: string;
  options?: BankFormOption[];
  validations?: {
    required?: boolean;
    minLength?: number | string;
    maxLength?: number | string;
  };
}

/** The eight controls of the form, in their order on screen. */
export const BANK_CONTROLS = [
  'bankList',
  'customerType',
  'customerName',
  'documentType',
  'documentNumber',
  'email',
  'address',
  'phoneNumber',
] as const;
export type BankControlName = (typeof BANK_CONTROLS)[number];

/** The field entries of the configuration, by control name. */
export type BankFormFields = Partial<Record<BankControlName, BankFormField>>;

/** A server display entry with its label. */
interface ShownLabel {
  show?: boolean;
  label?: string;
  url?: string;
}

/** The server's configuration of the bank-data step (the `config` of the order answer). */
export interface BankFormConfig {
  forms?: {
    showForm?: boolean;
    asyncForm?: BankFormFields;
    otpForm?: Record<string, unknown>;
  };
  actions?: {
    submit?: ShownLabel;
    cancel?: ShownLabel;
    help?: ShownLabel;
    resend?: ShownLabel;
    [name: string]: unknown;
  };
  termsAndConditions?: {
    type?: string;
    externalUrl?: string;
    show?: boolean;
    prefix?: string;
    label?: string;
    suffix?: string;
  };
  confirmationTitle?: ShownLabel;
  params?: { purchaseorderId?: unknown };
}

/** The selectors: required whatever the server says, no length rules. */
const SELECTS: readonly BankControlName[] = ['bankList', 'customerType', 'documentType'];

const limit = (value: unknown): number | null => {
  const number = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : null;
};

/** The rules of one control: none for a field that is not shown. */
export function fieldValidators(
  name: BankControlName,
  field: BankFormField | undefined,
): ValidatorFn[] {
  if (field?.show !== true) return [];
  const required = field.validations?.required === true;
  if (name === 'email') {
    return required
      ? [customEmailValidator, Validators.required, noWhitespaceValidator]
      : [customEmailValidator];
  }
  if (SELECTS.includes(name)) return [Validators.required];
  const rules: ValidatorFn[] = name === 'phoneNumber' ? [phoneNumberValidator] : [];
  const min = limit(field.validations?.minLength);
  const max = limit(field.validations?.maxLength);
  if (min !== null) rules.push(Validators.minLength(min));
  if (max !== null) rules.push(Validators.maxLength(max));
  if (required) rules.push(Validators.required, noWhitespaceValidator);
  return rules;
}

/** The length message under a field. */
export function getValidationMessage(word: 'máximo' | 'mínimo', count: unknown): string {
  return `El campo debe tener un número ${word} de ${String(count)} caracteres`;
}

/** The header title key of the method. */
export function titleKeyOf(method: string): string {
  switch (method) {
    case M.Async_bitcoins:
      return 'BILLPAY.PAYMENT_WITH_BIT_COINS';
    case M.Async_Daviplata:
      return 'BILLPAY.PAYMENT_WITH_DEVIPLATA';
    case M.Async_Cashpak:
      return 'BILLPAY.PAYMENT_WITH_CASHPAK';
    case M.Async_ClaveCard:
      return 'BILLPAY.PAYMENT_WITH_CLAVE';
    default:
      return 'BILLPAY.PAYMENT_WITH_SAVING_ACCOUNTS';
  }
}

/** The card heading: a translation key, or the bitcoin wallet's own text. */
export function headingOf(
  method: string,
  config: BankFormConfig | null,
): { key: string } | { text: string } {
  if (method === M.Async_bitcoins && config?.confirmationTitle?.show === true) {
    return { text: config.confirmationTitle.label ?? '' };
  }
  return {
    key: method === M.Async_ClaveCard ? 'BILLPAY.ENTER_YOUR_EMAIL' : 'BILLPAY.BANK_INFORMATION',
  };
}

/** What the order update of the step sends, before the body is built. */
export interface BankFormRequestInput {
  /** The control values; null when the screen shows no form (every control then counts as empty). */
  values: Partial<Record<BankControlName, string | null>> | null;
  fields: BankFormFields | null;
  /** The payment code; empty or missing for the payer-data update. */
  code?: string;
  method: string;
  flow: string;
  offerId: unknown;
  amount: unknown;
  deviceId: string;
}

/** A typed value by the input rule: the phone as its digits, the name without direction controls. */
function typedBankValue(name: BankControlName, typed: string | null | undefined): string {
  if (name === 'phoneNumber') return phoneDigitsOf(typed) ?? '';
  if (name === 'customerName') return personNameOf(typed) ?? '';
  return typed ?? '';
}

/**
 * The body of the order update: the payer data (each value typed, else the field's configured
 * value) and the device with no code; in a code step only the method, the offer, the code and
 * the confirmation. Missing values are left out.
 */
export function bankFormRequestOf(input: BankFormRequestInput): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  const code = input.code ?? '';
  const bancop = input.method === M.Async_Bancop;
  if (code === '') {
    for (const { name, payloadName } of bankFormFieldMap) {
      const typed = typedBankValue(name, input.values?.[name]);
      const field = input.fields?.[name];
      body[payloadName] = typed ? typed : field ? field.value : '';
    }
    body['deviceId'] = input.deviceId;
  }
  body['paymentMethod'] = input.method;
  if (code !== '' || bancop) {
    body['offerId'] = input.offerId;
    if (code !== '') body['code'] = code;
    body['confirmSubscription'] = true;
  } else if (input.flow === PaymentFlowTypes.Compras) {
    body['offerId'] = input.offerId;
  } else {
    body['amount'] = input.amount;
  }
  if (bancop && code === '') body['numberSubscription'] = body['phone'];
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** "invoices" for bills, "topups" for top-ups, "packets" for every other flow. */
export function getPurchaseType(flow: string): 'invoices' | 'topups' | 'packets' {
  if (flow === PaymentFlowTypes.Factura) return 'invoices';
  if (flow === PaymentFlowTypes.Recargas) return 'topups';
  return 'packets';
}

/** The parts of the order update's address. */
export interface BankOrderAddressInput {
  server: string;
  accountType: string;
  flow: string;
  method: string;
  account: string;
  orderId: string;
  targetMsisdn: string;
}

/** The order update: bills carry no `targetMsisdn`, top-ups and packages always do. */
export function bankOrderAddress(input: BankOrderAddressInput): string {
  const billing = input.accountType === 'home' ? 'billingaccounts' : 'subscribers';
  const piece =
    input.method === M.Async_bitcoins
      ? 'bitcoins/'
      : input.method === M.Async_Cashpak || input.method === M.Async_Bancop
        ? 'lightconnector/'
        : '';
  const target =
    input.flow === PaymentFlowTypes.Factura
      ? ''
      : `&targetMsisdn=${encodeURIComponent(input.targetMsisdn)}`;
  return (
    input.server +
    path`/api/v2.0/payment/${input.accountType}/${getPurchaseType(input.flow)}/${billing}/${input.account}/` +
    piece +
    path`purchaseordersasync/${input.orderId}` +
    `?_format=json${target}`
  );
}

/** What the code window's result asks the step to do. */
export type CodeWindowOutcome =
  | { kind: 'back' }
  | { kind: 'newOrder'; orderId: string }
  | { kind: 'code'; code: string }
  | { kind: 'none' };

/** No result or a cancel goes back; more than 6 characters is a new order id; else the code. */
export function codeWindowOutcome(result: unknown): CodeWindowOutcome {
  if (result === undefined || result === null || result === true) return { kind: 'back' };
  if (typeof result !== 'string') return { kind: 'none' };
  return result.length > 6 ? { kind: 'newOrder', orderId: result } : { kind: 'code', code: result };
}

/**
 * What the code window receives of the configuration: its code entry and actions. Without the
 * request that created the order the window has nothing to repeat, so its resend is left out.
 */
export function codeWindowConfig(
  config: BankFormConfig | null,
  canResend: boolean,
): { actions: BankFormConfig['actions']; forms: { otpForm?: Record<string, unknown> } } {
  const actions = { ...(config?.actions ?? {}) };
  if (!canResend) delete actions.resend;
  return { actions, forms: { otpForm: config?.forms?.otpForm } };
}

/**
 * The HTML of the terms page: the `data` of the answer's first element, or the `body` of a single
 * page's `data`; empty when the answer holds neither.
 */
export function termsHtmlOf(answer: unknown): string {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const data = Array.isArray(answer) ? record(answer[0])['data'] : record(answer)['data'];
  const html = typeof data === 'string' ? data : record(data)['body'];
  return typeof html === 'string' ? html.trim() : '';
}
