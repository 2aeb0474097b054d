import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import type { Answer, SessionState } from '../types.ts';
import { PASSWORD_RULE } from './account-security.ts';
import { failure, findByLogin, SANDBOX_OTP } from './identity.ts';

/**
 * The forgotten password. POST `/auth/forgot-password` sends a reset code to a phone number (or
 * the instructions to an address) and answers the same whether or not the user exists; PUT sets
 * the new password with the code `123456`, which lives `otpLifetimeSeconds` (per-session data,
 * 300 by default) from its send. The new password holds for the rest of the sandbox session. The
 * hosted identity service's `/dbconnections/change_password` answers with its plain sentence.
 */

const base = IDENTITY_API_BASE_PATH;
const HOSTED_CLIENT = 'sandbox-hosted-client';
const DEFAULT_LIFETIME_SECONDS = 300;

const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const done = (message: string): Answer => ({
  status: 200,
  body: { success: true, body: {}, status: [{ code: '200', message }] },
});

function sentAt(state: SessionState, uuid: string): number | undefined {
  const at = state.data.get(`resetCodeSentAt:${uuid}`);
  return typeof at === 'number' ? at : undefined;
}

function lifetimeMs(state: SessionState): number {
  const seconds = state.data.get('otpLifetimeSeconds');
  return (typeof seconds === 'number' ? seconds : DEFAULT_LIFETIME_SECONDS) * 1000;
}

route('identityApi', 'POST', `${base}/auth/forgot-password`, ({ request, state }) => {
  const body = asRecord(request.body);
  const username = text(body['username']).trim();
  if (username === '' || text(body['country']) === '') {
    return failure(400, 'FORGOT-PASSWORD:ERR1', 'Faltan el usuario o el país.');
  }
  const user = findByLogin(username);
  if (user) state.data.set(`resetCodeSentAt:${user.uuid}`, Date.now());
  return done(username.includes('@') ? 'Te enviamos un correo.' : 'Te enviamos un código por SMS.');
});

route('identityApi', 'PUT', `${base}/auth/forgot-password`, ({ request, state }) => {
  const body = asRecord(request.body);
  const user = findByLogin(text(body['username']));
  const at = user ? sentAt(state, user.uuid) : undefined;
  if (!user || at === undefined || body['confirmationCode'] !== SANDBOX_OTP) {
    return failure(400, 'FORGOT-PASSWORD:ERR2', 'El código ingresado no es correcto.');
  }
  if (Date.now() - at > lifetimeMs(state)) {
    return failure(400, 'FORGOT-PASSWORD:ERR4', 'El código expiró.');
  }
  const password = text(body['newPassword']);
  if (!PASSWORD_RULE.test(password)) {
    return failure(400, 'FORGOT-PASSWORD:ERR3', 'La nueva contraseña no cumple las reglas.');
  }
  state.data.set(`password:${user.uuid}`, password);
  state.data.delete(`resetCodeSentAt:${user.uuid}`);
  return done('La contraseña fue cambiada.');
});

route('hostedIdentity', 'POST', '/dbconnections/change_password', ({ request }) => {
  const body = asRecord(request.body);
  if (body['client_id'] !== HOSTED_CLIENT) {
    return { status: 400, body: { error: 'invalid_request', error_description: 'Unknown client' } };
  }
  if (body['connection'] !== 'Username-Password-Authentication' || text(body['email']) === '') {
    return { status: 400, body: { error: 'invalid_request', error_description: 'Missing email' } };
  }
  return {
    status: 200,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    raw: "We've just sent you an email to reset your password.",
  };
});
