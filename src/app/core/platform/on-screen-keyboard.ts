import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { Observable } from 'rxjs';

/**
 * The device's on-screen keyboard: hiding it and hearing when it starts to show or to hide. A
 * browser lays its own keyboard over the page and tells the page nothing, so the browser build's
 * form does nothing and never reports the keyboard.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceOnScreenKeyboard() : new NoOnScreenKeyboard(),
})
export abstract class OnScreenKeyboard {
  /** The keyboard starts to show. */
  abstract readonly willShow$: Observable<void>;
  /** The keyboard starts to hide. */
  abstract readonly willHide$: Observable<void>;
  /** Hides the keyboard; resolves also when there was none or the system refused. */
  abstract hide(): Promise<void>;
}

export class NoOnScreenKeyboard extends OnScreenKeyboard {
  readonly willShow$ = new Observable<void>();
  readonly willHide$ = new Observable<void>();

  async hide(): Promise<void> {
    // the browser's own keyboard is not the app's to hide
  }
}

type KeyboardEventName = 'keyboardWillShow' | 'keyboardWillHide';

/** The part of the keyboard plugin the app uses. */
export interface KeyboardPluginLike {
  hide(): Promise<void>;
  addListener(eventName: KeyboardEventName, listener: () => void): Promise<PluginListenerHandle>;
}

/** Device build: the system keyboard through its plugin. */
export class DeviceOnScreenKeyboard extends OnScreenKeyboard {
  readonly willShow$: Observable<void>;
  readonly willHide$: Observable<void>;

  constructor(private readonly plugin: KeyboardPluginLike = KeyboardPlugin) {
    super();
    this.willShow$ = this.listen('keyboardWillShow');
    this.willHide$ = this.listen('keyboardWillHide');
  }

  async hide(): Promise<void> {
    await this.plugin.hide().catch(() => undefined);
  }

  /** One plugin listener per subscriber, removed when the subscriber leaves. */
  private listen(eventName: KeyboardEventName): Observable<void> {
    return new Observable<void>((subscriber) => {
      let stopped = false;
      let handle: PluginListenerHandle | undefined;
      this.plugin
        .addListener(eventName, () => subscriber.next())
        .then((added) => {
          if (stopped) void added.remove();
          else handle = added;
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        void handle?.remove();
      };
    });
  }
}
