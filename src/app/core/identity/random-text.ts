import { sha256 } from '@noble/hashes/sha2.js';

/**
 * The characters of the random texts sent to the identity provider: the unreserved characters of
 * RFC 3986, which RFC 7636 allows in a PKCE code verifier (66 of them).
 */
export const RANDOM_TEXT_ALPHABET =
  '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_~.';

/** Lengths of the values of one authorise request. */
export const AuthoriseValueLengths = {
  /** Random characters before Base64 (16 characters once encoded). */
  stateSource: 12,
  nonce: 32,
  /** RFC 7636 requires 43 to 128 characters; 64 random characters carry about 386 bits. */
  codeVerifier: 64,
} as const;

/** The largest multiple of the alphabet's size below 256: bytes at or above it are drawn again. */
const UNBIASED_LIMIT = Math.floor(256 / RANDOM_TEXT_ALPHABET.length) * RANDOM_TEXT_ALPHABET.length;

/** The platform's cryptographic random source; every supported browser and web view has one. */
export function getCrypto(): Crypto {
  const source = globalThis.crypto;
  if (!source?.getRandomValues) {
    throw new Error('This browser offers no cryptographic random source');
  }
  return source;
}

/**
 * A random text of `length` characters of `RANDOM_TEXT_ALPHABET`. Bytes that would make some
 * characters likelier than others (taken modulo 66, the last 58 byte values would) are dropped and
 * drawn again, so every character is equally likely.
 */
export function createRandomString(length: number, random: Crypto = getCrypto()): string {
  let text = '';
  const bytes = new Uint8Array(Math.max(length, 16));
  while (text.length < length) {
    random.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && text.length < length) {
        text += RANDOM_TEXT_ALPHABET[byte % RANDOM_TEXT_ALPHABET.length];
      }
    }
  }
  return text;
}

/** Base64 of the text's UTF-8 bytes (the state travels in this form). */
export function encodeState(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** The text of a Base64 state; the empty text for anything that is not Base64 of UTF-8. */
export function decodeState(encoded: string): string {
  try {
    const binary = atob(encoded);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return '';
  }
}

/** Base64url without padding (RFC 4648 section 5), the form RFC 7636 prescribes for the challenge. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The S256 code challenge of RFC 7636: SHA-256 of the verifier's ASCII bytes, Base64url without padding. */
export function s256CodeChallenge(verifier: string): string {
  return base64UrlEncode(sha256(new TextEncoder().encode(verifier)));
}

/** The two challenge methods of RFC 7636, as the login configuration may spell them. */
export type CodeChallengeMethod = 'plain' | 'S256';

/** The method named by a configuration value in any letter case; undefined for any other value. */
export function codeChallengeMethodOf(value: unknown): CodeChallengeMethod | undefined {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  if (lower === 'plain') return 'plain';
  if (lower === 's256') return 'S256';
  return undefined;
}

/** A random version-4 UUID (RFC 4122) in lower-case hexadecimal with hyphens. */
export function generateUUId(random: Crypto = getCrypto()): string {
  const bytes = new Uint8Array(16);
  random.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
