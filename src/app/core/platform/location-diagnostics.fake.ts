import { LocationDiagnostics } from './location-diagnostics';

export class FakeLocationDiagnostics extends LocationDiagnostics {
  status = 'authorized';
  available = true;
  /** When set, reading the status rejects with this error. */
  failure: Error | null = null;
  /** The status that the request for wider use leaves; each request is counted. */
  statusAfterRequest = 'granted';
  alwaysRequests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async getLocationAuthorizationStatus(): Promise<string> {
    if (this.failure) {
      throw this.failure;
    }
    return this.status;
  }

  async requestAlwaysAuthorization(): Promise<string> {
    this.alwaysRequests++;
    this.status = this.statusAfterRequest;
    return this.status;
  }
}
