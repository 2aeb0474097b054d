import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';
import { LocalStorageKey } from '../constants/storage-keys';
import { trackReadFailure } from './storage-failures';

/** The browser's local storage of the app's window. */
export const BROWSER_LOCAL_STORAGE = new InjectionToken<Storage>('BROWSER_LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.localStorage ?? localStorage,
});

/** The service that `LocalStorageService.ofWindow` hands out, over the storage it was made for. */
let windowService: LocalStorageService | undefined;

/** Makes the service the one that `ofWindow` hands out when it is over the window's storage. */
function adoptForWindow(service: LocalStorageService, storage: Storage): void {
  if (typeof localStorage !== 'undefined' && storage === localStorage) {
    windowService = service;
  }
}

/**
 * The one way to the browser's local storage. Keys are those of `LocalStorageKeys` (and of the
 * tables of the areas, which pick from it): a key typed out by hand does not compile. Values are
 * texts. Entries the app does not own (a library's cache, a backup copied whole) are reached by
 * the name they are stored under, through the `...Entry` members only.
 *
 * A read of one key never throws: where the storage refuses it, it gives null, as for an absent
 * key, and the refusal is tracked once, here. `getOrThrow` and the whole-storage reads (`keys`,
 * `readEntry`) throw, for the callers that must tell "nothing stored" from "could not look".
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(BROWSER_LOCAL_STORAGE);
  private readonly injector = inject(Injector);

  constructor() {
    // Once the app has its own service over the window's storage, the plain functions use it too,
    // so that their failed reads are tracked like every other.
    adoptForWindow(this, this.storage);
  }

  /**
   * The service over the window's local storage, for helpers that run outside an injection
   * context (plain functions that any caller may run at any moment, before the app's injector
   * exists too). It is this same class over the same storage that the injected service uses, the
   * one that every tab of the origin shares.
   */
  static ofWindow(): LocalStorageService {
    const storage = localStorage;
    if (windowService?.storage !== storage) {
      windowService = Injector.create({
        providers: [LocalStorageService, { provide: BROWSER_LOCAL_STORAGE, useValue: storage }],
      }).get(LocalStorageService);
    }
    return windowService;
  }

  /** The stored text; null when absent or when the storage refuses the read (tracked). */
  get(key: LocalStorageKey): string | null {
    try {
      return this.storage.getItem(key);
    } catch (error) {
      trackReadFailure(this.injector, 'Local storage', key, error);
      return null;
    }
  }

  set(key: LocalStorageKey, value: string): void {
    this.storage.setItem(key, value);
  }

  /** Writes any value as its text: a missing value is stored as the text "undefined", as readers expect. */
  setText(key: LocalStorageKey, value: unknown): void {
    this.set(key, typeof value === 'string' ? value : String(value));
  }

  remove(key: LocalStorageKey): void {
    this.storage.removeItem(key);
  }

  /**
   * The stored text, or null when absent; throws where the storage refuses the read. For the end
   * of a session, which must not take a refusal for "nothing kept" and drop what it keeps.
   */
  getOrThrow(key: LocalStorageKey): string | null {
    return this.storage.getItem(key);
  }

  /** The same read as `get`: the stored text, or null when absent or refused. */
  read(key: LocalStorageKey): string | null {
    return this.get(key);
  }

  /** The stored number (decimal or JSON text); null when absent, unreadable or not a finite number. */
  readNumber(key: LocalStorageKey): number | null {
    const text = this.read(key);
    if (text === null || text.trim() === '') {
      return null;
    }
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  /** Writes the text where it can: a full or refused storage keeps nothing, and the caller goes on. */
  tryWrite(key: LocalStorageKey, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // storage full or refused: the value is not kept
    }
  }

  /** Removes the key where it can: storage that cannot be reached has nothing to remove. */
  tryRemove(key: LocalStorageKey): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // no storage: nothing to remove
    }
  }

  /** Empties the storage, the keys of the engagement and analytics services included. */
  clear(): void {
    this.storage.clear();
  }

  /**
   * An entry by the name it is stored under, for entries that no table lists: a library's own,
   * or every entry of a backup. Null when absent; throws where the storage refuses the read, so
   * that a backup never quietly leaves an entry out.
   */
  readEntry(name: string): string | null {
    return this.storage.getItem(name);
  }

  /** Writes an entry of a backup back under the name it was stored under; throws as `set` does. */
  writeEntry(name: string, value: string): void {
    this.storage.setItem(name, value);
  }

  /** Removes an entry that no table lists (a library's own); throws as `remove` does. */
  removeEntry(name: string): void {
    this.storage.removeItem(name);
  }

  /** Every key stored now, in the storage's order; throws where the storage refuses the read. */
  keys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key !== null) {
        keys.push(key);
      }
    }
    return keys;
  }
}
