import type { Environment } from '../../../core/environment/environment.model';

/** The build settings that name the operator's own web hosts. */
const OPERATOR_HOST_SETTINGS = [
  'DRUPAL_SERVER_URL',
  'OMNIVO_SERVER_URL',
  'ALT_SERVER_URL',
  'OPERATOR_PORTAL_URL',
  'SCRIPT_ORIGINS',
  'TERMS_URL',
] as const;

const LOOPBACK = /^(127\.0\.0\.1|localhost)$/;

/** The origins of the operator's hosts in this build. */
export function operatorOrigins(env: Environment): Set<string> {
  const origins = new Set<string>();
  for (const key of OPERATOR_HOST_SETTINGS) {
    const value = env[key];
    for (const text of typeof value === 'string' ? value.split(',') : []) {
      try {
        origins.add(new URL(text.trim()).origin);
      } catch {
        // not an address
      }
    }
  }
  return origins;
}

/**
 * The address as a tab may frame it: an https address on one of the build's operator hosts.
 * The sandbox build's own loopback hosts are served over http and count as well. Any other
 * scheme ("javascript:", "data:"), host or text gives none.
 */
export function frameAddressOf(text: unknown, env: Environment): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return null;
  }
  const secure =
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname));
  if (!secure || parsed.username || parsed.password) {
    return null;
  }
  return operatorOrigins(env).has(parsed.origin) ? parsed.href : null;
}
