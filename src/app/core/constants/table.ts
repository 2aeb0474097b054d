/** The union of the values of a constant table. */
export type ValueOf<T> = T[keyof T];

function isPlainTable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Freezes a constant table and the lists and records inside it, so that no caller can change
 * a value that the whole app shares. Other objects (such as a RegExp) are left as they are.
 * Returns the same object with its literal type. Each table's call carries the bundler's
 * "pure" mark, so that a table that no code reads stays out of the bundles.
 */
export function deepFreeze<T>(value: T): T {
  if (isPlainTable(value) && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) {
      deepFreeze(member);
    }
  }
  return value;
}
