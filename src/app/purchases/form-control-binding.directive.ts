import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import type { FormControl } from '@angular/forms';

/**
 * Binds a text input to a form control, both ways: what is typed becomes the control's value
 * (and marks it dirty), and a value set in code shows in the field.
 */
@Directive({
  selector: 'input[quendaFormControl]',
  host: { '(input)': 'toControl()', '(blur)': 'quendaFormControl().markAsTouched()' },
})
export class FormControlBindingDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaFormControl = input.required<FormControl<string | null>>();

  constructor() {
    effect((onCleanup) => {
      const control = this.quendaFormControl();
      this.show(control.value);
      const subscription = control.valueChanges.subscribe((value) => this.show(value));
      onCleanup(() => subscription.unsubscribe());
    });
  }

  toControl(): void {
    const control = this.quendaFormControl();
    const value = this.element.nativeElement.value;
    control.markAsDirty();
    if (control.value !== value) control.setValue(value);
  }

  private show(value: string | null): void {
    const shown = value ?? '';
    if (this.element.nativeElement.value !== shown) this.element.nativeElement.value = shown;
  }
}
