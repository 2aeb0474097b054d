import { Injectable, Provider } from '@angular/core';
import {
  InterpolatableTranslation,
  Language,
  TranslateStore,
  isArray,
  isDict,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { CountryTranslateLoader } from './country-translate.loader';

/**
 * The translation store, except that a key naming a group of texts finds nothing, so its
 * lookup gives the key itself like any other key without a text (the plain store would hand
 * the whole group to a template, which shows it as "[object Object]").
 */
@Injectable()
export class TextOnlyTranslateStore extends TranslateStore {
  override getTranslationValue(language: Language, key: string): InterpolatableTranslation {
    const value = super.getTranslationValue(language, key);
    return isDict(value) || isArray(value) ? undefined : value;
  }
}

/**
 * The app-wide translation service: the build country's table through
 * `CountryTranslateLoader`, nothing else (no default or fallback language, no handler of
 * missing keys, so a text that is no key comes back unchanged).
 */
export function provideQuendaTranslations(): Provider[] {
  return [
    ...provideTranslateService({ loader: provideTranslateLoader(CountryTranslateLoader) }),
    { provide: TranslateStore, useClass: TextOnlyTranslateStore },
  ];
}
