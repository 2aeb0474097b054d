import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { showCleanedText } from '../shell/widgets/cleaned-text';
import type { Field } from './field';

/**
 * Binds a text input to a field, both ways: what is typed becomes the field's value
 * (and marks it dirty), and a value set in code shows in the field. With a cleaning step, each
 * change of the text is cleaned at once against the field's current value, so that a quick
 * next key always works on the text the field holds.
 */
@Directive({
  selector: 'input[quendaField]',
  host: { '(input)': 'toControl()' },
})
export class FieldBindingDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaField = input.required<Field<string | null>>();
  readonly quendaFieldClean = input<((previous: string, next: string) => string) | null>(null);

  constructor() {
    effect((onCleanup) => {
      const control = this.quendaField();
      this.show(control.value);
      const subscription = control.valueChanges.subscribe((value) => this.show(value));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  toControl(): void {
    const control = this.quendaField();
    const input = this.element.nativeElement;
    const clean = this.quendaFieldClean();
    const value = clean ? clean(control.value ?? '', input.value) : input.value;
    showCleanedText(input, value);
    control.markAsDirty();
    if (control.value !== value) control.setValue(value);
  }

  private show(value: string | null): void {
    const shown = value ?? '';
    if (this.element.nativeElement.value !== shown) this.element.nativeElement.value = shown;
  }
}
