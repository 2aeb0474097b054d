/**
 * The address as the app may open it when it is an absolute http or https address; none for any
 * other scheme ("javascript:", "data:", custom schemes), a relative address or text that is no
 * address. Server-sent links pass through here before they are opened or shown as links.
 */
export function httpAddressOf(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
