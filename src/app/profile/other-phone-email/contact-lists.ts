import type { ContactKind } from '../../core/api/calls/profile.api';
import type { UserAccountData } from '../../core/session/user-account-data';

type Open = Record<string, unknown>;
const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;

const LIST: Record<ContactKind, 'phoneList' | 'emailList'> = {
  phone: 'phoneList',
  email: 'emailList',
};

/**
 * The record without the deleted contact, and how many extra contacts are left. The entry goes by
 * its value, not its position: the list may have been replaced by a fresh record meanwhile.
 */
export function withoutContact(
  record: UserAccountData,
  kind: ContactKind,
  value: string,
): { record: UserAccountData; remaining: number } {
  const contacts = recordOf(record.digitalIdentity['contactMedium']) ?? {};
  const listOf = (name: 'phoneList' | 'emailList'): unknown[] =>
    Array.isArray(contacts[name]) ? contacts[name] : [];
  const key = LIST[kind];
  const kept = listOf(key).filter((entry) => recordOf(entry)?.[kind] !== value);
  const other = listOf(key === 'phoneList' ? 'emailList' : 'phoneList');
  const contactMedium = { ...contacts, [key]: kept };
  return {
    record: { ...record, digitalIdentity: { ...record.digitalIdentity, contactMedium } },
    remaining: kept.length + other.length,
  };
}
