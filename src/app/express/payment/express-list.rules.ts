import type { Country } from '../../core/constants/countries';
import { amountInCents, readServerAmount } from '../../core/money/amount-rule';
import { countryMoney, formatMoney } from '../../core/money/country-money';
import { ExpressInvoiceSearchRecord } from './express-search.rules';

/** A display value of the server. */
export interface ServerValue {
  show?: boolean;
  value?: unknown;
  formattedValue?: string;
  label?: string;
  class?: string;
}

/** One open invoice of the search answer. */
export interface ExpressInvoiceEntry {
  searchType?: string;
  continue?: boolean;
  hasPaymentInProgress?: boolean;
  partialPayment?: boolean;
  invoiceId?: ServerValue;
  billingAccountId?: ServerValue;
  targetMsisdn?: ServerValue;
  address?: ServerValue;
  status?: ServerValue;
  dueAmount?: ServerValue;
  dueDate?: ServerValue;
  immediatePayment?: ServerValue;
}

/** The search answer as the invoice list reads it; any part may be missing. */
export interface ExpressInvoicesResponse {
  data?: {
    home?: ExpressInvoiceEntry[];
    mobile?: ExpressInvoiceEntry[];
    token?: ServerValue;
    isMultiplePayment?: boolean;
    skipDataDetail?: boolean;
    result?: ServerValue;
  };
  config?: {
    title?: ServerValue;
    headDescription?: ServerValue;
    titleHome?: ServerValue;
    titleMobile?: ServerValue;
    actions?: { back?: ServerValue; multipayment?: ServerValue };
    forms?: { guestForm?: { invoiceSelector?: ServerValue; partialPaymentCheck?: ServerValue } };
  };
}

/** One selected invoice of a request that pays several. */
export interface ExpressPaymentItem {
  value: string | undefined;
  invoiceId: unknown;
  dueAmount: string;
  billingAccountId: unknown;
}

/** The payment request: the search fields and the fields of its kind only. */
export type ExpressMagicLinkBody = Omit<ExpressInvoiceSearchRecord, 'value'> & {
  value?: string;
  home?: ExpressPaymentItem[];
  mobile?: ExpressPaymentItem[];
  totalPayment?: string;
  partialPayment?: boolean;
};

export type InvoiceListName = 'home' | 'mobile';

/** The invoices of a list; a missing or malformed list counts as empty. */
export function listOf(
  answer: ExpressInvoicesResponse | undefined,
  name: InvoiceListName,
): ExpressInvoiceEntry[] {
  const list = answer?.data?.[name];
  return Array.isArray(list)
    ? list.filter((entry): entry is ExpressInvoiceEntry => !!entry && typeof entry === 'object')
    : [];
}

/** The invoice can be paid, and no payment of it is being applied. */
export const isSelectable = (invoice: ExpressInvoiceEntry): boolean =>
  invoice.continue === true && invoice.hasPaymentInProgress !== true;

