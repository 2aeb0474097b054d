/*
 * Answers with the browser name and system version set in its fields.
 */
import { DeviceInfo } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  browser = 'Chrome';
  version = '';

  browserName(): string {
    return this.browser;
  }

  async osVersion(): Promise<string> {
    return this.version;
  }
}
