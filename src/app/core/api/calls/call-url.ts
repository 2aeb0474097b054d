/** A value that goes into an address: texts and numbers; an absent value becomes the empty text. */
export type AddressValue = string | number | null | undefined;

const text = (value: AddressValue): string =>
  value === null || value === undefined ? '' : String(value);

/** A path value that cannot be one segment of an address. */
export class UnsafePathValueError extends Error {
  constructor(readonly value: string) {
    super(`"${value}" cannot be a path segment`);
    this.name = 'UnsafePathValueError';
  }
}

/**
 * "." and ".." are refused rather than encoded: URL parsers resolve them, and their
 * percent-encoded forms ("%2E", ".%2e"…) as well, against the segments around them, so no
 * encoding keeps them one segment.
 */
const isDotSegment = (value: string): boolean => value === '.' || value === '..';

/**
 * A path whose interpolated values are percent-encoded one by one, so that a value from the user or
 * from a server stays one segment: it can add no segment, query or fragment of its own, nor remove
 * one (a value "." or ".." throws `UnsafePathValueError`).
 * `` path`/api/v2.0/party/uuid/${uuid}/accounts` ``
 */
export function path(literals: TemplateStringsArray, ...values: AddressValue[]): string {
  let result = literals[0];
  values.forEach((value, index) => {
    const segment = text(value);
    if (isDotSegment(segment)) {
      throw new UnsafePathValueError(segment);
    }
    result += encodeURIComponent(segment) + literals[index + 1];
  });
  return result;
}

/** One query parameter: name and value. */
export type QueryPair = readonly [name: string, value: AddressValue];

/** The `_format=json` parameter of self-care addresses. */
export const JSON_FORMAT: QueryPair = ['_format', 'json'];

/** "?" and the parameters in the given order, each name and value form-encoded; "" for none. */
export function query(...pairs: QueryPair[]): string {
  if (pairs.length === 0) {
    return '';
  }
  const params = new URLSearchParams();
  for (const [name, value] of pairs) {
    params.append(name, text(value));
  }
  return `?${params.toString()}`;
}
