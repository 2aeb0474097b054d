import { Injectable } from '@angular/core';

/**
 * Asks the system to index a file just saved to the shared storage, so that gallery and file apps
 * list it at once. No build carries such a facility yet, so the scan is left to the system's own
 * schedule; callers go on whatever it answers.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoMediaScanner() })
export abstract class MediaScanner {
  abstract scan(path: string): Promise<void>;
}

/** Leaves the indexing to the system. */
export class NoMediaScanner extends MediaScanner {
  async scan(_path: string): Promise<void> {
    // The system indexes the shared storage on its own.
  }
}
