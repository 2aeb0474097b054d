import { Capacitor } from '@capacitor/core';
import {
  BarcodeScanner as BarcodeScannerPlugin,
  type BarcodeScannerPlugin as BarcodeScannerPluginApi,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanError, BarcodeScanner, BarcodeScanResult } from './barcode-scanner';

/** The part of the scanner plugin the app uses. */
export type BarcodeScannerPluginLike = Pick<
  BarcodeScannerPluginApi,
  | 'scan'
  | 'isSupported'
  | 'requestPermissions'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

/** The plugin's rejection when the user closed the camera view. */
const CANCELLED_MESSAGE = 'scan canceled.';

const messageOf = (failure: unknown): string =>
  failure instanceof Error
    ? failure.message
    : typeof failure === 'object' && failure !== null && 'message' in failure
      ? String(failure.message)
      : String(failure);

/**
 * Device build: the system's ready-made scanner view through the scanner plugin. On Android it is
 * a module of the system's services (installed on first need, no camera permission asked by the
 * app); on iOS the app asks for the camera first. The first code read is the result.
 */
export class DeviceBarcodeScanner extends BarcodeScanner {
  constructor(
    private readonly plugin: BarcodeScannerPluginLike = BarcodeScannerPlugin,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
  ) {
    super();
  }

  isAvailable(): boolean {
    return true;
  }

  async scan(): Promise<BarcodeScanResult> {
    const { supported } = await this.plugin.isSupported();
    if (!supported) throw new BarcodeScanError('unavailable', 'This device cannot scan codes');
    if (this.platform() === 'android') {
      const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The next scan finds it installed; this one cannot wait for the download.
        this.plugin.installGoogleBarcodeScannerModule().catch(() => undefined);
        throw new BarcodeScanError('unavailable', 'The scanner module is being installed');
      }
    } else {
      const { camera } = await this.plugin.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') {
        throw new BarcodeScanError('denied', 'The camera may not be used');
      }
    }
    let barcodes: { rawValue?: string; displayValue?: string }[];
    try {
      ({ barcodes } = await this.plugin.scan());
    } catch (failure: unknown) {
      const message = messageOf(failure);
      if (message === CANCELLED_MESSAGE) return { text: '' };
      throw new BarcodeScanError('failed', `The scan failed: ${message}`);
    }
    const first = barcodes[0];
    return { text: first?.rawValue ?? first?.displayValue ?? '' };
  }
}
