import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { bancardOrigins, DataEvents, Topics } from '../constants';
import { ENVIRONMENT } from '../environment/environment.token';
import { EventsService } from '../events/events.service';
import { BrowserTarget, InAppBrowser, WatchedBrowserWindow } from '../platform/in-app-browser';
import { PopupHandle, PopupWindows, WindowMessage } from '../platform/popup-windows';
import { AppStateService } from './app-state.service';
import { DataEventStore } from './data-events';
import { LOADING_OVERLAY } from './overlays';
import { PlatformHelpers } from './platform-helpers';
import {
  createUrlForPDF,
  DOCUMENT_VIEWER_URL,
  getThemableBrowserOptions,
  inAppBrowserOption,
  WEBVIEW_REOPEN_DELAY_MS,
} from './browser-links';
import {
  acquirerResultOf,
  BANCARD_PAGE_PATH,
  BANCARD_SCRIPTS_PATH,
  BancardCallerTags,
  CardAcquirerState,
  getBanCardSubcribeEventName,
  isListedOrigin,
  recordCardStatus,
} from './card-acquirer-answers';
import { AppDataEvents } from '../events/app-topics';
import type { DataEvent } from '../events/typed-names';

const POPUP_NAME = 'Bancard_Add_card';
const POPUP_FEATURES = 'width=350,height=550,left=50,top=50,toolbar=1,status=1,';
const DEVICE_WINDOW_TITLE = 'Bancard';

/** The host page's address: each query value percent-encoded. */
export function bancardPageUrl(
  base: string,
  library: string,
  processId: string,
  payType: string,
): string {
  const query = new URLSearchParams([
    ['action', `${base}${BANCARD_SCRIPTS_PATH}${library}.js`],
    ['banCardProcessId', processId],
    ['bancardPayType', payType],
    ['hostname', base],
  ]);
  return `${base}${BANCARD_PAGE_PATH}?${query.toString()}`;
}

/** A part of the acquirer's form that can stand in the window's address: a text or a number. */
const formPart = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/**
 * Whether the acquirer's window can open: the server gave its process and its script's version.
 * Without either there is no window, and the caller says so rather than leave the screen as it was.
 */
export function canOpenAcquirerWindow(processId: unknown, library: unknown): boolean {
  return formPart(processId) && formPart(library);
}

export interface CardAcquirerHost {
  readonly state: CardAcquirerState;
  readonly popups: PopupWindows;
  readonly browser: InAppBrowser;
  /** The acquirer's origins besides the app's own. */
  readonly acquirerOrigins: readonly string[];
  /** `BANCARD_PAGE_URL` of the build. */
  readonly devicePageUrl: string | undefined;
  isPlatformBrowser(): boolean;
  isIosBuild(): boolean;
  appOrigin(): string;
  createUrlForPDF(url: string): string;
  hideLoading(): void;
  publish(topic: string, value?: unknown): void;
  setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void;
}

interface WebFlow {
  readonly tag: string;
  popup: PopupHandle | null;
  /** The acquirer has not answered yet. */
  open: boolean;
  /** A later window took this one's place. */
  replaced: boolean;
}

interface DeviceFlow {
  window: WatchedBrowserWindow | null;
}

/**
 * The card acquirer's window: a pop-up of the host page in the browser, the in-app browser on a
 * device. An answer counts only while the window that it belongs to waits for one.
 */
export function injectCardAcquirerHost(): CardAcquirerHost {
  const env = inject(ENVIRONMENT);
  const document = inject(DOCUMENT);
  const platform = inject(PlatformHelpers);
  const viewerUrl = inject(DOCUMENT_VIEWER_URL);
  const overlay = inject(LOADING_OVERLAY);
  const events = inject(EventsService);
  const dataEvents = inject(DataEventStore);
  return {
    state: inject(AppStateService),
    popups: inject(PopupWindows),
    browser: inject(InAppBrowser),
    acquirerOrigins: bancardOrigins,
    devicePageUrl: env.BANCARD_PAGE_URL,
    isPlatformBrowser: () => platform.isPlatformBrowser(),
    isIosBuild: () => env.PLATFORM === 'ios',
    appOrigin: () => document.location.origin,
    createUrlForPDF: (url) => createUrlForPDF(url, viewerUrl),
    hideLoading: () => void overlay.hide(),
    publish: (topic, value) => events.publish(topic, value),
    setDataEvent: (event, value) => dataEvents.set(event, value),
  };
}

@Injectable({ providedIn: 'root' })
export class CardAcquirer {
  private webFlow: WebFlow | null = null;
  private deviceFlow: DeviceFlow | null = null;
  private readonly host: CardAcquirerHost = injectCardAcquirerHost();

  /**
   * Opens the acquirer's window for the process. True when a window opened; false when a value is
   * missing or the browser refused the window (it does so for a window asked for long after the
   * customer's tap), so that the caller can offer the window again within a tap of its own.
   */
  loadBanCard(processId: unknown, library: unknown, payType: string, tag: string): boolean {
    if (!canOpenAcquirerWindow(processId, library)) return false;
    return this.openInAppBrowserForBancard(String(processId), String(library), payType, tag);
  }

