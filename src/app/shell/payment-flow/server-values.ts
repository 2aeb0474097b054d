import type { ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/** The value as a record; anything else reads as the empty record. */
export const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

/** The value as text: a text as it is, a number in its decimal form, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A label's words, without the blanks around them, a closing colon or case. */
const labelWords = (text: string): string =>
  text.trim().replace(/\s*:$/, '').replace(/\s+/g, ' ').toLocaleLowerCase('es');

/**
 * Whether two labels say the same ("Forma de pago:" and "forma de pago"): a screen shows such
 * words once where a server's label would repeat the app's own. Empty labels say nothing.
 */
export function sameLabel(a: string, b: string): boolean {
  const words = labelWords(a);
  return words !== '' && words === labelWords(b);
}
