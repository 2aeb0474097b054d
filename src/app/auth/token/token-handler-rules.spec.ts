import { biometricFailureOf, clearsSessionAfter } from './biometric-failure';
import { isRenewedElsewhere, StoredTokenSet, StoredTokenState } from './cross-tab-renewal';
import { parsedStoredValue, pendingLinkRecordOf, userLinkUrlOf } from './ott-link-handover';

const NOW = 1_800_000_000_000;
const REPLACING: StoredTokenSet = { idToken: 'viejo', expiry: String(NOW - 1) };
const state = (over: Partial<StoredTokenState> & { idToken?: string | null; expiry?: string }) => ({
  set: {
    idToken: over.idToken === undefined ? 'nuevo' : over.idToken,
    expiry: over.expiry ?? String(NOW + 60_000),
  },
  userStored: over.userStored ?? true,
  expiryMs: over.expiryMs === undefined ? NOW + 60_000 : over.expiryMs,
});

describe('the token handler rules', () => {
  it.each<[string, StoredTokenState, boolean]>([
    ['a new, unexpired set with its user', state({}), true],
    ['the same token with a new expiry', state({ idToken: 'viejo' }), true],
    [
      'the very set that was to be replaced',
      state({ idToken: 'viejo', expiry: REPLACING.expiry ?? '' }),
      false,
    ],
    ['no token stored', state({ idToken: null }), false],
    ['no user stored (half-written)', state({ userStored: false }), false],
    ['an unreadable expiry', state({ expiryMs: null }), false],
    ['an expired new set', state({ expiryMs: NOW - 1 }), false],
    ['a set that lapses this very moment', state({ expiryMs: NOW }), true],
  ])('another tab renewed the tokens: %s', (_case, now, expected) => {
    expect(isRenewedElsewhere(now, REPLACING, NOW)).toBe(expected);
  });

  it.each<[string, string | null, unknown]>([
    ['absent', null, ''],
    ['unreadable', '{nope', ''],
    ['a record', '{"url":"/session?username=a"}', { url: '/session?username=a' }],
  ])('a stored value that is %s reads as it should', (_case, text, expected) => {
    expect(parsedStoredValue(text)).toEqual(expected);
  });

  it.each<[string, unknown, string | null]>([
    [
      'a link that names a user',
      { url: '/session?username=ana&ott=1' },
      '/session?username=ana&ott=1',
    ],
    ['a link without a user', { url: '/session?ott=1' }, null],
    ['an address that is no text', { url: 7 }, null],
    ['the empty text of an absent value', '', null],
    ['null', null, null],
  ])('%s is handed over: %s', (_case, value, expected) => {
    expect(userLinkUrlOf(value)).toBe(expected);
  });

  it.each([
    ['/session?username=ana%40correo.test&ott=1', '/session', 'username=ana@correo.test&ott=1'],
    ['/session', '/session', ''],
    ['/ses%E0sion?x=%E0', '/ses%E0sion', 'x=%E0'],
  ])('%s becomes path %s and query %s', (url, path, queryString) => {
    expect(pendingLinkRecordOf(url)).toEqual({ host: '', url: '', path, queryString });
  });

  it.each<[unknown, number | undefined, boolean]>([
    [{ code: -108 }, -108, true],
    [{ code: -106 }, -106, true],
    [{ code: -101 }, -101, false],
    [{ code: '-108' }, undefined, false],
    [new Error('cancelado'), undefined, false],
    [null, undefined, false],
  ])('a prompt failure %o has code %s and clears the session: %s', (error, code, clears) => {
    const failure = biometricFailureOf(error);
    expect(failure.code).toBe(code);
    expect(clearsSessionAfter(failure)).toBe(clears);
  });
});
