import {
  BuildConfiguration,
  BuildPlatform,
  CountryCode,
  ENVIRONMENT_KEYS,
  EnvironmentKey,
  HOSTED_IDENTITY_KEYS,
  HostedIdentityKey,
  ReleaseStage,
  SwitchKey,
} from './environment.model';
import { DEFAULT_READ_DEADLINE_MS, DEFAULT_WRITE_DEADLINE_MS } from './switches';
import { IDENTITY_API_BASE_PATH, sandboxOrigin } from './sandbox-hosts';

/** The three choices that select a build. */
export interface BuildTarget {
  readonly country: CountryCode;
  readonly stage: ReleaseStage;
  readonly platform: BuildPlatform;
}

/**
 * Values supplied from outside the source tree (environment variables or an untracked
 * settings file), by their setting names. See `SETTING_NAMES`.
 */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

export const APP_VERSION = '3.19.0';
export const DEFAULT_BUILD_NUMBER = '31100636';
export const PRODUCT_NAME = 'Quenda';
/** The element name of the operator's landing web component, unless a build setting names another. */
const LANDING_ELEMENT = 'vyra-landing-page';

/** The build that `npm start`, the e2e tests and a bare `npm run build` produce. */
export const DEFAULT_TARGET: BuildTarget = { country: 'PY', stage: 'QA', platform: 'web' };

/**
 * Feature switches per country. Every country starts from the common set; a country
 * entry changes only what differs for it.
 */
const COMMON_SWITCHES: Readonly<Record<SwitchKey, string>> = {
  ENABLE_PREPAID: 'true',
  ENABLE_SOCIAL_LOGIN: 'false',
  ENABLE_USER_ROLES: 'false',
  ENABLE_LANDING_PAGE: 'false',
  ENABLE_MEDALLIA_SDK: 'true',
  ENABLE_AUTH0: 'true',
  ENABLE_HE_AUTH0: 'false',
  // Device registration for push needs the Android project's push-service file
  // (android/app/google-services.json): without it the plugin's registration stops the app.
  ENABLE_NATIVE_PUSH: 'false',
  VYRA_IDP_ENABLED: 'true',
  DEBUG_LOGS: 'false',
};
const COUNTRY_SWITCHES: Readonly<Record<CountryCode, Partial<Record<SwitchKey, string>>>> = {
  BO: {},
  CO: {},
  CR: {},
  GT: {},
  HN: {},
  NI: {},
  PA: {},
  PY: {},
  SV: {},
};

/**
 * Build settings by environment key, with the setting name that supplies each. Keys with one
 * slot per platform are filled from one setting, and only in the slot of the build's platform.
 */
const PER_PLATFORM_SETTINGS: Readonly<
  Record<string, Readonly<Record<BuildPlatform, EnvironmentKey | undefined>>>
