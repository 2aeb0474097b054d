/** The address when it is an absolute https address; none otherwise (payment screens open only these). */
export function httpsAddressOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
