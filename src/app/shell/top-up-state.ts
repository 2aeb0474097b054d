import { Injectable, signal } from '@angular/core';

/**
 * What the top-up form tells the tabs shell: whether the last top-up chosen was for another
 * number. The form sets it; every tab change clears it. Only screens that load after the first
 * one use it, so it stays out of the app-wide state.
 */
@Injectable({ providedIn: 'root' })
export class TopUpState {
  readonly #isThirdPartyRechargeDone = signal(false);

  get isThirdPartyRechargeDone(): boolean {
    return this.#isThirdPartyRechargeDone();
  }
  set isThirdPartyRechargeDone(value: boolean) {
    this.#isThirdPartyRechargeDone.set(value);
  }
}
