import type { ServerRecord } from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/**
 * Statuses whose reply comes from the gate in front of the servers rather than from the payment:
 * a refused or lapsed session ("Expired token"), a token the gate will not take. Their bodies are
 * written for the app, not for the customer.
 */
const SESSION_REFUSALS: ReadonlySet<number> = new Set([401, 403]);

interface RequestFailure {
  status?: unknown;
  error?: unknown;
}

/** The reply body of a failure the server answered itself; none for a request without an answer. */
function serverBodyOf(failure: unknown): ServerRecord | null {
  if (!isRecord(failure)) return null;
  const { status, error } = failure as RequestFailure;
  if (status === 0 || (typeof status === 'number' && SESSION_REFUSALS.has(status))) return null;
  return isRecord(error) ? error : null;
}

/**
 * The server's own reason for a refused request, to show the customer as it stands; none when the
 * request got no answer, when the gate refused the session, or when the body names no reason. The
 * request's own message is the HTTP client's technical text and is never read.
 */
export function failureMessageOf(failure: unknown): string | undefined {
  const message = serverBodyOf(failure)?.['message'];
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}

/**
 * What the summary is handed for a failed request: the server's reply body, whose texts it may
 * show, or the empty text when no answer came or the answer was the gate's (the summary then
 * shows its own words).
 */
export function failureResponseOf(failure: unknown): ServerRecord | '' {
  return serverBodyOf(failure) ?? '';
}
