import { computed, signal } from '@angular/core';
import { SubmissionGate } from '../../core/async/submission-gate';

/**
 * A rule of a code field: the error key it reports for a value, or null when the value passes.
 * (A small model of our own: the forms package would put itself whole on the first screen.)
 */
export type CodeCheck = (value: string) => string | null;

export const requiredCheck: CodeCheck = (value) => (value === '' ? 'required' : null);
export const whitespaceCheck: CodeCheck = (value) =>
  value.trim().length === 0 ? 'whitespace' : null;
/** Lengths are checked on a non-empty value only, as length rules do. */
export const minLengthCheck =
  (length: number): CodeCheck =>
  (value) =>
    value !== '' && value.length < length ? 'minlength' : null;
export const maxLengthCheck =
  (length: number): CodeCheck =>
  (value) =>
    value.length > length ? 'maxlength' : null;
export const patternCheck =
  (pattern: RegExp): CodeCheck =>
  (value) =>
    value === '' || pattern.test(value) ? null : 'pattern';

/** One field of the code form: its value, its rules and an error set from outside. */
export class CodeControl {
  readonly value = signal('');
  readonly checks = signal<readonly CodeCheck[]>([]);
  /** An error the screen sets itself (an emptied choice list); the next value clears it. */
  readonly marked = signal<string | null>(null);
  readonly errors = computed(() => {
    const value = this.value();
    const marked = this.marked();
    return [
      ...(marked ? [marked] : []),
      ...this.checks()
        .map((check) => check(value))
        .filter((error): error is string => error !== null),
    ];
  });
  readonly valid = computed(() => this.errors().length === 0);

  setValue(value: string): void {
    this.value.set(value);
    this.marked.set(null);
  }

  setErrors(key: string): void {
    this.marked.set(key);
  }

  hasError(key: string): boolean {
    return this.errors().includes(key);
  }
}

/** The code form: the code (or PIN, or payer account) and the second code of the wallet layout. */
export class CodeForm {
  readonly controls = { codeInput: new CodeControl(), otpInput: new CodeControl() };
  readonly valid = computed(
    () => this.controls.codeInput.valid() && this.controls.otpInput.valid(),
  );
  /** The window's one submission: its submit and new-code buttons wait for each other. */
  readonly submission = new SubmissionGate();

  /** Both fields emptied; their rules stay. */
  reset(): void {
    this.controls.codeInput.setValue('');
    this.controls.otpInput.setValue('');
  }
}
