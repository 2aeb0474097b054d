import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

/**
 * Runs `show` once the translation table has loaded (at once when it has), so that the texts it
 * takes once are the table's and not its keys; a table that fails to load does not hold it back.
 */
export function whenTextsLoaded(translate: TranslateService, show: () => void): void {
  translate
    .get('OFFLINE_SCREEN.TITLE')
    .pipe(take(1))
    .subscribe({ next: () => show(), error: () => show() });
}
