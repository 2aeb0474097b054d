import { Injectable } from '@angular/core';

/** What the device says about itself; a browser knows no model. */
export interface DeviceDetailsRecord {
  model?: string;
  manufacturer?: string;
  osVersion?: string;
  /** "ios", "android" or "web". */
  platform: string;
}

/** The device's model and network facts that analytics events carry. A device build provides the native facts. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserDeviceDetails() })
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
