import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { decodeJwt, users, type SandboxUser } from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';
import { addLinkedAccount, linkedLine } from './account-linking.ts';
import { failure, findByLogin, SANDBOX_OTP, tokenSet } from './identity.ts';
import { findSignedUp } from './signed-up-users.ts';

/**
 * The one-time codes of the identity API: the phone login (POST sends, PUT checks), the
 * confirmation of a phone identity, and the linking of a mobile line to the signed-in identity
 * (POST sends, PUT checks) with the account sync after it. Every code is `123456`; a code lives
 * `otpLifetimeSeconds` (per-session data, 300 by default) from the send of its number, so a test
 * can make it expire. Wrong code: 400 "…:ERR2"; expired code: 400 "…:ERR4".
 */

const base = IDENTITY_API_BASE_PATH;
const DEFAULT_LIFETIME_SECONDS = 300;

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const digits = (value: string): string => value.replace(/\D/g, '');

const sent = (message: string): Answer => ({
  status: 200,
  body: { success: true, body: {}, status: [{ code: '200', message }] },
});

function sentCodes(state: SessionState): Map<string, number> {
  let map = state.data.get('otpSentAt') as Map<string, number> | undefined;
  if (!(map instanceof Map)) {
    map = new Map();
    state.data.set('otpSentAt', map);
  }
  return map;
}

function lifetimeMs(state: SessionState): number {
  const seconds = state.data.get('otpLifetimeSeconds');
  return (typeof seconds === 'number' ? seconds : DEFAULT_LIFETIME_SECONDS) * 1000;
}

/** Why a code does not hold for a number: "wrong", "expired", or undefined when it holds. */
function checkCode(
  state: SessionState,
  key: string,
  code: unknown,
): 'wrong' | 'expired' | undefined {
  if (code !== SANDBOX_OTP) return 'wrong';
  const at = sentCodes(state).get(key);
  if (at !== undefined && Date.now() - at > lifetimeMs(state)) return 'expired';
  return undefined;
}

/** The signed-in user of a request, from its bearer token; undefined for none or an expired one. */
/** The claims of the caller's bearer token, when it decodes. */
function bearerClaims(
  headers: Record<string, string | string[] | undefined>,
): Record<string, unknown> | undefined {
  const header = headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  return decodeJwt(token) ?? undefined;
}

function bearerUser(
  headers: Record<string, string | string[] | undefined>,
): SandboxUser | undefined {
  const claims = bearerClaims(headers);
  if (!claims || (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now())) {
    return undefined;
  }
  return users().find((user) => user.uuid === claims['sub']);
}

/** The connection type (`ct`) of the caller's token. */
function bearerConnection(
  headers: Record<string, string | string[] | undefined>,
): string | undefined {
  const ct = bearerClaims(headers)?.['ct'];
  return typeof ct === 'string' ? ct : undefined;
}

const unauthorised: Answer = { status: 401, body: { message: 'Unauthorized' } };

// Phone login: the code is sent to any number; only a known line can sign in with it.
route('identityApi', 'POST', `${base}/auth/login/phone`, ({ request, state }) => {
  const phone = digits(text(asRecord(request.body)['phone']));
  if (phone.length < 8) return failure(400, 'PHONE-OTP:ERR1', 'El número ingresado no es válido.');
  sentCodes(state).set(`login:${phone}`, Date.now());
  return sent('Te enviamos un código por SMS.');
});

route('identityApi', 'PUT', `${base}/auth/login/phone`, ({ request, state }) => {
  const body = asRecord(request.body);
  const phone = digits(text(body['phone']));
  const problem = checkCode(state, `login:${phone}`, body['code']);
  if (problem === 'wrong') {
    return failure(400, 'PHONE-OTP:ERR2', 'El código ingresado no es correcto.');
  }
  if (problem === 'expired') return failure(400, 'PHONE-OTP:ERR4', 'El código expiró.');
  const user = findByLogin(phone);
  return user
    ? tokenSet(user, state, 'sms')
    : failure(404, 'PHONE-OTP:ERR3', 'La línea no está registrada.');
});

// Confirmation of a phone identity that was never confirmed (its login answered "LOGIN:ERR1").
route('identityApi', 'POST', `${base}/auth/confirm-sign-up`, ({ request, state }) => {
  const body = asRecord(request.body);
  const username = text(body['username']);
  const user = findByLogin(username) ?? findSignedUp(state, username);
  if (!user) return failure(404, 'CONFIRM:ERR3', 'La identidad no existe.');
  const problem = checkCode(state, `confirm:${user.uuid}`, body['confirmationCode']);
  if (problem === 'wrong')
    return failure(400, 'CONFIRM:ERR2', 'El código ingresado no es correcto.');
  if (problem === 'expired') return failure(400, 'CONFIRM:ERR4', 'El código expiró.');
  state.data.set(`confirmed:${user.uuid}`, true);
  return {
    status: 200,
    body: { success: true, body: {}, status: [{ code: '200', message: 'OK' }] },
  };
});

route(
  'identityApi',
  'POST',
  `${base}/auth/resend-confirmation-code`,
  ({ request, state, fixture }) => {
    const username = text(asRecord(request.body)['username']);
    const user = findByLogin(username) ?? findSignedUp(state, username);
    if (user) sentCodes(state).set(`confirm:${user.uuid}`, Date.now());
    return fixture() ?? sent('Te reenviamos el código.');
  },
);

// Line linking: the signed-in user asks for a code for a line, then sends it back.
route('identityApi', 'POST', `${base}/users/me/accounts/mobile`, ({ request, state }) => {
  const user = bearerUser(request.headers);
  if (!user) return unauthorised;
  const phone = digits(text(asRecord(request.body)['phone']));
  if (phone.length < 8)
    return failure(400, 'ACCOUNT-LINK:ERR1', 'El número ingresado no es válido.');
  sentCodes(state).set(`link:${user.uuid}:${phone}`, Date.now());
  return sent('Te enviamos un código por SMS.');
});

route('identityApi', 'PUT', `${base}/users/me/accounts/mobile`, ({ request, state }) => {
  const user = bearerUser(request.headers);
  if (!user) return unauthorised;
  const body = asRecord(request.body);
  const phone = digits(text(body['phone']));
  const problem = checkCode(state, `link:${user.uuid}:${phone}`, body['code']);
  if (problem) {
    const code = problem === 'wrong' ? 'ERR400' : 'ERR404';
    const message =
      problem === 'wrong' ? 'El código ingresado no es correcto.' : 'El código expiró.';
    return {
      status: 400,
      body: { success: false, errors: [{ errorCode: code, message }], message },
    };
  }
  addLinkedAccount(state, linkedLine(phone));
  return {
    status: 200,
    body: {
      success: true,
      body: { accountId: phone, accountType: 'mobile', linked: true },
      status: [{ code: '200', message: 'La línea fue agregada.' }],
    },
  };
});

// Account sync: the identity's accounts are read again; the answer carries fresh tokens.
// The account re-sync issues new tokens for the same kind of session as the caller's.
route('identityApi', 'PATCH', `${base}/users/me/accounts`, ({ request, state }) => {
  const user = bearerUser(request.headers);
  return user ? tokenSet(user, state, bearerConnection(request.headers) ?? 'sms') : unauthorised;
});
