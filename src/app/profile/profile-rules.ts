import type {
  AlternateUsername,
  ContactKind,
  ContactMediumRequest,
  MeUpdateRequest,
} from '../core/api/calls/profile.api';
import type { TraceRecord } from '../core/api/api-call.model';
import { isEmailAddress } from '../core/app-utils/validators';
import { isBlankText, sentNameOf } from '../core/values/input-rule';
import { lengthOnFirstCharCheck, withCallingCode } from '../core/app-utils/phone-numbers';
import { pageSlugs } from '../core/constants';
import { ProfileEditFlowType } from '../core/constants/profile';
import { userAccountDataOf } from '../core/session/kept-user-record';
import type { UserAccountData } from '../core/session/user-account-data';

type Open = Record<string, unknown>;

const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One identity document of the record. */
export interface IdentificationDocument {
  documentType: string;
  documentNumber: string;
  documentVerified: boolean;
  issuingCountry?: string;
  documentAppCountry?: string;
}

/** One extra phone or e-mail of the record. */
export interface ContactEntry {
  value: string;
  verified: boolean;
}

/** The extra phones and e-mails of the record. */
export interface ContactMedium {
  phoneList: ContactEntry[];
  emailList: ContactEntry[];
}

/** The identity of the record, as the profile pages read it; what the server left out is empty. */
export interface IdentityView {
  formattedName: string;
  givenName: string;
  familyName: string;
  dateOfBirth: unknown;
  gender: unknown;
  phone: string;
  phoneVerified: boolean;
  email: string;
  emailVerified: boolean;
  appCountry: string;
  trace: Partial<TraceRecord> | undefined;
  /** Absent when the record has no contact lists at all. */
  contactMedium: ContactMedium | undefined;
  identificationList: IdentificationDocument[];
}

function entriesOf(list: unknown, key: ContactKind): ContactEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const entry = recordOf(item);
    const value = entry?.[key];
    return typeof value === 'string' ? [{ value, verified: entry?.['verified'] === true }] : [];
  });
}

function documentsOf(list: unknown): IdentificationDocument[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const entry = recordOf(item);
    if (!entry) return [];
    const document: IdentificationDocument = {
      documentType: text(entry['documentType']),
      documentNumber: text(entry['documentNumber']),
      documentVerified: entry['documentVerified'] === true,
    };
    if (typeof entry['issuingCountry'] === 'string') {
      document.issuingCountry = entry['issuingCountry'];
    }
    if (typeof entry['documentAppCountry'] === 'string') {
      document.documentAppCountry = entry['documentAppCountry'];
    }
    return [document];
  });
}

/** The trace of the record's identity, with only the fields it holds. */
function traceOf(identity: Open): Partial<TraceRecord> | undefined {
  const trace = recordOf(identity['trace']);
  if (!trace) return undefined;
  const copy: Partial<TraceRecord> = {};
  if (typeof trace['creationChannel'] === 'string') copy.creationChannel = trace['creationChannel'];
  if (typeof trace['creationChannelType'] === 'string') {
    copy.creationChannelType = trace['creationChannelType'];
  }
  return copy;
}

/** Reads the identity part of a record; lists that are missing or malformed count as empty. */
export function identityOf(user: UserAccountData | null | undefined): IdentityView {
  const identity = recordOf(user?.digitalIdentity) ?? {};
  const party = recordOf(identity['party']) ?? {};
  const contacts = recordOf(identity['contactMedium']);
  return {
    formattedName: text(party['formattedName']),
    givenName: text(party['givenName']),
    familyName: text(party['familyName']),
    dateOfBirth: party['dateOfBirth'],
    gender: party['gender'],
    phone: text(identity['phone']),
    phoneVerified: identity['phoneVerified'] === true,
    email: text(identity['email']),
    emailVerified: identity['emailVerified'] === true,
    appCountry: text(identity['appCountry']),
    trace: traceOf(identity),
    contactMedium: contacts && {
      phoneList: entriesOf(contacts['phoneList'], 'phone'),
      emailList: entriesOf(contacts['emailList'], 'email'),
    },
    identificationList: documentsOf(identity['identificationList']),
  };
}

/** Whether a stored value parses to a user record the profile pages can show. */
export function userRecordOf(stored: unknown): UserAccountData | undefined {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      return undefined;
    }
  }
  // Without an identity object there is nothing to show.
  if (!recordOf(recordOf(value)?.['digitalIdentity'])) return undefined;
  return userAccountDataOf(value) ?? undefined;
}

