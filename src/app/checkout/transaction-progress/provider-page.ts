const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/;

const isLoopbackHttp = (url: URL): boolean =>
  url.protocol === 'http:' && LOOPBACK.test(url.hostname);

/** Whether the build talks to a local stand-in server over plain http (the sandbox build). */
export function isLoopbackBuild(serverBase: string): boolean {
  try {
    return isLoopbackHttp(new URL(serverBase));
  } catch {
    return false;
  }
}

/**
 * The provider page the app may open: an https address without credentials in it. A local build
 * whose own servers are loopback http addresses opens loopback http pages too. Any other scheme
 * ("javascript:", "data:", "file:"), text or address gives none.
 */
export function providerPageAddressOf(text: unknown, loopbackBuild: boolean): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  return loopbackBuild && isLoopbackHttp(url) ? url.href : null;
}
