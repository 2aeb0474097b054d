import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LocalStorageKey, LocalStorageKeys, SessionStorageKeys } from '../constants';
import { PageLifecycle } from '../platform/page-lifecycle';
import { writeLocalEntries } from '../storage/safe-local-storage';
import { UtilityStorageKeys } from './utility-storage-keys';
import { LocalStorageService } from '../storage/local-storage.service';
import { SessionStorageService } from '../storage/session-storage.service';

/** Keys of the engagement, survey and analytics services, which keep their own state ("." is any character). */
const FOREIGN_KEY_PATTERN = /ab.storage|kampyle|__mpq_/;

/** Where the signed-in user's local storage goes back to once the guest session has been restored. */
export const RESTORED_SESSION_PATH = '/login';

/** Standard Base64 of the text's UTF-8 bytes. */
export function encodeBase64Text(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/**
 * The text of Base64 made by `encodeBase64Text`. Backups of earlier versions carry one byte per
 * character (Latin-1); bytes that are no valid UTF-8 are read that way.
 */
export function decodeBase64Text(base64: string): string {
  const binary = atob(base64);
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return binary;
  }
}

export interface StorageBackupHost {
  navigate(path: string): Promise<unknown>;
  reload(): void;
}

/** What the helpers read, from the app's own services. */
export function injectStorageBackupHost(): StorageBackupHost {
  const router = inject(Router);
  const page = inject(PageLifecycle);
  return {
    navigate: (path) => router.navigateByUrl(path),
    reload: () => page.reload(),
  };
}

/**
 * The backup of a signed-in session's local storage while a guest express flow runs on top of it.
 * The backup holds the session's tokens, so it is kept in the tab's session storage, which lasts
 * exactly as long as the flow it serves and is never written to the device's disk-backed local
 * storage.
 */
@Injectable({ providedIn: 'root' })
export class StorageBackup {
  private readonly local = inject(LocalStorageService);
  private readonly session = inject(SessionStorageService);
  private readonly host: StorageBackupHost = injectStorageBackupHost();

  /** Every local-storage entry but the other services' own; with `asText` the JSON text is returned instead of kept. */
  backupLocalStorage(asText = false): string | undefined {
    try {
      const backup: Record<string, string> = {};
      for (const key of this.local.keys()) {
        if (key === UtilityStorageKeys.app_bkp || FOREIGN_KEY_PATTERN.test(key)) {
          continue;
        }
        backup[key] = this.local.readEntry(key) ?? '';
      }
      const text = JSON.stringify(backup);
      if (asText) {
        return text;
      }
      this.session.set(SessionStorageKeys.app_bkp, encodeBase64Text(text));
    } catch (error) {
      console.error('Error backup data:', error);
    }
    return undefined;
  }

  /**
   * The kept backup; one that an earlier version left in local storage is still found. Throws
   * where a storage cannot be read: "no backup" would end the session without bringing it back.
   */
  readBackup(): string | null {
    return (
      this.session.getOrThrow(SessionStorageKeys.app_bkp) ??
      this.local.getOrThrow(UtilityStorageKeys.app_bkp)
    );
  }

  removeBackup(): void {
    this.session.remove(SessionStorageKeys.app_bkp);
    this.local.remove(UtilityStorageKeys.app_bkp);
  }

  /**
   * Writes the backup's entries back, then opens the login address and reloads the page there.
   * False, with nothing written, for a backup that does not decode to a JSON object of texts.
   */
  restoreLocalStorage(backup: string): boolean {
    let entries: [string, string][];
    try {
      const record: unknown = JSON.parse(decodeBase64Text(backup));
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        throw new TypeError('The backup is not a record of stored values');
      }
      entries = Object.entries(record).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      );
    } catch (error) {
      console.error('Invalid backup data:', error);
      return false;
    }
    for (const [key, value] of entries) {
      this.local.writeEntry(key, value);
    }
    this.host
      .navigate(RESTORED_SESSION_PATH)
      .catch((error: unknown) => console.error('The restored session could not be opened', error))
      .finally(() => this.host.reload());
    return true;
  }
}

/** The remote app configuration's entries that the app keeps in local storage. */
export interface AdditionalConfigData {
  message_broker?: { name?: unknown; debug?: unknown; allowed_platforms?: unknown } | null;
  survey?: unknown;
  redirectToWeb?: unknown;
  idp_extra_validations?: unknown;
  guest_payment?: unknown;
  [entry: string]: unknown;
}

/** JSON text of a value; a missing value becomes the text "undefined", as the readers expect. */
function jsonText(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * Writes the configuration's analytics, survey, redirect, validation and guest-payment entries;
 * throws a `StorageWriteError` naming those that the storage refused, after writing the others.
 */
export function setStorageAdditionalData(config: AdditionalConfigData | null | undefined): void {
  const broker = config?.message_broker;
  const name = broker?.name;
  const platforms = broker?.allowed_platforms;
  const entries: [LocalStorageKey, string][] = [
    [
      LocalStorageKeys.message_broker_name,
      typeof name === 'string' ? name.toLowerCase() : String(name),
    ],
    [LocalStorageKeys.message_broker_debug, String(broker?.debug)],
    [
      LocalStorageKeys.message_broker_allowed_platforms,
      typeof platforms === 'string' ? platforms : jsonText(platforms),
    ],
    [LocalStorageKeys.wcSurvey, jsonText(config?.survey)],
    [LocalStorageKeys.redirect_to_web, jsonText(config?.redirectToWeb)],
    [LocalStorageKeys.idp_extra_validations, jsonText(config?.idp_extra_validations)],
    [LocalStorageKeys.guest_payment, jsonText(config?.guest_payment)],
  ];
  // Every entry that fits is stored; the keys that did not are reported together.
  writeLocalEntries(entries);
}
