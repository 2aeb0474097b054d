import { SpeedTest } from './speed-test';

export class FakeSpeedTest extends SpeedTest {
  readonly msisdns: string[] = [];

  async setMsisdn(msisdn: string): Promise<void> {
    this.msisdns.push(msisdn);
  }
}
