import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalStorageKeys } from '../constants/storage-keys';
import { ENVIRONMENT } from '../environment/environment.token';
import { DeviceDetails } from '../platform/device-details';
import { SdkFailure, SdkFailures } from '../platform/sdk-failures';
import { SegmentWebLibrary } from '../platform/segment-web';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  AnalyticsEvent,
  AnalyticsProvider,
  IdentifyRecord,
  PageEvent,
  UtmParams,
} from './analytics.model';
import {
  AnalyticsMode,
  AnalyticsSteps,
  PlatformTest,
  storedAnalyticsMode,
} from './analytics-steps';
import { FirebaseApiService } from './firebase-api.service';
import { MixpanelApiService } from './mixpanel-api.service';
import { scrubAddresses } from './address-scrub';
import { dropSensitiveFields } from './sensitive-fields';
import { SegmentNativeService } from './segment-native.service';

const DEVICE_PREFIX = '$device:';
/** How long a request waits for the provider's first anonymous id, and how often it looks. */
const ANONYMOUS_ID_WAIT_MS = 2000;
const ANONYMOUS_ID_POLL_MS = 100;
/** The event under which every failed call to the outside is tracked. */
const SDK_FAILURE_EVENT = 'Server Response Failed';

/** A record fit to leave the app: no credential members, no secret values in its addresses. */
function cleaned<T>(record: T): T {
  return scrubAddresses(dropSensitiveFields(record));
}

/** The record with the member set: in place, or on a copy when the record is frozen. */
function withMember<T extends object, K extends keyof T>(record: T, key: K, value: T[K]): T {
  if (record[key] === value) return record;
  if (Object.isFrozen(record)) return { ...record, [key]: value };
  record[key] = value;
  return record;
}

/**
 * The single analytics dispatcher: every tracked event, page view, identification and identity
 * reset passes here. On every call the stored analytics mode decides where it goes: Segment
 * (the web library in a browser, the native plugin on a device) or the Mixpanel and Firebase
 * providers. Credentials never leave: sensitive members are dropped from every record first, and
 * secret query values (one-time tokens, codes, states) are removed from every address in it.
 */
@Injectable({ providedIn: 'root' })
export class SegmentService {
  private readonly mixpanel = inject(MixpanelApiService);
  private readonly firebase = inject(FirebaseApiService);
  private readonly segmentWeb = inject(SegmentWebLibrary);
  private readonly segmentNative = inject(SegmentNativeService);
  private readonly localStore = inject(LocalStorageService);
  private readonly steps = new AnalyticsSteps({
    env: inject(ENVIRONMENT),
    platform: inject(Platform) as PlatformTest,
    deviceDetails: inject(DeviceDetails),
    storage: this.localStore,
  });

  /** The providers of the last mode decision, in call order (empty in Segment mode). */
  messageBroker: AnalyticsProvider[] = [];
  isSegmentEnabled = false;
  /** The anonymous id last read or obtained; false before the first. */
  configuredId: string | false = false;
  /** The number of the user's stored cards, set by the card-management screen. */
  storedCards = 0;

  constructor() {
    this.checkMessageBrokerEnabled();
    // An analytics or engagement library that could not be loaded is tracked once, through
    // whichever providers still work (a lost Segment library cannot report itself).
    inject(SdkFailures).loadFailures$.subscribe((failure) => this.trackSdkFailure(failure));
  }

  private trackSdkFailure(failure: SdkFailure): void {
    const { error } = failure;
    this.setTracking({
      event: SDK_FAILURE_EVENT,
      properties: {
        error_event: `${failure.sdk} could not be loaded`,
        error_message: error instanceof Error ? error.message : String(error),
        error_type: 'sdk',
        endpoint: failure.sdk,
      },
    });
  }

  /** "web", "ios" or "android"; callers form `segment_source_name` with it. */
  get userAgent(): string {
    return this.steps.userAgent;
  }

  get isVyraIDPEnabled(): string {
    return this.steps.isVyraIDPEnabled;
  }

  get UTMParamSetTime(): number | undefined {
    return this.steps.UTMParamSetTime;
  }
  set UTMParamSetTime(time: number | undefined) {
    this.steps.UTMParamSetTime = time;
  }

  /** Decides the mode anew from the stored name; true in Segment mode. */
  checkMessageBrokerEnabled(): boolean {
    const mode: AnalyticsMode = storedAnalyticsMode(this.localStore);
    this.isSegmentEnabled = mode === 'segment';
    this.messageBroker =
      mode === 'segment'
        ? []
        : mode === 'firebase'
          ? [this.firebase]
          : mode === 'firebase_mixpanel'
            ? [this.mixpanel, this.firebase]
            : [this.mixpanel];
    return this.isSegmentEnabled;
  }

  /** Hands the call to each provider in order; one provider's failure holds back no other. */
  private toProviders(call: (provider: AnalyticsProvider) => unknown): unknown {
    let last: unknown;
    for (const provider of this.messageBroker) {
      try {
        last = call(provider);
        if (last instanceof Promise) last.catch(() => undefined);
      } catch {
        last = undefined;
      }
    }
    return last;
  }

