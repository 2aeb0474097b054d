import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/** The app's access to the device key-value storage, for records that outlive a restart. */
@Injectable({ providedIn: 'root' })
export class AppStorageService {
  private readonly store = inject(KeyValueStore);

  /** Stores the value under the key and resolves to it once written. */
  async setIntoStorage<T>(key: string, value: T): Promise<T> {
    await this.store.set(key, value);
    return value;
  }

  /** The stored value, or null when the key is absent. */
  async getFromStorage<T = unknown>(key: string): Promise<T | null> {
    return ((await this.store.get(key)) ?? null) as T | null;
  }

  /** Resolves once the key is gone (also when it was absent). */
  async removeFromStorage(key: string): Promise<void> {
    await this.store.remove(key);
  }

  /** Resolves once every key of the key-value storage is gone. */
  async clearStorage(): Promise<void> {
    await this.store.clear();
  }
}
