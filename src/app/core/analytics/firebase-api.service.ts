import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { LocalStorageKeys } from '../constants/storage-keys';
import {
  FirebaseAnalyticsSdk,
  FirebaseAppOptions,
  firebasePageParams,
} from '../platform/firebase-analytics';
import { AnalyticsEvent, AnalyticsProvider, IdentifyRecord, PageEvent } from './analytics.model';
import {
  FIREBASE_PLATFORM_FLAGS,
  GaSessionRecord,
  gaSessionOfCookies,
  keepGaSession,
} from './analytics-reads';
import { momentCookies } from './call-moment';
import { FirebaseNativeService } from './firebase-native.service';
import { AnalyticsProviderBase } from './provider-base';

/** The event that also counts as a Firebase purchase. */
const ORDER_COMPLETED = 'Order_Completed_Displayed';

/**
 * Member names and text values with every space and hyphen turned into "_", nested ones too;
 * other values unchanged, members without a value left out.
 */
export function normaliseMembers(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(/[ -]/g, '_');
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) {
    return value
      .filter((item) => item !== undefined)
      .map((item) => normaliseMembers(item, depth + 1));
  }
  const result: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (member === undefined) continue;
    result[name.replace(/[ -]/g, '_')] = normaliseMembers(member, depth + 1);
  }
  return result;
}

/** The options with the key masked, for the diagnostic line. */
export function maskedFirebaseOptions(options: FirebaseAppOptions): FirebaseAppOptions {
  const mask = (text: string | undefined, count: number, cover: string): string | undefined =>
    text === undefined ? undefined : cover + text.slice(count);
  return {
    apiKey: '*'.repeat(options.apiKey.length),
    projectId: mask(options.projectId, 4, '****'),
    appId: mask(options.appId, 20, '**********'),
    measurementId: mask(options.measurementId, 5, '****'),
  };
}

/** Sends the app's analytics calls to Firebase Analytics in the modes "firebase" and "firebase_mixpanel". */
@Injectable({ providedIn: 'root' })
export class FirebaseApiService extends AnalyticsProviderBase implements AnalyticsProvider {
  readonly firebaseNativeService = inject(FirebaseNativeService);
  private readonly document = inject(DOCUMENT);
  /** The analytics instance; none when the build has no Firebase API key. */
  readonly analytics: FirebaseAnalyticsSdk | undefined;

  constructor() {
    super(
      'FIREBASE_ANALYTICS::::',
      FIREBASE_PLATFORM_FLAGS,
      true,
      'FIREBASE:::verifyAllowedPlatfoms:::error',
    );
    const apiKey = this.env.FIREBASE_API_KEY;
    if (!apiKey) return;
    const options: FirebaseAppOptions = {
      apiKey,
      projectId: this.env.FIREBASE_PROJECT_ID,
      appId: this.env.FIREBASE_APP_ID,
      measurementId: this.env.FIREBASE_MEASUREMENT_ID,
    };
    const analytics = inject(FirebaseAnalyticsSdk);
    analytics.init(options);
    analytics.setCollectionEnabled(true);
    this.analytics = analytics;
    this.firebaseNativeService.init(analytics);
    this.firebaseNativeService.setDebugMode(this.getDebugMode());
    this.line('config::::', maskedFirebaseOptions(options));
    this.line('Analytics::::', analytics);
  }

  private handToWrapper(): FirebaseNativeService {
    this.firebaseNativeService.setDebugMode(this.getDebugMode());
    return this.firebaseNativeService;
  }

