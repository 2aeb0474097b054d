import {
  BrowserTarget,
  InAppBrowser,
  InAppBrowserOptions,
  isOpenableAddress,
} from './in-app-browser';

export interface OpenedAddress {
  url: string;
  target: BrowserTarget | undefined;
  options: InAppBrowserOptions | undefined;
}

/** Records what the app asked to open; refuses the same addresses as the real one. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: OpenedAddress[] = [];

  open(url: string, target?: BrowserTarget, options?: InAppBrowserOptions): boolean {
    if (!isOpenableAddress(url, 'http://localhost/')) {
      return false;
    }
    this.opened.push({ url, target, options });
    return true;
  }
}