  openInAppBrowserForBancard(
    processId: string,
    library: string,
    payType: string,
    tag: string,
  ): boolean {
    const address = bancardPageUrl(this.pageBase(), library, processId, payType);
    if (this.host.isPlatformBrowser()) {
      return this.conintueBancardForWeb(tag, address);
    }
    return this.openBrowserCondition(
      address,
      DEVICE_WINDOW_TITLE,
      undefined,
      getBanCardSubcribeEventName(tag),
      tag,
    );
  }

  /**
   * The browser's pop-up of the host page; its messages and its closing are listened to. False
   * when the browser refused the pop-up.
   */
  conintueBancardForWeb(tag: string, address: string): boolean {
    this.host.hideLoading();
    if (this.webFlow) {
      this.webFlow.replaced = true;
    }
    const flow: WebFlow = { tag, popup: null, open: true, replaced: false };
    this.webFlow = flow;
    flow.popup = this.host.popups.open(address, POPUP_NAME, POPUP_FEATURES, {
      message: (message) => this.messageCallBack(message, flow.popup, tag),
      closed: () => {
        if (!flow.replaced) {
          flow.open = false;
          this.unloadCallBack(tag);
        }
      },
    });
    if (!flow.popup) {
      // A blocked pop-up counts as one the user closed at once.
      flow.open = false;
      this.unloadCallBack(tag);
      return false;
    }
    return true;
  }

  /**
   * The device's in-app browser for the acquirer: when a page load starts at an address with a
   * `status` in its query, the browser closes and the answer goes to the waiting screen. False
   * when no browser opened.
   */
  openBrowserCondition(
    url: string,
    title: string,
    target: BrowserTarget | undefined,
    topicValue: string | undefined,
    tag: string,
  ): boolean {
    const address = this.host.createUrlForPDF(url);
    const options = this.host.isIosBuild()
      ? inAppBrowserOption(title)
      : getThemableBrowserOptions(title);
    const flow: DeviceFlow = { window: null };
    this.deviceFlow = flow;
    flow.window = this.host.browser.openWatched(
      address,
      target || '_blank',
      options,
      (loaded) => {
        if (this.deviceFlow !== flow || acquirerResultOf(loaded) === null) {
          return;
        }
        this.deviceFlow = null;
        flow.window?.close();
        this.onCloseBancardIFrame(loaded, topicValue, tag);
      },
      () => {
        // Closed without an answer: the flow ends; on a device the waiting screen is told nothing
        // (only the browser's pop-up reports its closing).
        if (this.deviceFlow === flow) this.deviceFlow = null;
      },
    );
    if (!flow.window) {
      this.deviceFlow = null;
      this.host.state.isWebviewOpen = false;
      return false;
    }
    setTimeout(() => (this.host.state.isWebviewOpen = false), WEBVIEW_REOPEN_DELAY_MS);
    return true;
  }

  /** An answer in the browser: from the app's or the acquirer's exact origin, while the pop-up waits. */
  messageCallBack(event: WindowMessage, popup: PopupHandle | null, tag: string): void {
    const flow = this.webFlow;
    if (!flow?.open || !popup || flow.popup !== popup) {
      return;
    }
    if (!isListedOrigin(event.origin, [this.host.appOrigin(), ...this.host.acquirerOrigins])) {
      return;
    }
    const data = event.data;
    if (typeof data !== 'object' || data === null || !('message' in data)) {
      return;
    }
    const { message, details } = data as { message?: unknown; details?: unknown };
    if (typeof message !== 'string') {
      return;
    }
    flow.open = false;
    popup.close();
    if (tag !== BancardCallerTags.fromChoosePaymentComponent) {
      recordCardStatus(this.host.state, message, typeof details === 'string' ? details : '');
    }
    this.publishAnswer(getBanCardSubcribeEventName(tag), tag);
  }

  unloadCallBack(tag: string): void {
    if (tag === BancardCallerTags.fromBillPaymentComponent) {
      this.host.setDataEvent(AppDataEvents.bancard_window_close, DataEvents.bancard_window_close);
    }
  }

  onCloseBancardIFrame(address: string, topicValue: string | undefined, tag: string): void {
    this.host.state.addBancardStatusUrl = address;
    this.publishAnswer(topicValue, tag);
  }

  /** The host page's base: the app's origin in the browser, the configured page's base on a device. */
  private pageBase(): string {
    if (this.host.isPlatformBrowser()) {
      return this.host.appOrigin();
    }
    const page = this.host.devicePageUrl ?? '';
    return page.endsWith(BANCARD_PAGE_PATH) ? page.slice(0, -BANCARD_PAGE_PATH.length) : page;
  }

  private publishAnswer(topicValue: string | undefined, tag: string): void {
    this.host.publish(Topics.bancard_data_refresh, topicValue);
    if (tag === BancardCallerTags.fromChoosePaymentSubscriptionComponent) {
      this.host.publish(Topics.go_to_subscription_tab, true);
    }
  }
}
