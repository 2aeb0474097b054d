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
}
