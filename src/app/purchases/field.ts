import { signal } from '@angular/core';
import { merge, Observable, Subject } from 'rxjs';
import { phoneDigitsOf } from '../core/values/input-rule';

/** A rule a field's value must keep; true when the value is acceptable. */
export type FieldRule<T> = (value: T) => boolean;

/** The value must be there: not null and not the empty text. */
export const required: FieldRule<unknown> = (value) =>
  value !== null && value !== undefined && value !== '';

/** At least `length` characters, once something is typed. */
export function minLength(length: number): FieldRule<string | null> {
  return (value) => !value || value.length >= length;
}

/** At most `length` characters. */
export function maxLength(length: number): FieldRule<string | null> {
  return (value) => !value || value.length <= length;
}

/** Digit counts of a phone number; a missing one imposes nothing. */
export interface DigitLimits {
  readonly min?: number | null;
  readonly max?: number | null;
}

/**
 * A phone number by the input rule (digits, with what people write in numbers and what does not
 * show left aside), of as many digits as the limits allow, once something is typed.
 */
export function phoneNumber({ min = null, max = null }: DigitLimits = {}): FieldRule<
  string | null
> {
  return (value) => {
    if (!value) return true;
    const digits = phoneDigitsOf(value);
    return (
      !!digits && (min === null || digits.length >= min) && (max === null || digits.length <= max)
    );
  };
}

/**
 * One form field of the purchase screens, held in signals so that the screen's computed state
 * follows it: its value, whether the user changed it, and whether it keeps its rules and was not
 * refused by the server.
 */
export class Field<T> {
  readonly #value;
  readonly #dirty = signal(false);
  readonly #refused = signal(false);
  readonly #changes = new Subject<T>();
  /** Each value set, in code or by typing. */
  readonly valueChanges: Observable<T> = this.#changes.asObservable();

  constructor(
    private readonly initial: T,
    rules: FieldRule<T> | readonly FieldRule<T>[] = [],
  ) {
    this.#value = signal<T>(initial);
    this.rules = typeof rules === 'function' ? [rules] : rules;
  }

  private readonly rules: readonly FieldRule<T>[];

  get value(): T {
    return this.#value();
  }

  get dirty(): boolean {
    return this.#dirty();
  }

  get valid(): boolean {
    const value = this.#value();
    return !this.#refused() && this.rules.every((rule) => rule(value));
  }

  /** A new value; it also lifts a refusal of the old one. */
  setValue(value: T): void {
    this.#refused.set(false);
    this.#value.set(value);
    this.#changes.next(value);
  }

  reset(value: T = this.initial): void {
    this.#dirty.set(false);
    this.setValue(value);
  }

  markAsDirty(): void {
    this.#dirty.set(true);
  }

  /** Marks the current value as refused (for example by the server) until the next one. */
  refuse(): void {
    this.#refused.set(true);
  }

  /** Refuses the current value when errors are given, accepts it again with null. */
  setErrors(errors: Readonly<Record<string, true>> | null): void {
    this.#refused.set(errors !== null);
  }
}

/** What a group needs of its fields, whatever their value type. */
interface GroupedField {
  readonly valid: boolean;
  readonly valueChanges: Observable<unknown>;
  reset(): void;
}

/** Fields that a screen submits together. */
export class FieldGroup<C extends Record<string, GroupedField>> {
  readonly valueChanges: Observable<unknown>;

  constructor(readonly controls: C) {
    this.valueChanges = merge(...Object.values(controls).map((field) => field.valueChanges));
  }

  get valid(): boolean {
    return Object.values(this.controls).every((field) => field.valid);
  }

  /** Each field back to its first value, or to the value given for it. */
  reset(values: { [K in keyof C]?: C[K] extends Field<infer T> ? T : never } = {}): void {
    for (const [name, field] of Object.entries(this.controls) as [keyof C, GroupedField][]) {
      // Each field of the group is a Field; the grouped view only hides its value type.
      const typed = field as Field<unknown>;
      if (values[name] === undefined) typed.reset();
      else typed.reset(values[name]);
    }
  }
}
