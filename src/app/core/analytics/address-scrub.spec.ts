/*
 * Pins down which query and fragment pairs are cut from an address, which names count as secret,
 * and how the scrubbing of whole records treats shared and frozen objects. The tables work on
 * plain texts; the record tests also check object identity, since callers may hold the same
 * record.
 */
import { isSecretQueryName, scrubAddress, scrubAddresses } from './address-scrub';

describe('scrubAddress', () => {
  // Expected texts show the separator rule. In "?ott=1&code=2&utm_source=mail" both secret pairs
  // go and the "?" passes to the next pair, giving "?utm_source=mail"; with no pair left, the "?"
  // goes too. "/x?ott" stays because a name without "=" is no pair.
  it.each([
    // the one-time-token link of the e-mail login
    ['/ingresar/correo?username=maria&ott=SECRETCODE123', '/ingresar/correo?username=maria'],
    [
      'http://127.0.0.1:4300/ingresar/correo?username=maria&ott=SECRETCODE123',
      'http://127.0.0.1:4300/ingresar/correo?username=maria',
    ],
    // the identity provider's return: every pair is a secret, the "?" goes too
    ['/ingresar?code=C0DE&state=ST4TE', '/ingresar'],
    ['?username=maria&ott=SECRETCODE123', '?username=maria'],
    ['?ott=SECRETCODE123&username=maria', '?username=maria'],
    ['?ott=1&code=2&utm_source=mail', '?utm_source=mail'],
    // case and spelling of the names
    ['/x?OTT=1&Code=2&ID_TOKEN=3&Access-Token=4&refreshToken=5&a=1', '/x?a=1'],
    ['/x?token=1&otp=2&password=3&session_state=4&nonce=5&client_secret=6', '/x'],
    ['/x?%6Ftt=1&keep=2', '/x?keep=2'],
    // fragments of an implicit return keep their own "#"
    ['/cb#access_token=A&token_type=Bearer', '/cb#token_type=Bearer'],
    ['/cb?lang=es#id_token=A', '/cb?lang=es'],
    ['/cb?ott=1#section', '/cb#section'],
    // an address inside a text
    [
      'Http failure response for http://h/api?code=X&a=1: 500 Error',
      'Http failure response for http://h/api?a=1: 500 Error',
    ],
    // what must stay as it is
    [
      '/pago-express/facturas?msisdn=0981123456&utm_campaign=x',
      '/pago-express/facturas?msisdn=0981123456&utm_campaign=x',
    ],
    [
      '/x?promo_code=VERANO&otp_channel=SMS&error_code=E1',
      '/x?promo_code=VERANO&otp_channel=SMS&error_code=E1',
    ],
    ['/x?ott', '/x?ott'],
    ['a=b and code=1', 'a=b and code=1'],
    ['Splash Page', 'Splash Page'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(scrubAddress(address)).toBe(expected);
  });

  it.each([
    ['ott', true],
    ['Refresh_Token', true],
    ['state', true],
    ['username', false],
    ['utm_source', false],
    ['msisdn', false],
  ])('%s counts as a secret name: %s', (name, secret) => {
    expect(isSecretQueryName(name)).toBe(secret);
  });
});

describe('scrubAddresses', () => {
  it('scrubs every text of a record, nested records and lists, in place', () => {
    const record = {
      name: 'Splash Page',
      screen_path: '/ingresar/correo?username=maria&ott=S',
      context: { page: { url: 'http://a/b?code=C', search: '?code=C&x=1' } },
      list: ['?state=S', 3],
    };
    const result = scrubAddresses(record);
    // Identity matters here: an unfrozen record is changed itself, so a caller that ignores the
    // result still holds scrubbed texts.
    expect(result).toBe(record);
    // The list text "?state=S" loses its one pair and its "?", which leaves an empty text in the
    // same position; the number 3 passes through.
    expect(record).toEqual({
      name: 'Splash Page',
      screen_path: '/ingresar/correo?username=maria',
      context: { page: { url: 'http://a/b', search: '?x=1' } },
      list: ['', 3],
    });
  });

  it('returns a scrubbed copy of a frozen record and leaves the original', () => {
    // Writing to a frozen object throws in module code, so the scrubber has to copy before its
    // first change.
    const record = Object.freeze({ url: '/a?ott=S', keep: 1 });
    expect(scrubAddresses(record)).toEqual({ url: '/a', keep: 1 });
    expect(record.url).toBe('/a?ott=S');
  });
});
