import type { ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/** The value as a record; anything else reads as the empty record. */
export const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

/** The value as text: a text as it is, a number in its decimal form, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
