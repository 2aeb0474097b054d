import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** What `subscribe` hands back: releasing it detaches the handler. */
export interface EventSubscription {
  unsubscribe(): void;
}

/**
 * The app-wide event bus. A topic's channel has no memory: a published value reaches the handlers
 * attached at that moment, synchronously and in the order they subscribed, and is then gone.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subject<unknown>>();

  /** Attaches the handler to the topic, creating the topic's channel when it has none. */
  subscribe<T = unknown>(topic: string, handler: (value: T) => void): EventSubscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(topic, channel);
    }
    return channel.subscribe((value) => handler(value as T));
  }

  /** Calls every handler of the topic with the value; without a channel the value is dropped. */
  publish(topic: string, value?: unknown): void {
    this.channels.get(topic)?.next(value);
  }

  /** Completes the topic's channel, detaching every handler of every subscriber, and forgets it. */
  destroy(topic: string): void {
    const channel = this.channels.get(topic);
    if (!channel) {
      return;
    }
    this.channels.delete(topic);
    channel.complete();
  }
}
