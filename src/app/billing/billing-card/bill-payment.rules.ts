import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { Country } from '../../core/constants/countries';
import {
  AmountRule,
  checkAmount,
  payableAmount,
  readBroughtAmount,
  readServerAmount,
} from '../../core/money/amount-rule';
import { countryMoney } from '../../core/money/country-money';

/** One entry of the payment options of a bill reply. */
export interface PaymentAmountOption {
  value?: string;
  show?: boolean;
  label?: string;
  isEditable?: boolean;
  placeholder?: string;
  minPayment?: number | string;
  maxPayment?: number | string;
}

/** What a bill-payment deep link carries to the bill card. */
export interface BillPaymentDeepLinkState {
  amount?: string;
  enteredAmount?: string | number;
  isRequestFromDeeplink?: boolean;
  selectedPaymentMethodName?: string;
  isFaturaOrAutoPay?: boolean;
}

/** The limits of a partial amount: both given and not zero. */
export interface PaymentLimits {
  min: number;
  max: number;
}

/** The countries whose total option shows its label alone, without the amount due. */
export const TOTAL_LABEL_ONLY_COUNTRIES: readonly string[] = ['SV', 'PA', 'BO', 'PY', 'CR'];

/** What a failed order-details request shows when the server gave no message of its own. */
export const ORDER_DETAILS_FALLBACK = 'Te recomendamos intentes realizar el pago más tarde.';

/** How a bill's amount due reads: something to pay, nothing left to pay, or no amount at all. */
export type DueAmountState = 'payable' | 'nothing' | 'unreadable';

export function dueAmountState(value: unknown): DueAmountState {
  if (readBroughtAmount(value) === null) return 'unreadable';
  return payableAmount(value) === null ? 'nothing' : 'payable';
}

/** The text of the total option. */
export function totalOptionLabel(country: string, label: string, billAmount: string): string {
  return TOTAL_LABEL_ONLY_COUNTRIES.includes(country) ? label : `${label} ${billAmount}`;
}

const limitOf = (value: unknown): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
};

/** The limits that the second option gives, when it gives both; else none. */
export function paymentLimitsOf(
  options: readonly PaymentAmountOption[] | undefined,
): PaymentLimits | null {
  const second = Array.isArray(options) ? options[1] : undefined;
  const min = limitOf(second?.minPayment);
  const max = limitOf(second?.maxPayment);
  return min === null || max === null ? null : { min, max };
}

/** The rule of a typed bill amount: the country's decimal mark and its currency's places. */
export function billAmountRule(country: Country, limits: PaymentLimits | null = null): AmountRule {
  const { separator, decimals } = countryMoney(country);
  return limits ? { separator, decimals, ...limits } : { separator, decimals };
}

/**
 * A typed partial amount as the order details take it ("1500" for " 1500 ", "99.5" for "99,5"
 * where the comma is the decimal mark); empty when the text is no amount of the country or lies
 * outside the limits.
 */
export function billAmountOf(
  typed: string,
  country: Country,
  limits: PaymentLimits | null = null,
): string {
  const check = checkAmount(typed, billAmountRule(country, limits));
  return check.ok ? check.amount : '';
}

/**
 * The amount a deep link brings ("1500.5", 1500.5), written as the country types it ("1500,5"
 * where the comma is the decimal mark); a text that is no plain amount stays as it came, so that
 * the field shows it refused.
 */
export function linkAmountText(entered: unknown, country: Country): string {
  const amount = readServerAmount(entered);
  if (amount === null) return typeof entered === 'string' ? entered : '';
  return amount.replace('.', countryMoney(country).separator);
}

/**
 * Refuses a typed amount that is no plain positive amount of the country (`amountFormat`): a
 * sign, an exponent, a grouping mark or more places than the currency has. Since what passes is
 * sent in its plain form, the server's own check (digits and points, not zeros alone) holds.
 */
export function payableAmountValidator(country: Country): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const check = checkAmount(control.value, billAmountRule(country));
    return check.ok || check.problem === 'empty' ? null : { amountFormat: true };
  };
}

/** The minimum and maximum checks of the limits (`min`, `max`), on the amount as the country writes it. */
export function limitValidators(limits: PaymentLimits, country: Country): ValidatorFn[] {
  return [
    (control: AbstractControl): ValidationErrors | null => {
      const check = checkAmount(control.value, billAmountRule(country, limits));
      return !check.ok && (check.problem === 'min' || check.problem === 'max')
        ? { [check.problem]: true }
        : null;
    },
  ];
}

/** The checks of an editable partial amount, the limits' last. */
export function partialAmountValidators(
  additional: readonly ValidatorFn[],
  country: Country,
): ValidatorFn[] {
  return [Validators.required, payableAmountValidator(country), ...additional];
}

/**
 * Whether a partial amount asked for by a deep link may be paid without the user: a fixed amount
 * of a shown option, or a plain positive amount within the limits (when the option gives both)
 * of a shown option. Anything else leaves the choice for the user to correct.
 */
export function isPartialPaymentAllowed(
  state: BillPaymentDeepLinkState | null | undefined,
  options: readonly PaymentAmountOption[] | undefined,
  country: Country,
): boolean {
  const second = Array.isArray(options) ? options[1] : undefined;
  if (!second) return false;
  if (second.isEditable === false && second.show === true) return true;
  const limits = paymentLimitsOf(options);
  if (!limits && second.show !== true) return false;
  return billAmountOf(linkAmountText(state?.enteredAmount, country), country, limits) !== '';
}

/** A server value that tracking reports: empty, zero, false and missing values become "". */
export function trackedValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? ''
    : value;
}
