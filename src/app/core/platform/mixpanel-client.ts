import { inject, Injectable } from '@angular/core';
import type { OverridedMixpanel } from 'mixpanel-browser';
import { scrubAddresses } from '../analytics/address-scrub';
import { LazySdk } from './lazy-sdk';
import { SdkFailures } from './sdk-failures';

/**
 * The library adds the page's own address to every event (`$current_url`, `current_url_search`,
 * the referrers); this hook sees each event with those members, before it is queued or stored,
 * and removes the secret query values from them.
 */
export function scrubMixpanelEvent(
  event: string,
  properties: Record<string, unknown>,
): [string, Record<string, unknown>] {
  return [event, scrubAddresses(properties)];
}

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

/** The browser library, loaded on first use. */
export class MixpanelBrowserClient extends MixpanelClient {
  private sdk: LazySdk<OverridedMixpanel> | undefined;

  constructor(private readonly failures: SdkFailures) {
    super();
  }

  init(token: string, options: MixpanelClientOptions): void {
    this.sdk ??= new LazySdk(
      'Mixpanel',
      async () => {
        // The library's core entry point: its session recorder is never loaded.
        const { default: mixpanel } =
          await import('mixpanel-browser/src/loaders/loader-module-core');
        mixpanel.init(token, { ...options, hooks: { on_track: scrubMixpanelEvent } });
        return mixpanel;
      },
      this.failures,
    );
  }

  track(event: string, properties: Record<string, unknown>): void {
    const copy = { ...properties };
    this.sdk?.use((mixpanel) => mixpanel.track(event, copy));
  }

  trackPageview(properties: Record<string, unknown>): void {
    const copy = { ...properties };
    this.sdk?.use((mixpanel) => mixpanel.track_pageview(copy));
  }

  identify(userId: string): void {
    this.sdk?.use((mixpanel) => mixpanel.identify(userId));
  }

  reset(): void {
    this.sdk?.use((mixpanel) => mixpanel.reset());
  }

  distinctId(): string | undefined {
    const mixpanel = this.sdk?.current;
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
