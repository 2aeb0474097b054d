import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The state of the advertising-identifier permission (iOS). */
export interface AdvertisingTrackingState {
  /** Tracking is limited for this app. */
  limited: boolean;
  /** The user has not been asked yet. */
  notDetermined: boolean;
}

/**
 * The device's advertising-identifier facility (iOS). A browser and Android have none: their
 * form reports tracking as decided and never asks.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.getPlatform() === 'ios' ? new LazyIosAdvertisingId() : new NoAdvertisingId(),
})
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

/** iOS: the system's tracking permission (`advertising-id.ios.ts`), whose code arrives on first use. */
export class LazyIosAdvertisingId extends AdvertisingId {
  private ios: Promise<AdvertisingId> | undefined;

  private advertising(): Promise<AdvertisingId> {
    return (this.ios ??= import('./advertising-id.ios').then((m) => new m.IosAdvertisingId()));
  }

  async trackingState(): Promise<AdvertisingTrackingState> {
    return (await this.advertising()).trackingState();
  }

  async requestPermission(): Promise<void> {
    return (await this.advertising()).requestPermission();
  }
}
