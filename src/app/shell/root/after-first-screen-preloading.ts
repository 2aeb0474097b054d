import { Injectable, InjectionToken, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, firstValueFrom, from, Observable, of, switchMap } from 'rxjs';
import { afterFirstScreen, afterFirstScreenIdle } from '../../core/platform/first-screen';
import { Network } from '../../core/platform/network';
import { hasStoredSession } from './stored-session';

/** Route data that marks a likely next screen of a start: its code is fetched before the rest. */
export const PRELOAD_FIRST = 'preloadFirst';
/** The start whose likely next screen a route is. */
export type PreloadStart = 'signedOut' | 'signedIn';

/** The route data of a likely next screen of the given start. */
export const preloadFirst = (start: PreloadStart) => ({ [PRELOAD_FIRST]: start });

/** The moments the preloading waits for, and whether the start holds a session. */
export interface PreloadMoments {
  firstScreen: () => Promise<void>;
  idle: () => Promise<void>;
  signedIn: () => boolean;
}

export const PRELOAD_MOMENTS = new InjectionToken<PreloadMoments>('PRELOAD_MOMENTS', {
  providedIn: 'root',
  factory: () => ({
    firstScreen: afterFirstScreen,
    idle: afterFirstScreenIdle,
    signedIn: hasStoredSession,
  }),
});

/**
 * Fetches every screen's code in the background once the first screen is complete (its largest
 * paint settled): the next screen opens without waiting for its code, and the first screen does
 * not share a slow line with screens it does not show. The likely next screens of this start (the
 * e-mail and phone logins signed out, the account tabs with a session) are fetched at once then;
 * the rest one at a time, each at an idle moment of its own: fetched all at once, some hundred
 * scripts would stand in line before the code of a screen the user opens meanwhile. Without a connection the fetch waits for it to come
 * back: a browser may keep a module that failed to load as failed, so a fetch tried offline would
 * leave its screen unable to open for the rest of the visit. A fetch that fails anyway (the line
 * dropped while it ran) is no error here: opening that screen then loads the page again (see
 * `ChunkLoadErrorHandler`).
 */
@Injectable({ providedIn: 'root' })
export class AfterFirstScreenPreloading implements PreloadingStrategy {
  private readonly moments = inject(PRELOAD_MOMENTS);
  private readonly network = inject(Network);
  /** Settles when the last background screen in line has had its idle moment. */
  private line: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const start: PreloadStart = this.moments.signedIn() ? 'signedIn' : 'signedOut';
    const likely = route.data?.[PRELOAD_FIRST] === start;
    return from(likely ? this.moments.firstScreen() : this.nextIdleTurn()).pipe(
      switchMap(() => this.whenConnected()),
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }

  /** The next idle moment after the one of the screen before in line. */
  private nextIdleTurn(): Promise<void> {
    const turn = this.line.then(() => this.moments.idle());
    this.line = turn.catch(() => undefined);
    return turn;
  }

  /** At once when connected, or when the status cannot be read; else at the next connect. */
  private async whenConnected(): Promise<void> {
    const status = await this.network.getStatus().catch(() => null);
    if (status?.connected === false) {
      await firstValueFrom(this.network.onConnect);
    }
  }
}
