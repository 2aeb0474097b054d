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
 * What a guest page shows for a failure's body: its `message`, else the body when it is a text,
 * else the default text; null for a failure without a body (nothing is shown then).
 */
export function failureText(body: unknown): string | null {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return typeof body === 'string' ? body : EXPRESS_DEFAULT_ERROR;
}
