import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { defer, from, Observable, switchMap, throwError } from 'rxjs';

/** What the rating dialog reports while it runs. */
export type InAppRatingStatus = 'requested' | 'shown' | 'dismissed';

/** Why the review facility could not do what it was asked. */
export class InAppReviewUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this build`);
    this.name = 'InAppReviewUnavailableError';
  }
}

/**
 * The device's in-app review facility: whether it can show the rating dialog, the dialog itself
 * with the statuses it reports, and the store's review page of the app. A device build provides
 * the native facility.
 */
@Injectable({ providedIn: 'root', useFactory: () => platformInAppReview() })
export abstract class InAppReview {
  /** Whether the rating dialog can be shown. */
  abstract isRatingSupported(): Promise<boolean>;
  /** Shows the rating dialog: its statuses, then completion; an error when it fails. */
  abstract rating(): Observable<InAppRatingStatus>;
  /** Opens the store's review page of the app; resolves once it opened. */
  abstract launch(): Promise<void>;
}

/** The review facility of the platform the app runs on. */
export function platformInAppReview(): InAppReview {
  return Capacitor.isNativePlatform() ? new LazyDeviceInAppReview() : new BrowserInAppReview();
}

/** Browser build: no store holds the web app, so neither the dialog nor a review page exists. */
export class BrowserInAppReview extends InAppReview {
  async isRatingSupported(): Promise<boolean> {
    return false;
  }

  rating(): Observable<InAppRatingStatus> {
    return throwError(() => new InAppReviewUnavailableError('The rating dialog'));
  }

  async launch(): Promise<void> {
    throw new InAppReviewUnavailableError("The store's review page");
  }
}

/**
 * Device build: the system's review facility (`in-app-review.device.ts`), whose code arrives on
 * first use, so that the start-up bundle carries none of it.
 */
export class LazyDeviceInAppReview extends InAppReview {
  private device: Promise<InAppReview> | undefined;

  constructor(
    private readonly load: () => Promise<InAppReview> = () =>
      import('./in-app-review.device').then((m) => new m.DeviceInAppReview()),
  ) {
    super();
  }

  private review(): Promise<InAppReview> {
    return (this.device ??= this.load());
  }

  async isRatingSupported(): Promise<boolean> {
    return (await this.review()).isRatingSupported();
  }

  rating(): Observable<InAppRatingStatus> {
    return defer(() => from(this.review())).pipe(switchMap((review) => review.rating()));
  }

  async launch(): Promise<void> {
    return (await this.review()).launch();
  }
}
