import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken, Injector } from '@angular/core';

/** The browser's local storage of the app's window. */
export const BROWSER_LOCAL_STORAGE = new InjectionToken<Storage>('BROWSER_LOCAL_STORAGE', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.localStorage ?? localStorage,
});

/** The service that `LocalStorageService.ofWindow` hands out, over the storage it was made for. */
let windowService: LocalStorageService | undefined;

/**
 * The one way to the browser's local storage. Keys are the names of `LocalStorageKeys` (and the
 * tables of the areas, which pick from it); values are texts.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly storage = inject(BROWSER_LOCAL_STORAGE);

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

  /** The stored number (decimal or JSON text); null when absent, unreadable or not a finite number. */
  readNumber(key: string): number | null {
    const text = this.read(key);
    if (text === null || text.trim() === '') {
      return null;
    }
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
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
