import type { DeepLinkObject } from './deep-link.model';

/**
 * The link runs under way, by their link: a link that is already being run (the start address
 * and the stored copy that the token check replays are the same link) is not run a second time;
 * the second call waits for the run under way.
 */
export class LinkRuns {
  private readonly runs = new Map<string, Promise<void>>();

  /** Whether any run is under way. */
  get busy(): boolean {
    return this.runs.size > 0;
  }

  /** The run of the link under way, or a new one that `start` begins. */
  join(link: DeepLinkObject, start: () => Promise<void>): Promise<void> {
    const key = `${link.host}|${link.path}?${link.queryString}`;
    const under = this.runs.get(key);
    if (under) return under;
    const run = start().finally(() => this.runs.delete(key));
    this.runs.set(key, run);
    return run;
  }
}
