import { inject, Injectable, Injector } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
// The loading controller is part of the start-up code (see shell/root/every-start-code.ts): the
// login methods page opens its overlay while the configuration loads.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { LoadingController } from '@ionic/angular/loading-controller';
import { loadingController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';
import type { OverlayHandle } from './loading-overlay';

/**
 * Ionic's loading controller, whose code comes with the start-up bundle: a dynamic import of it
 * would only name a file that re-exports the bundle's code, one more round trip on a slow line
 * before the first screen's overlay can open.
 */
@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyOverlayController<LoadingOptions, OverlayHandle> {
  constructor() {
    const injector = inject(Injector);
    super(
      () => Promise.resolve(injector.get(LoadingController)),
      () => loadingController.getTop(),
    );
  }
}
