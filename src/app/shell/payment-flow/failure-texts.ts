import { failureBodyOf } from '../../core/api/failure-message';
import type { ServerRecord } from './payment-flow.models';

/**
 * What the summary is handed for a failed request: the server's reply body, whose texts it may
 * show, or the empty text when no answer came or the answer was the gate's (the summary then
 * shows its own words).
 */
export function failureResponseOf(failure: unknown): ServerRecord | '' {
  return failureBodyOf(failure) ?? '';
}
