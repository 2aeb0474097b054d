import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IsRoot } from '@capgo/capacitor-is-root';

/**
 * Whether the device is rooted, as analytics report it for Android devices. A browser runs on
 * nothing the app could inspect and reports not rooted.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.getPlatform() === 'android' ? new AndroidDeviceIntegrity() : new NoDeviceIntegrity(),
})
export abstract class DeviceIntegrity {
  /** Whether analytics carry the result on this platform (Android devices). */
  abstract readonly reported: boolean;
  /** True when the device is rooted; false when it is not or the check failed. */
  abstract isRooted(): Promise<boolean>;
}

export class NoDeviceIntegrity extends DeviceIntegrity {
  readonly reported = false;

  async isRooted(): Promise<boolean> {
    return false;
  }
}

/** Android: the root-detection plugin's checks (su binaries, root managers, test keys, ...). */
export class AndroidDeviceIntegrity extends DeviceIntegrity {
  readonly reported = true;

  constructor(private readonly plugin: Pick<typeof IsRoot, 'isRooted'> = IsRoot) {
    super();
  }

  async isRooted(): Promise<boolean> {
    try {
      return (await this.plugin.isRooted()).result === true;
    } catch {
      // A check that cannot run reports nothing found rather than holding the dashboard up.
      return false;
    }
  }
}
