import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** One script element that the chat and survey loaders place in the page head. */
export interface PageScript {
  id: string;
  src: string;
  /** Deferred and asynchronous (the Chatwoot widget's script). */
  deferred?: boolean;
}

type MessengerCall = (...args: unknown[]) => unknown;

/** The Chatwoot widget's page object, as far as the app commands it. */
interface ChatwootGlobal {
  toggle?: (state: 'open' | 'close', parameters?: Record<string, unknown>) => void;
  /** Set by the widget once its frame is ready. */
  hasLoaded?: boolean;
  toggleBubbleVisibility?: (state: 'show' | 'hide') => void;
  setUser?: (id: string, attributes: Record<string, unknown>) => void;
  isOpen?: boolean;
  startConversation?: (detail: unknown) => void;
  reset?: () => void;
}

interface ChatGlobals {
  zE?: MessengerCall;
  $chatwoot?: ChatwootGlobal;
  chatwootSDK?: { run?: (options: { websiteToken: string; baseUrl: string }) => void };
}

/**
 * The page the loaders work on: script elements in the head, elements at the end of the body,
 * and the page-level objects that the Zendesk messenger's and the Chatwoot widget's scripts
 * leave behind. A widget's own failure never reaches the caller.
 */
@Injectable({ providedIn: 'root' })
export class ChatPage {
  private readonly document = inject(DOCUMENT);

  private get globals(): ChatGlobals {
    return (this.document.defaultView ?? {}) as ChatGlobals;
  }

  /** Appends the script to the head; resolves once it loaded, rejects when it failed. */
  appendScript(script: PageScript): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const element = this.document.createElement('script');
      element.id = script.id;
      element.src = script.src;
      if (script.deferred) {
        element.defer = true;
        element.async = true;
      }
      element.onload = () => resolve();
      element.onerror = (event) => reject(event instanceof Event ? new Error(script.src) : event);
      this.document.head.appendChild(element);
    });
  }

  hasElement(id: string): boolean {
    return this.document.getElementById(id) !== null;
  }

  /** Removes every element with the id, one at a time until none is left. */
  removeAll(id: string): void {
    let element = this.document.getElementById(id);
    while (element) {
      element.remove();
      element = this.document.getElementById(id);
    }
  }

  /**
   * When the widget's frame is not in this document but in the first frame of the top window
   * (a page that ran the app framed), removes it there and unregisters the app's service
   * workers. A refused access to another frame is ignored.
   */
  removeFramedWidget(frameId: string): void {
    try {
      if (this.document.getElementById(frameId)) return;
      const top = this.document.defaultView?.top;
      const firstFrame = top?.frames?.[0];
      if (!top || !firstFrame?.document.getElementById(frameId)) return;
      top.document.getElementById(frameId)?.remove();
      const workers = this.document.defaultView?.navigator.serviceWorker;
      void workers
        ?.getRegistrations()
        .then((list) => Promise.all(list.map((registration) => registration.unregister())))
        .catch(() => undefined);
    } catch {
      // another frame's document is not ours to read
    }
  }

  /** The element with the tag name, taken from the page or created (not yet placed). */
  elementNamed(tagName: string): HTMLElement {
    return (
      this.document.querySelector<HTMLElement>(tagName) ?? this.document.createElement(tagName)
    );
  }

  appendToBody(element: HTMLElement): void {
    this.document.body.appendChild(element);
  }

  onWindowEvent(name: string, listener: (event: Event) => void): void {
    this.document.defaultView?.addEventListener(name, listener);
  }

  // the Zendesk messenger

  /** Sends one "messenger" command, such as "show", "hide", "open", "close" or "logoutUser". */
  messenger(command: 'show' | 'hide' | 'open' | 'close' | 'logoutUser'): void {
    this.safely(() => this.globals.zE?.('messenger', command));
  }

  /** Logs the user in to the messenger: it asks for the token through its callback. */
  messengerLogin(token: string): void {
    this.safely(() =>
      this.globals.zE?.('messenger', 'loginUser', (callback: unknown) => {
        if (typeof callback === 'function') (callback as (jwt: string) => void)(token);
      }),
    );
  }

  onMessenger(
    event: 'open' | 'close' | 'unreadMessages',
    listener: (value: unknown) => void,
  ): void {
    this.safely(() => this.globals.zE?.('messenger:on', event, listener));
  }

  // the Chatwoot widget

  hasChatwoot(): boolean {
    return this.globals.$chatwoot !== undefined && this.globals.$chatwoot !== null;
  }

  runChatwoot(websiteToken: string, baseUrl: string): void {
    this.safely(() => this.globals.chatwootSDK?.run?.({ websiteToken, baseUrl }));
  }

  isChatwootOpen(): boolean {
    return this.globals.$chatwoot?.isOpen === true;
  }

  chatwootToggle(state: 'open' | 'close'): void {
    this.safely(() => this.globals.$chatwoot?.toggle?.(state));
  }

  /** Whether the widget reports that its frame has loaded. */
  chatwootHasLoaded(): boolean {
    return this.globals.$chatwoot?.hasLoaded === true;
  }

  /** Opens the widget with the conversation's parameters (they go to the widget alone). */
  chatwootOpenWith(parameters: Record<string, unknown>): void {
    this.safely(() => this.globals.$chatwoot?.toggle?.('open', parameters));
  }

  chatwootBubble(state: 'show' | 'hide'): void {
    this.safely(() => this.globals.$chatwoot?.toggleBubbleVisibility?.(state));
  }

  chatwootSetUser(id: string, attributes: Record<string, unknown>): void {
    this.safely(() => this.globals.$chatwoot?.setUser?.(id, attributes));
  }

  chatwootStartConversation(detail: unknown): void {
    this.safely(() => this.globals.$chatwoot?.startConversation?.(detail));
  }

  private safely(command: () => unknown): void {
    try {
      command();
    } catch {
      // a chat script that fails must not stop the app
    }
  }
}
