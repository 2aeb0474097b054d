import type { UserAccountData } from '../../core/session/user-account-data';

type Open = Record<string, unknown>;

const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;

/**
 * The identity record as this app keeps it (the object itself or its JSON text), when the kept
 * value is one: texts where texts go and an identity object; anything else gives nothing.
 */
export function keptAccountDataOf(kept: unknown): UserAccountData | undefined {
  let value = kept;
  if (typeof kept === 'string') {
    try {
      value = JSON.parse(kept);
    } catch {
      return undefined;
    }
  }
  const record = recordOf(value);
  if (!record) return undefined;
  const texts = ['firstName', 'lastName', 'gender', 'email', 'phone', 'id'];
  const isRecord =
    texts.every((field) => typeof record[field] === 'string') &&
    recordOf(record['digitalIdentity']) !== undefined;
  return isRecord ? (record as unknown as UserAccountData) : undefined;
}
