import { DOCUMENT } from '@angular/common';
import { inject, Injectable, Injector } from '@angular/core';
import { SessionStorageKey } from '../constants/storage-keys';
import { trackReadFailure } from './storage-failures';

/**
 * The one way to the tab's session storage, which lasts as long as the tab. Keys are those of
 * `SESSION_STORAGE_TABLE`; values are texts. The storage is reached on each call, not when the
 * service is made, so that a page that may not use it (storage refused by the browser) fails only
 * in the call, and never while the app starts. A read never throws: where the storage cannot be
 * reached it gives null, as for an absent key, and the failure is tracked once, here; only
 * `getOrThrow` throws. Writes and removals throw, and their callers handle it.
 */
@Injectable({ providedIn: 'root' })
export class SessionStorageService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  /** The stored text; null when absent or when the storage cannot be reached (tracked). */
  get(key: SessionStorageKey): string | null {
    return this.readItem(key);
  }

  /**
   * The stored text, or null when absent; throws where the storage cannot be reached. For the end
   * of a session, which must not take a refusal for "no backup kept" and lose the backup.
   */
  getOrThrow(key: SessionStorageKey): string | null {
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
   * reads and never writes; null when absent or when the storage cannot be reached (tracked).
   */
  readForeign(key: string): string | null {
    return this.readItem(key);
  }

  private readItem(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch (error) {
      trackReadFailure(this.injector, 'Session storage', key, error);
      return null;
    }
  }

  private storage(): Storage {
    return this.document.defaultView?.sessionStorage ?? sessionStorage;
  }
}
