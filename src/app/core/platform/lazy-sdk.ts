import { afterFirstScreen } from './first-screen';
import { SdkFailures } from './sdk-failures';

/**
 * An outside library that is fetched on first use only, so that it stays out of the start-up
 * bundle and loads only in builds and modes that use it; and never before the first screen is
 * complete, so that it does not hold that screen back on a slow line. Calls made while it loads run
 * once it is there, in the order they were made. A library that fails to load, or an action that
 * throws, never breaks the app: the failure is handed to `SdkFailures` (shown in debug builds, a
 * failed load tracked once) and the call goes on without the library.
 */
export class LazySdk<T> {
  private loading: Promise<T | undefined> | undefined;
  private loadedSdk: T | undefined;

  constructor(
    /** The library's name in failure reports. */
    private readonly name: string,
    private readonly load: () => Promise<T>,
    private readonly failures: SdkFailures,
  ) {}

  /** The library once it has loaded. */
  get current(): T | undefined {
    return this.loadedSdk;
  }

  /** Starts the load (once) and resolves with the library, or with nothing when it failed. */
  ready(): Promise<T | undefined> {
    this.loading ??= afterFirstScreen()
      .then(() => this.load())
      .then(
        (sdk) => (this.loadedSdk = sdk),
        (error: unknown) => {
          this.failures.report({ sdk: this.name, stage: 'load', error });
          return undefined;
        },
      );
    return this.loading;
  }

  private callFailed(error: unknown): void {
    this.failures.report({ sdk: this.name, stage: 'call', error });
  }

  /** Runs the action with the library once it has loaded. */
  use(action: (sdk: T) => unknown): void {
    void this.ready().then((sdk) => {
      if (sdk === undefined) return;
      try {
        const result = action(sdk);
        if (result instanceof Promise) result.catch((error: unknown) => this.callFailed(error));
      } catch (error) {
        this.callFailed(error);
      }
    });
  }

  /** Runs the action once loaded and resolves with its answer; nothing when the library or the action failed. */
  async ask<R>(action: (sdk: T) => R | Promise<R>): Promise<R | undefined> {
    const sdk = await this.ready();
    if (sdk === undefined) return undefined;
    try {
      return await action(sdk);
    } catch (error) {
      this.callFailed(error);
      return undefined;
    }
  }
}
