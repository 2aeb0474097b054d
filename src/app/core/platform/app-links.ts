import { Injectable } from '@angular/core';
import { App, type URLOpenListener, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { EMPTY, Observable } from 'rxjs';

/**
 * The addresses that open the app: its own custom-scheme links (quenda://…), the identity
 * services' returns and the operator web addresses registered for it. A browser opens no app, so
 * the browser build's form reports none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAppLinks() : new NoAppLinks()),
})
export abstract class AppLinks {
  /** Each address that opens the app, first the one that started it, while subscribed. */
  abstract opened(): Observable<string>;
}

export class NoAppLinks extends AppLinks {
  opened(): Observable<string> {
    return EMPTY;
  }
}

/** What the device form uses of the app plugin. */
export interface AppLinksPlugin {
  getLaunchUrl: (typeof App)['getLaunchUrl'];
  addListener(eventName: 'appUrlOpen', listener: URLOpenListener): Promise<PluginListenerHandle>;
}

/** Device build: the app's launch address, then every address the system hands to the running app. */
export class DeviceAppLinks extends AppLinks {
  constructor(private readonly plugin: AppLinksPlugin = App) {
    super();
  }

  opened(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const listener: Promise<PluginListenerHandle> = this.plugin.addListener(
        'appUrlOpen',
        (event: URLOpenListenerEvent) => subscriber.next(event.url),
      );
      this.plugin
        .getLaunchUrl()
        .then((launch) => {
          if (launch?.url) subscriber.next(launch.url);
        })
        .catch(() => {
          // Started without an address.
        });
      listener.catch((error: unknown) => subscriber.error(error));
      return () => {
        listener.then((handle) => handle.remove()).catch(() => undefined);
      };
    });
  }
}
