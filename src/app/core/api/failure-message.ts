import { isRecord } from '../values/records';

/**
 * Statuses whose reply comes from the gate in front of the servers rather than from the request's
 * own road: a refused or lapsed session ("Expired token"), a token the gate will not take. Their
 * bodies are written for the app, not for the customer.
 */
const SESSION_REFUSALS: ReadonlySet<number> = new Set([401, 403]);

/**
 * Whether a failure carries a reply written by the request's own server: not a request without
 * an answer (status 0), nor the gate's refusal of the session. A body read in another form than a
 * record (a file download's blob) is read only when this holds.
 */
export function hasServerReply(failure: unknown): boolean {
  if (!isRecord(failure)) return false;
  const status = failure['status'];
  return !(status === 0 || (typeof status === 'number' && SESSION_REFUSALS.has(status)));
}

/**
 * The reply body of a failure that the server answered itself; none for a request without an
 * answer (status 0), for the gate's refusal of the session, or for a body that is no record.
 */
export function failureBodyOf(failure: unknown): Record<string, unknown> | null {
  if (!hasServerReply(failure)) return null;
  const body = (failure as Record<string, unknown>)['error'];
  return isRecord(body) ? body : null;
}

/** Where a reply body may hold its reason besides its own `message`. */
export interface FailureMessageShape {
  /**
   * The wallet gateways answer with the reason one level down, in the `message` of an `error`
   * record inside the body; it is read when the body has no `message` of its own.
   */
  readonly nestedError?: boolean;
}

/**
 * The message of a failed request's server body, or "". It is the only text of a failure that a
 * screen may show: the request's own message is the HTTP client's technical text (the address,
 * the status and its text, such as "0 Deadline Exceeded"), and the gate's reply to a refused
 * session speaks of tokens.
 */
export function failureBodyMessage(failure: unknown, shape: FailureMessageShape = {}): string {
  const body = failureBodyOf(failure);
  if (body === null) return '';
  const own = body['message'];
  const inner = isRecord(body['error']) ? body['error']['message'] : undefined;
  const message = own === undefined || own === null ? (shape.nestedError ? inner : own) : own;
  return typeof message === 'string' ? message.trim() : '';
}
