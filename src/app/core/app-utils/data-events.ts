import { inject, Injectable } from '@angular/core';
import { BehaviorSubject, Observable, skip } from 'rxjs';
import { DataEvent, nameOf } from '../events/typed-names';

/**
 * Named last-value streams that let unrelated screens exchange values. A stream always has a
 * current value, gives it to a new subscriber at once and then every later value. Streams are
 * never removed.
 */
@Injectable({ providedIn: 'root' })
export class DataEventStore {
  /** Data-event name to its stream. */
  readonly streams = new Map<string, BehaviorSubject<unknown>>();

  /** The stream of the name; a name nobody has set yet starts with the empty text. */
  get<T>(event: DataEvent<T>): Observable<T | ''>;
  /** By bare name the caller states the value type it expects. */
  get<T = unknown>(name: string): Observable<T>;
  /** Either of the above, as a caller that forwards both forms gives it. */
  get<T>(event: string | DataEvent<T>): Observable<T | ''>;
  get<T>(event: string | DataEvent<T>): Observable<T> {
    const name = nameOf(event);
    let stream = this.streams.get(name);
    if (!stream) {
      stream = new BehaviorSubject<unknown>('');
      this.streams.set(name, stream);
    }
    return stream.asObservable() as Observable<T>;
  }

  /**
   * Gives an existing stream a new current value without telling its subscribers: later
   * subscribers start from the new value, present ones keep receiving every later value.
   */
  setQuietly<T>(event: DataEvent<T>, value: NoInfer<T>): void;
  setQuietly(name: string, value: unknown): void;
  setQuietly(event: string | DataEvent<unknown>, value: unknown): void {
    const name = nameOf(event);
    const present = this.streams.get(name);
    if (!present) {
      return;
    }
    const next = new BehaviorSubject<unknown>(value);
    next.pipe(skip(1)).subscribe(present);
    this.streams.set(name, next);
  }

  /** Pushes the value to every subscriber, also when it equals the current one. */
  set<T>(event: DataEvent<T>, value: NoInfer<T>): void;
  set(name: string, value: unknown): void;
  set(event: string | DataEvent<unknown>, value: unknown): void {
    const name = nameOf(event);
    const stream = this.streams.get(name);
    if (stream) {
      stream.next(value);
    } else {
      this.streams.set(name, new BehaviorSubject<unknown>(value));
    }
  }
}

/** What `setTimeOutWithTimer` is given: after how long, and the value to set then. */
export interface DataEventTimerRequest<T = unknown> {
  timeDelay: number;
  isRefresh: T;
}

/** One pending timer that sets a data event later; starting a new one does not cancel the old. */
@Injectable({ providedIn: 'root' })
export class DataEventTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;

  private readonly store = inject(DataEventStore);

  /** A truthy `isRefresh` sets the event to it after the delay; otherwise it is set at once. */
  start<T>(event: DataEvent<T>, request: DataEventTimerRequest<NoInfer<T>>): void;
  start(name: string, request: DataEventTimerRequest): void;
  start(event: string | DataEvent<unknown>, request: DataEventTimerRequest): void {
    const name = nameOf(event);
    if (request.isRefresh) {
      this.handle = setTimeout(() => this.store.set(name, request.isRefresh), request.timeDelay);
    } else {
      this.store.set(name, request.isRefresh);
    }
  }

  clear(): void {
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** Ends the subscription, when there is one. */
export function unSubscribeSubjectEvent(
  subscription: { unsubscribe(): void } | null | undefined,
): void {
  subscription?.unsubscribe();
}