/**
 * The country the contact writes carry: the record's own, upper-cased; a record without one
 * sends the build's country, so that the identity API never gets an empty country.
 */
export function contactCountryOf(identity: IdentityView, buildCountry: string): string {
  return (identity.appCountry || buildCountry).toUpperCase();
}

/** The body of a contact-medium code request (no code) or check (with a code), keys in order. */
export function contactMediumRequest(
  identity: IdentityView,
  buildCountry: string,
  kind: ContactKind,
  value: string,
  code?: string,
): ContactMediumRequest {
  const body: ContactMediumRequest = {
    country: contactCountryOf(identity, buildCountry),
    trace: identity.trace ?? {},
  };
  if (code) body.code = code;
  if (kind === 'phone') body.phone = value;
  else body.email = value;
  return body;
}

/** The name form: trimmed names, the record's birth date and gender, country as stored. */
export function nameUpdateRequest(
  identity: IdentityView,
  firstName: string,
  lastName: string,
): MeUpdateRequest {
  const party: { givenName: string; familyName: string; dateOfBirth?: unknown; gender?: unknown } =
    { givenName: sentNameOf(firstName), familyName: sentNameOf(lastName) };
  if (identity.dateOfBirth !== undefined) party.dateOfBirth = identity.dateOfBirth;
  if (identity.gender !== undefined) party.gender = identity.gender;
  const body: MeUpdateRequest = { party };
  if (identity.appCountry) body.appCountry = identity.appCountry;
  if (identity.trace) body.trace = identity.trace;
  return body;
}

/** The contact form: one phone or e-mail entry added (true) or removed (false). */
export function contactChangeRequest(
  identity: IdentityView,
  kind: ContactKind,
  value: string,
  isActive: boolean,
  appCountry: string,
): MeUpdateRequest {
  const lifecycle = { isActive };
  return {
    contactMedium:
      kind === 'phone'
        ? { phoneList: [{ phone: value, lifecycle }] }
        : { emailList: [{ email: value, lifecycle }] },
    appCountry,
    trace: identity.trace ?? {},
  };
}

/** The user-name form: the proved value becomes the alternate user name; a code confirms it. */
export function alternateUsernameRequest(
  identity: IdentityView,
  buildCountry: string,
  kind: ContactKind,
  value: string,
  code?: string,
): MeUpdateRequest {
  const alternateUsername: AlternateUsername =
    kind === 'phone' ? { phone: value } : { email: value };
  if (code !== undefined) alternateUsername.code = code;
  return {
    alternateUsername,
    appCountry: contactCountryOf(identity, buildCountry),
    trace: identity.trace ?? {},
  };
}

