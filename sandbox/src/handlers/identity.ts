/*
 * Answers the identity API's password login, its network-vouched login and the request for the
 * signed-in user's own data, registering the three routes on import. Both logins pick a user and
 * finish in `tokenSet`; the user request goes the other way, from a bearer token's `sub` claim
 * back to the user. Session state supplies users signed up during the session, confirmations and
 * the token lifetime. The one-time-code handlers reuse the user lookup, the failure shape and the
 * token answer, so a change to these reaches them too.
 */
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { findRecord, type CustomerRecord } from '../record/record.ts';
import { route } from '../routes.ts';
import { currentPassword } from './account-security.ts';
import {
  accessTokenFor,
  decodeJwt,
  idTokenFor,
  refreshTokenFor,
  users,
  type SandboxUser,
} from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';
import { newPasswordAnswer } from './passwordless.ts';
import { withProfileEdits } from './profile.ts';
import { findSignedUp, signedUpUsers } from './signed-up-users.ts';

/** The one-time code that the sandbox "sends" by SMS. */
export const SANDBOX_OTP = '123456';

const base = IDENTITY_API_BASE_PATH;

/**
 * `typeof null` is "object", hence the truthiness test. An array passes unchanged, and a missing
 * body becomes an empty record, so handlers can read keys without a guard.
 */
function asRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const digits = (value: string): string => value.replace(/\D/g, '');

export const failure = (status: number, code: string, message: string): Answer => ({
  status,
  body: { success: false, body: {}, status: [{ code, message, errorDetails: message }], message },
});

/** A user by e-mail (any case) or by phone: the typed number may lack the leading 0 or the calling code. */
export function findByLogin(name: string): SandboxUser | undefined {
  const login = name.trim().toLowerCase();
  const number = digits(login);
  // The phone is compared from its end: "0981 123 456" becomes "0981123456", loses its 0 and
  // matches a stored "595981123456". The 8-digit minimum is essential, because a login without
  // digits gives an empty string and `endsWith('')` is true for every phone.
  return users().find(
    (user) =>
      (user.email !== undefined && user.email.toLowerCase() === login) ||
      (user.phone !== undefined &&
        number.length >= 8 &&
        digits(user.phone).endsWith(number.replace(/^0/, ''))),
  );
}

export function tokenSet(user: SandboxUser, state: SessionState, ct: string): Answer {
  // A test can shorten the ID token's life through this session value; anything but a number
  // leaves the lifetime to `idTokenFor`. The access and refresh tokens don't receive it, nor `ct`.
  const ttl = state.data.get('tokenTtlSeconds');
  return {
    status: 200,
    body: {
      success: true,
      body: {
        IdToken: idTokenFor(user, { ct, ttlSeconds: typeof ttl === 'number' ? ttl : undefined }),
        AccessToken: accessTokenFor(user),
        RefreshToken: refreshTokenFor(user),
      },
      status: [{ code: '200', message: 'OK' }],
    },
  };
}

/** Second-factor answers: the code is sent by e-mail, SMS or another channel. */
const MFA_CODES = new Set(['LOGIN:ERR5', 'LOGIN:ERR6', 'LOGIN:ERR7']);

