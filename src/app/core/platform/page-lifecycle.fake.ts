/*
 * Logs the calls of all methods in one list, so a test can check their order; reloadAt adds its
 * path, as in "reloadAt /home".
 */
import { PageLifecycle } from './page-lifecycle';

/** Records what was asked of the page, in order. */
export class FakePageLifecycle extends PageLifecycle {
  readonly calls: string[] = [];

  async deleteCaches(): Promise<void> {
    this.calls.push('deleteCaches');
  }

  async unregisterServiceWorkers(): Promise<void> {
    this.calls.push('unregisterServiceWorkers');
  }

  reload(): void {
    this.calls.push('reload');
  }

  reloadAt(path: string): void {
    this.calls.push(`reloadAt ${path}`);
  }
}
