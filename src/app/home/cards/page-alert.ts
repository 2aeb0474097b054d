import type { AppUtils } from '../../core/app-utils/app-utils.service';

/** Raises the host page's error alert with the translated text (cards show no banner of their own). */
export function raisePageAlert(appUtils: AppUtils, key: string): void {
  appUtils.callEventEmitForAlert('show_alert', 'alert', {
    message: appUtils.getTranslateInstant(key),
    type: 'error',
    show: true,
    pageName: appUtils.getPageName(),
  });
}
