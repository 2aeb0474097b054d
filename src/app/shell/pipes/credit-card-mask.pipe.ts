import { Pipe, PipeTransform } from '@angular/core';

/** "half" keeps only the last group of digits with one masked group before it. */
export type CreditCardMaskMode = 'half' | (string & {});

/** Length of the "half" form: one masked group, the last group, and their blanks. */
const HALF_LENGTH = 10;

/**
 * Hides a card number: every character but the last four becomes "*", anything that is neither
 * "*" nor a digit is dropped, and a blank follows every complete group of four.
 * "4111111111111111" gives "**** **** **** 1111 ", in the "half" form "**** 1111 ".
 */
@Pipe({ name: 'creditCardMask' })
export class CreditCardMaskPipe implements PipeTransform {
  transform(cardNumber: string | number | null | undefined, mode?: CreditCardMaskMode): string {
    if (cardNumber === null || cardNumber === undefined) {
      return '';
    }
    const text = String(cardNumber);
    if (text === '') {
      return '';
    }
    const visibleFrom = Math.max(text.length - 4, 0);
    const masked = ('*'.repeat(visibleFrom) + text.slice(visibleFrom)).replace(/[^*\d]/g, '');
    const grouped = masked.replace(/[*\d]{4}/g, '$& ');
    return mode === 'half' ? grouped.slice(-HALF_LENGTH) : grouped;
  }
}
