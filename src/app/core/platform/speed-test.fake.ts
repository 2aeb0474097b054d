import { SpeedTestCallbacks, SpeedTestInProgressError } from './speed-checker-plugin';
import { SpeedTest } from './speed-test';

export class FakeSpeedTest extends SpeedTest {
  readonly msisdns: string[] = [];
  /** Each switch of the background testing, in order. */
  readonly backgroundTesting: boolean[] = [];
  /** The callbacks of each test started, in order. */
  readonly started: SpeedTestCallbacks[] = [];
  stops = 0;
  /** The callbacks of the running test; a test runs until `finish` or `stopTest`. */
  running: SpeedTestCallbacks | null = null;

  async setMsisdn(msisdn: string): Promise<void> {
    this.msisdns.push(msisdn);
  }

  async setBackgroundNetworkTesting(enabled: boolean): Promise<void> {
    this.backgroundTesting.push(enabled);
  }

  async startTest(callbacks: SpeedTestCallbacks): Promise<void> {
    if (this.running) {
      throw new SpeedTestInProgressError();
    }
    this.running = callbacks;
    this.started.push(callbacks);
  }

  async stopTest(): Promise<void> {
    if (this.running) {
      this.stops++;
    }
    this.running = null;
  }

  /** Ends the running test, as its report or error does. */
  finish(): void {
    this.running = null;
  }
}
