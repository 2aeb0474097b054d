import { inject, Injectable, Injector } from '@angular/core';
import { KeyValueStorageKey, KeyValueStorageValue } from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import { trackReadFailure } from './storage-failures';

/**
 * The app's access to the device key-value storage, for records that outlive a restart. Keys
 * are those of `KeyValueStorageKeys`; each key's value has the type that `KeyValueStorageValues`
 * declares for it.
 */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly store = inject(KeyValueStore);
  private readonly injector = inject(Injector);

  /** Stores the value under the key and resolves to it once written. */
  async setIntoStorage<K extends KeyValueStorageKey>(
    key: K,
    value: KeyValueStorageValue<K>,
  ): Promise<KeyValueStorageValue<K>> {
    await this.store.set(key, value);
    return value;
  }

  /**
   * The stored value, or null when the key is absent. It never rejects: a read that the storage
   * refuses resolves to null too, and the refusal is tracked once, here. What a device holds may
   * come from an earlier version: readers check the value before they rely on its fields.
   */
  async getFromStorage<K extends KeyValueStorageKey>(
    key: K,
  ): Promise<KeyValueStorageValue<K> | null> {
    let stored: unknown;
    try {
      stored = await this.store.get(key);
    } catch (error) {
      trackReadFailure(this.injector, 'Key-value storage', key, error);
      return null;
    }
    // The one place where what is stored takes the type of its key.
    return (stored ?? null) as KeyValueStorageValue<K> | null;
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
