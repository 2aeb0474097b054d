import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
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
 * The values of `quenda-header` for a page outside the tabs shell: call it in an injection
 * context; the count stops following when the page ends.
 */
export function injectHeaderPerson(): HeaderPerson {
  const displayName = signal('');
  const unread = signal(inject(SurveyEngagementChat).unreadMessagesCount);
  const counts = inject(DataEventStore)
    .get(AppDataEvents.UPDATE_MESSAGE_COUNT)
    .subscribe((count) => {
      if (typeof count === 'number' && Number.isFinite(count)) unread.set(count);
    });
  inject(DestroyRef).onDestroy(() => counts.unsubscribe());
  inject(AppStorageService)
    .getFromStorage(KeyValueStorageKeys.user_account_data)
    .then((stored) => {
      const record: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
      if (isRecord(record) && typeof record['firstName'] === 'string') {
        displayName.set(record['firstName']);
      }
    })
    // Unreadable stored details leave the name out; the header still works.
    .catch(() => undefined);
  return { displayName: displayName.asReadonly(), unreadMessagesCount: unread.asReadonly() };
}
