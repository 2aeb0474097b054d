/*
 * Exercises the local-storage backup and the stored configuration entries against the test
 * environment's own storages. The first suite replaces the router and the page, so navigation and
 * reloads end up in `opened` and `reloads` while entries go through backup, decoding and restore.
 * The second calls `setStorageAdditionalData` directly and compares the stored texts, including a
 * write that the storage refuses. Storage is shared by the cases, so it is cleared before each
 * one.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PageLifecycle } from '../platform/page-lifecycle';
import { FakePageLifecycle } from '../platform/page-lifecycle.fake';
import { StorageWriteError } from '../storage/safe-local-storage';
import { decodeBase64Text, setStorageAdditionalData, StorageBackup } from './storage-backup';

/** The page fake, counting reloads. */
class CountingPage extends FakePageLifecycle {
  constructor(private readonly onReload: () => void) {
    super();
  }
  override reload(): void {
    this.onReload();
  }
}

describe('local-storage backup of a signed-in session', () => {
  let reloads: number;
  let opened: string[];
  let backup: StorageBackup;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    reloads = 0;
    opened = [];
    const router: Pick<Router, 'navigateByUrl'> = {
      // `push` returns the new length, so the comparison resolves to true, as a successful
      // navigation does.
      navigateByUrl: async (path) => opened.push(String(path)) > 0,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: PageLifecycle, useValue: new CountingPage(() => reloads++) },
      ],
    });
    backup = TestBed.inject(StorageBackup);
  });

  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('keeps the session, without the other services keys, in session storage only', () => {
    localStorage.setItem('IdToken', 'token-of-ana');
    // The emoji lies outside Latin-1, where a plain `btoa` of the JSON would throw; it survives
    // because the text is encoded as UTF-8 bytes first.
    localStorage.setItem('currentuser', 'Ana Núñez 🙂');
    localStorage.setItem('ab.storage.userId.1234', 'engagement');
    localStorage.setItem('kampyle_userid', 'survey');
    localStorage.setItem('__mpq_token', 'analytics');
    backup.backupLocalStorage();

    expect(localStorage.getItem('app_bkp')).toBeNull();
    const kept = sessionStorage.getItem('app_bkp') as string;
    expect(JSON.parse(decodeBase64Text(kept))).toEqual({
      IdToken: 'token-of-ana',
      currentuser: 'Ana Núñez 🙂',
    });
    // With `true` the JSON text itself is returned. It equals the decoded backup because the first
    // call added nothing to local storage.
    expect(backup.backupLocalStorage(true)).toBe(decodeBase64Text(kept));
  });

  it('writes a backup back, also one that an earlier version kept as Latin-1 Base64, then reloads at the login', async () => {
    localStorage.setItem(
      'app_bkp',
      btoa(JSON.stringify({ IdToken: 'token-of-ana', currentuser: 'Peña' })),
    );
    // Session storage is empty here, so the read falls back to local storage. It has to happen
    // before the clear, which removes that entry as well. In the decoding that follows, "ñ" is the
    // single byte 0xF1 followed by "a", which is invalid UTF-8, so the text is read as one
    // character per byte.
    const kept = backup.readBackup() as string;
    localStorage.clear();

    expect(backup.restoreLocalStorage(kept)).toBe(true);
    expect([localStorage.getItem('IdToken'), localStorage.getItem('currentuser')]).toEqual([
      'token-of-ana',
      'Peña',
    ]);
    // The restore returns before its navigation settles, and the reload follows in `finally`,
    // hence the wait.
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(opened).toEqual(['/login']);
  });

  // The cases fail at successive steps: `atob` throws on the first, `JSON.parse` on the second,
  // and the third parses but is rejected as an array.
  it.each([
    ['text that is no Base64', '%%%'],
    ['Base64 of text that is no JSON', btoa('not json')],
    ['Base64 of a JSON list', btoa('["IdToken"]')],
  ])('refuses %s and writes nothing', (_case, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(backup.restoreLocalStorage(text)).toBe(false);
    // Decoding is finished before the first write, so a refused backup leaves storage, page and
    // router untouched.
    expect([localStorage.length, reloads, opened]).toEqual([0, 0, []]);
    expect(logged).toHaveBeenCalledWith('Invalid backup data:', expect.anything());
  });
});

describe('the configuration entries kept in local storage', () => {
  const KEYS = [
    'message_broker_name',
    'message_broker_debug',
    'message_broker_allowed_platforms',
    'wcSurvey',
    'redirect_to_web',
    'idp_extra_validations',
    'guest_payment',
  ];
  // An absent key reads as null, which keeps it distinct from the stored text "undefined" that the
  // second case expects.
  const stored = () => Object.fromEntries(KEYS.map((key) => [key, localStorage.getItem(key)]));

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  // The broker name is lowercased, "Segment" to "segment", and objects become JSON text. An empty
  // configuration still writes all the keys.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a full configuration',
      {
        message_broker: {
          name: 'Segment',
          debug: true,
          allowed_platforms: { isWebMixpanelEnable: true },
        },
        survey: { enable: false },
        redirectToWeb: { enable: true },
        idp_extra_validations: { showBuildUpdateSessionLogout: true },
        guest_payment: { allow_guest_users: true, providers: 'web' },
      },
      {
        message_broker_name: 'segment',
        message_broker_debug: 'true',
        message_broker_allowed_platforms: '{"isWebMixpanelEnable":true}',
        wcSurvey: '{"enable":false}',
        redirect_to_web: '{"enable":true}',
        idp_extra_validations: '{"showBuildUpdateSessionLogout":true}',
        guest_payment: '{"allow_guest_users":true,"providers":"web"}',
      },
    ],
    [
      'a configuration without its entries',
      {},
      Object.fromEntries(KEYS.map((key) => [key, 'undefined'])),
    ],
  ])('%s', (_case, configuration, expected) => {
    setStorageAdditionalData(configuration);
    expect(stored()).toEqual(expected);
  });

  it('stores every entry that fits and names the refused one', () => {
    // Taken before the spy is installed; calling `Storage.prototype.setItem` inside the mock would
    // call the mock again without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Refuses one key in the middle of the list, so entries written before and after it can both
      // be checked.
      if (key === 'wcSurvey') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    // Caught by hand so that the type and the `keys` of the same error can be inspected.
    let thrown: unknown;
    try {
      setStorageAdditionalData({
        message_broker: { name: 'mixpanel' },
        guest_payment: { allow_guest_users: false },
      });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(StorageWriteError);
    expect((thrown as StorageWriteError).keys).toEqual(['wcSurvey']);
    expect(localStorage.getItem('wcSurvey')).toBeNull();
    expect(localStorage.getItem('guest_payment')).toBe('{"allow_guest_users":false}');
    expect(localStorage.getItem('message_broker_name')).toBe('mixpanel');
  });
});
