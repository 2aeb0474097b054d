import { decodeStoredValue, encodeStoredValue, KeyValueStore } from './key-value-store';

/** In-memory key-value storage for tests; keeps values as stored text like the real one. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, every operation rejects with this error. */
  failure: Error | null = null;

  async get(key: string): Promise<unknown> {
    this.check();
    return decodeStoredValue(this.entries.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check();
    const text = encodeStoredValue(value);
    if (text === null) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, text);
    }
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.entries.clear();
  }

  private check(): void {
    if (this.failure) {
      throw this.failure;
    }
  }
}
