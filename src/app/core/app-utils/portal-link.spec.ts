/*
 * Checks the auto-login address in two layers: first the hash, expiry and address functions with
 * fixed input, then the `PortalLink` service, which takes its settings from the environment, the
 * user id from `localStorage` and the expiry from the clock. Addresses are parsed back with `URL`,
 * so the checks see the values a receiver would decode.
 */
import { TestBed } from '@angular/core/testing';
import { createHash } from 'node:crypto';
import { ENVIRONMENT } from '../environment/environment.token';
import {
  buildPortalLoginUrl,
  expirationDate,
  PortalLink,
  PortalLinkUnavailableError,
  sha256Hex,
} from './portal-link';

/**
 * Node's own hash serves as the reference, so the expected values do not come from the function
 * under test.
 */
const nodeSha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('portal auto-login address', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  // The accented letters take two UTF-8 bytes each and an emoji takes four, so hashing UTF-16
  // units instead of bytes would fail here.
  it.each(['', 'abc', 'núñez@vyra.com.py', '🙂'.repeat(3)])(
    'hashes %j as an independent SHA-256 does',
    async (text) => {
      await expect(sha256Hex(text)).resolves.toBe(nodeSha256(text));
    },
  );

  it('expires 24 hours later, in UTC to the second', () => {
    // The 999 milliseconds are cut off, not rounded up, and the added day carries 31 January over
    // to 1 February.
    expect(expirationDate(Date.UTC(2025, 0, 31, 22, 15, 30, 999))).toBe('2025-02-01T22:15:30Z');
  });

  it('lists the fields in order and hashes them without separators', async () => {
    const request = {
      baseUrl: 'https://portal.example/apps/login?',
      businessUnit: 'mobile',
      accountId: '0981123456',
      redirect: '/facturas',
      email: 'ana@vyra.com.py',
      userUuid: 'uuid-1',
      appCode: 'SHOPCODE123',
      exp: '2025-02-01T22:15:30Z',
    };
    const url = new URL(await buildPortalLoginUrl(request));
    expect([...url.searchParams.keys()]).toEqual([
      'businessUnit',
      'accountID',
      'hash',
      'appID',
      'sub',
      'exp',
      'redirect',
      'email',
    ]);
    // The hash input has its own order, with the expiry ahead of the app id, and leaves out
    // `redirect`; changing the order changes the digest.
    expect(url.searchParams.get('hash')).toBe(
      nodeSha256(
        'mobile0981123456' +
          '2025-02-01T22:15:30Z' +
          'vyraShop' +
          'ana@vyra.com.py' +
          'uuid-1' +
          'SHOPCODE123',
      ),
    );
    expect(url.searchParams.get('appID')).toBe('vyraShop');
    expect(url.searchParams.get('sub')).toBe('uuid-1');
  });

  // Unencoded, "&sub=admin" would become a second `sub` field, "#x" would start a fragment, and
  // the "+" in the e-mail would be read back as a space.
  it('encodes every value, so a value cannot add or change fields', async () => {
    const text = await buildPortalLoginUrl({
      baseUrl: 'https://portal.example/apps/login?',
      businessUnit: 'home',
      accountId: '1&sub=admin',
      redirect: 'https://evil.example/?a=1&b=2#x',
      email: 'a+b@x.com',
      userUuid: 'u',
      appCode: 'c',
      exp: 'e',
    });
    const url = new URL(text);
    expect(url.searchParams.getAll('sub')).toEqual(['u']);
    expect(url.searchParams.get('accountID')).toBe('1&sub=admin');
    expect(url.searchParams.get('redirect')).toBe('https://evil.example/?a=1&b=2#x');
    expect(url.searchParams.get('email')).toBe('a+b@x.com');
    expect(url.hash).toBe('');
  });

  // The providers must be configured before the injection, while the user id is read only when an
  // address is generated.
  const portalLink = (env: Record<string, string>) => {
    TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: env }] });
    localStorage.setItem('userUUID', 'uuid-1');
    return TestBed.inject(PortalLink);
  };

  it("builds the address with the build's portal base and app code, which the address never shows", async () => {
    // The expiry defaults to the current time, so the clock is frozen to make both `exp` and the
    // hash predictable.
    vi.useFakeTimers({ now: Date.UTC(2025, 0, 31, 22, 15, 30) });
    try {
      const link = portalLink({
        PORTAL_LOGIN_URL: 'https://portal.example/apps/login?',
        SHOP_LINK_APP_CODE: 'SHOPCODE123',
      });
      // An empty e-mail drops the field from the address and adds nothing to the hash input.
      const text = await link.generateVyraSelfLoginUrl('mobile', '0981123456', '/facturas', '');
      const url = new URL(text);
      expect(url.origin + url.pathname).toBe('https://portal.example/apps/login');
      expect(url.searchParams.get('exp')).toBe('2025-02-01T22:15:30Z');
      expect(url.searchParams.get('sub')).toBe('uuid-1');
      expect(url.searchParams.has('email')).toBe(false);
      expect(url.searchParams.get('hash')).toBe(
        nodeSha256(
          'mobile0981123456' + '2025-02-01T22:15:30Z' + 'vyraShop' + 'uuid-1' + 'SHOPCODE123',
        ),
      );
      expect(text).not.toContain('SHOPCODE123');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  // Each row leaves out one of the two settings, as either one missing is enough to refuse.
  it.each([
    ['no portal base', { SHOP_LINK_APP_CODE: 'SHOPCODE123' }],
    ['no app code', { PORTAL_LOGIN_URL: 'https://portal.example/apps/login?' }],
  ])('refuses to build an address with %s', async (_case, env) => {
    // The method is async, so its error arrives as a rejection rather than a direct throw.
    await expect(
      portalLink(env).generateVyraSelfLoginUrl('mobile', '0981', '/facturas', ''),
    ).rejects.toBeInstanceOf(PortalLinkUnavailableError);
  });
});
