import { Subject } from 'rxjs';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
import { AlertControllerLike, AlertHandle } from './alerts';
import { OverlayController, OverlayHandle } from './loading-overlay';
import { PlatformLike } from './platform-helpers';
import { ToastControllerLike, ToastHandle } from './toasts';

/** A loading overlay of the fake controller; it lives on the controller's stack while presented. */
export class FakeLoadingOverlay implements OverlayHandle {
  presented = false;
  dismissed = false;
  removed = false;
  animated = true;

  constructor(
    readonly options: LoadingOptions,
    private readonly stack: FakeLoadingOverlay[],
  ) {}

  async present(): Promise<void> {
    this.presented = true;
    this.stack.push(this);
  }

  async dismiss(): Promise<boolean> {
    const at = this.stack.indexOf(this);
    if (at < 0) {
      return false;
    }
    this.stack.splice(at, 1);
    this.dismissed = true;
    return true;
  }

  remove(): void {
    this.removed = true;
  }
}

/** A loading controller whose stack the test can read; creation can be made to fail. */
export class FakeLoadingController implements OverlayController {
  readonly stack: FakeLoadingOverlay[] = [];
  readonly created: FakeLoadingOverlay[] = [];
  getTopCalls = 0;
  failure: Error | null = null;

  async create(options: LoadingOptions): Promise<FakeLoadingOverlay> {
    if (this.failure) {
      throw this.failure;
    }
    const overlay = new FakeLoadingOverlay(options, this.stack);
    this.created.push(overlay);
    return overlay;
  }

  async getTop(): Promise<FakeLoadingOverlay | undefined> {
    this.getTopCalls++;
    return this.stack[this.stack.length - 1];
  }
}

export class FakeAlert implements AlertHandle {
  presented = false;
  dismissCalls = 0;
  private closed!: () => void;
  private readonly closing = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly options: AlertOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissCalls++;
    this.closed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.closing;
  }

  /** Taps the button with this text, as Ionic does: its handler gets the chosen input value. */
  tap(text: string, value?: unknown): void {
    const button = (this.options.buttons ?? []).find(
      (entry) => typeof entry !== 'string' && entry.text === text,
    );
    if (button && typeof button !== 'string') {
      void button.handler?.(value);
    }
    void this.dismiss();
  }
}

export class FakeAlertController implements AlertControllerLike {
  readonly alerts: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.alerts.push(alert);
    return alert;
  }

  get last(): FakeAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}

export class FakeToastController implements ToastControllerLike {
  readonly toasts: ToastOptions[] = [];

  async create(options: ToastOptions): Promise<ToastHandle> {
    this.toasts.push(options);
    return { present: async () => undefined };
  }
}

/** The platform service with chosen platform names and a recording back-button emitter. */
export class FakePlatform implements PlatformLike {
  readonly names = new Set<string>();
  /** The keyboard's hide events, which the alert banner follows. */
  readonly keyboardDidHide = new Subject<void>();
  /** The app's return to the foreground. */
  readonly resume = new Subject<void>();
  readonly backHandlers: {
    priority: number;
    active: boolean;
    run?: (processNextHandler: () => void) => void;
  }[] = [];

  readonly backButton = {
    subscribeWithPriority: (priority: number, run?: (processNextHandler: () => void) => void) => {
      const handler = { priority, active: true, run };
      this.backHandlers.push(handler);
      return { unsubscribe: () => (handler.active = false) };
    },
  };

  /** Presses the back button: the active handlers run by priority while each hands on. */
  pressBack(): void {
    const handlers = this.backHandlers
      .filter((handler) => handler.active && handler.run)
      .sort((a, b) => b.priority - a.priority);
    const runFrom = (index: number): void => handlers[index]?.run?.(() => runFrom(index + 1));
    runFrom(0);
  }

  is(name: string): boolean {
    return this.names.has(name);
  }

  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}
