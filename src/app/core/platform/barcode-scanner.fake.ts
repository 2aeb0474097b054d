import { BarcodeScanner, BarcodeScanResult } from './barcode-scanner';

/** A scanner whose availability, next result or failure a test sets. */
export class FakeBarcodeScanner extends BarcodeScanner {
  available = true;
  result: BarcodeScanResult = { text: '' };
  failure: Error | null = null;
  scans = 0;

  isAvailable(): boolean {
    return this.available;
  }

  async scan(): Promise<BarcodeScanResult> {
    this.scans++;
    if (this.failure) throw this.failure;
    return this.result;
  }
}
