import { FirebaseAnalyticsSdk, FirebaseAppOptions, FirebasePageParams } from './firebase-analytics';

export interface FakeFirebaseCall {
  method: 'logEvent' | 'setUserId' | 'setUserProperties';
  name?: string;
  data?: Record<string, unknown>;
  /** The page members a logged event was handed. */
  page?: FirebasePageParams;
}

export class FakeFirebaseAnalytics extends FirebaseAnalyticsSdk {
  options: FirebaseAppOptions | undefined;
  collectionEnabled: boolean | undefined;
  id: string | undefined = '1234567890.1700000000';
  /** While set, the client id waits for it (the library still loading). */
  loading: Promise<void> | undefined;
  readonly calls: FakeFirebaseCall[] = [];

  init(options: FirebaseAppOptions): void {
    this.options = options;
  }
  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }
  logEvent(name: string, data: Record<string, unknown>, page?: FirebasePageParams): void {
    this.calls.push({ method: 'logEvent', name, data: structuredClone(data), page });
  }
  setUserId(name: string): void {
    this.calls.push({ method: 'setUserId', name });
  }
  setUserProperties(data: Record<string, unknown>): void {
    this.calls.push({ method: 'setUserProperties', data: structuredClone(data) });
  }
  async clientId(): Promise<string | undefined> {
    await this.loading;
    return this.id;
  }
}
