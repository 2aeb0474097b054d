/*
 * Answers with whatever state a test sets and counts permission requests; asking does not change
 * the state.
 */
import { AdvertisingId, AdvertisingTrackingState } from './advertising-id';

export class FakeAdvertisingId extends AdvertisingId {
  state: AdvertisingTrackingState = { limited: false, notDetermined: false };
  requests = 0;

  async trackingState(): Promise<AdvertisingTrackingState> {
    return this.state;
  }

  async requestPermission(): Promise<void> {
    this.requests++;
  }
}
