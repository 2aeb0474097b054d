import { Injectable } from '@angular/core';

/** The device's network speed-test plugin; a device build provides it. */
@Injectable({ providedIn: 'root', useFactory: () => new NoSpeedTest() })
export abstract class SpeedTest {
  /** Tells the plugin which line number its measurements belong to. */
  abstract setMsisdn(msisdn: string): Promise<void>;
  /** Switches the plugin's background network testing on or off. */
  abstract setBackgroundNetworkTesting(enabled: boolean): Promise<void>;
}

/** Browser build: there is no speed-test plugin in a browser, so nothing is measured. */
export class NoSpeedTest extends SpeedTest {
  async setMsisdn(_msisdn: string): Promise<void> {
    // Nothing to hand the number to.
  }

  async setBackgroundNetworkTesting(_enabled: boolean): Promise<void> {
    // Nothing measures in the background.
  }
}
