import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { DataEventStore } from '../app-utils/data-events';
import { PlatformHelpers } from '../app-utils/platform-helpers';
import { AppDataEvents } from '../events/app-topics';

/**
 * The desktop-width rule: the data event "isDesktop" at true means the desktop layout; any other
 * value lets the width test decide (at least 769 pixels, `PlatformHelpers.isDesktop`).
 */
export function isDesktopFor(
  value: unknown,
  platform: Pick<PlatformHelpers, 'isDesktop'>,
): boolean {
  return value === true || platform.isDesktop();
}

/** The layout switch of one component or service, and the subscription that feeds it. */
export interface DesktopLayout {
  readonly isDesktop: Signal<boolean>;
  readonly subscription: Subscription;
}

/**
 * Follows the data event "isDesktop" from now until the caller ends: call it in an injection
 * context; the subscription is released when the caller's `DestroyRef` fires (a component's
 * destruction, or the injector's for a service).
 */
export function followDesktopLayout(): DesktopLayout {
  const platform = inject(PlatformHelpers);
  const desktop = signal(platform.isDesktop());
  const subscription = inject(DataEventStore)
    .get(AppDataEvents.isDesktop)
    .subscribe((value) => desktop.set(isDesktopFor(value, platform)));
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return { isDesktop: desktop.asReadonly(), subscription };
}

/** The layout switch alone, for pages that draw a desktop and a phone layout. */
export function injectDesktopLayout(): Signal<boolean> {
  return followDesktopLayout().isDesktop;
}