  /**
   * Everything the event carries is read as the call is made (the platforms, the mode, the
   * session, the page); only the Google Analytics client id may wait for the library, and the
   * event goes out once it is there.
   */
  async setTracking(event: AnalyticsEvent): Promise<void> {
    const properties = this.eventProperties(event);
    event.event = event.event.replaceAll(' ', '_');
    const name = event.event;
    const utms = this.getUtmParams();
    const sent = normaliseMembers({ ...properties, ...utms }) as Record<string, unknown>;
    this.firebaseMapEvent(name, sent);

    const session = this.storedSession(
      this.localStore.read(LocalStorageKeys.GASessionId),
      (error) => this.line(`:setTracking::::error:::${name}`, error),
    );
    this.getGASessionID();
    const toWeb = this.isPlatformBrowser() && this.isWebAllowed;
    const toDevice = !this.isPlatformBrowser() && this.platformAllowed();
    const toDataLayer = this.wantsDataLayer();
    const deviceType = this.getDeviceType();
    const page = firebasePageParams();

    const clientId = this.analytics ? await this.analytics.clientId() : undefined;
    sent['GAclient_Id'] = clientId;
    if (clientId && clientId !== this.localStore.read(LocalStorageKeys.GAClientId)) {
      this.localStore.tryWrite(LocalStorageKeys.GAClientId, clientId);
    }
    Object.assign(sent, session);

    if (toWeb) {
      if (!this.analytics) return;
      this.pushDataLayer(toDataLayer, event, utms);
      sent['device_type'] = deviceType;
      this.analytics.logEvent(name, sent, page);
      this.line(`setTracking::::event:${name}`, sent);
    } else if (toDevice) {
      this.handToWrapper().track(name, sent);
    }
  }

  /** "Order_Completed_Displayed" with an `amount` is also logged as the purchase event, first. */
  firebaseMapEvent(name: string, sent: Record<string, unknown>): void {
    if (name !== ORDER_COMPLETED || !('amount' in sent) || !this.isWebAllowed) return;
    sent['value'] = sent['amount'];
    if (this.isPlatformBrowser()) {
      if (!this.analytics) return;
      sent['device_type'] = this.getDeviceType();
      this.analytics.logEvent('purchase', sent);
      this.line('firebaseMapEvent::OCD::::event:purchase', sent);
    } else if (this.platformAllowed()) {
      this.handToWrapper().track('purchase', sent);
    }
  }

  /** Reads the session cookie; stores its record when it differs from the stored one. */
  getGASessionID(): GaSessionRecord | undefined {
    if (!this.analytics) return undefined;
    const record = gaSessionOfCookies(
      momentCookies(this.document),
      this.env.FIREBASE_MEASUREMENT_ID,
    );
    if (!record) return { GAsession_Id: null, GAsession_Number: null };
    keepGaSession(this.localStore, record);
    return record;
  }

  setDataLayer(event: AnalyticsEvent, utms = this.getUtmParams()): void {
    this.pushDataLayer(this.wantsDataLayer(), event, utms);
  }

  /** The modes "firebase" and "firebase_mixpanel" want this provider's data-layer records. */
  private wantsDataLayer(): boolean {
    const mode = this.localStore.read(LocalStorageKeys.message_broker_name);
    return mode === 'firebase' || mode === 'firebase_mixpanel';
  }

  protected hasWebClient(): boolean {
    return !!this.analytics;
  }

  protected identifyOnWeb(record: IdentifyRecord): void {
    this.analytics?.setUserId(record.userId);
    this.analytics?.setUserProperties(record.traits);
  }

  protected identifyOnDevice(record: IdentifyRecord): void {
    this.handToWrapper().identify(record.userId, record.traits);
  }

  /** No page event reaches Firebase Analytics. */
  setPage(page: PageEvent): void {
    this.verifyAllowedPlatfoms();
    this.line('setPage::::', page);
  }

  /** The Firebase provider keeps the stored anonymous id. */
  clearIdentify(): void {
    // nothing to clear
  }

  async configureAnonymousid(): Promise<void> {
    this.verifyAllowedPlatfoms();
    let id: string | undefined;
    if (this.isPlatformBrowser() && this.isWebAllowed) {
      id = this.analytics ? await this.analytics.clientId() : undefined;
    } else if (this.deviceAllowed()) {
      id = await this.handToWrapper().anonymousId();
    } else {
      return;
    }
    this.keepAnonymousId(id);
  }

  openMail(): void {
    this.handToWrapper().coolMethod();
  }
}
