import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { noWhitespaceValidator } from '../../core/app-utils/validators';
import { phoneDigitsOf } from '../../core/values/input-rule';
import { webLinkOf } from '../../core/links/link-policy';
import { cardBrandOf, CardBrand } from '../../shell/pipes/card-brand';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import { isValidCardNumber } from '../../shell/widgets/card-inputs/card-format';
import type { SelectedCardInfo } from '../../shell/payment-flow/payment-flow.models';
import {
  CARD_FORM_CANCEL_ACTIONS,
  CARD_FORM_SUBMIT_ACTIONS,
  CardFormActions,
  CardFormSetup,
  CardFormTerms,
  NEW_CARD_FIELDS,
  NewCardFieldConfig,
  NewCardFieldOption,
  NewCardFormConfig,
  PopupEnrollmentConfig,
  SignUpFormConfig,
  AddCardRequest,
} from './new-card-form.models';
import { isRecord } from '../../core/values/records';

type Json = Record<string, unknown>;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** A length the server gives as a number or numeric text; nothing for anything else. */
function lengthOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : Number.parseInt(textOf(value) ?? '', 10);
  return Number.isInteger(number) && number >= 0 ? number : undefined;
}

function withoutMissing<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** One field entry as the form reads it; members of the wrong type are dropped. */
export function fieldConfigOf(raw: unknown): NewCardFieldConfig | undefined {
  if (!isRecord(raw)) return undefined;
  const rules = isRecord(raw['validations']) ? raw['validations'] : {};
  const brands = Array.isArray(rules['allowedCreditCards'])
    ? rules['allowedCreditCards'].filter((brand): brand is string => typeof brand === 'string')
    : undefined;
  const options = Array.isArray(raw['options'])
    ? raw['options'].filter(isRecord).map((option): NewCardFieldOption => ({
        value: textOf(option['value']) ?? '',
        label: textOf(option['label']) ?? '',
      }))
    : undefined;
  return withoutMissing({
    show: flagOf(raw['show']),
    label: textOf(raw['label']),
    placeholder: textOf(raw['placeholder']),
    type: textOf(raw['type']),
    value: textOf(raw['value']),
    defaultValue: textOf(raw['defaultValue']),
    options,
    validations: withoutMissing({
      required: rules['required'] === true,
      minLength: lengthOf(rules['minLength']),
      maxLength: lengthOf(rules['maxLength']),
      allowedCreditCards: brands,
    }),
  });
}

/** The field set of a `forms` value: a record, or a list whose `newCardForm` entry holds it. */
export function fieldSetOf(forms: unknown, key?: 'newCardForm'): NewCardFormConfig {
  let source: unknown = forms;
  if (Array.isArray(forms)) {
    const entry: unknown = forms.find(
      (item) => isRecord(item) && Object.keys(item)[0] === 'newCardForm',
    );
    source = isRecord(entry) ? entry['newCardForm'] : undefined;
  } else if (key && isRecord(forms)) {
    source = forms[key];
  } else if (isRecord(forms) && isRecord(forms['newCardForm'])) {
    source = forms['newCardForm'];
  }
  const fields: NewCardFormConfig = {};
  if (!isRecord(source)) return fields;
  for (const name of NEW_CARD_FIELDS) {
    const entry = fieldConfigOf(source[name]);
    if (entry) fields[name] = entry;
  }
  return fields;
}

function actionsOf(raw: unknown): CardFormActions {
  const actions: CardFormActions = {};
  if (!isRecord(raw)) return actions;
  for (const name of [...CARD_FORM_SUBMIT_ACTIONS, ...CARD_FORM_CANCEL_ACTIONS]) {
    const entry = raw[name];
    if (isRecord(entry)) {
      actions[name] = withoutMissing({
        show: flagOf(entry['show']),
        label: textOf(entry['label']),
      });
    }
  }
  return actions;
}

export function termsOf(raw: unknown): CardFormTerms | undefined {
  if (!isRecord(raw)) return undefined;
  return withoutMissing({
    show: flagOf(raw['show']),
    prefix: textOf(raw['prefix']),
    label: textOf(raw['label']),
    externalUrl: textOf(raw['externalUrl']),
  });
}

