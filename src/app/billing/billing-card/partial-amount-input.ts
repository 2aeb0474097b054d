import type { Country } from '../../core/constants/countries';
import { cleanTypedAmount } from '../../core/money/amount-rule';
import { showCleanedText } from '../../shell/widgets/cleaned-text';
import { billAmountRule } from './bill-payment.rules';

/**
 * Cleans the partial amount on every change of its text (typing, paste, drop, autofill) at once,
 * against the amount the field held before, and returns what the field keeps.
 */
export function cleanBillAmount(event: Event, previous: string, country: Country): string {
  const input = event.target as HTMLInputElement;
  const cleaned = cleanTypedAmount(previous, input.value, billAmountRule(country));
  showCleanedText(input, cleaned);
  return cleaned;
}
