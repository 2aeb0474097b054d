import { Clipboard } from './clipboard';

/** Keeps what was written; a failure makes every write reject. */
export class FakeClipboard extends Clipboard {
  readonly written: string[] = [];
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.written.push(text);
  }
}
