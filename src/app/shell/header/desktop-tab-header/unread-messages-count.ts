import { inject, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { SurveyEngagementChat } from '../../../core/app-utils/survey-engagement-chat';
import { AppDataEvents } from '../../../core/events/app-topics';

/**
 * The help chat's unread-message count for a page's header: the count known when the page opens,
 * then every count the messenger reports while the page lives. Anything but a finite number is
 * ignored.
 */
export function injectUnreadMessagesCount(): Signal<number> {
  const count = signal(inject(SurveyEngagementChat).unreadMessagesCount);
  inject(DataEventStore)
    .get(AppDataEvents.UPDATE_MESSAGE_COUNT)
    .pipe(takeUntilDestroyed())
    .subscribe((value) => {
      if (typeof value === 'number' && Number.isFinite(value)) count.set(value);
    });
  return count.asReadonly();
}
