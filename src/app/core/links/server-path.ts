/** Stands in for the server's origin while a path is resolved; it never leaves this function. */
const PLACEHOLDER_ORIGIN = 'https://server.invalid';

/**
 * A path that a server's answer gives for one of its own addresses, normalised as the browser
 * would send it: its dot segments (also percent-encoded ones) resolved, so that what the app
 * checks is what goes out. Null for anything that is not a plain absolute path on the same server:
 * an address with a scheme or host of its own ("https:", "//host", "/\\host"), a relative path, a
 * backslash or a control character anywhere.
 */
export function serverPathOf(text: unknown): string | null {
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//')) {
    return null;
  }
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(text)) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(text, PLACEHOLDER_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== PLACEHOLDER_ORIGIN) {
    return null;
  }
  return url.pathname + url.search + url.hash;
}
