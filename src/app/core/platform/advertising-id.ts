import { Injectable } from '@angular/core';

/** The state of the advertising-identifier permission (iOS). */
export interface AdvertisingTrackingState {
  /** Tracking is limited for this app. */
  limited: boolean;
  /** The user has not been asked yet. */
  notDetermined: boolean;
}

/**
 * The device's advertising-identifier facility (iOS). A browser has none: its form reports
 * tracking as decided and never asks.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoAdvertisingId() })
export abstract class AdvertisingId {
  abstract trackingState(): Promise<AdvertisingTrackingState>;
  /** Asks the user for the permission; resolves once answered. */
  abstract requestPermission(): Promise<void>;
}

export class NoAdvertisingId extends AdvertisingId {
  async trackingState(): Promise<AdvertisingTrackingState> {
    return { limited: false, notDetermined: false };
  }

  async requestPermission(): Promise<void> {
    // nothing to ask in a browser
  }
}
