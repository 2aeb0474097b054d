import type { TranslateService } from '@ngx-translate/core';

/** The alert text of a payment failure whose answer gave no reason of its own. */
export function defaultErrorTextOf(translate: TranslateService): string {
  return String(translate.instant('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
}
