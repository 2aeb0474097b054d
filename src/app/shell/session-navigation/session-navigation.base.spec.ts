/*
 * Runs the session check and the router listeners of `SessionNavigationBase` through a minimal
 * subclass. `sessionCheck` prepares storage, address and fakes, builds the shell, starts the check
 * and returns the navigations it asked for. The router never really navigates: tests push
 * navigation events into its stream by hand and then read local storage, session storage, data
 * events or the address bar. Since those browser stores outlive a single test, the order of
 * clearing and filling them matters throughout.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationEnd,
  NavigationStart,
  provideRouter,
  RouteConfigLoadStart,
  Router,
} from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { Observable, of, Subject, throwError } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { provideRefreshHandler } from '../../auth/token/refresh-handler-loader.fake';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { DataEvent, nameOf } from '../../core/events/typed-names';
import { DataEventStore } from '../../core/app-utils/data-events';
import { Environment } from '../../core/environment/environment.model';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store.fake';
import { PENDING_DEEPLINK_LIFETIME_MS, SessionNavigationBase } from './session-navigation.base';
import { ShellCollaborators } from './shell-collaborators';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/** The members of the utility service that the session check uses. */
type SessionCheckUtils = Pick<
  AppUtils,
  | 'token'
  | 'deeplinkUrl'
  | 'selectedTabRoute'
  | 'isPlatformBrowser'
  | 'isDesktop'
  | 'getDataEvent'
  | 'setDataEvent'
  | 'clearUTMParams'
  | 'setMedaliaWindowVariable'
  | 'setMedaliaFormData'
  | 'getUnviewedCardCount'
  | 'initializeBraze'
  | 'setCurrentSelectedPlanId'
  | 'setTabListFromTemplateApi'
  | 'getModalPopupRoutePath'
  | 'getTabIndex'
  | 'getTabRoute'
  | 'getSelectedTabName'
  | 'clearSession'
>;

/**
 * The empty template is enough: most tests use the instance alone, and one creates it as a
 * component to have something to destroy.
 */
@Component({ selector: 'quenda-test-shell', template: '' })
class TestShell extends SessionNavigationBase {
  constructor() {
    super();
  }
}

const MOBILE_ACCOUNT = { businessUnit: 'mobile', msisdn: '595981234567', billingType: 'PRE' };

/**
 * What one start of the app finds. Only `path` is required; the defaults describe a signed-out
 * desktop browser with empty storage and working templates.
 */
interface Setup {
  env?: Environment;
  path: string;
  signedIn?: boolean;
  /**
   * Entries for the key-value store, such as the selected account and the account list. They do
   * not go into local storage, where `IdToken` and the pending link live.
   */
  stored?: Record<string, unknown>;
  /**
   * Makes the account templates call fail with an error instead of answering with an empty list.
   */
  templatesFail?: boolean;
  desktop?: boolean;
  /** The pending link an earlier visit left behind; the start's first navigation then reaches the shell. */
  pendingLink?: Record<string, unknown>;
  /** A later start of the same browser: the storage stays as the last one left it. */
  keepStorage?: boolean;
  /**
   * When left out, no provider is registered here and the injector resolves `ShellCollaborators`
   * by itself.
   */
  collaborators?: ShellCollaborators;
}

/**
 * The order counts: storage and address are set before the shell is built, so that whatever it
 * reads at construction or during the check belongs to this case.
 */
