import { computed, Directive, effect, ElementRef, inject, input, signal } from '@angular/core';
import type { TemplateFieldRules } from '../../core/app-utils/validators';

/** A rule of a field: the error key it reports for a value, or null when the value passes. */
export type FieldCheck = (value: string) => string | null;

/**
 * One input of the linking forms: value, whether it is enabled and edited, and its rules.
 * (A small model of our own: the forms package would land in the start-up bundle.)
 */
export class LinkField {
  readonly value = signal('');
  readonly enabled = signal(true);
  readonly dirty = signal(false);
  readonly touched = signal(false);
  readonly checks = signal<readonly FieldCheck[]>([]);
  readonly errors = computed(() => {
    const value = this.value();
    return this.checks()
      .map((check) => check(value))
      .filter((error): error is string => error !== null);
  });
  /** A disabled field never holds its form back. */
  readonly valid = computed(() => !this.enabled() || this.errors().length === 0);

  constructor(initial = '', enabled = true) {
    this.value.set(initial);
    this.enabled.set(enabled);
  }

  setValue(value: string): void {
    this.value.set(value);
  }

  /** A value typed by the user. */
  edit(value: string): void {
    this.value.set(value);
    this.dirty.set(true);
  }

  /** Back to empty and untouched. */
  reset(): void {
    this.value.set('');
    this.dirty.set(false);
    this.touched.set(false);
  }
}

/** The named fields of a form; the drop-downs add theirs to it. */
export class LinkForm {
  private readonly fields = new Map<string, LinkField>();

  contains(name: string): boolean {
    return this.fields.has(name);
  }

  get(name: string): LinkField | undefined {
    return this.fields.get(name);
  }

  add(name: string, field: LinkField): void {
    this.fields.set(name, field);
  }
}

function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number.parseInt(value, 10);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

/** The rules a template gives a field: required, maximum and minimum length. */
export function checksFromTemplate(validations: TemplateFieldRules | undefined): FieldCheck[] {
  const checks: FieldCheck[] = [];
  if (validations?.required) checks.push((value) => (value === '' ? 'required' : null));
  const max = wholeNumber(validations?.maxLength);
  if (max !== undefined) checks.push((value) => (value.length > max ? 'maxlength' : null));
  const min = wholeNumber(validations?.minLength);
  // An empty value is the required rule's matter.
  if (min !== undefined)
    checks.push((value) => (value !== '' && value.length < min ? 'minlength' : null));
  return checks;
}

/** A value that must match the pattern; the empty value passes. */
export function patternCheck(pattern: RegExp): FieldCheck {
  return (value) => (value === '' || pattern.test(value) ? null : 'pattern');
}

/** Binds a text input to a linking field, both ways; a disabled field disables the input. */
@Directive({
  selector: 'input[quendaLinkField]',
  host: {
    '(input)': 'toModel()',
    '(blur)': 'quendaLinkField().touched.set(true)',
    '[disabled]': '!quendaLinkField().enabled()',
  },
})
export class LinkFieldDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaLinkField = input.required<LinkField>();

  constructor() {
    effect(() => {
      const value = this.quendaLinkField().value();
      if (this.element.nativeElement.value !== value) this.element.nativeElement.value = value;
    });
  }

  toModel(): void {
    const value = this.element.nativeElement.value;
    if (this.quendaLinkField().value() !== value) this.quendaLinkField().edit(value);
  }
}
