import { Provider } from '@angular/core';
import { InAppReview, platformInAppReview } from '../../core/platform/in-app-review';
import { FavoriteNumberService } from './favorite-number/favorite-number.service';

/**
 * The services that the pages using the shared widgets provide for themselves: the in-app
 * review prompt and the favourite-number service. Each page route that lists them gets its own
 * instances; neither keeps state that another screen reads.
 */
export function provideSharedPageServices(
  review: () => InAppReview = platformInAppReview,
): Provider[] {
  return [FavoriteNumberService, { provide: InAppReview, useFactory: review }];
}
