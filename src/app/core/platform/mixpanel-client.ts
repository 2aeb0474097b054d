import { inject, Injectable } from '@angular/core';
import type { OverridedMixpanel } from 'mixpanel-browser';
import { LazySdk } from './lazy-sdk';
import { pageMoment } from './page-moment';
import { SdkFailures } from './sdk-failures';

/** The client options the app sets. */
export interface MixpanelClientOptions {
  /** The collection endpoint to use instead of Mixpanel's own; left out when the build has none. */
  api_host?: string;
  debug: boolean;
  ignore_dnt: boolean;
  track_pageview: boolean;
  persistence: 'localStorage';
}

/**
 * The Mixpanel client. `init` only takes the token and options: the library itself is fetched
 * on the first call that sends or reads, so builds and modes that never use it never load it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new MixpanelBrowserClient(inject(SdkFailures)),
})
export abstract class MixpanelClient {
  abstract init(token: string, options: MixpanelClientOptions): void;
  abstract track(event: string, properties: Record<string, unknown>): void;
  abstract trackPageview(properties: Record<string, unknown>): void;
  abstract identify(userId: string): void;
  abstract reset(): void;
  /** The current distinct id; nothing while the library is still loading (it is asked to load). */
  abstract distinctId(): string | undefined;
}

/** What the app calls of the loaded library. */
export type MixpanelLibrary = Pick<
  OverridedMixpanel,
  'track' | 'track_pageview' | 'identify' | 'reset' | 'register' | 'get_distinct_id'
>;

/**
 * The browser library, loaded on first use. Each event call keeps its properties, the page and the
 * time as they are when it is made, and gives the library the members it would read from them, so
 * a call that waited for the library sends what it would have sent at once.
 */
export class MixpanelBrowserClient extends MixpanelClient {
  private sdk:
    | LazySdk<{ mixpanel: MixpanelLibrary; moments: typeof import('./mixpanel-library') }>
    | undefined;

  constructor(
    private readonly failures: SdkFailures,
    private readonly load: (
      token: string,
      options: MixpanelClientOptions,
    ) => Promise<MixpanelLibrary> = (token, options) =>
      import('./mixpanel-library').then((library) => library.loadMixpanelLibrary(token, options)),
  ) {
    super();
  }

  init(token: string, options: MixpanelClientOptions): void {
    this.sdk ??= new LazySdk(
      'Mixpanel',
      async () => {
        const [mixpanel, moments] = await Promise.all([
          this.load(token, options),
          import('./mixpanel-library'),
        ]);
        return { mixpanel, moments };
      },
      this.failures,
    );
  }

  track(event: string, properties: Record<string, unknown>): void {
    const [copy, moment] = [{ ...properties }, pageMoment()];
    this.sdk?.use(({ mixpanel, moments }) => moments.trackAt(mixpanel, moment, event, copy));
  }

  trackPageview(properties: Record<string, unknown>): void {
    const [copy, moment] = [{ ...properties }, pageMoment()];
    this.sdk?.use(({ mixpanel, moments }) => moments.trackPageviewAt(mixpanel, moment, copy));
  }

  identify(userId: string): void {
    this.sdk?.use(({ mixpanel }) => mixpanel.identify(userId));
  }

  reset(): void {
    this.sdk?.use(({ mixpanel }) => mixpanel.reset());
  }

  distinctId(): string | undefined {
    const mixpanel = this.sdk?.current?.mixpanel;
    if (!mixpanel) {
      void this.sdk?.ready();
      return undefined;
    }
    try {
      const id: unknown = mixpanel.get_distinct_id();
      return typeof id === 'string' && id !== '' ? id : undefined;
    } catch {
      return undefined;
    }
  }
}
