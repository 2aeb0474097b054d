/*
 * Keeps native inputs and login fields in step: effects write the field's value into the element
 * whenever its signal changes, and host listeners hand the user's input back through edit.
 */
import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { LoginField } from './login-field';

/** Binds a text input to a login field, both ways. */
@Directive({
  selector: 'input[quendaControl]',
  host: { '(input)': 'toModel()', '(blur)': 'quendaControl().touched.set(true)' },
})
export class ControlBindingDirective {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaControl = input.required<LoginField<string>>();

  constructor() {
    effect(() => {
      const value = this.quendaControl().value();
      // Writes only a differing value, since assigning the text the user has just typed could move
      // the caret.
      if (this.element.nativeElement.value !== value) this.element.nativeElement.value = value;
    });
  }

  toModel(): void {
    const value = this.element.nativeElement.value;
    // An input event that leaves the text equal to the field's value does not count as an edit.
    if (this.quendaControl().value() !== value) this.quendaControl().edit(value);
  }
}

/** Binds a check box to a login field, both ways. */
@Directive({
  selector: 'input[type=checkbox][quendaCheckbox]',
  host: { '(change)': 'quendaCheckbox().edit(element.nativeElement.checked)' },
})
export class CheckboxBindingDirective {
  protected readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  readonly quendaCheckbox = input.required<LoginField<boolean>>();

  constructor() {
    effect(() => (this.element.nativeElement.checked = this.quendaCheckbox().value()));
  }
}
