import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';

/** The system clipboard. A device build provides the native one. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceClipboard() : new NavigatorClipboard(),
})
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

/** Device build: the system clipboard. */
export class DeviceClipboard extends Clipboard {
  constructor(private readonly plugin: Pick<typeof ClipboardPlugin, 'write'> = ClipboardPlugin) {
    super();
  }

  async write(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
