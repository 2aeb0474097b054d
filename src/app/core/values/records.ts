/**
 * Whether a value read from outside (a server answer, stored text, a message of a web component)
 * is a record of named fields: an object that is neither null nor an array.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
