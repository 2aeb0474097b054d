import { FirebaseAnalyticsSdk, FirebaseAppOptions } from './firebase-analytics';

export interface FakeFirebaseCall {
  method: 'logEvent' | 'setUserId' | 'setUserProperties';
  name?: string;
  data?: Record<string, unknown>;
}

export class FakeFirebaseAnalytics extends FirebaseAnalyticsSdk {
  options: FirebaseAppOptions | undefined;
  collectionEnabled: boolean | undefined;
  id: string | undefined = '1234567890.1700000000';
  readonly calls: FakeFirebaseCall[] = [];

  init(options: FirebaseAppOptions): void {
    this.options = options;
  }
  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }
  logEvent(name: string, data: Record<string, unknown>): void {
    this.calls.push({ method: 'logEvent', name, data: structuredClone(data) });
  }
  setUserId(name: string): void {
    this.calls.push({ method: 'setUserId', name });
  }
  setUserProperties(data: Record<string, unknown>): void {
    this.calls.push({ method: 'setUserProperties', data: structuredClone(data) });
  }
  async clientId(): Promise<string | undefined> {
    return this.id;
  }
}
