import { DOCUMENT, inject } from '@angular/core';
import { Params } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { presentAlert } from '../session-navigation/shell-utils';
import { isCustomElementName } from './browser-check';
import { whenTextsLoaded } from './texts-ready';

/**
 * What the root does with its route's query: `tagHtml` with `force_update` marks a web component
 * for a refresh, and `androidSupport=false` in the browser tells that the device is not supported.
 */
export class RouteQuery {
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly texts = inject(TranslationTexts);
  private readonly alerts = inject(APP_ALERTS);

  apply(params: Params, isBrowser: boolean): void {
    this.forceWebComponentRefresh(params['tagHtml'], params['force_update']);
    if (isBrowser && params['androidSupport'] === 'false') {
      whenTextsLoaded(this.translate, () =>
        presentAlert(
          this.alerts,
          this.texts.getTranslationText('ANDROID_SUPPORT.TITLE'),
          this.texts.getTranslationText('ANDROID_SUPPORT.MESSAGE'),
          [{ text: this.texts.getTranslationText('ANDROID_SUPPORT.BUTTON'), role: 'cancel' }],
        ),
      );
    }
  }

  /** Marks the named web component for a refresh; the name must be a custom-element name. */
  private forceWebComponentRefresh(tagHtml: unknown, forceUpdate: unknown): void {
    if (!forceUpdate || !isCustomElementName(tagHtml)) {
      return;
    }
    this.document.querySelector(tagHtml)?.setAttribute('refresh-wc', String(Date.now()));
  }
}
