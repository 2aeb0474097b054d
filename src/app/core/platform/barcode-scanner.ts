import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What one scan read: the code's text, empty when the user closed the camera without one. */
export interface BarcodeScanResult {
  text: string;
}

/** The name under which the native projects register the scanner plugin. */
export const BARCODE_SCANNER_PLUGIN = 'BarcodeScanner';

/** Why a scan could not start: no scanner on this device or build, or no camera access. */
export class BarcodeScanError extends Error {
  constructor(
    readonly kind: 'unavailable' | 'denied' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'BarcodeScanError';
  }
}

/**
 * The device's barcode scanner: the camera view that reads one code. A device build provides the
 * native scanner where its project carries the plugin; the browser build has none.
 */
@Injectable({ providedIn: 'root', useFactory: () => platformBarcodeScanner() })
export abstract class BarcodeScanner {
  /** Whether a scan can be offered at all (the camera button shows only then). */
  abstract isAvailable(): boolean;
  /** Reads one code; resolves with the empty text when cancelled, rejects when it cannot scan. */
  abstract scan(): Promise<BarcodeScanResult>;
}

/** The scanner of the platform the app runs on. */
export function platformBarcodeScanner(): BarcodeScanner {
  return Capacitor.isNativePlatform()
    ? new LazyDeviceBarcodeScanner()
    : new BrowserBarcodeScanner();
}

/** Browser build: no camera scanner; codes are typed. */
export class BrowserBarcodeScanner extends BarcodeScanner {
  isAvailable(): boolean {
    return false;
  }

  async scan(): Promise<BarcodeScanResult> {
    throw new BarcodeScanError('unavailable', 'The browser build has no barcode scanner');
  }
}

/**
 * Device build: the native scanner (`barcode-scanner.device.ts`), whose code arrives on the
 * first scan, so that no screen before it carries any of it. Whether the plugin is there is
 * known without loading it.
 */
export class LazyDeviceBarcodeScanner extends BarcodeScanner {
  private device: Promise<BarcodeScanner> | undefined;

  constructor(
    private readonly load: () => Promise<BarcodeScanner> = () =>
      import('./barcode-scanner.device').then((m) => new m.DeviceBarcodeScanner()),
    private readonly pluginAvailable: () => boolean = () =>
      Capacitor.isPluginAvailable(BARCODE_SCANNER_PLUGIN),
  ) {
    super();
  }

  isAvailable(): boolean {
    return this.pluginAvailable();
  }

  async scan(): Promise<BarcodeScanResult> {
    if (!this.pluginAvailable()) {
      throw new BarcodeScanError('unavailable', 'This build carries no barcode scanner');
    }
    return (await (this.device ??= this.load())).scan();
  }
}
