import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import type { FormControl } from '@angular/forms';

/**
 * Binds a text input to a form control, both ways: typing writes the control, a value set on the
 * control (a reset) shows in the field. The forms module's own directives are left out so that
 * the start-up bundle carries none of the runtime features they need.
 */
@Directive({
  selector: 'input[quendaFormControl]',
  host: { '(input)': 'toModel()', '(blur)': 'quendaFormControl().markAsTouched()' },
})
export class FormControlBindingDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaFormControl = input.required<FormControl<string>>();

  constructor() {
    effect((onCleanup) => {
      const control = this.quendaFormControl();
      const show = () => {
        const value = control.value ?? '';
        if (this.element.nativeElement.value !== value) this.element.nativeElement.value = value;
        this.element.nativeElement.disabled = control.disabled;
      };
      show();
      const subscription = control.valueChanges.subscribe(show);
      onCleanup(() => subscription.unsubscribe());
    });
  }

  toModel(): void {
    const control = this.quendaFormControl();
    const value = this.element.nativeElement.value;
    if (control.value !== value) {
      control.setValue(value);
      control.markAsDirty();
    }
  }
}
