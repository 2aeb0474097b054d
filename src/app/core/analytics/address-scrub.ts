import { isSensitiveFieldName } from './sensitive-fields';

/**
 * Query and fragment names whose values are secrets in an address although they are no record
 * field names: the identity provider's `state` and `session_state`, nonces and bare tokens.
 * Credentials and codes (`ott`, `code`, `token`, `id_token`, `access_token`, `refresh_token`,
 * `otp`, `password` and the rest) come from the sensitive field names. Compared like those:
 * without case and without "_", "-", "." and spaces.
 */
const SECRET_QUERY_NAMES: ReadonlySet<string> = new Set([
  'state',
  'sessionstate',
  'nonce',
  'jwt',
  'idtokenhint',
  'assertion',
  'samlresponse',
]);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** Whether a query or fragment parameter of this name carries a secret. */
export function isSecretQueryName(name: string): boolean {
  const decoded = decodedName(name);
  return (
    isSensitiveFieldName(decoded) ||
    SECRET_QUERY_NAMES.has(decoded.toLowerCase().replace(/[\s_.-]/g, ''))
  );
}

// One `name=value` pair of a query or fragment: it follows "?", "&" or "#" and ends at the next
// "&", "#", white space or the end of the text.
const PAIR = /([?&#])([^?&#=\s]+)=([^&#\s]*)/g;
const GAP = '\u0000';

/**
 * The text with every secret query or fragment value removed: the whole `name=value` pair goes,
 * the other pairs stay as they were, in their order, and a "?" or "#" left without pairs goes too.
 * Works on whole addresses, relative ones ("/ingresar?code=…"), bare queries ("?ott=…") and on
 * texts that merely contain an address; a text without such pairs comes back unchanged. `isSecret`
 * narrows the names that go (by default every secret name).
 */
export function scrubAddress(
  text: string,
  isSecret: (name: string) => boolean = isSecretQueryName,
): string {
  if (!text.includes('=')) return text;
  let removed = false;
  const marked = text.replace(PAIR, (pair: string, separator: string, name: string) => {
    if (!isSecret(name)) return pair;
    removed = true;
    return separator === '&' ? '' : separator + GAP;
  });
  if (!removed) return text;
  return marked
    .replace(new RegExp(`([?#])${GAP}&`, 'g'), '$1')
    .replace(new RegExp(`[?#]${GAP}`, 'g'), '');
}

const MAX_DEPTH = 8;

/**
 * Scrubs every text of a record, nested records and lists included, in place (analytics records
 * are shared with their callers); a sealed or frozen record or list is replaced by a scrubbed copy,
 * which is returned. Texts are scrubbed whatever their member's name, since addresses travel
 * under many (`screen_path`, `screen_name`, `url`, `search`, `referrer`, `raw_response`).
 */
export function scrubAddresses<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubAddress(value) as T;
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) {
    let list: unknown[] = value;
    value.forEach((item: unknown, index) => {
      const cleaned = scrubAddresses(item, depth + 1);
      if (cleaned === item) return;
      if (list === value && Object.isFrozen(value)) list = [...value];
      list[index] = cleaned;
    });
    return list as T;
  }
  if (!isPlainRecord(value)) return value;
  let record = value as Record<string, unknown>;
  for (const name of Object.keys(value)) {
    const member = record[name];
    const cleaned = scrubAddresses(member, depth + 1);
    if (cleaned === member) continue;
    if (record === value && Object.isFrozen(record)) record = { ...record };
    record[name] = cleaned;
  }
  return record as T;
}

/** Plain records and class-less objects only: dates, errors and the like stay untouched. */
function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The one-time token of a login link: `ott`, in any case. */
export function isOneTimeTokenName(name: string): boolean {
  return decodedName(name).toLowerCase() === 'ott';
}
