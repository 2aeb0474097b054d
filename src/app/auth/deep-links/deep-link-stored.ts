import { DeepLinkObject } from './deep-link.model';

/**
 * A stored link as the engine takes it: a link record, or a navigation record whose address is
 * split into path and query (both decoded). Null for anything else.
 */
export function storedLinkOf(text: string | null): DeepLinkObject | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const field = (name: string): string =>
    typeof record[name] === 'string' ? (record[name] as string) : '';
  if (typeof record['path'] === 'string') {
    return {
      host: field('host'),
      path: field('path'),
      url: field('url'),
      queryString: field('queryString'),
    };
  }
  const address = field('url');
  if (!address) return null;
  const at = address.indexOf('?');
  return {
    host: '',
    url: '',
    path: decodeOrKeep(at < 0 ? address : address.slice(0, at)),
    queryString: at < 0 ? '' : decodeOrKeep(address.slice(at + 1)),
  };
}

function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
