import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalStorageKeys } from '../constants/storage-keys';
import { ENVIRONMENT } from '../environment/environment.token';
import { DeviceDetails } from '../platform/device-details';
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
  CampaignTimers,
  PlatformTest,
  StoredValues,
  storedAnalyticsMode,
} from './analytics-reads';
import { AnalyticsSteps } from './analytics-steps';
import { momentDevice, momentStorage } from './call-moment';
import { FirebaseApiService } from './firebase-api.service';
import { MixpanelApiService } from './mixpanel-api.service';
import { scrubAddresses } from './address-scrub';
import { dropSensitiveFields } from './sensitive-fields';
import { SegmentNativeService } from './segment-native.service';

const DEVICE_PREFIX = '$device:';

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
 * The analytics dispatcher behind `SegmentService`, fetched once the first screen is complete:
 * every tracked event, page view, identification and identity reset passes here. On every call the stored analytics mode decides where it goes: Segment
 * (the web library in a browser, the native plugin on a device) or the Mixpanel and Firebase
 * providers. Credentials never leave: sensitive members are dropped from every record first, and
 * secret query values (one-time tokens, codes, states) are removed from every address in it.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsDispatcher {
  private readonly mixpanel = inject(MixpanelApiService);
  private readonly firebase = inject(FirebaseApiService);
  private readonly segmentWeb = inject(SegmentWebLibrary);
  private readonly segmentNative = inject(SegmentNativeService);
  /** The stored values; a call that waited for this code reads them as they were when it was made. */
  private readonly localStore: StoredValues = momentStorage(inject(LocalStorageService));
  private readonly steps = new AnalyticsSteps({
    env: inject(ENVIRONMENT),
    platform: inject(Platform) as PlatformTest,
    deviceDetails: momentDevice(inject(DeviceDetails)),
    storage: this.localStore,
  });

  /** The providers of the last mode decision, in call order (empty in Segment mode). */
  messageBroker: AnalyticsProvider[] = [];
  isSegmentEnabled = false;
  /** The anonymous id last read or obtained; false before the first. */
  configuredId: string | false = false;
  constructor() {
    this.checkMessageBrokerEnabled();
  }

  /** Takes over the campaign windows that were kept while this code was on its way. */
  takeCampaignTimers(timers: CampaignTimers): void {
    this.steps.UTMParamSetTime = timers.segment;
    this.mixpanel.UTMParamSetTime = timers.mixpanel;
    this.firebase.UTMParamSetTime = timers.firebase;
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
