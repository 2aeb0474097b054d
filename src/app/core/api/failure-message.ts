import { isRecord } from '../values/records';

/**
 * The message of a failed request's server body, or "". It is the only text of a failure that a
 * screen may show: the request's own message is the HTTP client's technical text (the address,
 * the status and its text, such as "0 Deadline Exceeded").
 */
export function failureBodyMessage(failure: unknown): string {
  const body = isRecord(failure) ? failure['error'] : undefined;
  const message = isRecord(body) ? body['message'] : undefined;
  return typeof message === 'string' ? message.trim() : '';
}
