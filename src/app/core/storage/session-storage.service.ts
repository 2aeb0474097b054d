import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { SessionStorageKey } from '../constants/storage-keys';

/**
 * The one way to the tab's session storage, which lasts as long as the tab. Keys are those of
 * `SESSION_STORAGE_TABLE`; values are texts. The storage is reached on each call, not when the
 * service is made, so that a page that may not use it (storage refused by the browser) fails only
 * in the call, where the caller handles it, and never while the app starts.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorageService {
  private readonly document = inject(DOCUMENT);

  /** The stored text, or null; throws where the storage cannot be reached. */
  get(key: SessionStorageKey): string | null {
    return this.storage().getItem(key);
  }

  /** Throws where the storage is full, refused or cannot be reached. */
  set(key: SessionStorageKey, value: string): void {
    this.storage().setItem(key, value);
  }

  remove(key: SessionStorageKey): void {
    this.storage().removeItem(key);
  }

  /**
   * An entry that a library keeps in the session storage under a key of its own, which the app
   * reads and never writes; null when absent or when the storage cannot be reached.
   */
  readForeign(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  private storage(): Storage {
    return this.document.defaultView?.sessionStorage ?? sessionStorage;
  }
}
