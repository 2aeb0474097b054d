import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { SegmentService } from '../analytics/segment.service';

/** The storages whose reads of one key resolve to "absent" when they fail. */
export type StorageArea = 'Local storage' | 'Session storage' | 'Key-value storage';

/** The text of a failure, for the event's message. */
export function storageFailureMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Tracks a read that the storage refused, once per storage and key while the app runs: a storage
 * that cannot be reached fails every read, and one event per key tells as much as a thousand. The
 * event is "Server Response Failed", as for a failed write, with the key as its endpoint.
 */
@Injectable({ providedIn: 'root' })
export class StorageFailures {
  private readonly injector = inject(Injector);
  private readonly tracked = new Set<string>();
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  readFailed(area: StorageArea, key: string, error: unknown): void {
    const name = `${area}\n${key}`;
    if (this.tracked.has(name)) return;
    this.tracked.add(name);
    // Told once the read has returned: the analytics service reads the storage while it is made,
    // and a failure there must not ask for the service that is being made.
    queueMicrotask(() => this.track(area, key, error));
  }

  private track(area: StorageArea, key: string, error: unknown): void {
    if (this.ended) return;
    let segment: SegmentService;
    try {
      segment = this.injector.get(SegmentService);
    } catch {
      // No analytics service can be made here (a page without its platform): the read has
      // already given "absent", and the event has nowhere to go.
      return;
    }
    segment.setTracking({
      event: 'Server Response Failed',
      properties: {
        error_event: `${area} read failed`,
        error_message: storageFailureMessage(error),
        error_type: 'storage',
        endpoint: key,
      },
    });
  }
}

/**
 * Tells the app's tracker of a failed read. A storage service made outside the app (by a plain
 * function before the app's injector exists, or in an injector of its own) has no tracker to tell,
 * and neither has one whose app has ended: the read still resolves to "absent".
 */
export function trackReadFailure(
  injector: Injector,
  area: StorageArea,
  key: string,
  error: unknown,
): void {
  let failures: StorageFailures | null;
  try {
    failures = injector.get(StorageFailures, null);
  } catch {
    // The injector has ended with its app.
    return;
  }
  failures?.readFailed(area, key, error);
}
