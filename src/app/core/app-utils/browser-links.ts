import { inject, Injectable, InjectionToken } from '@angular/core';
import { Topics } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AppStateService } from './app-state.service';
import { opensIframeForWebview } from '../constants/country-switches';
import { APP_ALERTS } from './overlays';
import { PlatformHelpers } from './platform-helpers';
import { BrowserTarget, InAppBrowser, InAppBrowserOptions } from '../platform/in-app-browser';

/** The online document viewer that shows PDF addresses inside the in-app browser. */
export const DOCUMENT_VIEWER_URL = new InjectionToken<string>('DOCUMENT_VIEWER_URL', {
  providedIn: 'root',
  factory: () => 'https://docs.google.com/gview',
});

/** What the desktop host page is asked to show in its iframe. */
export interface IframeWebviewRequest {
  url: string;
  title: string;
}

/** How long after opening a browser another one may open. */
export const WEBVIEW_REOPEN_DELAY_MS = 2000;

/** The app's colour for browser toolbars. */
const BRAND_COLOR = '#00377b';

/** Options of the themed in-app browser (the builds other than iOS). */
export function getThemableBrowserOptions(title: string): InAppBrowserOptions {
  return {
    statusbar: { color: BRAND_COLOR },
    toolbar: { height: 56, color: BRAND_COLOR },
    title: { color: '#ffffff', showPageTitle: true, staticText: title },
    closeButton: { image: 'assets/imgs/back.png', align: 'left', event: 'closePressed' },
    backButtonCanClose: true,
  };
}

/** Options of the in-app browser of the iOS build. */
export function inAppBrowserOption(title: string): InAppBrowserOptions {
  return {
    headertitle: title,
    header: 'true',
    headerbackgroundcolor: BRAND_COLOR,
    headertitlecolor: '#FFFFFF',
    backimagename: 'www/assets/imgs/back.png',
    titlesize: 18,
    headerheight: 56,
    backleading: 0,
    location: 'no',
  };
}

/**
 * A PDF address (its text after the last "." is "pdf") becomes the viewer's embedding address,
 * with the PDF address as an encoded query value; any other address stays as it is.
 */
export function createUrlForPDF(url: string, viewerUrl: string): string {
  if (url.slice(url.lastIndexOf('.') + 1) !== 'pdf') {
    return url;
  }
  return `${viewerUrl}?${new URLSearchParams([
    ['embedded', 'true'],
    ['url', url],
  ]).toString()}`;
}

export interface BrowserLinksHost {
  readonly state: { isWebviewOpen: boolean };
  readonly browser: InAppBrowser;
  readonly viewerUrl: string;
  isPlatformBrowser(): boolean;
  /** The build is the iOS build. */
  isIosBuild(): boolean;
  canOpenIframeForWebview(allowIframe: unknown): boolean;
  publish(topic: string, value: unknown): void;
  showBrowserUrlAlert(url: string): Promise<unknown>;
}

/** Desktop width, a country that shows web views in an iframe, and a caller that allows it. */
export function canOpenIframeForWebview(
  platform: Pick<PlatformHelpers, 'isDesktop'>,
  country: string,
  allowIframe: unknown,
): boolean {
  return platform.isDesktop() && opensIframeForWebview(country) && !!allowIframe;
}

export function injectBrowserLinksHost(): BrowserLinksHost {
  const env = inject(ENVIRONMENT);
  const platform = inject(PlatformHelpers);
  const dataService = inject(DataService);
  const events = inject(EventsService);
  const alerts = inject(APP_ALERTS);
  return {
    state: inject(AppStateService),
    browser: inject(InAppBrowser),
    viewerUrl: inject(DOCUMENT_VIEWER_URL),
    isPlatformBrowser: () => platform.isPlatformBrowser(),
    isIosBuild: () => env.PLATFORM === 'ios',
    canOpenIframeForWebview: (allowIframe) =>
      canOpenIframeForWebview(platform, dataService.countryCode, allowIframe),
    publish: (topic, value) => events.publish(topic, value),
    showBrowserUrlAlert: (url) => alerts.showBrowserUrlAlert(url),
  };
}

/** Opens addresses: in the host page's iframe, a new browser window, or the in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserLinks {
  private readonly host: BrowserLinksHost = injectBrowserLinksHost();

  /** An in-app browser is being opened; a second request meanwhile is dropped. */
  get isWebviewOpen(): boolean {
    return this.host.state.isWebviewOpen;
  }
  set isWebviewOpen(open: boolean) {
    this.host.state.isWebviewOpen = open;
  }

  /** `onClose`: called once when the user closes the in-app browser or the opened window. */
  async openBrowser(
    url: string,
    title = '',
    target?: BrowserTarget,
    allowIframe: unknown = false,
    onClose?: () => void,
  ): Promise<void> {
    if (this.host.isPlatformBrowser()) {
      this.processWebView(url, title, target, allowIframe, onClose);
      return;
    }
    await this.host.showBrowserUrlAlert(url);
    if (this.isWebviewOpen) {
      return;
    }
    this.isWebviewOpen = true;
    this.openBrowserCondition(url, title, target, onClose);
  }

  /**
   * Desktop countries with iframes: the host page shows the address; else a new window (the target
   * is not used), watched for its close when `onClose` is given.
   */
  processWebView(
    url: string,
    title = '',
    _target?: BrowserTarget,
    allowIframe: unknown = false,
    onClose?: () => void,
  ): void {
    if (this.host.canOpenIframeForWebview(allowIframe)) {
      const request: IframeWebviewRequest = { url, title };
      this.host.publish(Topics.load_iframe_event_handler, request);
    } else if (onClose) {
      this.host.browser.openWatched(url, '_blank', undefined, () => undefined, onClose);
    } else {
      this.host.browser.open(url, '_blank');
    }
  }

  /**
   * The in-app browser of a device, styled for the build; another may open 2000 ms later.
   * `onClose` is called once when the user closes it.
   */
  openBrowserCondition(
    url: string,
    title = '',
    target: BrowserTarget = '_blank',
    onClose?: () => void,
  ): void {
    const address = createUrlForPDF(url, this.host.viewerUrl);
    const options = this.host.isIosBuild()
      ? inAppBrowserOption(title)
      : getThemableBrowserOptions(title);
    const opened = onClose
      ? this.host.browser.openWatched(
          address,
          target || '_blank',
          options,
          () => undefined,
          onClose,
        ) !== null
      : this.host.browser.open(address, target || '_blank', options);
    if (!opened) {
      this.isWebviewOpen = false;
      return;
    }
    setTimeout(() => (this.isWebviewOpen = false), WEBVIEW_REOPEN_DELAY_MS);
  }

  /** The system browser in the browser build or when asked for, else the in-app browser. */
  openWebviewTermsConditions(url: string, system: unknown = false): void {
    this.host.browser.open(url, this.host.isPlatformBrowser() || system ? '_system' : '_blank');
  }
}
