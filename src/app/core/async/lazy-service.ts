import { DestroyRef, ErrorHandler, Injector, ProviderToken } from '@angular/core';

/**
 * A root service whose code is fetched on its first use, so that the start-up bundle does not
 * carry it. Uses made while the code is on its way wait for it and run in the order they were
 * made; once it is there, a use runs at once. A failed fetch reaches the caller of `get`, or the
 * app's error handler for `run` (which reloads the page once for code that a new version
 * replaced); the next use tries again. Code that arrives after its injector has ended (the app
 * or its test is over) is not used: there is nobody left to serve or to tell.
 */
export class LazyService<T> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;
  private ended = false;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<ProviderToken<T>>,
  ) {
    injector.get(DestroyRef, null)?.onDestroy(() => (this.ended = true));
  }

  /** The service once its code is there (or once it was adopted); undefined before. */
  get current(): T | undefined {
    return this.loaded;
  }

  /** Takes the service created by other means (injected directly) as the one every use gets. */
  adopt(service: T): void {
    this.loaded = service;
    this.loading ??= Promise.resolve(service);
  }

  get(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (token) => {
        if (this.ended) throw new InjectorEndedError();
        return (this.loaded = this.injector.get(token));
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** `get`, with a failed fetch also handed to the app's error handler. */
  fetch(): Promise<T> {
    return this.get().catch((error: unknown) => {
      if (!this.ended) this.injector.get(ErrorHandler).handleError(error);
      throw error;
    });
  }

  /** Fetches the code now (an idle-time preload); a failure waits for a real use. */
  preload(): void {
    this.get().catch(() => undefined);
  }

  /** A use whose outcome nobody waits for; its failure, or the fetch's, goes to the error handler. */
  run(use: (service: T) => unknown): void {
    const report = (error: unknown) => {
      if (!this.ended) this.injector.get(ErrorHandler).handleError(error);
    };
    if (this.loaded === undefined) {
      this.get().then(use).catch(report);
      return;
    }
    try {
      Promise.resolve(use(this.loaded)).catch(report);
    } catch (error) {
      report(error);
    }
  }
}

/** The code of a lazy service arrived after its injector had ended. */
export class InjectorEndedError extends Error {
  constructor() {
    super('The injector of a lazily fetched service has ended');
    this.name = 'InjectorEndedError';
  }
}
