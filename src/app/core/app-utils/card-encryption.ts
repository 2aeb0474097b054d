import { inject, Injectable } from '@angular/core';
import type * as Forge from 'node-forge';
import { DataService } from '../session/data.service';

type ForgeLibrary = typeof Forge;
let forgeLibrary: Promise<ForgeLibrary> | undefined;

/** The RSA library is loaded with the first card that needs it, not with the app. */
function loadForge(): Promise<ForgeLibrary> {
  forgeLibrary ??= import('node-forge').then(
    (module) => ((module as { default?: ForgeLibrary }).default ?? module) as ForgeLibrary,
  );
  return forgeLibrary;
}

/** Raised when card data cannot be encrypted; it never carries the data itself. */
export class CardEncryptionError extends Error {
  constructor(reason: string) {
    super(`The card data could not be encrypted: ${reason}`);
    this.name = 'CardEncryptionError';
  }
}

/** The server's bare Base64 key text as a PEM public-key block. */
export function publicKeyPem(keyText: string): string {
  return `-----BEGIN PUBLIC KEY-----\n    ${keyText}\n    -----END PUBLIC KEY-----`;
}

/**
 * The value encrypted with the server's RSA public key: RSA-OAEP with SHA-256 as the digest and
 * MGF1 with SHA-1 as the mask function, as standard Base64 text.
 */
export async function encryptRsa(
  publicKeyText: string | null | undefined,
  value: string,
): Promise<string> {
  if (!publicKeyText) {
    throw new CardEncryptionError('no public key is known');
  }
  let forge: ForgeLibrary;
  try {
    forge = await loadForge();
  } catch {
    throw new CardEncryptionError('the encryption library could not be loaded');
  }
  const { md, pki, util } = forge;
  let key: Forge.pki.rsa.PublicKey;
  try {
    key = pki.publicKeyFromPem(publicKeyPem(publicKeyText)) as Forge.pki.rsa.PublicKey;
  } catch {
    throw new CardEncryptionError('the public key is not readable');
  }
  try {
    const cipherText = key.encrypt(util.encodeUtf8(value), 'RSA-OAEP', {
      md: md.sha256.create(),
      mgf1: { md: md.sha1.create() },
    });
    return util.encode64(cipherText);
  } catch {
    throw new CardEncryptionError('the value does not fit the key');
  }
}

/** The card fields that leave the app only encrypted. */
export const ENCRYPTED_CARD_FIELDS = ['cvv', 'numberCard', 'numcard'] as const;
export type EncryptedCardField = (typeof ENCRYPTED_CARD_FIELDS)[number];

export type CardRecord = Partial<Record<EncryptedCardField, unknown>> & Record<string, unknown>;

/**
 * Replaces each card field that has a value by its encryption and returns the same record. The
 * record is changed only once every field has been encrypted, so a failure leaves no field half done.
 */
export async function encryptCardData<T extends CardRecord>(
  record: T,
  publicKeyText: string | null | undefined,
): Promise<T> {
  const encrypted: [EncryptedCardField, string][] = [];
  for (const field of ENCRYPTED_CARD_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') {
      encrypted.push([field, await encryptRsa(publicKeyText, String(value))]);
    }
  }
  for (const [field, cipherText] of encrypted) {
    (record as CardRecord)[field] = cipherText;
  }
  return record;
}

/** Card data encrypted with the payment public key that the session holds. */
@Injectable({ providedIn: 'root' })
export class CardEncryption {
  private readonly dataService = inject(DataService);

  /** Encrypts the record's card number and security code with the payment public key, in place. */
  encryptCardData<T extends CardRecord>(record: T): Promise<T> {
    return encryptCardData(record, this.dataService.publicKey);
  }
}
