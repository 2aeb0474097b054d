/*
 * Checks that an address is assigned to a server by its parsed origin and path, not by similar
 * text. The table runs addresses through RequestTarget against one shared set of bases, and the
 * last test covers unusable configuration.
 */
import { RequestTarget, ServerKind, serverBases } from './server-target';
import { TEST_ENVIRONMENT, TEST_HOSTED_IDENTITY } from './request-path.fake';

const bases = serverBases(TEST_ENVIRONMENT, TEST_HOSTED_IDENTITY);
/**
 * Relative addresses resolve against this page, whose host is not among the bases, so "/api/x"
 * matches no server.
 */
const APP = 'https://app.py.vyra.example/ingresar';

describe('RequestTarget', () => {
  // The path must end or continue with "/" after the base: /py/v10 does not lie below /py/v1, and
  // /py/v1/../v2 is already /py/v2 once parsed.
  it.each<[string, ServerKind | null, string | null]>([
    ['https://selfcare.py.vyra.example/api/x?_format=json', 'selfCare', '/api/x?_format=json'],
    ['HTTPS://SelfCare.PY.vyra.example:443/api/x', 'selfCare', '/api/x'],
    ['https://selfcare.py.vyra.example:8443/api/x', null, null],
    ['http://selfcare.py.vyra.example/api/x', null, null],
    ['https://selfcare.py.vyra.example.evil.test/api/x', null, null],
    ['https://evil-selfcare.py.vyra.example/api/x', null, null],
    ['https://user:pw@selfcare.py.vyra.example/api/x', null, null],
    ['https://identity.vyra.example/py/v1/users/me', 'identityApi', '/users/me'],
    ['https://identity.vyra.example/py/v1', 'identityApi', ''],
    ['https://identity.vyra.example/py/v10/users/me', null, null],
    ['https://identity.vyra.example/py/v1/../v2/users/me', null, null],
    ['https://identity.vyra.example/other?u=/py/v1/users/me', null, null],
    ['https://login.py.vyra.example/oauth/token', 'hostedIdentity', '/oauth/token'],
    ['/api/x', null, null],
    ['not a url at all ::', null, null],
  ])('%s goes to %s', (address, kind, rest) => {
    const target = new RequestTarget(address, bases, APP);
    // identityProviderApi is left out because it shares its base with identityApi in the test
    // environment, so both would match.
    const kinds: ServerKind[] = [
      'selfCare',
      'identityApi',
      'hostedIdentity',
      'identityProviderAuthorize',
    ];
    for (const candidate of kinds) {
      // An empty string means the base itself was addressed and differs from null, which means
      // elsewhere.
      expect(target.within(candidate), candidate).toBe(candidate === kind ? rest : null);
    }
  });

  it('an unset or malformed base address matches nothing', () => {
    // Without a scheme the first address cannot be parsed, so parseServerBase gives null and the
    // list stays empty.
    const partial = serverBases(
      { DRUPAL_SERVER_URL: 'selfcare.py.vyra.example', COGNITO_SERVER_URL: '' },
      {},
    );
    const target = new RequestTarget('https://selfcare.py.vyra.example/api', partial, APP);
    expect(target.goesTo('selfCare')).toBe(false);
    expect(target.goesTo('hostedIdentity')).toBe(false);
  });
});
