import { inject, Injectable } from '@angular/core';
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

/** The app's texts by key, as screens look them up. */
@Injectable({ providedIn: 'root' })
export class TranslationTexts {
  private readonly translate = inject(TranslateService);

  /** The text of the key with its placeholders filled; an empty key gives the empty text. */
  getTranslationText(key = '', params?: Record<string, unknown>): string {
    return translationText(this.translate, key, params);
  }

  getTranslateInstant(key: string): string {
    return this.getTranslationText(key);
  }
}
