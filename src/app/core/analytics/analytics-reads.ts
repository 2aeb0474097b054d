import { LocalStorageKeys } from '../constants/storage-keys';
import { Environment } from '../environment/environment.model';
import { LocalStorageService } from '../storage/local-storage.service';
import { UtmParams } from './analytics.model';
import { isRecord } from '../values/records';

/**
 * The few reads and stored-value rules of analytics that a call needs at the moment it is made:
 * the mode, the platform, the allowed platforms, the campaign window and the Google Analytics
 * session. They are plain functions so that the start-up code can answer and capture a call
 * without the dispatcher and its providers.
 */

/** The stored values that analytics reads and writes. */
export type StoredValues = Pick<LocalStorageService, 'read' | 'tryWrite' | 'tryRemove'>;

/** Where the analytics calls go, by the stored `message_broker_name`. */
export type AnalyticsMode = 'segment' | 'firebase' | 'firebase_mixpanel' | 'mixpanel';

/** The mode of a stored name, compared exactly: any other name, or none, is Mixpanel alone. */
export function analyticsModeOf(name: string | null | undefined): AnalyticsMode {
  return name === 'segment' || name === 'firebase' || name === 'firebase_mixpanel'
    ? name
    : 'mixpanel';
}

/** The stored analytics mode. */
export function storedAnalyticsMode(storage: Pick<StoredValues, 'read'>): AnalyticsMode {
  return analyticsModeOf(storage.read(LocalStorageKeys.message_broker_name));
}

/** The providers of a mode, in call order (none in Segment mode). */
export function providersOf(mode: AnalyticsMode): ('mixpanel' | 'firebase')[] {
  return mode === 'segment'
    ? []
    : mode === 'firebase'
      ? ['firebase']
      : mode === 'firebase_mixpanel'
        ? ['mixpanel', 'firebase']
        : ['mixpanel'];
}

/** The device's platform as the analytics calls see it: "web", "ios" or "android". */
export type AnalyticsUserAgent = 'web' | 'ios' | 'android';

/** The part of the screen framework's platform service that analytics reads. */
export interface PlatformTest {
  is(name: 'ios' | 'desktop'): boolean;
}

/** "web" when the build switch `IS_WEB` is "true" or absent, else the device's system. */
export function analyticsUserAgent(env: Environment, platform: PlatformTest): AnalyticsUserAgent {
  const isWeb = env.IS_WEB;
  return isWeb === undefined || isWeb === 'true' ? 'web' : platform.is('ios') ? 'ios' : 'android';
}

/** The hosted-identity switch as the events carry it: "true" when the build enables it, else "false". */
export function vyraIdpFlag(env: Environment): 'true' | 'false' {
  return env.VYRA_IDP_ENABLED === 'true' ? 'true' : 'false';
}

/** "web" for a browser on a desktop, "mobile web" for other browsers, "app" on devices. */
export function deviceTypeOf(
  userAgent: AnalyticsUserAgent,
  platform: PlatformTest,
): 'web' | 'mobile web' | 'app' {
  if (userAgent !== 'web') return 'app';
  return platform.is('desktop') ? 'web' : 'mobile web';
}

/** Which platforms a provider may send from. */
export interface AllowedPlatforms {
  android: boolean;
  ios: boolean;
  web: boolean;
}

/** The members of the allowed-platform record that one provider reads. */
export interface PlatformFlagNames {
  android: string;
  ios: string;
  web: string;
}

/**
 * The allowed platforms of one provider from the stored record's text: `undefined` when the text
 * says nothing (the provider keeps the flags it had), an `Error` when it cannot be read (the
 * flags stay too).
 */
export function readAllowedPlatforms(
  text: string | null,
  names: PlatformFlagNames,
  absentIsError: boolean,
): AllowedPlatforms | Error | undefined {
  if (text === 'undefined' || text === '' || (text === null && !absentIsError)) return undefined;
  try {
    const record: unknown = JSON.parse(text ?? 'null');
    if (!isRecord(record)) throw new TypeError('The allowed platforms are not a record');
    return {
      android: !!record[names.android],
      ios: !!record[names.ios],
      web: !!record[names.web],
    };
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
}

export const MIXPANEL_PLATFORM_FLAGS: PlatformFlagNames = {
  android: 'isAndroidMixpanelEnable',
  ios: 'isIOSMixpanelEnable',
  web: 'isWebMixpanelEnable',
};

export const FIREBASE_PLATFORM_FLAGS: PlatformFlagNames = {
  android: 'isAndroidFirebaseEnable',
  ios: 'isIOSFirebaseEnable',
  web: 'isWebFirebaseEnable',
};

/** The campaign window: the parameters lapse after more than this many whole minutes. */
export const UTM_WINDOW_MINUTES = 30;
const MINUTE_MS = 60_000;

/** Whether a campaign window restarted at `setTime` (never: zero minutes) has lapsed at `now`. */
export function campaignWindowLapsed(setTime: number | undefined, now: number): boolean {
  const since = setTime === undefined ? 0 : now - setTime;
  return Math.trunc(since / MINUTE_MS) > UTM_WINDOW_MINUTES;
}

/** Drops the empty values from the caller's object and stores what is left, if anything. */
export function keepCampaign(storage: StoredValues, params: UtmParams): void {
  const members = params as Record<string, unknown>;
  for (const key of Object.keys(members)) {
    if (members[key] === '') delete members[key];
  }
  if (Object.keys(params).length > 0) {
    storage.tryWrite(LocalStorageKeys.UTMParams, JSON.stringify(params));
  }
}

/** The Google Analytics session as the session cookie gives it. */
export interface GaSessionRecord {
  GAsession_Id: string | null;
  GAsession_Number: string | null;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The session of the measurement's cookie in the page's cookie text; nothing without that cookie. */
export function gaSessionOfCookies(
  cookies: string,
  measurementId: string | undefined,
): GaSessionRecord | undefined {
  const measurement = (measurementId ?? '').replace(/^G-/, '');
  const match = new RegExp(
    `(?:^|;\\s*)_ga_${escapeForPattern(measurement)}=GS\\d.\\d\\.([^;]*)`,
  ).exec(cookies);
  if (!match) return undefined;
  const [sessionId, sessionNumber] = match[1].split('.');
  return { GAsession_Id: sessionId ?? null, GAsession_Number: sessionNumber ?? null };
}

/** Stores the session record when it differs from the stored one. */
export function keepGaSession(storage: StoredValues, record: GaSessionRecord): void {
  const text = JSON.stringify(record);
  if (text !== storage.read(LocalStorageKeys.GASessionId)) {
    storage.tryWrite(LocalStorageKeys.GASessionId, text);
  }
}

/** The page's cookie text; none where it cannot be read. */
export function pageCookies(doc: Pick<Document, 'cookie'>): string {
  try {
    return doc.cookie ?? '';
  } catch {
    return '';
  }
}

/** When each owner of a campaign window last restarted it: the Segment mode's and each provider's. */
export interface CampaignTimers {
  segment: number | undefined;
  mixpanel: number | undefined;
  firebase: number | undefined;
}
