/*
 * Runs SessionClearing against hand-made neighbours that write into one shared journal, so the
 * order in which a session is taken apart can be compared as a plain list of strings. Local
 * storage and AppStateService are the real ones, which lets the tests look at what is left in
 * them. The setup describes a browser build with nothing to restore; a test changes a flag, a
 * stored value or the identity roads first and then ends the session. Storage, spies and the test
 * bed are reset after each test because local storage outlives the injector.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { IdentityLoginService } from '../identity/identity-login.service';
import { Router } from '@angular/router';
import { MenuController, NavController, ToastController } from '@ionic/angular';
import { TrackingField } from '../analytics/analytics.model';
import { SegmentService } from '../analytics/segment.service';
import { EncryptionService } from '../crypto/encryption.service';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../environment/environment.token';
import { BrowserSheet } from '../platform/browser-sheet';
import { FakeBrowserSheet } from '../platform/browser-sheet.fake';
import { HelpChat } from '../platform/help-chat';
import { FakeHelpChat } from '../platform/help-chat.fake';
import { HostedIdentityClient } from '../platform/hosted-identity-client';
import { FakeHostedIdentityClient } from '../platform/hosted-identity-client.fake';
import { SecureStore } from '../platform/secure-store';
import { FakeSecureStore } from '../platform/secure-store.fake';
import { AppStorageService } from '../storage/app-storage.service';
import { AppStateService } from './app-state.service';
import { SessionKind } from './journeys';
import { PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';
import { EndSessionOptions, SessionClearing, SessionIdentityRoads } from './session-clearing';
import { StorageBackup } from './storage-backup';
import { SurveyEngagementChat } from './survey-engagement-chat';
import { ToastControllerLike } from './toasts';
import { TrackingHelpers } from './tracking';

/**
 * Every flag off, which for a session without a stored audience leads to the e-mail login. Tests
 * spread this and switch on the one option they are about.
 */
const ENDED: EndSessionOptions = {
  isExpired: false,
  toLoginMethods: false,
  skipNavigation: false,
  skipExpiredRoute: false,
  userDeleted: false,
  forceEmailAuth0: false,
};

/** What the session end asked of its neighbours, in order. */
class Journal {
  readonly entries: string[] = [];
  add(entry: string): void {
    this.entries.push(entry);
  }
}

/**
 * Pick ties the fake to the real signatures, so a changed tracking method breaks compilation here
 * instead of leaving the fake behind.
 */
class FakeTracking implements Pick<
  TrackingHelpers,
  'segmentForLogoutAttempted' | 'segmentTrackWithAccountDetails'
> {
  constructor(private readonly journal: Journal) {}
  segmentForLogoutAttempted(expired = false, deleted = false): void {
    this.journal.add(`attempted ${expired} ${deleted}`);
  }
  /**
   * Reads the token at the moment of the event, so the entry itself shows the order: a token means
   * local storage was not yet cleared, "none" means it was or that nothing was stored.
   */
  segmentTrackWithAccountDetails(event: string, fields: readonly TrackingField[] = []): void {
    const token = localStorage.getItem('IdToken') ?? 'none';
    this.journal.add(`${event} ${JSON.stringify(fields)} token=${token}`);
  }
}

