import { FileOpener } from './file-opener';

/** Keeps what was opened; a failure makes every opening reject. */
export class FakeFileOpener extends FileOpener {
  readonly opened: { path: string; contentType: string }[] = [];
  failure: Error | null = null;

  async open(path: string, contentType: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.opened.push({ path, contentType });
  }
}
