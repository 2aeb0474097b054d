import { Environment } from '../../core/environment/environment.model';

/**
 * The origins of the operator's own web hosts in this build: its country site and the hosts that
 * serve its web components. Only these may be opened over plain http.
 */
export function operatorWebOrigins(env: Environment): ReadonlySet<string> {
  const origins = new Set<string>();
  const entries = [env.OPERATOR_PORTAL_URL ?? '', ...(env.SCRIPT_ORIGINS ?? '').split(',')];
  for (const entry of entries) {
    try {
      const url = new URL(entry.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // An entry that is no address names no host.
    }
  }
  return origins;
}

/**
 * The address that a `redirect_page` of the landing component may open in this window: an
 * absolute https address, or an http address on one of the operator's hosts. Anything else
 * (another scheme such as "javascript:" or "data:", http to another host, a relative address,
 * text that is no address) opens nothing: the component's event data is outside input and the
 * app leaves itself for the address.
 */
export function landingRedirectAddressOf(
  address: unknown,
  operatorOrigins: ReadonlySet<string>,
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return url.href;
  if (url.protocol === 'http:' && operatorOrigins.has(url.origin)) return url.href;
  return null;
}
