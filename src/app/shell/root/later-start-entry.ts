import { EnvironmentInjector, inject, Injectable, InjectionToken, Type } from '@angular/core';
import { InjectorEndedError, LazyService } from '../../core/async/lazy-service';
import type { LaterStart } from './later-start';
import { StartShell } from './start-shell';

/** Fetches the code of the root's later start-up work. */
export type LaterStartCode = () => Promise<Type<LaterStart>>;

/** Where that code comes from: its own file, asked for once the first screen has been drawn. */
export const LATER_START_CODE = new InjectionToken<LaterStartCode>('LATER_START_CODE', {
  providedIn: 'root',
  factory: () => {
    const shell = inject(StartShell);
    return () =>
      shell
        .drawn()
        .then(() => import('./later-start'))
        .then((unit) => unit.LaterStart);
  },
});

/**
 * The way to the root's later start-up work (see `LaterStart`). Its code is fetched once the
 * first screen has been drawn; the uses made before it has arrived wait for it and run in the
 * order they were made. A fetch that fails (the line dropped) is said once on the console and
 * tried again by the next `retry`, with the uses still waiting; it never reloads the page.
 */
@Injectable({ providedIn: 'root' })
export class LaterStartEntry {
  private readonly code = new LazyService<LaterStart>(
    inject(EnvironmentInjector),
    inject(LATER_START_CODE),
  );
  private waiting: ((later: LaterStart) => unknown)[] = [];
  private fetching = false;
  private warned = false;

  /** Runs the use once the code is there (at once when it is). */
  run(use: (later: LaterStart) => unknown): void {
    const later = this.code.current;
    if (later !== undefined && this.waiting.length === 0) {
      this.code.run(use);
      return;
    }
    this.waiting.push(use);
    this.fetch();
  }

  /** Tries a failed fetch again (the connection is back); nothing when nothing waits. */
  retry(): void {
    if (this.waiting.length > 0) this.fetch();
  }

  private fetch(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.code.get().then(
      () => {
        this.fetching = false;
        const uses = this.waiting;
        this.waiting = [];
        for (const use of uses) this.code.run(use);
      },
      (error: unknown) => {
        this.fetching = false;
        if (error instanceof InjectorEndedError || this.warned) return;
        this.warned = true;
        console.warn('The start-up code for later could not be loaded; it is tried again', error);
      },
    );
  }
}
