import { inject, Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataEvents } from '../../core/constants';

/**
 * The guest pages' layout switch: the data event "isDesktop" when it is true, else the width test
 * (as `DesktopAwareBase` decides it). Call it in an injection context; it ends with the caller.
 */
export function injectDesktopLayout(): Signal<boolean> {
  const platform = inject(PlatformHelpers);
  return toSignal(
    inject(DataEventStore)
      .get<unknown>(DataEvents.isDesktop)
      .pipe(map((value) => value === true || platform.isDesktop())),
    { initialValue: platform.isDesktop() },
  );
}