async function sessionCheck(setup: Setup) {
  if (!setup.keepStorage) localStorage.clear();
  // Written after the clearing, which would otherwise remove it.
  if (setup.pendingLink) localStorage.setItem('pendingDeeplink', JSON.stringify(setup.pendingLink));
  // Changes the address without loading a page.
  window.history.replaceState({}, '', setup.path);
  if (setup.signedIn) localStorage.setItem('IdToken', 'a.b.c');
  const storage = new FakeKeyValueStore();
  for (const [key, value] of Object.entries(setup.stored ?? {})) await storage.set(key, value);
  const navigations: string[] = [];
  // A real event store, so values set by the shell can be read and observed by the tests.
  const events = new DataEventStore();
  const utils: SessionCheckUtils = {
    token: '',
    deeplinkUrl: '',
    selectedTabRoute: '',
    // `IS_WEB` is a text, not a boolean. A setup without it counts as a browser.
    isPlatformBrowser: () => (setup.env?.IS_WEB ?? 'true') === 'true',
    isDesktop: () => setup.desktop ?? true,
    // `nameOf` brings typed and plain names to the same key, so a value set under one form is
    // found under the other.
    getDataEvent: <T>(event: string | DataEvent<T>): Observable<T> => events.get<T>(nameOf(event)),
    setDataEvent: (event: string | DataEvent<unknown>, value: unknown) =>
      events.set(nameOf(event), value),
    clearUTMParams: () => undefined,
    setMedaliaWindowVariable: () => undefined,
    setMedaliaFormData: () => undefined,
    getUnviewedCardCount: () => undefined,
    initializeBraze: () => undefined,
    setCurrentSelectedPlanId: () => undefined,
    setTabListFromTemplateApi: () => undefined,
    // The purchases pop-up differs from the purchases tab only by its capital letter,
    // "/movil/Compras" against "/movil/compras".
    getModalPopupRoutePath: () => '/movil/Compras',
    getTabIndex: () => -1,
    getTabRoute: () => '',
    getSelectedTabName: () => undefined,
    clearSession: async () => undefined,
  };
  // Root navigations are logged with the prefix "root" and router navigations with "go", so an
  // expected list tells which of the two was used as well as the target.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService(),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY', ...setup.env } },
      ...provideOwnerStubs(utils),
      { provide: KeyValueStore, useValue: storage },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: AlertController, useValue: {} },
      {
        provide: NavController,
        useValue: { navigateRoot: async (url: string) => navigations.push(`root ${url}`) > 0 },
      },
      ...provideRefreshHandler({ isTokenExpired: () => false }),
      ...(setup.collaborators
        ? [{ provide: ShellCollaborators, useValue: setup.collaborators }]
        : []),
      {
        provide: TemplatesApi,
        useValue: {
          getAccountTemplatesDataFromApi: () =>
            setup.templatesFail ? throwError(() => new Error('404')) : of({ data: [] }),
          getAlertTemplatesDataFromApi: () => of({}),
        },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Nothing is really navigated, so the router sends no events of its own that could mix with
  // those pushed by the tests.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(
    async (url) => navigations.push(`go ${String(url)}`) > 0,
  );
  // Keeps expected errors out of the test output and counts them.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The injection context lets the base class call `inject` outside a component. The instance is
  // never rendered, so Angular runs no lifecycle hooks on it.
  const shell = TestBed.runInInjectionContext(() => new TestShell());
  // Plays the first navigation of a start. It is sent once the shell exists and before the check
  // begins, so a pending link can be taken up before the check decides. The cast is needed because
  // `router.events` is typed as a plain observable.
  if (setup.pendingLink || setup.keepStorage) {
    (router.events as Subject<unknown>).next(new NavigationStart(1, setup.path));
  }
  shell.checkUserAuthenticationStatus();
  // `checkUserAuthenticationStatus` is not awaited; six timer turns give its asynchronous steps
  // time to end.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  // Read before the restore, which may clear the recorded calls.
  const errorCount = errors.mock.calls.length;
  errors.mockRestore();
  return { navigations, shell, router, utils, errorCount };
}

