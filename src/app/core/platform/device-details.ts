import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';

/** What the device says about itself; a browser knows no model. */
export interface DeviceDetailsRecord {
  model?: string;
  manufacturer?: string;
  osVersion?: string;
  /** "ios", "android" or "web". */
  platform: string;
}

/** The device's model and network facts that analytics events carry. A device build provides the native facts. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeDeviceDetails() : new BrowserDeviceDetails(),
})
export abstract class DeviceDetails {
  abstract details(): DeviceDetailsRecord;
  /** The connection type of the network information ("wifi", "4g", ...), "" when unknown. */
  abstract connectionType(): string;
}

/** Browser build: no model, and the network type is not reported. */
export class BrowserDeviceDetails extends DeviceDetails {
  details(): DeviceDetailsRecord {
    return { platform: 'web' };
  }

  connectionType(): string {
    return '';
  }
}

/**
 * Device build: the model and system of the device, and the type of its connection as it changes.
 * Both are read once at start (events asked for before that carry the platform alone).
 */
export class NativeDeviceDetails extends DeviceDetails {
  private record: DeviceDetailsRecord;
  private connection = '';

  constructor(
    device: Pick<typeof Device, 'getInfo'> = Device,
    network: Pick<typeof Network, 'getStatus' | 'addListener'> = Network,
    platform: string = Capacitor.getPlatform(),
  ) {
    super();
    this.record = { platform };
    device
      .getInfo()
      .then((info) => {
        this.record = {
          model: info.model,
          manufacturer: info.manufacturer,
          osVersion: info.osVersion,
          platform,
        };
      })
      .catch(() => {
        // The events carry the platform alone.
      });
    const follow = (type: string) =>
      (this.connection = type === 'unknown' || type === 'none' ? '' : type);
    network
      .getStatus()
      .then((status) => follow(status.connectionType))
      .catch(() => follow(''));
    network
      .addListener('networkStatusChange', (status) => follow(status.connectionType))
      .catch(() => {
        // The type stays as it was first read.
      });
  }

  details(): DeviceDetailsRecord {
    return { ...this.record };
  }

  connectionType(): string {
    return this.connection;
  }
}
