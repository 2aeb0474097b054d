import type { AlertButton } from '@ionic/angular';
import type { AppAlerts } from '../../core/app-utils/alerts';

/** Presents an alert through the app's alerts; a failure of the alert controller is only logged. */
export function presentAlert(
  utils: Pick<AppAlerts, 'presentCustomAlert'>,
  header: string | undefined,
  message: string,
  buttons: (AlertButton | string)[],
): void {
  utils
    .presentCustomAlert(header, message, buttons)
    .catch((error: unknown) => console.error(error));
}
