/*
 * Pins down which bill amounts may be paid and in what form they are sent, shown or refused, as
 * tables of inputs and results. The typed-amount tables run the form validators and billAmountOf
 * over similar texts, since a text that the form accepts must also be one that can be sent. The
 * deep-link tables add the step that rewrites a server amount in the country's notation before the
 * same check.
 */
import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import type { Country } from '../../core/constants/countries';
import {
  billAmountOf,
  isPartialPaymentAllowed,
  linkAmountText,
  PaymentLimits,
  limitValidators,
  partialAmountValidators,
  PaymentAmountOption,
  paymentLimitsOf,
  totalOptionLabel,
} from './bill-payment.rules';

/**
 * The argument is spread last, so it overrides the shown and editable defaults; options({}) gives
 * an editable option without limits.
 */
const options = (second: PaymentAmountOption): PaymentAmountOption[] => [
  { value: 'total', show: true, label: 'Pagar el total' },
  { value: 'partial', show: true, label: 'Otro monto', isEditable: true, ...second },
];
const LIMITS = options({ minPayment: 1000, maxPayment: 50000 });

/** The errors of a typed amount under the checks of the given options. */
function errorsOf(typed: string, given = LIMITS, country: Country = 'PA'): string[] {
  // Null limits add no limit validator, which leaves the required and format checks alone.
  const limits = paymentLimitsOf(given);
  const control = new FormControl(
    typed,
    partialAmountValidators(limits ? limitValidators(limits, country) : [], country),
  );
  // One name per text is expected because the checks do not overlap: the format check passes an
  // empty text on to required and ignores the limits, so "999" yields min alone.
  return Object.keys(control.errors ?? {});
}

describe('the partial amount checks', () => {
  it.each<[string, Country, string[]]>([
    // typed, country, errors with the limits 1000 and 50000
    ['', 'PA', ['required']],
    ['0', 'PA', ['amountFormat']],
    ['000', 'PA', ['amountFormat']],
    ['0.0', 'PA', ['amountFormat']],
    ['1.2.3', 'PA', ['amountFormat']],
    ['12,5', 'PA', ['amountFormat']],
    ['-5', 'PA', ['amountFormat']],
    ['1e3', 'PA', ['amountFormat']],
    ['999', 'PA', ['min']],
    ['1000', 'PA', []],
    [' 1000 ', 'PA', []],
    ['1000.50', 'PA', []],
    ['1000.505', 'PA', ['amountFormat']],
    ['50000', 'PA', []],
    ['50001', 'PA', ['max']],
    // guaraníes: a comma marks places, which the currency has none of
    ['1000.9', 'PY', ['amountFormat']],
    ['1000,9', 'PY', ['amountFormat']],
    ['1.000', 'PY', ['amountFormat']],
    ['5000', 'PY', []],
    // bolivianos: the comma marks the places
    ['1000,50', 'BO', []],
    ['1000.50', 'BO', ['amountFormat']],
  ])('%j in %s gives %j', (typed, country, errors) => {
    expect(errorsOf(typed, LIMITS, country)).toEqual(errors);
  });

  it.each<[string, Country, PaymentLimits | null, string]>([
    [' 1500 ', 'PY', null, '1500'],
    ['1500,5', 'BO', null, '1500.5'],
    ['01500.50', 'PA', null, '1500.50'],
    ['1e3', 'PA', null, ''],
    ['999', 'PA', { min: 1000, max: 50000 }, ''],
    ['1000', 'PA', { min: 1000, max: 50000 }, '1000'],
  ])('%j in %s with %j is sent as %j', (typed, country, limits, sent) => {
    // The sent form is normalised: spaces and leading zeros go, and the decimal comma of BO
    // becomes a point. A refused text gives "".
    expect(billAmountOf(typed, country, limits)).toBe(sent);
  });

  it.each([
    ['only a minimum', options({ minPayment: 1000 })],
    ['a minimum of 0', options({ minPayment: 0, maxPayment: 50000 })],
    ['no second option', [{ value: 'total', show: true }]],
  ])('with %s no limit applies', (_name, given) => {
    expect(paymentLimitsOf(given)).toBeNull();
    // A minimum of 0 counts as not given, and one limit without the other is dropped, so 5 passes
    // even where a maximum of 50000 was set.
    expect(errorsOf('5', given)).toEqual([]);
  });

  // The position decides, not the value field, and a limit sent as text is converted: "10" becomes
  // 10.
  it('reads the limits from the second option whatever its value', () => {
    expect(
      paymentLimitsOf([{ value: 'partial' }, { value: 'other', minPayment: '10', maxPayment: 20 }]),
    ).toEqual({
      min: 10,
      max: 20,
    });
  });
});

describe('a partial amount asked for by a deep link', () => {
  it.each([
    // entered amount, options, paid (in PA)
    ['1000', LIMITS, true],
    [' 1000 ', LIMITS, true],
    ['1e3', LIMITS, false],
    [1e3, LIMITS, true],
    ['+2500', options({}), false],
    ['2500.505', options({}), false],
    [2500.5, options({}), true],
    ['50000', LIMITS, true],
    ['999', LIMITS, false],
    ['50001', LIMITS, false],
    [0, LIMITS, false],
    ['1.2.3', options({}), false],
    ['0.0', options({}), false],
    ['abc', options({}), false],
    ['2500', options({}), true],
    ['2500', options({ show: false }), false],
    // a fixed amount of a shown option pays the server's amount, whatever the link says
    ['anything', options({ isEditable: false }), true],
    ['2500', options({ isEditable: false, show: false }), false],
  ] as const)('%j with %j pays: %s', (enteredAmount, given, paid) => {
    // The number 1e3 is simply 1000 and pays, while the text "1e3" is refused for its exponent. A
    // fixed, shown option returns true before the link's amount is read.
    expect(isPartialPaymentAllowed({ amount: 'partial', enteredAmount }, given, 'PA')).toBe(paid);
  });

  it.each<[unknown, Country, string]>([
    ['1500.5', 'BO', '1500,5'],
    [1500.5, 'PA', '1500.5'],
    [' 2500 ', 'PY', '2500'],
    ['1e3', 'PY', '1e3'],
    [null, 'PY', ''],
  ])('%j is shown in %s as %j', (entered, country, shown) => {
    // A text that is no plain amount comes back unchanged, so the field can show the user what was
    // refused; null becomes "".
    expect(linkAmountText(entered, country)).toBe(shown);
  });

  it('takes a link amount in the notation of the servers where the comma marks places', () => {
    const given = options({});
    // The point is first rewritten as the comma of BO, giving "1500,50", which the typed-amount
    // check accepts; PY has no decimal places and refuses the same text.
    expect(isPartialPaymentAllowed({ enteredAmount: '1500.50' }, given, 'BO')).toBe(true);
    expect(isPartialPaymentAllowed({ enteredAmount: '1500.50' }, given, 'PY')).toBe(false);
  });
});

describe('the total option', () => {
  it.each([
    ['PY', 'Pagar el total'],
    ['SV', 'Pagar el total'],
    ['CR', 'Pagar el total'],
    ['GT', 'Pagar el total Q 120.00'],
    ['CO', 'Pagar el total Q 120.00'],
  ])('in %s reads "%s"', (country, label) => {
    // The amount is appended after one space unless the country is in TOTAL_LABEL_ONLY_COUNTRIES.
    expect(totalOptionLabel(country, 'Pagar el total', 'Q 120.00')).toBe(label);
  });
});
