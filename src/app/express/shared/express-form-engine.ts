import { signal, WritableSignal } from '@angular/core';
import {
  ExpressCaptchaOptions,
  ExpressFieldValidations,
  ExpressFormGroup,
  fieldOf,
} from './express-form.model';
import { PATTERN_INPUT_CAP, patternVerdict, reportUnsafePattern } from './document-pattern';
import { phoneDigitsOf } from '../../core/values/input-rule';

/** The wait of every delayed field check, in milliseconds. */
export const EXPRESS_CHECK_DELAY_MS = 500;
/** The token of a form that has no captcha. */
export const NO_CAPTCHA = 'NoCaptcha';
/** The style class of a field (and, for length checks, its label) whose value is refused. */
export const INVALID_INPUT = 'invalid-input';

/** Takes the invalid mark off every field and label under the root. */
export function clearInvalidMarks(root: ParentNode): void {
  root
    .querySelectorAll(`.${INVALID_INPUT}`)
    .forEach((marked) => marked.classList.remove(INVALID_INPUT));
}
/** The page value of the chosen document type. */
export const DOCUMENT_TYPE_VALUE = 'typeIdentificator';

/** Who the visitor is, as the entry check decided. */
export interface ExpressVisitor {
  isAuth: boolean;
  authUserToken: string;
}

/** A whole number of a server record, which may come as a number or as its text. */
export function boundOf(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Whether the value passes the server's pattern: a value longer than `maxLength` (the field's own
 * maximum, else a cap) is refused before the pattern runs; a pattern that is no regular expression
 * matches nothing; one that only a backtracking engine could run is never run, and lets the length
 * rule decide.
 */
export function validateDocumentRegExp(
  value: string,
  pattern: unknown,
  maxLength = PATTERN_INPUT_CAP,
): boolean {
  if (value.length > maxLength) {
    return false;
  }
  switch (patternVerdict(value, pattern)) {
    case 'match':
      return true;
    case 'no-match':
      return false;
    case 'unsafe':
      reportUnsafePattern(pattern);
      return true;
    case 'malformed':
      console.warn('The server sent a pattern that is no regular expression:', pattern);
      return false;
  }
}

function withinBounds(value: string, validations: ExpressFieldValidations): boolean {
  const min = boundOf(validations.minLength);
  const max = boundOf(validations.maxLength);
  return (min === undefined || value.length >= min) && (max === undefined || value.length <= max);
}

function mark(element: Element | null | undefined, accepted: boolean): void {
  element?.classList.toggle(INVALID_INPUT, !accepted);
}

/**
 * The input checks of a server-described guest form. A page names its field keys and the page
 * value each key stands for (`keys`); every identifier field is judged 500 ms after its last
 * change, and the form check then decides whether the form may be sent.
 */
export class ExpressFormEngine<Value extends string> {
  /** The captcha token: the captcha's answer, "NoCaptcha" or the identity token. */
  readonly uuidCaptch = signal('');
  readonly isValidForm = signal(false);
  private readonly values = new Map<string, WritableSignal<string>>();
  private readonly texts = new Map<string, WritableSignal<string>>();
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly received = new Set<string>();

  /**
   * @param keys the page value behind each field key that the form check knows
   * @param formCheck the page's form check, run after every field check
   */
  constructor(
    private readonly keys: Readonly<Record<string, Value | typeof DOCUMENT_TYPE_VALUE>>,
    private readonly formCheck: () => void,
  ) {}

  /** The page value of that name ("" until a check fills it). */
  value(name: Value | typeof DOCUMENT_TYPE_VALUE): string {
    return this.valueSignal(name)();
  }

  setValue(name: Value | typeof DOCUMENT_TYPE_VALUE, value: string): void {
    this.received.add(name);
    this.valueSignal(name).set(value);
  }

  /** The text of the field behind that page value, as typed: the page binds its field to it. */
  shown(name: Value): string {
    return this.signalOf(this.texts, name)();
  }

  /** Keeps the text a field now shows; the page calls it from its own change handlers. */
  show(name: Value, text: string): void {
    this.signalOf(this.texts, name).set(text);
  }

  /**
   * Empties these fields and their page values and drops their pending checks: what a field
   * shows and what the form sends never part.
   */
  clear(...names: Value[]): void {
    for (const name of names) {
      clearTimeout(this.pending.get(name));
      this.pending.delete(name);
      this.show(name, '');
      this.setValue(name, '');
    }
  }

  /** Whether a check or the form's default ever gave that page value a value (even ""). */
  hasValue(name: Value | typeof DOCUMENT_TYPE_VALUE): boolean {
    return this.received.has(name);
  }

