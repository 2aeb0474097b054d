/*
 * Checks which logouts end on the server first, what the local logout is then told, and how the
 * confirmation dialog leads into both. `setUp` turns a short description of the session into stubs
 * and returns the service with the records its calls leave. Each test builds its own setup, calls
 * one entry of the service and compares the recorded calls, often with their full argument lists.
 * Dialog buttons are pressed by calling the handlers that the alert stub stored.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { MenuService } from './menu.service';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

const IDENTITY = 'https://identity.example/v1';
const LOGOUT = `${IDENTITY}/users/me/auth/logout`;

interface Setup {
  /** The identity-provider session test of the utility service. */
  identityProvider?: boolean;
  /**
   * Not enough for a server logout by itself: `connectionType` must also be
   * 'magic-link-authentication'.
   */
  hosted?: boolean;
  connectionType?: string;
  /**
   * Left out, it becomes an empty text, which the service treats as no token, so no DELETE is
   * sent.
   */
  refreshToken?: string;
  /** What the DELETE answers. */
  answer?: () => Observable<unknown>;
}

function setUp(setup: Setup = {}) {
  // The connection type is read from real local storage, so a value left by an earlier test could
  // turn a hosted session into a magic-link one.
  localStorage.clear();
  if (setup.connectionType) localStorage.setItem('connection_type', setup.connectionType);
  const alerts: { header?: string; message: string; buttons: AlertButton[] }[] = [];
  const utils = {
    isVyraIdPLoggedInSession: () => setup.identityProvider === true,
    validateAuth0OmnivoCountries: () => setup.hosted === true,
    logout: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    sessionFailedTrack: vi.fn(),
    presentCustomAlert: vi.fn(async (header: string, message: string, buttons: AlertButton[]) => {
      // Only records the alert and adds no element to the page; the tests reach the buttons
      // through this list.
      alerts.push({ header, message, buttons });
    }),
  };
  // Succeeds unless the test supplies an answer. The parameters are spelled out so that the
  // recorded calls are typed as four-part tuples.
  const deleteData = vi.fn(
    (_url: string, _tag: string, _template: string, _body: unknown) =>
      setup.answer?.() ?? of({ success: true }),
  );
  const menu = { enable: vi.fn(async () => undefined) };
  // `updateToken` reports success without touching `refreshToken`, so the token sent is the one
  // given in the setup.
  const tokenState = { refreshToken: '', updateToken: () => of(true as const) };
  tokenState.refreshToken = setup.refreshToken ?? '';
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...provideOwnerStubs(utils),
      {
        provide: QuendaApiService,
        useValue: { getCognitoServerURL: () => IDENTITY, deleteData },
      },
      { provide: TokenStateService, useValue: tokenState },
      { provide: MenuController, useValue: menu },
    ],
  });
  // `LOGIN.LOGIN_WITH_PASSWORD` and `LOGIN.MESSAGE` have no entry here, so the password-login
  // dialog shows those keys as its title and message.
  TestBed.inject(TranslateService).setTranslation('py', {
    PROFILE: {
      OTHER_DELETE_CANCLE: 'CANCELAR',
      MODIFY_PROFILE: '¿Modificar perfil?',
      PROFILE_RESTRICT_MESSAGE: 'Ingrese en su cuenta primero para poder modificarlo',
    },
    LOGIN: { INGRESAR_TEXT: 'INGRESAR', CANCEL: 'CANCELAR', OK: 'SÍ' },
  });
  TestBed.inject(TranslateService).use('py');
  const published: unknown[] = [];
  // Subscribed before the service is used, so that a notice published during the logout is caught.
  TestBed.inject(EventsService).subscribe(Topics.session_clear_on_token_expired, (event) =>
    published.push(event),
  );
  return { service: TestBed.inject(MenuService), utils, deleteData, menu, alerts, published };
}