  isPlatformBrowser(): boolean {
    return this.steps.isPlatformBrowser();
  }

  getDeviceType(): string {
    return this.steps.getDeviceType();
  }

  setTracking(record: AnalyticsEvent): void {
    const event = withMember(record, 'properties', cleaned(record.properties ?? {}));
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.setTracking(event));
      return;
    }
    const properties = event.properties;
    this.steps.setOttProperties(properties);
    this.steps.checkCORS(properties);
    if (this.isPlatformBrowser()) {
      if (!this.segmentWeb.isAvailable()) return;
      if (this.steps.knowsDeviceModel()) this.steps.addDeviceProperties(properties);
      properties['device_type'] = this.getDeviceType();
      this.segmentWeb.track(event.event, properties, { ...this.steps.getUtmParams() });
    } else {
      this.segmentNative.track(event.event, properties, this.steps.getUtmParams());
    }
  }

  setIdentify(identify: IdentifyRecord): void {
    const record = withMember(identify, 'traits', cleaned(identify.traits ?? {}));
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.setIdentify(record));
      return;
    }
    this.steps.setOttProperties(record.traits);
    this.steps.setCreationChannelAndType(record.traits);
    if (this.isPlatformBrowser()) {
      if (!this.segmentWeb.isAvailable()) return;
      if (this.steps.knowsDeviceModel()) this.steps.addDeviceProperties(record.traits);
      this.segmentWeb.identify(record.userId, record.traits);
    } else {
      this.segmentNative.identify(record.userId, record.traits);
    }
  }

  setPage(record: PageEvent): void {
    const page = cleaned(record);
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.setPage(page));
      return;
    }
    this.steps.setOttProperties(page);
    const browser = this.isPlatformBrowser();
    if (browser && !this.segmentWeb.isAvailable()) return;
    if (!browser && this.steps.knowsDeviceModel()) this.steps.addDeviceProperties(page);
    page['device_type'] = this.getDeviceType();
    const context = this.steps.getUtmParams();
    if (browser) this.segmentWeb.page(page.name, page, { ...context });
    else this.segmentNative.page(page.name, page, context);
  }

  clearIdentify(): void {
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.clearIdentify());
      return;
    }
    if (this.isPlatformBrowser()) {
      if (this.segmentWeb.isAvailable()) this.segmentWeb.reset();
    } else {
      this.segmentNative.reset();
    }
    this.localStore.tryRemove(LocalStorageKeys.segmentAnonymousId);
  }

  private anonymousIdWaitOver = false;

  /** The anonymous analytics id, or nothing while none is known (it is then asked for). */
  getAnonymousId(): string | undefined {
    if (!this.checkMessageBrokerEnabled()) {
      const answer = this.toProviders((provider) => provider.getAnonymousId());
      return typeof answer === 'string' ? answer.replace(DEVICE_PREFIX, '') : undefined;
    }
    const stored = this.localStore.read(LocalStorageKeys.segmentAnonymousId);
    this.configuredId = stored ?? false;
    if (stored) return stored;
    void this.configureAnonymousid();
    return undefined;
  }

  /**
   * The anonymous id for a request that carries it: at once when known, else once the provider
   * has one, waiting at most `timeoutMs` (then nothing, and the request goes without it).
   */
  async whenAnonymousId(timeoutMs = ANONYMOUS_ID_WAIT_MS): Promise<string | undefined> {
    // Once a wait has run out (an analytics library that never loads), later requests go at once.
    const deadline = this.anonymousIdWaitOver ? 0 : Date.now() + timeoutMs;
    for (;;) {
      const id = this.getAnonymousId();
      if (id || Date.now() >= deadline) {
        if (!id) this.anonymousIdWaitOver = true;
        return id || undefined;
      }
      await new Promise((resolve) => setTimeout(resolve, ANONYMOUS_ID_POLL_MS));
    }
  }

  /** Segment mode: asks the web library (once ready) or the plugin for the id and stores it. */
  async configureAnonymousid(): Promise<void> {
    let id: string | undefined;
    if (this.isPlatformBrowser()) {
      if (!this.segmentWeb.isAvailable()) return;
      id = await this.segmentWeb.anonymousId();
    } else {
      id = await this.segmentNative.anonymousId();
    }
    if (!id) return;
    this.configuredId = id;
    this.localStore.tryWrite(LocalStorageKeys.segmentAnonymousId, id);
  }

  /** The connection type of the device's network; "" in a browser. */
  getNetworkType(): string {
    this.checkMessageBrokerEnabled();
    return this.steps.getNetworkType();
  }

  storeUTMParams(params: UtmParams): void {
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.storeUTMParams(params));
      return;
    }
    this.steps.storeUTMParams(params);
  }

  setTimerForUTMParams(): void {
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.setTimerForUTMParams());
      return;
    }
    this.steps.setTimerForUTMParams();
  }

  checkUTMParamsSession(): void {
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.checkUTMParamsSession());
      return;
    }
    this.steps.checkUTMParamsSession();
  }

  openMail(): void {
    if (!this.checkMessageBrokerEnabled()) {
      this.toProviders((provider) => provider.openMail());
      return;
    }
    this.segmentNative.coolMethod();
  }
}
