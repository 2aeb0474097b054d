/*
 * Runs the pure rules of the top-up form against tables of inputs and expected results. The
 * Continue cases chain the functions as a caller has to: the validations become a rule, the rule
 * checks the typed text, and the check goes to both `verify` and `checkLimits`. The remaining
 * groups cover the listed amounts, the phone number and the kind of number check, one function at
 * a time.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount } from '../../core/money/amount-rule';
import {
  checkLimits,
  decimalLength,
  normaliseNumber,
  numberCheckType,
  offeredAmounts,
  otherAmountRule,
  verify,
} from './top-up-rules';

describe('decimalLength', () => {
  // Both forms the server may send, number and text, give the same length. 'dos' becomes NaN in
  // `Number` and falls back to 0, so a broken setting forbids decimals.
  it.each<[unknown, number]>([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [2, 2],
    ['2', 2],
    ['dos', 0],
  ])('decimals %j allow %d places', (decimals, places) => {
    expect(decimalLength({ decimals: decimals as number })).toBe(places);
  });
});

describe('the Continue rule', () => {
  const limits = { required: true, min: 1000, max: '500000' };
  // Either rule alone can disable Continue: `verify` when nothing payable is chosen, `checkLimits`
  // when the typed amount is refused.
  const outcome = (model: unknown, amount: unknown, validations: object | undefined) => {
    const check = checkAmount(amount, otherAmountRule(validations, ','));
    return { disabled: verify(model, check) || checkLimits(model, check).error, check };
  };

  // With '0,5' the whole part parsed by `parseInt` is 0, so `verify` keeps Continue disabled even
  // though two places are allowed. The 5 below a min of 1000 passes because `otherAmountRule`
  // copies the limits only when `required` is set.
  it.each<[string, unknown, unknown, object | undefined, boolean]>([
    ['a listed amount', 5000, '', limits, true],
    ['a listed amount as text', '10000', '', limits, true],
    ['a listed amount with an exponent', '1e4', '', limits, false],
    ['nothing chosen', '', '', limits, false],
    ['the other amount, empty', '0', '', limits, false],
    ['the other amount 0,5', '0', '0,5', { decimals: 2 }, false],
    ['the other amount ,5', '0', ',5', { decimals: 2 }, false],
    ['the other amount at min', '0', '1000', limits, true],
    ['the other amount at max', '0', '500000', limits, true],
    ['the other amount below min', '0', '999', limits, false],
    ['the other amount above max', '0', '500001', limits, false],
    ['the other amount below min without required', '0', '5', { min: 1000, max: 2000 }, true],
    ['an exponent within the limits', '0', '1e3', limits, false],
    ['an exponent without limits', '0', '5e5', undefined, false],
    ['a place where none are allowed', '0', '1000,9', limits, false],
    ['blanks around an amount in range', '0', '  5000 ', limits, true],
  ])('%s enables Continue: %s', (_, model, amount, validations, enabled) => {
    expect(!outcome(model, amount, validations).disabled).toBe(enabled);
  });

  it('marks the field only where a check applies', () => {
    const mark = (model: unknown, amount: unknown) =>
      checkLimits(model, checkAmount(amount, otherAmountRule(limits, ',')));
    expect(mark('0', '5')).toEqual({ error: true, withinLimits: false });
    expect(mark('0', '1e3')).toEqual({ error: true, withinLimits: false });
    expect(mark('0', '5000')).toEqual({ error: false, withinLimits: true });
    // An empty field is no error here, yet Continue stays disabled, because `verify` refuses the
    // empty check.
    expect(mark('0', '')).toEqual({ error: false, withinLimits: null });
    // Text left in the field is ignored once a listed amount is chosen, even when it is below the
    // min of 1000.
    expect(mark(5000, '5')).toEqual({ error: false, withinLimits: null });
  });
});

describe('the listed amounts offered', () => {
  it('offers only shown plain amounts of the currency above zero', () => {
    const options = [
      { value: 5000, show: true },
      { value: '1e4', show: true },
      { value: -5000, show: true },
      { value: '20000,5', show: true },
      { value: '20000.5', show: true },
      { value: 0, show: true },
      { value: ' 30000 ', show: true },
      { value: 40000, show: false },
    ];
    // The filter returns the options untouched, so ' 30000 ' keeps its blanks.
    expect(offeredAmounts(options, 0).map((option) => option.value)).toEqual([5000, ' 30000 ']);
    expect(offeredAmounts(options, 2).map((option) => option.value)).toContain('20000.5');
    expect(offeredAmounts(undefined, 0)).toEqual([]);
  });
});

describe('normaliseNumber', () => {
  // One zero at most is dropped: '00981234567' gives '0981234567' in PY, while GT keeps its
  // leading zero. Text the digit rule refuses and text without digits both end as null.
  it.each<[string, string, string | null]>([
    ['0981 234 567', 'PY', '981234567'],
    ['00981234567', 'PY', '0981234567'],
    ['0981234567', 'GT', '0981234567'],
    [' 5555 1234 ', 'GT', '55551234'],
    ['0981-234-567', 'PY', '981234567'],
    ['0981\u200b234567', 'PY', '981234567'],
    ['0981234567😀', 'PY', null],
    ['\u200b', 'PY', null],
    ['../../x', 'PY', null],
    ['', 'PY', null],
  ])('%j in %s is %j', (text, country, number) => {
    expect(normaliseNumber(text, country)).toBe(number);
  });
});

describe('numberCheckType', () => {
  it.each<[unknown, string]>([
    ['recargas', 'recharge'],
    ['packetsTopups', 'packetsTopups'],
    ['compras', 'packets'],
    [undefined, 'packets'],
    ['factura', 'packets'],
  ])('the flow %j checks %s', (flow, type) => {
    expect(numberCheckType(flow)).toBe(type);
  });
});