// Each case gives one start and the complete list of navigations it may cause; an empty list means
// that the opened page stays.
describe('the session check', () => {
  // Not a browser: with `IS_WEB` set to "false" the opened address no longer decides, and a
  // session leads to the dashboard even from a tab address.
  const device: Environment = { IS_WEB: 'false', PLATFORM: 'android' };

  it.each<{ case: string; setup: Setup; navigations: string[] }>([
    {
      case: 'signed out on a public page stays',
      setup: { path: '/pago-express/facturas' },
      navigations: [],
    },
    {
      case: 'signed out on the guest payment stays',
      setup: { path: '/pago-express' },
      navigations: [],
    },
    {
      case: 'signed out on the notifications inbox stays',
      setup: { path: '/notificaciones' },
      navigations: [],
    },
    {
      case: 'signed out elsewhere goes to the login methods',
      setup: { path: '/perfil' },
      navigations: ['root /ingresar'],
    },
    {
      case: 'signed out on the password reset goes to the e-mail login',
      setup: { path: '/reiniciar-contrasena' },
      navigations: ['root /ingresar/correo'],
    },
    {
      case: 'a device without a session goes to the login methods',
      setup: { env: device, path: '/' },
      navigations: ['root /ingresar'],
    },
    {
      case: 'a device with a session always opens the dashboard',
      setup: { env: device, path: '/movil/consumos', signedIn: true },
      navigations: ['root /mis-servicios'],
    },
    {
      case: 'a signed-in browser on an express address opens that flow',
      setup: { path: '/pago-express/facturas?doc=1', signedIn: true },
      navigations: ['root /pago-express/facturas?doc=1'],
    },
    {
      case: 'the start address goes to the dashboard',
      setup: { path: '/', signedIn: true, stored: { is_selected_account: MOBILE_ACCOUNT } },
      navigations: ['root /mis-servicios'],
    },
    {
      case: 'a tab address stays',
      setup: {
        path: '/movil/consumos',
        signedIn: true,
        stored: { is_selected_account: MOBILE_ACCOUNT },
      },
      navigations: [],
    },
    {
      case: 'a payment step goes to its tab',
      setup: {
        path: '/movil/facturacion/pago-verificar',
        signedIn: true,
        stored: { is_selected_account: MOBILE_ACCOUNT },
      },
      navigations: ['go /movil/facturacion'],
    },
    {
      case: 'a purchase step opens the purchases tab on desktop',
      setup: {
        path: '/movil/compras/paquete-verificar',
        signedIn: true,
        stored: { is_selected_account: MOBILE_ACCOUNT },
      },
      navigations: ['go /movil/compras'],
    },
    {
      case: 'a purchase step opens the purchases pop-up on phones',
      setup: {
        path: '/movil/compras/paquete-verificar',
        signedIn: true,
        desktop: false,
        stored: { is_selected_account: MOBILE_ACCOUNT },
      },
      navigations: ['go /movil/Compras'],
    },
    {
      case: 'a tab address without a selected account goes to the dashboard',
      setup: { path: '/movil/consumos', signedIn: true, templatesFail: true },
      navigations: ['root /mis-servicios'],
    },
    {
      case: 'a payment step stays when the templates cannot be read',
      setup: {
        path: '/movil/facturacion/pago-verificar',
        signedIn: true,
        templatesFail: true,
        stored: { is_selected_account: MOBILE_ACCOUNT },
      },
      navigations: [],
    },
  ])('$case', async ({ setup, navigations }) => {
    // Comparing the full list also catches a second navigation that would override the first.
    expect((await sessionCheck(setup)).navigations).toEqual(navigations);
  });

  // The start address with this account would normally lead to "/mis-servicios". The unreadable
  // list stops the check before that, leaving one logged error and no navigation.
  it('stops without a decision when the stored account list is no JSON', async () => {
    const result = await sessionCheck({
      path: '/',
      signedIn: true,
      stored: { is_selected_account: MOBILE_ACCOUNT, user_accounts: '[{"broken"' },
    });
    expect(result.navigations).toEqual([]);
    expect(result.errorCount).toBe(1);
  });

  it('keeps the tab route of the address without its leading slash', async () => {
    const { utils } = await sessionCheck({
      path: '/movil/consumos',
      signedIn: true,
      stored: { is_selected_account: MOBILE_ACCOUNT },
    });
    // "/movil/consumos" has its first two segments kept as the tab route, here without the slash
    // in front.
    expect(utils.selectedTabRoute).toBe('movil/consumos');
  });
});

