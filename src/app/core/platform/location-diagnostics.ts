import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/**
 * The device's location authorisation status, which the network-quality measurements report.
 * A device build provides the platform's diagnostics in place of the browser one below.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new DeviceLocationDiagnostics()
      : new PermissionsLocationDiagnostics(),
})
export abstract class LocationDiagnostics {
  /** Whether the location status can be read here at all. */
  abstract isAvailable(): Promise<boolean>;
  /** The status as the platform names it (a browser: "granted", "denied" or "prompt"); rejects when it cannot be read. */
  abstract getLocationAuthorizationStatus(): Promise<string>;
  /**
   * Asks the system for location use also while the app is not in use, and resolves with the
   * status afterwards; rejects when it cannot ask.
   */
  abstract requestAlwaysAuthorization(): Promise<string>;
}

/** The status of an app that has never asked for the location, as every platform names it. */
export const LOCATION_NOT_REQUESTED = 'prompt';

/** Browser build: the state of the page's geolocation permission. */
export class PermissionsLocationDiagnostics extends LocationDiagnostics {
  async isAvailable(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.permissions;
  }

  async requestAlwaysAuthorization(): Promise<string> {
    throw new Error('A browser grants no location use while the page is closed');
  }

  async getLocationAuthorizationStatus(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.permissions) {
      throw new Error('The location permission cannot be read in this browser');
    }
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  }
}

/**
 * Device build: the app's location permission ("granted", "denied", "prompt" or
 * "prompt-with-rationale"); rejects when the device's location services are off.
 */
export class DeviceLocationDiagnostics extends LocationDiagnostics {
  constructor(
    private readonly plugin: Pick<
      typeof Geolocation,
      'checkPermissions' | 'requestPermissions'
    > = Geolocation,
    private readonly pluginInstalled: () => boolean = () =>
      Capacitor.isPluginAvailable('Geolocation'),
  ) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.pluginInstalled();
  }

  /**
   * The location plugin asks iOS for use while the app is in use; iOS itself offers the user the
   * wider use later, once the app has used the location in the background.
   */
  async requestAlwaysAuthorization(): Promise<string> {
    const status = await this.plugin.requestPermissions({ permissions: ['location'] });
    return status.location;
  }

  async getLocationAuthorizationStatus(): Promise<string> {
    const status = await this.plugin.checkPermissions();
    return status.location;
  }
}
