import { TrackingField } from '../../core/analytics/analytics.model';
import { ExpressPaymentRequest } from '../../core/api/calls/models';
import {
  ExpressAction,
  ExpressCaptchaOptions,
  ExpressDisplayValue,
  ExpressField,
  ExpressFormGroup,
  fieldOf,
} from '../shared/express-form.model';
import { isVisibleEmail } from '../../core/values/input-rule';

/** The six search categories of the guest payment. */
export type ExpressCategory = 'home' | 'mobile' | 'document' | 'packets' | 'topups' | 'customer';

/** The category names, each mapped to itself. */
export const optiionCategory: Readonly<Record<ExpressCategory, ExpressCategory>> = {
  home: 'home',
  mobile: 'mobile',
  document: 'document',
  packets: 'packets',
  topups: 'topups',
  customer: 'customer',
};

/** The built-in icon of each category. */
export const CATEGORY_ICONS: Readonly<Record<ExpressCategory, string>> = {
  document: 'document-text-outline',
  customer: 'person-outline',
  home: 'home-outline',
  mobile: 'phone-portrait-outline',
  topups: 'wallet-outline',
  packets: 'cart-outline',
};

export const INVOICE_CATEGORIES: readonly ExpressCategory[] = [
  'document',
  'customer',
  'home',
  'mobile',
];
export const PREPAID_CATEGORIES: readonly ExpressCategory[] = ['packets', 'topups'];

/** The route segment of the invoice search and of the prepaid search. */
export type ExpressPath = 'facturas' | 'prepago';

/** What one category means for the form, the search and the tracking. */
export interface CategoryRule {
  /** The form group under `forms`. */
  form: string;
  /** The field key of the identifier. */
  identifierKey: 'documentNumber' | 'account' | 'subscriber';
  searchType: string;
  /** The account kind; none for the document category, whose type the visitor chooses. */
  typeIdentificator: string | null;
  typeUnidadDeNegocio: string;
  optionSelected: string;
  /** The tracking property that carries the identifier. */
  trackField: 'national_id' | 'contract_id' | 'msisdn';
  /** The element ids of the inputs that a campaign link fills. */
  ids: { identifier: string; documentType: string | null; email: string };
}

export const CATEGORY_RULES: Readonly<Record<ExpressCategory, CategoryRule>> = {
  document: {
    form: 'invoicesByDoc',
    identifierKey: 'documentNumber',
    searchType: 'subscribers',
    typeIdentificator: null,
    typeUnidadDeNegocio: 'convergent',
    optionSelected: 'national_id',
    trackField: 'national_id',
    ids: {
      identifier: 'cocumentNumber',
      documentType: 'countryDropdown',
      email: 'prepaid_subscriber_email',
    },
  },
  customer: {
    form: 'invoicesBySubscriptor',
    identifierKey: 'account',
    searchType: 'billingaccounts',
    typeIdentificator: 'customeraccounts',
    typeUnidadDeNegocio: 'convergent',
    optionSelected: 'contract_id',
    trackField: 'contract_id',
    ids: {
      identifier: 'invoices_by_subscriber',
      documentType: null,
      email: 'invoices_by_subscriber_email',
    },
  },
  home: {
    form: 'invoicesByAccount',
    identifierKey: 'account',
    searchType: 'billingaccounts',
    typeIdentificator: 'billingaccounts',
    typeUnidadDeNegocio: 'home',
    optionSelected: 'contract_id',
    trackField: 'contract_id',
    ids: {
      identifier: 'invoices_by_account_account',
      documentType: null,
      email: 'invoices_by_account_email',
    },
  },
  mobile: {
    form: 'invoicesBySubscriber',
    identifierKey: 'subscriber',
    searchType: 'subscribers',
    typeIdentificator: 'subscribers',
    typeUnidadDeNegocio: 'mobile',
    optionSelected: 'msisdn',
    trackField: 'msisdn',
    ids: {
      identifier: 'invoices_by_subscriber',
      documentType: null,
      email: 'invoices_by_subscriber_email',
    },
  },
  topups: {
    form: 'prepaid',
    identifierKey: 'subscriber',
    searchType: 'topups',
    typeIdentificator: 'subscribers',
    typeUnidadDeNegocio: 'mobile',
    optionSelected: 'topup',
    trackField: 'msisdn',
    ids: {
      identifier: 'prepaid_subscriber',
      documentType: null,
      email: 'prepaid_subscriber_email',
    },
  },
  packets: {
    form: 'prepaid',
    identifierKey: 'subscriber',
    searchType: 'packets',
    typeIdentificator: 'subscribers',
    typeUnidadDeNegocio: 'mobile',
    optionSelected: 'package',
    trackField: 'msisdn',
    ids: {
      identifier: 'prepaid_subscriber',
      documentType: null,
      email: 'prepaid_subscriber_email',
    },
  },
};