> = {
  QUENDA_BRAZE_API_KEY: {
    web: 'BRAZE_WEB_API_KEY',
    android: 'BRAZE_ANDROID_API_KEY',
    ios: 'BRAZE_IOS_API_KEY',
  },
  QUENDA_MEDALLIA_FORM_ID: {
    web: 'MEDALLIA_WEB_FORM_ID',
    android: 'MEDALLIA_ANDROID_FORM_ID',
    ios: 'MEDALLIA_IOS_FORM_ID',
  },
  QUENDA_MEDALLIA_TOKEN: {
    web: undefined,
    android: 'MEDALLIA_ANDROID_TOKEN',
    ios: 'MEDALLIA_IOS_TOKEN',
  },
};
const PLAIN_SETTINGS: Readonly<Record<string, EnvironmentKey>> = {
  QUENDA_API_KEY: 'API_KEY',
  QUENDA_IDP_APP_CLIENT_ID: 'VYRA_IDP_APP_CLIENT_ID',
  QUENDA_HE_CLIENT_ID: 'HE_CLIENT_ID',
  QUENDA_SHOP_LINK_APP_CODE: 'SHOP_LINK_APP_CODE',
  QUENDA_ZENDESK_KEY: 'ZENDESK_KEY',
  QUENDA_CHAT_SCRIPT_ORIGINS: 'CHAT_SCRIPT_ORIGINS',
  QUENDA_CAPTCHA_SCRIPT_ORIGINS: 'CAPTCHA_SCRIPT_ORIGINS',
  QUENDA_PAYMENT_GATEWAY_SCRIPT_ORIGINS: 'PAYMENT_GATEWAY_SCRIPT_ORIGINS',
  QUENDA_ZENDESK_SNIPPET_ORIGIN: 'ZENDESK_SNIPPET_ORIGIN',
  QUENDA_DESIGN_SYSTEM_HOST: 'DESIGN_SYSTEM_HOST',
  QUENDA_MIXPANEL_TOKEN: 'MIXPANEL_TOKEN',
  QUENDA_MIXPANEL_API_HOST: 'MIXPANEL_API_HOST',
  QUENDA_SEGMENT_WRITE_KEY: 'SEGMENT_WRITE_KEY',
  QUENDA_FIREBASE_API_KEY: 'FIREBASE_API_KEY',
  QUENDA_FIREBASE_PROJECT_ID: 'FIREBASE_PROJECT_ID',
  QUENDA_FIREBASE_APP_ID: 'FIREBASE_APP_ID',
  QUENDA_FIREBASE_MEASUREMENT_ID: 'FIREBASE_MEASUREMENT_ID',
  QUENDA_BUILD_NUMBER: 'BUILD_NUMBER',
  QUENDA_IDP_REDIRECT_URI: 'VYRA_IDP_REDIRECT_URI',
  QUENDA_DIAGNOSTICS_API_URL: 'DIAGNOSTICS_API_URL',
  QUENDA_LANDING_WC_ELEMENT: 'LANDING_WC_ELEMENT',
  QUENDA_LANDING_WC_SCRIPT_URL: 'LANDING_WC_SCRIPT_URL',
  QUENDA_READ_DEADLINE_MS: 'READ_DEADLINE_MS',
  QUENDA_WRITE_DEADLINE_MS: 'WRITE_DEADLINE_MS',
};
const HOSTED_IDENTITY_SETTINGS: Readonly<Record<string, HostedIdentityKey>> = {
  QUENDA_AUTH0_DOMAIN: 'AUTH0_DOMAIN',
  QUENDA_AUTH0_CLIENT_ID: 'AUTH0_CLIENT_ID',
  QUENDA_AUTH0_AUDIENCE: 'AUTH0_AUDIENCE',
  QUENDA_PACKAGE_ID: 'PACKAGE_ID',
};

/** Every setting name the build reads, besides `QUENDA_OPERATOR_DOMAIN`. */
export const SETTING_NAMES: readonly string[] = [
  'QUENDA_OPERATOR_DOMAIN',
  ...Object.keys(PER_PLATFORM_SETTINGS),
  ...Object.keys(PLAIN_SETTINGS),
  ...Object.keys(HOSTED_IDENTITY_SETTINGS),
];

/**
 * Harmless values for the sandbox build, which has no operator domain. They only have
 * to look like what the sandbox expects; none of them opens anything real.
 */
const SANDBOX_SETTINGS: BuildSettings = {
  QUENDA_API_KEY: 'sandbox-api-key',
  QUENDA_IDP_APP_CLIENT_ID: 'sandbox-idp-client',
  QUENDA_HE_CLIENT_ID: 'sandbox-he-client',
  QUENDA_SHOP_LINK_APP_CODE: 'sandboxcode',
  QUENDA_MIXPANEL_TOKEN: 'sandbox-mixpanel-token',
  QUENDA_MIXPANEL_API_HOST: sandboxOrigin('staticHost') + '/collect/mixpanel',
  QUENDA_SEGMENT_WRITE_KEY: 'sandbox-segment-key',
  QUENDA_ZENDESK_KEY: 'sandbox-zendesk-key',
  // The fake chat and survey scripts are served by the sandbox's static host.
  QUENDA_CHAT_SCRIPT_ORIGINS: sandboxOrigin('staticHost'),
  // The fake fingerprint script of the card gateways lies on the same host.
  QUENDA_PAYMENT_GATEWAY_SCRIPT_ORIGINS: sandboxOrigin('staticHost'),
  QUENDA_ZENDESK_SNIPPET_ORIGIN: sandboxOrigin('staticHost'),
  QUENDA_AUTH0_CLIENT_ID: 'sandbox-hosted-client',
  QUENDA_AUTH0_AUDIENCE: 'sandbox-selfcare-api',
};

const PLATFORM_WORDS: Readonly<Record<BuildPlatform, string>> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

interface Hosts {
  selfCare: string;
  altSelfCare: string;
  identityApi: string;
  identityProvider: string;
  apiGateway: string;
  hostedIdentityDomain: string;
  /** The operator's web host for pages and web-component scripts. */
  web: string;
  /** The operator's country web site. */
  portal: string;
  /** Where the browser build of the app is served. */
  app: string;
  collector?: string;
}

