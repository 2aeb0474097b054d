import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import type { Field } from './field';

/**
 * Binds a text input to a field, both ways: what is typed becomes the field's value
 * (and marks it dirty), and a value set in code shows in the field.
 */
@Directive({
  selector: 'input[quendaField]',
  host: { '(input)': 'toControl()' },
})
export class FieldBindingDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaField = input.required<Field<string | null>>();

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
    const value = this.element.nativeElement.value;
    control.markAsDirty();
    if (control.value !== value) control.setValue(value);
  }

  private show(value: string | null): void {
    const shown = value ?? '';
    if (this.element.nativeElement.value !== shown) this.element.nativeElement.value = shown;
  }
}
