import { fakeIdToken, TEST_ENVIRONMENT } from '../../core/api/request-path.fake';
import {
  checkForNonceInToken,
  checkForValidRefreshToken,
  checkRefreshTokenLength,
  clippedPhone,
  decodeUsableIdToken,
  ExpiryMargins,
  sessionKind,
  storeExpiry,
} from './token-set';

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
    ['a token without exp', fakeIdToken({ sub: 'x' })],
    ['a token whose payload is not JSON', 'eyJhbGciOiJub25lIn0.bm90IGpzb24.x'],
    ['cipher text', 'U2FsdGVkX18BAQEBAQEBAQICAgICAgICAgICAgICAgI='],
    ['the text "undefined"', 'undefined'],
  ])('refuses %s as a renewed identity token', (_name, token) => {
    expect(decodeUsableIdToken(token)).toBeNull();
  });

  it.each([
    ['no nonce claim', {}, null, true],
    ['the stored nonce', { nonce: 'n-1' }, 'n-1', true],
    ['another nonce', { nonce: 'n-2' }, 'n-1', false],
    ['a nonce with none stored', { nonce: 'n-1' }, null, false],
  ])('nonce check: %s', (_name, claims, stored, expected) => {
    if (stored !== null) {
      localStorage.setItem('nonce', stored);
    }
    expect(checkForNonceInToken(fakeIdToken({ exp: 1, ...claims }))).toBe(expected);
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
    ['595981123456', '981123456'],
    ['0981123456', '0981123456'],
    [undefined, undefined],
  ])('clips the calling code from %s', (phone, expected) => {
    expect(clippedPhone(phone, TEST_ENVIRONMENT)).toBe(expected);
  });

  it.each([
    [{ aud: 'hosted-client-py' }, 'hostedIdentity'],
    [{ aud: 'idp-client-py' }, 'identityProvider'],
    [{ aud: 'other', secureLogin: 'false' }, 'headerEnrichmentOrOtp'],
    [{ aud: 'other', secureLogin: 'true' }, 'emailOrSocial'],
  ])('session kind of %o is %s', (stored, kind) => {
    for (const [key, value] of Object.entries(stored)) {
      localStorage.setItem(key, value);
    }
    expect(sessionKind(TEST_ENVIRONMENT, { AUTH0_CLIENT_ID: 'hosted-client-py' })).toBe(kind);
  });
});
