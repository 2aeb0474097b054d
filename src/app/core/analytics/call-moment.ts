import { LocalStorageKey, LocalStorageKeys } from '../constants/storage-keys';
import { DeviceDetails, DeviceDetailsRecord } from '../platform/device-details';
import { atPageMoment, PageMoment, pageMoment } from '../platform/page-moment';
import { pageCookies, StoredValues } from './analytics-reads';

/** Every stored value that the dispatcher and its providers read while they handle a call. */
const READ_KEYS: readonly LocalStorageKey[] = [
  LocalStorageKeys.message_broker_name,
  LocalStorageKeys.message_broker_allowed_platforms,
  LocalStorageKeys.message_broker_debug,
  LocalStorageKeys.segmentAnonymousId,
  LocalStorageKeys.UTMParams,
  LocalStorageKeys.userType,
  LocalStorageKeys.connection_type,
  LocalStorageKeys.agentId,
  LocalStorageKeys.intRec,
  LocalStorageKeys.ucc,
  LocalStorageKeys.ucct,
  LocalStorageKeys.GASessionId,
  LocalStorageKeys.GAClientId,
];

/**
 * What an analytics call reads at the moment it is made: the stored values (mode, allowed
 * platforms, debug flag, session and user values, campaign), the device facts, the page's
 * cookies, and the page and time. A call that waits for the dispatcher is carried out later with
 * these, so it sends what it would have sent at once.
 */
export interface CallMoment {
  readonly stored: ReadonlyMap<LocalStorageKey, string | null>;
  readonly device: DeviceDetailsRecord;
  readonly cookies: string;
  readonly page: PageMoment | undefined;
}

/** The moment as it is now. The page is taken in the browser build only, where there is one. */
export function captureMoment(
  storage: Pick<StoredValues, 'read'>,
  device: DeviceDetails,
  doc: Document | undefined,
): CallMoment {
  return {
    stored: new Map(READ_KEYS.map((key) => [key, storage.read(key)])),
    device: device.details(),
    cookies: doc ? pageCookies(doc) : '',
    page: doc ? pageMoment() : undefined,
  };
}

let running: CallMoment | undefined;

/** The moment of the held-back call that is being carried out, while it runs. */
export function currentMoment(): CallMoment | undefined {
  return running;
}

/** Carries out a held-back call with what it read when it was made (synchronously). */
export function runAt<T>(moment: CallMoment, action: () => T): T {
  const outer = running;
  running = moment;
  try {
    return moment.page ? atPageMoment(moment.page, action) : action();
  } finally {
    running = outer;
  }
}

/** The stored values as a held-back call read them when it was made; writes go to storage. */
export function momentStorage(storage: StoredValues): StoredValues {
  return {
    read: (key) => {
      const stored = running?.stored;
      return stored?.has(key) ? (stored.get(key) ?? null) : storage.read(key);
    },
    tryWrite: (key, value) => storage.tryWrite(key, value),
    tryRemove: (key) => storage.tryRemove(key),
  };
}

/** The device facts as a held-back call read them when it was made. */
export function momentDevice(device: DeviceDetails): DeviceDetails {
  return {
    details: () => (running ? { ...running.device } : device.details()),
    connectionType: () => device.connectionType(),
  };
}

/** The page's cookies as a held-back call read them when it was made. */
export function momentCookies(doc: Pick<Document, 'cookie'>): string {
  return running ? running.cookies : pageCookies(doc);
}
