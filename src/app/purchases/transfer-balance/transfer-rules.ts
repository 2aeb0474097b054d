import type { FieldRule } from '../field';
import type { SecureTransferFormResponse } from '../../core/api/calls/balance-transfer.api';
import type { Country } from '../../core/constants/countries';
import { AmountRule, checkAmount } from '../../core/money/amount-rule';
import { countryMoney } from '../../core/money/country-money';
import { isRecord } from '../../core/values/records';
import { phoneDigitsOf } from '../../core/values/input-rule';

/**
 * The rule of the transfer amount: the country's decimal mark and its currency's places, within
 * `minValue` and `maxValue` (both inclusive; a missing or unreadable limit imposes nothing).
 */
export function transferAmountRule(
  validations: Record<string, unknown> | undefined,
  country: Country,
): AmountRule {
  const { separator, decimals } = countryMoney(country);
  return { separator, decimals, min: validations?.['minValue'], max: validations?.['maxValue'] };
}

/** The field's amount check; an empty field is left to the required rule. */
export function amountRule(rule: AmountRule): FieldRule<string | null> {
  return (text) => !text || checkAmount(text, rule).ok;
}

/** The amount as the check sends it ("5" for "  5 "); empty when the text is no amount. */
export function transferAmountOf(text: string, rule: AmountRule): string {
  const check = checkAmount(text, rule);
  return check.ok ? check.amount : '';
}

/** A limit of the form, given as text or number; a missing or unreadable one imposes nothing. */
function limitOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const read = Number(value);
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

/** A length limit of the number field, or null when there is none. */
export function lengthLimit(value: unknown): number | null {
  const read = limitOf(value);
  return read === null ? null : Math.floor(read);
}

/** The destination number as sent: its digits by the input rule; empty when it has none. */
export function digitsOfNumber(text: string | null | undefined): string {
  return phoneDigitsOf(text) ?? '';
}

/** How a check answer ends the submit. */
export type TransferCheckOutcome =
  { kind: 'failed'; error: Record<string, unknown> } | { kind: 'accepted' } | { kind: 'unknown' };

/**
 * The check's outcome: an error with a code, or the result "fail", fails it (an error code wins
 * over "success"); "success" alone accepts it; anything else is an outcome the screen cannot
 * read.
 */
export function transferCheckOutcome(answer: unknown): TransferCheckOutcome {
  const record = isRecord(answer) ? answer : {};
  const config = isRecord(record['config']) ? record['config'] : {};
  const data = isRecord(record['data']) ? record['data'] : {};
  const error = isRecord(data['error']) ? data['error'] : null;
  const code = error?.['code'];
  const hasCode = code !== undefined && code !== null && code !== '';
  if (hasCode || config['result'] === 'fail') {
    if (error) return { kind: 'failed', error };
    const target = isRecord(data['targetMsisdn']) ? data['targetMsisdn']['value'] : undefined;
    return { kind: 'failed', error: { message: typeof target === 'string' ? target : '' } };
  }
  return config['result'] === 'success' ? { kind: 'accepted' } : { kind: 'unknown' };
}

/** Whether the form may be used, as the server says. */
export function formEnabled(answer: SecureTransferFormResponse | null): boolean {
  return answer?.config?.form?.enableForm === true;
}
