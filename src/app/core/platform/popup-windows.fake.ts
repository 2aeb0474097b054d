import { PopupHandle, PopupListeners, PopupWindows, WindowMessage } from './popup-windows';

/** One pop-up that the app opened; the test sends its messages and closes it. */
export class FakePopup implements PopupHandle {
  closedByApp = false;
  private gone = false;

  constructor(
    readonly url: string,
    readonly name: string,
    readonly features: string,
    private readonly listeners: PopupListeners,
  ) {}

  close(): void {
    this.closedByApp = true;
    this.closeWindow();
  }

  /** A message reaches the window. */
  receive(message: WindowMessage): void {
    if (!this.gone) {
      this.listeners.message(message);
    }
  }

  /** The window goes away (the user closed it). */
  closeWindow(): void {
    if (!this.gone) {
      this.gone = true;
      this.listeners.closed();
    }
  }
}

export class FakePopupWindows extends PopupWindows {
  readonly popups: FakePopup[] = [];
  /** When set, the browser refuses to open windows. */
  blocked = false;

  open(url: string, name: string, features: string, listeners: PopupListeners): FakePopup | null {
    if (this.blocked) {
      return null;
    }
    const popup = new FakePopup(url, name, features, listeners);
    this.popups.push(popup);
    return popup;
  }

  get last(): FakePopup | undefined {
    return this.popups[this.popups.length - 1];
  }
}
