import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

type MessengerCall = (...args: unknown[]) => unknown;

/**
 * The Zendesk messenger once the app shell's chat loader has placed its script. This adapter
 * loads nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new BrowserChatMessenger(inject(DOCUMENT).defaultView ?? undefined),
})
export abstract class ChatMessenger {
  /** Registers for the messenger's unread-message notices; false when the messenger is not there. */
  abstract onUnreadMessages(listener: (count: number) => void): boolean;
}

/** The messenger's window-level command function. */
export class BrowserChatMessenger extends ChatMessenger {
  constructor(private readonly win: Window | undefined) {
    super();
  }

  onUnreadMessages(listener: (count: number) => void): boolean {
    const messenger = (this.win as (Window & { zE?: unknown }) | undefined)?.zE;
    if (typeof messenger !== 'function') return false;
    try {
      (messenger as MessengerCall)('messenger:on', 'unreadMessages', (count: unknown) => {
        const value = Number(count);
        listener(Number.isFinite(value) ? value : 0);
      });
      return true;
    } catch {
      return false;
    }
  }
}
