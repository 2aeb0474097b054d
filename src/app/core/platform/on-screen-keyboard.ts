import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { distinctUntilChanged, filter, map, Observable, share, skip, startWith } from 'rxjs';

/**
 * The device's on-screen keyboard: hiding it and hearing when it starts to show or to hide. A
 * browser's keyboard is the browser's own: the browser build's form cannot hide it and reads it
 * from the visual viewport, which the keyboard shrinks.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceOnScreenKeyboard() : new BrowserOnScreenKeyboard(),
})
export abstract class OnScreenKeyboard {
  /** The keyboard starts to show. */
  abstract readonly willShow$: Observable<void>;
  /** The keyboard starts to hide. */
  abstract readonly willHide$: Observable<void>;
  /** Hides the keyboard; resolves also when there was none or the system refused. */
  abstract hide(): Promise<void>;
}

/** The visual viewport is below this share of the window's height while a keyboard is up. */
const KEYBOARD_VIEWPORT_SHARE = 0.75;

/** The part of the window the browser form reads. */
export type KeyboardWindow = Pick<Window, 'innerHeight'> & {
  readonly visualViewport: (EventTarget & { readonly height: number }) | null;
};

/**
 * Browser build: the keyboard counts as up while the visual viewport is well below the window's
 * height (a pinch zoom leaves the viewport's height as it is). A browser without a visual
 * viewport never reports the keyboard.
 */
export class BrowserOnScreenKeyboard extends OnScreenKeyboard {
  readonly willShow$: Observable<void>;
  readonly willHide$: Observable<void>;

  constructor(view: KeyboardWindow = window) {
    super();
    const up$ = new Observable<boolean>((subscriber) => {
      const viewport = view.visualViewport;
      if (!viewport) return undefined;
      const check = () =>
        subscriber.next(viewport.height < view.innerHeight * KEYBOARD_VIEWPORT_SHARE);
      viewport.addEventListener('resize', check);
      return () => viewport.removeEventListener('resize', check);
    }).pipe(startWith(false), distinctUntilChanged(), skip(1), share());
    this.willShow$ = up$.pipe(
      filter((up) => up),
      map(() => undefined),
    );
    this.willHide$ = up$.pipe(
      filter((up) => !up),
      map(() => undefined),
    );
  }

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
