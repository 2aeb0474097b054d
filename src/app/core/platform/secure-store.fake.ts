import { SecureStore } from './secure-store';

/** In-memory secure storage for tests; survives "restarts" when the same instance is reused. */
export class FakeSecureStore extends SecureStore {
  readonly items = new Map<string, string>();
  /** When set, reads reject with this error. */
  readFailure: Error | null = null;
  /** When set, writes and removals reject with this error. */
  writeFailure: Error | null = null;
  readonly calls: string[] = [];

  async getItem(name: string): Promise<string | null> {
    this.calls.push(`get ${name}`);
    if (this.readFailure) {
      throw this.readFailure;
    }
    return this.items.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.calls.push(`set ${name}`);
    if (this.writeFailure) {
      throw this.writeFailure;
    }
    this.items.set(name, value);
  }

  async removeItem(name: string): Promise<void> {
    this.calls.push(`remove ${name}`);
    if (this.writeFailure) {
      throw this.writeFailure;
    }
    this.items.delete(name);
  }
}