export interface ExpressCategoryAction extends ExpressAction {
  /** An icon-font glyph drawn instead of the category's own icon. */
  class?: string;
}

export interface ExpressTermsAndConditions {
  show?: boolean;
  prefix?: string;
  label?: string;
  externalUrl?: string;
}

/** The guest payment's form as the search page reads it. */
export interface ExpressPaymentFormConfig {
  data?: { title?: ExpressDisplayValue; subtitle?: ExpressDisplayValue };
  config?: {
    title?: { show?: boolean; value?: string };
    actions?: Record<string, ExpressCategoryAction | undefined>;
    forms?: Record<string, ExpressFormGroup | undefined>;
    options?: ExpressCaptchaOptions;
    termsAndConditions?: ExpressTermsAndConditions;
  };
}

/** The search record: what the search sends, kept for the invoice list. Fields in this order. */
export interface ExpressInvoiceSearchRecord extends ExpressPaymentRequest {
  isCampaign: boolean;
  skipFromCampaign: boolean;
  isAuth: boolean;
  pathActual: string;
  token: string;
  searchType: string;
  documentType: string;
  identificator: string;
  email: string | null;
  zrcCode: string;
  objetTrackId: TrackingField;
  typeUnidadDeNegocio: string;
  categorySelected: ExpressCategory;
}

export const isExpressCategory = (value: unknown): value is ExpressCategory =>
  typeof value === 'string' && Object.hasOwn(optiionCategory, value);

const actionsOf = (form: ExpressPaymentFormConfig | undefined) => form?.config?.actions ?? {};

const keysAmong = (
  form: ExpressPaymentFormConfig | undefined,
  among: readonly ExpressCategory[],
): ExpressCategory[] =>
  Object.entries(actionsOf(form))
    .filter(([key, action]) => among.includes(key as ExpressCategory) && action?.show === true)
    .map(([key]) => key as ExpressCategory);

/** The invoice categories offered, in the order of the server's actions. */
export function getFilteredInvoiceKeys(form: ExpressPaymentFormConfig | undefined) {
  return keysAmong(form, INVOICE_CATEGORIES);
}

/** The prepaid categories offered, in the order of the server's actions. */
export function getFilteredPrepaidKeys(form: ExpressPaymentFormConfig | undefined) {
  return keysAmong(form, PREPAID_CATEGORIES);
}

export const formGroupOf = (
  form: ExpressPaymentFormConfig | undefined,
  category: ExpressCategory | null,
): ExpressFormGroup | undefined =>
  category ? form?.config?.forms?.[CATEGORY_RULES[category].form] : undefined;

const shows = (form: ExpressPaymentFormConfig | undefined, key: string) =>
  !!form?.config?.forms?.[key]?.showForm;

const actionShows = (form: ExpressPaymentFormConfig | undefined, key: ExpressCategory) =>
  !!actionsOf(form)[key]?.show;

/**
 * The invoice search's default: only the first invoice category is considered, and it counts when
 * its form is shown and its action (for "customer": the mobile action) is shown.
 */
export function getCategiryInvoices(
  form: ExpressPaymentFormConfig | undefined,
): ExpressCategory | null {
  const first = getFilteredInvoiceKeys(form)[0];
  switch (first) {
    case 'customer':
      return shows(form, 'invoicesBySubscriptor') && actionShows(form, 'mobile') ? first : null;
    case 'document':
      return shows(form, 'invoicesByDoc') && actionShows(form, 'document') ? first : null;
    case 'home':
      return shows(form, 'invoicesByAccount') && actionShows(form, 'home') ? first : null;
    case 'mobile':
      return shows(form, 'invoicesBySubscriber') && actionShows(form, 'mobile') ? first : null;
    default:
      return null;
  }
}

