import { inject, Injectable } from '@angular/core';
import { TrackingField } from '../analytics/analytics.model';
import { DataService } from '../session/data.service';
import { PlatformHelpers } from './platform-helpers';
import { TrackingHelpers } from './tracking';
import { LocationDiagnostics } from '../platform/location-diagnostics';
import { SpeedTest } from '../platform/speed-test';

export interface NetworkQualityHost {
  readonly location: LocationDiagnostics;
  readonly speedTest: SpeedTest;
  /** Background tests run only on devices in Colombia. */
  runsBackgroundTests(): boolean;
  track(event: string, fields: TrackingField[]): void;
  trackLocationStatus(status: string): void;
}

/** What the helpers read, from the app's own services. */
export function injectNetworkQualityHost(): NetworkQualityHost {
  const platform = inject(PlatformHelpers);
  const dataService = inject(DataService);
  const tracking = inject(TrackingHelpers);
  return {
    location: inject(LocationDiagnostics),
    speedTest: inject(SpeedTest),
    // The privacy and network-quality cards and the background test exist only in Colombia.
    runsBackgroundTests: () => !platform.isPlatformBrowser() && dataService.countryCode === 'CO',
    track: (event, fields) => tracking.segmentTrack(event, fields),
    trackLocationStatus: (status) => tracking.callSegmentTrackForLocation(status),
  };
}

/** The background network-quality test of the speed-test plugin and the location status it reports. */
@Injectable({ providedIn: 'root' })
export class NetworkQuality {
  private readonly host: NetworkQualityHost = injectNetworkQualityHost();

  /** On a device in Colombia, tells the speed-test plugin the user's line number. */
  async setUserID(lineNumber: string | number): Promise<void> {
    if (!this.host.runsBackgroundTests()) {
      return;
    }
    await this.host.speedTest
      .setMsisdn(String(lineNumber))
      .catch((error: unknown) => console.error(error));
  }

  setNetworkBackgroundTestEnabled(): Promise<void> {
    return this.switchBackgroundTest(true);
  }

  setNetworkBackgroundTestDisabled(): Promise<void> {
    return this.switchBackgroundTest(false);
  }

  /** Tracks the location status with the field set to the value. */
  async isLocationAuthorised(field: string, value: unknown): Promise<void> {
    try {
      const status = await this.host.location.getLocationAuthorizationStatus();
      this.host.track('Quality Measure Background Test', [
        { field, value },
        { field: 'granted_permission', value: status },
      ]);
    } catch (error) {
      console.warn('The location status could not be read', error);
    }
  }

  /** Tracks the location status; a status that cannot be read is passed over. */
  async getLocationAuthorization(): Promise<void> {
    try {
      this.host.trackLocationStatus(await this.host.location.getLocationAuthorizationStatus());
    } catch {
      // Nothing to report.
    }
  }

  private async switchBackgroundTest(enabled: boolean): Promise<void> {
    if (!this.host.runsBackgroundTests()) {
      return;
    }
    await this.isLocationAuthorised('enable', enabled);
    await this.host.speedTest
      .setBackgroundNetworkTesting(enabled)
      .catch((error: unknown) =>
        console.warn('The background network test could not be switched', error),
      );
  }
}
