import type { LoadingOptions } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

/** The parts of an overlay that the loader uses (Ionic's loading element has them). */
export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Takes an overlay that was never presented out of the page. */
  remove(): void;
  /** Whether it fades in and out. */
  animated: boolean;
}

/** The parts of the loading controller that the loader uses. */
export interface OverlayController {
  create(options: LoadingOptions): Promise<OverlayHandle>;
  getTop(): Promise<OverlayHandle | undefined>;
}

/** The name of the overlay for assistive technology. */
export const LOADING_LABEL = 'Cargando';

/** The pause before each dismissal. */
export const HIDE_DELAY_MS = 1000;

/** Tag of `hideIfLoading`, as the loader has always labelled it. */
const HIDE_IF_LOADING_TAG = 'apptuils.hideLoadingIfLoanding';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app's loading overlay. Calls are not counted: every `show` opens an overlay of its own, and
 * `hide` dismisses overlays from the top of the controller's stack, one per second, until none is
 * left. Only a `hide` that finds no overlay returns the state to idle. While the test-mode switch
 * is on, neither does anything. Failures of the controller reach the caller.
 */
export class LoadingOverlay {
  /** True from a `show` until a `hide` finds no overlay. */
  isLoading = false;
  /** The loader state that screens observe: true once an overlay is presented. */
  readonly isLoading$ = new BehaviorSubject<boolean>(false);
  /** The overlay that the last `show` created. */
  spinnerNow: OverlayHandle | undefined;
  /** Shows not presented yet: a `hide` waits for them, so that no overlay opens after it and stays. */
  private readonly showing = new Set<Promise<unknown>>();
  /** The overlays still up, by the caller id that opened them. */
  private readonly opened = new Map<string, Set<OverlayHandle>>();
  /** How many shows of each caller are not presented yet. */
  private readonly pending = new Map<string, number>();
  /** Callers ended while their overlay was on its way: it is not presented. */
  private readonly endedEarly = new Set<string>();

  constructor(
    private readonly controller: OverlayController,
    private readonly isTestMode: () => boolean,
  ) {}

  /** Opens an overlay styled with the caller id and "generic-loader"; resolves once it is shown. */
  async show(callerId: string): Promise<void> {
    if (this.isTestMode()) {
      return;
    }
    this.isLoading = true;
    this.pending.set(callerId, (this.pending.get(callerId) ?? 0) + 1);
    const shown = this.open(callerId);
    this.showing.add(shown);
    try {
      await shown;
    } finally {
      this.showing.delete(shown);
      this.pending.set(callerId, (this.pending.get(callerId) ?? 1) - 1);
    }
  }

  private async open(callerId: string): Promise<void> {
    const overlay = await this.controller.create({
      spinner: 'crescent',
      cssClass: [callerId, 'generic-loader'].filter((name) => name !== ''),
      // The overlay is a dialog to assistive technology: it is named by what it shows.
      htmlAttributes: { 'aria-label': LOADING_LABEL },
    });
    this.spinnerNow = overlay;
    if (this.endedEarly.delete(callerId)) {
      overlay.remove();
      return;
    }
    const own = this.opened.get(callerId) ?? new Set<OverlayHandle>();
    own.add(overlay);
    this.opened.set(callerId, own);
    await overlay.present();
    this.isLoading$.next(true);
  }

  /**
   * Waits, dismisses the topmost overlay and, unless `once`, goes on until none is left. The tag
   * only labels the call.
   */
  async hide(once = false, tag = ''): Promise<void> {
    if (this.isTestMode()) {
      return;
    }
    await delay(HIDE_DELAY_MS);
    // The first overlay may still be on its way (the controller's code is fetched on first use).
    await Promise.allSettled([...this.showing]);
    const top = await this.controller.getTop();
    if (top) {
      this.forget(top);
      await top.dismiss();
      if (!once) {
        await this.hide(false, `${tag} recursive`);
      }
    } else {
      this.isLoading$.next(false);
      this.isLoading = false;
    }
  }

  /**
   * Ends the overlays that this caller opened, without the pause: the road that showed them is
   * done. One still on its way is not presented at all. The overlays of other callers stay; with
   * none left the state returns to idle.
   */
  async end(callerId: string): Promise<void> {
    if (this.isTestMode()) {
      return;
    }
    if (this.pending.get(callerId)) this.endedEarly.add(callerId);
    await Promise.allSettled([...this.showing]);
    this.endedEarly.delete(callerId);
    const own = [...(this.opened.get(callerId) ?? [])];
    this.opened.delete(callerId);
    // Its road is over: it goes at once, without its fade, so that nothing is drawn under it.
    for (const overlay of own) overlay.animated = false;
    await Promise.all(own.map((overlay) => overlay.dismiss()));
    if (!(await this.controller.getTop())) {
      this.isLoading$.next(false);
      this.isLoading = false;
    }
  }

  private forget(overlay: OverlayHandle): void {
    for (const [callerId, own] of this.opened) {
      own.delete(overlay);
      if (own.size === 0) this.opened.delete(callerId);
    }
  }

  /** While loading, dismisses one overlay (or, finding none, returns the state to idle). */
  async hideIfLoading(): Promise<void> {
    if (this.isLoading) {
      await this.hide(true, HIDE_IF_LOADING_TAG);
    }
  }

  /** An overlay with a message; it changes no loader state. */
  async showWithMessage(message: string): Promise<void> {
    const overlay = await this.controller.create({ message, spinner: 'crescent' });
    await overlay.present();
  }
}
