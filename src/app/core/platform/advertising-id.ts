import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type {
  AppTrackingStatus,
  AppTrackingTransparencyPlugin,
} from '@capgo/capacitor-app-tracking-transparency';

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
    Capacitor.getPlatform() === 'ios' ? new IosAdvertisingId() : new NoAdvertisingId(),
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

/** The state the app reads from the system's answer. */
export function trackingStateOf(status: AppTrackingStatus | undefined): AdvertisingTrackingState {
  return { limited: status !== 'authorized', notDetermined: status === 'notDetermined' };
}

/**
 * iOS: the system's tracking permission; its prompt shows the usage text of the app's
 * Info.plist. A failing plugin counts as tracking limited and already decided, so nobody is
 * asked on a guess.
 */
type TrackingPlugin = Pick<AppTrackingTransparencyPlugin, 'getStatus' | 'requestPermission'>;

/** The plugin's code arrives on first use: the start-up bundle carries none of it. */
const loadTrackingPlugin = (): Promise<TrackingPlugin> =>
  import('@capgo/capacitor-app-tracking-transparency').then((m) => m.AppTrackingTransparency);

export class IosAdvertisingId extends AdvertisingId {
  private readonly plugin: Promise<TrackingPlugin>;

  constructor(plugin?: TrackingPlugin) {
    super();
    this.plugin = plugin ? Promise.resolve(plugin) : loadTrackingPlugin();
  }

  async trackingState(): Promise<AdvertisingTrackingState> {
    try {
      return trackingStateOf((await (await this.plugin).getStatus()).status);
    } catch {
      return { limited: true, notDetermined: false };
    }
  }

  async requestPermission(): Promise<void> {
    await this.plugin.then((plugin) => plugin.requestPermission()).catch(() => undefined);
  }
}
