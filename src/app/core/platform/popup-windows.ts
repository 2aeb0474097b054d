import { Injectable } from '@angular/core';
import { isOpenableAddress } from './in-app-browser';

/** A message that reached a pop-up window: the sender's origin and what it sent. */
export interface WindowMessage {
  origin: string;
  data: unknown;
}

/** What the opener of a pop-up hears from it. */
export interface PopupListeners {
  message(message: WindowMessage): void;
  /** The window has gone: closed by the user or by the app. Reported once. */
  closed(): void;
}

export interface PopupHandle {
  close(): void;
}

/** How often the opener looks whether a pop-up has been closed. */
export const POPUP_CLOSED_POLL_MS = 500;

/** Pop-up windows of the browser build that the app keeps a handle on (the card acquirer's form). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPopupWindows() })
export abstract class PopupWindows {
  /** Opens the address in a named window with the given features; null when it could not open. */
  abstract open(
    url: string,
    name: string,
    features: string,
    listeners: PopupListeners,
  ): PopupHandle | null;
}

export class BrowserPopupWindows extends PopupWindows {
  open(url: string, name: string, features: string, listeners: PopupListeners): PopupHandle | null {
    if (!isOpenableAddress(url)) {
      return null;
    }
    const popup = window.open(url, name, features);
    if (!popup) {
      return null;
    }
    let gone = false;
    const timer = setInterval(() => {
      if (popup.closed && !gone) {
        gone = true;
        clearInterval(timer);
        listeners.closed();
      }
    }, POPUP_CLOSED_POLL_MS);
    try {
      popup.addEventListener('message', (event: MessageEvent) =>
        listeners.message({ origin: event.origin, data: event.data }),
      );
    } catch {
      // A window of another origin cannot be listened to: it reports nothing.
    }
    return { close: () => popup.close() };
  }
}
