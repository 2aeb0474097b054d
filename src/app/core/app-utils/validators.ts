import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isBlankText, phoneDigitsOf } from '../values/input-rule';

/**
 * Form validators shared by the forms. Each reads its input once from start to end, so that long
 * or hostile input costs time in proportion to its length only.
 */

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * {whitespace: true} when nothing of the value would show: empty, blanks, or only characters that
 * do not show (the input rule's blank).
 */
export function noWhitespaceValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return isBlankText(isEmptyValue(value) ? '' : String(value)) ? { whitespace: true } : null;
}

/**
 * {pattern: true} when the value is a phone number that the input rule refuses: anything but
 * digits, what people write in numbers and what does not show; or nothing but those. An empty
 * value is the required rule's matter.
 */
export function phoneNumberValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (isEmptyValue(value)) return null;
  return phoneDigitsOf(String(value)) ? null : { pattern: true };
}

/** {required: true} when the value is empty or false (a box that must be ticked). */
export function mustBeTruthyValidatory(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return isEmptyValue(value) || value === false ? { required: true } : null;
}

/** Valid when empty; otherwise {inValidEmail: true} unless the value is an e-mail address. */
export function customEmailValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (isEmptyValue(value)) {
    return null;
  }
  return typeof value === 'string' && isEmailAddress(value) ? null : { inValidEmail: true };
}

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLower = (c: string) => c >= 'a' && c <= 'z';
const isUpper = (c: string) => c >= 'A' && c <= 'Z';

/** First part of the name before "@": letters of either case, digits, "_", "-", "%", "+". */
const isLocalHeadCharacter = (c: string) =>
  isLower(c) || isUpper(c) || isDigit(c) || '_-%+'.includes(c);
/** Later dot-separated parts of the name: lower-case letters, digits, "_", "-". */
const isLocalTailCharacter = (c: string) => isLower(c) || isDigit(c) || c === '_' || c === '-';
/** Domain labels: lower-case letters, digits, "-". */
const isLabelCharacter = (c: string) => isLower(c) || isDigit(c) || c === '-';

function allOf(text: string, test: (c: string) => boolean): boolean {
  if (text.length === 0) {
    return false;
  }
  for (const character of text) {
    if (!test(character)) {
      return false;
    }
  }
  return true;
}

/**
 * The e-mail rule: a name of one or more letters of either case, digits, "_", "-", "%" or "+",
 * followed by any number of "." groups of lower-case letters, digits, "_" or "-"; "@"; a domain of
 * labels of lower-case letters, digits and "-" separated by "."; and a final "." with two to four
 * lower-case letters.
 */
export function isEmailAddress(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) {
    return false;
  }
  const [head, ...tail] = text.slice(0, at).split('.');
  if (
    !allOf(head, isLocalHeadCharacter) ||
    !tail.every((part) => allOf(part, isLocalTailCharacter))
  ) {
    return false;
  }
  const labels = text.slice(at + 1).split('.');
  const topLevel = labels.pop() ?? '';
  return (
    labels.length > 0 &&
    labels.every((label) => allOf(label, isLabelCharacter)) &&
    topLevel.length >= 2 &&
    topLevel.length <= 4 &&
    allOf(topLevel, isLower)
  );
}

/** True when the key is one digit. */
export function numberOnlyValidation(event: Pick<KeyboardEvent, 'key'>): boolean {
  return event.key.length === 1 && isDigit(event.key);
}

/** The part of a server's field configuration that sets its validators. */
export interface TemplateFieldRules {
  required?: unknown;
  maxLength?: string | number | null;
  minLength?: string | number | null;
}

function wholeNumber(value: string | number | null | undefined): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const number = Number.parseInt(String(value), 10);
  return Number.isNaN(number) ? undefined : number;
}

/** The length of a text or a list; absent for any other value. */
function lengthOf(value: unknown): number | undefined {
  return typeof value === 'string' || Array.isArray(value) ? value.length : undefined;
}

// The three rules below judge as the forms package's own `required`, `maxLength` and
// `minLength` do. They are written here because this file is part of the first screen: a value
// import of the forms package would bring the whole package into the start-up bundle.

function requiredRule(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  return value === null || value === undefined || lengthOf(value) === 0 ? { required: true } : null;
}

function maxLengthRule(requiredLength: number): ValidatorFn {
  return (control) => {
    const actualLength = lengthOf(control.value);
    return actualLength !== undefined && actualLength > requiredLength
      ? { maxlength: { requiredLength, actualLength } }
      : null;
  };
}

function minLengthRule(requiredLength: number): ValidatorFn {
  return (control) => {
    const actualLength = lengthOf(control.value);
    // An empty value is the required rule's matter.
    return actualLength !== undefined && actualLength > 0 && actualLength < requiredLength
      ? { minlength: { requiredLength, actualLength } }
      : null;
  };
}

/** Required, maximum and minimum length as the server's field configuration gives them. */
export function getFormValidatorsFromTemplateApi(
  field: TemplateFieldRules | null | undefined,
): ValidatorFn[] {
  const validators: ValidatorFn[] = [];
  if (field?.required) {
    validators.push(requiredRule);
  }
  const max = wholeNumber(field?.maxLength);
  if (max !== undefined) {
    validators.push(maxLengthRule(max));
  }
  const min = wholeNumber(field?.minLength);
  if (min !== undefined) {
    validators.push(minLengthRule(min));
  }
  return validators;
}

/** An app-version range of a configuration entry; versions are dotted numbers. */
export interface SupportedVersions {
  min?: string | null;
  max?: string | null;
}

/** Compares dotted versions part by part as whole numbers (a missing part counts as 0). */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.');
  const b = right.split('.');
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference =
      (Number.parseInt(a[index] ?? '0', 10) || 0) - (Number.parseInt(b[index] ?? '0', 10) || 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

/**
 * Whether the app version lies in the range. An empty or null minimum becomes "0.0.0" in the
 * range itself; an empty or null maximum is open; an absent maximum fails.
 */
export function checkSupportedVersions(
  range: SupportedVersions | null | undefined,
  appVersion: string,
): boolean {
  if (!range) {
    return false;
  }
  if (range.min === '' || range.min === null || range.min === undefined) {
    range.min = '0.0.0';
  }
  if (range.max === undefined) {
    return false;
  }
  const openMax = range.max === '' || range.max === null;
  return (
    compareVersions(range.min, appVersion) <= 0 &&
    (openMax || compareVersions(range.max ?? '', appVersion) >= 0)
  );
}
