/*
 * Runs tables of addresses through the link readers and compares each result exactly with a
 * normalised address or null. The policy is passed in explicitly wherever a reader takes one, so
 * the outcome does not hang on the environment value of the build. Web links are read without a
 * base, window addresses against the app's page, and app links by their scheme alone.
 */
import { describe, expect, it } from 'vitest';
import { appLinkOf, LinkPolicy, openableAddressOf, webLinkOf } from './link-policy';

const STRICT: LinkPolicy = { sandboxLoopback: false };
const SANDBOX: LinkPolicy = { sandboxLoopback: true };
/**
 * The base for relative texts, and the origin they must stay on. Its last segment is replaced when
 * one resolves: "ayuda" becomes "/ayuda", not "/inicio/ayuda".
 */
const APP = 'https://app.py.vyra.example/inicio';

describe('the link policy', () => {
  it.each<[string, unknown, string | null, string | null]>([
    // name, text, under the strict policy, under the sandbox policy
    [
      'an https link',
      'https://ayuda.vyra.test/pagos/qr',
      'https://ayuda.vyra.test/pagos/qr',
      'https://ayuda.vyra.test/pagos/qr',
    ],
    [
      'an https link with spaces around it',
      '  https://vyra.test/a b ',
      'https://vyra.test/a%20b',
      'https://vyra.test/a%20b',
    ],
    ['plain http to an outside host', 'http://evil.example/pago', null, null],
    [
      'plain http to the sandbox',
      'http://127.0.0.1:4306/public/pago-express.html',
      null,
      'http://127.0.0.1:4306/public/pago-express.html',
    ],
    ['plain http to another loopback port', 'http://127.0.0.1:8080/x', null, null],
    ['plain http to the sandbox port on another host', 'http://evil.example:4306/x', null, null],
    [
      'https to the sandbox host',
      'https://127.0.0.1:4306/x',
      'https://127.0.0.1:4306/x',
      'https://127.0.0.1:4306/x',
    ],
    ['https with a user and password', 'https://user:pw@evil.example/', null, null],
    ['https with a trusted name as user', 'https://www.vyra.com.py@evil.example/pago', null, null],
    ['https with an encoded user', 'https://www.vyra.com.py%40x@evil.example/', null, null],
    ['sandbox http with user info', 'http://user@127.0.0.1:4306/x', null, null],
    ['an empty user info', 'https://@vyra.test/a', 'https://vyra.test/a', 'https://vyra.test/a'],
    ['a protocol-relative address', '//evil.example/pago', null, null],
    ['a backslashed protocol-relative address', '\\\\evil.example/pago', null, null],
    ['a path', '/pagos/qr', null, null],
    ['script', 'javascript:alert(1)', null, null],
    ['script with a tab in its scheme', 'java\tscript:alert(1)', null, null],
    ['data', 'data:text/html,<script>alert(1)</script>', null, null],
    ['a custom scheme', 'intent://pay#Intent;end', null, null],
    ['an object address', 'blob:https://app.py.vyra.example/1-2', null, null],
    ['an empty text', '', null, null],
    ['no text', 42, null, null],
  ])('%s', (_name, text, strict, sandbox) => {
    expect(webLinkOf(text, STRICT)).toBe(strict);
    expect(webLinkOf(text, SANDBOX)).toBe(sandbox);
  });

  // Texts without a scheme are judged by the origin they resolve to. In "/\\evil.example/pago" the
  // parser reads the backslash as a slash, so the origin becomes evil.example and the result is
  // null. "java\nscript:alert(1)" does not match the scheme pattern because of the line break, but
  // it parses as javascript:, whose origin is not the app's.
  it.each<[string, unknown, string | null]>([
    ['an https link', 'https://vyra.test/a', 'https://vyra.test/a'],
    ['a path on the app', '/facturas/1.pdf', 'https://app.py.vyra.example/facturas/1.pdf'],
    ['a relative path on the app', 'ayuda', 'https://app.py.vyra.example/ayuda'],
    [
      'an object address the app made',
      'blob:https://app.py.vyra.example/1-2',
      'blob:https://app.py.vyra.example/1-2',
    ],
    ['a protocol-relative address', '//evil.example/pago', null],
    ['a slash and backslash address', '/\\evil.example/pago', null],
    ['plain http', 'http://evil.example/pago', null],
    ['https with user info', 'https://user:pw@evil.example/', null],
    ['script', 'javascript:alert(1)', null],
    ['script behind a line break', 'java\nscript:alert(1)', null],
    ['an empty text', ' ', null],
  ])('a window opens %s as the policy allows', (_name, text, opened) => {
    expect(openableAddressOf(text, APP, STRICT)).toBe(opened);
  });

  // "/movil/home" gives null because parsing without a base throws, which counts as no link.
  it.each<[string, unknown, string | null]>([
    ['an app link', 'quenda://mobile/purchase?x=1', 'quenda://mobile/purchase?x=1'],
    ['an app link with user info', 'quenda://user:pw@mobile/purchase', null],
    ['a web link', 'https://vyra.test/a', null],
    ['another app', 'intent://scan#Intent;end', null],
    ['an app path', '/movil/home', null],
    ['no text', 42, null],
  ])('the app opens %s as its own link as the policy allows', (_name, text, link) => {
    expect(appLinkOf(text)).toBe(link);
  });

  // A relative text is compared by origin and never reaches the policy, so "/x" passes on a plain
  // http page.
  it('lets an app served over the sandbox open its own paths, and nothing else over http', () => {
    const app = 'http://127.0.0.1:4300/inicio';
    expect(openableAddressOf('/x', app, SANDBOX)).toBe('http://127.0.0.1:4300/x');
    // Same host, but port 9999 makes it another origin than port 4300.
    expect(openableAddressOf('//127.0.0.1:9999/x', app, SANDBOX)).toBeNull();
    // This address has its own scheme, so the policy decides; the strict one refuses http even to
    // the sandbox port.
    expect(openableAddressOf('http://127.0.0.1:4306/x', app, STRICT)).toBeNull();
  });
});
