import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, switchMap } from 'rxjs';
import { afterFirstScreenIdle } from '../../core/platform/first-screen';

/**
 * Fetches every screen's code in the background, at the first idle moment after the first screen
 * is complete: the next screen opens without waiting for its code, and the first screen does not
 * share a slow line with screens it does not show. A fetch that fails (the connection dropped) is
 * no error: the screen's code is fetched again when it opens.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(afterFirstScreenIdle()).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
