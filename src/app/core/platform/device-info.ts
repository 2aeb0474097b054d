import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the app needs to know of the device it runs on. A device build provides the native facts. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceDeviceInfo() : new NavigatorDeviceInfo(),
})
export abstract class DeviceInfo {
  /** The name of the browser the app runs in ("Chrome", "Firefox", ...), or "" on a device. */
  abstract browserName(): string;
  /** The version of the operating system ("13", "17.1"), or "" when it is not known. */
  abstract osVersion(): Promise<string>;
}

/** Browser names by a marker of the user-agent text, first match wins (order matters). */
const BROWSER_MARKERS: readonly (readonly [marker: string, name: string])[] = [
  ['Edg', 'Edge'],
  ['OPR/', 'Opera'],
  ['SamsungBrowser/', 'Samsung Internet'],
  ['Firefox/', 'Firefox'],
  ['FxiOS/', 'Firefox'],
  ['CriOS/', 'Chrome'],
  ['Chrome/', 'Chrome'],
  ['Chromium/', 'Chrome'],
  ['Safari/', 'Safari'],
];

export function browserNameFromUserAgent(userAgent: string): string {
  return BROWSER_MARKERS.find(([marker]) => userAgent.includes(marker))?.[1] ?? 'Browser';
}

/** The system version after "Android " or "OS " (iOS writes "17_1"); "" when none is given. */
export function osVersionFromUserAgent(userAgent: string): string {
  for (const marker of ['Android ', 'iPhone OS ', 'CPU OS ']) {
    const start = userAgent.indexOf(marker);
    if (start >= 0) {
      let end = start + marker.length;
      while (end < userAgent.length && isVersionCharacter(userAgent[end])) {
        end++;
      }
      return userAgent.slice(start + marker.length, end).replaceAll('_', '.');
    }
  }
  return '';
}

function isVersionCharacter(character: string): boolean {
  return (character >= '0' && character <= '9') || character === '.' || character === '_';
}

/** Browser build: read from the browser's user-agent text. */
export class NavigatorDeviceInfo extends DeviceInfo {
  browserName(): string {
    return browserNameFromUserAgent(navigator.userAgent);
  }

  async osVersion(): Promise<string> {
    return osVersionFromUserAgent(navigator.userAgent);
  }
}

/** Device build: the app runs in no browser; the system version comes from the device. */
export class DeviceDeviceInfo extends DeviceInfo {
  constructor(private readonly plugin: Pick<typeof Device, 'getInfo'> = Device) {
    super();
  }

  browserName(): string {
    return '';
  }

  async osVersion(): Promise<string> {
    try {
      return (await this.plugin.getInfo()).osVersion;
    } catch {
      return '';
    }
  }
}
