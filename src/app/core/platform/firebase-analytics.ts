import { inject, Injectable } from '@angular/core';
import type { Analytics } from 'firebase/analytics';
import { scrubAddress } from '../analytics/address-scrub';
import { LazySdk } from './lazy-sdk';
import { SdkFailures } from './sdk-failures';

/**
 * The page address and referrer that go with Firebase's hits. The library would take them from
 * the document as they stand; these are the same without secret query values.
 */
export function firebasePageParams(): { page_location: string; page_referrer: string } {
  return {
    page_location: scrubAddress(globalThis.location?.href ?? ''),
    page_referrer: scrubAddress(globalThis.document?.referrer ?? ''),
  };
}

/** The Firebase app options of the build. */
export interface FirebaseAppOptions {
  apiKey: string;
  projectId?: string;
  appId?: string;
  measurementId?: string;
}

/** How long a Google Analytics client id is waited for before the call goes on without one. */
export const CLIENT_ID_WAIT_MS = 5000;

/**
 * Firebase Analytics. `init` only takes the options: the library is fetched on the first call
 * that logs, identifies or asks for the client id, so builds and modes that never use it never load it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new FirebaseBrowserAnalytics(inject(SdkFailures)),
})
export abstract class FirebaseAnalyticsSdk {
  abstract init(options: FirebaseAppOptions): void;
  abstract setCollectionEnabled(enabled: boolean): void;
  abstract logEvent(name: string, params: Record<string, unknown>): void;
  abstract setUserId(userId: string): void;
  abstract setUserProperties(properties: Record<string, unknown>): void;
  /** The Google Analytics client id; nothing when it does not arrive in time. */
  abstract clientId(): Promise<string | undefined>;
}

/** The browser library, loaded on first use. */
export class FirebaseBrowserAnalytics extends FirebaseAnalyticsSdk {
  private sdk:
    LazySdk<{ analytics: Analytics; lib: typeof import('firebase/analytics') }> | undefined;
  private collectionEnabled: boolean | undefined;

  constructor(private readonly failures: SdkFailures) {
    super();
  }

  init(options: FirebaseAppOptions): void {
    this.sdk ??= new LazySdk(
      'Firebase',
      async () => {
        const [{ initializeApp, getApps }, lib] = await Promise.all([
          import('firebase/app'),
          import('firebase/analytics'),
        ]);
        if (!(await lib.isSupported())) throw new Error('Analytics is not supported here');
        const app = getApps()[0] ?? initializeApp({ ...options });
        let analytics: Analytics;
        try {
          analytics = lib.initializeAnalytics(app, { config: firebasePageParams() });
        } catch {
          // already set up for this app (by an earlier instance): use it as it is
          analytics = lib.getAnalytics(app);
        }
        if (this.collectionEnabled !== undefined) {
          lib.setAnalyticsCollectionEnabled(analytics, this.collectionEnabled);
        }
        return { analytics, lib };
      },
      this.failures,
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    const loaded = this.sdk?.current;
    if (loaded) loaded.lib.setAnalyticsCollectionEnabled(loaded.analytics, enabled);
    else this.collectionEnabled = enabled;
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    const copy = { ...firebasePageParams(), ...params };
    this.sdk?.use(({ analytics, lib }) => lib.logEvent(analytics, name, copy));
  }

  setUserId(userId: string): void {
    this.sdk?.use(({ analytics, lib }) => lib.setUserId(analytics, userId));
  }

  setUserProperties(properties: Record<string, unknown>): void {
    const copy = { ...properties };
    this.sdk?.use(({ analytics, lib }) => lib.setUserProperties(analytics, copy));
  }

  async clientId(): Promise<string | undefined> {
    if (!this.sdk) return undefined;
    const id = this.sdk.ask(({ analytics, lib }) => lib.getGoogleAnalyticsClientId(analytics));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), CLIENT_ID_WAIT_MS);
    });
    const answer = await Promise.race([id, late]);
    clearTimeout(timer);
    return typeof answer === 'string' && answer !== '' ? answer : undefined;
  }
}
