import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/**
 * Texts for the keys that a screen names in countries whose table lacks them: without one the
 * screen would show the key itself. A key of its country's table keeps the table's text.
 */
export const FALLBACK_TEXTS: ReadonlyMap<string, string> = new Map([
  // The header of the Cashpak bank-data step, which every build with the wallet opens; only the
  // ni table carries it.
  ['BILLPAY.PAYMENT_WITH_CASHPAK', 'Pago con Cashpak'],
]);

/** A key without a text in the table gives its fallback text, and any other text itself. */
@Injectable()
export class FallbackTextHandler implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return FALLBACK_TEXTS.get(params.key) ?? params.key;
  }
}
