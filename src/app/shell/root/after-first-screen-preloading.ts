import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, firstValueFrom, from, Observable, of, switchMap } from 'rxjs';
import { afterFirstScreenIdle } from '../../core/platform/first-screen';
import { Network } from '../../core/platform/network';

/**
 * Fetches every screen's code in the background, at the first idle moment after the first screen
 * is complete: the next screen opens without waiting for its code, and the first screen does not
 * share a slow line with screens it does not show. Without a connection the fetch waits for it to
 * come back: the browser keeps a module that failed to load as failed, so a fetch tried offline
 * would leave its screen unable to open for the rest of the visit. A fetch that fails anyway is no
 * error.
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly network = inject(Network);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(afterFirstScreenIdle()).pipe(
      switchMap(() => this.whenConnected()),
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** At once when connected, or when the status cannot be read; else at the next connect. */
  private async whenConnected(): Promise<void> {
    const status = await this.network.getStatus().catch(() => null);
    if (status?.connected === false) {
      await firstValueFrom(this.network.onConnect);
    }
  }
}
