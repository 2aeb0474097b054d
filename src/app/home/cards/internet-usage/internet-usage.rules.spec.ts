/*
 * Checks the pure rules behind the internet gauge and the detail address expiry with tables of
 * inputs and expected results. The gauge cases run the chain a card needs: share, gauge value,
 * clamping to 0–100, then colour.
 */
import { describe, expect, it } from 'vitest';
import { clampToScale, gaugeColour } from '../../../shell/widgets/gauge/gauge.component';
import { gaugeValue, INTERNET_THRESHOLDS, isExpired, remainingShare } from './internet-usage.rules';

describe('internet gauge value and colour', () => {
  // Fractions are cut before dividing, so 3.9 of 4.2 counts as 3 of 4 and gives 75.
  it.each<[unknown, unknown, number, string]>([
    [3, 4, 75, '#38c845'],
    [1, 4, 25, '#f01e46'],
    [2, 4, 50, '#ffaa33'],
    [0, 4, 0.1, '#f01e46'],
    [0, 0, 0.1, '#f01e46'],
    [5, 0, 0.1, '#f01e46'],
    ['3 GB', '4 GB', 75, '#38c845'],
    [3.9, 4.2, 75, '#38c845'],
    ['ninguno', 4, 0.1, '#f01e46'],
    [5, 4, 125, '#38c845'],
  ])('%j of %j gives %d in %s', (remaining, allowance, value, colour) => {
    // The value stays unclamped (5 of 4 gives 125); the clamped value is used for the colour.
    const shown = gaugeValue(remainingShare(remaining, allowance));
    expect(shown).toBe(value);
    expect(gaugeColour(clampToScale(shown, 0, 100), INTERNET_THRESHOLDS)).toBe(colour);
  });

  it('holds a value above the scale at its end', () => {
    expect(clampToScale(gaugeValue(remainingShare(5, 4)), 0, 100)).toBe(100);
  });

  it('keeps a previous value only when it is a number, and turns the text "0" into a sliver', () => {
    expect(gaugeValue(null)).toBe(0.1);
    expect(gaugeValue('0')).toBe(0.1);
    expect(gaugeValue(40)).toBe(40);
  });
});

describe('detail address expiry', () => {
  // 08:59:59 at -03:00 is 11:59:59 UTC, one second before this moment, hence expired.
  const now = Date.parse('2026-12-30T12:00:00Z');
  it.each<[unknown, boolean]>([
    ['2026-12-30T08:59:59-03:00', true],
    ['2026-12-30T23:59:59-03:00', false],
    ['', false],
    ['pronto', false],
    [undefined, false],
  ])('%j has expired: %s', (date, expired) => {
    expect(isExpired(date, now)).toBe(expired);
  });
});
