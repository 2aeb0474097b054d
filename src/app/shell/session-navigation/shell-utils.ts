import type { AlertButton } from '@ionic/angular';
import { AppUtils } from '../../core/app-utils/app-utils.service';

/** Presents an alert through the utility service; a failure of the alert controller is only logged. */
export function presentAlert(
  utils: Pick<AppUtils, 'presentCustomAlert'>,
  header: string | undefined,
  message: string,
  buttons: (AlertButton | string)[],
): void {
  utils
    .presentCustomAlert(header, message, buttons)
    .catch((error: unknown) => console.error(error));
}
