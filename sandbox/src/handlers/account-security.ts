import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { decodeJwt, signJwt, users, type SandboxUser } from '../tokens.ts';
import type { Answer, SandboxRequest, SessionState } from '../types.ts';

const CHAT_TOKEN_TTL_SECONDS = 3600;

/** The signed-in user of the request's bearer token; an answer when there is none or it expired. */
export function bearerUser(request: SandboxRequest): SandboxUser | Answer {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  const user = users().find((candidate) => candidate.uuid === claims?.['sub']);
  if (!claims || !user) return { status: 401, body: { message: 'Unauthorized' } };
  if (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) {
    return { status: 401, body: { message: 'Expired token' } };
  }
  return user;
}

export const isAnswer = (value: SandboxUser | Answer): value is Answer => 'status' in value;

// The help chats' user token: a JWT for the messenger ("smooch") or the Chatwoot widget.
// `POST /__sandbox/data` with `{ "chatTokenTtlSeconds": -60 }` issues tokens that are already expired.
route(
  'altSelfCare',
  'GET',
  '/api/zd/web/widget/chat/uuid/:uuid/token',
  ({ request, params, state }) => {
    const user = bearerUser(request);
    if (isAnswer(user)) return user;
    if (user.uuid !== params['uuid']) return { status: 403, body: { message: 'Forbidden' } };
    const type = request.query['type'];
    if (type !== 'smooch' && type !== 'chatwoot') {
      return { status: 400, body: { message: 'Unknown chat type' } };
    }
    const ttl = state.data.get('chatTokenTtlSeconds');
    const now = Math.floor(Date.now() / 1000);
    const token = signJwt({
      external_id: user.uuid,
      name: [user.given_name, user.family_name].filter(Boolean).join(' '),
      ...(user.email ? { email: user.email } : {}),
      scope: type === 'smooch' ? 'user' : 'contact',
      iat: now,
      exp: now + (typeof ttl === 'number' ? ttl : CHAT_TOKEN_TTL_SECONDS),
    });
    return { status: 200, body: { token } };
  },
);

/** The password of the user in this sandbox session: the fixture's, or the one set by a change. */
export function currentPassword(state: SessionState, user: SandboxUser): string | undefined {
  const changed = state.data.get(`password:${user.uuid}`);
  return typeof changed === 'string' ? changed : user.password;
}

export const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z\d\s])\S{8,}$/;

const refusal = (status: number, code: string, message: string): Answer => ({
  status,
  body: { success: false, body: {}, status: [{ code, message, errorDetails: message }], message },
});

// The signed-in user's password change: the current password must match, the new one follow
// the password rule. The new password holds for the rest of the sandbox session.
route(
  'identityApi',
  'POST',
  `${IDENTITY_API_BASE_PATH}/users/me/change-password`,
  ({ request, state }) => {
    const user = bearerUser(request);
    if (isAnswer(user)) return user;
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    const { oldPassword, newPassword, username, cognitoAccessToken } = body;
    if (
      typeof cognitoAccessToken !== 'string' ||
      decodeJwt(cognitoAccessToken)?.['sub'] !== user.uuid
    ) {
      return refusal(401, 'CHANGE_PASSWORD:ERR3', 'El token de acceso no es válido.');
    }
    if (typeof username !== 'string' || username === '') {
      return refusal(400, 'CHANGE_PASSWORD:ERR4', 'Falta el usuario.');
    }
    if (typeof oldPassword !== 'string' || oldPassword !== currentPassword(state, user)) {
      return refusal(400, 'CHANGE_PASSWORD:ERR1', 'La contraseña actual no es correcta.');
    }
    if (typeof newPassword !== 'string' || !PASSWORD_RULE.test(newPassword)) {
      return refusal(400, 'CHANGE_PASSWORD:ERR2', 'La nueva contraseña no cumple las reglas.');
    }
    state.data.set(`password:${user.uuid}`, newPassword);
    return {
      status: 200,
      body: { success: true, body: {}, status: [{ code: '200', message: 'OK' }] },
    };
  },
);
