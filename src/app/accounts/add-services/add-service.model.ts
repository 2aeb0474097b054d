import type { TemplateFieldRules } from '../../core/app-utils/validators';

/** One option of a linking drop-down; `require` names the fields that the choice shows. */
export interface AddServiceOption {
  value?: string | number;
  label?: string;
  require?: string[];
}

/** One field entry of the mobile or home form of the linking template. */
export interface AddServiceFieldConfig {
  show?: boolean;
  label?: string;
  type?: string;
  placeholder?: string;
  description?: string;
  validations?: TemplateFieldRules;
  options?: AddServiceOption[];
  defaultValue?: string | number;
}

export interface AddServiceShownText {
  show?: boolean;
  value?: string;
}

export interface AddServiceChoice {
  show?: boolean;
  label?: string;
  icon?: string;
  'selected-icon'?: string;
}

export interface AddServiceMobileForm {
  countryCode?: AddServiceFieldConfig;
  msisdn?: AddServiceFieldConfig;
}

export interface AddServiceHomeForm {
  service?: AddServiceFieldConfig;
  countryCode?: AddServiceFieldConfig;
  idType?: AddServiceFieldConfig;
  msisdn?: AddServiceFieldConfig;
  documentNumber?: AddServiceFieldConfig;
  billingAccount?: AddServiceFieldConfig;
  subscriberNumber?: AddServiceFieldConfig;
  birthdate?: AddServiceFieldConfig;
  expirationDate?: AddServiceFieldConfig;
  clientCode?: AddServiceFieldConfig;
  annex?: AddServiceFieldConfig;
}

/** The user's linking template of the self-care server; only `config` is read. */
export interface AddServiceTemplate {
  config?: {
    title?: AddServiceShownText;
    description?: AddServiceShownText;
    actions?: {
      mobile?: AddServiceChoice;
      home?: AddServiceChoice;
      continue?: { show?: boolean; label?: string };
    };
    forms?: { mobileForm?: AddServiceMobileForm; homeForm?: AddServiceHomeForm }[];
    errors?: { generic?: { description?: string } };
    /** Handed unchanged to the one-time-code page. */
    confirmation?: Record<string, unknown>;
  };
}

/** What the linking forms report to the page. */
export interface AddServiceErrorEvent {
  alertType: 'error' | 'info';
  message: string;
  switchToMobile?: boolean;
}

/** The body that asks for a line's linking code. */
export interface MobileAccountLinkRequest {
  country: string;
  phone: string;
}

/** The navigation state handed to the one-time-code page for a line link. */
export interface AccountLinkOtpState {
  phoneNumber: string;
  countryCode: number;
  countryName: string;
  pageType: 'ACCOUNT_LINKING';
  confirmationForm: Record<string, unknown> | undefined;
}

/** The body of a home-account link; which members are present depends on the country. */
export interface HomeAccountLinkRequest {
  billingAccountId?: string;
  documentType?: string;
  documentNumber?: string;
  documentAppCountry?: string;
  issuingCountry?: string;
  dateOfBirth?: string;
  expirationDate?: string;
  customerAccountId?: string;
  primarySubscriberId?: string;
  country?: string;
}

/** The first element of the template's forms, when the template has one. */
export function firstForms(
  template: AddServiceTemplate | null | undefined,
): { mobileForm?: AddServiceMobileForm; homeForm?: AddServiceHomeForm } | undefined {
  const forms = template?.config?.forms;
  return Array.isArray(forms) ? forms[0] : undefined;
}
