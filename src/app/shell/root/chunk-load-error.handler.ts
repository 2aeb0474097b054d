import { DOCUMENT, LocationStrategy } from '@angular/common';
import { ErrorHandler, inject, Injectable } from '@angular/core';
import { NavigationError } from '@angular/router';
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
 * was deployed while the page was open, or when the line dropped while it was being fetched)
 * loads the page again, once per failing unit and at most three times in a tab's visit, so that a
 * unit that keeps failing, or units that fail in turn, do not reload the page in a loop. Some
 * browsers keep a unit that failed as failed until the page is loaded again, so nothing short of
 * that opens the screen there. Offline nothing is loaded again: the load
 * would fail too, and the next try once connected still can. Every other error goes to the
 * console.
 */
@Injectable({ providedIn: 'root' })
export class ChunkLoadErrorHandler extends ErrorHandler {
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(SessionStorageService);
  private readonly locationStrategy = inject(LocationStrategy);

  override handleError(error: unknown): void {
    const chunk = failedChunkOf(error);
    if (chunk === null || !this.loadAgain(chunk, null)) {
      super.handleError(error);
    }
  }

  /**
   * A navigation that failed because its screen's code did not load opens its address as a new
   * page, under the same rules as above; the navigation's own caller still sees its failure.
   */
  afterNavigationError(navigation: NavigationError): void {
    const chunk = failedChunkOf(navigation.error);
    if (chunk !== null) {
      this.loadAgain(chunk, this.locationStrategy.prepareExternalUrl(navigation.url));
    }
  }

  /** Loads the page again (at the address, when one is given); false when it may not. */
  private loadAgain(chunk: string, address: string | null): boolean {
    if (this.document.defaultView?.navigator.onLine === false || !this.markReload(chunk)) {
      return false;
    }
    if (address === null) {
      this.document.location.reload();
    } else {
      this.document.location.assign(address);
    }
    return true;
  }

  /**
   * Records the reload for the unit; false when it was already reloaded for, or nothing can be
   * recorded. Every unit reloaded for stays on record for the tab's visit: when several units
   * fail in turn (a server that refuses every file), each reloads once and the page does not
   * load again and again.
   */
  private markReload(chunk: string): boolean {
    try {
      const units = reloadedUnitsOf(this.session.get(CHUNK_RELOAD_KEY));
      if (units.includes(chunk) || units.length >= MAX_RELOADS) {
        return false;
      }
      this.session.set(CHUNK_RELOAD_KEY, JSON.stringify([...units, chunk]));
      return true;
    } catch {
      return false;
    }
  }
}

/** At most this many reloads in one tab's visit, whatever fails. */
const MAX_RELOADS = 3;

/** The units already reloaded for, from the stored list (or the one unit stored before it). */
export function reloadedUnitsOf(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) return parsed.filter((unit) => typeof unit === 'string');
  } catch {
    // A single unit, as an earlier version stored it.
  }
  return [stored];
}
