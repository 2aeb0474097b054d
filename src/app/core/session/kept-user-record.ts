import { recordOf, text, type UserAccountData } from './user-account-data';

/*
 * Readers of the identity record as the app keeps it in storage. Only screens read it back, so
 * these stay out of the start-up code.
 */

const IDENTITY_TEXTS = ['firstName', 'lastName', 'gender', 'email', 'phone', 'id'] as const;

/** Whether a kept value is a whole identity record: texts where texts go and an identity object. */
export function isUserAccountData(value: unknown): value is UserAccountData {
  const record = recordOf(value);
  return (
    record !== undefined &&
    IDENTITY_TEXTS.every((field) => typeof record[field] === 'string') &&
    recordOf(record['digitalIdentity']) !== undefined
  );
}

/**
 * A kept identity record read leniently: a text that is missing or not a text reads as empty and
 * a missing identity as an empty one; null when the value is no object at all.
 */
export function userAccountDataOf(value: unknown): UserAccountData | null {
  const record = recordOf(value);
  if (!record) return null;
  return {
    firstName: text(record['firstName']),
    lastName: text(record['lastName']),
    gender: text(record['gender']),
    email: text(record['email']),
    phone: text(record['phone']),
    id: text(record['id']),
    digitalIdentity: recordOf(record['digitalIdentity']) ?? {},
    customerAccountList: record['customerAccountList'],
  };
}
