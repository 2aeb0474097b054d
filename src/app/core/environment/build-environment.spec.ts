/*
 * Checks that one build's country, stage and platform, together with outside settings and
 * overrides, produce the expected constants, and that the switch helpers read those text constants
 * correctly. Most configuration cases call `buildConfiguration` afresh and look at only a few keys
 * of its result. Whether the settings name an operator domain decides which hosts and fallback
 * values a case sees, so some cases pass one and others rely on the sandbox. The last case ties
 * the generator to the committed environment module.
 */
import {
  buildConfiguration,
  DEFAULT_TARGET,
  environmentSource,
  BuildTarget,
} from './build-environment';
import { Environment, SWITCH_KEYS, SwitchKey } from './environment.model';
import { hostedIdentityBaseUrl, inactivityMinutes, isSwitchOn, showsBuildNumber } from './switches';
import { environment, hostedIdentityEnvironment } from '../../../environments/environment';

describe('feature switches', () => {
  // The two defaults differ by key. `ENABLE_AUTH0` is on only for the exact text "true", so "True"
  // and "1" leave it off. `ENABLE_SOCIAL_LOGIN` and `ENABLE_USER_ROLES` are off only for the exact
  // text "false", so an absent value or "False" turns them on.
  const cases: [SwitchKey, string | undefined, boolean][] = [
    ['ENABLE_AUTH0', 'true', true],
    ['ENABLE_AUTH0', 'True', false],
    ['ENABLE_AUTH0', 'TRUE', false],
    ['ENABLE_AUTH0', '1', false],
    ['ENABLE_AUTH0', undefined, false],
    ['DEBUG_LOGS', 'false', false],
    ['ENABLE_SOCIAL_LOGIN', undefined, true],
    ['ENABLE_SOCIAL_LOGIN', 'false', false],
    ['ENABLE_SOCIAL_LOGIN', 'False', true],
    ['ENABLE_USER_ROLES', '', true],
    ['ENABLE_USER_ROLES', 'false', false],
  ];
  it.each(cases)('%s = %s is on: %s', (key, value, on) => {
    // An undefined value becomes an environment without the key, which is how a finished build
    // represents an absent constant.
    const env: Environment = value === undefined ? {} : { [key]: value };
    expect(isSwitchOn(env, key)).toBe(on);
  });

  // The comparison is case-sensitive: "prod" does not count as production, so the number shows. A
  // missing stage hides it, as production does.
  it.each([
    [undefined, false],
    ['PROD', false],
    ['prod', true],
    ['QA', true],
  ])('build number shown for RELEASE_ENV %s: %s', (stage, shown) => {
    expect(showsBuildNumber(stage === undefined ? {} : { RELEASE_ENV: stage })).toBe(shown);
  });

  it('reads the inactivity limit in base 10', () => {
    expect(inactivityMinutes({ INACTIVITY_MINUTES: '5' })).toBe(5);
    // A leading zero must not change the number, and a missing limit must give 0 rather than NaN.
    expect(inactivityMinutes({ INACTIVITY_MINUTES: '08' })).toBe(8);
    expect(inactivityMinutes({})).toBe(0);
  });

  it.each([
    ['127.0.0.1:4305', 'http://127.0.0.1:4305'],
    ['localhost:4305', 'http://localhost:4305'],
    ['login.py.vyra.example', 'https://login.py.vyra.example'],
    ['127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
    [undefined, undefined],
  ])('hosted identity base for %s', (domain, base) => {
    expect(hostedIdentityBaseUrl(domain)).toBe(base);
  });
});

describe('build configuration', () => {
  // Naming a domain selects the operator hosts and leaves out the sandbox fallbacks, which is why
  // `API_KEY` is expected to be undefined in the first row.
  const operator = { QUENDA_OPERATOR_DOMAIN: 'vyra.example' };
  const rows: [BuildTarget, Partial<Record<string, string | undefined>>][] = [
    [
      { country: 'PY', stage: 'PROD', platform: 'android' },
      {
        DEFAULT_COUNTRY: 'PY',
        PLATFORM: 'android',
        IS_WEB: 'false',
        RELEASE_ENV: 'PROD',
        APP_DISPLAY_NAME: 'Quenda PY Ionic Android',
        DRUPAL_SERVER_URL: 'https://selfcare.py.vyra.example',
        OMNIVO_SERVER_URL: 'https://selfcare.py.vyra.example',
        COGNITO_SERVER_URL: 'https://identity.vyra.example/py/v1',
        MOBILE_PLANS_URL:
          'https://www.py.vyra.example/planes-imparables?utm_source=quenda-app&utm_medium=organico&utm_campaign=py-quenda',
        API_KEY: undefined,
      },
    ],
    [
      { country: 'CO', stage: 'QA', platform: 'web' },
      {
        DEFAULT_COUNTRY: 'CO',
        IS_WEB: 'true',
        RELEASE_ENV: 'QA',
        DRUPAL_SERVER_URL: 'https://selfcare-qa.co.vyra.example',
        HOME_INTERNET_OFFERS_URL:
          'https://www.co.vyra.example/internet?utm_source=quenda-app&utm_medium=organico&utm_campaign=co-quenda',
      },
    ],
    [
      { country: 'SV', stage: 'PROD', platform: 'ios' },
      { PLATFORM: 'ios', IS_WEB: 'false', APP_DISPLAY_NAME: 'Quenda SV Ionic iOS' },
    ],
  ];
  it.each(rows)('%o has the expected values', (target, expected) => {
    // The stage suffix is empty for PROD and "-qa" for QA, so PY PROD gives
    // selfcare.py.vyra.example and CO QA gives selfcare-qa.co.vyra.example.
    const { environment: env } = buildConfiguration(target, operator);
    for (const [key, value] of Object.entries(expected)) {
      // The second argument labels a failure with the key, since one row checks several.
      expect(env[key as keyof Environment], key).toBe(value);
    }
  });

  it('fills only the slots of the build platform', () => {
    // One setting name serves all platforms; the build's platform picks the slot that receives the
    // value.
    const settings = { ...operator, QUENDA_BRAZE_API_KEY: 'k', QUENDA_MEDALLIA_TOKEN: 't' };
    const android = buildConfiguration(
      { country: 'PY', stage: 'PROD', platform: 'android' },
      settings,
    ).environment;
    expect(android.BRAZE_ANDROID_API_KEY).toBe('k');
    expect(android.BRAZE_WEB_API_KEY).toBeUndefined();
    expect(android.MEDALLIA_ANDROID_TOKEN).toBe('t');
    const web = buildConfiguration(
      { country: 'PY', stage: 'PROD', platform: 'web' },
      settings,
    ).environment;
    expect(web.BRAZE_WEB_API_KEY).toBe('k');
    // The token has no web slot, so a web build drops the setting instead of storing it under
    // another platform's key.
    expect(web.MEDALLIA_ANDROID_TOKEN).toBeUndefined();
    expect(web.MEDALLIA_IOS_TOKEN).toBeUndefined();
  });

  it('holds only texts and never a client secret', () => {
    // Only names listed in the setting tables are copied, so this unlisted one has no route into
    // the result.
    const config = buildConfiguration(DEFAULT_TARGET, { QUENDA_AUTH0_CLIENT_SECRET: 'x' });
    for (const value of [
      ...Object.values(config.environment),
      ...Object.values(config.hostedIdentity),
    ]) {
      expect(typeof value).toBe('string');
    }
    expect(Object.keys(config.hostedIdentity)).not.toContain('AUTH0_CLIENT_SECRET');
  });

  it('takes the hosted service audience and the package id from build settings', () => {
    const settings = {
      QUENDA_OPERATOR_DOMAIN: 'vyra.example',
      QUENDA_AUTH0_AUDIENCE: 'https://api.vyra.example',
      QUENDA_PACKAGE_ID: 'com.vyra.quenda',
    };
    const hosted = buildConfiguration(
      { country: 'PY', stage: 'PROD', platform: 'android' },
      settings,
    ).hostedIdentity;
    expect(hosted).toMatchObject({
      AUTH0_AUDIENCE: 'https://api.vyra.example',
      PACKAGE_ID: 'com.vyra.quenda',
    });
    // The domain matters here: without it, the sandbox fallbacks would fill in an audience.
    const bare = buildConfiguration(
      { country: 'PY', stage: 'PROD', platform: 'web' },
      { QUENDA_OPERATOR_DOMAIN: 'vyra.example' },
    ).hostedIdentity;
    expect(bare.AUTH0_AUDIENCE).toBeUndefined();
    expect(bare.PACKAGE_ID).toBeUndefined();
  });

  it.each([
    ['web', {}, 'http://127.0.0.1:4300/ingresar'],
    ['android', {}, 'quenda://login-methods'],
    [
      'web',
      { QUENDA_IDP_REDIRECT_URI: 'https://app.vyra.example/ingresar' },
      'https://app.vyra.example/ingresar',
    ],
  ] as const)(
    'the identity provider sends a %s build back to its return address',
    (platform, settings, address) => {
      // With no domain, the web address is built from the sandbox's app origin. The third row
      // replaces it because plain settings are applied after the computed values.
      const env = buildConfiguration(
        { country: 'PY', stage: 'QA', platform },
        settings,
      ).environment;
      expect(env.VYRA_IDP_REDIRECT_URI).toBe(address);
    },
  );

  // Deadlines stay texts in milliseconds; the default numbers are converted to strings when the
  // environment is built.
  it.each([
    ['the defaults', {}, ['20000', '45000']],
    [
      "the operator's settings",
      { QUENDA_READ_DEADLINE_MS: '15000', QUENDA_WRITE_DEADLINE_MS: '90000' },
      ['15000', '90000'],
    ],
  ])('request deadlines from %s', (_name, settings, [read, write]) => {
    const env = buildConfiguration(
      { country: 'PA', stage: 'PROD', platform: 'ios' },
      { QUENDA_OPERATOR_DOMAIN: 'vyra.example', ...settings },
    ).environment;
    expect([env.READ_DEADLINE_MS, env.WRITE_DEADLINE_MS]).toEqual([read, write]);
  });

  it('lets a test build override a switch and refuses unknown keys', () => {
    // Overrides are applied after settings and defaults, so this one beats the common "true". A
    // key in neither key list throws, which exposes a misspelt override.
    const env = buildConfiguration(DEFAULT_TARGET, {}, { ENABLE_AUTH0: 'false' }).environment;
    expect(isSwitchOn(env, 'ENABLE_AUTH0')).toBe(false);
    expect(() => buildConfiguration(DEFAULT_TARGET, {}, { NOT_A_KEY: 'x' })).toThrow(/Unknown/);
  });

  it.each([
    ['the default element name', {}, 'vyra-landing-page'],
    ['an element name of the settings', { QUENDA_LANDING_WC_ELEMENT: 'op-landing' }, 'op-landing'],
  ])('a web build with the landing component builds with %s', (_case, settings, element) => {
    // The landing switch is off by default, so it must be overridden for the element name check to
    // run.
    const env = buildConfiguration(DEFAULT_TARGET, settings, {
      ENABLE_LANDING_PAGE: 'true',
    }).environment;
    expect(env.LANDING_WC_ELEMENT).toBe(element);
    // The script must lie under the allowed script origin. The added slash stops a longer host
    // name with the same beginning from matching.
    expect(env.LANDING_WC_SCRIPT_URL?.startsWith(`${env.SCRIPT_ORIGINS}/`)).toBe(true);
  });

  // A name needs a lowercase first letter and a hyphen, with no capitals or angle brackets:
  // "landing" lacks the hyphen and "Landing-Page" has capitals.
  it.each(['landing', 'Landing-Page', 'x-<script>', ''])(
    'refuses a web build with the landing component named %j, which no element can have',
    (element) => {
      expect(() =>
        buildConfiguration(
          DEFAULT_TARGET,
          { QUENDA_LANDING_WC_ELEMENT: element },
          { ENABLE_LANDING_PAGE: 'true' },
        ),
      ).toThrow(/custom element name/);
    },
  );

  it('sets every switch in every build', () => {
    const env = buildConfiguration({ country: 'NI', stage: 'QA', platform: 'ios' }).environment;
    // An absent switch is not simply off, as some read as on when missing, so each must be written
    // out explicitly.
    for (const key of SWITCH_KEYS) expect(env[key], key).toMatch(/^(true|false)$/);
  });

  // A change to a default value, key or sandbox setting that alters this build fails here until
  // the committed environment module is written again to match.
  it('matches the committed default environment', () => {
    const config = buildConfiguration(DEFAULT_TARGET);
    expect(environment).toEqual(config.environment);
    expect(hostedIdentityEnvironment).toEqual(config.hostedIdentity);
    expect(environmentSource(DEFAULT_TARGET, config)).toContain('Build: PY QA web');
  });
});