describe('web deep links', () => {
  it('remembers a first navigation with a user name of a session without refresh token', async () => {
    const { router } = await sessionCheck({ path: '/ingresar', signedIn: true });
    // The refresh token decides where a link with a user name is kept. Without one the link goes
    // to `deeplinkOTT`, and the key used beside a refresh token stays empty.
    localStorage.removeItem('refresh_token');
    (router.events as Subject<unknown>).next(
      new NavigationStart(1, '/ingresar?username=agente&ott=1'),
    );
    expect(JSON.parse(localStorage.getItem('deeplinkOTT') ?? 'null')).toEqual({
      id: 1,
      url: '/ingresar?username=agente&ott=1',
    });
    expect(localStorage.getItem('deeplinkOTTForRefreshToken')).toBeNull();
  });

  it('keeps a link with a one-time token that arrives beside a refresh token for this tab only', async () => {
    const { router } = await sessionCheck({ path: '/ingresar', signedIn: true });
    // `sessionCheck` clears local storage only, so session storage is emptied by hand before and
    // after this test.
    sessionStorage.clear();
    localStorage.setItem('refresh_token', 'R');
    // a copy that an earlier version left in the local storage
    localStorage.setItem('deeplinkOTTForRefreshToken', '{"id":1,"url":"/x?username=a&ott=OLD"}');
    // This one navigation has to do two things: write the link to session storage and remove the
    // old copy from local storage.
    (router.events as Subject<unknown>).next(
      new NavigationStart(2, '/ingresar/correo?username=maria&ott=SECRETCODE123'),
    );
    expect(JSON.parse(sessionStorage.getItem('deeplinkOTTForRefreshToken') ?? 'null')).toEqual({
      id: 2,
      url: '/ingresar/correo?username=maria&ott=SECRETCODE123',
    });
    expect(localStorage.getItem('deeplinkOTTForRefreshToken')).toBeNull();
    // Searches the text of the entire local storage, so the one-time value may not turn up under
    // another key either.
    expect(JSON.stringify(localStorage)).not.toContain('SECRETCODE123');
    sessionStorage.clear();
  });
});

describe('the stored navigation history', () => {
  // Returns the history as stored after the given navigations. Earlier entries are put in place
  // before `handleBrowserBackButton` starts the recording; starting it first could let the shell
  // miss them.
  async function historyAfter(urls: string[], stored?: string) {
    const { router, shell } = await sessionCheck({ path: '/ingresar' });
    if (stored !== undefined) localStorage.setItem('browserHistory', stored);
    shell.handleBrowserBackButton();
    // Ids count up from 10, apart from the low ids that other navigations here use. The
    // "imperative" trigger marks them as navigations by code rather than by the browser's back
    // button.
    urls.forEach((url, index) =>
      (router.events as Subject<unknown>).next(new NavigationStart(10 + index, url, 'imperative')),
    );
    return JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as {
      url: string;
      name: string;
    }[];
  }

  it('records the addresses without their secret query values', async () => {
    const history = await historyAfter([
      '/ingresar/correo?username=maria&ott=SECRETCODE123',
      '/ingresar?code=C0DE&state=ST4TE',
      '/ingresar?ID_TOKEN=x&utm_source=mail',
    ]);
    // Both `url` and `name` are cleaned. Parameter names match regardless of case, harmless ones
    // such as `utm_source` stay, and a query left empty loses its "?" as well.
    expect(history.map((entry) => [entry.url, entry.name])).toEqual([
      ['/ingresar/correo?username=maria', '/ingresar/correo?username=maria'],
      ['/ingresar', '/ingresar'],
      ['/ingresar?utm_source=mail', '/ingresar?utm_source=mail'],
    ]);
    // Checks the raw text, so that a secret value in another field, such as the title, would be
    // noticed too.
    expect(localStorage.getItem('browserHistory')).not.toMatch(/SECRETCODE123|C0DE|ST4TE/);
  });

  it('drops the secret values of entries that an earlier version stored', async () => {
    const history = await historyAfter(
      ['/perfil'],
      JSON.stringify([
        { url: '/ingresar?code=C0DE', title: 'Quenda', name: '/ingresar?code=C0DE' },
      ]),
    );
    // The old entry is kept in its place before the new one; only its query is removed.
    expect(history.map((entry) => entry.url)).toEqual(['/ingresar', '/perfil']);
  });
});

