import { describe, expect, it } from 'vitest';
import { mustReplayOneTimeToken, OneTimeTokenSession } from './one-time-token-session';

const NOW = 1_800_000_000_000;
const expiredOtt: OneTimeTokenSession = {
  userType: 'ott',
  refreshToken: null,
  idToken: 'id-1',
  tokenExpiry: String(NOW - 1),
  link: '{"path":"/mobile/services"}',
};

describe('a one-time-token session that starts over from its link', () => {
  it.each<[string, Partial<OneTimeTokenSession>, boolean]>([
    ['an expired token without a refresh token, with its link', {}, true],
    [
      'a token that expires at this very moment is still valid',
      { tokenExpiry: String(NOW) },
      false,
    ],
    ['a token still valid', { tokenExpiry: String(NOW + 60_000) }, false],
    ['a refresh token renews instead', { refreshToken: 'r-1' }, false],
    ['no link to start over from', { link: null }, false],
    ['another kind of session', { userType: 'EL' }, false],
    ['no identity token', { idToken: null }, false],
    ['no expiry stored', { tokenExpiry: null }, false],
    ['an unreadable expiry', { tokenExpiry: 'mañana' }, false],
  ])('%s', (_case, change, replay) => {
    expect(mustReplayOneTimeToken({ ...expiredOtt, ...change }, NOW)).toBe(replay);
  });
});
