/*
 * Checks what callers meet when the storage refuses a read, and what is tracked about it. The
 * providers replace the local storage, the document and the key-value store with refusing ones,
 * and the analytics service with a spy. Each table row makes a reader over one service; its failed
 * reads pass through the failure tracker, which sends its event in a later microtask, so the tests
 * wait for one before they look at the spy. The last table holds the reads that throw instead, and
 * expects no event from them.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { SegmentService } from '../analytics/segment.service';
import {
  KeyValueStorageKeys,
  LocalStorageKeys,
  SessionStorageKeys,
} from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store.fake';
import { AppStorageService } from './app-storage.service';
import { BROWSER_LOCAL_STORAGE, LocalStorageService } from './local-storage.service';
import { SessionStorageService } from './session-storage.service';

/**
 * The name and the message given here come out joined in the event as "SecurityError: The
 * operation is insecure."
 */
const refusal = (): DOMException => new DOMException('The operation is insecure.', 'SecurityError');

/** A storage whose every call is refused, as in a browser that blocks the site's storage. */
function refusingStorage(): Storage {
  // It returns `never`, which fits the return type of every `Storage` member, so one function can
  // stand for them all.
  const refuse = (): never => {
    throw refusal();
  };
  return {
    // A getter, so that the refusal comes when `length` is read, which is the first thing `keys()`
    // does. A plain property set from `refuse()` would throw while this object is being built.
    get length(): number {
      return refuse();
    },
    getItem: refuse,
    setItem: refuse,
    removeItem: refuse,
    clear: refuse,
    key: refuse,
  };
}

/** A document whose window refuses to hand out its session storage. */
const refusingDocument = {
  defaultView: {
    // The service keeps only the document when it is made, so injecting it succeeds and each read
    // meets this refusal anew.
    get sessionStorage(): Storage {
      throw refusal();
    },
  },
};

/** Reads the first (0) or the second (1) key of its row. */
type Read = (which: 0 | 1) => unknown;

/**
 * Each read of one key, over a storage that refuses it: the storage's name in the event, the two
 * keys read, and the read.
 */
const reads: [string, string, [string, string], () => Read][] = [
  [
    'LocalStorageService.get',
    'Local storage',
    ['userUUID', 'IdToken'],
    () => {
      // Injected when the test calls the row's function, not when the table is built: the table is
      // built as the file loads, before `beforeEach` has set the refusing providers.
      const local = TestBed.inject(LocalStorageService);
      return (which) => local.get([LocalStorageKeys.userUUID, LocalStorageKeys.IdToken][which]);
    },
  ],
  [
    'LocalStorageService.read',
    'Local storage',
    ['userUUID', 'IdToken'],
    () => {
      const local = TestBed.inject(LocalStorageService);
      return (which) => local.read([LocalStorageKeys.userUUID, LocalStorageKeys.IdToken][which]);
    },
  ],
  [
    'LocalStorageService.readNumber',
    'Local storage',
    ['tokenexpiry', 'authTime'],
    () => {
      const local = TestBed.inject(LocalStorageService);
      return (which) =>
        local.readNumber([LocalStorageKeys.tokenexpiry, LocalStorageKeys.authTime][which]);
    },
  ],
  [
    'SessionStorageService.get',
    'Session storage',
    ['asyncWompiBody', 'app_bkp'],
    () => {
      const session = TestBed.inject(SessionStorageService);
      return (which) =>
        session.get([SessionStorageKeys.asyncWompiBody, SessionStorageKeys.app_bkp][which]);
    },
  ],
  [
    'SessionStorageService.readForeign',
    'Session storage',
    ['lib.transaction', 'lib.state'],
    () => {
      // These keys are plain texts from no key table, as `readForeign` takes any name; the
      // tracking is the same because `get` shares its private read.
      const session = TestBed.inject(SessionStorageService);
      return (which) => session.readForeign(['lib.transaction', 'lib.state'][which]);
    },
  ],
  [
    'AppStorageService.getFromStorage',
    'Key-value storage',
    ['user_account_data', 'user_accounts'],
    () => {
      const keyValue = TestBed.inject(AppStorageService);
      return (which) =>
        keyValue.getFromStorage(
          [KeyValueStorageKeys.user_account_data, KeyValueStorageKeys.user_accounts][which],
        );
    },
  ],
];

describe('A refused storage read', () => {
  let setTracking: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    setTracking = vi.fn();
    const keyValue = new FakeKeyValueStore();
    keyValue.failure = refusal();
    TestBed.configureTestingModule({
      providers: [
        { provide: SegmentService, useValue: { setTracking } },
        { provide: BROWSER_LOCAL_STORAGE, useValue: refusingStorage() },
        { provide: DOCUMENT, useValue: refusingDocument },
        { provide: KeyValueStore, useValue: keyValue },
      ],
    });
  });

  it.each(reads)(
    '%s gives null, as for an absent key, and is tracked once per key',
    async (_read, area, [first, second], make) => {
      const read = make();
      const results: unknown[] = [];
      // The first key is read twice in a row and once more after the second key. Four reads
      // therefore give four nulls but two events, which covers both an immediate and a later
      // repeat.
      for (const which of [0, 0, 1, 0] as const) {
        // Never a throw or a rejection: the caller meets "absent".
        results.push(await read(which));
      }
      expect(results).toEqual([null, null, null, null]);
      // Microtasks run in the order they were queued, so an event that a read has already queued
      // is sent before the test goes on.
      await Promise.resolve();
      // Compares the whole list of events, so a repeated event for a key, a missing one or a
      // changed order fails the test.
      expect(setTracking.mock.calls.map(([event]: unknown[]) => event)).toEqual(
        [first, second].map((endpoint) => ({
          event: 'Server Response Failed',
          properties: {
            error_event: `${area} read failed`,
            error_message: 'SecurityError: The operation is insecure.',
            error_type: 'storage',
            endpoint,
          },
        })),
      );
    },
  );

  it('tracks nothing before the read has returned, so a read made while the tracker is made is safe', () => {
    TestBed.inject(LocalStorageService).get(LocalStorageKeys.userUUID);
    // Runs in the same turn as the read, with no `await` between them, so the queued event cannot
    // have been sent yet.
    expect(setTracking).not.toHaveBeenCalled();
  });

  it.each([
    ['LocalStorageService.keys', () => TestBed.inject(LocalStorageService).keys()],
    [
      'LocalStorageService.readEntry',
      () => TestBed.inject(LocalStorageService).readEntry('@@library@@::cache'),
    ],
    [
      'LocalStorageService.getOrThrow',
      () => TestBed.inject(LocalStorageService).getOrThrow(LocalStorageKeys.userPhone),
    ],
    [
      'SessionStorageService.getOrThrow',
      () => TestBed.inject(SessionStorageService).getOrThrow(SessionStorageKeys.app_bkp),
    ],
  ])(
    '%s throws: its caller must tell "nothing stored" from "could not look"',
    async (_read, read) => {
      // `read` is handed over uncalled, and `toThrow` calls it: `keys` fails on `length`, the
      // others on `getItem` or on reaching the session storage.
      expect(read).toThrow(DOMException);
      // Gives an event queued by mistake the time to arrive; without this wait the check below
      // would pass even if the read had been tracked.
      await Promise.resolve();
      // The caller that catches it reports it in its own terms.
      expect(setTracking).not.toHaveBeenCalled();
    },
  );
});
