import type { SandboxUser } from '../tokens.ts';
import type { SessionState } from '../types.ts';

/**
 * The identities created through `POST /users` in one sandbox session. They sign in, confirm
 * their phone and set a password like the fixture users, for the rest of the session.
 */
const KEY = 'signedUpUsers';

export function signedUpUsers(state: SessionState): SandboxUser[] {
  let list = state.data.get(KEY) as SandboxUser[] | undefined;
  if (!Array.isArray(list)) {
    list = [];
    state.data.set(KEY, list);
  }
  return list;
}

const digits = (value: string): string => value.replace(/\D/g, '');

/** A signed-up identity by e-mail (any case) or by phone (with or without the leading 0). */
export function findSignedUp(state: SessionState, name: string): SandboxUser | undefined {
  const login = name.trim().toLowerCase();
  const number = digits(login).replace(/^0/, '');
  return signedUpUsers(state).find(
    (user) =>
      (user.email !== undefined && user.email.toLowerCase() === login) ||
      (user.phone !== undefined &&
        number.length >= 8 &&
        digits(user.phone).replace(/^0/, '') === number),
  );
}
