import type {
  AppTrackingStatus,
  AppTrackingTransparencyPlugin,
} from '@capgo/capacitor-app-tracking-transparency';
import { AdvertisingId, AdvertisingTrackingState } from './advertising-id';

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
