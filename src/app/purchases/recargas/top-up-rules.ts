import type { NumberCheckType } from '../../core/api/calls/top-ups.api';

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

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The typed other amount after one key: a text that is no plain decimal number loses its last
 * character; a point after the first character is dropped where no decimals are allowed, else
 * the text is cut to the allowed places after it.
 */
export function cleanOtherAmount(text: string, decimals: number): string {
  if (!PLAIN_DECIMAL.test(text)) {
    return text.slice(0, -1);
  }
  const point = text.indexOf('.', 1);
  if (point < 0) {
    return text;
  }
  return decimals === 0 ? text.slice(0, -1) : text.slice(0, point + 1 + decimals);
}

/** True (Continue disabled) unless a listed amount is chosen, or the other amount is at least 1. */
export function verify(model: unknown, amount: unknown): boolean {
  if (Number(model) > 0) {
    return false;
  }
  return !(model === OTHER_AMOUNT && parseInt(String(amount ?? ''), 10) > 0);
}

/**
 * Whether the other amount is outside the server's limits (an error), which is checked only when
 * the other amount is chosen and the server marks it required; the limits themselves are allowed.
 * `withinLimits` is null where no check applies.
 */
export function checkLimits(
  model: unknown,
  amount: unknown,
  validations: OtherAmountValidations | undefined,
): { error: boolean; withinLimits: boolean | null } {
  if (Number(model) !== 0 || !validations?.required) {
    return { error: false, withinLimits: null };
  }
  const value = Number(amount);
  const outside = value < Number(validations.min) || value > Number(validations.max);
  return { error: outside, withinLimits: !outside };
}

/**
 * A typed other number as the number check takes it: blanks removed and, in PY, one leading "0"
 * dropped. Null when anything but digits is left, so that no other text reaches an address.
 */
export function normaliseNumber(text: string, country: string): string | null {
  let number = text.replace(/\s/g, '');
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
