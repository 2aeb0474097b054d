import { randomUUID } from 'node:crypto';
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { decodeJwt, users, type SandboxUser } from '../tokens.ts';
import type { Answer, SandboxRequest, SessionState } from '../types.ts';
import { failure, findByLogin, SANDBOX_OTP, tokenSet } from './identity.ts';
import { findSignedUp, signedUpUsers } from './signed-up-users.ts';

/**
 * Sign-up and the password of HE-OTP users on the identity API:
 * - `POST /users` creates an identity. An e-mail identity waits for its e-mail confirmation
 *   ("PUBLIC-SELF-SIGN-UP:ERR1"), a phone identity for its SMS code ("PUBLIC-SELF-SIGN-UP:ERR2",
 *   code `123456`, confirmed at `/auth/confirm-sign-up`). A taken e-mail or phone, or a weak
 *   password, is refused with 400 ("PUBLIC-SELF-SIGN-UP:ERR3" / "…:ERR4").
 * - `POST /users/me/auth/set-password-flow` answers "SET-PASSWORD-OTP:OTP-SENT"; with the
 *   session value `{ "setPasswordSkipOtp": true }` "SET-PASSWORD-OTP:SKIP-OTP-VALIDATION".
 * - `POST /users/me/auth/set-password` sets the password (a given `otp` must be `123456`, else
 *   400 "SET-PASSWORD:ERR2"; a taken e-mail: 400 "SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST") and
 *   answers a token set; the new password signs in for the rest of the session.
 * - `POST /users/me/identifications` links the accounts of a document: without `otp` it sends the
 *   code, with `otp` `123456` it answers a token set; a wrong code answers 200 without `body`
 *   ("SYNC_ACCOUNTS_BY_DOCUMENT:ERR2"); the document number "1111111" is linked already
 *   ("SYNC_ACCOUNTS_BY_DOCUMENT:ERR1").
 */

const base = IDENTITY_API_BASE_PATH;
const PASSWORD_RULE =
  /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!#$%^&*<>+=:;\\_/?'~{}(),.|[\]@"`-])[A-Za-z\d!#$%^&*<>+=:;\\_/?'~{}(),.|[\]@"`-]{8,}$/;
/** A document whose accounts are linked already. */
export const LINKED_DOCUMENT = '1111111';

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const codeAnswer = (code: string, message: string, body: unknown): Answer => ({
  status: 200,
  body: { success: false, body, status: [{ code, message, errorDetails: message }] },
});

/** The identity of the request's bearer token, fixture or signed up; an answer when there is none. */
function bearerIdentity(request: SandboxRequest, state: SessionState): SandboxUser | Answer {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  if (!claims) return { status: 401, body: { message: 'Unauthorized' } };
  if (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) {
    return { status: 401, body: { message: 'Expired token' } };
  }
  const user = [...users(), ...signedUpUsers(state)].find((u) => u.uuid === claims['sub']);
  return user ?? { status: 401, body: { message: 'Unauthorized' } };
}

const isAnswer = (value: SandboxUser | Answer): value is Answer => 'status' in value;

function taken(state: SessionState, login: string): boolean {
  return findByLogin(login) !== undefined || findSignedUp(state, login) !== undefined;
}

route('identityApi', 'POST', `${base}/users`, ({ request, state }) => {
  const body = asRecord(request.body);
  const email = text(body['email']).trim();
  const phone = text(body['phone']).trim();
  const party = asRecord(body['party']);
  const password = text(body['password']);
  const login = email || phone;
  if (!login || !text(party['givenName']) || !text(party['familyName'])) {
    return failure(400, 'PUBLIC-SELF-SIGN-UP:ERR5', 'Faltan datos de registro.');
  }
  if (taken(state, login)) {
    return failure(400, 'PUBLIC-SELF-SIGN-UP:ERR3', 'El usuario ya está registrado.');
  }
  if (!PASSWORD_RULE.test(password)) {
    return failure(400, 'PUBLIC-SELF-SIGN-UP:ERR4', 'La contraseña no es segura.');
  }
  const user: SandboxUser = {
    uuid: randomUUID(),
    ...(email ? { email } : { phone }),
    password,
    given_name: text(party['givenName']),
    family_name: text(party['familyName']),
    // A phone identity signs in once its code is confirmed.
    ...(email ? {} : { loginStatus: 'LOGIN:ERR1' }),
  };
  signedUpUsers(state).push(user);
  return email
    ? codeAnswer('PUBLIC-SELF-SIGN-UP:ERR1', 'Confirma tu correo.', { uuid: user.uuid })
    : codeAnswer('PUBLIC-SELF-SIGN-UP:ERR2', 'Te enviamos un código por SMS.', {
        uuid: user.uuid,
      });
});

route('identityApi', 'POST', `${base}/users/me/auth/set-password-flow`, ({ request, state }) => {
  const user = bearerIdentity(request, state);
  if (isAnswer(user)) return user;
  if (!PASSWORD_RULE.test(text(asRecord(request.body)['password']))) {
    return failure(400, 'SET-PASSWORD:ERR3', 'La contraseña no es segura.');
  }
  return state.data.get('setPasswordSkipOtp') === true
    ? {
        status: 200,
        body: { success: true, status: [{ code: 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION' }] },
      }
    : {
        status: 200,
        body: {
          success: true,
          status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT', message: 'Te enviamos un código.' }],
        },
      };
});

route('identityApi', 'POST', `${base}/users/me/auth/set-password`, ({ request, state }) => {
  const user = bearerIdentity(request, state);
  if (isAnswer(user)) return user;
  const body = asRecord(request.body);
  if (body['otp'] !== undefined && body['otp'] !== SANDBOX_OTP) {
    return failure(400, 'SET-PASSWORD:ERR2', 'El código ingresado no es correcto.');
  }
  const email = text(body['email']).trim();
  if (email && email.toLowerCase() !== (user.email ?? '').toLowerCase() && taken(state, email)) {
    return failure(400, 'SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST', 'El correo ya está registrado.');
  }
  const password = text(body['password']);
  if (!PASSWORD_RULE.test(password)) {
    return failure(400, 'SET-PASSWORD:ERR3', 'La contraseña no es segura.');
  }
  state.data.set(`password:${user.uuid}`, password);
  return tokenSet(user, state, 'username-password');
});

route('identityApi', 'POST', `${base}/users/me/identifications`, ({ request, state }) => {
  const user = bearerIdentity(request, state);
  if (isAnswer(user)) return user;
  const body = asRecord(request.body);
  if (text(body['documentNumber']) === LINKED_DOCUMENT) {
    return codeAnswer('SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'Las cuentas ya están asociadas.', null);
  }
  if (body['otp'] === undefined) {
    return { status: 200, body: { success: true, body: { otpSent: true } } };
  }
  if (body['otp'] !== SANDBOX_OTP) {
    return {
      status: 200,
      body: {
        success: false,
        status: [{ code: 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', errorDetails: 'Código incorrecto.' }],
      },
    };
  }
  return tokenSet(user, state, bearerConnectionOf(request) ?? 'sms');
});

function bearerConnectionOf(request: SandboxRequest): string | undefined {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const ct = decodeJwt(token)?.['ct'];
  return typeof ct === 'string' ? ct : undefined;
}
