import type { SignUpFormConfig } from '../password-registration-he/password-registration-he.models';
import type {
  AutoPaymentEnrollmentResult,
  EnrollmentPopupConfig,
} from '../../shell/verify-code/verify-code.model';

/** The fields a server's card form may configure. */
export const NEW_CARD_FIELDS = [
  'numberCard',
  'expirationDate',
  'cvv',
  'nameCard',
  'numberQuotas',
  'address',
  'identificationType',
  'identificationNumber',
  'email',
  'phone',
  'rememberCard',
  'enrollMe',
] as const;
export type NewCardFieldName = (typeof NEW_CARD_FIELDS)[number];

/** One choice of a select field. */
export interface NewCardFieldOption {
  value: string;
  label: string;
}

/** The validations of one field. */
export interface NewCardFieldValidations {
  required?: boolean;
  minLength?: number;
  maxLength?: number;
  /** Card number only: the brands the form accepts. */
  allowedCreditCards?: string[];
}

/** How the server configures one field of the card form; every member is optional. */
export interface NewCardFieldConfig {
  show?: boolean;
  label?: string;
  placeholder?: string;
  type?: string;
  value?: string;
  defaultValue?: string;
  options?: NewCardFieldOption[];
  validations?: NewCardFieldValidations;
}

/** The server's card form: one entry per field it shows. */
export type NewCardFormConfig = Partial<Record<NewCardFieldName, NewCardFieldConfig>>;

export interface CardFormAction {
  show?: boolean;
  label?: string;
}

export const CARD_FORM_SUBMIT_ACTIONS = [
  'confirm',
  'submit',
  'accept',
  'summarySubmit',
  'initSubmit',
] as const;
export const CARD_FORM_CANCEL_ACTIONS = ['cancel', 'summaryCancel', 'initCancel'] as const;
export type CardFormActionName =
  (typeof CARD_FORM_SUBMIT_ACTIONS)[number] | (typeof CARD_FORM_CANCEL_ACTIONS)[number];

/** The buttons of the card form. */
export type CardFormActions = Partial<Record<CardFormActionName, CardFormAction>>;

/** The terms row of the card form. */
export interface CardFormTerms {
  show?: boolean;
  prefix?: string;
  label?: string;
  externalUrl?: string;
}

/** The sign-up record beside the fields: the password sub-form's configuration. */
export type { SignUpFormConfig };

/** The automatic-payment offer of an invoice payment. */
export interface PopupEnrollmentConfig extends EnrollmentPopupConfig {
  show?: boolean;
}

/** What the automatic-payment offer answers. */
export type AutoPaymentEnrollmentAnswer = AutoPaymentEnrollmentResult;

/** Everything the form reads from its source, checked field by field. */
export interface CardFormSetup {
  fields: NewCardFormConfig;
  actions: CardFormActions;
  terms?: CardFormTerms;
  signUpForm?: SignUpFormConfig;
}

/** The body that stores a new card; number and CVV are ciphertext. */
export type { AddCardRequest } from '../../core/api/calls/cards.api';
