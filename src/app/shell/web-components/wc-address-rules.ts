import { deepFreeze } from '../../core/constants';
import { Environment } from '../../core/environment/environment.model';

/**
 * The checks applied to addresses and names that web components and server answers hand to the
 * app. Components run server-supplied code and raise events with free-form payloads, so nothing
 * they send may choose which script runs, open a non-web address, leave the app by a "self"
 * navigation or ask for an arbitrary device permission.
 */

/** The origins (scheme, host and port) from which the build lets web-component scripts load. */
export function scriptOriginsOf(env: Environment): ReadonlySet<string> {
  const origins = new Set<string>();
  for (const entry of (env.SCRIPT_ORIGINS ?? '').split(',')) {
    try {
      const url = new URL(entry.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') {
        origins.add(url.origin);
      }
    } catch {
      // An entry that is no address allows nothing.
    }
  }
  return origins;
}

/** Whether the script address is an absolute web address on one of the allowed origins. */
export function isAllowedScriptAddress(address: unknown, origins: ReadonlySet<string>): boolean {
  if (typeof address !== 'string' || address === '') {
    return false;
  }
  try {
    const url = new URL(address);
    return (url.protocol === 'https:' || url.protocol === 'http:') && origins.has(url.origin);
  } catch {
    return false;
  }
}

/** The runtime permissions that a web component may ask for: the camera and the photo library. */
export const WC_DEVICE_PERMISSIONS: readonly string[] = /* @__PURE__ */ deepFreeze([
  'CAMERA',
  'READ_MEDIA_IMAGES',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
]);

export function isAllowedDevicePermission(name: unknown): name is string {
  return typeof name === 'string' && WC_DEVICE_PERMISSIONS.includes(name);
}

const DOWNLOAD_SCHEMES: ReadonlySet<string> = new Set(['blob:', 'data:', 'https:', 'http:']);

/** Whether a receipt address may become a download link (never a "javascript:" address). */
export function isDownloadAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') {
    return false;
  }
  try {
    return DOWNLOAD_SCHEMES.has(new URL(address).protocol);
  } catch {
    return false;
  }
}
