import type { MultiplePaymentsBody } from '../../core/api/calls/billing.api';
import { InvoiceValueField } from '../../core/api/calls/invoices.models';
import type { Country } from '../../core/constants/countries';
import { amountInCents as centsOf, readBroughtAmount } from '../../core/money/amount-rule';
import {
  amountText,
  broughtMoney,
  countryMoney,
  formatMoney,
} from '../../core/money/country-money';

/** One bill offered for the joint payment. */
export interface MultiplePaymentEntry {
  id?: string;
  selected?: { value?: boolean; show?: boolean };
  invoiceId?: InvoiceValueField;
  dueAmount?: InvoiceValueField;
  dueDate?: InvoiceValueField;
  address?: InvoiceValueField;
  billingAccountId?: InvoiceValueField;
  billingType?: InvoiceValueField;
  targetMsisdn?: InvoiceValueField;
}

interface ShownValue {
  show?: boolean;
  value?: string;
}

/** The bills of several accounts offered for one payment. */
export interface MultipleAccountPaymentDetails {
  config?: {
    title?: ShownValue;
    description?: string;
    homeTitle?: ShownValue;
    mobileTitle?: ShownValue;
    totalTitle?: ShownValue;
    actions?: { payment?: { show?: boolean; label?: string } };
  };
  data?: { home?: MultiplePaymentEntry[]; mobile?: MultiplePaymentEntry[] };
}

export type PaymentKind = 'home' | 'mobile';

const listOf = (value: unknown): MultiplePaymentEntry[] | undefined =>
  Array.isArray(value) ? (value as MultiplePaymentEntry[]) : undefined;

/**
 * Gives each bill its selection key, "homePayment" or "mobilePayment" and its position in its
 * list; an absent list stays absent. The record itself is changed and returned.
 */
export function withPaymentIds(
  details: MultipleAccountPaymentDetails,
): MultipleAccountPaymentDetails {
  const data = details?.data;
  if (!data || typeof data !== 'object') return details;
  listOf(data.home)?.forEach((entry, index) => {
    if (entry && typeof entry === 'object') entry.id = `homePayment${index}`;
  });
  listOf(data.mobile)?.forEach((entry, index) => {
    if (entry && typeof entry === 'object') entry.id = `mobilePayment${index}`;
  });
  return details;
}

/** The bills of a kind that are listed (selected by the server), in the server's order. */
export function listedEntries(
  details: MultipleAccountPaymentDetails | null | undefined,
  kind: PaymentKind,
): MultiplePaymentEntry[] {
  return (listOf(details?.data?.[kind]) ?? []).filter(
    (entry) => !!entry && typeof entry === 'object' && entry.selected?.value === true,
  );
}

/**
 * A bill's amount in cents, exactly: a number or a plain decimal text with cents at most
 * ("99.99", "150000"); anything else counts as nothing.
 */
export function amountInCents(entry: MultiplePaymentEntry | undefined): number {
  return centsOf(readBroughtAmount(entry?.dueAmount?.value));
}

/**
 * A bill's amount as its row shows it, written by the app ("Gs. 150.000"): the amount that is
 * added up and paid. Null for an amount the app cannot read ("abc", "1e3", "-5", "150.000"),
 * whose bill is neither counted nor sent.
 */
export function entryAmountText(
  entry: MultiplePaymentEntry | undefined,
  country: Country,
): string | null {
  return broughtMoney(entry?.dueAmount?.value, country);
}

/** Whether the bill's amount can be read, and so the bill be chosen at all. */
export function isReadableEntry(entry: MultiplePaymentEntry | undefined): boolean {
  return readBroughtAmount(entry?.dueAmount?.value) !== null;
}

/** The tracked key of a bill: the contract of a home bill, the line of a mobile one. */
export function trackedKeyOf(entry: MultiplePaymentEntry | undefined, kind: PaymentKind): string {
  const value = kind === 'home' ? entry?.invoiceId?.value : entry?.targetMsisdn?.value;
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The tracked keys of the bills of a kind that the payment takes: listed, selected and readable,
 * as the order sends them; a bill left out of the payment is not tracked as chosen.
 */
export function trackedKeysOf(
  details: MultipleAccountPaymentDetails | null | undefined,
  selection: readonly string[],
  kind: PaymentKind,
): string[] {
  return listedEntries(details, kind)
    .filter((entry) => !!entry.id && selection.includes(entry.id) && isReadableEntry(entry))
    .map((entry) => trackedKeyOf(entry, kind));
}

/** The first selection: the listed mobile bills, then the listed home bills, each one readable. */
export function initialSelection(
  details: MultipleAccountPaymentDetails | null | undefined,
): string[] {
  return [...listedEntries(details, 'mobile'), ...listedEntries(details, 'home')]
    .filter(isReadableEntry)
    .map((entry) => entry.id)
    .filter((id): id is string => typeof id === 'string');
}

/**
 * Whether two readings are the same bills: a page that comes back with the same bills (from the
 * browser's history, as a copy) keeps the customer's choice; other bills start their own.
 */
export function isSameBillList(
  one: MultipleAccountPaymentDetails | null | undefined,
  other: MultipleAccountPaymentDetails | null | undefined,
): boolean {
  return !!one && !!other && JSON.stringify(one) === JSON.stringify(other);
}

/** The bill with the selection key. */
export function entryOf(
  details: MultipleAccountPaymentDetails | null | undefined,
  id: string,
): MultiplePaymentEntry | undefined {
  const kind: PaymentKind | null = id.includes('home')
    ? 'home'
    : id.includes('mobile')
      ? 'mobile'
      : null;
  if (!kind) return undefined;
  return (listOf(details?.data?.[kind]) ?? []).find((entry) => entry?.id === id);
}

/** The total of the selected bills in cents. */
export function totalInCents(
  details: MultipleAccountPaymentDetails | null | undefined,
  selection: readonly string[],
): number {
  return selection.reduce((sum, id) => sum + amountInCents(entryOf(details, id)), 0);
}

/** A total can be paid when there is something to pay. */
export function isPayableTotal(cents: number): boolean {
  return Number.isFinite(cents) && cents > 0;
}

/**
 * The total as the order details take it: the amount shown, with the currency's places, and
 * with cents wherever the bills have them ("0.30" for bills of 0.10 and 0.20, "150000" in
 * guaraníes), so that the amount charged is the amount the customer saw.
 */
export function totalAmountText(cents: number, country: Country): string {
  return amountText(Math.max(0, Math.round(cents)), countryMoney(country).decimals);
}

/** The total as every amount of the country is shown ("Gs. 150.000", "B/. 99.99"). */
export function formatTotal(cents: number, country: Country): string {
  return formatMoney(Number.isFinite(cents) && cents > 0 ? Math.round(cents) : 0, country);
}

/** The body of the joint order details: the chosen bills' invoice ids by kind, in selection order. */
export function multiplePaymentsBody(
  details: MultipleAccountPaymentDetails | null | undefined,
  selection: readonly string[],
): MultiplePaymentsBody {
  const body: MultiplePaymentsBody = { invoices: { home: [], mobile: [] } };
  for (const id of selection) {
    const entry = entryOf(details, id);
    // A bill whose amount cannot be read is not paid: its invoice never goes without its amount.
    if (!entry || !isReadableEntry(entry)) continue;
    const invoice = String(entry.invoiceId?.formattedValue ?? '');
    (id.includes('home') ? body.invoices.home : body.invoices.mobile).push(invoice);
  }
  return body;
}
