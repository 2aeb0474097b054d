import { TranslateService } from '@ngx-translate/core';

/** The text of the key with its placeholders filled; an empty key gives the empty text, a missing one the key. */
export function translationText(
  translate: TranslateService,
  key = '',
  params?: Record<string, unknown>,
): string {
  if (key === '') {
    return '';
  }
  const value: unknown = translate.instant(key, params);
  return typeof value === 'string' ? value : key;
}
