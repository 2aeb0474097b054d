/*
 * Answers token renewals on two identity API routes, one fed by headers and one by an OAuth form,
 * and on the hosted identity service's OAuth route. Each takes its user from `refreshUser` and
 * builds the new tokens for that user, while both form routes first pass `authorization_code`
 * grants on to the sign-in handlers. The session's `state.data` holds the switches for lifetime,
 * rotation and answering user, and the set of used tokens, so with rotation on a token spent on
 * one route is refused on the others in that session.
 */
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { route } from '../routes.ts';
import {
  accessTokenFor,
  decodeJwt,
  findUser,
  idTokenFor,
  refreshTokenFor,
  userOfRefreshToken,
  type SandboxUser,
  type TokenOptions,
} from '../tokens.ts';
import type { Answer, SessionState } from '../types.ts';
import { hostedCodeGrant, identityProviderCodeGrant } from './sign-in.ts';

/** Seconds the tokens issued in this session live (`POST /__sandbox/data {"tokenTtlSeconds": 5}`). */
function ttl(state: SessionState): number | undefined {
  // A value that is not a number, such as the string "5", counts as unset.
  const value = state.data.get('tokenTtlSeconds');
  return typeof value === 'number' ? value : undefined;
}

/**
 * The user a refresh answers for: the refresh token's own, or, with `refreshAnswerUser` set (a
 * uuid), that user, as a faulty or hostile server would. With `rotateRefreshTokens` true each
 * refresh token works once, as with rotation: a second use is refused (`reused`).
 */
function refreshUser(
  state: SessionState,
  token: string | undefined,
): SandboxUser | 'reused' | undefined {
  // Looked up before the rotation check, so a token that belongs to no user is never recorded as
  // used.
  const user = userOfRefreshToken(token);
  if (!user || !token) return undefined;
  if (state.data.get('rotateRefreshTokens') === true) {
    const used = state.data.get('usedRefreshTokens');
    // The first rotated refresh starts the set, and storing it back lets later requests see it:
    // token A passes once, then gives `reused`. Tokens used while rotation was off are not in it.
    const seen = used instanceof Set ? (used as Set<string>) : new Set<string>();
    if (seen.has(token)) return 'reused';
    seen.add(token);
    state.data.set('usedRefreshTokens', seen);
  }
  const other = state.data.get('refreshAnswerUser');
  // A uuid that matches no user falls back to the token's own user. The presented token is already
  // spent by now, whichever user is answered.
  return typeof other === 'string' ? (findUser(other) ?? user) : user;
}

const identityFailure = (status: number, message: string): Answer => ({
  status,
  body: { success: false, status: [{ code: String(status), message }] },
});

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function asRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

// Identity API: renew the identity token with the refresh token in a header.
route(
  'identityApi',
  'GET',
  `${IDENTITY_API_BASE_PATH}/auth/refresh-token`,
  ({ request, state }) => {
    const user = refreshUser(state, header(request.headers['x-refresh-token']));
    // `reused` is a truthy string, so the `!user` test below would let it through as a user.
    if (user === 'reused') return identityFailure(401, 'Refresh token has been revoked');
    if (!user) return identityFailure(401, 'Invalid refresh token');
    const previous = decodeJwt(header(request.headers['x-id-token']));
    // Claims carry over from the previous identity token: `secLogin` stays 'false' only if it was
    // exactly that string, and a missing token gives 'true'.
    const options: TokenOptions = {
      ttlSeconds: ttl(state),
      secLogin: previous?.['secLogin'] === 'false' ? 'false' : 'true',
      ct: typeof previous?.['ct'] === 'string' ? previous['ct'] : undefined,
    };
    return {
      status: 200,
      body: {
        success: true,
        body: {
          IdToken: idTokenFor(user, options),
          AccessToken: accessTokenFor(user),
          RefreshToken: refreshTokenFor(user),
        },
        status: [{ code: '200', message: 'OK' }],
      },
    };
  },
);

// Identity provider: the refresh grant, a form body on the identity provider's API base.
route('identityApi', 'POST', `${IDENTITY_API_BASE_PATH}/oauth2/token`, ({ request, state }) => {
  const form = asRecord(request.body);
  if (form['grant_type'] === 'authorization_code') {
    return identityProviderCodeGrant(form, state);
  }
  if (form['grant_type'] !== 'refresh_token') {
    return identityFailure(400, 'unsupported_grant_type');
  }
  const user = refreshUser(
    state,
    typeof form['refresh_token'] === 'string' ? form['refresh_token'] : undefined,
  );
  // Unknown and reused tokens get the same answer here, unlike the header route, which words them
  // apart.
  if (!user || user === 'reused' || typeof form['client_id'] !== 'string')
    return identityFailure(401, 'invalid_grant');
  // Only the nonce is carried over from the old token; `ct` and `secLogin` are fixed below.
  const previous = decodeJwt(typeof form['id_token'] === 'string' ? form['id_token'] : undefined);
  const nonce = typeof previous?.['nonce'] === 'string' ? previous['nonce'] : undefined;
  return {
    status: 200,
    body: {
      success: true,
      body: {
        id_token: idTokenFor(user, {
          ttlSeconds: ttl(state),
          aud: form['client_id'],
          ct: 'sms',
          secLogin: 'false',
          nonce,
        }),
        access_token: accessTokenFor(user),
      },
    },
  };
});

// Hosted identity service: the refresh grant of a public client (a client secret is refused).
route('hostedIdentity', 'POST', '/oauth/token', ({ request, state }) => {
  const form = asRecord(request.body);
  // Tests presence, not value, so even an empty secret is refused, and for the code grant too.
  if ('client_secret' in form) {
    return {
      status: 401,
      body: { error: 'invalid_client', error_description: 'public clients send no secret' },
    };
  }
  if (form['grant_type'] === 'authorization_code') {
    return hostedCodeGrant(form, state);
  }
  // Checked before `refreshUser`, so a request without a client id does not use up a rotating
  // token.
  if (form['grant_type'] !== 'refresh_token' || typeof form['client_id'] !== 'string') {
    return { status: 400, body: { error: 'invalid_request' } };
  }
  const user = refreshUser(
    state,
    typeof form['refresh_token'] === 'string' ? form['refresh_token'] : undefined,
  );
  if (!user || user === 'reused')
    return {
      status: 403,
      body: { error: 'invalid_grant', error_description: 'Unknown or invalid refresh token.' },
    };
  // `expires_in` follows the identity token's setting: 5 when `tokenTtlSeconds` is 5, and 3600
  // when it is unset.
  return {
    status: 200,
    body: {
      access_token: accessTokenFor(user),
      id_token: idTokenFor(user, { ttlSeconds: ttl(state), aud: form['client_id'] }),
      refresh_token: refreshTokenFor(user),
      token_type: 'Bearer',
      expires_in: ttl(state) ?? 3600,
    },
  };
});
