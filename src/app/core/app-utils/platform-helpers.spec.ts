/*
 * Runs the platform helpers on fakes: a case builds a test bed from environment settings, changes
 * what the fakes report, then checks the helper's answer or what the fakes recorded. `build`
 * assigns both `helpers` and `fakes`, so it has to run before either is touched. Fakes can still
 * be changed after the injection, because the helpers ask them at call time. The speed test and
 * detail web component tables check code that depends on the same settings.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../environment/environment.model';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { NetworkQuality } from './network-quality';
import { isShowDetailWebComponent, PlatformHelpers } from './platform-helpers';

describe('platform helpers', () => {
  let helpers: PlatformHelpers;
  let fakes: AppUtilsFakes;

  /** The platform helpers of a build with the given settings. */
  function build(environment: Environment = {}): void {
    fakes = configureOwnerTestBed(environment);
    helpers = TestBed.inject(PlatformHelpers);
  }

  // A device id left in `localStorage` would be picked up by the next test, and a kept service
  // instance would still hold it in its field, so both are dropped.
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // The two widths sit on either side of the breakpoint: 769 already counts as desktop because the
  // comparison is `>=`.
  it.each([
    [768, false],
    [769, true],
  ])('at an inner width of %i pixels the layout is desktop: %s', (width, desktop) => {
    // `configurable` lets the next row define the property again; otherwise the second definition
    // would throw.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    build();
    expect(helpers.isDesktop()).toBe(desktop);
  });

  // The second row gives "web" although "android" is also set, because "mobileweb" is tested
  // before the device names.
  it.each([
    ['true', [], 'web'],
    ['false', ['mobileweb', 'android'], 'web'],
    ['false', ['ios'], 'ios'],
    ['false', ['android'], 'android'],
    ['false', [], undefined],
  ])('IS_WEB %s on %j is the platform %s', (isWeb, names, platform) => {
    build({ IS_WEB: isWeb });
    names.forEach((name) => fakes.platform.names.add(name));
    expect(helpers.getPlatform()).toBe(platform);
  });

  it('makes a device id once, keeps it across instances and forgets it on reset', () => {
    build();
    fakes.deviceInfo.browser = 'Firefox';
    const id = helpers.getDeviceId();
    // The fixed "4" is the version digit, and the group after it starts with 8, 9, a or b because
    // the top two bits of that byte are forced to 10.
    expect(id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-Firefox$/,
    );
    expect(helpers.getDeviceId()).toBe(id);
    // The new instance has no id in its field, so the same id can come only from `localStorage`.
    TestBed.resetTestingModule();
    build();
    expect(helpers.getDeviceId()).toBe(id);
    // Reset has to clear the field and the stored entry: if either survived, the next
    // `getDeviceId` would return the old id.
    helpers.setDeviceID(true);
    expect(localStorage.getItem('deviceID')).toBeNull();
    expect(helpers.getDeviceId()).not.toBe(id);
  });

  it('a device id on a device ends with the build platform', () => {
    build({ IS_WEB: 'false', PLATFORM: 'ios' });
    expect(helpers.setDeviceID()).toMatch(/-ios$/);
  });

  // The major version decides: "14.1" parses to 14, which passes 13, while an unknown version
  // parses to NaN, and NaN >= 13 is false.
  it.each([
    ['granted', true, '12', true],
    ['refused on Android 12', false, '12', false],
    ['refused on Android 13', false, '13', true],
    ['refused on Android 14.1', false, '14.1', true],
    ['refused with no known version', false, '', false],
  ])('the storage permission %s counts as %s', async (_case, granted, version, result) => {
    build({ IS_WEB: 'false', PLATFORM: 'android' });
    if (granted) fakes.permissions.granted.add('WRITE_EXTERNAL_STORAGE');
    fakes.deviceInfo.version = version;
    await expect(helpers.requestStoragePermissions()).resolves.toBe(result);
    // The permission is asked for exactly once, even where the version later turns the refusal
    // into a yes.
    expect(fakes.permissions.requested).toEqual(['WRITE_EXTERNAL_STORAGE']);
  });

  it('a failed permission request logs and counts as refused', async () => {
    build();
    fakes.permissions.failure = new Error('no plugin');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(helpers.requestPermission('CAMERA')).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('Error requesting permission:', fakes.permissions.failure);
  });

  it('holds the Android back key with one handler of priority 0 until released', () => {
    build({ IS_WEB: 'false', PLATFORM: 'android' });
    helpers.preventBackNavigationAndroid();
    helpers.preventBackNavigationAndroid();
    // The second call releases the first handler before it subscribes, so two are recorded but one
    // is active.
    expect(
      fakes.platform.backHandlers.map((handler) => [handler.priority, handler.active]),
    ).toEqual([
      [0, false],
      [0, true],
    ]);
    helpers.unsubscribeAndroidBackPrevent();
    expect(fakes.platform.backHandlers.some((handler) => handler.active)).toBe(false);
  });

  it('holds nothing in the browser build', () => {
    build({ PLATFORM: 'android' });
    helpers.preventBackNavigationAndroid();
    expect(fakes.platform.backHandlers).toEqual([]);
  });

  it.each([
    ['CO', 'false', ['3001234567']],
    ['CO', 'true', []],
    ['PY', 'false', []],
  ])('in %s with IS_WEB %s the speed test gets %j', async (country, isWeb, numbers) => {
    build({ DEFAULT_COUNTRY: country, IS_WEB: isWeb });
    // The number goes in as a number and is expected as text; the other two rows each change one
    // condition, and nothing is sent.
    await TestBed.inject(NetworkQuality).setUserID(3001234567);
    expect(fakes.speedTest.msisdns).toEqual(numbers);
  });

  // With the app at 3.19.0, a minimum of 3.0.0 admits it and 3.20.0 does not; an empty maximum
  // sets no upper limit, but a missing range means not offered.
  it.each<[string, Parameters<typeof isShowDetailWebComponent>[0], boolean]>([
    ['shown for this version', { show: true, supportedVersions: { min: '3.0.0', max: '' } }, true],
    [
      'shown for later versions',
      { show: true, supportedVersions: { min: '3.20.0', max: '' } },
      false,
    ],
    ['shown without a version range', { show: true }, false],
    ['hidden', { show: false, supportedVersions: { min: '3.0.0', max: '' } }, false],
    ['missing', undefined, false],
  ])('a detail web component %s is offered: %s', (_case, entry, offered) => {
    configureOwnerTestBed({ APP_VERSION: '3.19.0' });
    expect(isShowDetailWebComponent(entry, TestBed.inject(PlatformHelpers))).toBe(offered);
  });
});
