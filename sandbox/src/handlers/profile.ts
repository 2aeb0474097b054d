import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { findRecord } from '../record/record.ts';
import { route } from '../routes.ts';
import { decodeJwt, users, type SandboxUser } from '../tokens.ts';
import type { Answer, HandlerContext, SandboxRequest, SessionState } from '../types.ts';
import { signedUpUsers } from './signed-up-users.ts';

/**
 * The signed-in user's own record as this session changed it: names, main phone and e-mail, and
 * the extra contacts with their one-time codes. The extra contacts are the customer record's
 * (its session copy): what is added or removed is kept there. A test may seed the starting point
 * with the session value `profileSeed` ({ phone, email, phoneList, emailList, identificationList },
 * each contact list of { phone|email, verified }, the documents as the record holds them; a seeded
 * contact list replaces the record's); the record of `GET /users/me` carries every change made since.
 *
 * One-time codes are "123456"; any other is refused with 400 "CONTACT:ERR2". A code lives
 * `otpLifetimeSeconds` (per-session data, 300 by default) from its send, so a test can make it
 * expire: 400 "CONTACT:ERR4". The sign-in user name only takes a phone or e-mail that is a proved
 * contact of the record (else 409 "CONTACT:ERR5").
 */

const base = IDENTITY_API_BASE_PATH;
const CODE = '123456';
/** The calling code put in front of the national digits of a user without a customer record. */
const CALLING_CODE = '595';
const DEFAULT_LIFETIME_SECONDS = 300;

interface ContactEntry {
  phone?: string;
  email?: string;
  verified: boolean;
  lifecycle: { isActive: boolean };
}

/** The extra contacts of a user, each list as `GET /users/me` carries it. */
interface Contacts {
  phoneList: ContactEntry[];
  emailList: ContactEntry[];
}

interface ProfileEdits {
  givenName?: string;
  familyName?: string;
  phone?: string;
  phoneVerified?: boolean;
  email?: string;
  emailVerified?: boolean;
  /** The contacts of a user without a customer record; a record keeps its own. */
  contacts?: Contacts;
  /** The seeded documents, which a proved document changes; the record's own when absent. */
  identificationList?: Open[];
}

type Open = Record<string, unknown>;
const recordOf = (value: unknown): Open =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Open) : {};
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function seededList(list: unknown, key: 'phone' | 'email'): ContactEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const value = text(recordOf(item)[key]);
    return value === undefined
      ? []
      : [
          {
            [key]: value,
            verified: recordOf(item)['verified'] === true,
            lifecycle: { isActive: true },
          },
        ];
  });
}

/** This session's edits of the user's record, created from the seed on first use. */
function editsOf(state: SessionState, uuid: string): ProfileEdits {
  const key = `profile:${uuid}`;
  const present = state.data.get(key) as ProfileEdits | undefined;
  if (present) return present;
  const seed = recordOf(state.data.get('profileSeed'));
  const edits: ProfileEdits = {};
  const seeded = Array.isArray(seed['phoneList']) || Array.isArray(seed['emailList']);
  const record = findRecord(state, uuid);
  const from = seeded ? seed : recordOf(record?.contacts);
  const contacts: Contacts = {
    phoneList: seededList(from['phoneList'], 'phone'),
    emailList: seededList(from['emailList'], 'email'),
  };
  if (record) record.contacts = contacts;
  else edits.contacts = contacts;
  if (typeof seed['phone'] === 'string') edits.phone = seed['phone'];
  if (typeof seed['email'] === 'string') edits.email = seed['email'];
  if (Array.isArray(seed['identificationList'])) {
    edits.identificationList = seed['identificationList'].map((entry) => ({ ...recordOf(entry) }));
  }
  state.data.set(key, edits);
  return edits;
}

/** The extra contacts of the user: the customer record's, else the session's. */
function contactsOf(state: SessionState, uuid: string): Contacts {
  const edits = editsOf(state, uuid);
  const record = findRecord(state, uuid);
  return (
    (record?.contacts as Contacts | undefined) ??
    edits.contacts ??
    (edits.contacts = {
      phoneList: [],
      emailList: [],
    })
  );
}

