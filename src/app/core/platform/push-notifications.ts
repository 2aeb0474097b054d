import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { defer, EMPTY, from, Observable, switchMap } from 'rxjs';
import { appLinkOf, webLinkOf } from '../links/link-policy';

/** A push message as far as the app reads it. */
export interface PushMessage {
  id: string;
  title?: string;
  body?: string;
  /** The message's own data members, as the push service delivered them. */
  data: Readonly<Record<string, unknown>>;
}

/** The user tapped a push message (or one of its action buttons). */
export interface PushTap {
  actionId: string;
  message: PushMessage;
}

/**
 * The device's push notifications: the permission to show them, the registration with the
 * platform's push service (which answers with the device token) and the messages that arrive
 * while the app runs or that the user taps. The browser build's push is the engagement SDK's web
 * push through the service worker, so its form here registers nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new LazyDevicePushNotifications()
      : new BrowserPushNotifications(),
})
export abstract class PushNotifications {
  /** Asks for the permission when it is still open; true once it is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Registers with the push service; resolves with the device token, rejects on its error. */
  abstract register(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  abstract received(): Observable<PushMessage>;
  /** Messages the user tapped, also the one that started the app. */
  abstract tapped(): Observable<PushTap>;
}

/** Browser build: push is the engagement SDK's web push; nothing arrives here. */
export class BrowserPushNotifications extends PushNotifications {
  async requestPermission(): Promise<boolean> {
    return false;
  }

  async register(): Promise<string> {
    throw new Error('The browser build receives push through the engagement web SDK');
  }

  received(): Observable<PushMessage> {
    return EMPTY;
  }

  tapped(): Observable<PushTap> {
    return EMPTY;
  }
}

/**
 * Device build: the push plugin (`push-notifications.device.ts`), whose code arrives on first use,
 * so that the start-up bundle carries none of it.
 */
export class LazyDevicePushNotifications extends PushNotifications {
  private device: Promise<PushNotifications> | undefined;

  constructor(
    private readonly load: () => Promise<PushNotifications> = () =>
      import('./push-notifications.device').then((m) => new m.CapacitorPushNotifications()),
  ) {
    super();
  }

  private push(): Promise<PushNotifications> {
    return (this.device ??= this.load());
  }

  async requestPermission(): Promise<boolean> {
    return (await this.push()).requestPermission();
  }

  async register(): Promise<string> {
    return (await this.push()).register();
  }

  received(): Observable<PushMessage> {
    return defer(() => from(this.push())).pipe(switchMap((push) => push.received()));
  }

  tapped(): Observable<PushTap> {
    return defer(() => from(this.push())).pipe(switchMap((push) => push.tapped()));
  }
}

/**
 * The address a tapped message asks the app to open (the engagement service's `uri` member), when
 * the link policy allows it as a web link or as one of the app's own links (quenda://…); anything
 * else (scripts, files, other apps' schemes, user info, malformed text) opens nothing.
 */
export function linkOfTap(tap: PushTap): string | undefined {
  const link = tap.message.data['uri'];
  return webLinkOf(link) ?? appLinkOf(link) ?? undefined;
}
