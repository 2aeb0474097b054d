import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, from, map, throwError } from 'rxjs';
import { isTranslationCountry } from './translation-countries';

/** A country table is a JSON object of texts and groups of texts. */
function isTranslationTable(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads the translation table of one country on demand. Each table is a unit of its own in
 * the build, fetched only when its code is asked for; there is no fallback to another table.
 */
@Injectable()
export class CountryTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => {
      if (!isTranslationCountry(lang)) {
        return throwError(() => new Error(`No translation table for the language "${lang}"`));
      }
      return from(import(`../../../assets/i18n/${lang}.json`)).pipe(
        map((unit: { default: unknown }) => {
          if (!isTranslationTable(unit.default)) {
            throw new Error(`The translation table "${lang}" is not a JSON object`);
          }
          return unit.default;
        }),
      );
    });
  }
}
