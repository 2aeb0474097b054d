/*
 * Checks the two pure rules of the card with plain values and no TestBed: the bar width of a
 * bucket and the purchase category used as a fallback.
 */
import { describe, expect, it } from 'vitest';
import { drawnShare } from '../usage-card-support';
import { BalanceBucket } from './calls-messages.model';
import { bucketWidth, defaultPurchaseCategory } from './calls-messages.rules';

/**
 * The amounts are `unknown` so that a case can pass texts as well as numbers.
 */
const bucket = (remaining: unknown, total: unknown, unlimited = false): BalanceBucket => ({
  remainingValue: { value: remaining },
  reservedAmount: { value: total },
  unlimited: { value: unlimited },
});

describe('minutes and messages bar width', () => {
  it.each<[string, BalanceBucket, number]>([
    ['750 of 1000 as texts', bucket('750', '1000'), 75],
    ['a number of a number', bucket(85, 120), (100 * 85) / 120],
    ['the text 12.7 of 100 reads 12', bucket('12.7', 100), 12],
    ['an unlimited bucket is full', bucket(0, 0, true), 100],
    ['a total of 0', bucket(5, 0), 0],
    ['nothing of nothing', bucket(0, 0), 0],
    ['a text without leading digits', bucket('muchos', 100), 0],
    ['more left than the total', bucket(150, 100), 100],
  ])('%s draws %d', (_case, row, drawn) => {
    // The raw width goes through `drawnShare`, because the limits apply there: 150 of 100 is 150
    // and draws 100, while 5 of 0 is infinite and draws 0, not a full bar.
    expect(drawnShare(bucketWidth(row))).toBe(drawn);
  });
});

describe('default purchase category', () => {
  it.each([
    ['PA', 'callData', 'roaming'],
    ['PA', 'messageData', 'minutes-sms'],
    ['GT', 'callData', 'minutos'],
    ['GT', 'messageData', 'minutos'],
    ['PY', 'callData', 'minutes-sms'],
  ])('%s %s opens %s', (country, kind, category) => {
    expect(defaultPurchaseCategory(country, kind)).toBe(category);
  });
});
