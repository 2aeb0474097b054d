/*
 * Checks how the build switches decide the offered sign-in methods, when a stored token counts as
 * another client's session, and which provider name a pick stores. Each case builds a fresh
 * SignInOptions from its own switches through setUp, then compares its answers, or what it wrote
 * to local storage and DataService, with a table row.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { DataService } from '../session/data.service';
import { SignInOptions } from './sign-in-options';

/**
 * The case's switches are spread last, so they win over the default country. The hosted client id
 * is fixed, and the audience cases below compare against it.
 */
function setUp(env: Environment = {}): { options: SignInOptions; data: DataService } {
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY', ...env } },
      { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
    ],
  });
  // Both come from one injector, so data is the same instance that options writes to.
  return { options: TestBed.inject(SignInOptions), data: TestBed.inject(DataService) };
}

// Local storage outlives the test injector, so a token or method left by one case would change the
// next.
beforeEach(() => localStorage.clear());

describe('SignInOptions', () => {
  it.each([
    // build switches -> the offered phone method shows, the social buttons show, the phone road is
    // the identity provider's; the social switch is on unless the build turns it off
    [{}, true, true, false],
    [{ ENABLE_SOCIAL_LOGIN: 'true' }, true, true, false],
    [{ ENABLE_SOCIAL_LOGIN: 'true', ENABLE_AUTH0: 'true' }, true, false, false],
    [{ ENABLE_AUTH0: 'true', ENABLE_HE_AUTH0: 'true' }, false, false, false],
    [{ ENABLE_HE_AUTH0: 'true', VYRA_IDP_ENABLED: 'true' }, true, true, true],
    [{ VYRA_IDP_ENABLED: 'true' }, true, true, true],
    [{ VYRA_IDP_ENABLED: 'false', ENABLE_SOCIAL_LOGIN: 'false' }, true, false, false],
  ])(
    'a build of %j shows the phone method: %s, the social buttons: %s; the phone road is the provider: %s',
    (env, phone, social, provider) => {
      const { options } = setUp(env);
      expect(options.showsPhoneMethod(true)).toBe(phone);
      // A method that the login configuration does not offer stays hidden under every switch
      // combination.
      expect(options.showsPhoneMethod(false)).toBe(false);
      expect(options.showsSocialMethods()).toBe(social);
      expect(options.isIdentityProviderBuild()).toBe(provider);
    },
  );

  // Only a token together with a foreign audience counts: a missing token or audience answers
  // false before any comparison, and "hosted-client" equals the build's own client id.
  it.each([
    [null, null, false],
    ['token', null, false],
    [null, 'idp-client', false],
    ['token', 'hosted-client', false],
    ['token', 'idp-client', true],
  ])("a stored token %s of audience %s is another client's session: %s", (token, aud, other) => {
    // A null leaves the key absent instead of storing the text "null", which would read as a
    // value.
    if (token !== null) localStorage.setItem('IdToken', token);
    if (aud !== null) localStorage.setItem('aud', aud);
    expect(setUp().options.holdsOtherClientsSession()).toBe(other);
  });

  // With ENABLE_AUTH0 on, "google" has a hosted name of its own, "vyraId" has none and falls back
  // to "Auth0", and "vyra-idp" is kept. The method "he" keeps the given name until ENABLE_HE_AUTH0
  // is on too.
  it.each([
    // method, provider, build -> stored provider
    ['social', 'google', {}, 'google'],
    ['social', 'google', { ENABLE_AUTH0: 'true' }, 'google_Auth0'],
    ['', 'vyraId', { ENABLE_AUTH0: 'true' }, 'Auth0'],
    ['', 'vyra-idp', { ENABLE_AUTH0: 'true' }, 'vyra-idp'],
    ['he', 'vyraId', { ENABLE_AUTH0: 'true' }, 'vyraId'],
    ['he', 'vyraId', { ENABLE_AUTH0: 'true', ENABLE_HE_AUTH0: 'true' }, 'Auth0'],
  ])(
    'picking %s with %s in a build of %j stores the provider %s',
    (method, provider, env, stored) => {
      const { options, data } = setUp(env);
      // An empty method is passed as undefined, so the method step is skipped and its key must
      // still read null below.
      options.setAuthenticationProvider(method || undefined, provider, 'newSession');
      expect(localStorage.getItem('authenticationProvider')).toBe(stored);
      expect(data.authenticationProvider).toBe(stored);
      expect(localStorage.getItem('authenticationMethod')).toBe(method || null);
      expect(data.authenticationType).toBe('newSession');
    },
  );
});
