import { inject, Injectable } from '@angular/core';
import { SegmentService } from '../analytics/segment.service';
import { LocalStorageKey } from '../constants/storage-keys';
import { LocalStorageService } from './local-storage.service';

/** Some local-storage entries could not be written; the others were. */
export class StorageWriteError extends Error {
  constructor(
    /** The keys that were not written. */
    readonly keys: readonly LocalStorageKey[],
    readonly causes: readonly unknown[],
  ) {
    super(`Not stored: ${keys.join(', ')}`);
    this.name = 'StorageWriteError';
  }
}

/**
 * Writes every entry it can, in order, and then throws one `StorageWriteError` naming the keys
 * that could not be written (a full or refused storage). One large value thus never keeps the
 * small ones after it from being stored.
 */
export function writeLocalEntries(entries: readonly (readonly [LocalStorageKey, string])[]): void {
  // A plain function, called outside injection too.
  const storage = LocalStorageService.ofWindow();
  const keys: LocalStorageKey[] = [];
  const causes: unknown[] = [];
  for (const [key, value] of entries) {
    try {
      storage.set(key, value);
    } catch (error) {
      keys.push(key);
      causes.push(error);
    }
  }
  if (keys.length > 0) throw new StorageWriteError(keys, causes);
}

function messageOf(error: unknown): string {
  if (error instanceof StorageWriteError) return messageOf(error.causes[0]);
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Local-storage writes whose failure must not stop what comes after them (the maintenance
 * screen, the start-up): a failed write is caught and tracked as "Server Response Failed" with
 * the key as its endpoint, and the caller goes on.
 */
@Injectable({ providedIn: 'root' })
export class SafeLocalStorage {
  private readonly segmentService = inject(SegmentService);

  /** Writes the entry; false (after tracking the failure) when it could not be written. */
  set(key: LocalStorageKey, value: string): boolean {
    try {
      writeLocalEntries([[key, value]]);
      return true;
    } catch (error) {
      this.trackFailure(error);
      return false;
    }
  }

  /** Tracks a failed write: a `StorageWriteError` names its keys, any other error counts as one. */
  trackFailure(error: unknown): void {
    const keys = error instanceof StorageWriteError ? error.keys.join(',') : 'localStorage';
    this.segmentService.setTracking({
      event: 'Server Response Failed',
      properties: {
        error_event: 'Local storage write failed',
        error_message: messageOf(error),
        error_type: 'storage',
        endpoint: keys,
      },
    });
  }
}