/** Several invoices may be paid together: the server allows it and there are two or more. */
export function validMultiplePayment(answer: ExpressInvoicesResponse | undefined): boolean {
  return (
    answer?.data?.isMultiplePayment === true &&
    listOf(answer, 'home').length + listOf(answer, 'mobile').length >= 2
  );
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** The token that the payment request sends: the answer's, else the empty text. */
export function answerTokenOf(answer: ExpressInvoicesResponse | undefined): string {
  return textOf(answer?.data?.token?.value) ?? '';
}

/**
 * The identifier of an invoice: its line number when it was found by line (or, on a search by
 * document, for every mobile invoice), else its account.
 */
export function getValueAcount(
  invoice: ExpressInvoiceEntry,
  categorySelected: string | undefined,
  mobile = false,
): string | undefined {
  if ((categorySelected === 'document' && mobile) || invoice.searchType === 'subscribers') {
    return textOf(invoice.targetMsisdn?.value);
  }
  return textOf(invoice.billingAccountId?.value);
}

export function getValueAcountObjet(
  invoice: ExpressInvoiceEntry,
  categorySelected: string | undefined,
  mobile = false,
): ExpressPaymentItem {
  return {
    value: getValueAcount(invoice, categorySelected, mobile),
    invoiceId: invoice.invoiceId?.value,
    // A server amount goes on in plain notation, without blanks; what is none goes on empty.
    dueAmount: readServerAmount(invoice.dueAmount?.value) ?? '',
    billingAccountId: invoice.billingAccountId?.value,
  };
}

/** The identifier that a skip pays without a tap, or none when no rule picks one. */
export function skipValueOf(
  answer: ExpressInvoicesResponse | undefined,
  record: Pick<ExpressInvoiceSearchRecord, 'documentType' | 'categorySelected'>,
): string | undefined {
  const home = listOf(answer, 'home');
  const mobile = listOf(answer, 'mobile');
  const byAccount =
    record.documentType === 'customeraccounts' || record.categorySelected === 'document';
  const byLine = record.documentType === 'subscribers' || record.categorySelected === 'mobile';
  let value: string | undefined;
  if (home.length === 1 && byAccount) value = textOf(home[0].billingAccountId?.value);
  if (mobile.length === 1 && byAccount) value = textOf(mobile[0].billingAccountId?.value);
  if (mobile.length === 1 && byLine) value = textOf(mobile[0].targetMsisdn?.value);
  return value;
}

/** The search type a skip sends: the first home invoice's, else the first mobile one's, else the record's. */
export function skipSearchTypeOf(
  answer: ExpressInvoicesResponse | undefined,
  fallback: string,
): string {
  return (
    listOf(answer, 'home')[0]?.searchType ?? listOf(answer, 'mobile')[0]?.searchType ?? fallback
  );
}

const DECIMAL = /^(-?)(\d+)(?:\.(\d+))?$/;

/** An amount as a sign, whole digits and fraction digits; null when it is no decimal number. */
function decimalOf(value: unknown): { negative: boolean; whole: string; fraction: string } | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Plain notation for the amounts a bill can hold; exponent forms are not amounts.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = DECIMAL.exec(text);
  if (!match) return null;
  return { negative: match[1] === '-', whole: match[2], fraction: match[3] ?? '' };
}

/**
 * The exact sum of the amounts as a decimal text ("235567.5", no fraction for a whole number),
 * never below 0. An amount that is no decimal number counts as 0.
 */
export function sumAmounts(values: readonly unknown[]): string {
  const parts = values.map(decimalOf).filter((part) => part !== null);
  const scale = Math.max(0, ...parts.map((part) => part.fraction.length));
  let total = 0n;
  for (const part of parts) {
    const units = BigInt(part.whole + part.fraction.padEnd(scale, '0'));
    total += part.negative ? -units : units;
  }
  if (total <= 0n) return '0';
  const digits = total.toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '');
  return fraction ? `${whole}.${fraction}` : whole;
}

/** A total of nothing cannot be paid: the sum of invoices of 0, without an amount or in credit. */
export function isPayableGuestTotal(total: string): boolean {
  return /[1-9]/.test(total);
}

/**
 * An exact total as the country writes money ("Gs. 1.007", "Gs. 235.567,50", "B/. 1,500.00";
 * "Gs. 0" while nothing is chosen): the currency's places, or cents where the total has a
 * fraction the currency does not show, and every place the total has, so that what is shown is
 * never rounded away from what is sent.
 */
export function guestTotalText(total: string, country: Country): string {
  const fraction = total.split('.')[1] ?? '';
  if (fraction.length <= 2) return formatMoney(amountInCents(total), country);
  // More places than cents: the country's way of writing money around the total's own digits.
  return formatMoney(0, country).replace(/\d[\d.,]*/, guestTotalDigits(total, country));
}

/** The digits of an exact total, grouped by three, with every place it has. */
function guestTotalDigits(total: string, country: Country): string {
  const { separator, decimals } = countryMoney(country);
  const [whole, fraction = ''] = total.split('.');
  const places = Math.max(fraction.length, fraction ? Math.max(2, decimals) : decimals);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, separator === ',' ? '.' : ',');
  return places > 0 ? `${grouped}${separator}${fraction.padEnd(places, '0')}` : grouped;
}

/** The display id of an invoice: the account's label or text, then the address's. */
export function renderBillingAccountDisplayId(invoice: ExpressInvoiceEntry): string {
  const part = (field: ServerValue | undefined) =>
    field?.show ? ((field.label || field.formattedValue) ?? '') : '';
  return part(invoice.billingAccountId) + part(invoice.address);
}
