import { inject, Injectable } from '@angular/core';
import type { FirebaseLibrary } from './firebase-library';
import { LazySdk } from './lazy-sdk';
import { PageMoment, pageMoment } from './page-moment';
import { SdkFailures } from './sdk-failures';

/** The page members that go with a Firebase hit. */
export interface FirebasePageParams {
  page_location: string;
  page_referrer: string;
  page_title: string;
}

/**
 * The page address, referrer and title that go with Firebase's hits, as they stood at the moment
 * (by default now). The library would take them from the document when it sends; these are the
 * same, without secret query values, and those of the call when the call waited for the library.
 */
export function firebasePageParams(moment: PageMoment = pageMoment()): FirebasePageParams {
  return { page_location: moment.href, page_referrer: moment.referrer, page_title: moment.title };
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
  /** Logs the event with the page members of the call (by default the page as it is now). */
  abstract logEvent(name: string, params: Record<string, unknown>, page?: FirebasePageParams): void;
  abstract setUserId(userId: string): void;
  abstract setUserProperties(properties: Record<string, unknown>): void;
  /** The Google Analytics client id; nothing when it does not arrive in time. */
  abstract clientId(): Promise<string | undefined>;
}

/** The browser library, loaded on first use. */
export class FirebaseBrowserAnalytics extends FirebaseAnalyticsSdk {
  private sdk: LazySdk<FirebaseLibrary> | undefined;
  private collectionEnabled: boolean | undefined;

  constructor(private readonly failures: SdkFailures) {
    super();
  }

  init(options: FirebaseAppOptions): void {
    this.sdk ??= new LazySdk(
      'Firebase',
      () =>
        import('./firebase-library').then((library) =>
          library.loadFirebaseLibrary(options, () => this.collectionEnabled),
        ),
      this.failures,
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    const loaded = this.sdk?.current;
    if (loaded) loaded.lib.setAnalyticsCollectionEnabled(loaded.analytics, enabled);
    else this.collectionEnabled = enabled;
  }

  logEvent(
    name: string,
    params: Record<string, unknown>,
    page: FirebasePageParams = firebasePageParams(),
  ): void {
    const copy = { ...page, ...params };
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
