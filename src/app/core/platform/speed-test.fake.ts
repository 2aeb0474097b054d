import { SpeedTest } from './speed-test';

export class FakeSpeedTest extends SpeedTest {
  readonly msisdns: string[] = [];
  /** Each switch of the background testing, in order. */
  readonly backgroundTesting: boolean[] = [];

  async setMsisdn(msisdn: string): Promise<void> {
    this.msisdns.push(msisdn);
  }

  async setBackgroundNetworkTesting(enabled: boolean): Promise<void> {
    this.backgroundTesting.push(enabled);
  }
}
