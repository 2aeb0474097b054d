import { Environment, SwitchKey } from './environment.model';

/** Switches that are on unless their text is exactly "false"; every other switch is on only at exactly "true". */
const ON_UNLESS_FALSE: ReadonlySet<SwitchKey> = new Set<SwitchKey>([
  'ENABLE_SOCIAL_LOGIN',
  'ENABLE_USER_ROLES',
]);

export function isSwitchOn(env: Environment, key: SwitchKey): boolean {
  const value = env[key];
  return ON_UNLESS_FALSE.has(key) ? value !== 'false' : value === 'true';
}

/** The build number is shown only when a release stage is set and it is not exactly "PROD". */
export function showsBuildNumber(env: Environment): boolean {
  return env.RELEASE_ENV !== undefined && env.RELEASE_ENV !== 'PROD';
}

/** The inactivity limit in whole minutes (base 10); 0 when the text is not a number. */
export function inactivityMinutes(env: Environment): number {
  const minutes = Number.parseInt(env.INACTIVITY_MINUTES ?? '', 10);
  return Number.isNaN(minutes) ? 0 : minutes;
}

/**
 * The hosted identity service's base address. Its domain is given without a scheme;
 * a loopback domain (the sandbox) is reached over plain HTTP, every other one over HTTPS.
 */
export function hostedIdentityBaseUrl(domain: string | undefined): string | undefined {
  if (!domain) return undefined;
  const host = domain.split(':')[0];
  const loopback = host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  return `${loopback ? 'http' : 'https'}://${domain}`;
}
