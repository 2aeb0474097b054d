import { MediaScanner } from './media-scanner';

/** Keeps the scanned paths; can be made to fail. */
export class FakeMediaScanner extends MediaScanner {
  readonly scanned: string[] = [];
  fails = false;

  async scan(path: string): Promise<void> {
    if (this.fails) {
      throw new Error('scan failed');
    }
    this.scanned.push(path);
  }
}
