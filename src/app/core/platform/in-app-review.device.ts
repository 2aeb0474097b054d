import { Capacitor } from '@capacitor/core';
import {
  InAppReview as InAppReviewPlugin,
  type InAppReviewPlugin as InAppReviewPluginApi,
} from '@capacitor-community/in-app-review';
import { defer, map, Observable } from 'rxjs';
import { InAppRatingStatus, InAppReview, InAppReviewUnavailableError } from './in-app-review';

/** The name under which the native projects register the review plugin. */
const PLUGIN_NAME = 'InAppReview';

/** The part of the review plugin the app uses. */
export type InAppReviewPluginLike = Pick<InAppReviewPluginApi, 'requestReview'>;

/** The plugin's failure as an error that says what failed. */
function errorOf(failure: unknown): Error {
  if (failure instanceof Error) return failure;
  const message =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? String(failure.message)
      : String(failure);
  return new Error(`The rating dialog failed: ${message}`);
}

/**
 * Device build: the system's rating dialog through the review plugin. The plugin only hands the
 * request to the system, which decides on its own whether to show the dialog and tells nobody
 * whether it did or how the user answered; so the dialog reports "requested" once the system took
 * the request, and no "shown" or "dismissed". The plugin has no way to open the store's review
 * page of the app.
 */
export class DeviceInAppReview extends InAppReview {
  constructor(
    private readonly plugin: InAppReviewPluginLike = InAppReviewPlugin,
    private readonly pluginAvailable: () => boolean = () =>
      Capacitor.isPluginAvailable(PLUGIN_NAME),
  ) {
    super();
  }

  async isRatingSupported(): Promise<boolean> {
    return this.pluginAvailable();
  }

  rating(): Observable<InAppRatingStatus> {
    return defer(async () => {
      if (!this.pluginAvailable()) throw new InAppReviewUnavailableError('The rating dialog');
      await this.plugin.requestReview().catch((failure: unknown) => {
        throw errorOf(failure);
      });
    }).pipe(map((): InAppRatingStatus => 'requested'));
  }

  async launch(): Promise<void> {
    throw new InAppReviewUnavailableError("The store's review page");
  }
}