  /**
   * The change handler of an identifier field: a value longer than the field allows is cut at
   * once, and the shown value is judged 500 ms after the field's last change. A phone number is
   * judged and sent as its digits by the input rule, and refused where the rule refuses it.
   */
  checkIdentificator(
    field: HTMLInputElement,
    validations: ExpressFieldValidations | undefined,
    target: Value,
    kind: 'text' | 'phone' = 'text',
  ): void {
    const rules = validations ?? {};
    const max = boundOf(rules.maxLength);
    if (max !== undefined && field.value.length > max) {
      field.value = field.value.slice(0, max);
    }
    // What is judged is what the visitor sees and what the form sends.
    const value = field.value;
    this.show(target, value);
    this.schedule(target, () => {
      if (kind === 'text') {
        this.judge(field, value, rules, target);
        return;
      }
      const digits = phoneDigitsOf(value);
      if (digits === null) this.refuse(field, target);
      else this.judge(field, digits, rules, target);
    });
  }

  /**
   * The change handler of the document-type field. With the choice, the page value `empties`
   * becomes "" (so that it counts again only once it is changed), and its field is emptied with
   * it, so that the field never shows a number the form would not send; null keeps every other value.
   */
  checkDocumentType(value: string, empties: Value | null): void {
    this.schedule(DOCUMENT_TYPE_VALUE, () => {
      this.setValue(DOCUMENT_TYPE_VALUE, value);
      if (empties !== null) {
        this.setValue(empties, '');
        this.show(empties, '');
      }
      this.formCheck();
    });
  }

  /** True when the page value behind the field key is empty; keys the page does not name never are. */
  validateKey(key: string): boolean {
    const name = this.keys[key];
    return name !== undefined && this.value(name) === '';
  }

  /**
   * Whether the form may be sent: every shown and required field of the group is filled, and
   * there is a captcha token ("NoCaptcha" without a captcha, the identity token for a signed-in
   * visitor). `noCaptchaToken` false keeps the token as it is for a form without a captcha.
   */
  validMethodInput(
    group: ExpressFormGroup | undefined,
    options: ExpressCaptchaOptions | undefined,
    visitor: ExpressVisitor,
    noCaptchaToken = true,
  ): boolean {
    const incomplete = Object.keys(group ?? {}).some((key) => {
      const field = fieldOf(group, key);
      return !!field?.show && !!field.validations?.required && this.validateKey(key);
    });
    if (noCaptchaToken && !options?.recaptcha?.show && !options?.zeroRateCaptcha?.show) {
      this.uuidCaptch.set(NO_CAPTCHA);
    }
    if (visitor.isAuth) {
      this.uuidCaptch.set(visitor.authUserToken);
    }
    this.isValidForm.set(!incomplete && this.uuidCaptch() !== '');
    return this.isValidForm();
  }

  /** Drops every pending check; the page calls it when it goes away. */
  destroy(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }

  private refuse(field: HTMLInputElement, target: Value): void {
    mark(field, false);
    mark(field.previousElementSibling, false);
    this.setValue(target, '');
    this.formCheck();
  }

  private judge(
    field: HTMLInputElement,
    value: string,
    validations: ExpressFieldValidations,
    target: Value,
  ): void {
    const patterns = validations.validate ?? [];
    if (patterns.length === 0) {
      const accepted = withinBounds(value, validations);
      mark(field, accepted);
      mark(field.previousElementSibling, accepted);
      this.setValue(target, accepted ? value : '');
      this.formCheck();
      return;
    }
    const chosenType = this.value(DOCUMENT_TYPE_VALUE);
    const rules = patterns.filter((rule) => rule.value === chosenType);
    if (rules.length === 0) {
      mark(field, true);
      this.setValue(target, value);
      this.formCheck();
      return;
    }
    // When two rules name the same type, the last one decides.
    for (const rule of rules) {
      // The length first: the pattern never runs on a value the field could not hold.
      const accepted =
        withinBounds(value, validations) &&
        validateDocumentRegExp(
          value,
          rule.regExp,
          boundOf(validations.maxLength) ?? PATTERN_INPUT_CAP,
        );
      mark(field, accepted);
      this.setValue(target, accepted ? value : '');
      this.formCheck();
    }
  }

  private schedule(name: string, check: () => void): void {
    clearTimeout(this.pending.get(name));
    this.pending.set(
      name,
      setTimeout(() => {
        this.pending.delete(name);
        check();
      }, EXPRESS_CHECK_DELAY_MS),
    );
  }

  private valueSignal(name: string): WritableSignal<string> {
    return this.signalOf(this.values, name);
  }

  private signalOf(
    table: Map<string, WritableSignal<string>>,
    name: string,
  ): WritableSignal<string> {
    let value = table.get(name);
    if (!value) {
      value = signal('');
      table.set(name, value);
    }
    return value;
  }
}
