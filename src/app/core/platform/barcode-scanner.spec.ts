/*
 * Checks the scanner classes without a camera. The device form receives a mocked plugin and a
 * fixed platform name through its constructor, so its Android and iOS branches both run on any
 * machine. The lazy form receives its loader and its availability answer the same way, which lets
 * the tests count loads. Expected rejections are caught into a value and compared by their kind.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BarcodeScanError,
  BrowserBarcodeScanner,
  LazyDeviceBarcodeScanner,
} from './barcode-scanner';
import { DeviceBarcodeScanner, type BarcodeScannerPluginLike } from './barcode-scanner.device';
import { FakeBarcodeScanner } from './barcode-scanner.fake';

/** A scanner plugin whose answers the test sets. */
function fakePlugin(overrides: Partial<BarcodeScannerPluginLike> = {}) {
  // The overrides are spread last, so a test replaces one answer and keeps the successful defaults
  // for the rest.
  return {
    isSupported: vi.fn(async () => ({ supported: true })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' as const })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(async () => ({
      barcodes: [{ rawValue: '123456789012', displayValue: '1234 5678 9012' }],
    })),
    ...overrides,
  } as unknown as BarcodeScannerPluginLike & Record<string, ReturnType<typeof vi.fn>>;
}

/**
 * If a scan resolves where it should reject, the result has no kind; this gives undefined and the
 * comparison fails.
 */
const kindOf = (failure: unknown) => (failure as BarcodeScanError).kind;

describe('DeviceBarcodeScanner', () => {
  it.each(['android', 'ios'])('on %s reads the first code as it is encoded', async (platform) => {
    const plugin = fakePlugin();
    // The raw value wins over the display value: of 123456789012 and 1234 5678 9012, the ungrouped
    // text must come back.
    expect(await new DeviceBarcodeScanner(plugin, () => platform).scan()).toEqual({
      text: '123456789012',
    });
    expect(plugin.scan).toHaveBeenCalledTimes(1);
  });

  // A rejection may be an Error or a plain object with a message. Both reduce to the same text,
  // which must match exactly to count as a cancellation; another message would reject as failed.
  it.each<[string, unknown, string]>([
    ['the closed camera view', new Error('scan canceled.'), ''],
    ['the closed camera view as a bare message', { message: 'scan canceled.' }, ''],
  ])('takes %s as a cancelled scan', async (_case, failure, text) => {
    const plugin = fakePlugin({ scan: vi.fn(() => Promise.reject(failure)) });
    expect(await new DeviceBarcodeScanner(plugin, () => 'ios').scan()).toEqual({ text });
  });

  it('reads no code as the empty text', async () => {
    const plugin = fakePlugin({ scan: vi.fn(async () => ({ barcodes: [] })) });
    expect(await new DeviceBarcodeScanner(plugin, () => 'android').scan()).toEqual({ text: '' });
  });

  // Each row breaks a different step, in a scan that checks support first, then the camera
  // permission, then opens the camera view.
  it.each<[string, Partial<BarcodeScannerPluginLike>, string, string]>([
    [
      'a refused camera',
      { requestPermissions: vi.fn(async () => ({ camera: 'denied' })) } as never,
      'ios',
      'denied',
    ],
    [
      'an unsupported device',
      { isSupported: vi.fn(async () => ({ supported: false })) },
      'ios',
      'unavailable',
    ],
    [
      'a plugin failure',
      { scan: vi.fn(() => Promise.reject(new Error('camera busy'))) },
      'ios',
      'failed',
    ],
  ])('rejects %s', async (_case, overrides, platform, kind) => {
    const scanner = new DeviceBarcodeScanner(fakePlugin(overrides), () => platform);
    expect(kindOf(await scanner.scan().catch((failure: unknown) => failure))).toBe(kind);
  });

  it('on Android without the scanner module starts its installation and scans nothing', async () => {
    const plugin = fakePlugin({
      isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: false })),
    });
    const failure = await new DeviceBarcodeScanner(plugin, () => 'android')
      .scan()
      .catch((error: unknown) => error);
    expect(kindOf(failure)).toBe('unavailable');
    // The installation is started but not awaited, so the scan rejects at once and a later one can
    // find the module.
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(plugin.scan).not.toHaveBeenCalled();
    // Android's scanner view needs no camera permission of the app.
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});

describe('LazyDeviceBarcodeScanner', () => {
  it('loads the device form on the first scan only, and once', async () => {
    const device = new FakeBarcodeScanner();
    device.result = { text: '42' };
    const load = vi.fn(async () => device);
    const scanner = new LazyDeviceBarcodeScanner(load, () => true);
    expect(scanner.isAvailable()).toBe(true);
    // Availability comes from the injected check alone, so asking for it must not trigger the
    // loader.
    expect(load).not.toHaveBeenCalled();
    expect(await scanner.scan()).toEqual({ text: '42' });
    expect(await scanner.scan()).toEqual({ text: '42' });
    // The second scan reuses the promise kept by the first, so two scans make one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without the plugin in the build offers no scan and loads nothing', async () => {
    const load = vi.fn(async () => new FakeBarcodeScanner());
    const scanner = new LazyDeviceBarcodeScanner(load, () => false);
    expect(scanner.isAvailable()).toBe(false);
    expect(kindOf(await scanner.scan().catch((failure: unknown) => failure))).toBe('unavailable');
    expect(load).not.toHaveBeenCalled();
  });
});

describe('BrowserBarcodeScanner', () => {
  it('has no scanner to offer', async () => {
    const scanner = new BrowserBarcodeScanner();
    expect(scanner.isAvailable()).toBe(false);
    expect(kindOf(await scanner.scan().catch((failure: unknown) => failure))).toBe('unavailable');
  });
});
