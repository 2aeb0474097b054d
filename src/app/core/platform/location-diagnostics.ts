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
  /** The status as the platform names it (a browser: "granted", "denied" or "prompt"); rejects when it cannot be read. */
  abstract getLocationAuthorizationStatus(): Promise<string>;
}

/** Browser build: the state of the page's geolocation permission. */
export class PermissionsLocationDiagnostics extends LocationDiagnostics {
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
  constructor(private readonly plugin: Pick<typeof Geolocation, 'checkPermissions'> = Geolocation) {
    super();
  }

  async getLocationAuthorizationStatus(): Promise<string> {
    const status = await this.plugin.checkPermissions();
    return status.location;
  }
}
