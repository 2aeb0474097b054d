/*
 * Runs `frameAddressOf` over a table of addresses and build settings, covering its scheme,
 * credential, parsing and origin checks.
 */
import { frameAddressOf } from './frame-address';

const OPERATOR_BUILD = {
  OMNIVO_SERVER_URL: 'https://selfcare.py.vyra.example',
  OPERATOR_PORTAL_URL: 'https://www.py.vyra.example',
  SCRIPT_ORIGINS: 'https://web.py.vyra.example',
};
/**
 * Plain http passes here because the host is loopback and the origin, port included, is listed.
 * With OPERATOR_BUILD the same address passes the scheme check but fails the origin lookup.
 */
const SANDBOX_BUILD = { OPERATOR_PORTAL_URL: 'http://127.0.0.1:4306' };

describe('addresses a tab may frame', () => {
  it.each([
    ['an https page of the portal', 'https://www.py.vyra.example/planes', OPERATOR_BUILD, true],
    [
      'the web host named in the script origins',
      'https://web.py.vyra.example/ayuda',
      OPERATOR_BUILD,
      true,
    ],
    ['plain http on an operator host', 'http://www.py.vyra.example/planes', OPERATOR_BUILD, false],
    ['another host', 'https://evil.example/planes', OPERATOR_BUILD, false],
    ['a look-alike host', 'https://www.py.vyra.example.evil.example/', OPERATOR_BUILD, false],
    ['credentials in the address', 'https://user:pw@www.py.vyra.example/', OPERATOR_BUILD, false],
    ['a script address', 'javascript:alert(1)', OPERATOR_BUILD, false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', OPERATOR_BUILD, false],
    ['a relative address', '/planes', OPERATOR_BUILD, false],
    ['no text', 42, OPERATOR_BUILD, false],
    [
      'the sandbox build on its own loopback host',
      'http://127.0.0.1:4306/ayuda',
      SANDBOX_BUILD,
      true,
    ],
    ['loopback in an operator build', 'http://127.0.0.1:4306/ayuda', OPERATOR_BUILD, false],
  ])('%s', (_case, address, env, allowed) => {
    // Only null or not null is compared, so the normalised `href` that an allowed address returns
    // is not pinned by this table.
    expect(frameAddressOf(address, env) !== null).toBe(allowed);
  });
});
