import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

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
    Capacitor.isNativePlatform() ? new DeviceInAppBrowser() : new WindowInAppBrowser(),
})
export abstract class InAppBrowser {
  /** Opens the address; false when it is not an address the app opens (nothing happens then). */
  abstract open(url: string, target?: BrowserTarget, options?: InAppBrowserOptions): boolean;

  /**
   * Opens the address and reports the address of every page load that starts in the window; null
   * when nothing was opened. A device's in-app browser reports its loads; this form, for browsers
   * whose windows cannot be watched, opens the address and reports nothing.
   */
  openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    _onLoadStart: (address: string) => void,
  ): WatchedBrowserWindow | null {
    return this.open(url, target, options) ? { close: () => undefined } : null;
  }
}

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'blob:']);

/**
 * Whether the app may open the address: web and object addresses only, so that an address handed
 * in by a server or a web component cannot run script ("javascript:") or reach other handlers.
 */
export function isOpenableAddress(url: string, base: string = document.baseURI): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url, base).protocol);
  } catch {
    return false;
  }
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
}

/**
 * Device build: web addresses open in the system's in-app browser (Custom Tabs on Android, Safari's
 * view on iOS), which reports no page addresses; "_self" and object addresses stay in the app's web
 * view.
 */
export class DeviceInAppBrowser extends InAppBrowser {
  constructor(
    private readonly plugin: Pick<typeof Browser, 'open'> = Browser,
    private readonly webView: Pick<InAppBrowser, 'open'> = new WindowInAppBrowser(),
  ) {
    super();
  }

  open(url: string, target: BrowserTarget = '_blank', options?: InAppBrowserOptions): boolean {
    if (!isOpenableAddress(url)) {
      return false;
    }
    if (target === '_self' || new URL(url, document.baseURI).protocol === 'blob:') {
      return this.webView.open(url, target, options);
    }
    this.plugin.open({ url: new URL(url, document.baseURI).href }).catch(() => {
      // The system shows nothing; the user stays on the app's page and may try again.
    });
    return true;
  }
}