/** The category selected when the form arrives, or none. */
export function getDefaulCategory(
  form: ExpressPaymentFormConfig | undefined,
  path: string,
): ExpressCategory | null {
  if (path === 'prepago') {
    const first = getFilteredPrepaidKeys(form)[0];
    return shows(form, 'prepaid') && first && actionShows(form, first) ? first : null;
  }
  return getCategiryInvoices(form);
}

/** The `journey` of the captcha events once the form has come. */
export function captchaJourneyOf(
  path: string,
  defaultCategory: ExpressCategory | null,
  current: string,
): string {
  if (path === 'prepago') return 'express purchase';
  return defaultCategory ? 'express bill invoice' : current;
}

/** The document-type field of the document form. */
export const documentTypeFieldOf = (form: ExpressPaymentFormConfig | undefined) =>
  fieldOf(form?.config?.forms?.['invoicesByDoc'], 'documentType');

/** The document-type option that equals the field's default, if any. */
export function defaultDocumentTypeOf(
  field: ExpressField | undefined,
): { value: string; label: string } | undefined {
  return (field?.options ?? []).find((option) => option.value === field?.defaultValue);
}

/** The categories a campaign link may name on each route. */
export const CAMPAIGN_CATEGORIES: Readonly<Record<ExpressPath, readonly ExpressCategory[]>> = {
  facturas: ['home', 'document', 'customer', 'mobile'],
  prepago: ['packets', 'topups'],
};

/** A campaign link read from the query of the address. */
export interface CampaignLink {
  token: string | null;
  id: string | null;
  idType: string | null;
  email: string | null;
  category: string | null;
  /** The link carries `skip`, whatever its value. */
  skip: boolean;
}

export function campaignLinkOf(search: string): CampaignLink {
  const query = new URLSearchParams(search);
  return {
    token: query.get('token'),
    id: query.get('id'),
    idType: query.get('idType'),
    email: query.get('email'),
    category: query.get('category'),
    skip: query.has('skip'),
  };
}

/** The category a campaign link selects: the one it names where the route offers it, else the default. */
export function campaignCategoryOf(
  named: string | null,
  path: string,
  fallback: ExpressCategory | null,
): ExpressCategory | null {
  const allowed = CAMPAIGN_CATEGORIES[path as ExpressPath] ?? [];
  return isExpressCategory(named) && allowed.includes(named) ? named : fallback;
}

/** The document type a campaign link gives: the matching option's value, else "none". */
export function campaignDocumentTypeOf(
  idType: string,
  options: readonly { value: string }[] | undefined,
): string {
  return (options ?? []).find((option) => option.value === idType)?.value ?? 'none';
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An address of the pattern, with nothing in it that does not show (the input rule). */
export function validateEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value) && isVisibleEmail(value);
}

/** The tracking `option_selected` of a category ("billing" and the like for the captcha failure). */
export function refreshOptionOf(category: ExpressCategory | null): string | undefined {
  if (!category) return undefined;
  if (category === 'topups') return 'topup';
  if (category === 'packets') return 'package';
  return 'billing';
}

/** The tracking events' prefix and journey of the search page. */
export function searchJourneyOf(
  path: string,
  storedJourney: string | null,
  isAuth: boolean,
): { journey: string; nametrack: string } {
  const stored = storedJourney?.trim() || (isAuth ? 'third_payments' : '');
  if (path === 'prepago') {
    return { journey: stored || 'express purchase', nametrack: 'Purchase' };
  }
  return { journey: stored || 'express bill invoice', nametrack: 'Invoice Payment Search Method' };
}

/** An identifier or document type that cannot be one segment of the search's address. */
export const isDotSegment = (value: string): boolean => value === '.' || value === '..';

/** The alert kinds the app can show; a message's class names one of them. */
const ALERT_KINDS: ReadonlySet<string> = new Set(['success', 'error', 'info', 'warning']);

/**
 * The alert kind of a server message: its `class` when that is an alert kind the app has, else
 * "warning". The kind names the alert's icon, so no other text may reach it.
 */
export function messageKindOf(kind: unknown): string {
  return typeof kind === 'string' && ALERT_KINDS.has(kind) ? kind : 'warning';
}
