import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { KeyValueStorageKeys } from '../../core/constants';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';

/** What the desktop header of a page shows of the signed-in person. */
export interface HeaderPerson {
  /** The stored user's first name, empty until read (or when there is none). */
  readonly displayName: Signal<string>;
  /** The unread messages, following the data event "UPDATE_MESSAGE_COUNT". */
  readonly unreadMessagesCount: Signal<number>;
}

/**
 * The first name of the stored user details (their JSON text, or the record an earlier version
 * kept); null when none is stored, or the details do not parse or carry no first name.
 */
export async function readStoredFirstName(storage: AppStorageService): Promise<string | null> {
  const stored: unknown = await storage.getFromStorage(KeyValueStorageKeys.user_account_data);
  let record: unknown = stored;
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  return isRecord(record) && typeof record['firstName'] === 'string' ? record['firstName'] : null;
}

/**
 * The unread messages for the header: the count known now, then each one of the data event
 * "UPDATE_MESSAGE_COUNT" (helpers whose code has not arrived yet have counted none). Call it in an
 * injection context; it stops following when the caller ends.
 */
export function injectUnreadMessagesCount(): Signal<number> {
  const unread = signal(inject(LazyEngagement).current?.unreadMessagesCount ?? 0);
  const counts = inject(DataEventStore)
    .get(AppDataEvents.UPDATE_MESSAGE_COUNT)
    .subscribe((count) => {
      if (typeof count === 'number' && Number.isFinite(count)) unread.set(count);
    });
  inject(DestroyRef).onDestroy(() => counts.unsubscribe());
  return unread.asReadonly();
}

/**
 * The values of `quenda-header` for a page outside the tabs shell: the stored first name, read
 * once, and the unread messages. Call it in an injection context; the count stops following
 * when the page ends.
 */
export function injectHeaderPerson(): HeaderPerson {
  const displayName = signal('');
  const unreadMessagesCount = injectUnreadMessagesCount();
  void readStoredFirstName(inject(AppStorageService)).then((name) => {
    // Without stored details the name stays out; the header still works.
    if (name !== null) displayName.set(name);
  });
  return { displayName: displayName.asReadonly(), unreadMessagesCount };
}
