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
}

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