// Password login, with the detours an identity can ask for (its `loginStatus`).
route('identityApi', 'POST', `${base}/auth/login`, ({ request, state }) => {
  const body = asRecord(request.body);
  // The reply to a login challenge carries `challengeName`, so it must branch off before the
  // password check below.
  if (body['challengeName'] !== undefined) return newPasswordAnswer(body, state);
  const username = text(body['username']);
  const user = findByLogin(username) ?? findSignedUp(state, username);
  const password = user ? currentPassword(state, user) : undefined;
  // An unknown user and a wrong password get the same answer. Testing `!password` first keeps an
  // identity without a password from matching a request that omits it, since both sides would be
  // undefined.
  if (!user || !password || password !== body['password']) {
    return failure(401, 'LOGIN:ERR2', 'Usuario o contraseña incorrectos.');
  }
  const status = user.loginStatus;
  // An identity confirmed in this session (`/auth/confirm-sign-up`) signs in like any other.
  if (status === 'LOGIN:ERR1' && state.data.get(`confirmed:${user.uuid}`) !== true) {
    return failure(401, status, 'La identidad no está verificada.');
  }
  // This challenge is HTTP 200 with `success: false`, so a client has to read the body to see that
  // no tokens came.
  if (status === 'LOGIN:ERR4') {
    return {
      status: 200,
      body: {
        success: false,
        body: { challengeName: 'NEW_PASSWORD_REQUIRED', session: `session-${user.uuid}` },
        status: [{ code: status, errorDetails: 'La identidad no tiene contraseña.' }],
      },
    };
  }
  // The first request, without a code, succeeds with an empty body; the client then repeats
  // username and password together with the code.
  if (status && MFA_CODES.has(status) && body['code'] === undefined) {
    return {
      status: 200,
      body: {
        success: true,
        body: {},
        status: [{ code: status, errorDetails: 'Código enviado.' }],
      },
    };
  }
  // The comparison is strict: the number 123456 is refused, only the string passes.
  if (status && MFA_CODES.has(status) && body['code'] !== SANDBOX_OTP) {
    return failure(401, 'LOGIN:ERR3', 'El código ingresado no es correcto.');
  }
  return tokenSet(user, state, 'username-password');
});

// Header enrichment: the network vouches for the first user with a line.
route('identityApi', 'POST', `${base}/auth/login/phone/he`, ({ request, state }) => {
  const body = asRecord(request.body);
  const user = users().find((candidate) => candidate.phone);
  // Either value is enough, and neither is compared with the chosen user.
  if (!user || (!text(body['code']) && !text(body['msisdnHash']))) {
    return failure(401, 'HE:ERR1', 'No pudimos identificar tu línea.');
  }
  return tokenSet(user, state, 'he');
});

/** The identity documents of a customer record's holder, proved when the holder is verified. */
function documentsOf(holder: CustomerRecord): Record<string, unknown>[] {
  if (!holder.document) return [];
  return [
    {
      documentType: holder.document.type,
      documentNumber: holder.document.number,
      documentVerified: holder.partyRole === 'verified',
      documentAppCountry: holder.country,
      issuingCountry: holder.country,
    },
  ];
}

// The signed-in user's resource, from the bearer token.
route('identityApi', 'GET', `${base}/users/me`, ({ request, state }) => {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  const user = [...users(), ...signedUpUsers(state)].find(
    (candidate) => candidate.uuid === claims?.['sub'],
  );
  if (!claims || !user) {
    return { status: 401, body: { message: 'Unauthorized' } };
  }
  // `exp` is in seconds and `Date.now()` in milliseconds: 1700000000 becomes 1700000000000. A
  // token without a numeric `exp` is not treated as expired.
  if (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) {
    return { status: 401, body: { message: 'Expired token' } };
  }
  const formattedName = [user.given_name, user.family_name].filter(Boolean).join(' ');
  // With a customer record, country and documents come from it; otherwise the country is PY, and
  // only a user with an e-mail gets the fixed document.
  const holder = findRecord(state, user.uuid);
  return {
    status: 200,
    body: {
      success: true,
      body: {
        digitalIdentity: withProfileEdits(state, user.uuid, {
          uuid: user.uuid,
          party: {
            givenName: user.given_name,
            familyName: user.family_name,
            gender: '',
            dateOfBirth: '',
            formattedName,
          },
          email: user.email ?? '',
          phone: user.phone ?? '',
          emailVerified: Boolean(user.email),
          phoneVerified: Boolean(user.phone),
          appCountry: holder?.country ?? 'PY',
          trace: {
            creationChannel: 'omnivoweb',
            creationChannelType: user.email ? 'email' : 'otp',
          },
          identificationList: holder
            ? documentsOf(holder)
            : user.email
              ? [
                  {
                    documentType: 'CI',
                    documentNumber: '4567890',
                    documentVerified: true,
                    documentAppCountry: 'PY',
                    issuingCountry: 'PY',
                  },
                ]
              : [],
        }),
        customerAccountList: [],
      },
      status: [{ code: '200', message: 'OK' }],
    },
  };
});
