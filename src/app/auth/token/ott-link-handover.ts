/** A stored one-time-token link as the deep-link engine takes it from "pendingDeeplink". */
export interface PendingLinkRecord {
  host: string;
  url: string;
  path: string;
  queryString: string;
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The JSON-parsed stored value, or the empty text when it is absent or unreadable. */
export function parsedStoredValue(text: string | null): unknown {
  if (text === null) {
    return '';
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return '';
  }
}

/** The address of a stored one-time-token link when it names a user, else null. */
export function userLinkUrlOf(value: unknown): string | null {
  const url =
    typeof value === 'object' && value !== null ? (value as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url.includes('username') ? url : null;
}

/** The address split into its decoded path and query, as a link record. */
export function pendingLinkRecordOf(url: string): PendingLinkRecord {
  const split = url.indexOf('?');
  return {
    host: '',
    url: '',
    path: decodeOrKeep(split < 0 ? url : url.slice(0, split)),
    queryString: split < 0 ? '' : decodeOrKeep(url.slice(split + 1)),
  };
}