/** The sign-up record of the password sub-form; members of the wrong type are dropped. */
export function signUpOf(raw: unknown): SignUpFormConfig | undefined {
  if (!isRecord(raw)) return undefined;
  const part = (value: unknown): Json | undefined => (isRecord(value) ? value : undefined);
  const title = part(raw['title']);
  const options = part(title?.['options']);
  const label = (value: unknown) => {
    const record = part(value);
    return record ? withoutMissing({ label: textOf(record['label']) }) : undefined;
  };
  const information = part(raw['information']);
  const password = part(raw['password']);
  const rules = part(password?.['validations']);
  const defaultChoice = part(options?.['default']);
  return withoutMissing({
    showForm: flagOf(raw['showForm']),
    title: title
      ? withoutMissing({
          show: flagOf(title['show']),
          label: textOf(title['label']),
          options: options
            ? withoutMissing({
                show: flagOf(options['show']),
                default: defaultChoice
                  ? withoutMissing({ value: textOf(defaultChoice['value']) })
                  : undefined,
                yes: label(options['yes']),
                no: label(options['no']),
              })
            : undefined,
        })
      : undefined,
    information: information
      ? withoutMissing({
          show: flagOf(information['show']),
          label: textOf(information['label']),
          value: textOf(information['value']),
        })
      : undefined,
    password: password
      ? withoutMissing({
          show: flagOf(password['show']),
          label: textOf(password['label']),
          placeholder: textOf(password['placeholder']),
          value: textOf(password['value']),
          validations: rules
            ? withoutMissing({
                required: flagOf(rules['required']),
                minLength: lengthOf(rules['minLength']),
                maxLength: lengthOf(rules['maxLength']),
              })
            : undefined,
        })
      : undefined,
  });
}

/** The automatic-payment offer of a bill's configuration, or none. */
export function popupEnrollmentOf(config: unknown): PopupEnrollmentConfig | undefined {
  const raw = isRecord(config) ? config['popupEnrollment'] : undefined;
  if (!isRecord(raw)) return undefined;
  const actions = isRecord(raw['actions']) ? raw['actions'] : {};
  const action = (name: string) => {
    const entry = actions[name];
    return isRecord(entry)
      ? withoutMissing({ label: textOf(entry['label']), show: flagOf(entry['show']) })
      : undefined;
  };
  return withoutMissing({
    show: flagOf(raw['show']),
    title: textOf(raw['title']),
    description: textOf(raw['description']),
    actions: withoutMissing({
      enableEnrollment: action('enableEnrollment'),
      cancel: action('cancel'),
    }),
  });
}

/** The add-card page's setup from the card-form answer. */
export function addCardPageSetupOf(answer: unknown, addSubscriptionFlow: boolean): CardFormSetup {
  const config = isRecord(answer) && isRecord(answer['config']) ? answer['config'] : {};
  return {
    fields: fieldSetOf(config['forms'], addSubscriptionFlow ? 'newCardForm' : undefined),
    actions: actionsOf(config['actions']),
    terms: termsOf(config['termsAndConditions']),
    signUpForm: signUpOf(config['signUpForm']),
  };
}

/** The card acquirer's registration form: the process to open and the script that runs it. */
export interface AcquirerForm {
  processId: string;
  library: string;
}

/**
 * The acquirer form of a new-card answer (`config.forms.newBancardForm`); null when the answer
 * carries none, or one without a process or a script, which no window can open.
 */
export function acquirerFormOf(answer: unknown): AcquirerForm | null {
  const config = isRecord(answer) && isRecord(answer['config']) ? answer['config'] : {};
  const forms = isRecord(config['forms']) ? config['forms'] : {};
  const form = isRecord(forms['newBancardForm']) ? forms['newBancardForm'] : {};
  const processId = textOf(form['processId']);
  const library = textOf(form['library']);
  return processId && library ? { processId, library } : null;
}

/**
 * Where the add-card page returns to: the screen before it, or, when the page was opened straight
 * from an address, the tab it lies under.
 */
