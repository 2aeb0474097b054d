import type { ToastOptions } from '@ionic/angular';

export interface ToastHandle {
  present(): Promise<void>;
}

export interface ToastControllerLike {
  create(options: ToastOptions): Promise<ToastHandle>;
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
