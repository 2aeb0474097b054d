import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import { decodeJwt, findUser, userOfRefreshToken, type SandboxUser } from '../tokens.ts';
import type { Answer, SandboxRequest } from '../types.ts';

const failure = (status: number, message: string): Answer => ({
  status,
  body: { success: false, status: [{ code: String(status), message }], message },
});

/** The user of a valid, unexpired bearer token. */
function bearerUser(request: SandboxRequest): SandboxUser | 'expired' | undefined {
  const header = request.headers['authorization'];
  const token = (Array.isArray(header) ? header[0] : header)?.replace(/^Bearer /, '');
  const claims = decodeJwt(token);
  const user = findUser(typeof claims?.['sub'] === 'string' ? claims['sub'] : undefined);
  if (!claims || !user) return undefined;
  if (typeof claims['exp'] === 'number' && claims['exp'] * 1000 < Date.now()) return 'expired';
  return user;
}

/**
 * The identity API's logout: with `globalLogout` true (identity-provider sessions) or the
 * session's `cognitoAccessToken` it ends the sessions on the other devices; with
 * `globalLogout` false and the session's `refreshToken` or `auth0RefreshToken` it revokes the
 * session on this device. A token of another user, or none, is refused.
 */
route('identityApi', 'DELETE', `${IDENTITY_API_BASE_PATH}/users/me/auth/logout`, ({ request }) => {
  const user = bearerUser(request);
  if (user === 'expired') return failure(401, 'Expired token');
  if (!user) return failure(401, 'Unauthorized');
  const body =
    request.body && typeof request.body === 'object'
      ? (request.body as Record<string, unknown>)
      : {};
  const done: Answer = { status: 200, body: { success: true, body: {}, status: [] } };
  if (body['globalLogout'] === true) return done;
  if (typeof body['cognitoAccessToken'] === 'string') {
    return decodeJwt(body['cognitoAccessToken'])?.['sub'] === user.uuid
      ? done
      : failure(400, 'Invalid access token');
  }
  if (body['globalLogout'] !== false) return failure(400, 'globalLogout is required');
  const refreshToken = body['refreshToken'] ?? body['auth0RefreshToken'];
  if (typeof refreshToken !== 'string') return failure(400, 'A refresh token is required');
  return userOfRefreshToken(refreshToken)?.uuid === user.uuid
    ? done
    : failure(400, 'Invalid refresh token');
});
