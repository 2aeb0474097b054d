import { Injectable, Provider } from '@angular/core';
import {
  InterpolatableTranslation,
  Language,
  TranslateStore,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { CountryTranslateLoader } from './country-translate.loader';

/**
 * The translation store, except that only a text is found: a key naming a group of texts, or
 * a member that every object has ("constructor", "toString"), finds nothing, so its lookup
 * gives the key itself like any other key without a text (the plain store would hand the group
 * to a template, which shows it as "[object Object]", or call the member). The tables are
 * plain texts: no compiler turns them into functions.
 */
@Injectable()
export class TextOnlyTranslateStore extends TranslateStore {
  override getTranslationValue(language: Language, key: string): InterpolatableTranslation {
    const value = super.getTranslationValue(language, key);
    return typeof value === 'string' ? value : undefined;
  }
}

/**
 * The app-wide translation service: the build country's table through
 * `CountryTranslateLoader`, nothing else (no default or fallback language); a key the table
 * lacks comes back as the key, so a text that is no key comes back unchanged. Every key a
 * screen names has its text in each country's table where that screen opens (a unit check holds it).
 */
export function provideQuendaTranslations(): Provider[] {
  return [
    ...provideTranslateService({
      loader: provideTranslateLoader(CountryTranslateLoader),
    }),
    { provide: TranslateStore, useClass: TextOnlyTranslateStore },
  ];
}