/** The calling code of the user's phones: the customer record's country's. */
const callingCodeOf = (state: SessionState, uuid: string): string =>
  findRecord(state, uuid)?.dialCode ?? CALLING_CODE;

/** The identity record of `/users/me` with this session's edits applied. */
export function withProfileEdits(state: SessionState, uuid: string, identity: Open): Open {
  const edits = editsOf(state, uuid);
  const party = { ...recordOf(identity['party']) };
  if (edits.givenName !== undefined) party['givenName'] = edits.givenName;
  if (edits.familyName !== undefined) party['familyName'] = edits.familyName;
  party['formattedName'] = [party['givenName'], party['familyName']].filter(Boolean).join(' ');
  const phone = edits.phone ?? identity['phone'];
  const email = edits.email ?? identity['email'];
  return {
    ...identity,
    party,
    phone,
    email,
    phoneVerified: edits.phoneVerified ?? (Boolean(phone) && identity['phoneVerified'] === true),
    emailVerified: edits.emailVerified ?? (Boolean(email) && identity['emailVerified'] === true),
    contactMedium: { ...contactsOf(state, uuid) },
    identificationList: edits.identificationList ?? identity['identificationList'],
  };
}

/** Marks the user's seeded document of that type and number as proved. */
export function markDocumentVerified(
  state: SessionState,
  uuid: string,
  documentType: string,
  documentNumber: string,
): void {
  for (const entry of editsOf(state, uuid).identificationList ?? []) {
    if (entry['documentType'] === documentType && entry['documentNumber'] === documentNumber) {
      entry['documentVerified'] = true;
    }
  }
}

export function signedInUser(
  request: SandboxRequest,
  state: SessionState,
): SandboxUser | undefined {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  return [...users(), ...signedUpUsers(state)].find((user) => user.uuid === claims?.['sub']);
}

const ok = (body: unknown = {}): Answer => ({
  status: 200,
  body: { success: true, body, status: [{ code: '200', message: 'OK' }] },
});
const refused = (status: number, code: string, message: string): Answer => ({
  status,
  body: { success: false, body: {}, status: [{ code, message, errorDetails: message }], message },
});
const UNAUTHORISED = refused(401, 'AUTH:ERR1', 'Unauthorized');
const WRONG_CODE = refused(400, 'CONTACT:ERR2', 'El código ingresado no es correcto.');
const EXPIRED_CODE = refused(400, 'CONTACT:ERR4', 'El código ha expirado.');
const NOT_PROVED = refused(409, 'CONTACT:ERR5', 'El contacto no está verificado.');

/** When each code of this session was sent, by what it was sent for. */
function sentCodes(state: SessionState): Map<string, number> {
  let map = state.data.get('profileCodesSentAt') as Map<string, number> | undefined;
  if (!(map instanceof Map)) {
    map = new Map();
    state.data.set('profileCodesSentAt', map);
  }
  return map;
}

/** The refusal of a code for what it was sent for; undefined when it holds. */
function codeRefusal(state: SessionState, key: string, code: unknown): Answer | undefined {
  if (code !== CODE) return WRONG_CODE;
  const at = sentCodes(state).get(key);
  const seconds = state.data.get('otpLifetimeSeconds');
  const lifetime = (typeof seconds === 'number' ? seconds : DEFAULT_LIFETIME_SECONDS) * 1000;
  // A code that was never sent has no life left either.
  if (at === undefined || Date.now() - at > lifetime) return EXPIRED_CODE;
  return undefined;
}

/** The stored form of a phone: the calling code before the national digits. */
const storedPhone = (value: string, code: string): string =>
  /^\d+$/.test(value) && !value.startsWith(code) ? `${code}${value}` : value;

