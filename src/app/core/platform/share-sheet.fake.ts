import { ShareRequest, ShareSheet } from './share-sheet';

/** Records what was shared; a failure makes every share reject. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareRequest[] = [];
  failure: Error | null = null;

  async share(request: ShareRequest): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.shared.push(request);
  }
}
