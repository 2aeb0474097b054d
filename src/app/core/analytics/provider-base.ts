import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LocalStorageKeys } from '../constants/storage-keys';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { TagManagerDataLayer } from '../platform/data-layer';
import { DeviceDetails } from '../platform/device-details';
import { LocalStorageService } from '../storage/local-storage.service';
import { AnalyticsEvent, CampaignContext, IdentifyRecord, UtmParams } from './analytics.model';
import {
  PlatformFlagNames,
  PlatformTest,
  readAllowedPlatforms,
  StoredValues,
} from './analytics-reads';
import { AnalyticsSteps } from './analytics-steps';
import { momentDevice, momentStorage } from './call-moment';
import { writeDiagnostic } from './diagnostics';
import { isRecord } from '../values/records';

/**
 * What the Mixpanel and Firebase providers share: the per-platform allow flags, the debug
 * switch, the diagnostic lines and the campaign window (each provider keeps its own timer).
 */
export abstract class AnalyticsProviderBase {
  protected readonly env: Environment = inject(ENVIRONMENT);
  protected readonly dataLayer = inject(TagManagerDataLayer);
  /** The stored values; a call that waited for this code reads them as they were when it was made. */
  protected readonly localStore: StoredValues = momentStorage(inject(LocalStorageService));
  protected readonly steps: AnalyticsSteps;

  isAndroidAllowed = true;
  isIOSAllowed = true;
  isWebAllowed = true;
  /** The anonymous id last read or obtained; false before the first. */
  configuredId: string | false = false;

  protected constructor(
    private readonly prefix: string,
    private readonly flagNames: PlatformFlagNames,
    /** Whether an absent record counts as unreadable (and gets the error line). */
    private readonly absentIsError: boolean,
    /** The line written when the allowed-platform record cannot be read. */
    private readonly platformErrorLine: string,
  ) {
    this.steps = new AnalyticsSteps({
      env: this.env,
      platform: inject(Platform) as PlatformTest,
      deviceDetails: momentDevice(inject(DeviceDetails)),
      storage: this.localStore,
      debug: (operation, data) => this.line(`${operation}::::`, data),
    });
  }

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

  /** Writes a diagnostic line in debug mode only. */
  /** Keeps the provider's anonymous id, once known, as the app's anonymous analytics id. */
  /**
   * Identifies the user: in the browser through the provider's web client, where it is loaded and
   * allowed; on a device through the native wrapper, where the platform is allowed.
   */
  setIdentify(record: IdentifyRecord): void {
    this.verifyAllowedPlatfoms();
    this.setOttProperties(record.traits);
    this.setCreationChannelAndType(record.traits);
    if (this.isPlatformBrowser()) {
      if (this.hasWebClient() && this.isWebAllowed) {
        if (this.steps.knowsDeviceModel()) this.addDeviceProperties(record.traits);
        this.identifyOnWeb(record);
        this.line('setIdentify::::', record);
      }
    } else if (this.platformAllowed()) {
      this.identifyOnDevice(record);
    }
  }

  /** Asks the provider for its anonymous id and keeps it; nothing waits for the answer. */
  abstract configureAnonymousid(): void | Promise<void>;
  /** The provider's web client has been loaded. */
  protected abstract hasWebClient(): boolean;
  protected abstract identifyOnWeb(record: IdentifyRecord): void;
  protected abstract identifyOnDevice(record: IdentifyRecord): void;

  protected keepAnonymousId(id: string | undefined): void {
    this.line('configureAnonymousid::::', id);
    if (!id) return;
    this.configuredId = id;
    this.localStore.tryWrite(LocalStorageKeys.segmentAnonymousId, id);
  }

  /** The stored anonymous id; when there is none yet, the provider is asked for one. */
  getAnonymousId(): string | undefined {
    this.verifyAllowedPlatfoms();
    const stored = this.localStore.read(LocalStorageKeys.segmentAnonymousId);
    this.configuredId = stored ?? false;
    this.line('getAnonymousId::::', stored);
    if (stored) return stored;
    void this.configureAnonymousid();
    return undefined;
  }

