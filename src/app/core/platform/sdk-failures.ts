import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LocalStorageKeys } from '../constants/storage-keys';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { LocalStorageService } from '../storage/local-storage.service';

/** An outside library that could not be loaded, or one of whose calls failed. */
export interface SdkFailure {
  /** The library's name, such as "Segment". */
  sdk: string;
  /** "load" when the library never arrived; "call" when one of its calls threw or rejected. */
  stage: 'load' | 'call';
  error: unknown;
}

/**
 * Where the outside libraries report that they failed. Nothing is ever thrown at the user:
 * in debug builds (the build's DEBUG_LOGS, or the analytics debug flag of the remote
 * configuration) each failure is written to the console, so that a silent mode says why, and a
 * library that could not be loaded is handed once per page to `loadFailures$`, which the
 * analytics dispatcher tracks.
 */
@Injectable({ providedIn: 'root' })
export class SdkFailures {
  private readonly env = inject(ENVIRONMENT);
  private readonly localStore = inject(LocalStorageService);
  private readonly reported = new Set<string>();
  private readonly loads = new ReplaySubject<SdkFailure>();

  /** Each library that could not be loaded, once. */
  readonly loadFailures$: Observable<SdkFailure> = this.loads.asObservable();

  report(failure: SdkFailure): void {
    const key = `${failure.sdk} ${failure.stage}`;
    const first = !this.reported.has(key);
    this.reported.add(key);
    if (this.isDebug() && (first || failure.stage === 'call')) {
      console.warn(
        failure.stage === 'load'
          ? `${failure.sdk} could not be loaded`
          : `A call of ${failure.sdk} failed`,
        failure.error,
      );
    }
    if (first && failure.stage === 'load') this.loads.next(failure);
  }

  private isDebug(): boolean {
    // Storage that cannot be reached holds no flag: the build's switch decides.
    const stored = this.localStore.read(LocalStorageKeys.message_broker_debug);
    return isSwitchOn(this.env, 'DEBUG_LOGS') || stored === 'true';
  }
}
