/*
 * Exchanges a one-time token and its user name for a set of session tokens. The route matches the
 * posted pair against the fixture's entries, finds the sandbox user behind the matched name, then
 * consults the spent tokens kept in `state.data`. A token is marked spent last, once those checks
 * have passed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { IDENTITY_API_BASE_PATH } from '../../../src/app/core/environment/sandbox-hosts.ts';
import { FIXTURES_DIR } from '../fixtures.ts';
import { route } from '../routes.ts';
import { accessTokenFor, idTokenFor, refreshTokenFor, users, type SandboxUser } from '../tokens.ts';
import type { Answer } from '../types.ts';

/**
 * The one-time-token login of agent and password-less links: a token of
 * fixtures/identity/one-time-tokens.json opens a session for its user once per sandbox session.
 */

interface IssuedToken {
  ott: string;
  username: string;
}

const USED_KEY = 'usedOneTimeTokens';

/**
 * A value that is not a string becomes '', so `sameName` can call `trim()` on it without throwing.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const asRecord = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {};

/**
 * Reads the file on each call, so an edited fixture counts from the next login on.
 */
function issuedTokens(): IssuedToken[] {
  return JSON.parse(
    readFileSync(join(FIXTURES_DIR, 'identity/one-time-tokens.json'), 'utf8'),
  ) as IssuedToken[];
}

/** The same user name: an e-mail address in any case, or a number with or without its plus sign. */
const sameName = (a: string, b: string): boolean =>
  a.trim().toLowerCase() === b.trim().toLowerCase() ||
  (a.replace(/\D/g, '') !== '' && a.replace(/\D/g, '') === b.replace(/\D/g, ''));

/**
 * The first user whose e-mail or phone matches wins. A phone stored as "+595 21" is found by
 * "59521", because `sameName` also compares the digits alone.
 */
function userNamed(name: string): SandboxUser | undefined {
  return users().find(
    (user) =>
      (user.email && sameName(user.email, name)) || (user.phone && sameName(user.phone, name)),
  );
}

/**
 * One shared answer for an unknown pair, a missing user and a spent token, so callers cannot tell
 * these cases apart.
 */
const refused: Answer = {
  status: 401,
  body: {
    success: false,
    body: {},
    status: [{ code: 'LOGIN:ERR2', message: 'El enlace ya no es válido.' }],
    message: 'El enlace ya no es válido.',
  },
};

route('identityApi', 'POST', `${IDENTITY_API_BASE_PATH}/auth/login/ott`, ({ request, state }) => {
  const body = asRecord(request.body);
  const username = text(body['username']);
  const ott = text(body['ott']);
  let used = state.data.get(USED_KEY);
  if (!(used instanceof Set)) {
    used = new Set<string>();
    state.data.set(USED_KEY, used);
  }
  const spent = used as Set<string>;
  const issued = issuedTokens().find(
    (entry) => entry.ott === ott && sameName(entry.username, username),
  );
  const user = issued ? userNamed(issued.username) : undefined;
  if (!issued || !user || spent.has(ott)) return refused;
  // Must stay below the refusal: a failed attempt, such as the right token with another user name,
  // leaves the token usable.
  spent.add(ott);
  return {
    status: 200,
    body: {
      success: true,
      body: {
        IdToken: idTokenFor(user, { ct: 'ott', secLogin: 'false' }),
        AccessToken: accessTokenFor(user),
        RefreshToken: refreshTokenFor(user),
      },
      status: [{ code: '200', message: 'OK' }],
    },
  };
});
