import { inject, Injectable } from '@angular/core';
import type { Analytics } from '@segment/analytics-next';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { LazySdk } from './lazy-sdk';
import { PageMoment, pageMoment } from './page-moment';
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

/** What the app calls of the loaded library. */
export type SegmentAnalytics = Pick<
  Analytics,
  'track' | 'page' | 'identify' | 'reset' | 'ready' | 'user'
>;

/** The loaded library, and its side of the adapter that came with it. */
interface LoadedSegment {
  analytics: SegmentAnalytics;
  moments: typeof import('./segment-library');
}

/**
 * The browser build's Segment library, fetched on its first call. Each event call keeps its
 * records, the page and the time as they are when it is made, and gives the library that time and
 * page block, so a call that waited for the library sends what it would have sent at once.
 */
export class SegmentWebAnalytics extends SegmentWebLibrary {
  private readonly writeKey: string;
  private readonly sdk: LazySdk<LoadedSegment>;

  constructor(
    env: Environment,
    failures: SdkFailures,
    load: (writeKey: string, collectorUrl: string | undefined) => Promise<SegmentAnalytics> = (
      writeKey,
      collectorUrl,
    ) =>
      import('./segment-library').then((library) =>
        library.loadSegmentLibrary(writeKey, collectorUrl),
      ),
  ) {
    super();
    this.writeKey = env.SEGMENT_WRITE_KEY ?? '';
    this.sdk = new LazySdk(
      'Segment',
      async () => {
        const [analytics, moments] = await Promise.all([
          load(this.writeKey, env.ANALYTICS_COLLECTOR_URL),
          import('./segment-library'),
        ]);
        return { analytics, moments };
      },
      failures,
    );
  }

  isAvailable(): boolean {
    return this.writeKey !== '';
  }

  /** Hands the call to the library once it is there, with the page and time as they are now. */
  private send(call: (library: LoadedSegment, moment: PageMoment) => unknown): void {
    if (!this.isAvailable()) return;
    const moment = pageMoment();
    this.sdk.use((library) => call(library, moment));
  }

  track(event: string, properties: Record<string, unknown>, context: SegmentContext): void {
    const [data, options] = [{ ...properties }, { ...context }];
    this.send(({ analytics, moments }, moment) =>
      moments.trackAt(analytics, moment, event, data, options),
    );
  }

  page(name: string, properties: Record<string, unknown>, context: SegmentContext): void {
    const [data, options] = [{ ...properties }, { ...context }];
    this.send(({ analytics, moments }, moment) =>
      moments.pageAt(analytics, moment, name, data, options),
    );
  }

  identify(userId: string, traits: Record<string, unknown>): void {
    const data = { ...traits };
    this.send(({ analytics, moments }, moment) =>
      moments.identifyAt(analytics, moment, userId, data),
    );
  }

  reset(): void {
    if (this.isAvailable()) this.sdk.use(({ analytics }) => analytics.reset());
  }

  async anonymousId(): Promise<string | undefined> {
    if (!this.isAvailable()) return undefined;
    const id = await this.sdk.ask(async ({ analytics }) => {
      await analytics.ready();
      return analytics.user().anonymousId();
    });
    return typeof id === 'string' && id !== '' ? id : undefined;
  }
}
