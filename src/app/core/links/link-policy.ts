import { environment } from '../../../environments/environment';
import { SANDBOX_HOST, SANDBOX_PORTS } from '../environment/sandbox-hosts';

/**
 * Where the app lets a link lead. Links come from servers, web components, messages and campaign
 * addresses, so none of them may take the customer over plain http (where anyone on the way
 * can change the page), to a script, data or another app's address, nor carry user info: in
 * "https://vyra.com.py@evil.example/" the name before the "@" is only shown, the host after it
 * is where the page comes from.
 */
export interface LinkPolicy {
  /**
   * Plain http to the local sandbox's own loopback servers. Only a build on the sandbox sets
   * it: the sandbox has no certificates, and nothing else listens on those ports.
   */
  readonly sandboxLoopback: boolean;
}

/** The policy of this build. */
export const BUILD_LINK_POLICY: LinkPolicy = {
  sandboxLoopback: environment.SANDBOX_LOOPBACK_LINKS === 'true',
};

const SANDBOX_PORT_TEXTS: ReadonlySet<string> = new Set(
  Object.values(SANDBOX_PORTS).map((port) => String(port)),
);

function allowed(url: URL, policy: LinkPolicy): boolean {
  if (url.username !== '' || url.password !== '') {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return (
    url.protocol === 'http:' &&
    policy.sandboxLoopback &&
    url.hostname === SANDBOX_HOST &&
    SANDBOX_PORT_TEXTS.has(url.port)
  );
}

/** The text as an absolute address; null for no text or no address of its own scheme. */
function absoluteUrlOf(text: unknown): URL | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  try {
    // No base: an address without its own scheme is no link.
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/**
 * The link as the app may open or show it: an absolute https address without user info (or the
 * sandbox's loopback http where the policy allows it), normalised by the URL parser; null for
 * anything else, a relative or protocol-relative address ("//host/…") included.
 */
export function webLinkOf(text: unknown, policy: LinkPolicy = BUILD_LINK_POLICY): string | null {
  const url = absoluteUrlOf(text);
  return url !== null && allowed(url, policy) ? url.href : null;
}

/** The scheme of the app's own links ("quenda://login-methods"), which the app itself opens. */
export const APP_LINK_SCHEME = 'quenda:';

/** One of the app's own links (quenda://…) without user info, normalised; null for anything else. */
export function appLinkOf(text: unknown): string | null {
  const url = absoluteUrlOf(text);
  return url !== null &&
    url.protocol === APP_LINK_SCHEME &&
    url.username === '' &&
    url.password === ''
    ? url.href
    : null;
}

/** Blanks, control characters and backslashes have no place in an app path. */
function hasUnsafePathCharacter(path: string): boolean {
  for (const character of path) {
    const code = character.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || character === '\\' || /\s/.test(character)) {
      return true;
    }
  }
  return false;
}

/**
 * The path when it is a path of this app: it starts with one "/" (not "//", which browsers read
 * as another host) and holds no blank, control character or backslash. Else null.
 */
export function inAppPathOf(path: unknown): string | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) {
    return null;
  }
  return hasUnsafePathCharacter(path) ? null : path;
}

/**
 * The address a window of the app may open: a link as `webLinkOf` allows it, an object address
 * ("blob:") that the app made of a file, or an address relative to the app's own page that stays
 * on the page's origin. A relative text that leads to another host ("//host", "/\\host") is
 * refused, since the browser would open it on that host.
 */
export function openableAddressOf(
  text: unknown,
  base: string,
  policy: LinkPolicy = BUILD_LINK_POLICY,
): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  const trimmed = text.trim();
  let url: URL;
  let own: URL;
  try {
    own = new URL(base);
    url = new URL(trimmed, own);
  } catch {
    return null;
  }
  if (url.protocol === 'blob:') {
    return url.href;
  }
  if (hasScheme(trimmed)) {
    return allowed(url, policy) ? url.href : null;
  }
  return url.origin === own.origin ? url.href : null;
}

/** Whether the text starts with a scheme of its own ("https:", "javascript:"). */
function hasScheme(text: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(text);
}
