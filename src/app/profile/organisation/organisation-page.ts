import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';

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
