import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { FIRST_SCREEN_WAIT_MS } from '../../core/platform/first-screen';
import { START_SHELL_ID } from './start-shell-id';

export { START_SHELL_ID };

/**
 * Ionic's overlays announce themselves with these events: one shown at start (an alert of the
 * version rules, the loading overlay) is what the customer should see, so the frame gives way.
 */
const OVERLAY_EVENTS = [
  'ionAlertWillPresent',
  'ionLoadingWillPresent',
  'ionModalWillPresent',
  'ionToastWillPresent',
  'ionPopoverWillPresent',
  'ionActionSheetWillPresent',
] as const;

/** A settled navigation: the first screen's page is in place, or none will come. */
function settles(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError
  );
}

/**
 * The static first frame of the page: it stays until the first screen can be drawn, so that the
 * customer sees the brand and a loading state from the first paint instead of a blank page.
 *
 * It goes once the first navigation has settled and its page has been rendered, unless that page
 * holds it (a page that fills itself from a server answer holds it until it shows that answer or
 * its own loading state); it also goes when an overlay opens, and after `FIRST_SCREEN_WAIT_MS`
 * whatever happens, so that it never outlives the start.
 */
@Injectable({ providedIn: 'root' })
export class StartShell {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private holds = 0;
  private navigated = false;
  private released = false;
  private watching = false;
  private navigation?: Subscription;
  private cap?: ReturnType<typeof setTimeout>;
  private readonly onOverlay = () => this.release();
  private onDrawn: () => void = () => undefined;
  private readonly drawnOnce = new Promise<void>((resolve) => (this.onDrawn = resolve));

  /** Starts watching for the moment the frame can go; a page without the frame has nothing to do. */
  watch(): void {
    this.watching = true;
    if (this.frame() === null) {
      this.released = true;
      this.onDrawn();
      return;
    }
    this.navigation = this.router.events.subscribe((event) => {
      if (!settles(event)) return;
      this.navigation?.unsubscribe();
      // Two frames: the page's first render has reached the screen before the frame goes.
      this.afterRender(() => {
        this.navigated = true;
        this.releaseWhenFree();
      });
    });
    for (const type of OVERLAY_EVENTS) {
      this.document.addEventListener(type, this.onOverlay, { capture: true });
    }
    this.cap = setTimeout(() => {
      this.release();
      this.onDrawn();
    }, FIRST_SCREEN_WAIT_MS);
  }

  /**
   * Keeps the frame while the calling page prepares what it shows first; the returned function
   * lets it go (calling it again does nothing).
   */
  hold(): () => void {
    if (this.released) return () => undefined;
    this.holds += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.holds -= 1;
      // What the page set up to show reaches the screen before the frame goes.
      this.afterRender(() => this.releaseWhenFree());
    };
  }

  /**
   * Resolves once the first screen's page has been drawn (its navigation settled and rendered,
   * and no page holds the frame any more; an overlay that took the frame's place early does not
   * count), at the latest after `FIRST_SCREEN_WAIT_MS`, and at once on a page without the frame:
   * the moment for code that start-up runs but the first screen is drawn without.
   */
  drawn(): Promise<void> {
    // Nothing watches a page that was never given the frame (a test's): it is drawn as it is.
    if (!this.watching && this.frame() === null) this.onDrawn();
    return this.drawnOnce;
  }

  /** Removes the frame now. */
  release(): void {
    if (this.released) return;
    this.released = true;
    for (const type of OVERLAY_EVENTS) {
      this.document.removeEventListener(type, this.onOverlay, { capture: true });
    }
    this.frame()?.remove();
  }

  private releaseWhenFree(): void {
    if (!this.navigated || this.holds > 0) return;
    this.release();
    clearTimeout(this.cap);
    this.onDrawn();
  }

  private frame(): HTMLElement | null {
    return this.document.getElementById(START_SHELL_ID);
  }

  private afterRender(then: () => void): void {
    const view = this.document.defaultView;
    if (view === null || typeof view.requestAnimationFrame !== 'function') {
      setTimeout(then, 0);
      return;
    }
    view.requestAnimationFrame(() => view.requestAnimationFrame(then));
  }
}
