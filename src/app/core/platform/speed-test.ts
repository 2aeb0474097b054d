import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ENVIRONMENT } from '../environment/environment.token';
import type {
  ForegroundTests,
  SpeedCheckerPluginApi,
  SpeedTestCallbacks,
} from './speed-checker-plugin';

/**
 * The device's network speed-test plugin. Only Colombia's device builds measure the network, so
 * only they load the plugin's adapter; every other build has nothing to hand the calls to.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() && inject(ENVIRONMENT).DEFAULT_COUNTRY === 'CO'
      ? new PluginSpeedTest(() =>
          import('./speed-checker-plugin').then((m) => m.speedCheckerPlugin()),
        )
      : new NoSpeedTest(),
})
export abstract class SpeedTest {
  /** Tells the plugin which line number its measurements belong to. */
  abstract setMsisdn(msisdn: string): Promise<void>;
  /** Switches the plugin's background network testing on or off. */
  abstract setBackgroundNetworkTesting(enabled: boolean): Promise<void>;
  /**
   * Starts one foreground test whose phases reach the callbacks until it ends (report or error)
   * or is stopped. Rejects with `SpeedTestInProgressError` (of `./speed-checker-plugin`) while a
   * test is running.
   */
  abstract startTest(callbacks: SpeedTestCallbacks): Promise<void>;
  /** Stops the running test, if any; its later callbacks reach nobody. */
  abstract stopTest(): Promise<void>;
}

/** A build without network measurement: there is no plugin, so nothing is measured. */
export class NoSpeedTest extends SpeedTest {
  async setMsisdn(_msisdn: string): Promise<void> {
    // Nothing to hand the number to.
  }

  async setBackgroundNetworkTesting(_enabled: boolean): Promise<void> {
    // Nothing measures in the background.
  }

  async startTest(_callbacks: SpeedTestCallbacks): Promise<void> {
    throw new Error('This build has no speed-test plugin: speed tests run only on the device');
  }

  async stopTest(): Promise<void> {
    // No test can be running.
  }
}

/** A device build that measures: each call goes to the plugin, which is looked up on first use. */
export class PluginSpeedTest extends SpeedTest {
  private plugin: Promise<SpeedCheckerPluginApi> | undefined;
  /** The foreground tests, whose code loads with the plugin's adapter on first use. */
  private tests: ForegroundTests | undefined;

  constructor(private readonly load: () => Promise<SpeedCheckerPluginApi>) {
    super();
  }

  async setMsisdn(msisdn: string): Promise<void> {
    await (await this.loaded()).setMSISDN(msisdn);
  }

  async setBackgroundNetworkTesting(enabled: boolean): Promise<void> {
    await (await this.loaded()).setBackgroundNetworkTestingEnabled(enabled);
  }

  async startTest(callbacks: SpeedTestCallbacks): Promise<void> {
    await (await this.foreground()).start(callbacks);
  }

  async stopTest(): Promise<void> {
    await this.tests?.stop();
  }

  private async foreground(): Promise<ForegroundTests> {
    const { ForegroundTests } = await import('./speed-checker-plugin');
    this.tests ??= new ForegroundTests(() => this.loaded());
    return this.tests;
  }

  /** A lookup that failed is tried again on the next call. */
  private loaded(): Promise<SpeedCheckerPluginApi> {
    this.plugin ??= this.load().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    });
    return this.plugin;
  }
}
