/** The countries whose top-up form takes prepaid scratch cards. */
export const SCRATCH_CARD_COUNTRIES: readonly string[] = ['PA', 'BO'];

/** How the review tells a scratch-card top-up from a chosen payment method (spelt so). */
export const SCRATCH_CARD_METHOD = 'scrash card';

/**
 * True (Validate disabled) when the code is empty or does not begin with a number: a scan takes
 * whatever the code holds, typing only digits.
 */
export function scratchCodeRefused(code: string): boolean {
  return code === '' || Number.isNaN(parseInt(code, 10));
}

/** The tracked name of a scan's result; both end in one blank. */
export function scanEventOf(text: string): 'Scan Succeeded ' | 'Scan Cancelled ' {
  return text !== '' ? 'Scan Succeeded ' : 'Scan Cancelled ';
}
