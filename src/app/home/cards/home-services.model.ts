import type { EventEmitService } from '../../core/events/event-emit.service';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** A value field of a self-care reply: what to show, its label and whether to show it. */
export interface ServerValueField {
  value?: unknown;
  label?: string;
  formattedValue?: string;
  show?: boolean;
}

/** A server-declared empty state of a card. */
export interface NoDataState {
  value?: string;
  message?: string;
}

/** The alert a card raises on its host page when a request fails. */
export interface CardAlertData {
  message: string;
  type: 'error';
  show: true;
  pageName: string;
}

/** The value as a list: anything but an array counts as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The value as a record: anything but an object counts as empty. */
export function recordOf<T extends object>(value: unknown): Partial<T> {
  return isRecord(value) ? (value as Partial<T>) : {};
}

/**
 * Raises a card's failure on its host page: the reply's own message, else the fallback text. The
 * tab page whose name is `pageName` shows it.
 */
export function raiseCardAlert(
  hostEvents: Pick<EventEmitService, 'eventEmit'>,
  failure: unknown,
  fallback: string,
  pageName: string,
): void {
  const data: CardAlertData = {
    message: failureBodyMessage(failure) || fallback,
    type: 'error',
    show: true,
    pageName,
  };
  hostEvents.eventEmit({ eventId: 'show_alert', eventType: 'alert', data });
}