describe('MenuService logout', () => {
  // The three null bodies have different causes: the third case has the wrong connection type, the
  // fourth has no refresh token, and the fifth is neither an identity-provider nor a hosted
  // session although it has a token.
  it.each([
    {
      kind: 'an identity-provider session',
      setup: { identityProvider: true, refreshToken: 'rt-1' },
      body: { globalLogout: false, refreshToken: 'rt-1' },
    },
    {
      kind: 'a magic-link session of the hosted service',
      setup: { hosted: true, connectionType: 'magic-link-authentication', refreshToken: 'rt-2' },
      body: { globalLogout: false, auth0RefreshToken: 'rt-2' },
    },
    {
      kind: 'a hosted session of another connection',
      setup: { hosted: true, connectionType: 'username-password', refreshToken: 'rt-3' },
      body: null,
    },
    {
      kind: 'an identity-provider session without a refresh token',
      setup: { identityProvider: true },
      body: null,
    },
    { kind: 'an e-mail session', setup: { refreshToken: 'rt-4' }, body: null },
  ])('$kind: server logout $body, then the local logout', async ({ setup, body }) => {
    const { service, utils, deleteData } = setUp(setup);
    await service.doAuth0Logout();
    // The third argument is skipped because the service passes the address a second time there.
    expect(deleteData.mock.calls.map(([url, tag, , sent]) => [url, tag, sent])).toEqual(
      body ? [[LOGOUT, 'magic-link-logout', body]] : [],
    );
    // One call with no arguments: the plain local logout, without the set-password options.
    expect(utils.logout.mock.calls).toEqual([[]]);
  });

  it('ignores a second logout while the first is under way, and takes one after it', async () => {
    const answer = new Subject<unknown>();
    const { service, utils, deleteData } = setUp({
      identityProvider: true,
      refreshToken: 'rt',
      answer: () => answer,
    });
    const first = service.doAuth0Logout();
    await Promise.resolve();
    // Returns at once, because the first call set its flag synchronously, before its first await.
    await service.doAuth0Logout();
    expect(service.isLogoutInProgress()).toBe(true);
    // A Subject does not replay, but the order does not matter: if the service subscribes only
    // after this, it sees the completion and takes its default of null, which also counts as
    // success.
    answer.next({});
    answer.complete();
    await first;
    expect(deleteData).toHaveBeenCalledTimes(1);
    expect(utils.logout).toHaveBeenCalledTimes(1);
    expect(service.isLogoutInProgress()).toBe(false);
    // The subject has already completed, so this DELETE resolves to the default null and the
    // logout ends without another answer.
    await service.doAuth0Logout();
    expect(deleteData).toHaveBeenCalledTimes(2);
  });

  // Local tokens must survive a failed DELETE, since the retry needs them to build the same
  // request.
  it('a failed server logout keeps the session and hands the retry to the notice', async () => {
    const { service, utils, published } = setUp({
      identityProvider: true,
      refreshToken: 'rt',
      answer: () => throwError(() => ({ status: 500 })),
    });
    await service.doAuth0Logout(true);
    expect(utils.logout).not.toHaveBeenCalled();
    expect(utils.sessionFailedTrack).toHaveBeenCalledWith('Menu Service Logout Confirmation Alert');
    // `setPasswordFlag` repeats the argument of the call, so that a retry can continue on the same
    // road.
    expect(published).toEqual([
      {
        isSignatureExpired: false,
        isShowRetryButton: true,
        auth0MagicLinkLogoutRetry: true,
        setPasswordFlag: true,
      },
    ]);
    // The flag is cleared in a `finally`, so a failure does not block the retry.
    expect(service.isLogoutInProgress()).toBe(false);
    expect(TestBed.inject(DataService).getSessionAlert()).toBe(false);
  });

  it('after the server logout of the set-password road it continues on that road', async () => {
    const { service, utils } = setUp({ identityProvider: true, refreshToken: 'rt' });
    await service.doAuth0Logout(true);
    expect(utils.logout.mock.calls).toEqual([[{ toLoginMethods: false, setPassword: true }]]);
  });
});

describe('MenuService confirmation dialog', () => {
  it.each([
    { kind: 'an identity-provider session', identityProvider: true, logout: [] as unknown[] },
    {
      kind: 'another session',
      identityProvider: false,
      logout: [{ toLoginMethods: false, setPassword: true }],
    },
  ])(
    'restriction dialog of $kind: CANCELAR closes the menu, INGRESAR leaves for the set-password road',
    async ({ identityProvider, logout }) => {
      // The refresh token matters for the identity-provider case: without it the service would
      // skip the DELETE and call `logout` with no arguments.
      const { service, utils, alerts, menu, deleteData } = setUp({
        identityProvider,
        refreshToken: 'rt',
      });
      await service.restrictModifyProfileFeature(true);
      expect(alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
        [
          '¿Modificar perfil?',
          'Ingrese en su cuenta primero para poder modificarlo',
          ['CANCELAR', 'INGRESAR'],
        ],
      ]);
      // The cancel handler calls `enable(false)` synchronously, so the check needs no wait.
      (alerts[0].buttons[0].handler as () => void)();
      expect(menu.enable).toHaveBeenCalledWith(false);
      expect(utils.logout).not.toHaveBeenCalled();
      (alerts[0].buttons[1].handler as () => void)();
      // The confirm handler does not return its promise. With an identity provider, `logout` comes
      // only after several awaits, so the test polls for it.
      await vi.waitFor(() => expect(utils.logout).toHaveBeenCalled());
      if (identityProvider) {
        // The server logout first, then the set-password road.
        expect(deleteData).toHaveBeenCalledTimes(1);
        expect(utils.logout.mock.calls).toEqual([[{ toLoginMethods: false, setPassword: true }]]);
      } else {
        // This session goes straight to the local logout, even though a refresh token is stored.
        expect(deleteData).not.toHaveBeenCalled();
        expect(utils.logout.mock.calls).toEqual([logout]);
      }
    },
  );

  it('the password-login entry stops the click and asks before ending the session', async () => {
    const { service, alerts } = setUp();
    const event = new Event('click');
    const stop = vi.spyOn(event, 'stopPropagation');
    await service.goToLoginWithEmail(event);
    expect(stop).toHaveBeenCalled();
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['CANCELAR', 'SÍ']);
  });
});