/** Adds or removes one extra contact of the write's `contactMedium`. */
function changeContacts(contacts: Contacts, change: Open, code: string): void {
  for (const [listName, key] of [
    ['phoneList', 'phone'],
    ['emailList', 'email'],
  ] as const) {
    const entries = change[listName];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      const value = text(recordOf(entry)[key]);
      if (!value) continue;
      const active = recordOf(recordOf(entry)['lifecycle'])['isActive'] !== false;
      const stored = key === 'phone' ? storedPhone(value, code) : value;
      const list = contacts[listName].filter((item) => item[key] !== stored);
      if (active) list.push({ [key]: stored, verified: false, lifecycle: { isActive: true } });
      contacts[listName] = list;
    }
  }
}

// Changes of the user's record: names, extra contacts, or the sign-in user name.
route('identityApi', 'PATCH', `${base}/users/me`, ({ request, state }) => {
  const user = signedInUser(request, state);
  if (!user) return UNAUTHORISED;
  const body = recordOf(request.body);
  const edits = editsOf(state, user.uuid);
  const party = recordOf(body['party']);
  if (typeof party['givenName'] === 'string') edits.givenName = party['givenName'];
  if (typeof party['familyName'] === 'string') edits.familyName = party['familyName'];
  const contacts = contactsOf(state, user.uuid);
  const code = callingCodeOf(state, user.uuid);
  if (body['contactMedium'] !== undefined)
    changeContacts(contacts, recordOf(body['contactMedium']), code);
  const alternate = recordOf(body['alternateUsername']);
  const phone = text(alternate['phone']);
  const email = text(alternate['email']);
  if (phone === undefined && email === undefined) return ok();
  const proved =
    phone !== undefined
      ? contacts.phoneList.some(
          (entry) => entry.verified && entry.phone === storedPhone(phone, code),
        )
      : contacts.emailList.some((entry) => entry.verified && entry.email === email);
  if (!proved) return NOT_PROVED;
  const key = phone !== undefined ? `username:phone:${phone}` : `username:email:${email}`;
  if (alternate['code'] === undefined) {
    // The second code goes to the value itself.
    sentCodes(state).set(key, Date.now());
    return ok(phone !== undefined ? { phone: `+${code}${phone}` } : { email });
  }
  const refusal = codeRefusal(state, key, alternate['code']);
  if (refusal) return refusal;
  sentCodes(state).delete(key);
  if (phone !== undefined) {
    edits.phone = `+${code}${phone}`;
    edits.phoneVerified = true;
  } else {
    edits.email = email;
    edits.emailVerified = true;
  }
  return ok();
});

/** A code request (POST) or check (PUT) of one phone or e-mail of the user in the path. */
function contactCode(kind: 'phone' | 'email', check: boolean) {
  return ({ request, state, params }: HandlerContext): Answer => {
    // The identity API knows the user by the id in the path; these calls carry no user token.
    const user = [...users(), ...signedUpUsers(state)].find((u) => u.uuid === params['uuid']);
    if (!user) return refused(404, 'CONTACT:ERR3', 'Usuario no encontrado.');
    const body = recordOf(request.body);
    const value = text(body[kind]);
    if (!value) return refused(400, 'CONTACT:ERR1', 'Falta el contacto.');
    const key = `contact:${user.uuid}:${kind}:${value}`;
    if (!check) {
      sentCodes(state).set(key, Date.now());
      return ok();
    }
    const refusal = codeRefusal(state, key, body['code']);
    if (refusal) return refusal;
    sentCodes(state).delete(key);
    const contacts = contactsOf(state, user.uuid);
    const stored = kind === 'phone' ? storedPhone(value, callingCodeOf(state, user.uuid)) : value;
    const list = kind === 'phone' ? contacts.phoneList : contacts.emailList;
    const entry = list.find((item) => item[kind] === stored);
    if (entry) entry.verified = true;
    return ok();
  };
}

route(
  'identityApi',
  'POST',
  `${base}/users/:uuid/contact-mediums/phones`,
  contactCode('phone', false),
);
route(
  'identityApi',
  'PUT',
  `${base}/users/:uuid/contact-mediums/phones`,
  contactCode('phone', true),
);
route(
  'identityApi',
  'POST',
  `${base}/users/:uuid/contact-mediums/emails`,
  contactCode('email', false),
);
route(
  'identityApi',
  'PUT',
  `${base}/users/:uuid/contact-mediums/emails`,
  contactCode('email', true),
);
