/*
 * Pins down which addresses may replace the app in its window. A set of origins is built once from
 * sample settings and shared, read only, by the table, where each row gives a label, an input and
 * either the address to open or null. A last test repeats the check with an empty set.
 */
import { landingRedirectAddressOf, operatorWebOrigins } from './landing-redirect';

const ORIGINS = operatorWebOrigins({
  OPERATOR_PORTAL_URL: 'http://www.py.vyra.example',
  SCRIPT_ORIGINS: 'http://web.py.vyra.example:8080, not an address',
});

describe('landingRedirectAddressOf', () => {
  // Origins are compared whole, so scheme, host and port must all match: without `:8080` the
  // web-component host is refused, and so is a longer host that merely starts with the operator's
  // name.
  it.each([
    [
      'an https address',
      'https://www.vyra.example/planes?x=1',
      'https://www.vyra.example/planes?x=1',
    ],
    [
      'an https address with blanks around it',
      '  https://tienda.example/ ',
      'https://tienda.example/',
    ],
    [
      'http to the operator site',
      'http://www.py.vyra.example/ofertas',
      'http://www.py.vyra.example/ofertas',
    ],
    [
      'http to a web-component host',
      'http://web.py.vyra.example:8080/a',
      'http://web.py.vyra.example:8080/a',
    ],
    ['http to another host', 'http://phish.example/login', null],
    ['http to an operator host on another port', 'http://web.py.vyra.example/a', null],
    [
      'http to a host that only begins like the operator',
      'http://www.py.vyra.example.evil.example/',
      null,
    ],
    ['a javascript: address', 'javascript:alert(document.cookie)', null],
    ['a javascript: address in capitals', 'JavaScript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['a file: address', 'file:///etc/passwd', null],
    ['a relative path', '/mis-servicios', null],
    ['a protocol-relative address', '//phish.example/', null],
    ['malformed text', 'https://', null],
    ['text that is no address', 'ver ofertas', null],
    ['the empty text', '', null],
    ['no text at all', 42, null],
    ['nothing', undefined, null],
  ])('%s', (_case, address, opened) => {
    expect(landingRedirectAddressOf(address, ORIGINS)).toBe(opened);
  });

  it('a build without operator hosts opens https only', () => {
    const none = operatorWebOrigins({});
    expect(none.size).toBe(0);
    expect(landingRedirectAddressOf('http://www.py.vyra.example/', none)).toBeNull();
    // The https branch returns before the origins are consulted, so an empty set does not affect
    // it.
    expect(landingRedirectAddressOf('https://www.py.vyra.example/', none)).toBe(
      'https://www.py.vyra.example/',
    );
  });
});
