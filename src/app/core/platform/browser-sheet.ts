import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/** What the system browser sheet reports about the address it shows. */
export type BrowserSheetEvent = 'opened' | 'loaded' | 'closed';

/**
 * The device's system browser sheet, shown over the app for addresses of the identity services.
 * A device build provides it; a browser has none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceBrowserSheet() : new NoBrowserSheet(),
})
export abstract class BrowserSheet {
  /** Whether the sheet can be shown on this device. */
  abstract isAvailable(): Promise<boolean>;
  /** Shows the address; the stream gives the sheet's events until it is closed. */
  abstract show(url: string): Observable<BrowserSheetEvent>;
  abstract hide(): Promise<void>;
}

/** Browser build: there is no sheet. */
export class NoBrowserSheet extends BrowserSheet {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  show(_url: string): Observable<BrowserSheetEvent> {
    return EMPTY;
  }

  async hide(): Promise<void> {
    // Nothing is shown.
  }
}

/** Device build: the system's in-app browser (Custom Tabs on Android, Safari's view on iOS). */
export class DeviceBrowserSheet extends BrowserSheet {
  constructor(
    private readonly plugin: Pick<typeof Browser, 'open' | 'close' | 'addListener'> = Browser,
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return true;
  }

  /** Gives "opened" once shown, "loaded" after each page load, then "closed" and completes. */
  show(url: string): Observable<BrowserSheetEvent> {
    return new Observable<BrowserSheetEvent>((subscriber) => {
      const listeners: Promise<PluginListenerHandle>[] = [
        this.plugin.addListener('browserPageLoaded', () => subscriber.next('loaded')),
        this.plugin.addListener('browserFinished', () => {
          subscriber.next('closed');
          subscriber.complete();
        }),
      ];
      Promise.all(listeners)
        .then(() => this.plugin.open({ url }))
        .then(() => subscriber.next('opened'))
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        for (const listener of listeners) {
          listener.then((handle) => handle.remove()).catch(() => undefined);
        }
      };
    });
  }

  async hide(): Promise<void> {
    await this.plugin.close();
  }
}
