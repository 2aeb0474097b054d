import { isRecord } from '../values/records';

/**
 * Statuses whose reply comes from the gate in front of the servers rather than from the request's
 * own road: a refused or lapsed session ("Expired token"), a token the gate will not take. Their
 * bodies are written for the app, not for the customer.
 */
const SESSION_REFUSALS: ReadonlySet<number> = new Set([401, 403]);

/**
 * The reply body of a failure that the server answered itself; none for a request without an
 * answer (status 0), for the gate's refusal of the session, or for a body that is no record.
 */
export function failureBodyOf(failure: unknown): Record<string, unknown> | null {
  if (!isRecord(failure)) return null;
  const status = failure['status'];
  if (status === 0 || (typeof status === 'number' && SESSION_REFUSALS.has(status))) return null;
  const body = failure['error'];
  return isRecord(body) ? body : null;
}

/**
 * The message of a failed request's server body, or "". It is the only text of a failure that a
 * screen may show: the request's own message is the HTTP client's technical text (the address,
 * the status and its text, such as "0 Deadline Exceeded"), and the gate's reply to a refused
 * session speaks of tokens.
 */
export function failureBodyMessage(failure: unknown): string {
  const message = failureBodyOf(failure)?.['message'];
  return typeof message === 'string' ? message.trim() : '';
}
