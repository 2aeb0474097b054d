/*
 * Drives the permission, location, position and speed-test adapters against hand-made plugin
 * objects, so no device is needed. The objects go in through constructors or arguments, and the
 * tests check what reaches them as well as what comes back. The foreground speed-test cases store
 * the callbacks handed to the plugin and fire them by hand, so the test decides when a run reports
 * progress or ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceCurrentPosition } from './current-position';
import { DeviceLocationDiagnostics } from './location-diagnostics';
import { BrowserRuntimePermissions, DeviceRuntimePermissions } from './runtime-permissions';
import {
  speedCheckerPlugin,
  SpeedTestCallbacks,
  SpeedTestInProgressError,
} from './speed-checker-plugin';
import { NoSpeedTest, PluginSpeedTest } from './speed-test';

/**
 * The first name lacks the "android.permission." prefix on purpose of the check below: both
 * spellings are accepted, and the answer is keyed by the name exactly as it was asked.
 */
const THREE = [
  'ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

/**
 * The given function decides how the location prompt ends. Its mock is returned as well, so that a
 * test can count the prompts.
 */
function devicePermissions(location: () => Promise<{ location: string; coarseLocation: string }>) {
  const requestPermissions = vi.fn(location);
  const permissions = new DeviceRuntimePermissions({
    files: { requestPermissions: vi.fn() },
    location: { requestPermissions },
    notifications: { requestPermissions: vi.fn() },
  } as unknown as ConstructorParameters<typeof DeviceRuntimePermissions>[0]);
  return { permissions, requestPermissions };
}

describe('location permissions asked together', () => {
  it('one prompt of the location plugin answers all three; use in the background is not held through it', async () => {
    const { permissions, requestPermissions } = devicePermissions(async () => ({
      location: 'granted',
      coarseLocation: 'granted',
    }));
    // Background use stays false although the plugin granted both of its location permissions,
    // since that prompt says nothing about it.
    expect(await permissions.requestAll(THREE)).toEqual({
      ACCESS_FINE_LOCATION: true,
      'android.permission.ACCESS_COARSE_LOCATION': true,
      'android.permission.ACCESS_BACKGROUND_LOCATION': false,
    });
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('a prompt that fails holds none', async () => {
    const { permissions } = devicePermissions(() => Promise.reject(new Error('denied')));
    // The rejected prompt is absorbed: requestAll still resolves, with false for each name.
    expect(Object.values(await permissions.requestAll(THREE))).toEqual([false, false, false]);
  });

  it('a browser holds none of them', async () => {
    expect(Object.values(await new BrowserRuntimePermissions().requestAll(THREE))).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('device location', () => {
  it('is available where the location plugin is installed', async () => {
    const plugin = { checkPermissions: vi.fn(), requestPermissions: vi.fn() };
    // The same plugin object serves both lines, so the answer depends on the installed check
    // passed second.
    expect(await new DeviceLocationDiagnostics(plugin, () => true).isAvailable()).toBe(true);
    expect(await new DeviceLocationDiagnostics(plugin, () => false).isAvailable()).toBe(false);
  });

  it('the wider request asks the plugin and answers the status after it', async () => {
    const requestPermissions = vi.fn(async () => ({
      location: 'granted',
      coarseLocation: 'granted',
    }));
    const diagnostics = new DeviceLocationDiagnostics(
      { checkPermissions: vi.fn(), requestPermissions } as never,
      () => true,
    );
    // checkPermissions is a bare mock that returns undefined here, so "granted" can come only from
    // the answer to the request.
    expect(await diagnostics.requestAlwaysAuthorization()).toBe('granted');
    expect(requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('the position is asked with the accuracy given', async () => {
    const getCurrentPosition = vi.fn(async () => ({
      coords: { latitude: 4.7, longitude: -74.1 },
      timestamp: 0,
    }));
    const position = new DeviceCurrentPosition({ getCurrentPosition } as never);
    // The coordinates alone are handed on; toEqual would fail if the plugin's timestamp came
    // along.
    expect(await position.getCurrentPosition({ enableHighAccuracy: true })).toEqual({
      latitude: 4.7,
      longitude: -74.1,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true });
  });
});

describe('the speed-test plugin', () => {
  // The second case has setMSISDN but not the background switch. A partial plugin is thus refused
  // with the same message as an absent one.
  it.each([
    ['not installed', {}],
    ['installed without its operations', { SpeedCheckerPlugin: { setMSISDN: () => undefined } }],
    ['something else under its name', { SpeedCheckerPlugin: 'plugin' }],
  ])('%s: the lookup fails with a clear error', async (_case, scope) => {
    await expect(speedCheckerPlugin(scope)).rejects.toThrow(
      'The speed-test plugin SpeedCheckerPlugin is not installed in this app',
    );
  });

  it('hands the line number and the background switch to the installed plugin', async () => {
    const plugin = {
      setMSISDN: vi.fn(),
      setBackgroundNetworkTestingEnabled: vi.fn(async () => undefined),
    };
    const speedTest = new PluginSpeedTest(() => speedCheckerPlugin({ SpeedCheckerPlugin: plugin }));
    await speedTest.setMsisdn('573001234567');
    await speedTest.setBackgroundNetworkTesting(true);
    expect(plugin.setMSISDN).toHaveBeenCalledWith('573001234567');
    expect(plugin.setBackgroundNetworkTestingEnabled).toHaveBeenCalledWith(true);
  });

  it('a call fails while the plugin is missing, and a later call finds it once it is there', async () => {
    const scope: { SpeedCheckerPlugin?: unknown } = {};
    const speedTest = new PluginSpeedTest(() => speedCheckerPlugin(scope));
    // The lookup runs again for a later call, so this failure must not be remembered; the plugin
    // is then added to the same scope object and found.
    await expect(speedTest.setBackgroundNetworkTesting(false)).rejects.toThrow();
    const setBackgroundNetworkTestingEnabled = vi.fn();
    scope.SpeedCheckerPlugin = { setMSISDN: vi.fn(), setBackgroundNetworkTestingEnabled };
    await speedTest.setBackgroundNetworkTesting(false);
    expect(setBackgroundNetworkTestingEnabled).toHaveBeenCalledWith(false);
  });
});

describe('a foreground speed test on the plugin', () => {
  type Wired = ((value?: unknown) => void)[];

  // startTest only stores its callbacks, so a run stays open until the test fires one: runs[0]
  // holds those of the first run. With stopTest set to false the member is left out entirely, not
  // merely undefined.
  function pluginWith(options: { stopTest?: boolean } = {}) {
    const runs: Wired[] = [];
    const plugin = {
      setMSISDN: vi.fn(),
      setBackgroundNetworkTestingEnabled: vi.fn(),
      startTest: vi.fn((...callbacks: Wired) => void runs.push(callbacks)),
      ...(options.stopTest === false ? {} : { stopTest: vi.fn() }),
    };
    return { plugin, runs, speedTest: new PluginSpeedTest(async () => plugin) };
  }

  function recorder() {
    const heard: unknown[][] = [];
    // The proxy answers any callback name with a function that logs the name and the value, so
    // heard shows which callbacks were reached and in what order, without listing them here.
    const callbacks = new Proxy({} as SpeedTestCallbacks, {
      get: (_target, name) => (value?: unknown) => heard.push([name, value]),
    });
    return { heard, callbacks };
  }

  it('wires the eleven callbacks in the plugin order and ends the test with its report', async () => {
    const { runs, speedTest } = pluginWith();
    const { heard, callbacks } = recorder();
    await speedTest.startTest(callbacks);
    // The plugin takes its callbacks by position, so the gaps matter: report is 0, error 1,
    // servers 2, download progress 6 and upload progress 9 of the eleven.
    const [report, error, servers, , , , downloadProgress, , , uploadProgress] = runs[0];
    expect(runs[0]).toHaveLength(11);
    servers();
    downloadProgress({ progress: 40 });
    uploadProgress({ progress: 10 });
    report({ downloadSpeed: 1 });
    // The report has already ended the test, so this error must reach nobody; the expected list
    // stops at the report.
    error(3);
    expect(heard).toEqual([
      ['receivedServers', undefined],
      ['downloadProgress', { progress: 40 }],
      ['uploadProgress', { progress: 10 }],
      ['report', { downloadSpeed: 1 }],
    ]);
    // The ended run no longer blocks a new one, so this start reaches the plugin as the second
    // run.
    await speedTest.startTest(callbacks);
    expect(runs).toHaveLength(2);
  });

  it('refuses a second test while one runs; a stopped test reaches nobody', async () => {
    const { plugin, runs, speedTest } = pluginWith();
    const first = recorder();
    await speedTest.startTest(first.callbacks);
    await expect(speedTest.startTest(recorder().callbacks)).rejects.toBeInstanceOf(
      SpeedTestInProgressError,
    );
    await speedTest.stopTest();
    expect(plugin.stopTest).toHaveBeenCalledTimes(1);
    // A report that arrives after the stop is dropped, even though the plugin still holds the
    // callback.
    runs[0][0]({ downloadSpeed: 1 });
    expect(first.heard).toEqual([]);
  });

  it('a plugin that cannot run foreground tests fails with a clear error and runs none', async () => {
    // startTest is present here; the missing stopTest alone is enough for the refusal.
    const { speedTest } = pluginWith({ stopTest: false });
    await expect(speedTest.startTest(recorder().callbacks)).rejects.toThrow(
      'The speed-test plugin SpeedCheckerPlugin cannot run a speed test',
    );
    await expect(new NoSpeedTest().startTest(recorder().callbacks)).rejects.toThrow(
      'speed tests run only on the device',
    );
  });
});