function sandboxHosts(): Hosts {
  return {
    selfCare: sandboxOrigin('selfCare'),
    altSelfCare: sandboxOrigin('altSelfCare'),
    identityApi: sandboxOrigin('identityApi') + IDENTITY_API_BASE_PATH,
    identityProvider: sandboxOrigin('identityProvider'),
    apiGateway: sandboxOrigin('selfCare'),
    hostedIdentityDomain: sandboxOrigin('hostedIdentity').replace(/^http:\/\//, ''),
    web: sandboxOrigin('staticHost'),
    portal: sandboxOrigin('staticHost'),
    app: sandboxOrigin('app'),
    collector: sandboxOrigin('staticHost') + '/collect',
  };
}

/** Operator hosts carry the country and, outside production, the stage. */
function operatorHosts(domain: string, target: BuildTarget): Hosts {
  const cc = target.country.toLowerCase();
  const stage = target.stage === 'PROD' ? '' : `-${target.stage.toLowerCase()}`;
  return {
    selfCare: `https://selfcare${stage}.${cc}.${domain}`,
    altSelfCare: `https://selfcare-alt${stage}.${cc}.${domain}`,
    identityApi: `https://identity${stage}.${domain}/${cc}/v1`,
    identityProvider: `https://id${stage}.${domain}`,
    apiGateway: `https://api${stage}.${domain}`,
    hostedIdentityDomain: `login${stage}.${cc}.${domain}`,
    web: `https://web${stage}.${cc}.${domain}`,
    portal: `https://www.${cc}.${domain}`,
    app: `https://app${stage}.${cc}.${domain}`,
  };
}

export class BuildSettingError extends Error {}

/**
 * Builds the constant set of one build from its three choices, the outside build settings
 * and optional overrides of individual keys (for test builds, e.g. a switch turned off).
 */
export function buildConfiguration(
  target: BuildTarget,
  settings: BuildSettings = {},
  overrides: Readonly<Record<string, string>> = {},
): BuildConfiguration {
  const domain = settings['QUENDA_OPERATOR_DOMAIN']?.trim();
  const hosts = domain ? operatorHosts(domain, target) : sandboxHosts();
  const effective: BuildSettings = domain ? settings : { ...SANDBOX_SETTINGS, ...settings };
  const cc = target.country.toLowerCase();

  const env: Partial<Record<EnvironmentKey, string>> = {
    APP_VERSION,
    BUILD_NUMBER: DEFAULT_BUILD_NUMBER,
    RELEASE_ENV: target.stage,
    PLATFORM: target.platform,
    IS_WEB: target.platform === 'web' ? 'true' : 'false',
    DEFAULT_COUNTRY: target.country,
    APP_DISPLAY_NAME: `${PRODUCT_NAME} ${target.country} Ionic ${PLATFORM_WORDS[target.platform]}`,
    INACTIVITY_MINUTES: '5',
    READ_DEADLINE_MS: String(DEFAULT_READ_DEADLINE_MS),
    WRITE_DEADLINE_MS: String(DEFAULT_WRITE_DEADLINE_MS),
    DRUPAL_SERVER_URL: hosts.selfCare,
    OMNIVO_SERVER_URL: hosts.selfCare,
    ALT_SERVER_URL: hosts.altSelfCare,
    COGNITO_SERVER_URL: hosts.identityApi,
    VYRA_IDP_API_URL: hosts.identityApi,
    IDP_AUTHORIZE_HOST: hosts.identityProvider,
    DIAGNOSTICS_API_URL: hosts.apiGateway,
    HE_REDIRECT_URI: `${hosts.web}/redirect/vyraid`,
    // The identity provider sends a browser back to the app's login page, whose guard checks
    // the answer; a device receives it through the app's own scheme.
    VYRA_IDP_REDIRECT_URI:
      target.platform === 'web' ? `${hosts.app}/ingresar` : 'quenda://login-methods',
    TERMS_URL: `${hosts.web}/tycapps`,
    SET_PASSWORD_TERMS_URL: `${hosts.web}/tycapps`,
    BIOMETRICS_TERMS_URL: `${hosts.web}/public/terms-and-conditions/v1/terminosycondiciones.html`,
    DATA_PRIVACY_URL: `${hosts.web}/tratamiento-de-datos-personales`,
    OPERATOR_PORTAL_URL: hosts.portal,
    HOME_INTERNET_OFFERS_URL: `${hosts.portal}/internet?utm_source=quenda-app&utm_medium=organico&utm_campaign=${cc}-quenda`,
    MOBILE_PLANS_URL: `${hosts.portal}/planes-imparables?utm_source=quenda-app&utm_medium=organico&utm_campaign=${cc}-quenda`,
    PORTAL_LOGIN_URL: `${hosts.portal}/apps/login?`,
    BANCARD_PAGE_URL: `${hosts.web}/public/bancard.html`,
    PREMIUM_WC_SCRIPT_URL: `${hosts.web}/public/web-component/premium/v2/wc_ps.js`,
    NOTIFICATIONS_WC_SCRIPT_URL: `${hosts.web}/public/web-component/notifications/v2/wc_notifications.js`,
    DOCUMENT_ASSOCIATION_WC_SCRIPT_URL: `${hosts.web}/public/web-component/identity/document_association/v1/wc_document_association.js`,
    LANDING_WC_ELEMENT: LANDING_ELEMENT,
    LANDING_WC_SCRIPT_URL: `${hosts.web}/public/web-component/landing/v1/wc_landing.js`,
    SCRIPT_ORIGINS: hosts.web,
    // The design-system style sheets lie on the operator's web host unless a build names another.
    DESIGN_SYSTEM_HOST: hosts.web,
    ANALYTICS_COLLECTOR_URL: hosts.collector,
    // Only a build on the sandbox lets browser tests stand in for the biometric facility.
    ...(domain ? {} : { SANDBOX_BIOMETRICS: 'true' }),
    // The same for the face and ID scan: only a sandbox build scans with the scripted stand-in.
    ...(domain ? {} : { SANDBOX_FACE_SCAN: 'true' }),
    // And links over plain http, which only the sandbox's loopback servers answer.
    ...(domain ? {} : { SANDBOX_LOOPBACK_LINKS: 'true' }),
    ...COMMON_SWITCHES,
    ...COUNTRY_SWITCHES[target.country],
  };
  const hostedIdentity: Partial<Record<HostedIdentityKey, string>> = {
    AUTH0_DOMAIN: hosts.hostedIdentityDomain,
  };

  for (const [name, key] of Object.entries(PLAIN_SETTINGS)) {
    const value = effective[name];
    if (value !== undefined) env[key] = value;
  }
  for (const [name, slots] of Object.entries(PER_PLATFORM_SETTINGS)) {
    const key = slots[target.platform];
    const value = effective[name];
    if (key && value !== undefined) env[key] = value;
  }
  for (const [name, key] of Object.entries(HOSTED_IDENTITY_SETTINGS)) {
    const value = effective[name];
    if (value !== undefined) hostedIdentity[key] = value;
  }

  for (const [key, value] of Object.entries(overrides)) {
    if ((ENVIRONMENT_KEYS as readonly string[]).includes(key)) {
      env[key as EnvironmentKey] = value;
    } else if ((HOSTED_IDENTITY_KEYS as readonly string[]).includes(key)) {
      hostedIdentity[key as HostedIdentityKey] = value;
    } else {
      throw new BuildSettingError(`Unknown environment key: ${key}`);
    }
  }

  if (
    target.platform === 'web' &&
    env.ENABLE_LANDING_PAGE === 'true' &&
    !/^[a-z][a-z0-9._]*-[a-z0-9._-]*$/.test(env.LANDING_WC_ELEMENT ?? '')
  ) {
    // The login methods page then hosts nothing but that element.
    throw new BuildSettingError(
      `ENABLE_LANDING_PAGE=true needs a custom element name in QUENDA_LANDING_WC_ELEMENT, not "${env.LANDING_WC_ELEMENT ?? ''}"`,
    );
  }

  return { environment: stripAbsent(env), hostedIdentity: stripAbsent(hostedIdentity) };
}

function stripAbsent<T extends Record<string, string | undefined>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/** The TypeScript source of `src/environments/environment.ts` for one build. */
export function environmentSource(target: BuildTarget, config: BuildConfiguration): string {
  const json = (value: object) => JSON.stringify(value, null, 2);
  return [
    '// Written by the build command for one build; do not edit by hand.',
    `// Build: ${target.country} ${target.stage} ${target.platform}`,
    "import type { Environment, HostedIdentityEnvironment } from '../app/core/environment/environment.model';",
    '',
    `export const environment: Environment = ${json(config.environment)};`,
    '',
    `export const hostedIdentityEnvironment: HostedIdentityEnvironment = ${json(config.hostedIdentity)};`,
    '',
  ].join('\n');
}
