import { inject, Injectable } from '@angular/core';
import {
  EncryptedTokenKey,
  isTokenCopyKey,
  KeyValueStorageKeys,
  LocalStorageKey,
  LocalStorageKeys,
  SecureStoreKeys,
  TokenCopyKey,
} from '../constants/storage-keys';
import { withWebLock } from '../async/web-lock';
import { SecureStore } from '../platform/secure-store';
import { AppStorageService } from '../storage/app-storage.service';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  createRandomPassphrase,
  decryptSalted,
  encryptSalted,
  isSaltedCipherText,
} from './salted-cipher';

/** Layers of cipher text that `decrypt` peels off (values of older app versions may carry two). */
const MAX_CIPHER_LAYERS = 4;

/** The outcome of `encryptValue`. */
export type EncryptedValue =
  { kind: 'encrypted'; cipherText: string } | { kind: 'noKey' } | { kind: 'sessionEnded' };

/** The lock that the tabs of the app share while one of them reads or makes the key. */
export const ENCRYPTION_KEY_LOCK_NAME = 'quenda-encryption-key';

interface StoredKey {
  key: string | null;
  /** True when the secure store could not be read: the key may exist, so none is made. */
  failed: boolean;
}

/**
 * Encrypts the session tokens kept in local storage and in the key-value storage. The key is a
 * random secret made per user at the first login of a session and kept only in memory and in the
 * device's secure store, never beside the cipher text. Values that are already cipher text are
 * left as they are, so a token is never wrapped twice.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  private readonly nativeStorage = inject(SecureStore);
  private readonly appStorage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);

  /** The current user's key, once made or read; null at start and after `logout`. */
  private tokenEncryptionKey: string | null = null;
  /** The key lookup in flight, shared by overlapping callers so that only one key is ever made. */
  private keyLookup: Promise<void> | null = null;
  /** Counts sessions: work started before a `logout` writes nothing afterwards. */
  private session = 0;
  /** Secure-store operations run one after another, so a removal cannot overtake a write. */
  private secureQueue: Promise<unknown> = Promise.resolve();
  /** Key-value token copies are encrypted one after another. */
  private copyQueue: Promise<void> = Promise.resolve();

  /**
   * Reads the stored key; when none is stored and a user is signed in ("userUUID" and "authTime"
   * in local storage), makes a new random key and stores it.
   */
  generateEncryptionKey(): Promise<void> {
    if (!this.keyLookup) {
      const lookup = this.lookUpKey().finally(() => {
        if (this.keyLookup === lookup) {
          this.keyLookup = null;
        }
      });
      this.keyLookup = lookup;
    }
    return this.keyLookup;
  }

  /**
   * Replaces the named values by their cipher text: the "amplify" token names are key-value
   * storage copies (encrypted later, see `encryptAmplifyTokens`), the others local-storage values.
   * Without names: both key-value token copies and "AccessToken". Absent, empty and already
   * encrypted values are left as they are. Settles once the local-storage values are written;
   * never rejects.
   */
  async encrypt(names?: readonly EncryptedTokenKey[]): Promise<void> {
    const session = this.session;
    const list = names ?? [
      KeyValueStorageKeys.amplify_access_token,
      KeyValueStorageKeys.amplify_refresh_token,
      LocalStorageKeys.AccessToken,
    ];
    const key = await this.ensureKey();
    if (!key || session !== this.session) {
      return;
    }
    for (const name of list) {
      if (isTokenCopyKey(name)) {
        this.encryptAmplifyTokens(name);
      } else {
        await this.encryptLocalValue(name, key, session);
      }
    }
  }

  /**
   * The clear text of a stored token. Clear text comes back unchanged; cipher text (recognised by
   * its form, or any value while "refresh_token_encrypted" is "yes") comes back decrypted with the
   * current key. Cipher text that cannot be decrypted gives the empty text, never the cipher text.
   */
  async decrypt(text: string | null | undefined): Promise<string> {
    if (!text) {
      return '';
    }
    const key = await this.ensureKey();
    const flagged = this.localStore.get(LocalStorageKeys.refresh_token_encrypted) === 'yes';
    if (!flagged && !isSaltedCipherText(text)) {
      return text;
    }
    if (!key) {
      return '';
    }
    try {
      let clear = await decryptSalted(text, key);
      for (let layer = 1; layer < MAX_CIPHER_LAYERS && isSaltedCipherText(clear); layer++) {
        clear = await decryptSalted(clear, key);
      }
      return isSaltedCipherText(clear) ? '' : clear;
    } catch {
      return '';
    }
  }

  /**
   * The cipher text of a value under the current user's key (made when a user is signed in and
   * none exists yet). Cipher text comes back as it is. `noKey` when no key can be had;
   * `sessionEnded` when a logout came while the value was being encrypted.
   */
  async encryptValue(text: string): Promise<EncryptedValue> {
    if (isSaltedCipherText(text)) {
      return { kind: 'encrypted', cipherText: text };
    }
    const session = this.session;
    const key = await this.ensureKey();
    if (session !== this.session) {
      return { kind: 'sessionEnded' };
    }
    if (!key) {
      return { kind: 'noKey' };
    }
    let cipherText: string;
    try {
      cipherText = await encryptSalted(text, key);
    } catch {
      return { kind: 'noKey' };
    }
    return session === this.session ? { kind: 'encrypted', cipherText } : { kind: 'sessionEnded' };
  }

  /** Stores the current key in the secure store under "encryptionKey"; does not wait for the write. */
  setKey(): void {
    const key = this.tokenEncryptionKey;
    if (!key) {
      return;
    }
    void this.storeKey(key);
  }

  /** Writes the key to the secure store; a failed write is reported and settles. */
  private storeKey(key: string): Promise<void> {
    return this.inSecureQueue(() =>
      this.nativeStorage.setItem(SecureStoreKeys.encryptionKey, key),
    ).catch(() => console.warn('The token encryption key could not be stored on this device'));
  }

  /** The key kept in the secure store, or null when it is missing or cannot be read. */
  async getKey(): Promise<string | null> {
    return (await this.readStoredKey()).key;
  }

  /** Replaces the token copy under the key-value storage key by its cipher text; does not wait. */
  encryptAmplifyTokens(storageKey: TokenCopyKey): void {
    const session = this.session;
    this.copyQueue = this.copyQueue
      .then(() => this.encryptStoredCopy(storageKey, session))
      .catch(() => console.warn('A stored token copy could not be encrypted'));
  }

  /** Forgets the key and removes it from the secure store; work still in flight writes nothing. */
  logout(): void {
    this.session++;
    this.tokenEncryptionKey = null;
    this.keyLookup = null;
    this.inSecureQueue(() => this.nativeStorage.removeItem(SecureStoreKeys.encryptionKey)).catch(
      () => console.warn('The token encryption key could not be removed from this device'),
    );
  }

  private async ensureKey(): Promise<string | null> {
    if (!this.tokenEncryptionKey) {
      try {
        await this.generateEncryptionKey();
      } catch {
        console.warn('No token encryption key could be made on this device');
      }
    }
    return this.tokenEncryptionKey;
  }

  /**
   * Reads, and where needed makes, the key under a lock that every tab of the app shares: tabs
   * that start together would otherwise each make a key of their own, and one tab could not read
   * the tokens that another encrypted. A key made here is stored before the lock is released, so
   * the next tab reads it instead of making another.
   */
  private lookUpKey(): Promise<void> {
    // The session of the caller: a logout while the lock is awaited makes no key for it.
    const session = this.session;
    return withWebLock(ENCRYPTION_KEY_LOCK_NAME, () => this.lookUpKeyInLock(session));
  }

  private async lookUpKeyInLock(session: number): Promise<void> {
    if (session !== this.session) {
      return;
    }
    const stored = await this.readStoredKey();
    if (session !== this.session) {
      return;
    }
    if (stored.key) {
      this.tokenEncryptionKey = stored.key;
    } else if (stored.failed) {
      // A key may be stored but unreadable for now: making a new one would strand the tokens
      // encrypted with it. Without a key nothing is encrypted until a later try succeeds.
    } else if (this.tokenEncryptionKey) {
      await this.storeKey(this.tokenEncryptionKey);
    } else if (
      this.localStore.get(LocalStorageKeys.userUUID) !== null &&
      this.localStore.get(LocalStorageKeys.authTime) !== null
    ) {
      this.tokenEncryptionKey = createRandomPassphrase();
      await this.storeKey(this.tokenEncryptionKey);
    }
  }

  private readStoredKey(): Promise<StoredKey> {
    return this.inSecureQueue(() => this.nativeStorage.getItem(SecureStoreKeys.encryptionKey)).then(
      (key) => ({ key: key || null, failed: false }),
      () => ({ key: null, failed: true }),
    );
  }

  private async encryptLocalValue(
    name: LocalStorageKey,
    key: string,
    session: number,
  ): Promise<void> {
    const value = this.localStore.get(name);
    if (!value || isSaltedCipherText(value)) {
      return;
    }
    let cipherText: string;
    try {
      cipherText = await encryptSalted(value, key);
    } catch {
      console.warn('A stored token could not be encrypted');
      return;
    }
    // Written only if nothing changed the value meanwhile (another encryption, a new login, logout).
    if (session === this.session && this.localStore.get(name) === value) {
      this.localStore.set(name, cipherText);
    }
  }

  private async encryptStoredCopy(storageKey: TokenCopyKey, session: number): Promise<void> {
    const key = await this.ensureKey();
    if (!key || session !== this.session) {
      return;
    }
    const value = await this.appStorage.getFromStorage(storageKey);
    if (typeof value !== 'string' || !value || isSaltedCipherText(value)) {
      return;
    }
    const cipherText = await encryptSalted(value, key);
    if (session === this.session && (await this.appStorage.getFromStorage(storageKey)) === value) {
      await this.appStorage.setIntoStorage(storageKey, cipherText);
    }
  }

  private inSecureQueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.secureQueue.then(operation);
    this.secureQueue = run.catch(() => undefined);
    return run;
  }
}
