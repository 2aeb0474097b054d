import { HttpErrorResponse } from '@angular/common/http';
import { scrubAddress } from '../analytics/address-scrub';
import { TrackingField } from '../analytics/analytics.model';
import { isRecord } from '../values/records';

export const REDACTED = '[redacted]';

/** Property names whose values are credentials; they never leave the app in a tracked record. */
const SECRET_NAMES: ReadonlySet<string> = new Set(
  [
    'authorization',
    'x-api-key',
    'x-refresh-token',
    'x-id-token',
    'refresh_token',
    'refreshtoken',
    'id_token',
    'idtoken',
    'access_token',
    'accesstoken',
    'token',
    'client_secret',
    'password',
  ].map((name) => name.toLowerCase()),
);

/** A JSON web token anywhere in a text. */
const JWT_PATTERN = /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;
const MAX_DEPTH = 6;

function redactText(text: string, secrets: readonly string[]): string {
  // A failed request's address and message name it with its query (a code exchange's `code`).
  let result = scrubAddress(text).replace(JWT_PATTERN, REDACTED);
  for (const secret of secrets) {
    if (secret.length >= 8) {
      result = result.split(secret).join(REDACTED);
    }
  }
  return result;
}

/** A plain, JSON-safe copy of a value with credentials replaced and headers left out. */
export function redactedCopy(value: unknown, secrets: readonly string[], depth = 0): unknown {
  if (typeof value === 'string') {
    return redactText(value, secrets);
  }
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value;
  }
  if (depth >= MAX_DEPTH) {
    return undefined;
  }
  if (Array.isArray(value)) {
    return value.map((item) => redactedCopy(item, secrets, depth + 1));
  }
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (name === 'headers' || name === 'lazyInit' || name === 'lazyUpdate') {
      continue;
    }
    copy[name] = SECRET_NAMES.has(name.toLowerCase())
      ? REDACTED
      : redactedCopy(member, secrets, depth + 1);
  }
  return copy;
}

/** The error as a plain record: the HTTP client's error with its reply body, never its headers. */
function rawResponse(error: unknown, secrets: readonly string[]): unknown {
  if (error instanceof HttpErrorResponse) {
    return redactedCopy(
      {
        name: error.name,
        status: error.status,
        statusText: error.statusText,
        url: error.url,
        ok: error.ok,
        message: error.message,
        error: error.error,
      },
      secrets,
    );
  }
  if (error instanceof Error) {
    return redactedCopy({ ...error, name: error.name, message: error.message }, secrets);
  }
  return redactedCopy(error, secrets);
}

/** The reply body's `message`: from a JSON object, or from a text that holds one. */
function bodyMessage(body: unknown): string | undefined {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = isRecord(parsed) ? parsed['message'] : undefined;
  return typeof message === 'string' && message ? message : undefined;
}

/** Whether there is nothing to track: no error, the empty text, or an empty record. */
export function isEmptyError(error: unknown): boolean {
  if (error === null || error === undefined || error === '') {
    return true;
  }
  return isRecord(error) && !(error instanceof Error) && Object.keys(error).length === 0;
}

/**
 * The fields of "Server Response Failed", in order: `error_event`, `error_id`, `error_message`,
 * `error_type`, `endpoint`, `raw_response`; for an error without an address (raised by the app or
 * a plugin) only `error_event`, `endpoint` and `raw_response`. Credentials are redacted.
 */
export function serverResponseFailedFields(
  error: unknown,
  tag: string,
  urlTemplate: string,
  secrets: readonly string[] = [],
): TrackingField[] {
  const raw = rawResponse(error, secrets);
  const record = isRecord(error) ? error : {};
  const url = record['url'];
  if (typeof url !== 'string' || !url) {
    return [
      { field: 'error_event', value: tag },
      { field: 'endpoint', value: urlTemplate },
      { field: 'raw_response', value: raw },
    ];
  }
  const status = record['status'];
  const ownMessage = record['message'];
  const message =
    bodyMessage(record['error']) ?? (typeof ownMessage === 'string' ? ownMessage : undefined);
  return [
    { field: 'error_event', value: tag },
    { field: 'error_id', value: typeof status === 'number' ? status : record['statusCode'] },
    {
      field: 'error_message',
      value: message === undefined ? undefined : redactText(message, secrets),
    },
    { field: 'error_type', value: record['statusText'] },
    { field: 'endpoint', value: urlTemplate },
    { field: 'raw_response', value: raw },
  ];
}
