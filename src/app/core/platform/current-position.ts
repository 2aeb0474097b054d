import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** Where the device is, as far as the app needs it. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * The device's current position. Asking for it raises the system's own location question when
 * the app has not been answered yet. A device build uses the location plugin.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceCurrentPosition() : new BrowserCurrentPosition(),
})
export abstract class CurrentPosition {
  /** Resolves with the position; rejects when it is refused or cannot be found. */
  abstract getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition>;
}

/** Browser build: the page's geolocation. */
export class BrowserCurrentPosition extends CurrentPosition {
  getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('This browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: options.enableHighAccuracy },
      );
    });
  }
}

/** Device build: the location plugin. */
export class DeviceCurrentPosition extends CurrentPosition {
  constructor(
    private readonly plugin: Pick<typeof Geolocation, 'getCurrentPosition'> = Geolocation,
  ) {
    super();
  }

  async getCurrentPosition(options: { enableHighAccuracy: boolean }): Promise<DevicePosition> {
    const { coords } = await this.plugin.getCurrentPosition({
      enableHighAccuracy: options.enableHighAccuracy,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
