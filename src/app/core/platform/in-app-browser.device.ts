import { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin as InAppBrowserPluginApi } from '@capacitor/inappbrowser';
import {
  BrowserTarget,
  InAppBrowser,
  InAppBrowserOptions,
  isOpenableAddress,
  WatchedBrowserWindow,
  WindowInAppBrowser,
} from './in-app-browser';

/** The part of the in-app browser plugin the app uses. */
export type InAppBrowserPluginLike = Pick<
  InAppBrowserPluginApi,
  'openInWebView' | 'openInExternalBrowser' | 'close' | 'addListener'
>;

/** The plugin and its default look. */
export interface LoadedInAppBrowser {
  plugin: InAppBrowserPluginLike;
  webViewOptions: Parameters<InAppBrowserPluginApi['openInWebView']>[0]['options'];
}

/** The plugin's code arrives with the first address opened: the start-up bundle carries none. */
async function loadInAppBrowserPlugin(): Promise<LoadedInAppBrowser> {
  const m = await import('@capacitor/inappbrowser');
  return { plugin: m.InAppBrowser, webViewOptions: m.DefaultWebViewOptions };
}

/**
 * Device build: web addresses open in the app's in-app browser, which reports the pages it
 * navigates to and its close; "_system" addresses open in the device's own browser; "_self" and
 * object addresses stay in the app's web view. The plugin shows one in-app browser at a time, so
 * a new one ends the watch of the one before.
 */
export class DeviceInAppBrowser extends InAppBrowser {
  /** Counts the opened windows; a listener acts only for the window it was added for. */
  private opened = 0;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private loaded: Promise<LoadedInAppBrowser> | undefined;

  constructor(
    private readonly load: () => Promise<LoadedInAppBrowser> = loadInAppBrowserPlugin,
    private readonly webView: Pick<InAppBrowser, 'open'> = new WindowInAppBrowser(),
  ) {
    super();
  }

  private plugin(): Promise<LoadedInAppBrowser> {
    return (this.loaded ??= this.load());
  }

  open(url: string, target: BrowserTarget = '_blank', options?: InAppBrowserOptions): boolean {
    // A window opened without a watcher: nobody waits for its pages or its closing.
    const unwatched = () => undefined;
    return this.openWatched(url, target, options, unwatched, unwatched) !== null;
  }

  override openWatched(
    url: string,
    target: BrowserTarget | undefined,
    options: InAppBrowserOptions | undefined,
    onLoadStart: (address: string) => void,
    onClose: () => void,
  ): WatchedBrowserWindow | null {
    if (!isOpenableAddress(url)) {
      return null;
    }
    const address = new URL(url, document.baseURI);
    if (target === '_self' || address.protocol === 'blob:') {
      return this.webView.open(url, target, options) ? { close: () => undefined } : null;
    }
    if (target === '_system') {
      this.plugin()
        .then(({ plugin }) => plugin.openInExternalBrowser({ url: address.href }))
        .catch(() => {
          // The system shows nothing; the user stays on the app's page and may try again.
        });
      return { close: () => undefined };
    }
    const window = ++this.opened;
    this.stopWatching();
    const current = () => window === this.opened;
    const loaded = this.plugin();
    this.listeners = [
      loaded.then(({ plugin }) =>
        plugin.addListener('browserPageNavigationCompleted', (page) => {
          if (current() && page.url) onLoadStart(page.url);
        }),
      ),
      loaded.then(({ plugin }) =>
        plugin.addListener('browserClosed', () => {
          if (!current()) return;
          this.stopWatching();
          onClose();
        }),
      ),
    ];
    // The listeners are in place before the first page can load.
    Promise.all([loaded, ...this.listeners])
      .then(([{ plugin, webViewOptions }]) =>
        plugin.openInWebView({
          url: address.href,
          options: { ...webViewOptions, closeButtonText: 'Cerrar' },
        }),
      )
      .catch(() => {
        // Nothing opened: nothing to watch; the user stays on the app's page.
        if (current()) this.stopWatching();
      });
    return {
      close: () => {
        if (current())
          this.plugin()
            .then(({ plugin }) => plugin.close())
            .catch(() => undefined);
      },
    };
  }

  private stopWatching(): void {
    for (const listener of this.listeners) {
      listener.then((handle) => handle.remove()).catch(() => undefined);
    }
    this.listeners = [];
  }
}
