import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, defer, from, map, throwError } from 'rxjs';
import { COUNTRY_TABLES } from './country-tables';
import { isTranslationCountry } from './translation-countries';

/** A country table is a JSON object of texts and groups of texts. */
function isTranslationTable(value: unknown): value is TranslationObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads the translation table of one country on demand. Each table is a unit of its own in
 * the build, fetched only when its code is asked for; a build carries only its own country's
 * table, and there is no fallback to another table.
 */
@Injectable()
export class CountryTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return defer(() => {
      const load = isTranslationCountry(lang) ? COUNTRY_TABLES[lang] : undefined;
      if (!load) {
        return throwError(() => new Error(`No translation table for the language "${lang}"`));
      }
      return from(load()).pipe(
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
