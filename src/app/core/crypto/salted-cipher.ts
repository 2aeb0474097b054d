import { md5 } from '@noble/hashes/legacy.js';

/**
 * Passphrase encryption in the salted format of the `openssl enc` command: the Base64 text of
 * "Salted__", an 8-byte random salt and the AES-256-CBC cipher text (PKCS#7 padding) of the UTF-8
 * value, with key and IV derived from passphrase and salt by EVP_BytesToKey (MD5, one round).
 * Texts written by earlier app versions in this format stay readable.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK_LENGTH = 16;
const HEADER_LENGTH = MAGIC.length + SALT_LENGTH;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface DerivedKey {
  key: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

/** The key derivation of the salted format: MD5 chained over (previous digest, passphrase, salt). */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): DerivedKey {
  const derived = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let filled = 0;
  let digest = new Uint8Array(0);
  while (filled < derived.length) {
    digest = md5(concatBytes(digest, passphrase, salt));
    derived.set(digest.subarray(0, derived.length - filled), filled);
    filled += digest.length;
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH) };
}

/** Encrypts the text with the passphrase; a fresh random salt is drawn unless one is given. */
export async function encryptSalted(
  plainText: string,
  passphrase: string,
  salt: Uint8Array = randomBytes(SALT_LENGTH),
): Promise<string> {
  if (salt.length !== SALT_LENGTH) {
    throw new RangeError(`The salt must be ${SALT_LENGTH} bytes long`);
  }
  const { key, iv } = evpBytesToKey(utf8(passphrase), salt);
  const subtle = webCrypto().subtle;
  const aesKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  const body = new Uint8Array(
    await subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, utf8(plainText)),
  );
  return bytesToBase64(concatBytes(MAGIC, salt, body));
}

/**
 * Decrypts a salted cipher text. Rejects when the text is not in the format, when the passphrase
 * does not fit (bad padding) or when the result is not UTF-8.
 */
export async function decryptSalted(cipherText: string, passphrase: string): Promise<string> {
  const bytes = saltedBytes(cipherText);
  if (!bytes) {
    throw new SyntaxError('The text is not a salted cipher text');
  }
  const salt = bytes.slice(MAGIC.length, HEADER_LENGTH);
  const { key, iv } = evpBytesToKey(utf8(passphrase), salt);
  const subtle = webCrypto().subtle;
  const aesKey = await subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
  const plain = await subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, bytes.slice(HEADER_LENGTH));
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
}

/**
 * Whether the text has the shape of a salted cipher text: Base64 (its text starts "U2FsdGVkX1")
 * of "Salted__", the salt and at least one whole cipher block. Tokens never have that shape.
 */
export function isSaltedCipherText(text: string): boolean {
  return saltedBytes(text) !== null;
}

/** A random secret of the given length in bytes, as Base64 text, for use as a passphrase. */
export function createRandomPassphrase(byteLength = 32): string {
  return bytesToBase64(randomBytes(byteLength));
}

function saltedBytes(text: string): Uint8Array<ArrayBuffer> | null {
  if (!text.startsWith('U2FsdGVkX1') || !BASE64.test(text)) {
    return null;
  }
  const bytes = base64ToBytes(text);
  const bodyLength = bytes.length - HEADER_LENGTH;
  if (bodyLength < BLOCK_LENGTH || bodyLength % BLOCK_LENGTH !== 0) {
    return null;
  }
  return MAGIC.every((byte, index) => bytes[index] === byte) ? bytes : null;
}

function webCrypto(): Crypto {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.subtle) {
    throw new Error('Web Crypto is not available; the app must run in a secure context');
  }
  return crypto;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const crypto = globalThis.crypto as Crypto | undefined;
  if (!crypto?.getRandomValues) {
    throw new Error('No cryptographic random source is available');
  }
  return crypto.getRandomValues(new Uint8Array(length));
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function concatBytes(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