  protected line(text: string, data?: unknown, prefix = this.prefix): void {
    if (this.getDebugMode()) writeDiagnostic(`${prefix}${text}`, data);
  }

  /**
   * The first steps of a tracked event: the allowed platforms are read again, and the event's own
   * properties (changed in place and returned) get the one-time-token, origin, source name and
   * device fields.
   */
  protected eventProperties(event: AnalyticsEvent): Record<string, unknown> {
    this.verifyAllowedPlatfoms();
    const properties = event.properties;
    this.setOttProperties(properties);
    this.checkCORS(properties);
    properties['segment_source_name'] = this.env.APP_DISPLAY_NAME;
    if (this.steps.knowsDeviceModel()) this.addDeviceProperties(properties);
    return properties;
  }

  verifyAllowedPlatfoms(): void {
    const allowed = readAllowedPlatforms(
      this.localStore.read(LocalStorageKeys.message_broker_allowed_platforms),
      this.flagNames,
      this.absentIsError,
    );
    if (allowed instanceof Error) {
      this.errorLine(this.platformErrorLine, allowed);
    } else if (allowed) {
      this.isAndroidAllowed = allowed.android;
      this.isIOSAllowed = allowed.ios;
      this.isWebAllowed = allowed.web;
    }
  }

  /** An error line, also in debug mode only (it must not depend on the flags being read). */
  protected errorLine(text: string, error: unknown): void {
    if (this.getDebugMode()) writeDiagnostic(text, error);
  }

  /** The device test: the device information's platform picks the iOS or the Android flag. */
  protected deviceAllowed(): boolean {
    return this.steps.devicePlatform() === 'ios' ? this.isIOSAllowed : this.isAndroidAllowed;
  }

  /** The platform test: the web flag in a browser, else the device test. */
  protected platformAllowed(): boolean {
    return this.steps.isPlatformBrowser() ? this.isWebAllowed : this.deviceAllowed();
  }

  getDebugMode(): boolean {
    return (
      this.platformAllowed() &&
      (this.localStore.read(LocalStorageKeys.message_broker_debug) === 'true' ||
        isSwitchOn(this.env, 'DEBUG_LOGS'))
    );
  }

  /** Pushes the data-layer record when the page has a data layer and the mode wants this provider's. */
  protected pushDataLayer(wanted: boolean, event: AnalyticsEvent, utms: CampaignContext): void {
    if (!wanted) return;
    try {
      const list = this.dataLayer.list();
      if (!list) return;
      list.push({ event: event.event, properties: event.properties, utms });
      this.line('GOOGLE_TAG_M:::::dataLayer::::', list, '');
    } catch (error) {
      this.errorLine('GOOGLE_TAG_M:::::dataLayer::::', error);
    }
  }

  /** The session record stored by the Firebase provider, when its text parses to a record. */
  protected storedSession(
    text: string | null,
    onError: (error: unknown) => void,
  ): Record<string, unknown> {
    if (text === null || text === '') return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) ? parsed : {};
    } catch (error) {
      onError(error);
      return {};
    }
  }

  isPlatformBrowser(): boolean {
    return this.steps.isPlatformBrowser();
  }
  getDeviceType(): string {
    return this.steps.getDeviceType();
  }
  getNetworkType(): string {
    return this.steps.getNetworkType();
  }
  getAuthendticationProviderForOTT(): string {
    return this.steps.getAuthendticationProviderForOTT();
  }
  setOttProperties(record: Record<string, unknown>): void {
    this.steps.setOttProperties(record);
  }
  setCreationChannelAndType(traits: Record<string, unknown>): void {
    this.steps.setCreationChannelAndType(traits);
  }
  addDeviceProperties(record: Record<string, unknown>): void {
    this.steps.addDeviceProperties(record);
  }
  checkCORS(properties: Record<string, unknown>): void {
    this.steps.checkCORS(properties);
  }
  getUtmParams(): CampaignContext {
    return this.steps.getUtmParams();
  }
  storeUTMParams(params: UtmParams): void {
    this.steps.storeUTMParams(params);
  }
  setTimerForUTMParams(): void {
    this.steps.setTimerForUTMParams();
  }
  checkUTMParamsSession(): void {
    this.steps.checkUTMParamsSession();
  }
}
