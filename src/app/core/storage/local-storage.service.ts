import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';

/** The browser's local storage of the app's window. */
export const BROWSER_LOCAL_STORAGE = new InjectionToken<Storage>('BROWSER_LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.localStorage ?? localStorage,
});

/**
 * The one way to the browser's local storage. Keys are the names of `LocalStorageKeys` (and the
 * tables of the areas, which pick from it); values are texts.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(BROWSER_LOCAL_STORAGE);

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  /** Writes any value as its text: a missing value is stored as the text "undefined", as readers expect. */
  setText(key: string, value: unknown): void {
    this.set(key, typeof value === 'string' ? value : String(value));
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  /** The stored text, or null; storage that cannot be reached holds nothing. */
  read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  /** Writes the text where it can: a full or refused storage keeps nothing, and the caller goes on. */
  tryWrite(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch {
      // storage full or refused: the value is not kept
    }
  }

  /** Removes the key where it can: storage that cannot be reached has nothing to remove. */
  tryRemove(key: string): void {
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

  /** Every key stored now, in the storage's order. */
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
