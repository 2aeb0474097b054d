import { environment } from '../../../environments/environment';
import { SANDBOX_HOST, SANDBOX_PORTS } from '../environment/sandbox-hosts';

/**
 * Where the app lets a link lead. Links come from servers, web components and campaign
 * addresses, so none of them may take the customer over plain http (where anyone on the way
 * can change the page) nor to a script, data or custom-scheme address.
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

/**
 * The link as the app may open or show it: an absolute https address (or the sandbox's
 * loopback http where the policy allows it), normalised by the URL parser; null for anything
 * else, a relative or protocol-relative address ("//host/…") included.
 */
export function webLinkOf(text: unknown, policy: LinkPolicy = BUILD_LINK_POLICY): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  let url: URL;
  try {
    // No base: an address without its own scheme is no link.
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return allowed(url, policy) ? url.href : null;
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
