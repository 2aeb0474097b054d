/*
 * Tests the two decisions behind the request a start sends ahead of its page: whether it opens on
 * the login methods, and whose account list it asks for. Both take the address as a plain object,
 * and the second also takes a storage reader and the current time, so no Angular set-up, real
 * storage or clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { accountListStartOf, startsOnLoginMethods } from './start-requests';

describe('startsOnLoginMethods', () => {
  // The two rows with a query use paths that pass without one, so the query alone turns the answer
  // to false.
  it.each([
    ['/', '', false, true],
    ['/ingresar', '', false, true],
    ['/', '', true, false],
    ['/', '?code=abc&state=xyz', false, false],
    ['/ingresar', '?ott=T-1', false, false],
    ['/dashboard', '', false, false],
    ['/pago-express', '', false, false],
  ])('%s%s with a stored session %s: %s', (pathname, search, session, expected) => {
    expect(startsOnLoginMethods({ pathname, search }, session)).toBe(expected);
  });
});

describe('accountListStartOf', () => {
  const NOW = 1_800_000_000_000;
  const session = { IdToken: 'id-1', userUUID: 'u-1' };
  // Expired by one millisecond against NOW. The case that adds 60,000 to NOW changes only this
  // expiry, which shows that a one-time-token session is held back for being expired and not for
  // its type.
  const expiredOneTimeToken = {
    ...session,
    userType: 'ott',
    tokenexpiry: String(NOW - 1),
    deeplinkOTT: '{"path":"/mobile/services"}',
  };

  it.each<[string, string, string, Record<string, string>, string | null]>([
    ['a stored session at the root address', '/', '', session, 'u-1'],
    ["a stored session at the dashboard's address", '/mis-servicios', '', session, 'u-1'],
    [
      'a session whose token expired (the request waits for the refresh)',
      '/',
      '',
      { ...session, tokenexpiry: String(NOW - 1) },
      'u-1',
    ],
    [
      'a one-time-token session that is still valid',
      '/',
      '',
      { ...expiredOneTimeToken, tokenexpiry: String(NOW + 60_000) },
      'u-1',
    ],
    ['no stored session', '/', '', {}, null],
    ['an identity token without its user', '/', '', { IdToken: 'id-1' }, null],
    ['a user without an identity token', '/', '', { userUUID: 'u-1' }, null],
    ['another page', '/movil/saldos', '', session, null],
    ['the login methods page', '/ingresar', '', session, null],
    ['a return from the sign-in with its query', '/', '?code=abc&state=xyz', session, null],
    ['a link at the dashboard', '/mis-servicios', '?ott=T-1', session, null],
    ['the password-less sign-up road', '/', '', { ...session, isFromHeOTP: 'true' }, null],
    [
      'a link waiting for the session',
      '/',
      '',
      { ...session, pendingDeeplink: '{"path":"/pagos"}' },
      null,
    ],
    [
      "a link of the hosted sign-in's return",
      '/',
      '',
      { ...session, auth0DeeplinkObject: '{"path":"/pagos"}' },
      null,
    ],
    [
      'a header-enrichment link address',
      '/',
      '',
      { ...session, deeplinkURL: '/pagos?phone=true' },
      null,
    ],
    [
      'a header-enrichment login that holds a link',
      '/',
      '',
      { ...session, isHEFlow: 'true' },
      null,
    ],
    ['a one-time-token session that starts over from its link', '/', '', expiredOneTimeToken, null],
  ])('%s: %s', (_case, pathname, search, stored, uuid) => {
    // A missing key must read as null, as in real storage: waiting links are tested with `!==
    // null`, so an undefined value would count as a link and every case would give null.
    const read = (key: string) => stored[key] ?? null;
    expect(accountListStartOf({ pathname, search }, read, NOW)).toBe(uuid);
  });
});