describe('a shell that goes away', () => {
  it('stops recording the history once destroyed, without a destroy step of its own', async () => {
    const { router } = await sessionCheck({ path: '/ingresar' });
    // A second shell, created as a component so that destroying the fixture ends it. The one from
    // `sessionCheck` never starts recording in this test and therefore cannot add entries.
    const fixture = TestBed.createComponent(TestShell);
    fixture.componentInstance.handleBrowserBackButton();
    const navigate = (id: number, url: string) =>
      (router.events as Subject<unknown>).next(new NavigationStart(id, url, 'imperative'));
    const recorded = () =>
      (JSON.parse(localStorage.getItem('browserHistory') ?? '[]') as { url: string }[]).map(
        (entry) => entry.url,
      );
    navigate(30, '/perfil');
    // Proves that recording works before the destruction; otherwise the unchanged list below would
    // prove nothing.
    expect(recorded()).toEqual(['/perfil']);

    fixture.destroy();
    // The router outlives the component, so a subscription left open would still add this address.
    navigate(31, '/registro');
    expect(recorded()).toEqual(['/perfil']);
  });
});

describe('the code modal and router events', () => {
  it('a navigation closes an open code modal; the loading of a lazy route does not', async () => {
    const { router, shell, utils } = await sessionCheck({ path: '/ingresar' });
    shell.handleBrowserBackButton();
    const values: unknown[] = [];
    // The store hands its current value to a new subscriber, so the list begins with this false.
    utils.setDataEvent('close_popup', false);
    utils.getDataEvent('close_popup').subscribe((value) => values.push(value));
    // Loading a lazy route also passes through the router's event stream. Reacting to it would
    // close a modal although the user has not left the page.
    (router.events as Subject<unknown>).next(new RouteConfigLoadStart({ path: 'registro' }));
    expect(values).toEqual([false]);
    (router.events as Subject<unknown>).next(new NavigationStart(20, '/registro', 'imperative'));
    expect(values).toEqual([false, true]);
  });
});

describe('the address bar after a page with a one-time token opened', () => {
  // Only the one-time token is taken out, whatever the case of its name, and only in a browser;
  // the device case keeps its address whole.
  it.each<[string, Environment | undefined, string]>([
    [
      '/ingresar/correo?username=maria&ott=SECRETCODE123',
      undefined,
      '/ingresar/correo?username=maria',
    ],
    [
      '/ingresar/correo?OTT=SECRETCODE123&username=maria',
      undefined,
      '/ingresar/correo?username=maria',
    ],
    ['/ingresar/correo?ott=SECRETCODE123', undefined, '/ingresar/correo'],
    // the identity provider's return is read by its own road, from the address
    ['/ingresar?code=C0DE&state=ST4TE', undefined, '/ingresar?code=C0DE&state=ST4TE'],
    ['/pago-express?msisdn=0981', undefined, '/pago-express?msisdn=0981'],
    [
      '/ingresar/correo?username=maria&ott=S',
      { IS_WEB: 'false', PLATFORM: 'android' },
      '/ingresar/correo?username=maria&ott=S',
    ],
  ])('%s (%o) leaves %s', async (address, env, expected) => {
    const { router, shell } = await sessionCheck({ path: '/ingresar', env });
    const location = TestBed.inject(Location);
    // Puts the address and its history state in place by hand, as the router would have done by
    // the end of navigation 3.
    location.replaceState(address, '', { navigationId: 3 });
    // Has to come before the event below, since the router's stream does not repeat past events to
    // late subscribers.
    shell.handleBrowserBackButton();
    (router.events as Subject<unknown>).next(new NavigationEnd(3, address, address));
    // `path(true)` includes the fragment, so a leftover there would show as well.
    expect(location.path(true)).toBe(expected);
    // The history state must survive the rewriting: Angular's router keeps its navigation id there
    // and reads it when the user moves back or forward.
    expect(location.getState()).toEqual({ navigationId: 3 });
  });
});

