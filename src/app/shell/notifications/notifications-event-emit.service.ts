import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { WcHostEvent } from '../../core/events/event-emit.service';

/** The loading item's id. */
export const NOTIFICATIONS_LOADING_ID = 'loading_element';

/**
 * The host stream of the notifications inbox. Unlike the app's host stream it keeps nothing: a
 * subscriber receives only the items published after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsEventEmitService {
  private readonly items = new Subject<WcHostEvent<object>>();

  readonly eventEmit$: Observable<WcHostEvent<object>> = this.items.asObservable();

  eventEmit(item: WcHostEvent<object>): void {
    this.items.next(item);
  }

  loading(stateLoading: unknown): void {
    this.eventEmit({
      eventId: NOTIFICATIONS_LOADING_ID,
      eventType: 'loading',
      data: { stateLoading },
    });
  }
}
