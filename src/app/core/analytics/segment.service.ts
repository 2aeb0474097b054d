import { Injectable } from '@angular/core';
import { AnalyticsEvent, IdentifyRecord, PageEvent, UtmParams } from './analytics.model';

/** The single analytics dispatcher: every tracked event, page view and identification passes here. */
@Injectable({ providedIn: 'root' })
export class SegmentService {
  // Not connected to any provider yet: every operation accepts its record and sends nothing.

  setTracking(_event: AnalyticsEvent): void {
    // Sends nothing yet.
  }

  setPage(_page: PageEvent): void {
    // Sends nothing yet.
  }

  setIdentify(_record: IdentifyRecord): void {
    // Sends nothing yet.
  }

  clearIdentify(): void {
    // Nothing stored yet.
  }

  /** The anonymous analytics id, or nothing while none is known. */
  getAnonymousId(): string | undefined {
    return undefined;
  }

  /** The connection type of the device's network; "" in a browser. */
  getNetworkType(): string {
    return '';
  }

  storeUTMParams(_params: UtmParams): void {
    // Stores nothing yet.
  }

  setTimerForUTMParams(): void {
    // No campaign window yet.
  }

  checkUTMParamsSession(): void {
    // No campaign window yet.
  }
}
