import { computed, signal } from '@angular/core';
import { isEmailAddress } from '../core/app-utils/validators';
import { passwordPattern } from '../core/constants/password-rule';
import { LoginTemplateValidations } from './login-template.model';

/** A rule of a field: the error key it reports for a value, or null when the value passes. */
export type FieldCheck = (value: string) => string | null;

/**
 * One input of the login forms: its value, whether the user edited or left it, and its rules.
 * (A small model of our own: the forms package would put itself whole on the first screen.)
 */
export class LoginField<T extends string | boolean> {
  readonly value;
  readonly dirty = signal(false);
  readonly touched = signal(false);
  readonly checks = signal<readonly FieldCheck[]>([]);
  readonly errors = computed(() => {
    const value = this.value();
    if (typeof value !== 'string') return [];
    return this.checks()
      .map((check) => check(value))
      .filter((error): error is string => error !== null);
  });
  readonly valid = computed(() => this.errors().length === 0);

  constructor(initial: T, checks: readonly FieldCheck[] = []) {
    this.value = signal<T>(initial);
    this.checks.set(checks);
  }

  setValue(value: T): void {
    this.value.set(value);
  }

  /** A value typed by the user. */
  edit(value: T): void {
    this.value.set(value);
    this.dirty.set(true);
  }
}

/** A whole number from a number or its decimal text; anything else is no limit. */
function wholeNumber(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

export const requiredCheck: FieldCheck = (value) => (value === '' ? 'required' : null);

/** The rules a template gives a field, in this order: required, maximum and minimum length. */
export function checksFromTemplate(
  validations: LoginTemplateValidations | undefined,
): FieldCheck[] {
  const checks: FieldCheck[] = [];
  if (validations?.required) checks.push(requiredCheck);
  const max = wholeNumber(validations?.maxLength);
  if (max !== undefined) checks.push((value) => (value.length > max ? 'maxlength' : null));
  const min = wholeNumber(validations?.minLength);
  // An empty value is the required rule's matter, as with the minimum length of any form.
  if (min !== undefined)
    checks.push((value) => (value !== '' && value.length < min ? 'minlength' : null));
  return checks;
}

/** A non-empty value must be an e-mail address. */
export const emailCheck: FieldCheck = (value) =>
  value === '' || isEmailAddress(value) ? null : 'inValidEmail';

/** A new password: at least 8 characters and the password rule. */
export const newPasswordChecks: readonly FieldCheck[] = [
  requiredCheck,
  (value) => (value !== '' && value.length < 8 ? 'minlength' : null),
  (value) => (value !== '' && !passwordPattern.test(value) ? 'pattern' : null),
];

/** A one-time code of exactly six characters. */
export const sixCharacterCodeChecks: readonly FieldCheck[] = [
  requiredCheck,
  (value) => (value !== '' && value.length !== 6 ? 'length' : null),
];
