import type { GaugeThresholds } from '../../../shell/widgets/gauge/gauge.component';

/** The gauge colours from each lower bound upward. */
export const INTERNET_THRESHOLDS: GaugeThresholds = Object.freeze({
  0: '#f01e46',
  40: '#ffaa33',
  75: '#38c845',
});

/** The whole-number part of a number, or the base-10 whole number at the start of a text. */
export function wholeNumberOf(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
}

/** What is left in percent of the allowance, from the whole numbers of both. */
export function remainingShare(remaining: unknown, allowance: unknown): number {
  return (100 * wholeNumberOf(remaining)) / wholeNumberOf(allowance);
}

/**
 * The gauge value: a sliver (0.1) when nothing is left or the share is not a finite number (an
 * allowance of 0, a text without digits); otherwise the share as it is, which the gauge holds at
 * the ends of its scale.
 */
export function gaugeValue(share: unknown): number {
  if (share === '0') return 0.1;
  const value = typeof share === 'number' ? share : Number.NaN;
  return Number.isFinite(value) && value !== 0 ? value : 0.1;
}

/** Whether a detail address's expiry lies in the past; an expiry that is no date never does. */
export function isExpired(expirationDate: unknown, now: number = Date.now()): boolean {
  if (typeof expirationDate !== 'string' || expirationDate.trim() === '') return false;
  const moment = Date.parse(expirationDate);
  return Number.isFinite(moment) && moment < now;
}
