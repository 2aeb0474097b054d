import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import { SecureStoreKey } from '../constants/storage-keys';

/**
 * The device's secure storage for small secrets, such as the key that encrypts the stored tokens.
 * Item names are those of `SecureStoreKeys`; values are texts.
 * A device build provides an implementation over the platform's protected key store in place of
 * the browser one below.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceSecureStore() : new IndexedDbSecureStore(),
})
export abstract class SecureStore {
  /** The stored text, or null when the item is absent; rejects when the store cannot be read. */
  abstract getItem(name: SecureStoreKey): Promise<string | null>;
  abstract setItem(name: SecureStoreKey, value: string): Promise<void>;
  /** Resolves once the item is gone (also when it was absent). */
  abstract removeItem(name: SecureStoreKey): Promise<void>;
}

const DATABASE = 'quenda-secure-store';
const ITEMS = 'items';

/**
 * Browser build. A browser offers no protected key store to a page, so this keeps secrets in
 * IndexedDB, apart from local storage where the encrypted tokens are. What that buys: a copy or
 * leak of local storage alone (a support export, a careless debug dump) does not carry the key
 * with it. What it cannot do: any script running in the app's origin, or anyone with access to the
 * browser profile on the machine, can read IndexedDB as easily as local storage, so against those
 * the encryption in the browser is no protection. The secret has to stay readable as text because
 * the cipher format derives its key from a passphrase.
 */
export class IndexedDbSecureStore extends SecureStore {
  private database: Promise<IDBDatabase> | null = null;

  async getItem(name: SecureStoreKey): Promise<string | null> {
    const value = await this.request('readonly', (items) => items.get(name));
    return typeof value === 'string' ? value : null;
  }

  async setItem(name: SecureStoreKey, value: string): Promise<void> {
    await this.request('readwrite', (items) => items.put(value, name));
  }

  async removeItem(name: SecureStoreKey): Promise<void> {
    await this.request('readwrite', (items) => items.delete(name));
  }

  private async request(
    mode: IDBTransactionMode,
    start: (items: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const database = await this.open();
    return new Promise<unknown>((resolve, reject) => {
      const transaction = database.transaction(ITEMS, mode);
      const request = start(transaction.objectStore(ITEMS));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('Secure storage request failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('Secure storage request aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('Secure storage is not available in this browser'));
          return;
        }
        const request = indexedDB.open(DATABASE, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(ITEMS);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () =>
          reject(request.error ?? new Error('Secure storage could not be opened'));
        request.onblocked = () => reject(new Error('Secure storage is blocked by another tab'));
      });
      // A failed opening is retried on the next request rather than remembered.
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) {
          this.database = null;
        }
      });
    }
    return this.database;
  }
}

/**
 * Device build: the iOS Keychain and the Android Keystore. Items stay on this device (they do not
 * move to another one through a backup) and are readable only while it is unlocked, which is when
 * the app runs.
 */
export class DeviceSecureStore extends SecureStore {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly plugin: Pick<
      SecureStoragePlugin,
      'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
    > = SecureStorage,
  ) {
    super();
  }

  async getItem(name: SecureStoreKey): Promise<string | null> {
    await this.prepare();
    return await this.plugin.getItem(name);
  }

  async setItem(name: SecureStoreKey, value: string): Promise<void> {
    await this.prepare();
    await this.plugin.setItem(name, value);
  }

  async removeItem(name: SecureStoreKey): Promise<void> {
    await this.prepare();
    await this.plugin.removeItem(name);
  }

  private prepare(): Promise<void> {
    if (!this.ready) {
      const setting = this.plugin.setDefaultKeychainAccess(
        KeychainAccess.whenUnlockedThisDeviceOnly,
      );
      // A failed setting is tried again with the next request: nothing is stored with the default access.
      this.ready = setting;
      setting.catch(() => {
        if (this.ready === setting) this.ready = null;
      });
    }
    return this.ready;
  }
}
