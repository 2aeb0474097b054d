/*
 * Replays the scripted statuses in one go and completes, or fails without emitting when a failure
 * is set, and counts launches.
 */
import { Observable, of, throwError } from 'rxjs';
import { InAppRatingStatus, InAppReview } from './in-app-review';

/** A review facility whose support, dialog statuses and failures a test sets. */
export class FakeInAppReview extends InAppReview {
  supported = true;
  statuses: InAppRatingStatus[] = ['requested', 'shown'];
  failure: Error | null = null;
  launched = 0;

  async isRatingSupported(): Promise<boolean> {
    return this.supported;
  }

  rating(): Observable<InAppRatingStatus> {
    return this.failure ? throwError(() => this.failure) : of(...this.statuses);
  }

  async launch(): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    // Reached only without a failure, so a rejected launch leaves the count as it was.
    this.launched++;
  }
}