export function addCardBackTargetOf(previous: string, currentUrl: string): string {
  const path = (previous || '').split(/[?#]/)[0];
  if (path && path !== '/' && !path.endsWith('/agregar-tarjeta')) return path;
  return currentUrl.split(/[?#]/)[0].replace(/\/agregar-tarjeta$/, '') || '/';
}

/** Whether a card-form answer carries a field set at all. */
export function hasCardFields(setup: CardFormSetup): boolean {
  return Object.keys(setup.fields).length > 0;
}

/** What the checkout hands the form: the bill with its configuration. */
export interface CheckoutSource {
  currentBillInfo?: { config?: unknown; orderDetails?: unknown; [field: string]: unknown } | null;
  flow: string;
  isRedirectedAfterOTP: boolean;
}

/** The checkout's setup: the order's configuration first, else the bill's for the flows that carry one. */
export function checkoutSetupOf({
  currentBillInfo,
  flow,
  isRedirectedAfterOTP,
}: CheckoutSource): CardFormSetup {
  const bill = currentBillInfo ?? {};
  const orderConfig = isRecord(bill.orderDetails) ? bill.orderDetails['config'] : undefined;
  let config: Json | undefined;
  if (isRecord(bill.orderDetails)) {
    config = isRecord(orderConfig) ? orderConfig : {};
  } else if (
    (flow === 'factura' || flow === 'autopayment' || isRedirectedAfterOTP) &&
    isRecord(bill.config)
  ) {
    config = bill.config;
  }
  const signUpSource = isRecord(bill.config)
    ? bill.config
    : isRecord(orderConfig)
      ? orderConfig
      : {};
  return {
    fields: fieldSetOf(config?.['forms']),
    actions: actionsOf(config?.['actions']),
    signUpForm: signUpOf(signUpSource['signUpForm']) ?? signUpOfForms(config?.['forms']),
  };
}

function signUpOfForms(forms: unknown): SignUpFormConfig | undefined {
  if (Array.isArray(forms)) {
    const entry: unknown = forms.find((item) => isRecord(item) && 'signUpForm' in item);
    return isRecord(entry) ? signUpOf(entry['signUpForm']) : undefined;
  }
  return isRecord(forms) ? signUpOf(forms['signUpForm']) : undefined;
}

/** The terms record the checkout shows: the bill's own for invoices and automatic payment, else the order's. */
export function checkoutTermsOf(
  bill: CheckoutSource['currentBillInfo'],
  useBillConfig: boolean,
): CardFormTerms | undefined {
  if (useBillConfig && isRecord(bill?.config)) return termsOf(bill.config['termsAndConditions']);
  const orderConfig = isRecord(bill?.orderDetails) ? bill.orderDetails['config'] : undefined;
  return isRecord(orderConfig) ? termsOf(orderConfig['termsAndConditions']) : undefined;
}

/** The accepted brands, lower-cased: the field's list, else the host's, else the country's. */
export function acceptedBrandsOf(
  fields: NewCardFormConfig,
  allowedCards: readonly string[] | null | undefined,
  countryBrands: readonly string[],
): string[] {
  const brands =
    fields.numberCard?.validations?.allowedCreditCards ?? allowedCards ?? countryBrands;
  return brands.map((brand) => brand.toLowerCase());
}

const shown = (entry: NewCardFieldConfig | undefined): entry is NewCardFieldConfig =>
  entry?.show === true;

/**
 * The field rule: lengths (plus `lengthBonus`, for the blanks around the expiry's slash), then
 * required and not only blanks, then the field's own check. A field that is not shown has none.
 */
export function fieldValidators(
  entry: NewCardFieldConfig | undefined,
  own: ValidatorFn[] = [],
  lengthBonus = 0,
): ValidatorFn[] {
  if (!shown(entry)) return [];
  const rules = entry.validations ?? {};
  const validators: ValidatorFn[] = [];
  if (rules.minLength !== undefined)
    validators.push(Validators.minLength(rules.minLength + lengthBonus));
  if (rules.maxLength !== undefined)
    validators.push(Validators.maxLength(rules.maxLength + lengthBonus));
  if (rules.required) validators.push(Validators.required, noWhitespaceValidator);
  return [...validators, ...own];
}

/** The select rule: required when asked, else only the lengths. */
export function selectValidators(entry: NewCardFieldConfig | undefined): ValidatorFn[] {
  if (!shown(entry)) return [];
  if (entry.validations?.required) return [Validators.required];
  return fieldValidators({ ...entry, validations: { ...entry.validations, required: false } });
}

/** The checkbox rule: a required box must be ticked. */
export function checkboxValidators(entry: NewCardFieldConfig | undefined): ValidatorFn[] {
  if (!shown(entry) || !entry.validations?.required) return [];
  return [
    Validators.required,
    (control: AbstractControl): ValidationErrors | null =>
      control.value === true ? null : { required: true },
  ];
}

/**
 * The card-number check: a brand outside the accepted list (or none at all) is `incorrect`,
 * which replaces every other error; otherwise brand lengths and the Luhn check (`ccNumber`).
 */
export function cardNumberRule(accepted: readonly string[]): ValidatorFn {
  return (control) => {
    const value = typeof control.value === 'string' ? control.value : '';
    if (value === '') return null;
    const brand = cardBrandOf(value);
    if (!brand || !accepted.includes(brand)) return { incorrect: true };
    return isValidCardNumber(value) ? null : { ccNumber: true };
  };
}

/** The length a brand's security code has. */
export function securityCodeLength(brand: CardBrand | undefined): number {
  return brand === 'amex' ? 4 : 3;
}

/** The CVV once a number was typed: exactly the brand's length. */
export function securityCodeValidators(cardNumber: string): ValidatorFn[] {
  const length = securityCodeLength(cardBrandOf(cardNumber));
  return [Validators.required, Validators.minLength(length), Validators.maxLength(length)];
}

const NAME_PATTERN = /^[a-zA-Z0-9áéíóúÁÉÍÓÚÜüñÑ .#@&',-]+$/;

/** The cardholder-name character set. */
export const cardholderNameValidator: ValidatorFn = (control) => {
  const value = typeof control.value === 'string' ? control.value : '';
  return value === '' || NAME_PATTERN.test(value) ? null : { pattern: true };
};

/**
 * A year typed with four digits is cut to its last two ("12 / 2027" becomes "12 / 27"); other
 * texts come back unchanged.
 */
export function trimExpiryYear(text: string): string {
  const at = text.indexOf(' / ');
  if (text.length <= 7 || at < 0) return text;
  const year = text.slice(at + 3);
  return year.length > 2 ? `${text.slice(0, at + 3)}${year.slice(-2)}` : text;
}

const NAMED_BRANDS: readonly CardBrand[] = ['visa', 'mastercard', 'amex', 'dinersclub', 'discover'];
const cardInfo = new CreditCardInfoPipe();

/** The brand name the servers know: "VISA", "Mastercard" ...; empty for none; absent for others. */
export function cardTypeOf(cardNumber: string): string | undefined {
  const brand = cardBrandOf(cardNumber);
  if (!brand) return '';
  return NAMED_BRANDS.includes(brand) ? cardInfo.transform(cardNumber, 'name') : undefined;
}

/** A two-character year gets "20" in front. */
export function fullExpiryYear(year: string): string {
  return year.length === 2 ? `20${year}` : year;
}

/** The raw values of the form's controls; null for a field never filled since the last reset. */
export interface NewCardValues {
  creditCard?: string | null;
  expDate?: string | null;
  cvc?: string | null;
  nameOnCard?: string | null;
  address?: string | null;
  documentType?: string | null;
  documentNumber?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  numberQuotas?: string | null;
  createPaymentToken?: boolean | null;
  setFlagForAutopayment?: boolean | null;
}

const trimmed = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' ? value.trim() : undefined;
const present = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A typed phone as its digits by the input rule; none for a field never filled. */
const phoneOf = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' ? (phoneDigitsOf(value) ?? '') : undefined;

/** The typed card as both roads read it. */
export interface TypedCard {
  number: string;
  month: string;
  year: string;
  cvv?: string;
  cardType?: string;
  name?: string;
  address?: string;
  documentId?: string;
  documentType?: string;
}

export function typedCardOf(values: NewCardValues): TypedCard {
  const number = (values.creditCard ?? '').replace(/\s/g, '');
  const expiry = values.expDate ?? '';
  const slash = expiry.indexOf('/');
  const month = (slash < 0 ? expiry : expiry.slice(0, slash)).trim();
  const year = slash < 0 ? '' : fullExpiryYear(expiry.slice(slash + 1).trim());
  return withoutMissing({
    number,
    month,
    year,
    cvv: values.cvc ? values.cvc : undefined,
    cardType: cardTypeOf(number),
    name: trimmed(values.nameOnCard),
    address: trimmed(values.address),
    documentId: trimmed(values.documentNumber),
    documentType: present(values.documentType),
  });
}

/** What the checkout's card is built from beside the typed values. */
export interface CheckoutCardContext {
  createPaymentToken: boolean;
  email?: string;
}

/** The new card handed to the order review; a field missing from the form is left out. */
export function selectedCardInfoOf(
  values: NewCardValues,
  context: CheckoutCardContext,
): SelectedCardInfo {
  const card = typedCardOf(values);
  return withoutMissing({
    numberCard: card.number,
    expirationMonth: card.month,
    expirationYear: card.year,
    cvv: card.cvv,
    cardType: card.cardType,
    name: card.name,
    address: card.address,
    documentId: card.documentId,
    documentType: card.documentType,
    createPaymentToken: context.createPaymentToken,
    email: context.email,
    quotasNumber: present(values.numberQuotas),
    phone: phoneOf(values.phoneNumber),
  });
}

/** What the card-storage request carries beside the card. */
export interface AddCardContext {
  deviceId: string;
  accountNumber: string;
  country: string;
  /** The encrypted number and CVV. */
  encrypted: { numcard: string; cvv?: string };
}

/** The body that stores a card; the document fields travel only in CO. */
export function addCardRequestOf(card: TypedCard, context: AddCardContext): AddCardRequest {
  const inColombia = context.country === 'CO';
  return {
    deviceId: context.deviceId,
    accountNumber: context.accountNumber,
    creditCardDetails: withoutMissing({
      expirationYear: card.year,
      expirationMonth: card.month,
      cvv: context.encrypted.cvv,
      cardType: card.cardType,
      creditCardNumber: context.encrypted.numcard,
      documentId: inColombia ? card.documentId : undefined,
      documentType: inColombia ? card.documentType : undefined,
    }),
    billToAddress: withoutMissing({ name: card.name, street: card.address }),
  };
}

const isShownAction = (actions: CardFormActions, names: readonly (keyof CardFormActions)[]) =>
  names.some((name) => actions[name]?.show === true);

/** The submit button: whether it shows and its label. */
export function submitButtonOf(
  actions: CardFormActions,
  autoPayment: boolean,
): { show: boolean; label: string } {
  // A server that labels only `confirm` still gets a named button, never an empty one.
  const label =
    actions.confirm?.label || autoPayment
      ? actions.initSubmit?.label || actions.confirm?.label || ''
      : actions.summarySubmit?.label || actions.submit?.label || actions.accept?.label || '';
  return { show: isShownAction(actions, CARD_FORM_SUBMIT_ACTIONS), label };
}

/** The cancel button: whether it shows and its label. */
export function cancelButtonOf(
  actions: CardFormActions,
  autoPayment: boolean,
): { show: boolean; label: string } {
  const label =
    actions.cancel?.label || autoPayment
      ? (actions.initCancel?.label ?? '')
      : (actions.summaryCancel?.label ?? '');
  return { show: isShownAction(actions, CARD_FORM_CANCEL_ACTIONS), label };
}

/** The length text under a name or phone field. */
export function lengthText(kind: 'máximo' | 'mínimo', length: number | undefined): string {
  return `El campo debe tener un número ${kind} de ${length ?? ''} caracteres`;
}

/** An address the terms link may open: a link as the link policy allows it. */
export function termsAddressOf(url: unknown): string | null {
  return webLinkOf(url);
}
