import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ENVIRONMENT } from '../environment/environment.token';
import type {
  SpeedCheckerPluginApi,
  SpeedTestCallbacks,
  SpeedTestErrorCode,
  SpeedTestProgress,
  SpeedTestReport,
} from './speed-checker-plugin';

/** A test was asked for while another one is still running. */
export class SpeedTestInProgressError extends Error {
  constructor() {
    super('A speed test is already running');
    this.name = 'SpeedTestInProgressError';
  }
}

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
   * or is stopped. Rejects with `SpeedTestInProgressError` while a test is running.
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
  /** The callbacks of the running test; null while none runs. */
  private running: SpeedTestCallbacks | null = null;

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
    if (this.running) {
      throw new SpeedTestInProgressError();
    }
    this.running = callbacks;
    try {
      const { speedTestRunnerOf } = await import('./speed-checker-plugin');
      const runner = speedTestRunnerOf(await this.loaded());
      const run = this.forward(callbacks);
      await runner.startTest(
        run.report,
        run.error,
        run.receivedServers,
        run.pingStarted,
        run.pingFinished,
        run.downloadStarted,
        run.downloadProgress,
        run.downloadFinished,
        run.uploadStarted,
        run.uploadProgress,
        run.uploadFinished,
      );
    } catch (error) {
      if (this.running === callbacks) {
        this.running = null;
      }
      throw error;
    }
  }

  async stopTest(): Promise<void> {
    if (!this.running) {
      return;
    }
    this.running = null;
    const { speedTestRunnerOf } = await import('./speed-checker-plugin');
    await speedTestRunnerOf(await this.loaded()).stopTest();
  }

  /**
   * The plugin's callbacks for one test: each reaches the caller only while that test is the
   * running one; the report and the error end it.
   */
  private forward(callbacks: SpeedTestCallbacks): SpeedTestCallbacks {
    const live = () => this.running === callbacks;
    const end = () => {
      if (live()) {
        this.running = null;
        return true;
      }
      return false;
    };
    const status =
      (name: Exclude<keyof SpeedTestCallbacks, 'report' | 'error'>) =>
      (progress?: SpeedTestProgress) => {
        if (live()) {
          (callbacks[name] as (value?: SpeedTestProgress) => void)(progress);
        }
      };
    return {
      report: (report: SpeedTestReport) => end() && callbacks.report(report),
      error: (code: SpeedTestErrorCode) => end() && callbacks.error(code),
      receivedServers: status('receivedServers'),
      pingStarted: status('pingStarted'),
      pingFinished: status('pingFinished'),
      downloadStarted: status('downloadStarted'),
      downloadProgress: status('downloadProgress'),
      downloadFinished: status('downloadFinished'),
      uploadStarted: status('uploadStarted'),
      uploadProgress: status('uploadProgress'),
      uploadFinished: status('uploadFinished'),
    };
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
