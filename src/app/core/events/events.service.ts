import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { nameOf, Topic } from './typed-names';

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
  subscribe<T>(topic: Topic<T>, handler: (value: T) => void): EventSubscription;
  /** By bare name the caller states the value type it expects. */
  subscribe<T = unknown>(topic: string, handler: (value: T) => void): EventSubscription;
  subscribe<T>(topic: string | Topic<T>, handler: (value: T) => void): EventSubscription {
    const name = nameOf(topic);
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(name, channel);
    }
    // A channel carries the values of one topic; its definition names their type.
    return channel.subscribe((value) => handler(value as T));
  }

  /** Calls every handler of the topic with the value; without a channel the value is dropped. */
  publish(topic: Topic<void>): void;
  publish<T>(topic: Topic<T>, value: T): void;
  publish(topic: string, value?: unknown): void;
  publish(topic: string | Topic<unknown>, value?: unknown): void {
    this.channels.get(nameOf(topic))?.next(value);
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
