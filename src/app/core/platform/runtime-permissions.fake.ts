import { RuntimePermissions } from './runtime-permissions';

/** Answers from a table; a failure makes every request reject. */
export class FakeRuntimePermissions extends RuntimePermissions {
  readonly granted = new Set<string>();
  readonly requested: string[] = [];
  failure: Error | null = null;

  async request(name: string): Promise<boolean> {
    this.requested.push(name);
    if (this.failure) {
      throw this.failure;
    }
    return this.granted.has(name);
  }

  /** Each call's names, as one entry. */
  readonly requestedTogether: string[][] = [];

  async requestAll(names: readonly string[]): Promise<Record<string, boolean>> {
    this.requestedTogether.push([...names]);
    if (this.failure) {
      throw this.failure;
    }
    return Object.fromEntries(names.map((name) => [name, this.granted.has(name)]));
  }
}
