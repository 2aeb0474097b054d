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
