import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import type { FormControl } from '@angular/forms';
import type { Subscription } from 'rxjs';

type BoundElement = HTMLInputElement | HTMLSelectElement;

/**
 * Binds an input, select or checkbox to a form control: the control's value shows in the element,
 * what the user types or picks goes to the control, which counts as edited once changed and as
 * touched once left. (The forms package's own directives would bring framework code into the
 * first screen's bundle.)
 */
@Directive({
  selector: 'input[quendaFormControl], select[quendaFormControl]',
  host: { '(input)': 'read()', '(change)': 'read()', '(blur)': 'touch()' },
})
export class FormControlBindingDirective implements OnInit, OnDestroy {
  readonly control = input.required<FormControl<string | boolean | null>>({
    alias: 'quendaFormControl',
  });
  private readonly element = inject<ElementRef<BoundElement>>(ElementRef).nativeElement;
  private subscription: Subscription | undefined;

  ngOnInit(): void {
    this.write(this.control().value);
    this.subscription = this.control().valueChanges.subscribe((value) => this.write(value));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  protected read(): void {
    this.take();
    // A formatting directive on the same element may rewrite the text in this same event.
    queueMicrotask(() => this.take());
  }

  protected touch(): void {
    this.control().markAsTouched();
    this.control().updateValueAndValidity();
  }

  private take(): void {
    const element = this.element;
    const value =
      element instanceof HTMLInputElement && element.type === 'checkbox'
        ? element.checked
        : element.value;
    const control = this.control();
    if (value !== control.value) {
      control.markAsDirty();
      control.setValue(value, { emitModelToViewChange: false });
    }
  }

  private write(value: string | boolean | null): void {
    const element = this.element;
    element.disabled = this.control().disabled;
    if (element instanceof HTMLInputElement && element.type === 'checkbox') {
      element.checked = value === true;
    } else if (element.value !== (value ?? '')) {
      element.value = typeof value === 'string' ? value : '';
    }
  }
}
