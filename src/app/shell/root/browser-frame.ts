import { DOCUMENT, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime } from 'rxjs';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { detectBrowser, isSafari, isValidBrowser } from './browser-check';
import { ShellDataEvents } from './root-keys';
import { whenTextsLoaded } from './texts-ready';

/** Width in pixels whose crossing in the browser reloads the tab pages' content. */
export const DESKTOP_WIDTH = 1234;
const RESIZE_DEBOUNCE_MS = 500;

/** What the browser checks set on the root component's frame. */
export interface BrowserFrameHost {
  isBrowser(): boolean;
  /** The detected browser's name, a style class of the frame. */
  showBrowserName(name: string): void;
  /** The unsupported-browser notice replaces the app. */
  refuseBrowser(): void;
}

/** The browser the app runs in: its support, its name on the frame and the desktop width. */
export class BrowserFrame {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(Platform);
  private readonly appState = inject(AppStateService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly tracking = inject(TrackingHelpers);
  private readonly texts = inject(TranslationTexts);
  private readonly translate = inject(TranslateService);

  constructor(private readonly host: BrowserFrameHost) {}

  /** Whether the app runs in Safari (on any device). */
  isSafari(): boolean {
    return isSafari(this.userAgent());
  }

  /** Browser only: an unsupported browser gets its notice in place of the app. */
  check(): void {
    if (!this.host.isBrowser()) {
      this.dataEvents.set(ShellDataEvents.disable_header, false);
      return;
    }
    const userAgent = this.userAgent();
    const browser = detectBrowser(userAgent);
    this.host.showBrowserName(browser.name);
    this.appState.browserName = browser.name;
    if (isValidBrowser(userAgent, browser)) {
      this.dataEvents.set(ShellDataEvents.disable_header, false);
      return;
    }
    this.host.refuseBrowser();
    this.dataEvents.set(ShellDataEvents.disable_header, true);
    whenTextsLoaded(this.translate, () =>
      this.tracking.segmentTrackWithAccountDetails('Message Displayed', [
        { field: 'error_event', value: 'Browser not supported' },
        {
          field: 'message',
          value: this.texts.getTranslationText('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1'),
        },
        { field: 'event_type', value: 'info' },
      ]),
    );
  }

  /** Crossing the desktop width in either direction tells the tab pages to reload their content. */
  watchDesktopWidth(): void {
    const view = this.document.defaultView;
    let lastWidth = view?.innerWidth ?? 0;
    this.platform.resize.pipe(debounceTime(RESIZE_DEBOUNCE_MS)).subscribe(() => {
      const width = view?.innerWidth ?? 0;
      if (
        DESKTOP_WIDTH >= Math.min(lastWidth, width) &&
        DESKTOP_WIDTH <= Math.max(lastWidth, width)
      ) {
        this.dataEvents.set(ShellDataEvents.browser_resized, true);
      }
      lastWidth = width;
    });
  }

  private userAgent(): string {
    return this.document.defaultView?.navigator.userAgent ?? '';
  }
}
