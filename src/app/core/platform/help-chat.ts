import { Injectable } from '@angular/core';

/** The help chats' page scripts, as far as the app commands them. */
interface HelpChatGlobals {
  $chatwoot?: { reset?: () => void };
  zE?: (...args: unknown[]) => void;
}

/** The two help chats of the app (the Chatwoot chat and the Zendesk messenger). */
@Injectable({ providedIn: 'root', useFactory: () => new ScriptHelpChat() })
export abstract class HelpChat {
  /** Forgets the Chatwoot chat's user and conversation. */
  abstract resetChatwoot(): void;
  /** Sends the Zendesk messenger one "messenger" command, such as "logoutUser", "close" or "hide". */
  abstract sendMessengerCommand(command: string): void;
}

/** Browser and device builds: the chats' own scripts, once the page has loaded them. */
export class ScriptHelpChat extends HelpChat {
  resetChatwoot(): void {
    this.run(() => (window as Window & HelpChatGlobals).$chatwoot?.reset?.());
  }

  sendMessengerCommand(command: string): void {
    this.run(() => (window as Window & HelpChatGlobals).zE?.('messenger', command));
  }

  /** A chat script that fails must not stop the caller. */
  private run(command: () => void): void {
    try {
      command();
    } catch (error) {
      console.warn('The help chat did not take the command', error);
    }
  }
}
