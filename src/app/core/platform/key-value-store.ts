import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's persistent key-value storage. Values keep their structure (records, lists, texts,
 * numbers, booleans); they are stored as JSON text, so what comes back is a copy of what was put in.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesKeyValueStore() })
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent or its stored text is no readable value. */
  abstract get(key: string): Promise<unknown>;
  /** Stores the value; storing `undefined` removes the key. Rejects for a value JSON cannot hold. */
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Turns a value into its stored text; `undefined` (nothing to keep) gives null. */
export function encodeStoredValue(value: unknown): string | null {
  if (value === undefined) {
    return null;
  }
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) {
    throw new TypeError('This value cannot be kept in the key-value storage');
  }
  return text;
}

/** Reads a stored text back; text that is not JSON counts as absent. */
export function decodeStoredValue(text: string | null): unknown {
  if (text === null) {
    return null;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Capacitor Preferences: the platform's preferences store on devices, local storage in the browser. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return decodeStoredValue(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = encodeStoredValue(value);
    if (text === null) {
      await Preferences.remove({ key });
    } else {
      await Preferences.set({ key, value: text });
    }
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
