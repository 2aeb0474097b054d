/** A display value of the server: whether it is shown and its formatted text. */
export interface ExpressDisplayValue {
  show?: boolean;
  formattedValue?: string;
}

/** One per-document-type pattern of an identifier field. */
export interface ExpressPatternRule {
  /** The document-type option value that the rule is for. */
  value?: string;
  /** A regular-expression pattern (blanks around it ignored) that the identifier must contain a match of. */
  regExp?: string;
}

export interface ExpressFieldValidations {
  required?: boolean;
  minLength?: number | string;
  maxLength?: number | string;
  validate?: ExpressPatternRule[];
}

/** One field of a guest form as the server describes it. */
export interface ExpressField {
  show?: boolean;
  label?: string;
  placeholder?: string;
  type?: string;
  value?: string;
  defaultValue?: string;
  options?: { value: string; label: string }[];
  validations?: ExpressFieldValidations;
}

/** One form group: whether its form is shown, and one field record per field key. */
export type ExpressFormGroup = { showForm?: boolean } & Record<string, unknown>;

export interface ExpressRecaptchaOptions {
  show?: boolean;
  /** The loader script's address, without query. */
  script?: string;
  siteKey?: string;
  errorMessage?: string;
}

export interface ZeroRateCaptchaValidations {
  pattern?: string;
  maxlength?: number | string;
  minlength?: number | string;
}

export interface ZeroRateCaptchaOptions {
  show?: boolean;
  /** The image service's address. */
  script?: string;
  label?: string;
  /** The text of the link that asks for a new image. */
  value?: string;
  /** The record, or the same record as JSON text. */
  validations?: ZeroRateCaptchaValidations | string;
}

/** The captcha options of a guest form. */
export interface ExpressCaptchaOptions {
  recaptcha?: ExpressRecaptchaOptions;
  zeroRateCaptcha?: ZeroRateCaptchaOptions;
}

export interface ExpressAction {
  show?: boolean;
  label?: string;
}

export interface ExpressTermsLink {
  show?: boolean;
  label?: string;
  url?: string;
}

export interface ExpressTerms {
  show?: boolean;
  description?: string;
  link?: ExpressTermsLink;
}

/** The server's description of a guest form. */
export interface ExpressFormConfig {
  data?: Partial<Record<'label' | 'title' | 'subtitle', ExpressDisplayValue>>;
  config?: {
    title?: { show?: boolean; value?: string };
    actions?: { back?: ExpressAction; continue?: ExpressAction } & Record<string, unknown>;
    forms?: Record<string, ExpressFormGroup | undefined>;
    terms?: ExpressTerms;
    options?: ExpressCaptchaOptions;
  };
}

/** The field record under a key of a group, when it is one. */
export function fieldOf(
  group: ExpressFormGroup | undefined,
  key: string,
): ExpressField | undefined {
  const field = group?.[key];
  return field && typeof field === 'object' ? (field as ExpressField) : undefined;
}
