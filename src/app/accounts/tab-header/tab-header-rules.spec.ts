/*
 * Pins the pure functions behind the account header: each case hands plain values to one rule and
 * compares the result, with no component rendered and no service injected. Where a table is used,
 * its rows hold the arguments first and the expected result last, so a new edge case is one more
 * row. The order of the values in a row must match the parameters of the callback under the table.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecord } from '../../core/session/account-record';
import {
  deleteConfirmationHeader,
  editAccountsVisible,
  getImageType,
  getTitleExpressionLogout,
  lastSegmentOf,
  maintenanceBadge,
  renewedTokensOf,
  routeAfterSwitch,
  titleModeOn,
} from './tab-header-rules';

describe('tab header rules', () => {
  it.each([
    // showSimpleHeader, desktop, hideSimpleHeaderForDesktop, title mode
    [true, false, true, true],
    [true, true, true, false],
    [true, true, false, true],
    [false, false, false, false],
    [false, true, true, false],
  ])('title mode for simple %s, desktop %s, keep-account %s is %s', (simple, desktop, keep, on) => {
    expect(titleModeOn(simple, desktop, keep)).toBe(on);
  });

  // The first row sits exactly on the limit of 16 and stays whole; one character more is cut to 16
  // and gains the dots, 19 characters in all. A missing message counts as empty text.
  it.each([
    ['1234567890123456', '1234567890123456'],
    ['12345678901234567', '1234567890123456...'],
    [undefined, ''],
  ])('the maintenance badge of %j is %j', (message, badge) => {
    expect(maintenanceBadge(message)).toBe(badge);
  });

  it.each([
    ['mobile', 'assets/imgs/phone.svg'],
    ['home', 'assets/imgs/home-tab-header.svg'],
    ['convergent', 'assets/imgs/home-tab-header.svg'],
    ['fixed', ''],
  ])('the icon of a %s account is %j', (businessUnit, image) => {
    expect(getImageType({ businessUnit })).toBe(image);
  });

  it('ends the deletion question of a line with its number and that of a home account with its label', () => {
    const line: AccountRecord = {
      businessUnit: 'mobile',
      msisdn: '595982345678',
      displayLabel: 'Línea móvil · Pospago',
    };
    const home: AccountRecord = { businessUnit: 'home', displayLabel: 'Internet Hogar' };
    expect(deleteConfirmationHeader('¿Quieres eliminar', line)).toBe(
      '¿Quieres eliminar Línea móvil · Pospago 595982345678?',
    );
    expect(deleteConfirmationHeader('¿Quieres eliminar', home)).toBe(
      '¿Quieres eliminar Internet Hogar?',
    );
  });

  it.each([
    ['EL', false, true],
    ['SL', true, true],
    ['ott', false, true],
    ['ott', true, false],
    ['HE', false, false],
    [null, false, false],
  ])(
    'the edit toggle for user type %j (password-less %s) shows: %s',
    (type, passwordless, shown) => {
      expect(editAccountsVisible(type, passwordless)).toBe(shown);
    },
  );

  // The last row holds the blank case: a guest text of two spaces is trimmed to nothing, so the
  // default question is used just as when no title exists.
  it.each([
    [undefined, false, '¿Estás seguro de que deseas salir?'],
    [{ authUser: 'Salir de tu cuenta', guestUser: 'Salir del pago' }, true, 'Salir de tu cuenta'],
    [{ authUser: 'Salir de tu cuenta', guestUser: 'Salir del pago' }, false, 'Salir del pago'],
    [{ authUser: '', guestUser: '  ' }, false, '¿Estás seguro de que deseas salir?'],
  ])('the leave title of %j (signed in before: %s) is %j', (title, auth, text) => {
    expect(getTitleExpressionLogout(title, auth)).toBe(text);
  });

  it('takes the hosted service token names first and the identity API names otherwise', () => {
    expect(renewedTokensOf({ id_token: 'a', IdToken: 'b', refresh_token: 'r' })).toEqual({
      idToken: 'a',
      refreshToken: 'r',
      accessToken: '',
    });
    expect(renewedTokensOf({ IdToken: 'b', RefreshToken: 'R', AccessToken: 'A' })).toEqual({
      idToken: 'b',
      refreshToken: 'R',
      accessToken: 'A',
    });
    // An answer that is no record and a token that is no string both give empty strings, so
    // callers need only one test for a missing token.
    expect(renewedTokensOf(null)).toEqual({ idToken: '', refreshToken: '', accessToken: '' });
    expect(renewedTokensOf({ id_token: 42 }).idToken).toBe('');
  });

  // In the second row the known route movil/home does not begin with residencial/, so the family
  // root wins; in the last one the leading slash is stripped before the comparison, and the tab
  // route is kept.
  it.each([
    // page shown, new family, previous tab route, where the switch re-roots
    ['consumos', 'movil', 'movil/consumos', 'movil/consumos'],
    ['home', 'residencial', 'movil/home', 'residencial'],
    ['ofertas', 'movil', 'movil/consumos', 'movil'],
    ['llamadas', 'movil', 'movil/consumos', 'movil'],
    ['mensajes', 'residencial', 'residencial/home', 'residencial'],
    ['home', 'movil', '', 'movil'],
    ['home', 'movil', '/movil/home', 'movil/home'],
  ])(
    'a switch from %s to the %s family with tab route %j re-roots at %j',
    (page, family, previous, route) => {
      expect(routeAfterSwitch(page, family, previous)).toBe(route);
    },
  );

  it('reads the page of an address without its query', () => {
    expect(lastSegmentOf('/movil/consumos/ofertas?x=1')).toBe('ofertas');
    expect(lastSegmentOf('/')).toBe('');
  });
});
