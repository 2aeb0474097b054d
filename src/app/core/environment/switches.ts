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

/** How long a read waits for its answer when the build names no other value. */
export const DEFAULT_READ_DEADLINE_MS = 20_000;
/**
 * How long a write waits for its answer when the build names no other value. Writes include the
 * payments, whose acquirers and wallets may take a while to settle before the server answers.
 */
export const DEFAULT_WRITE_DEADLINE_MS = 45_000;

export interface RequestDeadlines {
  readonly readMs: number;
  readonly writeMs: number;
}

/** A build value in whole milliseconds; anything but a positive whole number gives the default. */
function millisecondsOf(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\s*\d+\s*$/.test(text)) return fallback;
  const value = Number.parseInt(text, 10);
  return value > 0 ? value : fallback;
}

/** The build's request deadlines (`READ_DEADLINE_MS`, `WRITE_DEADLINE_MS`), each with its default. */
export function requestDeadlinesOf(env: Environment): RequestDeadlines {
  return {
    readMs: millisecondsOf(env.READ_DEADLINE_MS, DEFAULT_READ_DEADLINE_MS),
    writeMs: millisecondsOf(env.WRITE_DEADLINE_MS, DEFAULT_WRITE_DEADLINE_MS),
  };
}
