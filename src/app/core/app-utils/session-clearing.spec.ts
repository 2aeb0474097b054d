/*
 * Ends sessions through the real router and browser storages, with fakes at the platform's edge,
 * and checks where the user lands and what remains stored. A table covers the sessions that end on
 * a page of the app; separate tests follow tracking order, the hosted logout in browser and device
 * builds, the return from a guest session and the help chats. Each test calls setUp first with its
 * own build settings and stored values. Navigation is started but not awaited by the service, so
 * the tests poll for the resulting route.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { SegmentService } from '../analytics/segment.service';
import { Environment } from '../environment/environment.model';
import { hostedLogoutUrl } from '../platform/hosted-identity-client';
import { AppStateService } from './app-state.service';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { SessionClearing, SessionEndRequest } from './session-clearing';
import { provideSessionFakes, SessionFakes, TEST_HOSTED_IDENTITY } from './session-fakes.fake';
import { StorageBackup } from './storage-backup';
import { SurveyEngagementChat } from './survey-engagement-chat';

/**
 * Target of the wildcard route, so every login path can be navigated to and then read from
 * router.url.
 */
@Component({ template: '' })
class BlankPage {}

/** A signed-in session as a login leaves it in local storage. */
const SIGNED_IN: Readonly<Record<string, string>> = {
  IdToken: 'header.payload.signature',
  AccessToken: 'access-token',
  refresh_token: 'refresh-token',
  userUUID: 'uuid-ana',
  authTime: '1700000000',
  rememberCheck: 'false',
  isBiometricsEnabled: 'true',
  deviceID: 'device-7',
  savedUsername: 'ana@vyra.com.py',
  rememberEmail: 'ana@vyra.com.py',
  zendesk_help_object: '{"help_url":"https://ayuda.example"}',
  locationPermissionCancelledTiming: '1700000000000',
};

/** What every ended session keeps, whatever its kind. */
const REMEMBERED: Readonly<Record<string, string>> = {
  rememberCheck: 'false',
  isBiometricsEnabled: 'true',
  deviceID: 'device-7',
  savedUsername: 'ana@vyra.com.py',
  rememberEmail: 'ana@vyra.com.py',
  zendesk_help_object: '{"help_url":"https://ayuda.example"}',
  locationPermissionCancelledTiming: '1700000000000',
  PREVIOUS_USER_UUID: 'uuid-ana',
};

/**
 * The switch alone is not enough: a session counts as an identity-provider one only if its stored
 * audience equals this client id.
 */
const IDP = { VYRA_IDP_ENABLED: 'true', VYRA_IDP_APP_CLIENT_ID: 'idp-client' };
const HOSTED = { ENABLE_AUTH0: 'true' };

/**
 * Copies a storage into a plain object for an exact comparison. The casts hold because each index
 * stays below length and nothing writes during the loop.
 */
function storedEntries(storage: Storage): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index) as string;
    entries[key] = storage.getItem(key) as string;
  }
  return entries;
}

