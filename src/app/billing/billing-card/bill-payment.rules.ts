import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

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

/** The server's own check of a partial amount: digits and points, not zeros alone. */
export const PARTIAL_AMOUNT_PATTERN = /^(?!0+$)[0-9.]*$/;

/** A plain decimal amount: digits, optionally one point followed by digits. */
const DECIMAL = /^\d+(\.\d+)?$/;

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

/**
 * An amount that can be paid: a positive number, or a text that is a plain decimal ("1500",
 * "1500.50") of a positive value. "0.0", "1.2.3", "12,5", "-5" and the empty text cannot.
 */
export function isPayableAmount(amount: unknown): boolean {
  if (typeof amount === 'number') return Number.isFinite(amount) && amount > 0;
  if (typeof amount !== 'string') return false;
  return DECIMAL.test(amount) && Number(amount) > 0;
}

/** A payable amount within the limits, when there are limits. */
export function isWithinLimits(amount: unknown, limits: PaymentLimits | null): boolean {
  if (!isPayableAmount(amount)) return false;
  if (!limits) return true;
  const value = Number(amount);
  return value >= limits.min && value <= limits.max;
}

/** Refuses a typed amount that is not a plain positive decimal (`amountFormat`). */
export const payableAmountValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return null;
  return isPayableAmount(typeof value === 'number' ? value : String(value))
    ? null
    : { amountFormat: true };
};

/** The minimum and maximum checks of the limits (`min`, `max`). */
export function limitValidators(limits: PaymentLimits): ValidatorFn[] {
  return [Validators.min(limits.min), Validators.max(limits.max)];
}

/** The checks of an editable partial amount, the limits' last. */
export function partialAmountValidators(additional: readonly ValidatorFn[]): ValidatorFn[] {
  return [
    Validators.required,
    Validators.minLength(1),
    Validators.pattern(PARTIAL_AMOUNT_PATTERN),
    payableAmountValidator,
    ...additional,
  ];
}

/**
 * Whether a partial amount asked for by a deep link may be paid without the user: a fixed amount
 * of a shown option, or a plain positive amount within the limits (when the option gives both)
 * of a shown option. Anything else leaves the choice for the user to correct.
 */
export function isPartialPaymentAllowed(
  state: BillPaymentDeepLinkState | null | undefined,
  options: readonly PaymentAmountOption[] | undefined,
): boolean {
  const second = Array.isArray(options) ? options[1] : undefined;
  if (!second) return false;
  if (second.isEditable === false && second.show === true) return true;
  const limits = paymentLimitsOf(options);
  const entered = state?.enteredAmount;
  const amount = typeof entered === 'number' ? entered : String(entered ?? '');
  if (limits) return isWithinLimits(amount, limits);
  return second.show === true && isPayableAmount(amount);
}

/** A server value that tracking reports: empty, zero, false and missing values become "". */
export function trackedValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 || value === false
    ? ''
    : value;
}
