import { inject, Injectable, Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { toastController } from '@ionic/core/components';
import { LazyOverlayController } from './lazy-overlay-controller';

export interface ToastHandle {
  present(): Promise<void>;
}

export interface ToastControllerLike {
  create(options: ToastOptions): Promise<ToastHandle>;
}

/** Ionic's toast controller, with the toast element, fetched when the first toast shows. */
@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyOverlayController<ToastOptions, ToastHandle> {
  constructor() {
    const injector = inject(Injector);
    super(
      () => import('@ionic/angular/toast-controller').then((m) => injector.get(m.ToastController)),
      () => toastController.getTop(),
    );
  }
}

/** A short message at the top of the screen for the given time in milliseconds. */
export async function showToast(
  controller: ToastControllerLike,
  message: string,
  duration: number,
): Promise<void> {
  const toast = await controller.create({ message, duration, position: 'top' });
  await toast.present();
}
