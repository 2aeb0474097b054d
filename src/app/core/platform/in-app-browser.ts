import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { openableAddressOf } from '../links/link-policy';

/**
 * Where an address opens: "_blank" the in-app browser (a new window in the browser build),
 * "_system" the device's own browser, "_self" the app's web view.
 */
export type BrowserTarget = '_blank' | '_system' | '_self' | (string & {});

/** Look of the in-app browser; each device browser reads the entries it knows. */
export type InAppBrowserOptions = Readonly<Record<string, unknown>>;

/** A browser window opened with `openWatched`. */
export interface WatchedBrowserWindow {
  close(): void;
}

/** Opens outside addresses. A device build provides its in-app browser in place of the web one. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new LazyDeviceInAppBrowser() : new WindowInAppBrowser(),
})
export abstract class InAppBrowser {
  /** Opens the address; false when it is not an address the app opens (nothing happens then). */
  abstract open(url: string, target?: BrowserTarget, options?: InAppBrowserOptions): boolean;

  /**
   * Opens the address, reports the address of every page the window navigates to and, when the
   * window closes, calls `onClose` once; null when nothing was opened. A device's in-app browser
   * reports both; a browser window reports its close only, since the pages of another origin
   * that it shows cannot be read. This form opens the address and reports nothing.
   */
  openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    _onLoadStart: (address: string) => void,
    _onClose: () => void,
  ): WatchedBrowserWindow | null {
    return this.open(url, target, options) ? { close: () => undefined } : null;
  }
}

/**
 * Whether the app may open the address, by the app's one link policy: https links, object
 * addresses of the app's files, and addresses on the app's own origin, so that an address handed
 * in by a server or a web component cannot run script ("javascript:"), reach other handlers, or
 * lead over plain http or a protocol-relative "//host" to another host.
 */
export function isOpenableAddress(url: string, base: string = document.baseURI): boolean {
  return openableAddressOf(url, base) !== null;
}

/** Browser build: windows of the browser itself. */
export class WindowInAppBrowser extends InAppBrowser {
  open(url: string, target: BrowserTarget = '_blank', _options?: InAppBrowserOptions): boolean {
    if (!isOpenableAddress(url)) {
      return false;
    }
    if (target === '_self') {
      window.location.assign(url);
      return true;
    }
    // The opened page gets no handle on the app's window.
    const name = target === '_system' ? '_blank' : target;
    window.open(url, name, 'noopener');
    return true;
  }

  /**
   * A new window that the app keeps a handle on, so that it sees the window close: it is opened
   * blank, its `opener` is cleared and only then does it load the address, so the opened page
   * gets no handle on the app's window. Its close is noticed by looking at `closed` every
   * `WINDOW_CLOSE_POLL_MS`; a blocked pop-up opens nothing (null).
   */
  override openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    _onLoadStart: (address: string) => void,
    onClose: () => void,
  ): WatchedBrowserWindow | null {
    if (!isOpenableAddress(url)) {
      return null;
    }
    if (target === '_self') {
      // The app's own window leaves for the address: there is nothing left to watch.
      return this.open(url, target, options) ? { close: () => undefined } : null;
    }
    const address = new URL(url, document.baseURI).href;
    const name = target === undefined || target === '_system' ? '_blank' : target;
    const opened = window.open('about:blank', name);
    if (!opened) {
      return null;
    }
    opened.opener = null;
    opened.location.href = address;
    const watch = setInterval(() => {
      if (!opened.closed) return;
      clearInterval(watch);
      onClose();
    }, WINDOW_CLOSE_POLL_MS);
    return { close: () => opened.close() };
  }
}

/** How often a watched browser window is looked at to see whether it has been closed. */
export const WINDOW_CLOSE_POLL_MS = 500;

/**
 * Device build: the device's in-app browser (`in-app-browser.device.ts`), whose code arrives with
 * the first address opened, so that the start-up bundle carries none of it. Calls made while it
 * loads reach it in their order.
 */
export class LazyDeviceInAppBrowser extends InAppBrowser {
  private device: Promise<InAppBrowser> | undefined;

  constructor(
    private readonly load: () => Promise<InAppBrowser> = () =>
      import('./in-app-browser.device').then((m) => new m.DeviceInAppBrowser()),
  ) {
    super();
  }

  private browser(): Promise<InAppBrowser> {
    return (this.device ??= this.load());
  }

  open(url: string, target?: BrowserTarget, options?: InAppBrowserOptions): boolean {
    if (!isOpenableAddress(url)) return false;
    this.browser()
      .then((browser) => browser.open(url, target, options))
      .catch(() => {
        // Nothing opened; the user stays on the app's page and may try again.
      });
    return true;
  }

  override openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    onLoadStart: (address: string) => void,
    onClose: () => void,
  ): WatchedBrowserWindow | null {
    if (!isOpenableAddress(url)) return null;
    const opened = this.browser().then((browser) =>
      browser.openWatched(url, target, options, onLoadStart, onClose),
    );
    opened.catch(() => undefined);
    return {
      close: () => {
        opened.then((window) => window?.close()).catch(() => undefined);
      },
    };
  }
}
