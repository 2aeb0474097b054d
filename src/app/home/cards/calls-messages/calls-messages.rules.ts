import type { BalanceBucket } from './calls-messages.model';
import { leadingWholeNumber } from '../usage-card-support';

/**
 * The bar width of a bucket: what is left in percent of its total; an unlimited bucket is full.
 * Totals of 0 and texts without leading digits give a value that is not a finite number, which
 * the bar draws as no fill.
 */
export function bucketWidth(bucket: BalanceBucket): number {
  if (bucket.unlimited?.value) return 100;
  const balance = leadingWholeNumber(bucket.remainingValue?.value);
  const total = leadingWholeNumber(bucket.reservedAmount?.value);
  return (100 * balance) / total;
}

/** The purchase category a card opens when its reply names none. */
export function defaultPurchaseCategory(country: string, isFor: string): string {
  if (country === 'PA' && isFor === 'callData') return 'roaming';
  if (country === 'GT') return 'minutos';
  return 'minutes-sms';
}
