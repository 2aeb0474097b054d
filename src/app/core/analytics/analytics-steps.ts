import { LocalStorageKeys, LocalStorageKeysOf } from '../constants/storage-keys';
import { Environment } from '../environment/environment.model';
import { DeviceDetails } from '../platform/device-details';
import { CampaignContext, UtmParams } from './analytics.model';
import {
  AnalyticsUserAgent,
  analyticsUserAgent,
  campaignWindowLapsed,
  deviceTypeOf,
  keepCampaign,
  PlatformTest,
  StoredValues,
  vyraIdpFlag,
} from './analytics-reads';
import { isRecord } from '../values/records';

/** Local-storage keys of the one-time-token claims that the login flows store. */
export const OttStorageKeys: LocalStorageKeysOf<'agentId' | 'intRec' | 'ucc' | 'ucct'> =
  LocalStorageKeys;

/** The parsed JSON text, or nothing when it is absent or does not parse. */
export function parseStoredJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Writes one diagnostic line when debug mode is on. */
export type DebugLine = (operation: string, data?: unknown) => void;

export interface AnalyticsStepsHost {
  readonly env: Environment;
  readonly platform: PlatformTest;
  readonly deviceDetails: DeviceDetails;
  readonly storage: StoredValues;
  /** Diagnostic lines of the steps; the dispatcher writes none. */
  readonly debug?: DebugLine;
}

/**
 * The steps that the dispatcher and both providers share: one-time-token and creation-channel
 * properties, device properties, the failed-request cleanup and the campaign window. Each owner
 * has its own instance, so each keeps its own campaign timer.
 */
export class AnalyticsSteps {
  readonly userAgent: AnalyticsUserAgent;
  readonly isVyraIDPEnabled: string;
  /** When the campaign window was last restarted (in memory only). */
  UTMParamSetTime: number | undefined;

  constructor(private readonly host: AnalyticsStepsHost) {
    this.userAgent = analyticsUserAgent(host.env, host.platform);
    this.isVyraIDPEnabled = vyraIdpFlag(host.env);
  }

  private debug(operation: string, data?: unknown): void {
    this.host.debug?.(operation, data);
  }

  isPlatformBrowser(): boolean {
    return this.userAgent === 'web';
  }

  /** "web" for a browser on a desktop, "mobile web" for other browsers, "app" on devices. */
  getDeviceType(): 'web' | 'mobile web' | 'app' {
    return deviceTypeOf(this.userAgent, this.host.platform);
  }

  /** The device information's platform, lower-cased. */
  devicePlatform(): string {
    return (this.host.deviceDetails.details().platform ?? '').toLowerCase();
  }

  getNetworkType(): string {
    return this.isPlatformBrowser() ? '' : this.host.deviceDetails.connectionType();
  }

  getAuthendticationProviderForOTT(): string {
    if (this.host.storage.read(LocalStorageKeys.connection_type) === 'magic-link-authentication') {
      return this.isVyraIDPEnabled === 'true' ? 'vyra-idp' : 'Auth0';
    }
    return 'vyraId';
  }

  /** For a one-time-token session: the token's provider, agent and recipient. */
  setOttProperties(record: Record<string, unknown>): void {
    if (this.host.storage.read(LocalStorageKeys.userType) !== 'ott') return;
    record['authentication_provider'] = this.getAuthendticationProviderForOTT();
    const agentId = this.host.storage.read(OttStorageKeys.agentId);
    if (agentId) record['agent_id'] = agentId;
    const recipient = this.host.storage.read(OttStorageKeys.intRec);
    if (recipient) record['recepient'] = recipient;
    this.debug('setOttProperties', record);
  }

  setCreationChannelAndType(traits: Record<string, unknown>): void {
    const channel = this.host.storage.read(OttStorageKeys.ucc);
    if (channel && channel !== 'undefined') traits['creationChannel'] = channel;
    const channelType = this.host.storage.read(OttStorageKeys.ucct);
    if (channelType && channelType !== 'undefined') traits['creationChannelType'] = channelType;
    this.debug('setCreationChannelAndType', traits);
  }

  /** Whether the device information knows a model. */
  knowsDeviceModel(): boolean {
    return !!this.host.deviceDetails.details().model;
  }

  addDeviceProperties(record: Record<string, unknown>): void {
    const details = this.host.deviceDetails.details();
    if (!details.model) return;
    record['device_model'] = details.model;
    record['device_manufacturer'] = details.manufacturer;
    record['device_version'] = details.osVersion;
    record['device_platform'] = details.platform;
    this.debug('addDeviceProperties', record);
  }

  /** A failed request without an answer status (network or cross-origin failure) carries no answer. */
  checkCORS(properties: Record<string, unknown>): void {
    const raw = properties['raw_response'];
    if (isRecord(raw) && raw['status'] === 0) {
      delete properties['raw_response'];
      this.debug('checkCORS', properties);
    }
  }

  getUtmParams(): CampaignContext {
    const stored = parseStoredJson(this.host.storage.read(LocalStorageKeys.UTMParams));
    if (!isRecord(stored)) return {};
    const text = (key: keyof UtmParams): string | undefined =>
      typeof stored[key] === 'string' ? (stored[key] as string) : undefined;
    const campaign: NonNullable<CampaignContext['campaign']> = {};
    const pairs: [keyof typeof campaign, string | undefined][] = [
      ['name', text('utm_campaign')],
      ['source', text('utm_source')],
      ['medium', text('utm_medium')],
      ['term', text('utm_term')],
      ['content', text('utm_content')],
    ];
    for (const [name, value] of pairs) if (value !== undefined) campaign[name] = value;
    const context: CampaignContext = { campaign };
    this.debug('getUtmParams', context);
    return context;
  }

  /** Drops the empty values from the caller's object and stores what is left, if anything. */
  storeUTMParams(params: UtmParams): void {
    keepCampaign(this.host.storage, params);
  }

  setTimerForUTMParams(): void {
    this.UTMParamSetTime = Date.now();
  }

  /** More than 30 whole minutes since the window was restarted lapses the parameters; else it restarts. */
  checkUTMParamsSession(): void {
    if (campaignWindowLapsed(this.UTMParamSetTime, Date.now())) {
      this.host.storage.tryRemove(LocalStorageKeys.UTMParams);
    } else {
      this.setTimerForUTMParams();
    }
  }
}
