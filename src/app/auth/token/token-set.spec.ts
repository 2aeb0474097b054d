import { fakeIdToken, TEST_ENVIRONMENT } from '../../core/api/request-path.fake';
import {
  checkForNonceInToken,
  checkForValidRefreshToken,
  checkRefreshTokenLength,
  clippedPhone,
  decodeUsableIdToken,
  sessionIssuer,
  storeExpiry,
} from './token-set';
import { TokenExpiryMargins as ExpiryMargins, tokenExpiry } from '../../core/identity/token-times';

describe('token set', () => {
  beforeEach(() => localStorage.clear());

  it('gives one token two expiry moments 290000 ms apart by its source', () => {
    const claims = decodeUsableIdToken(fakeIdToken({ exp: 1_800_000_000, iat: 1_799_996_400 }));
    expect(claims).not.toBeNull();
    storeExpiry(claims!, ExpiryMargins.identityApi);
    const passwordLogin = Number(localStorage.getItem('tokenexpiry'));
    storeExpiry(claims!, ExpiryMargins.shortLived);
    const providerRefresh = Number(localStorage.getItem('tokenexpiry'));
    expect(passwordLogin).toBe(1_800_000_000_000 - 300_000);
    expect(providerRefresh - passwordLogin).toBe(290_000);
    expect(localStorage.getItem('tokenServerRequestTime')).toBe(
      String(1_799_996_400_000 - 300_000),
    );
  });

  it.each([
    ['ten minutes of life', 600, 600_000 - 300_000],
    ['five minutes and a second', 301, 1_000],
    ['exactly five minutes', 300, 300_000],
    ['four minutes', 240, 240_000],
    ['one second', 1, 1_000],
    ['none: lapsed on arrival', 0, -300_000],
    ['lapsed a minute ago', -60, -360_000],
  ])('a token with %s counts as expired %i ms from now', (_name, lifeSeconds, expected) => {
    const now = 1_800_000_000_000;
    expect(tokenExpiry(now / 1000 + lifeSeconds, ExpiryMargins.identityApi, now) - now).toBe(
      expected,
    );
  });

  it.each([
    ['a token without exp', fakeIdToken({ sub: 'x' })],
    ['a token whose payload is not JSON', 'eyJhbGciOiJub25lIn0.bm90IGpzb24.x'],
    ['cipher text', 'U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgI='],
    ['the text "undefined"', 'undefined'],
  ])('refuses %s as a renewed identity token', (_name, token) => {
    expect(decodeUsableIdToken(token)).toBeNull();
  });

  it.each([
    ['no nonce claim, code exchange', {}, 'n-1', 'codeExchange', false],
    ['no nonce claim, refresh', {}, 'n-1', 'refresh', true],
    ['no nonce claim, none stored, code exchange', {}, null, 'codeExchange', false],
    ['the stored nonce, code exchange', { nonce: 'n-1' }, 'n-1', 'codeExchange', true],
    ['the stored nonce, refresh', { nonce: 'n-1' }, 'n-1', 'refresh', true],
    ['another nonce, code exchange', { nonce: 'n-2' }, 'n-1', 'codeExchange', false],
    ['another nonce, refresh', { nonce: 'n-2' }, 'n-1', 'refresh', false],
    ['a nonce with none stored, refresh', { nonce: 'n-1' }, null, 'refresh', false],
    ['an empty nonce with an empty one stored', { nonce: '' }, '', 'codeExchange', false],
  ] as const)('nonce check: %s', (_name, claims, stored, origin, expected) => {
    if (stored !== null) {
      localStorage.setItem('nonce', stored);
    }
    expect(checkForNonceInToken(fakeIdToken({ exp: 1, ...claims }), origin)).toBe(expected);
  });

  it('a token that does not decode fails the nonce check', () => {
    localStorage.setItem('nonce', 'n-1');
    expect(checkForNonceInToken('not-a-token', 'refresh')).toBe(false);
  });

  it.each([
    ['a.b.c.d.e', 'false', true],
    ['a.b.c.d', 'false', false],
    ['a.b.c.d.e.f', 'false', false],
    ['opaque', 'true', true],
    ['', 'true', false],
  ])(
    'refresh token %j with the hosted identity service %s: accepted %s',
    (token, hosted, expected) => {
      const env = { ...TEST_ENVIRONMENT, ENABLE_AUTH0: hosted };
      expect(checkRefreshTokenLength(token, env)).toBe(expected);
      localStorage.setItem('refresh_token', 'earlier');
      checkForValidRefreshToken(token, env);
      expect(localStorage.getItem('refresh_token')).toBe(expected ? token : 'earlier');
    },
  );

  it.each([
    ['PY', '595981123456', '981123456'],
    ['PY', '+595981123456', '981123456'],
    ['PY', '+595 981-123456', '981123456'],
    ['PY', '0981123456', '0981123456'],
    ['PY', '981595123', '981595123'],
    ['CO', '+573157001234', '3157001234'],
    ['CO', '3157001234', '3157001234'],
    ['GT', '+50255123456', '55123456'],
    ['PY', undefined, undefined],
  ])('the phone of a %s build %s is stored as %s', (country, phone, expected) => {
    expect(clippedPhone(phone, { ...TEST_ENVIRONMENT, DEFAULT_COUNTRY: country })).toBe(expected);
  });

  it.each([
    [{ aud: 'hosted-client-py' }, 'hostedIdentity'],
    [{ aud: 'idp-client-py' }, 'identityProvider'],
    [{ aud: 'other', secureLogin: 'false' }, 'headerEnrichmentOrOtp'],
    [{ aud: 'other', secureLogin: 'true' }, 'emailOrSocial'],
  ])('the session of %o was issued by %s', (stored, issuer) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    expect(sessionIssuer(TEST_ENVIRONMENT, { AUTH0_CLIENT_ID: 'hosted-client-py' })).toBe(issuer);
  });
});