/** The end of a session with the app's own router, storages, identity clients and chats. */
describe('SessionClearing in the app', () => {
  let clearing: SessionClearing;
  let fakes: AppUtilsFakes;
  let session: SessionFakes;
  let router: Router;

  // Providers have to be registered before the first inject, after which the test bed accepts no
  // more configuration. The storages are filled last, so nothing written while the services are
  // built remains, and an entry in `stored` wins over the signed-in default of the same key.
  function setUp(env: Environment = {}, stored: Record<string, string> = {}): void {
    const sessionFakes = provideSessionFakes();
    TestBed.configureTestingModule({ providers: sessionFakes.providers });
    fakes = configureOwnerTestBed(env);
    clearing = TestBed.inject(SessionClearing);
    session = sessionFakes.fakes;
    router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', component: BlankPage }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.clear();
    sessionStorage.clear();
    for (const [key, value] of Object.entries({ ...SIGNED_IN, ...stored })) {
      localStorage.setItem(key, value);
    }
  }

  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  // Columns: name, build settings, extra stored values, request, expected page, and keys left
  // beyond the remembered ones. The same phone session shows the effect of skipExpiredRoute:
  // without it the page is /ingresar/telefono and the number is written back, with it the page is
  // /ingresar/correo and the number is gone. A marker cut off as '{"flow":' fails to parse and
  // counts as none. The magic-link session matches the hosted audience but skips the service's
  // logout and goes straight to the login methods.
  it.each<
    [string, Environment, Record<string, string>, SessionEndRequest, string, Record<string, string>]
  >([
    [
      'an expired phone-login session',
      {},
      { userType: 'otp', userPhone: '0981123456' },
      { isExpired: true },
      '/ingresar/telefono',
      { userPhone: '0981123456' },
    ],
    [
      'an expired e-mail session',
      {},
      { userType: 'EL', currentuser: 'ana@vyra.com.py' },
      { isExpired: true },
      '/ingresar/correo',
      { currentLoggedInUser: 'ana@vyra.com.py' },
    ],
    ['an expired social session', {}, { userType: 'SL' }, { isExpired: true }, '/ingresar', {}],
    [
      'an expired session routed as a plain one',
      {},
      { userType: 'otp', userPhone: '0981123456' },
      { isExpired: true, skipExpiredRoute: true },
      '/ingresar/correo',
      {},
    ],
    [
      'a logout to the login methods',
      {},
      { userType: 'EL' },
      { toLoginMethods: true },
      '/ingresar',
      {},
    ],
    ['a logout', {}, { userType: 'EL' }, {}, '/ingresar/correo', {}],
    ['an identity-provider session', IDP, { aud: 'idp-client' }, {}, '/ingresar', {}],
    [
      'a set-password sign-up of an identity-provider session',
      IDP,
      { aud: 'idp-client', setPasswordVyraIdP: '{"flow":"signup","isSetPasswordFlow":true}' },
      {},
      '/registro',
      {},
    ],
    [
      'a set-password login of an identity-provider session',
      IDP,
      { aud: 'idp-client', setPasswordVyraIdP: '{"flow":"login","isSetPasswordFlow":true}' },
      {},
      '/ingresar',
      {},
    ],
    [
      'a session with an unreadable set-password marker',
      {},
      { setPasswordVyraIdP: '{"flow":' },
      {},
      '/ingresar/correo',
      {},
    ],
    [
      'a hosted-identity magic-link session',
      HOSTED,
      {
        aud: TEST_HOSTED_IDENTITY.AUTH0_CLIENT_ID as string,
        connection_type: 'magic-link-authentication',
      },
      {},
      '/ingresar',
      {},
    ],
  ])(
    '%s ends on its login page with only the remembered keys',
    async (_kind, env, stored, request, route, extra) => {
      setUp(env, stored);
      // Gives the key-value storage something to lose; otherwise its final size of 0 would prove
      // nothing.
      await fakes.keyValueStore.set('amplify_access_token', 'cipher');
      await clearing.endSession(request);

      // endSession can resolve before the router has finished, as the navigation promise is not
      // handed back.
      await vi.waitFor(() => expect(router.url).toBe(route));
      // Exact equality, so a session key that survives fails the row just as a lost remembered key
      // does.
      expect(storedEntries(localStorage)).toEqual({ ...REMEMBERED, ...extra });
      expect(fakes.keyValueStore.entries.size).toBe(0);
    },
  );

  it('tracks the end while the token is still stored, after the key-value storage was emptied', async () => {
    setUp({}, { userType: 'EL' });
    await fakes.keyValueStore.set('user_accounts', '[]');
    // Storage is sampled inside the tracking call, because by the time clearSession resolves both
    // stores are empty of session data.
    const seen: { event: string; token: string | null; keyValueEntries: number }[] = [];
    vi.spyOn(TestBed.inject(SegmentService), 'setTracking').mockImplementation((record) =>
      seen.push({
        event: record.event,
        token: localStorage.getItem('IdToken'),
        keyValueEntries: fakes.keyValueStore.entries.size,
      }),
    );

    // Only one flag is named; the others count as off.
    await clearing.clearSession({ isExpired: true });

    expect(seen.map((entry) => entry.event)).toEqual(['Logout Attempted', 'Logout Succeeded']);
    // The index 1 entry is the success event: the key-value entry was already gone, while the
    // token was still readable.
    expect(seen[1]).toEqual({
      event: 'Logout Succeeded',
      token: SIGNED_IN['IdToken'],
      keyValueEntries: 0,
    });
    expect(localStorage.getItem('IdToken')).toBeNull();
  });

  // With a username-password connection the browser is sent to the service's logout, and the app
  // itself does not navigate, so the route stays at '/'.
  it('hands a hosted-identity browser session to the service logout, back to the app', async () => {
    setUp(HOSTED, {
      aud: 'hosted-client',
      connection_type: 'username-password',
      registrationTriggered: 'true',
    });
    await clearing.endSession({ forceEmailAuth0: true });

    expect(session.hostedIdentity.logouts).toEqual([window.location.origin]);
    // The fake client records only the return address, so the full address is checked by calling
    // its builder directly. The '&' in the return address has to become %26, or "b" would be read
    // as a parameter of the logout itself.
    const address = hostedLogoutUrl(
      TEST_HOSTED_IDENTITY,
      'https://app.example/?next=a&b',
    ) as string;
    expect(address).toBe(
      'https://login.vyra.example/v2/logout?client_id=hosted-client&returnTo=https%3A%2F%2Fapp.example%2F%3Fnext%3Da%26b',
    );
    // Both flags are written after local storage was cleared, which is why they survive into the
    // next login. The second one comes from the forceEmailAuth0 option.
    expect(localStorage.getItem('registrationTriggered')).toBe('true');
    expect(localStorage.getItem('forceEmailAuth0')).toBe('true');
    expect(router.url).toBe('/');
  });

  it('shows a device hosted-identity logout in the browser sheet with an encoded return address', async () => {
    setUp({ ...HOSTED, IS_WEB: 'false', PLATFORM: 'android' }, { aud: 'hosted-client' });
    // With no sheet available the service would go to the login methods at once and show nothing.
    session.browserSheet.available = true;
    await clearing.endSession();
    // The sheet is opened without being awaited, so endSession can resolve before the address
    // appears.
    await vi.waitFor(() => expect(session.browserSheet.shown).toHaveLength(1));

    const shown = session.browserSheet.shown[0];
    const url = new URL(shown);
    expect(`${url.origin}${url.pathname}`).toBe('https://login.vyra.example/v2/logout');
    // searchParams decodes the values, so this checks their meaning; the raw text is checked
    // separately for the encoding.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'hosted-client',
      returnTo: 'com.vyra.quenda://login.vyra.example/cordova/com.vyra.quenda/callback',
    });
    expect(shown).toContain('returnTo=com.vyra.quenda%3A%2F%2Flogin.vyra.example%2Fcordova%2F');
    // Nothing navigates until the sheet reports that the logout address has loaded.
    expect(router.url).toBe('/');

    // This event ends the subscription, hides the sheet and opens the login methods.
    session.browserSheet.events.next('loaded');
    await vi.waitFor(() => expect(router.url).toBe('/ingresar'));
    expect(session.browserSheet.hidden).toBe(1);
  });

  it('brings a signed-in session back when the guest express session that ran on top of it ends', async () => {
    // The name holds characters outside Latin-1, so the later comparison shows that the backup
    // brings such text back unchanged.
    setUp({}, { userType: 'EL', currentuser: 'Ana Núñez — €' });
    TestBed.inject(StorageBackup).backupLocalStorage();
    expect(localStorage.getItem('app_bkp')).toBeNull();
    expect(sessionStorage.getItem('app_bkp')).not.toBeNull();

    // Stands in for the guest session. The has_previous_sessions flag is essential: unless it is
    // 'true', the snapshot ignores the backup and the session ends on a login page.
    localStorage.clear();
    localStorage.setItem('IdToken', 'guest-token');
    localStorage.setItem('userUUID', 'uuid-guest');
    localStorage.setItem('has_previous_sessions', 'true');
    await clearing.endSession();

    await vi.waitFor(() => expect(session.page.calls).toEqual(['reload']));
    expect(router.url).toBe('/login');
    expect(localStorage.getItem('IdToken')).toBe(SIGNED_IN['IdToken']);
    expect(localStorage.getItem('currentuser')).toBe('Ana Núñez — €');
    // The guest's id is written back before the restore, and the backup has no entry under this
    // key, so the value stays.
    expect(localStorage.getItem('PREVIOUS_USER_UUID')).toBe('uuid-guest');
    // The backup is used once; left in place, it could be restored again at a later session end.
    expect(sessionStorage.getItem('app_bkp')).toBeNull();
  });

  it('logs the help chats out', async () => {
    setUp();
    const state = TestBed.inject(AppStateService);
    const engagement = TestBed.inject(SurveyEngagementChat);
    state.isChatwootScriptLoaded = true;
    state.isZenDeskScriptLoaded = true;
    engagement.unreadMessagesCount = 4;
    // Called without a request, so no set-password road is tried and the session is cleared
    // towards the login methods.
    await clearing.logout();

    expect(session.chat.commands).toEqual([
      'chatwoot:reset',
      'messenger:logoutUser',
      'messenger:close',
      'messenger:hide',
    ]);
    expect([state.isZenDeskScriptLoaded, engagement.unreadMessagesCount]).toEqual([false, 0]);
    // The menu is disabled once, in the finally block, after the session has ended.
    expect(session.menu.enabled).toEqual([false]);
  });
});
