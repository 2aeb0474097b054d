import { LocationDiagnostics } from './location-diagnostics';

export class FakeLocationDiagnostics extends LocationDiagnostics {
  status = 'authorized';
  /** When set, reading the status rejects with this error. */
  failure: Error | null = null;

  async getLocationAuthorizationStatus(): Promise<string> {
    if (this.failure) {
      throw this.failure;
    }
    return this.status;
  }
}
