import { failureBodyMessage } from '../../core/api/failure-message';

/** The text of a failed guest request that brings no message of its own. */
export const EXPRESS_DEFAULT_ERROR = 'Ocurrió un error';

/** The HTTP status and the parsed body of a failed request. */
export interface ExpressFailure {
  status: number | undefined;
  body: unknown;
}

export function failureOf(error: unknown): ExpressFailure {
  if (error && typeof error === 'object') {
    const record = error as { status?: unknown; error?: unknown };
    return {
      status: typeof record.status === 'number' ? record.status : undefined,
      body: record.error,
    };
  }
  return { status: undefined, body: undefined };
}

/**
 * What a guest page shows for a failed request: the `message` its server body wrote for the
 * visitor, else the page's default text. A failure without a body (no answer, or none before the
 * deadline) still says that the request failed, and a body of bare text (a gateway's page, a
 * technical reason) or the request's own message is never shown.
 */
export function failureText(failure: unknown, fallback: string = EXPRESS_DEFAULT_ERROR): string {
  return failureBodyMessage(failure) || fallback;
}
