import { IdentificationSummary } from './account-record';

/** The signed-in user's identity record, built from the identity API's `/users/me` answer. */
export interface UserAccountData {
  firstName: string;
  lastName: string;
  gender: string;
  email: string;
  phone: string;
  /** The identity's `uuid`. */
  id: string;
  /** The identity as the API sends it (party, contacts, documents, trace and the rest). */
  digitalIdentity: Record<string, unknown>;
  /** The answer's account list, as it comes. */
  customerAccountList: unknown;
}

type Open = Record<string, unknown>;

export function recordOf(value: unknown): Open | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Builds the record; an answer without a digital identity gives empty texts and only the account list. */
export function parseUserDetail(answer: unknown): UserAccountData {
  const body = recordOf(recordOf(answer)?.['body']);
  const identity = recordOf(body?.['digitalIdentity']);
  const party = recordOf(identity?.['party']);
  return {
    firstName: text(party?.['givenName']),
    lastName: text(party?.['familyName']),
    gender: text(party?.['gender']),
    email: text(identity?.['email']),
    phone: text(identity?.['phone']),
    id: text(identity?.['uuid']),
    digitalIdentity: identity ?? {},
    customerAccountList: body?.['customerAccountList'],
  };
}

/** How many identity documents the user has and whether one of them is verified. */
export function identificationSummaryOf(record: UserAccountData): IdentificationSummary {
  const list = record.digitalIdentity['identificationList'];
  if (!Array.isArray(list)) {
    return { totalAccountDocumentAssociated: 0, hasVerifiedDocument: false };
  }
  return {
    totalAccountDocumentAssociated: list.length,
    hasVerifiedDocument: list.some((entry) => !!recordOf(entry)?.['documentVerified']),
  };
}
