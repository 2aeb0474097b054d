import { DOCUMENT } from '@angular/common';
import { inject, Signal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents } from '../../core/constants';

/** Whether the page draws its desktop layout; follows the shell's data event. */
export function injectDesktopLayout(): Signal<boolean> {
  const platform = inject(PlatformHelpers);
  const desktop = signal(platform.isDesktop());
  inject(DataEventStore)
    .get<unknown>(DataEvents.isDesktop)
    .pipe(takeUntilDestroyed())
    .subscribe((value) => desktop.set(value === true || platform.isDesktop()));
  return desktop.asReadonly();
}

/** Hides the on-screen keyboard by leaving the focused field (device builds only). */
export function injectKeyboardHider(): () => void {
  const document = inject(DOCUMENT);
  const platform = inject(PlatformHelpers);
  return () => {
    if (platform.isPlatformBrowser()) {
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement) {
      active.blur();
    }
  };
}

/** The navigation state of the navigation under way (or of the page's history entry). */
export function injectNavigationState(): () => Record<string, unknown> {
  const router = inject(Router);
  const document = inject(DOCUMENT);
  return () => {
    const navigation = router.currentNavigation();
    const state: unknown = navigation
      ? navigation.extras.state
      : document.defaultView?.history.state;
    return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  };
}
