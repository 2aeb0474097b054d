/**
 * The one rule for every amount a customer types or a link or server brings: plain decimal
 * digits with the country's decimal mark, surrounding blanks aside; no sign, no exponent, no
 * digits of other scripts; no more places than allowed; more than zero and within the limits.
 * What passes is handed on as the canonical text the servers read ("1000", "99.5").
 */

/** What a typed amount must keep. Limits are inclusive; absent ones impose nothing. */
export interface AmountRule {
  readonly separator: '.' | ',';
  /** The places allowed after the decimal mark; 0 allows none. */
  readonly decimals: number;
  readonly min?: unknown;
  readonly max?: unknown;
}

export type AmountProblem = 'empty' | 'format' | 'decimals' | 'zero' | 'min' | 'max';

export type AmountCheck =
  | { readonly ok: true; readonly amount: string }
  | { readonly ok: false; readonly problem: AmountProblem };

interface Decimal {
  whole: string;
  fraction: string;
}

/** ASCII digits only: `\d` in these patterns never matches digits of other scripts. */
const SERVER_DECIMAL = /^(\d+)(?:\.(\d+))?$/;

function decimalOf(text: string, separator: string): Decimal | null {
  const mark = separator === ',' ? ',' : '\\.';
  const match = new RegExp(`^(\\d+)(?:${mark}(\\d+))?$`).exec(text);
  return match ? { whole: match[1], fraction: match[2] ?? '' } : null;
}

function canonical({ whole, fraction }: Decimal): string {
  const digits = whole.replace(/^0+(?=\d)/, '');
  return fraction ? `${digits}.${fraction}` : digits;
}

/** Compares two decimals exactly: negative, 0 or positive. */
function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.fraction.length, b.fraction.length);
  const units = (d: Decimal) => BigInt(d.whole + d.fraction.padEnd(scale, '0'));
  const difference = units(a) - units(b);
  return difference === 0n ? 0 : difference < 0n ? -1 : 1;
}

function serverDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    // A number too large or too small for plain notation is no amount.
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = SERVER_DECIMAL.exec(text);
  return match ? { whole: match[1], fraction: match[2] ?? '' } : null;
}

/**
 * An amount that a server or a link brings (a number, or a text with "." as the decimal mark),
 * as canonical text; null when it is no plain non-negative decimal ("1e3", "-5", "12,5").
 */
export function readServerAmount(value: unknown): string | null {
  const decimal = serverDecimal(value);
  return decimal ? canonical(decimal) : null;
}

/**
 * An amount in cents, exactly (a third place rounds half up); 0 for what is no amount, so that
 * one malformed amount cannot spoil a sum.
 */
export function amountInCents(value: unknown): number {
  const decimal = serverDecimal(value);
  if (!decimal) return 0;
  const cents = Number((decimal.fraction + '00').slice(0, 2));
  const rest = decimal.fraction.length > 2 && Number(decimal.fraction[2]) >= 5 ? 1 : 0;
  return Number(decimal.whole) * 100 + cents + rest;
}

/**
 * The translation key of what every screen says of an amount this rule cannot read (the bill
 * card, the joint payment, a web component's bill payment): one text in the tables for all.
 */
export const UNREADABLE_AMOUNT_KEY = 'BILLINGHISTORY.ERROR.UNREADABLE_AMOUNT';

/**
 * The rule of an amount that a server, a link or a web component brings: "." as the decimal mark
 * and cents at most, so that the app can write it exactly as it is sent ("150.000" is refused
 * rather than guessed as 150 or 150000).
 */
export const BROUGHT_AMOUNT: AmountRule = Object.freeze({ separator: '.', decimals: 2 });

/**
 * A brought amount the app can read, zero included, as canonical text ("0" for "0.00"); null for
 * what the rule refuses otherwise ("abc", "1e3", "-5", "150.000", nothing).
 */
export function readBroughtAmount(value: unknown): string | null {
  const check = checkAmount(value, BROUGHT_AMOUNT);
  if (check.ok) return check.amount;
  return check.problem === 'zero' ? '0' : null;
}

/**
 * A brought amount that can be paid, as it is to be sent: a number stays the number it is, a
 * text becomes its canonical text (" 1500.50 " as "1500.50"). Null for what the rule refuses,
 * zero included.
 */
export function payableAmount(
  value: unknown,
  rule: AmountRule = BROUGHT_AMOUNT,
): string | number | null {
  const check = checkAmount(value, rule);
  if (!check.ok) return null;
  return typeof value === 'number' ? value : check.amount;
}

/** Checks a typed amount (or one brought by a link) against the rule. */
export function checkAmount(value: unknown, rule: AmountRule): AmountCheck {
  const text =
    typeof value === 'number' ? (readServerAmount(value) ?? 'x') : String(value ?? '').trim();
  if (text === '') return { ok: false, problem: 'empty' };
  const separator = typeof value === 'number' ? '.' : rule.separator;
  const decimal = decimalOf(text, separator);
  if (!decimal) return { ok: false, problem: 'format' };
  if (decimal.fraction.length > Math.max(0, rule.decimals)) {
    return { ok: false, problem: 'decimals' };
  }
  const zero = { whole: '0', fraction: '' };
  if (compare(decimal, zero) <= 0) return { ok: false, problem: 'zero' };
  const min = serverDecimal(rule.min);
  if (min && compare(decimal, min) < 0) return { ok: false, problem: 'min' };
  const max = serverDecimal(rule.max);
  if (max && compare(decimal, max) > 0) return { ok: false, problem: 'max' };
  return { ok: true, amount: canonical(decimal) };
}

/** Whether a text may stand in the field while an amount is typed: digits, one mark, few places. */
function isTypable(text: string, rule: AmountRule): boolean {
  if (text === '') return true;
  const mark = rule.separator === ',' ? ',' : '\\.';
  const places = Math.max(0, Math.floor(rule.decimals));
  const pattern = places > 0 ? `^\\d*(?:${mark}\\d{0,${places}})?$` : '^\\d*$';
  return new RegExp(pattern).test(text);
}

/**
 * What the field keeps after a change of its text from `previous` to `next`. A text that an
 * amount may be typed into stays (its surrounding blanks dropped). A single typed character that
 * does not fit (a letter, a sign, a second mark, a place too many) is refused and the previous
 * text comes back. A whole text put in at once (pasted, dropped, filled by the device) stays as
 * it came, so that nothing is lost; the check then shows it refused.
 */
export function cleanTypedAmount(previous: string, next: string, rule: AmountRule): string {
  const trimmed = next.trim();
  if (isTypable(trimmed, rule)) return trimmed;
  return next.length === previous.length + 1 && isTypable(previous, rule) ? previous : next;
}
