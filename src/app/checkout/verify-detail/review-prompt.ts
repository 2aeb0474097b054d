import { inject } from '@angular/core';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import type { OpenRecord } from '../../core/api/calls/models';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { InAppReview } from '../../core/platform/in-app-review';
import { recordOf } from '../../shell/payment-flow/server-values';

/** How long iOS may take to show the rating dialog it said it requested. */
export const RATING_DIALOG_WAIT_MS = 10_000;

/** The in-app review prompt after a successful payment, with its tracked statuses. */
export class ReviewPrompt {
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly inAppReview = inject(InAppReview);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  ratingTimerId: ReturnType<typeof setTimeout> | undefined;

  /** The in-app review prompt after a successful payment; it runs on after the navigation. */
  async reviewApp(): Promise<void> {
    let configuration: OpenRecord;
    try {
      configuration = recordOf(await this.configurationApi.checkAppUpdateVersion());
    } catch {
      return;
    }
    const maintenance = recordOf(configuration['maintenance'])['enable'] === true;
    const supported = await this.inAppReview.isRatingSupported().catch(() => false);
    if (!supported || maintenance) {
      try {
        await this.inAppReview.launch();
        this.tracking.segmentTrack('In app review launch review triggered', [
          { field: 'isRatingSupported', value: false },
        ]);
      } catch {
        // The store page did not open: nothing to report.
      }
      return;
    }
    const ios = this.platformHelpers.isIOS();
    this.inAppReview.rating().subscribe({
      next: (status) => {
        this.tracking.segmentTrack('In app review rating dialog status', [
          { field: 'status', value: status },
        ]);
        if (!ios) return;
        if (status === 'requested') {
          clearTimeout(this.ratingTimerId);
          this.ratingTimerId = setTimeout(() => {
            this.tracking.segmentTrack('In app review rating dialog not shown', [
              { field: 'status', value: 'not shown' },
            ]);
          }, RATING_DIALOG_WAIT_MS);
        } else {
          clearTimeout(this.ratingTimerId);
        }
      },
      error: (error: unknown) => {
        this.tracking.segmentTrack('In app review rating dialog error', [
          { field: 'error', value: error instanceof Error ? error.message : String(error) },
        ]);
      },
    });
  }
}
