import { inject } from '@angular/core';
import { AppStateService } from './app-state.service';

/** The shared fields that the utility facade keeps under their own names. */
export type ForwardedState<K extends keyof AppStateService> = Pick<AppStateService, K>;

/**
 * A base class whose fields of the given names read and write the shared state: a view that
 * reads such a field reads the state's signal. The facade extends it, so that every screen keeps
 * the field names it uses while the state lives in one place.
 */
export function stateForwardingBase<K extends keyof AppStateService>(
  names: readonly K[],
): abstract new () => ForwardedState<K> {
  abstract class StateForwarding {
    protected readonly sharedState = inject(AppStateService);
  }
  for (const name of names) {
    Object.defineProperty(StateForwarding.prototype, name, {
      get(this: StateForwarding): AppStateService[K] {
        return this.sharedState[name];
      },
      set(this: StateForwarding, value: AppStateService[K]) {
        this.sharedState[name] = value;
      },
      configurable: true,
    });
  }
  // The loop above gave the prototype one accessor pair per name, which is what the type says.
  return StateForwarding as unknown as abstract new () => ForwardedState<K>;
}
