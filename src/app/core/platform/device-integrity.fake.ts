import { DeviceIntegrity } from './device-integrity';

/** An Android device by default, rooted as the test says. */
export class FakeDeviceIntegrity extends DeviceIntegrity {
  reported = true;
  rooted = false;
  checks = 0;

  async isRooted(): Promise<boolean> {
    this.checks++;
    return this.rooted;
  }
}
