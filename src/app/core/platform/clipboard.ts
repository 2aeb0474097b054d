import { Injectable } from '@angular/core';

/** The system clipboard. A device build provides the native one. */
@Injectable({ providedIn: 'root', useFactory: () => new NavigatorClipboard() })
export abstract class Clipboard {
  /** Resolves once the text is on the clipboard; rejects when it could not be written. */
  abstract write(text: string): Promise<void>;
}

/** Browser build: the asynchronous clipboard of the browser. */
export class NavigatorClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    if (!navigator.clipboard) {
      throw new Error('This browser gives no access to the clipboard');
    }
    await navigator.clipboard.writeText(text);
  }
}
