import { inject, Injectable } from '@angular/core';
import type { Analytics, InitOptions, MiddlewareFunction } from '@segment/analytics-next';
import { scrubAddresses } from '../analytics/address-scrub';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { LazySdk } from './lazy-sdk';
import { SdkFailures } from './sdk-failures';

/** The campaign block that goes with a Segment call as its context. */
export type SegmentContext = Record<string, unknown>;

/**
 * The Segment web library of the browser build. The page provides it only when the build
 * has a Segment write key; without one every call is skipped.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new SegmentWebAnalytics(inject(ENVIRONMENT), inject(SdkFailures)),
})
export abstract class SegmentWebLibrary {
  /** Whether the page provides the library. */
  abstract isAvailable(): boolean;
  abstract track(event: string, properties: Record<string, unknown>, context: SegmentContext): void;
  abstract page(name: string, properties: Record<string, unknown>, context: SegmentContext): void;
  abstract identify(userId: string, traits: Record<string, unknown>): void;
  abstract reset(): void;
  /** The anonymous id of the library's current user once the library is ready; nothing without one. */
  abstract anonymousId(): Promise<string | undefined>;
}

/** Where the library sends: the build's analytics collector when it names one, else Segment's own host. */
export function segmentDelivery(
  collectorUrl: string | undefined,
): { apiHost: string; protocol: 'http' | 'https' } | undefined {
  if (!collectorUrl) return undefined;
  try {
    const url = new URL(collectorUrl);
    const path = url.pathname.replace(/\/+$/, '');
    return {
      apiHost: `${url.host}${path}/segment/v1`,
      protocol: url.protocol === 'http:' ? 'http' : 'https',
    };
  } catch {
    return undefined;
  }
}

/**
 * The library fills every event's page context (and a page view's properties) with the page's
 * own address, search and referrer; this source step removes the secret query values from the
 * whole event before any destination sees it.
 */
export const scrubSegmentEvent: MiddlewareFunction = ({ payload, next }) => {
  payload.obj = scrubAddresses(payload.obj);
  next(payload);
};

/** The browser build's Segment library, fetched on its first call. */
export class SegmentWebAnalytics extends SegmentWebLibrary {
  private readonly writeKey: string;
  private readonly sdk: LazySdk<Analytics>;

  constructor(env: Environment, failures: SdkFailures) {
    super();
    this.writeKey = env.SEGMENT_WRITE_KEY ?? '';
    const delivery = segmentDelivery(env.ANALYTICS_COLLECTOR_URL);
    this.sdk = new LazySdk(
      'Segment',
      async () => {
        const { AnalyticsBrowser } = await import('@segment/analytics-next');
        const options: InitOptions = delivery ? { integrations: { 'Segment.io': delivery } } : {};
        // The source settings are given here, so nothing is fetched from Segment's settings host.
        const [analytics] = await AnalyticsBrowser.load(
          {
            writeKey: this.writeKey,
            cdnSettings: {
              integrations: {
                'Segment.io': {
                  apiKey: this.writeKey,
                  ...(delivery ? { apiHost: delivery.apiHost } : {}),
                },
              },
            },
          },
          options,
        );
        await analytics.addSourceMiddleware(scrubSegmentEvent);
        return analytics;
      },
      failures,
    );
  }

  isAvailable(): boolean {
    return this.writeKey !== '';
  }

  track(event: string, properties: Record<string, unknown>, context: SegmentContext): void {
    if (this.isAvailable())
      this.sdk.use((analytics) => analytics.track(event, properties, context));
  }

  page(name: string, properties: Record<string, unknown>, context: SegmentContext): void {
    if (this.isAvailable()) this.sdk.use((analytics) => analytics.page(name, properties, context));
  }

  identify(userId: string, traits: Record<string, unknown>): void {
    if (this.isAvailable()) this.sdk.use((analytics) => analytics.identify(userId, traits));
  }

  reset(): void {
    if (this.isAvailable()) this.sdk.use((analytics) => analytics.reset());
  }

  async anonymousId(): Promise<string | undefined> {
    if (!this.isAvailable()) return undefined;
    const id = await this.sdk.ask(async (analytics) => {
      await analytics.ready();
      return analytics.user().anonymousId();
    });
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}
