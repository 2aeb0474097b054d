/** The part of an Ionic overlay controller that needs its code: creating an overlay. */
export interface OverlayControllerOf<O, H> {
  create(options: O): Promise<H>;
}

/**
 * An overlay controller whose code, and its overlay element's, is fetched on first use, so that
 * the first screen does not carry dialogs it never shows. Uses made while the code is on its way
 * wait for it and each opens its overlay once; a failed fetch reaches the caller and the next use
 * tries again.
 */
export class LazyOverlayController<O, H> implements OverlayControllerOf<O, H> {
  private loading: Promise<OverlayControllerOf<O, H>> | undefined;

  /**
   * `top` finds the topmost presented overlay of the kind in the page, without the controller's
   * code: Ionic's overlay registry is part of the start-up code already.
   */
  constructor(
    private readonly load: () => Promise<OverlayControllerOf<O, H>>,
    private readonly top: () => Promise<H | undefined>,
  ) {}

  /** Fetches the controller's code now (an idle-time preload); failures wait for a real use. */
  preload(): void {
    this.controller().catch(() => undefined);
  }

  create(options: O): Promise<H> {
    return this.controller().then((controller) => controller.create(options));
  }

  /** The topmost presented overlay of the kind, however it was opened; fetches nothing. */
  getTop(): Promise<H | undefined> {
    return this.top();
  }

  private controller(): Promise<OverlayControllerOf<O, H>> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}
