import type { FieldRule } from '../field';
import type { SecureTransferFormResponse } from '../../core/api/calls/balance-transfer.api';

/** The amount as a decimal number, or null when the text is not one (such as "12a"). */
export function amountOf(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : null;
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

/**
 * The amount rule: a typed amount must read as a number and lie within `minValue` and `maxValue`,
 * both inclusive. An empty field is left to the required rule.
 */
export function amountRule(
  validations: Record<string, unknown> | undefined,
): FieldRule<string | null> {
  const min = limitOf(validations?.['minValue']);
  const max = limitOf(validations?.['maxValue']);
  return (text) => {
    if (!text) return true;
    const amount = amountOf(text);
    if (amount === null) return false;
    return (min === null || amount >= min) && (max === null || amount <= max);
  };
}

/** A length limit of the number field, or null when there is none. */
export function lengthLimit(value: unknown): number | null {
  const read = limitOf(value);
  return read === null ? null : Math.floor(read);
}

/** The destination number as sent: "+", brackets, hyphens and blanks removed. */
export function digitsOfNumber(text: string | null | undefined): string {
  return (text ?? '').replace(/[+()\-\s]/g, '');
}

/** How a check answer ends the submit. */
export type TransferCheckOutcome =
  { kind: 'failed'; error: Record<string, unknown> } | { kind: 'accepted' } | { kind: 'unknown' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