/** The word of a flow in tracking names: "Phone" or "Mail". */
export function getPhoneMailStr(flowName: string): string {
  const word =
    flowName === ProfileEditFlowType.FLOW_TYPE_EMAIL
      ? ProfileEditFlowType.FLOW_TYPE_MAIL
      : flowName;
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Digits of a national phone number: minimum and maximum; absent where no length rule applies. */
export interface PhoneLengthRule {
  min: number;
  max: number;
}

const PHONE_LENGTHS: Readonly<Record<string, PhoneLengthRule>> = Object.freeze({
  CO: { min: 10, max: 10 },
  GT: { min: 8, max: 8 },
  NI: { min: 8, max: 8 },
  HN: { min: 8, max: 8 },
  PA: { min: 7, max: 8 },
  SV: { min: 7, max: 8 },
  BO: { min: 7, max: 8 },
});

/**
 * The length rule of a phone number in the country. Paraguay asks for 9 digits, or 10 when a given
 * value begins with "0"; Costa Rica has no length rule.
 */
export function phoneLengthRule(country: string, value?: string): PhoneLengthRule | undefined {
  if (country === 'PY') {
    const length = value === undefined ? 9 : lengthOnFirstCharCheck(value);
    return { min: length, max: length };
  }
  return Object.hasOwn(PHONE_LENGTHS, country) ? PHONE_LENGTHS[country] : undefined;
}

/** A rule of a field: the error it finds in a value, or null when the value passes. */
export type FieldRule = (value: string) => string | null;

// The rules judge as the forms package's own do (an empty value is the required rule's matter);
// they are written here so that the profile pages need no forms package.
const required: FieldRule = (value) => (value === '' ? 'required' : null);
const pattern =
  (test: RegExp): FieldRule =>
  (value) =>
    value === '' || test.test(value) ? null : 'pattern';
const minLength =
  (min: number): FieldRule =>
  (value) =>
    value !== '' && value.length < min ? 'minlength' : null;
const maxLength =
  (max: number): FieldRule =>
  (value) =>
    value.length > max ? 'maxlength' : null;
const noBlank: FieldRule = (value) => (isBlankText(value) ? 'whitespace' : null);
const email: FieldRule = (value) => (value === '' || isEmailAddress(value) ? null : 'inValidEmail');

const DIGITS_ONLY = /^[0-9]\d*$/;

/** The errors of a value under the rules, in the rules' order. */
export function errorsOf(rules: readonly FieldRule[], value: string): string[] {
  return rules.map((rule) => rule(value)).filter((error): error is string => error !== null);
}

/** The rules of a phone field in the country, computed with the value where one is given. */
export function phoneValidators(country: string, value?: string): FieldRule[] {
  const rules: FieldRule[] = [required, pattern(DIGITS_ONLY)];
  const rule = phoneLengthRule(country, value);
  if (rule) rules.push(minLength(rule.min), maxLength(rule.max));
  rules.push(noBlank);
  return rules;
}

/** The rules of an e-mail field; the main e-mail also refuses a blank value. */
export function emailValidators(refuseBlank: boolean): FieldRule[] {
  const rules: FieldRule[] = [required, minLength(5), email];
  if (refuseBlank) rules.push(noBlank);
  return rules;
}

/** Until the extra-contact field has been judged it is only required. */
export const requiredOnly: readonly FieldRule[] = [required];

/** What a value typed in the extra-contact field is: a run of digits is a phone, all else e-mail. */
export function kindOfOtherValue(value: string): ContactKind {
  return /^\d+$/.test(value) ? 'phone' : 'email';
}

/**
 * Whether the typed value is already a verified extra contact: a phone compares with the country's
 * calling code in front, an e-mail exactly (case counts).
 */
export function isVerifiedContact(
  contacts: ContactMedium | undefined,
  kind: ContactKind,
  typed: string,
  country: string,
): boolean {
  if (!contacts) return false;
  if (kind === 'phone') {
    const full = String(withCallingCode(typed, country) ?? '');
    return contacts.phoneList.some((entry) => entry.verified && entry.value === full);
  }
  return contacts.emailList.some((entry) => entry.verified && entry.value === typed);
}

/** The code of the verification page: six digits. */
export const otpValidators: readonly FieldRule[] = [
  required,
  minLength(6),
  maxLength(6),
  pattern(DIGITS_ONLY),
];

/** A field that must hold some text besides blanks. */
export const requiredText: readonly FieldRule[] = [required, noBlank];

/** The texts above the code field: where each code went. Empty when the answer names no place. */
export function codeDestinationLines(
  step: number,
  flowName: string,
  otpSendOn: string,
  otpVerifyOn: { phone?: unknown; email?: unknown } | undefined,
): { key: string; value: string; lineBreak: boolean }[] {
  if (step === ProfileEditFlowType.FIRST_STEP) {
    return [
      {
        key:
          flowName === ProfileEditFlowType.FLOW_TYPE_PHONE
            ? 'PROFILE.SEGURIDAD_PHONE_DETAIL'
            : 'PROFILE.SEGURIDAD_EMAIL_DETAIL',
        value: otpSendOn,
        lineBreak: true,
      },
    ];
  }
  const lines: { key: string; value: string; lineBreak: boolean }[] = [];
  const phone = otpVerifyOn?.phone;
  const email = otpVerifyOn?.email;
  const destination = typeof phone === 'string' && phone ? phone : text(email);
  if (typeof phone === 'string' && phone) {
    lines.push({ key: 'PROFILE.SEGURIDAD_PHONE_DETAIL', value: destination, lineBreak: false });
  }
  if (typeof email === 'string' && email) {
    lines.push({ key: 'PROFILE.SEGURIDAD_EMAIL_DETAIL', value: destination, lineBreak: false });
  }
  return lines;
}

/** The edit flow that an edit page's own path names (phone, e-mail, or an extra contact). */
export function editFlowOfPath(path: string): 'phone' | 'email' | 'other' | undefined {
  const segments = path.split('/').filter(Boolean);
  if (segments[0] !== pageSlugs.profile) return undefined;
  const tail = segments.slice(1).join('/');
  if (tail === pageSlugs.editPhone) return 'phone';
  if (tail === pageSlugs.editEmail) return 'email';
  if (tail === `${pageSlugs.otherPhoneEmail}/${pageSlugs.addOtherPhoneEmail}`) return 'other';
  return undefined;
}
