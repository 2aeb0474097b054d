import { inject, Injectable } from '@angular/core';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DeepLinkKeys } from './deep-link-keys';
import { isOperatorAddress } from './deep-link-parse';
import { isRecord } from '../../core/values/records';

const WEB_REDIRECT_ALERT_MS = 500;

/** A link that asks for the operator's web page instead of the app. */
@Injectable({ providedIn: 'root' })
export class DeepLinkWebRedirect {
  private readonly browserLinks = inject(BrowserLinks);
  private readonly alerts = inject(APP_ALERTS);
  private readonly texts = inject(TranslationTexts);
  private readonly local = inject(LocalStorageService);
  private readonly env = inject(ENVIRONMENT);

  /**
   * With both switches on the user is asked after 500 ms, with only the first the page opens at
   * once. Only https addresses of the operator's own domain are opened.
   */
  checkURLOriginIntent(address: string): void {
    let switches: Record<string, unknown> = {};
    try {
      const stored: unknown = JSON.parse(this.local.get(DeepLinkKeys.redirect_to_web) ?? '');
      if (isRecord(stored)) switches = stored;
    } catch {
      // Unreadable switches count as off.
    }
    const target = address.replace('origin=web', '');
    if (!isOperatorAddress(target, this.env.OPERATOR_PORTAL_URL)) return;
    const open = (): void => void this.browserLinks.openBrowser(target, '', '_blank');
    if (
      switches['enable_redirect_web'] === true &&
      switches['enable_redirect_web_popup'] === true
    ) {
      setTimeout(() => {
        void this.alerts.presentCustomAlert(
          '',
          this.texts.getTranslationText('WEB_REDIRECT_POPUP.TITLE'),
          [
            {
              text: this.texts.getTranslationText('WEB_REDIRECT_POPUP.POPUP_BTN_CANCEL'),
              role: 'cancel',
            },
            {
              text: this.texts.getTranslationText('WEB_REDIRECT_POPUP.POPUP_BTN_CONTINUE'),
              handler: open,
            },
          ],
        );
      }, WEB_REDIRECT_ALERT_MS);
    } else if (switches['enable_redirect_web'] === true) {
      open();
    }
  }
}
