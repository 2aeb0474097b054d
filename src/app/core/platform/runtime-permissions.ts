import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';

/**
 * Runtime permissions of the device, named as the platform names them (such as
 * "WRITE_EXTERNAL_STORAGE"). A device build provides the platform's permission prompts.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new DeviceRuntimePermissions() : new BrowserRuntimePermissions(),
})
export abstract class RuntimePermissions {
  /** Asks for the permission when it is not held; resolves whether it is held afterwards. */
  abstract request(name: string): Promise<boolean>;
  /**
   * Asks for several permissions in one go (names bare or with Android's "android.permission."
   * prefix); resolves with whether each is held afterwards, by the name as given.
   */
  abstract requestAll(names: readonly string[]): Promise<Record<string, boolean>>;
}

/** A permission's name without Android's package prefix. */
export function barePermissionName(name: string): string {
  return name.replace(/^android\.permission\./, '');
}

/** Permissions that a page holds without asking: a browser saves downloads without one. */
const HELD_IN_BROWSER: ReadonlySet<string> = new Set([
  'WRITE_EXTERNAL_STORAGE',
  'READ_EXTERNAL_STORAGE',
]);

const LOCATION_PERMISSIONS: ReadonlySet<string> = new Set([
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
]);

/** Browser build: the storage permissions are always held; the browser grants no other by name. */
export class BrowserRuntimePermissions extends RuntimePermissions {
  async request(name: string): Promise<boolean> {
    return HELD_IN_BROWSER.has(barePermissionName(name));
  }

  async requestAll(names: readonly string[]): Promise<Record<string, boolean>> {
    return Object.fromEntries(
      names.map((name) => [name, HELD_IN_BROWSER.has(barePermissionName(name))]),
    );
  }
}

/** The device's plugins that ask for the permissions the app uses by name. */
export interface PermissionPlugins {
  files: Pick<typeof Filesystem, 'requestPermissions'>;
  location: Pick<typeof Geolocation, 'requestPermissions'>;
  notifications: Pick<typeof PushNotifications, 'requestPermissions'>;
}

/**
 * Device build: each permission through the plugin of its facility. A permission the app has no
 * facility for is not held; a prompt that fails leaves it not held.
 */
export class DeviceRuntimePermissions extends RuntimePermissions {
  constructor(
    private readonly plugins: PermissionPlugins = {
      files: Filesystem,
      location: Geolocation,
      notifications: PushNotifications,
    },
  ) {
    super();
  }

  /**
   * The location permissions are one prompt of the location plugin, asked once for all of them.
   * That plugin does not ask for use in the background, so that one is not held through it.
   */
  async requestAll(names: readonly string[]): Promise<Record<string, boolean>> {
    const held: Record<string, boolean> = {};
    const bare = names.map(barePermissionName);
    let location: Awaited<ReturnType<PermissionPlugins['location']['requestPermissions']>> | null =
      null;
    if (bare.some((name) => LOCATION_PERMISSIONS.has(name))) {
      location = await this.plugins.location.requestPermissions().catch(() => null);
    }
    for (const [index, name] of names.entries()) {
      switch (bare[index]) {
        case 'ACCESS_FINE_LOCATION':
          held[name] = location?.location === 'granted';
          break;
        case 'ACCESS_COARSE_LOCATION':
          held[name] = location?.coarseLocation === 'granted';
          break;
        case 'ACCESS_BACKGROUND_LOCATION':
          held[name] = false;
          break;
        default:
          held[name] = await this.request(bare[index]);
      }
    }
    return held;
  }

  async request(name: string): Promise<boolean> {
    try {
      switch (barePermissionName(name)) {
        case 'WRITE_EXTERNAL_STORAGE':
        case 'READ_EXTERNAL_STORAGE':
          return (await this.plugins.files.requestPermissions()).publicStorage === 'granted';
        case 'ACCESS_FINE_LOCATION':
        case 'ACCESS_COARSE_LOCATION': {
          const status = await this.plugins.location.requestPermissions();
          return (
            (name === 'ACCESS_FINE_LOCATION' ? status.location : status.coarseLocation) ===
            'granted'
          );
        }
        case 'POST_NOTIFICATIONS':
          return (await this.plugins.notifications.requestPermissions()).receive === 'granted';
        default:
          return false;
      }
    } catch {
      return false;
    }
  }
}
