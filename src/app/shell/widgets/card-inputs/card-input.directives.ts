import { Directive, ElementRef, HostListener, inject, OnInit } from '@angular/core';
import { NgControl } from '@angular/forms';
import { formatCardNumber, formatExpiry, formatSecurityCode } from './card-format';

/** The formatting shared by the card inputs: the numeric keypad and the text kept formatted. */
@Directive()
abstract class CardInputFormat implements OnInit {
  private readonly element = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected abstract format(text: string): string;

  ngOnInit(): void {
    const input = this.element.nativeElement;
    input.inputMode = 'numeric';
    input.autocomplete = this.autocomplete;
  }

  protected abstract readonly autocomplete: AutoFill;

  @HostListener('input')
  onInput(): void {
    const input = this.element.nativeElement;
    const formatted = this.format(input.value);
    if (formatted === input.value) {
      return;
    }
    input.value = formatted;
    // The form holds the formatted text too; the view already shows it.
    this.control?.control?.setValue(formatted, { emitModelToViewChange: false });
  }
}

/** A card-number input: digits grouped by brand, at most the brand's longest number. */
@Directive({ selector: 'input[quendaCcNumber]' })
export class CardNumberInputDirective extends CardInputFormat {
  protected readonly autocomplete: AutoFill = 'cc-number';
  protected format(text: string): string {
    return formatCardNumber(text);
  }
}

/** An expiry input: "MM / YY". */
@Directive({ selector: 'input[quendaCcExp]' })
export class CardExpiryInputDirective extends CardInputFormat {
  protected readonly autocomplete: AutoFill = 'cc-exp';
  protected format(text: string): string {
    return formatExpiry(text);
  }
}

/** A security-code input: digits only, at most four. */
@Directive({ selector: 'input[quendaCcCvc]' })
export class CardSecurityCodeInputDirective extends CardInputFormat {
  protected readonly autocomplete: AutoFill = 'cc-csc';
  protected format(text: string): string {
    return formatSecurityCode(text);
  }
}
