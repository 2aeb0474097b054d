/** The report of a finished test. Android sends texts for the server and the connection, iOS objects. */
export interface SpeedTestReport {
  uploadSpeed?: number;
  downloadSpeed?: number;
  packetLoss?: number;
  ping?: number;
  jitter?: number;
  server?: string | { domain?: string };
  connectionType?: string | { networkShortDescription?: string };
}

/** Progress of the running phase: a percentage on Android, a fraction of 1 on iOS. */
export interface SpeedTestProgress {
  progress?: number;
}

/** The end of a test that failed: a numeric code or a text. */
export type SpeedTestErrorCode = number | string;

/** What the page hears of one test, in the order the plugin calls them. */
export interface SpeedTestCallbacks {
  report(report: SpeedTestReport): void;
  error(code: SpeedTestErrorCode): void;
  receivedServers(): void;
  pingStarted(): void;
  pingFinished(): void;
  downloadStarted(): void;
  downloadProgress(progress: SpeedTestProgress): void;
  downloadFinished(): void;
  uploadStarted(): void;
  uploadProgress(progress: SpeedTestProgress): void;
  uploadFinished(): void;
}

type Callback<T = unknown> = (value: T) => void;

/**
 * What the app uses of the device's speed-test plugin, which the native shell of a measuring
 * build installs as the global object `SpeedCheckerPlugin`. Each call may answer at once or with
 * a promise.
 */
export interface SpeedCheckerPluginApi {
  /** The line number the measurements belong to. */
  setMSISDN(msisdn: string): void | Promise<void>;
  /** Background measurement on or off. */
  setBackgroundNetworkTestingEnabled(enabled: boolean): void | Promise<void>;
  /**
   * Starts one test: the report and error callbacks end it; the nine status callbacks follow
   * its phases (servers received, ping started and finished, download started, progress and
   * finished, upload started, progress and finished).
   */
  startTest?(
    report: Callback<SpeedTestReport>,
    error: Callback<SpeedTestErrorCode>,
    receivedServers: Callback,
    pingStarted: Callback,
    pingFinished: Callback,
    downloadStarted: Callback,
    downloadProgress: Callback<SpeedTestProgress>,
    downloadFinished: Callback,
    uploadStarted: Callback,
    uploadProgress: Callback<SpeedTestProgress>,
    uploadFinished: Callback,
  ): void | Promise<void>;
  /** Stops the running test. */
  stopTest?(): void | Promise<void>;
}

/** The plugin with the operations of a foreground test. */
export type SpeedTestRunner = Required<Pick<SpeedCheckerPluginApi, 'startTest' | 'stopTest'>>;

const OPERATIONS = ['setMSISDN', 'setBackgroundNetworkTestingEnabled'] as const;

function isPluginApi(value: unknown): value is SpeedCheckerPluginApi {
  return (
    typeof value === 'object' &&
    value !== null &&
    OPERATIONS.every((name) => typeof (value as Record<string, unknown>)[name] === 'function')
  );
}

/**
 * The installed plugin; rejects with a clear error when the native shell did not install it (or
 * installed something without the operations the app calls).
 */
export async function speedCheckerPlugin(
  scope: object = globalThis,
): Promise<SpeedCheckerPluginApi> {
  const plugin = (scope as { SpeedCheckerPlugin?: unknown }).SpeedCheckerPlugin;
  if (!isPluginApi(plugin)) {
    throw new Error('The speed-test plugin SpeedCheckerPlugin is not installed in this app');
  }
  return plugin;
}

/** The plugin as a test runner; throws a clear error when it cannot run foreground tests. */
export function speedTestRunnerOf(plugin: SpeedCheckerPluginApi): SpeedTestRunner {
  const { startTest, stopTest } = plugin;
  if (typeof startTest !== 'function' || typeof stopTest !== 'function') {
    throw new Error('The speed-test plugin SpeedCheckerPlugin cannot run a speed test');
  }
  return {
    startTest: (...callbacks) => startTest.apply(plugin, callbacks),
    stopTest: () => stopTest.apply(plugin),
  };
}

/** A test was asked for while another one is still running. */
export class SpeedTestInProgressError extends Error {
  constructor() {
    super('A speed test is already running');
    this.name = 'SpeedTestInProgressError';
  }
}

/**
 * The foreground tests of one plugin: one runs at a time, and the callbacks of a test reach its
 * caller only while it is the running one (its report or error ends it, and so does a stop).
 */
export class ForegroundTests {
  /** The callbacks of the running test; null while none runs. */
  private running: SpeedTestCallbacks | null = null;

  constructor(private readonly plugin: () => Promise<SpeedCheckerPluginApi>) {}

  async start(callbacks: SpeedTestCallbacks): Promise<void> {
    if (this.running) {
      throw new SpeedTestInProgressError();
    }
    this.running = callbacks;
    try {
      const runner = speedTestRunnerOf(await this.plugin());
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

  async stop(): Promise<void> {
    if (!this.running) {
      return;
    }
    this.running = null;
    await speedTestRunnerOf(await this.plugin()).stopTest();
  }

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
}
