/**
 * Lets an operation that may answer with a promise run on without an unhandled rejection: a
 * rejection is logged, a plain value is left alone. For fire-and-forget calls whose failure the
 * operation itself already shows to the user.
 */
export function settle(result: unknown): void {
  if (isPromiseLike(result)) {
    Promise.resolve(result).catch((error: unknown) => console.error(error));
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}
