/*
 * Checks the card field rules at two levels: tables of text and expected result for the plain
 * formatting and validity functions, then the three directives on inputs bound to form controls.
 * The tables need no Angular setup, so a failure there points at the functions themselves. The
 * directive test sends text through the DOM's input event and compares both the field and its
 * control.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  formatCardNumber,
  formatExpiry,
  formatSecurityCode,
  isValidCardNumber,
  isValidExpiry,
} from './card-format';
import {
  CardExpiryInputDirective,
  CardNumberInputDirective,
  CardSecurityCodeInputDirective,
} from './card-input.directives';

describe('card input formats', () => {
  // The brand decides both the grouping and the cut: the 19 digits starting with 3782 keep 15,
  // split 4-6-5. Empty text ends the group loop at its first check.
  it.each([
    ['4111111111111111', '4111 1111 1111 1111'],
    ['4111-1111 1111abc1111', '4111 1111 1111 1111'],
    ['４１１１１１', '4111 11'],
    ['378282246310005', '3782 822463 10005'],
    ['3782822463100059999', '3782 822463 10005'],
    ['5555555555554444999', '5555 5555 5555 4444'],
    ['', ''],
  ])('groups the card number %j as %j', (typed, shown) => {
    expect(formatCardNumber(typed)).toBe(shown);
  });

  // A first digit of 2 to 9 can't start a month, so "3" becomes "03 / ". "12 /" is what deleting
  // the last blank leaves, so the separator goes too instead of being added back.
  it.each([
    ['1', '1'],
    ['12', '12 / '],
    ['3', '03 / '],
    ['12 / 2', '12 / 2'],
    ['12/27', '12 / 27'],
    ['12 / 2027', '12 / 27'],
    ['122027', '12 / 27'],
    ['12 / 202', '12 / 202'],
    ['12 / 275', '12 / 27'],
    ['12/2719', '12 / 27'],
    ['12 /', '12'],
    ['ab', ''],
  ])('keeps the expiry %j as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });

  it.each([
    ['123', '123'],
    ['12a34', '1234'],
    ['123456', '1234'],
  ])('keeps the security code %j as %j', (typed, shown) => {
    expect(formatSecurityCode(typed)).toBe(shown);
  });
});

describe('card checks', () => {
  // The Luhn sum of 4111 1111 1111 1111 is 30 and passes; a last digit of 2 makes it 31 and fails.
  // The 17-digit number passes because its first 16 digits do.
  it.each<[string, boolean]>([
    ['4111 1111 1111 1111', true],
    ['4111-1111-1111-1111', true],
    ['4111 1111 1111 1112', false],
    ['3782 822463 10005', true],
    ['3782 822463 1000', false],
    ['5555555555554444', true],
    ['5555 5555 5555 4444 0', true],
    ['9111111111111111', false],
    ['4111x1111', false],
    ['', false],
  ])('card number %j: %s', (text, valid) => {
    expect(isValidCardNumber(text)).toBe(valid);
  });

  // Months count from 0, so this is noon on 30 December 2026. "12 / 26" runs until 1 January 2027
  // and holds; "11 / 26" ended on 1 December. "1/27" fails on its length of four alone.
  const now = new Date(2026, 11, 30, 12);
  it.each<[string, boolean]>([
    ['12 / 26', true],
    ['11 / 26', false],
    ['01 / 27', true],
    ['12 / 2026', true],
    ['13 / 27', false],
    ['00 / 27', false],
    ['1/27', false],
    ['12 / ab', false],
  ])('expiry %j: %s', (text, valid) => {
    expect(isValidExpiry(text, now)).toBe(valid);
  });
});

@Component({
  imports: [
    ReactiveFormsModule,
    CardNumberInputDirective,
    CardExpiryInputDirective,
    CardSecurityCodeInputDirective,
  ],
  template: `
    <input quendaCcNumber [formControl]="number" />
    <input quendaCcExp [formControl]="expiry" />
    <input quendaCcCvc [formControl]="cvc" />
  `,
})
class CardForm {
  readonly number = new FormControl('');
  readonly expiry = new FormControl('');
  readonly cvc = new FormControl('');
}

describe('card input directives', () => {
  it('keep input and form control formatted, with the numeric keypad and card autofill', () => {
    const fixture = TestBed.createComponent(CardForm);
    // The first change detection runs ngOnInit, which sets the keypad and autofill checked at the
    // end.
    fixture.detectChanges();
    const [number, expiry, cvc] = [
      ...fixture.nativeElement.querySelectorAll('input'),
    ] as HTMLInputElement[];
    // Assigning the value fires no event by itself, so the directives react only to the dispatched
    // one.
    const type = (input: HTMLInputElement, text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    type(number, '4111111111111111');
    type(expiry, '7');
    type(cvc, '12x3');
    expect([number.value, expiry.value, cvc.value]).toEqual([
      '4111 1111 1111 1111',
      '07 / ',
      '123',
    ]);
    const form = fixture.componentInstance;
    expect([form.number.value, form.expiry.value, form.cvc.value]).toEqual([
      '4111 1111 1111 1111',
      '07 / ',
      '123',
    ]);
    expect([number.inputMode, expiry.inputMode, cvc.inputMode]).toEqual([
      'numeric',
      'numeric',
      'numeric',
    ]);
    expect([number.autocomplete, expiry.autocomplete, cvc.autocomplete]).toEqual([
      'cc-number',
      'cc-exp',
      'cc-csc',
    ]);
  });
});