describe('SessionClearing on its own', () => {
  let journal: Journal;
  let clearing: SessionClearing;
  let state: AppStateService;
  let engagement: Pick<SurveyEngagementChat, 'unreadMessagesCount'>;
  let chat: FakeHelpChat;
  // Looked up when clearStorage is called, not when the fake is built, so a test can still set it
  // after the setup has run.
  let storageFails: boolean;
  let toasts: string[];
  let identity: { navigateToSignUpForSetPassword: Mock; auth0Login: Mock };

  beforeEach(() => {
    localStorage.clear();
    journal = new Journal();
    chat = new FakeHelpChat();
    storageFails = false;
    toasts = [];
    engagement = { unreadMessagesCount: 4 };
    const storage: Pick<AppStorageService, 'clearStorage'> = {
      clearStorage: async () => {
        if (storageFails) throw new Error('key-value storage refused');
        journal.add('storage cleared');
      },
    };
    // Without a backup the session end skips the restore branch and goes on to choose a login
    // page.
    const backup: Pick<StorageBackup, 'readBackup' | 'removeBackup' | 'restoreLocalStorage'> = {
      readBackup: () => null,
      removeBackup: () => undefined,
      restoreLocalStorage: () => false,
    };
    const navController: Pick<NavController, 'navigateRoot'> = {
      navigateRoot: async (path) => {
        journal.add(`root ${String(path)}`);
        return true;
      },
    };
    const menu: Pick<MenuController, 'enable'> = {
      enable: async (enabled) => {
        journal.add(`menu ${enabled}`);
        return undefined;
      },
    };
    // The service imports the identity login class lazily and asks the injector for it, so
    // providing these mocks under that class is enough to reach them.
    identity = { navigateToSignUpForSetPassword: vi.fn(), auth0Login: vi.fn() };
    // Hosted identity is switched on, yet its logout is taken only when the stored audience equals
    // 'hosted-client'. These tests store no audience, so they end on the app's own login pages.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ENVIRONMENT,
          useValue: { DEFAULT_COUNTRY: 'PY', IS_WEB: 'true', ENABLE_AUTH0: 'true' },
        },
        { provide: HOSTED_IDENTITY_ENVIRONMENT, useValue: { AUTH0_CLIENT_ID: 'hosted-client' } },
        { provide: HostedIdentityClient, useValue: new FakeHostedIdentityClient() },
        { provide: BrowserSheet, useValue: new FakeBrowserSheet() },
        { provide: SecureStore, useValue: new FakeSecureStore() },
        { provide: HelpChat, useValue: chat },
        { provide: SurveyEngagementChat, useValue: engagement },
        { provide: AppStorageService, useValue: storage },
        {
          provide: EncryptionService,
          useValue: { logout: () => journal.add('encryption logout') },
        },
        { provide: PlatformHelpers, useValue: { isPlatformBrowser: () => true } },
        { provide: SessionKind, useValue: { isExpress: () => false } },
        {
          provide: SegmentService,
          useValue: { clearIdentify: () => journal.add('identify cleared') },
        },
        { provide: TrackingHelpers, useValue: new FakeTracking(journal) },
        {
          provide: PaymentRoutes,
          useValue: { stopAvailableOfferLoop: () => journal.add('offers stopped') },
        },
        { provide: StorageBackup, useValue: backup },
        { provide: Router, useValue: { navigateByUrl: async () => true } },
        { provide: NavController, useValue: navController },
        { provide: MenuController, useValue: menu },
        { provide: ToastController, useValue: {} },
        { provide: IdentityLoginService, useValue: identity },
      ],
    });
    clearing = TestBed.inject(SessionClearing);
    // The same instance that SessionClearing holds, so script flags and plan ids set by a test are
    // what the session end sees.
    state = TestBed.inject(AppStateService);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('keeps only the remembered keys, tracks while the token is stored and routes to the login', async () => {
    const kept = {
      rememberEmail: 'ana@vyra.com.py',
      zendesk_help_object: '{"help_url":""}',
      locationPermissionCancelledTiming: '1700000000000',
      rememberCheck: 'true',
      isBiometricsEnabled: 'true',
      deviceID: 'device-1',
      savedUsername: 'ana',
    };
    // The last three entries are not kept as they are: IdToken and tabsArray vanish, and userUUID
    // comes back under the key PREVIOUS_USER_UUID.
    for (const [key, value] of Object.entries({
      ...kept,
      IdToken: 'a.b.c',
      userUUID: 'u-1',
      tabsArray: '[]',
    })) {
      localStorage.setItem(key, value);
    }
    state.availablePlanIds = ['P1'];
    state.selectedAccountPlanId = 'P1';
    // clearSession and not endSession, since only the former records the attempt that opens the
    // journal.
    await clearing.clearSession(ENDED);
    const stored = Object.fromEntries(
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    );
    expect(stored).toEqual({ ...kept, PREVIOUS_USER_UUID: 'u-1' });
    // Identify is cleared twice, once after the chats are closed and once just before routing. The
    // journey reads "login" because a session that is not express has no stored journey. The token
    // in the success event shows that tracking ran before local storage was emptied.
    expect(journal.entries).toEqual([
      'attempted false false',
      'storage cleared',
      'Logout Succeeded [{"field":"logout_method","value":"logout clicked"},{"field":"journey","value":"login"}] token=a.b.c',
      'offers stopped',
      'encryption logout',
      'identify cleared',
      'identify cleared',
      'root /ingresar/correo',
    ]);
    expect([state.availablePlanIds, state.selectedAccountPlanId]).toEqual([[], null]);
  });

  // The refusal is caught and only warned about, so the remaining steps still run. The route is
  // /ingresar and not /ingresar/correo because toLoginMethods is on.
  it('ends the session although the key-value storage cannot be emptied', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storageFails = true;
    await clearing.endSession({ ...ENDED, toLoginMethods: true });
    expect(journal.entries.at(-1)).toBe('root /ingresar');
  });

  // Both script flags must be set, as each chat is addressed only when its script was loaded. The
  // unread count starts at 4 from the setup and is reset together with the messenger.
  it('logs the loaded help chats out and forgets their unread messages', async () => {
    state.isChatwootScriptLoaded = true;
    state.isZenDeskScriptLoaded = true;
    await clearing.endSession(ENDED);
    expect(chat.commands).toEqual([
      'chatwoot:reset',
      'messenger:logoutUser',
      'messenger:close',
      'messenger:hide',
    ]);
    expect([state.isZenDeskScriptLoaded, engagement.unreadMessagesCount]).toEqual([false, 0]);
  });

  it('reports a session that cannot be read as failed, with a toast', async () => {
    // Only the first read throws, which is the one for the snapshot taken before anything is
    // cleared. Later reads work again, so the tracking fake can still look up the token for the
    // failure event.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementationOnce(() => {
      throw new Error('storage blocked');
    });
    const toastCtrl: ToastControllerLike = {
      create: async (options) => ({
        present: async () => {
          toasts.push(String(options?.message));
        },
      }),
    };
    // The toast controller travels in the options; without one the failure is tracked but not
    // shown.
    await clearing.endSession({ ...ENDED, toastCtrl });
    // Being the first entry, it also shows that the key-value storage was not cleared before the
    // failure.
    expect(journal.entries[0]).toMatch(/^Logout Failed /);
    expect(toasts).toEqual(['storage blocked']);
  });

  // When the road is taken, logout skips clearSession and only disables the menu. When it is
  // refused, clearSession runs with toLoginMethods defaulting to true, hence /ingresar, and the
  // menu is disabled afterwards in the finally block.
  it.each<[string, boolean, string[]]>([
    ['a build with the set-password road takes it and keeps the session', true, ['menu false']],
    ['a build without it ends the session', false, ['root /ingresar', 'menu false']],
  ])('%s', async (_case, offered, tail) => {
    const roads: SessionIdentityRoads = {
      navigateToSignUpForSetPassword: () => offered,
      auth0Login: () => undefined,
    };
    // Roads handed in beforehand are used as they are, so the identity login service is not
    // imported.
    clearing.useIdentityRoads(roads);
    await clearing.logout({ setPassword: true });
    // Compares just the last entries, one or two depending on the row, because an ended session
    // writes many others before them.
    expect(journal.entries.slice(-tail.length)).toEqual(tail);
  });

  // The adapter around the login service reports true whatever the service returns, so logout
  // treats the road as taken. The journal is compared whole here: no attempt, no clearing, only
  // the menu.
  it("takes the identity login service's set-password road when no other roads were handed in", async () => {
    await clearing.logout({ setPassword: true });
    expect(identity.navigateToSignUpForSetPassword).toHaveBeenCalledTimes(1);
    expect(journal.entries).toEqual(['menu false']);
  });
});
