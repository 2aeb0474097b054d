import { inject, Injectable } from '@angular/core';
import { KeyValueStorageKey, KeyValueStorageValue } from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';

/**
 * The app's access to the device key-value storage, for records that outlive a restart. Keys
 * are those of `KeyValueStorageKeys`; each key's value has the type that `KeyValueStorageValues`
 * declares for it.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly store = inject(KeyValueStore);

  /** Stores the value under the key and resolves to it once written. */
  async setIntoStorage<K extends KeyValueStorageKey>(
    key: K,
    value: KeyValueStorageValue<K>,
  ): Promise<KeyValueStorageValue<K>> {
    await this.store.set(key, value);
    return value;
  }

  /**
   * The stored value, or null when the key is absent. What a device holds may come from an
   * earlier version: readers check the value before they rely on its fields.
   */
  async getFromStorage<K extends KeyValueStorageKey>(
    key: K,
  ): Promise<KeyValueStorageValue<K> | null> {
    // The one place where what is stored takes the type of its key.
    return ((await this.store.get(key)) ?? null) as KeyValueStorageValue<K> | null;
  }

  /** Resolves once the key is gone (also when it was absent). */
  async removeFromStorage(key: KeyValueStorageKey): Promise<void> {
    await this.store.remove(key);
  }

  /** Resolves once every key of the key-value storage is gone. */
  async clearStorage(): Promise<void> {
    await this.store.clear();
  }
}
