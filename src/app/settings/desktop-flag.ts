import { inject } from '@angular/core';
import { DataEventStore } from '../core/app-utils/data-events';
import { PlatformHelpers } from '../core/app-utils/platform-helpers';
import { DesktopFlagSource } from '../core/base/desktop-aware-base';

/** The owners of the desktop flag, for the settings pages' layout. */
export function injectDesktopFlagSource(): DesktopFlagSource {
  const dataEvents = inject(DataEventStore);
  const platform = inject(PlatformHelpers);
  return {
    getDataEvent: <T>(name: string) => dataEvents.get<T>(name),
    isDesktop: () => platform.isDesktop(),
  };
}
