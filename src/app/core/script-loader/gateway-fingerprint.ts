import { gatewayScriptAddress } from './gateway-scripts';

/** The separator a gateway puts between the parts of a combined fingerprint link. */
export const SCRIPT_BODY_SEPARATOR = '#scriptbody#';

/** One thing a payment gateway's fingerprint link asks the page for. */
export type FingerprintStep =
  /** An image that reports the device to the gateway. */
  | { kind: 'pixel'; address: string }
  /** A script from one of the gateways' origins, of classic or module type. */
  | { kind: 'script'; address: string; classic: boolean }
  /** A part that is never run: script text, or an address off the gateways' origins. */
  | { kind: 'refused'; reason: 'text' | 'origin'; part: string };

/** An address, when it lies on one of the gateways' origins over https (loopback http aside). */
function checked(address: string, origins: string | undefined): string | null {
  return gatewayScriptAddress(address.trim(), origins);
}

function addressStep(
  address: string,
  classic: boolean,
  origins: string | undefined,
): FingerprintStep {
  const allowed = checked(address, origins);
  return allowed
    ? { kind: 'script', address: allowed, classic }
    : { kind: 'refused', reason: 'origin', part: address };
}

/**
 * What a fingerprint link asks for: an address whose path ends in "gif" is an image; a link with
 * "#scriptbody#" parts gives one classic script per address part, while its text parts are never
 * run (they would run whatever the answer carried); any other link is one script, classic or
 * module. Only addresses on the gateways' origins are let through; an empty link asks for nothing.
 */
export function fingerprintPlan(
  link: string | null | undefined,
  classic: boolean,
  origins: string | undefined,
): FingerprintStep[] {
  if (typeof link !== 'string' || link.trim() === '') return [];
  if (link.split('?')[0].endsWith('gif')) {
    const allowed = checked(link, origins);
    return [
      allowed
        ? { kind: 'pixel', address: allowed }
        : { kind: 'refused', reason: 'origin', part: link },
    ];
  }
  if (link.includes(SCRIPT_BODY_SEPARATOR)) {
    return link
      .split(SCRIPT_BODY_SEPARATOR)
      .filter((part) => part.trim() !== '')
      .map((part) =>
        part.includes('http')
          ? addressStep(part, true, origins)
          : { kind: 'refused', reason: 'text', part },
      );
  }
  return [addressStep(link, classic, origins)];
}
