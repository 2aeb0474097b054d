import {
  BrowserTarget,
  InAppBrowser,
  InAppBrowserOptions,
  isOpenableAddress,
  WatchedBrowserWindow,
} from './in-app-browser';

export interface OpenedAddress {
  url: string;
  target: BrowserTarget | undefined;
  options: InAppBrowserOptions | undefined;
}

/** Records what the app asked to open; refuses the same addresses as the real one. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: OpenedAddress[] = [];
  /** How many watched windows the app closed. */
  closedWindows = 0;
  /** The load watcher of the window opened last with `openWatched`. */
  private watcher: ((address: string) => void) | null = null;

  open(url: string, target?: BrowserTarget, options?: InAppBrowserOptions): boolean {
    if (!isOpenableAddress(url, 'http://localhost/')) {
      return false;
    }
    this.opened.push({ url, target, options });
    return true;
  }

  override openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    onLoadStart: (address: string) => void,
  ): WatchedBrowserWindow | null {
    if (!this.open(url, target, options)) {
      return null;
    }
    this.watcher = onLoadStart;
    return { close: () => this.closedWindows++ };
  }

  /** A page load starts in the watched window. */
  startLoad(address: string): void {
    this.watcher?.(address);
  }
}
