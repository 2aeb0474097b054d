import { Injector, runInInjectionContext } from '@angular/core';

/**
 * A road of a screen made on its first use, once, inside the screen's injection context, so that
 * it injects what it uses as if the screen had made it in a field initialiser.
 */
export function onFirstUse<T>(injector: Injector, make: () => T): () => T {
  let made: { road: T } | null = null;
  return () => (made ??= { road: runInInjectionContext(injector, make) }).road;
}