describe('a pending link left by an earlier visit', () => {
  /** An engine that is past its fresh start, so a recognised link leads without being run. */
  const engineAfterStart = (): ShellCollaborators => ({
    freshStart: false,
    isDeepLinkExists: false,
    isRequestCameThroughDeeplink: () => false,
    executeDeepLink: () => undefined,
    subscribeDeeplink: () => undefined,
    resetDeepLinkParams: () => undefined,
    callChatScript: () => undefined,
    callSurveyScript: () => undefined,
    initializeMedalia: () => undefined,
    hideShownChat: () => false,
    exitApp: () => undefined,
  });
  // Without an argument the record has no `storedAt` key at all, like a link stored without its
  // time.
  const phoneVisit = (storedAt?: number) => ({
    id: 1,
    url: '/ingresar?phone=true',
    ...(storedAt === undefined ? {} : { storedAt }),
  });
  const minute = 60 * 1000;
  // Resetting also destroys the injector, so listeners tied to it do not reach into the next case.
  afterEach(() => TestBed.resetTestingModule());

  it('leads the next start once while it is young, then no later start', async () => {
    // Signed out, this path normally leads to "/ingresar/correo". An empty list therefore shows
    // that the link, one minute old, took the lead.
    const first = await sessionCheck({
      path: '/reiniciar-contrasena',
      pendingLink: phoneVisit(Date.now() - minute),
      collaborators: engineAfterStart(),
    });
    expect(first.navigations).toEqual([]);
    // Taking the link removes it, which is what keeps it from leading twice.
    expect(localStorage.getItem('pendingDeeplink')).toBeNull();
    // A test module cannot be configured again once it has been used. The reset leaves local
    // storage alone, so the second start finds what the first one left.
    TestBed.resetTestingModule();
    const second = await sessionCheck({ path: '/reiniciar-contrasena', keepStorage: true });
    expect(second.navigations).toEqual(['root /ingresar/correo']);
  });

  // With a lifetime of 600,000 ms, the first record is at least 660,000 ms old. A record without a
  // time gives `NaN`, which fails both comparisons, and the future one gives a negative age. The
  // margins of a minute and more absorb the time between building this table and running the case.
  it.each<[string, number | undefined]>([
    ['older than its lifetime', Date.now() - PENDING_DEEPLINK_LIFETIME_MS - minute],
    ['without its storing time', undefined],
    ['stamped in the future', Date.now() + 10 * minute],
  ])('%s is dropped and the start goes its own way', async (_case, storedAt) => {
    const { navigations } = await sessionCheck({
      path: '/reiniciar-contrasena',
      pendingLink: phoneVisit(storedAt),
    });
    expect(navigations).toEqual(['root /ingresar/correo']);
    // Dropped means removed, not just ignored: an unusable record must not be met again by a later
    // start.
    expect(localStorage.getItem('pendingDeeplink')).toBeNull();
  });

  // Its `url` is empty, and `takePendingLink` returns before the removal for such a record,
  // however young it is. "/pago-express" stays open when signed out, so the check adds no
  // navigation of its own.
  it('keeps a link handed to the engine for its resumption after a login', async () => {
    const handed = {
      host: '',
      url: '',
      path: '/mobile/purchase',
      queryString: 'category=internet',
      storedAt: Date.now(),
    };
    const { navigations } = await sessionCheck({ path: '/pago-express', pendingLink: handed });
    expect(navigations).toEqual([]);
    // Compared with `storedAt` included: storing the link again would renew its time and stretch
    // its lifetime.
    expect(JSON.parse(localStorage.getItem('pendingDeeplink') ?? 'null')).toEqual(handed);
  });
});
