import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** The leading whole number of a text as the NIT rule reads it; NaN without leading digits. */
function leadingNumber(text: string): number {
  return Number.parseInt(text, 10);
}

/**
 * Whether a Guatemalan tax number (NIT) is valid, read exactly as typed: "CF" (either case), or a
 * body of digits, "-" and its check digit (0-9, or K for a check value of 10) by the weighted sum
 * modulo 11. A number that starts with zero is refused, and so is a "-" without a body ("-" alone
 * would otherwise pass as an empty body with a check value of 0). The empty text passes: whether a
 * value is needed is the required check's to say.
 */
export function isValidNit(text: string): boolean {
  if (leadingNumber(text) === 0) return false;
  if (text.toUpperCase() === 'CF') return true;
  const dash = text.indexOf('-');
  const body = dash < 0 ? '' : text.slice(0, dash);
  const check = dash < 0 ? text : text.slice(dash + 1);
  if (dash >= 0 && body === '') return false;
  let sum = 0;
  for (let index = 0; index < body.length; index++) {
    const character = body[index];
    if (character < '0' || character > '9') return false;
    sum += Number(character) * (body.length + 1 - index);
  }
  const remainder = sum % 11;
  const expected = remainder === 0 ? 0 : 11 - remainder;
  if (expected === 10) return check.toUpperCase() === 'K';
  // The check part compares as a number: spaces around it are ignored, empty counts as 0.
  return Number(check) === expected;
}

/** {invalidNIT: true} for a value that is not a valid Guatemalan tax number. */
export function nitValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const text = value === null || value === undefined ? '' : String(value);
  return isValidNit(text) ? null : { invalidNIT: true };
}
