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
  /** The close listener of the window opened last with `openWatched`. */
  private closeListener: (() => void) | undefined;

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
    onClose: () => void,
  ): WatchedBrowserWindow | null {
    if (!this.open(url, target, options)) {
      return null;
    }
    this.watcher = onLoadStart;
    this.closeListener = onClose;
    return { close: () => this.closedWindows++ };
  }

  /** A page load starts in the watched window. */
  startLoad(address: string): void {
    this.watcher?.(address);
  }

  /** The user closes the watched window. */
  closeByUser(): void {
    const listener = this.closeListener;
    this.watcher = null;
    this.closeListener = undefined;
    listener?.();
  }
}
