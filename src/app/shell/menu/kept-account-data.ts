import { isUserAccountData } from '../../core/session/kept-user-record';
import type { UserAccountData } from '../../core/session/user-account-data';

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
  return isUserAccountData(value) ? value : undefined;
}
