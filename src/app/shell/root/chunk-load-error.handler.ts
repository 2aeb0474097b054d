import { DOCUMENT } from '@angular/common';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { SessionStorageKeys } from '../../core/constants/storage-keys';
import { SessionStorageService } from '../../core/storage/session-storage.service';

/**
 * The messages of a screen's code that failed to load: the bundler's own chunk loader, and the
 * browsers' native module loaders (Chromium, Firefox and Safari in that order).
 */
const CHUNK_FAILURE_PATTERNS: readonly RegExp[] = [
  /Loading chunk .+ failed/,
  /Failed to fetch dynamically imported module: ?(\S*)/,
  /error loading dynamically imported module: ?(\S*)/,
  /Importing a module script failed/,
];

/** Session-storage key of the code unit whose failure last reloaded the page. */
export const CHUNK_RELOAD_KEY = SessionStorageKeys.chunkReloadFor;

/** The text to check of an error: its message, or the message of the error it wraps. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error !== 'object' || error === null) return '';
  const record = error as { message?: unknown; rejection?: unknown; error?: unknown };
  if (typeof record.message === 'string' && record.message !== '') return record.message;
  return messageOf(record.rejection ?? record.error);
}

/** What failed to load, when the message tells that a code unit failed to load; else null. */
export function failedChunkOf(error: unknown): string | null {
  const message = messageOf(error);
  for (const pattern of CHUNK_FAILURE_PATTERNS) {
    const match = pattern.exec(message);
    if (match) return match[1] || match[0];
  }
  return null;
}

/**
 * The app's error handler. A screen whose code cannot be loaded (typically after a new version
 * was deployed while the page was open) reloads the page, once per failing unit, so that a unit
 * that keeps failing does not reload the page in a loop. Every other error goes to the console.
 */
@Injectable()
export class ChunkLoadErrorHandler extends ErrorHandler {
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(SessionStorageService);

  override handleError(error: unknown): void {
    const chunk = failedChunkOf(error);
    if (chunk === null) {
      super.handleError(error);
      return;
    }
    if (!this.markReload(chunk)) {
      super.handleError(error);
      return;
    }
    this.document.location.reload();
  }

  /** Records the reload for the unit; false when it was already reloaded for, or nothing can be recorded. */
  private markReload(chunk: string): boolean {
    try {
      if (this.session.get(CHUNK_RELOAD_KEY) === chunk) {
        return false;
      }
      this.session.set(CHUNK_RELOAD_KEY, chunk);
      return true;
    } catch {
      return false;
    }
  }
}
