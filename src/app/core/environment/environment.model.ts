/**
 * The constant set of one build. Every value is a text or absent: switches are the
 * texts "true"/"false" and numbers are texts that their readers convert.
 */
export const COUNTRIES = ['BO', 'CO', 'CR', 'GT', 'HN', 'NI', 'PA', 'PY', 'SV'] as const;
export type CountryCode = (typeof COUNTRIES)[number];

export const BUILD_PLATFORMS = ['android', 'ios', 'web'] as const;
export type BuildPlatform = (typeof BUILD_PLATFORMS)[number];

/** Release stages: the production stage and the operator's test stage. */
export const RELEASE_STAGES = ['PROD', 'QA'] as const;
export type ReleaseStage = (typeof RELEASE_STAGES)[number];

/** Keys that are feature switches. */
export const SWITCH_KEYS = [
  'ENABLE_PREPAID',
  'ENABLE_SOCIAL_LOGIN',
  'ENABLE_USER_ROLES',
  'ENABLE_LANDING_PAGE',
  'ENABLE_MEDALLIA_SDK',
  'ENABLE_AUTH0',
  'ENABLE_HE_AUTH0',
  'ENABLE_NATIVE_PUSH',
  'VYRA_IDP_ENABLED',
  'DEBUG_LOGS',
] as const;
export type SwitchKey = (typeof SWITCH_KEYS)[number];

/** Keys whose values are secrets or account identifiers supplied as build settings. */
export const SECRET_KEYS = [
  'API_KEY',
  'VYRA_IDP_APP_CLIENT_ID',
  'HE_CLIENT_ID',
  'BRAZE_WEB_API_KEY',
  'BRAZE_ANDROID_API_KEY',
  'BRAZE_IOS_API_KEY',
  'MEDALLIA_WEB_FORM_ID',
  'MEDALLIA_ANDROID_FORM_ID',
  'MEDALLIA_IOS_FORM_ID',
  'MEDALLIA_ANDROID_TOKEN',
  'MEDALLIA_IOS_TOKEN',
  'ZENDESK_KEY',
  'MIXPANEL_TOKEN',
  'MIXPANEL_API_HOST',
  'SEGMENT_WRITE_KEY',
  'FIREBASE_API_KEY',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_APP_ID',
  'FIREBASE_MEASUREMENT_ID',
] as const;

export const ENVIRONMENT_KEYS = [
  // build identity
  'APP_VERSION',
  'BUILD_NUMBER',
  'RELEASE_ENV',
  'PLATFORM',
  'IS_WEB',
  'DEFAULT_COUNTRY',
  'APP_DISPLAY_NAME',
  'INACTIVITY_MINUTES',
  /**
   * How long a request to the servers waits for its answer, in milliseconds: reads (GET) and
   * writes (every other method, the payments among them). See `core/api/request-deadline.ts`.
   */
  'READ_DEADLINE_MS',
  'WRITE_DEADLINE_MS',
  // server base addresses (scheme and host, some with a base path, never a trailing "/")
  'DRUPAL_SERVER_URL',
  'OMNIVO_SERVER_URL',
  'ALT_SERVER_URL',
  'COGNITO_SERVER_URL',
  'VYRA_IDP_API_URL',
  'IDP_AUTHORIZE_HOST',
  /** The operator's API gateway, where its diagnostics service answers devices. */
  'DIAGNOSTICS_API_URL',
  // client identifiers and redirect addresses
  'HE_REDIRECT_URI',
  'VYRA_IDP_REDIRECT_URI',
  // outside pages and web-component scripts
  'TERMS_URL',
  'SET_PASSWORD_TERMS_URL',
  'BIOMETRICS_TERMS_URL',
  /** The personal-data treatment policy that the Colombian sign-up links to. */
  'DATA_PRIVACY_URL',
  'OPERATOR_PORTAL_URL',
  'HOME_INTERNET_OFFERS_URL',
  'MOBILE_PLANS_URL',
  'PORTAL_LOGIN_URL',
  /** The portal's code for this app, part of the auto-login hash only (a build setting). */
  'SHOP_LINK_APP_CODE',
  'BANCARD_PAGE_URL',
  'PREMIUM_WC_SCRIPT_URL',
  'NOTIFICATIONS_WC_SCRIPT_URL',
  'DOCUMENT_ASSOCIATION_WC_SCRIPT_URL',
  /** The landing web component of the login methods page: its element name and its script. */
  'LANDING_WC_ELEMENT',
  'LANDING_WC_SCRIPT_URL',
  /** Origins (comma separated) from which web-component and SDK scripts may load. */
  'SCRIPT_ORIGINS',
  /** Origin of the operator's static-content host, which serves the design-system style sheets. */
  'DESIGN_SYSTEM_HOST',
  /** Origins (comma separated) from which the help chats' and the survey's scripts may load. */
  'CHAT_SCRIPT_ORIGINS',
  /** Origins (comma separated) of the captcha service: its scripts and its widget's frames. */
  'CAPTCHA_SCRIPT_ORIGINS',
  /**
   * Origins (comma separated, https) of the card gateways' device-fingerprint scripts: the only
   * hosts from which the card step loads the fingerprint address a purchase order names.
   */
  'PAYMENT_GATEWAY_SCRIPT_ORIGINS',
  /** Origin of the chat messenger's snippet script. */
  'ZENDESK_SNIPPET_ORIGIN',
  /** Address of the analytics collector that stands in for the providers' hosts, if any. */
  'ANALYTICS_COLLECTOR_URL',
  /**
   * "true" in sandbox builds only: the browser's biometric facility is the stand-in that browser
   * tests drive, in place of the browser's none.
   */
  'SANDBOX_BIOMETRICS',
  /**
   * "true" in sandbox builds only: the face and ID scan SDK is the scripted stand-in that browser
   * tests and local runs drive, in place of the SDK script that the operator's builds load.
   */
  'SANDBOX_FACE_SCAN',
  /**
   * "true" in sandbox builds only: links may lead over plain http to the sandbox's own loopback
   * servers, which have no certificates; every other build opens https links only.
   */
  'SANDBOX_LOOPBACK_LINKS',
  ...SWITCH_KEYS,
  ...SECRET_KEYS,
] as const;
export type EnvironmentKey = (typeof ENVIRONMENT_KEYS)[number];

export type Environment = Readonly<Partial<Record<EnvironmentKey, string>>>;

/**
 * The hosted identity service's settings. The app is a public client of that service:
 * no client secret is ever part of a build, so the set holds the domain, the client id, the API
 * audience the access token is asked for, and the device app's package id (the scheme of the
 * native client's return address; empty in browser builds).
 */
export const HOSTED_IDENTITY_KEYS = [
  'AUTH0_DOMAIN',
  'AUTH0_CLIENT_ID',
  'AUTH0_AUDIENCE',
  'PACKAGE_ID',
] as const;
export type HostedIdentityKey = (typeof HOSTED_IDENTITY_KEYS)[number];
export type HostedIdentityEnvironment = Readonly<Partial<Record<HostedIdentityKey, string>>>;

export interface BuildConfiguration {
  readonly environment: Environment;
  readonly hostedIdentity: HostedIdentityEnvironment;
}
