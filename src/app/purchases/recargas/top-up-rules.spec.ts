import { describe, expect, it } from 'vitest';
import {
  checkLimits,
  cleanOtherAmount,
  decimalLength,
  normaliseNumber,
  numberCheckType,
  verify,
} from './top-up-rules';

describe('decimalLength', () => {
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

describe('cleanOtherAmount', () => {
  it.each<[string, number, string]>([
    ['12', 0, '12'],
    ['12.', 0, '12'],
    ['12.', 2, '12.'],
    ['12.34', 2, '12.34'],
    ['12.345', 2, '12.34'],
    ['.5', 0, '.5'],
    ['12a', 2, '12'],
    ['1e', 0, '1'],
    ['', 0, ''],
  ])('%j with %d places becomes %j', (text, places, cleaned) => {
    expect(cleanOtherAmount(text, places)).toBe(cleaned);
  });
});

describe('the Continue rule', () => {
  const limits = { required: true, min: 1000, max: '500000' };

  it.each<[string, unknown, unknown, object | undefined, boolean]>([
    ['a listed amount', 5000, '', limits, true],
    ['a listed amount as text', '10000', '', limits, true],
    ['nothing chosen', '', '', limits, false],
    ['the other amount, empty', '0', '', limits, false],
    ['the other amount 0.5', '0', '0.5', undefined, false],
    ['the other amount .5', '0', '.5', undefined, false],
    ['the other amount at min', '0', '1000', limits, true],
    ['the other amount at max', '0', '500000', limits, true],
    ['the other amount below min', '0', '999', limits, false],
    ['the other amount above max', '0', '500001', limits, false],
    ['the other amount below min without required', '0', '5', { min: 1000, max: 2000 }, true],
  ])('%s enables Continue: %s', (_, model, amount, validations, enabled) => {
    const disabled = verify(model, amount) || checkLimits(model, amount, validations).error;
    expect(!disabled).toBe(enabled);
  });

  it('marks the field only where the range check applies', () => {
    expect(checkLimits('0', '5', limits)).toEqual({ error: true, withinLimits: false });
    expect(checkLimits('0', '5000', limits)).toEqual({ error: false, withinLimits: true });
    expect(checkLimits('0', '5', {})).toEqual({ error: false, withinLimits: null });
    expect(checkLimits(5000, '5', limits)).toEqual({ error: false, withinLimits: null });
  });
});

describe('normaliseNumber', () => {
  it.each<[string, string, string | null]>([
    ['0981 234 567', 'PY', '981234567'],
    ['00981234567', 'PY', '0981234567'],
    ['0981234567', 'GT', '0981234567'],
    [' 5555 1234 ', 'GT', '55551234'],
    ['0981-234-567', 'PY', null],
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
