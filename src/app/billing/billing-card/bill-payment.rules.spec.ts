import { FormControl } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import {
  isPartialPaymentAllowed,
  limitValidators,
  partialAmountValidators,
  PaymentAmountOption,
  paymentLimitsOf,
  totalOptionLabel,
} from './bill-payment.rules';

const options = (second: PaymentAmountOption): PaymentAmountOption[] => [
  { value: 'total', show: true, label: 'Pagar el total' },
  { value: 'partial', show: true, label: 'Otro monto', isEditable: true, ...second },
];
const LIMITS = options({ minPayment: 1000, maxPayment: 50000 });

/** The errors of a typed amount under the checks of the given options. */
function errorsOf(typed: string, given = LIMITS): string[] {
  const limits = paymentLimitsOf(given);
  const control = new FormControl(
    typed,
    partialAmountValidators(limits ? limitValidators(limits) : []),
  );
  return Object.keys(control.errors ?? {});
}

describe('the partial amount checks', () => {
  it.each([
    // typed, errors with the limits 1000 and 50000
    ['', ['required']],
    ['0', ['pattern', 'amountFormat', 'min']],
    ['000', ['pattern', 'amountFormat', 'min']],
    ['0.0', ['amountFormat', 'min']],
    ['1.2.3', ['amountFormat', 'min']],
    ['12,5', ['pattern', 'amountFormat', 'min']],
    ['-5', ['pattern', 'amountFormat', 'min']],
    ['999', ['min']],
    ['1000', []],
    ['1000.50', []],
    ['50000', []],
    ['50001', ['max']],
  ])('"%s" gives %j', (typed, errors) => {
    expect(errorsOf(typed)).toEqual(errors);
  });

  it.each([
    ['only a minimum', options({ minPayment: 1000 })],
    ['a minimum of 0', options({ minPayment: 0, maxPayment: 50000 })],
    ['no second option', [{ value: 'total', show: true }]],
  ])('with %s no limit applies', (_name, given) => {
    expect(paymentLimitsOf(given)).toBeNull();
    expect(errorsOf('5', given)).toEqual([]);
  });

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
    // entered amount, options, paid
    ['1000', LIMITS, true],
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
    expect(isPartialPaymentAllowed({ amount: 'partial', enteredAmount }, given)).toBe(paid);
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
    expect(totalOptionLabel(country, 'Pagar el total', 'Q 120.00')).toBe(label);
  });
});
