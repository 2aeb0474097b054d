/*
 * Turns the push plugin's listener events into the promises and observables the app works with.
 * Registration races a success listener against an error listener inside one promise, while both
 * message streams go through `listen`, which ties a plugin listener to a subscription. The plugin
 * hands over its listener handles asynchronously, so both paths have to clean up handles that may
 * arrive late.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications as PushPlugin,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { Observable } from 'rxjs';
import { PushMessage, PushNotifications, PushTap } from './push-notifications';

/** The part of the push plugin the app uses. */
export type PushPluginLike = Pick<
  typeof PushPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

function messageOf(notification: PushNotificationSchema): PushMessage {
  // The payload's shape is not guaranteed: a string, an array or null becomes an empty record, so
  // readers such as `linkOfTap` can look up a member without checking first.
  const data: unknown = notification.data;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    data:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
  };
}

/** Device build: the platform's push service through its plugin. */
export class CapacitorPushNotifications extends PushNotifications {
  constructor(private readonly plugin: PushPluginLike = PushPlugin) {
    super();
  }

  async requestPermission(): Promise<boolean> {
    const current = await this.plugin.checkPermissions();
    if (current.receive === 'granted') return true;
    // A refusal is final here: the user is prompted only while the answer is still open.
    if (current.receive === 'denied') return false;
    return (await this.plugin.requestPermissions()).receive === 'granted';
  }

  async register(): Promise<string> {
    const handles: Promise<PluginListenerHandle>[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        handles.push(
          this.plugin.addListener('registration', (token) => resolve(token.value)),
          this.plugin.addListener('registrationError', (failure) =>
            reject(new Error(`Push registration failed: ${failure.error}`)),
          ),
        );
        // The token arrives as an event, so registration starts only once both listeners are in
        // place. A listener that cannot be added, or a failing `register` call, rejects the same
        // promise.
        Promise.all(handles)
          .then(() => this.plugin.register())
          .catch(reject);
      });
    } finally {
      // Runs after success and failure alike. Removal is not awaited, so it does not delay the
      // token, and its errors are swallowed to avoid an unhandled rejection.
      for (const handle of handles) handle.then((added) => added.remove()).catch(() => undefined);
    }
  }

  received(): Observable<PushMessage> {
    return listen((next) =>
      this.plugin.addListener('pushNotificationReceived', (notification) =>
        next(messageOf(notification)),
      ),
    );
  }

  tapped(): Observable<PushTap> {
    return listen((next) =>
      this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
        next({ actionId: action.actionId, message: messageOf(action.notification) }),
      ),
    );
  }
}

/** One plugin listener per subscriber, removed when the subscriber leaves. */
function listen<T>(
  add: (next: (value: T) => void) => Promise<PluginListenerHandle>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    // The subscriber may leave before the plugin has handed over the handle. Teardown then has
    // nothing to remove, and this flag makes the late handle remove itself.
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    add((value) => subscriber.next(value))
      .then((added) => {
        if (stopped) void added.remove();
        else handle = added;
      })
      .catch((error: unknown) => subscriber.error(error));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  });
}
