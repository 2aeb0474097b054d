import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { modalController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

/** The parts of a modal that the app uses (Ionic's modal element has them). */
export interface ModalHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Resolves when the modal starts closing, with the role and data it closes with. */
  onWillDismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Ionic's modal controller, with the modal element, fetched when the first modal opens. The app's
 * Ionic providers leave the controller out, so it is provided here, in an injector of its own
 * below the app's; a page shown in a modal finds it there.
 */
@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyOverlayController<ModalOptions, ModalHandle> {
  constructor() {
    const injector = inject(EnvironmentInjector);
    super(
      () =>
        import('@ionic/angular/modal-controller').then(
          ({ ModalController }) =>
            injector.get(ModalController, null) ??
            createEnvironmentInjector([ModalController], injector).get(ModalController),
        ),
      () => modalController.getTop(),
    );
  }
}
