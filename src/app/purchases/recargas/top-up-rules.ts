import type { NumberCheckType } from '../../core/api/calls/top-ups.api';
import { payableAmount, type AmountCheck, type AmountRule } from '../../core/money/amount-rule';
import { phoneDigitsOf } from '../../core/values/input-rule';

/** The limits of the other amount, as the server sends them (numbers or numeric texts). */
export interface OtherAmountValidations {
  required?: boolean;
  min?: number | string;
  max?: number | string;
  decimals?: number | string;
}

/** The value of the other-amount choice among the listed amounts. */
export const OTHER_AMOUNT = '0';

/** The decimal places the other amount may have: `decimals` when present and not 0, else 0. */
export function decimalLength(validations: OtherAmountValidations | undefined): number {
  const decimals = Number(validations?.decimals ?? 0);
  return Number.isFinite(decimals) && decimals > 0 ? Math.floor(decimals) : 0;
}

/**
 * The rule of the other amount: the country's decimal mark, the places the server allows and,
 * where the server marks the amount required, its limits.
 */
export function otherAmountRule(
  validations: OtherAmountValidations | undefined,
  separator: AmountRule['separator'],
): AmountRule {
  const decimals = decimalLength(validations);
  return validations?.required
    ? { separator, decimals, min: validations.min, max: validations.max }
    : { separator, decimals };
}

/** One amount the server lists for a top-up. */
export interface ListedAmount {
  value?: number | string;
  formattedValue?: string;
  show?: boolean;
}

/**
 * The listed amounts offered: those shown whose value is a plain amount of the country above zero
 * ("1e4", "-5000" or "20000,5" would reach the order as they stand, so they are left out).
 */
export function offeredAmounts(
  options: readonly ListedAmount[] | null | undefined,
  currencyDecimals: number,
): ListedAmount[] {
  const rule: AmountRule = { separator: '.', decimals: currencyDecimals };
  return (Array.isArray(options) ? options : []).filter(
    (option) => option?.show === true && payableAmount(option.value, rule) !== null,
  );
}

/** True (Continue disabled) unless a listed amount is chosen, or the other amount is at least 1. */
export function verify(model: unknown, amount: AmountCheck): boolean {
  if (model !== OTHER_AMOUNT && payableAmount(model) !== null) {
    return false;
  }
  return !(model === OTHER_AMOUNT && amount.ok && parseInt(amount.amount, 10) > 0);
}

/**
 * Whether the other amount is refused (an error) while it is chosen: outside the server's limits
 * (where the server marks it required), or no plain amount at all. `withinLimits` is null where
 * no check applies yet (nothing typed, or a listed amount chosen).
 */
export function checkLimits(
  model: unknown,
  amount: AmountCheck,
): { error: boolean; withinLimits: boolean | null } {
  if (model === '' || Number(model) !== 0 || (!amount.ok && amount.problem === 'empty')) {
    return { error: false, withinLimits: null };
  }
  return { error: !amount.ok, withinLimits: amount.ok };
}

/**
 * A typed other number as the number check takes it: its digits by the input rule and, in PY,
 * one leading "0" dropped. Null when the rule refuses it or no digit is left, so that no other
 * text reaches an address.
 */
export function normaliseNumber(text: string, country: string): string | null {
  let number = phoneDigitsOf(text) ?? '';
  if (country === 'PY' && number.startsWith('0')) {
    number = number.slice(1);
  }
  return /^\d+$/.test(number) ? number : null;
}

/** The purchase kind the number check asks about, by the flow that opened the screen. */
export function numberCheckType(flow: unknown): NumberCheckType {
  if (flow === 'recargas') return 'recharge';
  if (flow === 'packetsTopups') return 'packetsTopups';
  return 'packets';
}
