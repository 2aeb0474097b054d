/*
 * Checks the entry decision of the guest pages in two layers. The first part calls
 * decideGuestAccess directly with a page, a token and the stored settings text, and needs no
 * Angular. The second runs GuestAccessCheck through TestBed with a fake configuration call and a
 * fake router, while localStorage carries the settings and the token in and the isAuthExpress
 * outcome out. That storage outlives a test, so it is emptied before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { decideGuestAccess, GuestAccessCheck, GuestPage, settingsOf } from './guest-access';

/** An unsigned token with the claims (the check only reads them). */
const tokenOf = (claims: Record<string, unknown>): string => {
  // A token part is base64 without its "=" padding. btoa takes characters up to U+00FF only, which
  // is enough for the plain claims used here.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(claims)}.signature`;
};

const WEB = tokenOf({ ucc: 'omnivoweb' });
const APP = tokenOf({ ucc: 'omnivo' });
const settings = (record: Record<string, unknown>) => JSON.stringify(record);

const guestsOnly = settings({
  allow_guest_users: true,
  allow_auth_users: false,
  providers: 'omnivoweb,omnivo',
});
const usersOnly = settings({
  allow_guest_users: false,
  allow_auth_users: true,
  providers: 'omnivoweb,omnivo',
});
/**
 * Lists one channel only, unlike the two records above: WEB is let in as a user here, while APP is
 * unlisted and comes in as a guest.
 */
const both = settings({ allow_guest_users: true, allow_auth_users: true, providers: 'omnivoweb' });

describe('decideGuestAccess', () => {
  // A row gives the name, page, token, settings text, expected isAuth and expected exits. With an
  // unlisted token and settings that allow nobody, the guest rule adds "/" first and the user rule
  // adds "/login" after it, hence two exits in that order.
  it.each<[string, GuestPage, string, string | null, boolean, string[]]>([
    ['a guest where guests may come', 'register', '', guestsOnly, false, []],
    ['a guest where they may not', 'register', '', usersOnly, false, ['/']],
    ['a listed signed-in user', 'register', WEB, usersOnly, true, []],
    ['a signed-in user of an unlisted channel, guests allowed', 'register', APP, both, false, []],
    [
      'a signed-in user of an unlisted channel, guests refused',
      'search',
      tokenOf({ ucc: 'x' }),
      usersOnly,
      false,
      ['/'],
    ],
    ['a listed user where users may not come', 'register', WEB, guestsOnly, false, ['/login']],
    [
      'an unlisted user where neither may come',
      'register',
      tokenOf({ ucc: 'x' }),
      settings({ providers: 'a' }),
      false,
      ['/', '/login'],
    ],
    // The entry after the comma keeps its blank, so "omnivo" is not listed.
    [
      'channels written "a, b"',
      'register',
      APP,
      settings({ allow_auth_users: true, providers: 'omnivoweb, omnivo' }),
      false,
      ['/'],
    ],
    [
      'users allowed as the text "true"',
      'register',
      WEB,
      settings({ allow_auth_users: 'true', providers: 'omnivoweb' }),
      true,
      [],
    ],
    [
      'the text "true" on the suspension page',
      'suspension',
      WEB,
      settings({ allow_auth_users: 'true', providers: 'omnivoweb' }),
      false,
      ['/login'],
    ],
    [
      'the suspension switch alone, on its page',
      'suspension',
      WEB,
      settings({ allow_auth_users_supend_service: true, providers: 'omnivoweb' }),
      true,
      [],
    ],
    [
      'the suspension switch alone, on another page',
      'search',
      WEB,
      settings({ allow_auth_users_supend_service: true, providers: 'omnivoweb' }),
      false,
      ['/login'],
    ],
    ['settings that are no JSON, no token', 'register', '', 'undefined', false, ['/']],
    ['settings that are no JSON, a token', 'register', WEB, 'undefined', false, ['/', '/login']],
    ['settings that are a JSON text', 'register', '', '"allow"', false, ['/']],
    ['a malformed token', 'register', 'not-a-token', usersOnly, false, ['/']],
    ['the complaint page with any token', 'complaint', tokenOf({ ucc: 'x' }), usersOnly, true, []],
    ['the complaint page without one', 'complaint', '', usersOnly, false, []],
  ])('%s', (_name, page, token, text, isAuth, exits) => {
    const access = decideGuestAccess(page, token, text);
    // The expected token follows from isAuth, so a visitor who is not authorised must get the
    // empty text even when a token was passed in.
    expect(access).toEqual({ isAuth, authUserToken: isAuth ? token : '', exits });
  });

  it('reads a JSON null as no settings at all', () => {
    // JSON null parses without an error, so it comes back as null and not as the fallback record;
    // the decision then finds no permission set and sends a visitor without a token to "/".
    expect(settingsOf('null')).toBeNull();
    expect(decideGuestAccess('register', '', 'null').exits).toEqual(['/']);
  });
});

describe('GuestAccessCheck', () => {
  let fetchConfiguration: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    // Replaces the remote call by its side effect: the settings land in storage. The empty answer
    // shows that the check reads them from there and not from the returned value.
    fetchConfiguration = vi.fn(async () => {
      localStorage.setItem('guest_payment', guestsOnly);
      return {};
    });
    navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ConfigurationApi, useValue: { checkAppUpdateVersion: fetchConfiguration } },
        { provide: Router, useValue: { navigateByUrl: navigate } },
      ],
    });
  });

  afterEach(() => localStorage.clear());

  const check = (page: GuestPage) => TestBed.inject(GuestAccessCheck).checkGuestAccess(page);

  it.each([null, 'undefined', 'null'])(
    'fetches the configuration first when the stored settings are %s',
    async (stored) => {
      // For null the key stays absent, as setItem would store the text "null", which is a case of
      // its own.
      if (stored !== null) localStorage.setItem('guest_payment', stored);
      await expect(check('register')).resolves.toMatchObject({ isAuth: false, exits: [] });
      expect(fetchConfiguration).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('isAuthExpress')).toBe('false');
    },
  );

  it('uses stored settings as they are, stores the outcome and requests the navigations in order', async () => {
    // No guests, no users, and WEB's channel is not "a": both refusals apply, so two navigations
    // are expected.
    localStorage.setItem('guest_payment', settings({ providers: 'a' }));
    localStorage.setItem('IdToken', WEB);
    await check('suspension');
    expect(fetchConfiguration).not.toHaveBeenCalled();
    expect(navigate.mock.calls).toEqual([['/'], ['/login']]);
    expect(localStorage.getItem('isAuthExpress')).toBe('false');
  });

  it.each<[GuestPage, string | null]>([
    ['register', 'true'],
    ['suspension', 'true'],
    ['search', null],
  ])('an authorised user on the %s page: isAuthExpress %s', async (page, stored) => {
    localStorage.setItem('guest_payment', both);
    localStorage.setItem('IdToken', WEB);
    await expect(check(page)).resolves.toEqual({ isAuth: true, authUserToken: WEB, exits: [] });
    // The search page decides the same way but writes no outcome, so its key must still be
    // missing.
    expect(localStorage.getItem('isAuthExpress')).toBe(stored);
  });

  it('leaves the visitor a guest, goes nowhere and stores nothing when the configuration fails', async () => {
    // Overrides the implementation that stores settings, so the rejection ends the check before
    // any decision, even with a token in storage.
    fetchConfiguration.mockRejectedValue(new Error('offline'));
    localStorage.setItem('IdToken', WEB);
    await expect(check('register')).resolves.toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem('isAuthExpress')).toBeNull();
  });
});
