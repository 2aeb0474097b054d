/*
 * Drives the real dashboard page through its rendered DOM while the services around it are
 * replaced by fakes, and checks what the user sees, where the router ends up and which calls went
 * out. beforeEach rebuilds the shared fakes for each test; a test adjusts them first, then calls
 * start, which queues the account answers, creates the page and waits for it to settle. The fakes
 * read their shared variables when they are called, so a change made before the page asks still
 * takes effect. List length steers much of the behaviour: an empty list leads to the association
 * page, a single usable account opens by itself, and two or more stay on screen, which is why many
 * tests load two. Tests of timers switch to fake ones only after start, because settling needs
 * real timeouts.
 */
import { DeepLinkIntake } from '../../auth/deep-links/deep-link-intake';
import { FakeDeepLinkIntake } from '../../auth/deep-links/deep-link-intake.fake';
import { Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EmptyError, lastValueFrom, Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionScripts } from '../../auth/login/session-scripts';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { TokenGateLoader } from '../../core/api/token-gate';
import { AccountListResponse } from '../../core/api/calls/models';
import { StartAccountList } from '../../core/api/calls/start-account-list';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AppUtilsFakes, configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents } from '../../core/constants';
import { AccountRecord } from '../../core/session/account-record';
import { Network } from '../../core/platform/network';
import { DataService } from '../../core/session/data.service';
import { DataAuthorizationService } from '../../shell/data-authorization/data-authorization.service';
import { FakeDataAuthorizationService } from '../../shell/data-authorization/data-authorization.fake';
import { DeviceIntegrity } from '../../core/platform/device-integrity';
import { FakeDeviceIntegrity } from '../../core/platform/device-integrity.fake';
import { DashboardPage } from './dashboard.page';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { MenuService } from '../../auth/logout/menu.service';
import { ShellCollaborators } from '../../shell/session-navigation/shell-collaborators';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { LocationConsent } from './location-consent';
import { DASHBOARD_ACTION_CODE, DashboardActionCode } from './dashboard-action-code';
import { DashboardSync } from './dashboard-sync';

/**
 * Has the shape of the error a browser raises when a lazily loaded chunk cannot be fetched. Tests
 * reject a code loader with this one instance and then look for it in the handled errors.
 */
const CHUNK_FAILURE = new TypeError('Failed to fetch dynamically imported module: /chunk-X.js');

/**
 * An empty target shared by the test routes: navigation succeeds without loading real pages, and
 * the tests assert only the resulting address.
 */
@Component({ template: '' })
class TabPage {}

/**
 * A line is identified by its msisdn once opened, whereas the home account below, which has none,
 * is identified by its billingAccountId. The opening test checks both forms of accountNumber.
 */
const line: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  partyType: 'individual',
  displayId: '0981 234 567',
  displayLabel: 'Línea móvil · Prepago',
};
const home: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001234567',
  billingType: 'residencial',
  partyType: 'individual',
  displayId: '7001234567',
  displayLabel: 'Internet y TV Hogar',
};
/**
 * Copies the home account but takes its own id, so a list holding both has no duplicate and only
 * the maintenance fields make the cards behave differently.
 */
const inMaintenance: AccountRecord = {
  ...home,
  billingAccountId: '7009876543',
  displayId: '7009876543',
  maintenanceMode: true,
  maintenanceModeMessage: 'En mantenimiento hasta las 18:00',
};
/**
 * Wraps accounts in the envelope the page expects. The user fields are constant, so tests differ
 * only in the accounts and their order.
 */
const answerOf = (accounts: AccountRecord[]): AccountListResponse => ({
  data: {
    uuid: 'u-1',
    givenName: 'María',
    familyName: 'González',
    email: 'm@x.example',
    accountList: accounts,
  },
});
/**
 * The page types are capitalised on purpose: opening an account is expected to publish them in
 * lower case, so "Saldos" becomes "saldos", and to route to the first of them.
 */
const TEMPLATES = { data: [{ pageType: 'Saldos' }, { pageType: 'Compras' }, { pageType: 'Mas' }] };

describe('DashboardPage', () => {
  let fixture: ComponentFixture<DashboardPage>;
  let fakes: AppUtilsFakes;
  // A queue with one entry per expected request, consumed from the front. What is left afterwards
  // tells a test how many requests were really made; asking an empty queue yields a rejection, so
  // an unplanned load shows up as a failed one.
  let loads: (() => Promise<AccountListResponse>)[];
  /** The answer of the request asked for as the app started, and the users it was taken for. */
  let early: { uuid: string; answer: Observable<AccountListResponse> } | null;
  let takes: string[];
  // Held as a function that the provider calls on each request, so a test can assign another
  // answer after the module is configured and still have it used.
  let templates: () => Observable<unknown>;
  let offers: ReturnType<typeof vi.fn>;
  let tracked: string[];
  let sync: ReturnType<typeof vi.fn>;
  let scripts: {
    callChatScript: ReturnType<typeof vi.fn>;
    callSurveyScript: ReturnType<typeof vi.fn>;
  };
  let connects: Subject<void>;
  let disconnects: Subject<void>;
  let dataAuthorization: FakeDataAuthorizationService;
  let integrity: FakeDeviceIntegrity;
  /** The actions' code, here at once unless a test makes its fetch fail. */
  let code: { -readonly [K in keyof DashboardActionCode]: DashboardActionCode[K] };
  // Collects what reaches the app's error handler. A test that expects an error must empty this
  // with splice(0), because afterEach fails on anything left over.
  let handled: unknown[];
  /** The token gate as the session-expired road leaves it: the session ended. */
  let gate: { ended: boolean; refreshEnded$: Subject<void>; isTokenRequestFailed(): boolean };

  // Each round lets one timer turn pass, which also drains the pending promises, and then redraws,
  // so chains of promise, render and navigation can finish. It must not be called while setTimeout
  // is faked: the awaited timeout would never fire and the test would hang.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
    }
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Looks the card up afresh on each call because the list may have been redrawn. Null means that
  // no card with that zero-based index is on the screen, which tests use to prove that a list is
  // hidden or shorter.
  const card = (index: number) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      `#openAccounts${index}`,
    );
  const url = () => TestBed.inject(Router).url;

  // The order matters: the queue is filled before the page exists, the first detectChanges runs
  // its initialisation, and ionViewWillEnter is called by hand because creating a component
  // through TestBed fires no Ionic page events. Anything the page reads while starting, such as
  // storage, environment or fakes, has to be set before this call.
  async function start(...answers: (() => Promise<AccountListResponse>)[]): Promise<void> {
    loads = answers;
    fixture = TestBed.createComponent(DashboardPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  /** The session comes from the identity provider. */
  function signInWithIdentityProvider(): void {
    // Changes the injected environment object in place. The stored aud is given the same value as
    // the client id, so the two agree when the session's origin is examined.
    Object.assign(TestBed.inject(ENVIRONMENT), {
      VYRA_IDP_ENABLED: 'true',
      VYRA_IDP_APP_CLIENT_ID: 'idp-client',
    });
    localStorage.setItem('aud', 'idp-client');
  }

  /** The dashboard with a list is drawn and its new-service button tapped. */
  async function tapAddServices(): Promise<void> {
    // Loads two accounts, since a single one would open by itself and leave the dashboard before
    // the button could be tapped. Starting on the dashboard's address lets callers tell "stayed
    // here" from "went elsewhere".
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf([line, home])));
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('#addServices')!
      .click();
    await settle();
  }

  beforeEach(() => {
    // The same id is used for early.uuid in the test of the request made at start; with a
    // different one the fake below would withhold that answer.
    localStorage.setItem('userUUID', 'u-1');
    localStorage.setItem('testMode', 'true');
    early = null;
    takes = [];
    // Each request gets its own copy, so a change the page makes to one answer, such as rewriting
    // the page types, cannot leak into the next test through the shared constant.
    templates = () => of(structuredClone(TEMPLATES));
    offers = vi.fn(() => Promise.resolve({ data: { sections: [] } }));
    sync = vi.fn(() => Promise.resolve({ success: true, body: {} }));
    scripts = { callChatScript: vi.fn(), callSurveyScript: vi.fn() };
    connects = new Subject<void>();
    disconnects = new Subject<void>();
    dataAuthorization = new FakeDataAuthorizationService();
    integrity = new FakeDeviceIntegrity();
    // By default the platform reports nothing about rooting, so the device check stays out of
    // tests that are not about it.
    integrity.reported = false;
    // The provider below is given this very object. Tests therefore replace single members, as in
    // code.menu = ..., and must not assign a new object to the variable, which the page would
    // never see.
    code = {
      sync: () => Promise.resolve(DashboardSync),
      offers: () => Promise.resolve(OffersApi),
      menu: () => Promise.resolve(MenuService),
      identityLogin: () => Promise.resolve(IdentityLoginService),
    };
    handled = [];
    gate = {
      ended: true,
      refreshEnded$: new Subject<void>(),
      // Reads the flag at call time rather than copying it, so a test can renew the session by
      // setting gate.ended to false and then emitting refreshEnded$.
      isTokenRequestFailed: () => gate.ended,
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'mis-servicios', component: TabPage },
          { path: 'movil/:tab', component: TabPage },
          { path: 'residencial/:tab', component: TabPage },
          { path: 'asociar-cuentas', component: TabPage },
        ]),
        {
          provide: AccountsApi,
          useValue: {
            // A request handed over from the app's start is awaited as it is and leaves the queue
            // untouched; only without one is the next queued answer used. lastValueFrom turns an
            // observable's error into a rejection, so both ways fail alike for the page.
            loadAccounts: (_uuid: string, request: Observable<AccountListResponse> | null) =>
              request
                ? lastValueFrom(request)
                : (loads.shift() ?? (() => Promise.reject(new Error('none'))))(),
            syncAccounts: sync,
          },
        },
        {
          provide: TemplatesApi,
          useValue: {
            getAccountTemplatesDataFromApi: () => templates(),
            getAlertTemplatesDataFromApi: () => of({}),
          },
        },
        { provide: OffersApi, useValue: { getAvaliableOffersList: offers } },
        {
          provide: StartAccountList,
          useValue: {
            // Notes the user of each attempt, then hands the early answer over at most once and
            // only to the user it was requested for. It is cleared even when the user does not
            // match, so a later call gets null and the page has to make its own request.
            take: (uuid: string) => {
              takes.push(uuid);
              const held = early?.uuid === uuid ? early.answer : null;
              early = null;
              return held;
            },
          },
        },
        { provide: SessionScripts, useValue: scripts },
        {
          provide: Network,
          useValue: {
            connectionType: 'wifi',
            onConnect: connects,
            onDisconnect: disconnects,
            // The network starts out connected, so a test that needs an outage must emit
            // onDisconnect itself before onConnect.
            getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
          },
        },
        {
          provide: RefreshTokenHandlerService,
          useValue: { isOTTCallStarted: false, redirectToOTT: () => Promise.resolve() },
        },
        { provide: DataAuthorizationService, useValue: dataAuthorization },
        { provide: DeepLinkIntake, useClass: FakeDeepLinkIntake },
        { provide: DeviceIntegrity, useValue: integrity },
        { provide: DASHBOARD_ACTION_CODE, useValue: code },
        { provide: TokenGateLoader, useValue: { load: () => Promise.resolve(gate) } },
        {
          provide: ErrorHandler,
          useValue: { handleError: (error: unknown) => handled.push(error) },
        },
      ],
    });
    // Supplies the texts that the tests later search for on the screen. It has to come before the
    // first TestBed.inject, which creates the module and closes it to further configuration.
    fakes = configureOwnerTestBed(
      {},
      {
        DASHBOARD: {
          ACCOUNT_API_FAILURE: 'Sin cuentas',
          ACCOUNT_API_SYNC_SUCCESS: 'Lista actualizada',
          ACCOUNT_API_SYNC_FAILURE: 'No se pudo actualizar',
          TEMPLATES_FAILURE: 'Sin pestañas',
          RETRY: 'REINTENTAR',
        },
      },
    );
    tracked = [];
    // Keeps only the event names and sends nothing. A test that needs an event's fields installs
    // its own implementation on the same method, and from then on tracked receives nothing in that
    // test.
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(
      (event) => void tracked.push(event),
    );
  });

  // Storage and spies are reset before the assertion, so a test that fails here does not hand its
  // state to the next one.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
    // Nothing reached the app's error handler unless the test took it.
    expect(handled).toEqual([]);
  });

  it.each<[string, string | null, string[], boolean]>([
    [
      'a link that waited for the login runs once the list has loaded',
      '/mobile/services',
      ['/mobile/services'],
      true,
    ],
    ['without a waiting link the deep-link curtain goes', null, [], false],
  ])('%s', async (_case, waiting, run, curtain) => {
    const intake = TestBed.inject(DeepLinkIntake) as FakeDeepLinkIntake;
    // The link has to be waiting before start, because the page looks for it when the list has
    // loaded. The row without a link leaves the state as the fake created it.
    if (waiting)
      intake.state.deeplinkObject = { host: '', url: '', path: waiting, queryString: '' };
    // Raised beforehand so that the outcome says something: false proves that the page lowered the
    // flag, and true proves that it left it alone while a link was being run.
    TestBed.inject(AppStateService).isDeeplinkInprogress = true;
    await start(() => Promise.resolve(answerOf([line, home])));
    expect(intake.links.map((link) => link.path)).toEqual(run);
    // The engine takes the curtain down once it has run the link.
    expect(TestBed.inject(AppStateService).isDeeplinkInprogress).toBe(curtain);
  });

  it.each<[string, boolean, boolean, boolean | undefined]>([
    ['a rooted Android device', true, true, true],
    ['an Android device that is not rooted', true, false, false],
    ['a platform that does not report it', false, true, undefined],
  ])(
    '"Services Loaded" on %s carries device_rooted as checked',
    async (_c, reported, rooted, sent) => {
      // Set before start because the check belongs to the page's creation; changing these values
      // afterwards would not affect the event.
      integrity.reported = reported;
      integrity.rooted = rooted;
      const properties: Record<string, unknown>[] = [];
      vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(
        (event, fields) => {
          if (event === 'Services Loaded') {
            // Turns the list of field and value pairs into one object, so that a property can be
            // looked up by name and its absence can be seen.
            properties.push(Object.fromEntries((fields ?? []).map((f) => [f.field, f.value])));
          }
        },
      );
      await start(() => Promise.resolve(answerOf([line, home])));
      expect(properties).toHaveLength(1);
      expect(properties[0]['device_rooted']).toBe(sent);
      // Separates a missing property from one sent with the value undefined. The line above reads
      // undefined in both cases, so it could not tell them apart.
      expect('device_rooted' in properties[0]).toBe(sent !== undefined);
      // The check runs once, when the dashboard is created, not once per list.
      expect(integrity.checks).toBe(reported ? 1 : 0);
    },
  );

  it("asks for the list while the overlay's code is still on its way, and the overlay goes with the load", async () => {
    localStorage.removeItem('testMode');
    let arrive!: () => void;
    // Bound before the spy takes the method's place; fetched later, it would be the spy itself,
    // and releasing the overlay would call the held version again instead of creating one.
    const create = fakes.loading.create.bind(fakes.loading);
    // Holds every overlay back until arrive is called, which imitates code that is still loading.
    // Meanwhile the list must already be requested and drawn, as the two checks after start show.
    vi.spyOn(fakes.loading, 'create').mockImplementation(
      (options) => new Promise((resolve) => (arrive = () => resolve(create(options)))),
    );
    let asked = 0;
    await start(() => {
      asked++;
      return Promise.resolve(answerOf([line, home]));
    });
    expect(asked).toBe(1);
    expect(card(1)).not.toBeNull();
    arrive();
    // The load ended before its code came: the overlay is taken away unseen, none outlives it.
    await vi.waitFor(
      () => {
        expect(fakes.loading.created.length).toBeGreaterThan(0);
        expect(
          fakes.loading.created.every((overlay) => overlay.removed && !overlay.presented),
        ).toBe(true);
      },
      { timeout: 4000 },
    );
    expect(fakes.loading.stack).toHaveLength(0);
  });

  it('lists every account with its heading, label and the maintenance badge, and stores the list', async () => {
    await start(() => Promise.resolve(answerOf([line, home, inMaintenance])));
    expect(card(0)?.textContent).toContain('0981 234 567');
    expect(card(0)?.textContent).toContain('Línea móvil · Prepago');
    expect(card(2)?.textContent).toContain('En mantenimiento...');
    // The card is marked as disabled for assistive technology but still takes clicks: a later test
    // taps such a card and expects the tap to be tracked.
    expect(card(2)?.getAttribute('aria-disabled')).toBe('true');
    expect(TestBed.inject(DataService).getAccountList()).toHaveLength(3);
    expect(tracked).toContain('Services Loaded');
    // The help chat and the survey start with the screen.
    expect(scripts.callChatScript).toHaveBeenCalledTimes(1);
    expect(scripts.callSurveyScript).toHaveBeenCalledTimes(1);
    // The data-treatment consent is checked once, with the screen's initialisation.
    expect(dataAuthorization.checks).toBe(1);
  });

  it.each([
    ['a home account', 1, '/residencial/saldos', 0],
    ['a line', 0, '/movil/saldos', 1],
  ])(
    'opening %s stores it, publishes its templates and routes to its first tab',
    async (_case, index, route, offerCalls) => {
      await TestBed.inject(Router).navigateByUrl('/mis-servicios');
      await start(() => Promise.resolve(answerOf([line, home])));
      let published: unknown;
      // Subscribed before the tap so that the published templates are caught; the variable keeps
      // the latest value.
      TestBed.inject(DataEventStore)
        .get(DataEvents.templates_api_data)
        .subscribe((value) => (published = value));
      card(index)?.click();
      await settle();
      expect(url()).toBe(route);
      expect(published).toMatchObject({
        data: [{ pageType: 'saldos' }, { pageType: 'compras' }, { pageType: 'mas' }],
      });
      const selected = TestBed.inject(DataService).getSelectedData();
      // Which id is stored depends on the kind of account: index 0, the line, gives 595981234567,
      // and index 1, the home account, gives 7001234567. Likewise only the line asks for offers,
      // hence 1 call against 0.
      expect(selected?.accountNumber).toBe(index === 0 ? line.msisdn : home.billingAccountId);
      expect(offers).toHaveBeenCalledTimes(offerCalls);
      expect(tracked).toEqual(
        expect.arrayContaining(['Service Clicked', 'Services Details Loaded']),
      );
    },
  );

  it('restarts the offers timer after offers arrived: refresh_compras_tab turns true 30 minutes later', async () => {
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf([line, home])));
    const values: unknown[] = [];
    TestBed.inject(DataEventStore)
      .get(DataEvents.refresh_compras_tab)
      .subscribe((value) => values.push(value));
    // Faked only after start has settled, and limited to the two timeout functions so that
    // promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      card(0)?.click();
      // Flushes promise callbacks without timers, standing in for settle, which would hang here.
      // The offers answer has to be processed first, because the timer starts only after it.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(offers).toHaveBeenCalledWith(line.msisdn);
      // 30 minutes are 1,800,000 ms. One millisecond before that the value must not be true yet,
      // and the next millisecond makes it so, which pins the delay exactly.
      vi.advanceTimersByTime(1_799_999);
      expect(values.at(-1)).not.toBe(true);
      vi.advanceTimersByTime(1);
      expect(values.at(-1)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an offers request whose code cannot be fetched ends as a failed offers request', async () => {
    code.offers = () => Promise.reject(CHUNK_FAILURE);
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf([line, home])));
    card(0)?.click();
    await settle();
    expect(url()).toBe('/movil/saldos');
    expect(offers).not.toHaveBeenCalled();
    // The failure is stored as an error in place of the offers and the account opens all the same.
    // Nothing is taken from handled here, so afterEach also proves that this failure never reached
    // the error handler, unlike that of a re-sync.
    expect(TestBed.inject(DataService).getAvailableOffersData()).toEqual({
      error: expect.any(String),
    });
  });

  it('opens the only account by itself without showing the list', async () => {
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf([line])));
    expect(url()).toBe('/movil/saldos');
    expect(card(0)).toBeNull();
  });

  // Both rows have one account that cannot be opened, so the automatic opening must not happen;
  // otherwise the user would lose the list with nowhere to go.
  it.each([
    ['in maintenance', [inMaintenance]],
    ['of an unknown business unit', [{ ...line, businessUnit: 'satellite' }]],
  ])('keeps the list of a single account %s on screen', async (_case, accounts) => {
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf(accounts)));
    expect(card(0)).not.toBeNull();
    expect(url()).toBe('/mis-servicios');
  });

  it('a card in maintenance only tracks the tap', async () => {
    // Replaced by a spy because the point is that no templates request is made. The tap still
    // counts as one "Service Clicked", but no account becomes the selected one.
    const requested = vi.fn(() => of(TEMPLATES));
    templates = requested;
    await start(() => Promise.resolve(answerOf([line, inMaintenance])));
    card(1)?.click();
    await settle();
    expect(tracked.filter((event) => event === 'Service Clicked')).toHaveLength(1);
    expect(requested).not.toHaveBeenCalled();
    expect(TestBed.inject(DataService).getSelectedData()).toBeFalsy();
  });

  it('shows the error state when the accounts call fails, and its retry loads the list', async () => {
    await start(
      () => Promise.reject(new Error('503')),
      () => Promise.resolve(answerOf([line, home])),
    );
    expect(text()).toContain('Sin cuentas');
    expect(card(0)).toBeNull();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#retryAccounts')?.click();
    await settle();
    expect(card(1)?.textContent).toContain('Internet y TV Hogar');
  });

  // EmptyError is what RxJS reports when a source completes without a value, which is how a
  // dropped request ends. With gate.ended true the page has to treat it as waiting, not as a
  // failure with a retry button. The second queued answer must stay unused through the first
  // refreshEnded$, when the session is still ended, and be consumed only by the second.
  it('a load dropped as the session ended says nothing of its own and loads once the session is renewed', async () => {
    await start(
      () => Promise.reject(new EmptyError()),
      () => Promise.resolve(answerOf([line, home])),
    );
    expect(text()).not.toContain('Sin cuentas');
    expect(fixture.nativeElement.querySelector('#retryAccounts')).toBeNull();
    // A retry of the notice that ends the session again: the list still waits.
    gate.refreshEnded$.next();
    await settle();
    expect(card(0)).toBeNull();
    gate.ended = false;
    gate.refreshEnded$.next();
    await settle();
    expect(card(1)?.textContent).toContain('Internet y TV Hogar');
    expect(text()).not.toContain('Sin cuentas');
  });

  it('offers the location consent after a failed load and after each processed list', async () => {
    // Spied on the prototype, so the call is seen whichever instance the page holds. The local
    // name hides the outer offers mock, which plays no part in this test.
    const offers = vi.spyOn(LocationConsent.prototype, 'getLocationPopup').mockResolvedValue();
    await start(
      () => Promise.reject(new Error('503')),
      () => Promise.resolve(answerOf([line, home])),
    );
    expect(offers).toHaveBeenCalledTimes(1);
    // After a failure there are no accounts to pass, so the consent gets an empty list; after the
    // retry it gets the two that were loaded.
    expect(offers).toHaveBeenLastCalledWith([]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#retryAccounts')?.click();
    await settle();
    expect(offers).toHaveBeenCalledTimes(2);
    expect(offers.mock.lastCall?.[0]).toHaveLength(2);
  });

  // Both answers arrive as successful responses, so the page must check their shape itself. The
  // string 'x' even has a length of 1, so testing the length alone would let it pass as a list
  // with one account.
  it.each([
    ['a malformed answer', () => Promise.resolve('<html>' as unknown as AccountListResponse)],
    [
      'a list that is not a list',
      () => Promise.resolve({ data: { accountList: 'x' } } as unknown as AccountListResponse),
    ],
  ])('treats %s as a failed load', async (_case, answer) => {
    await start(answer);
    expect(text()).toContain('Sin cuentas');
  });

  it.each<[string, () => Observable<AccountListResponse>, boolean]>([
    ['a list', () => of(answerOf([line, home])), true],
    ['a failure', () => throwError(() => new Error('503')), false],
    ['a malformed answer', () => of('<html>' as unknown as AccountListResponse), false],
  ])(
    'the first load takes %s asked for at start, as its own; the next load asks afresh',
    async (_case, answer, listed) => {
      early = { uuid: 'u-1', answer: answer() };
      await start(() => Promise.resolve(answerOf([home, line])));
      expect(takes).toEqual(['u-1']);
      // The queued answer is still there, so the first load made no request of its own, not even
      // when the early answer was a failure or malformed.
      expect(loads).toHaveLength(1);
      expect(card(1) !== null).toBe(listed);
      expect(text().includes('Sin cuentas')).toBe(!listed);

      // By now the early answer has been handed out, so this load uses the queue. Its answer has
      // the accounts the other way round, with home at index 0 and the line at index 1, which
      // shows that the new list replaced the old one.
      fixture.componentInstance.getAccounts();
      await settle();
      expect(takes).toEqual(['u-1', 'u-1']);
      expect(loads).toHaveLength(0);
      expect(card(0)?.textContent).toContain('Internet y TV Hogar');
      expect(card(1)?.textContent).toContain('Prepago');
    },
  );

  it('never lets an older answer overwrite a newer list', async () => {
    let releaseOld: (answer: AccountListResponse) => void = () => undefined;
    // The first request stays pending until releaseOld is called. The newer list has two accounts
    // and the late one three, so a card at index 2 would betray that the older answer had been
    // drawn.
    await start(
      () => new Promise<AccountListResponse>((resolve) => (releaseOld = resolve)),
      () => Promise.resolve(answerOf([home, inMaintenance])),
    );
    fixture.componentInstance.getAccounts();
    await settle();
    releaseOld(answerOf([line, home, inMaintenance]));
    await settle();
    expect(card(0)?.textContent).toContain('Internet y TV Hogar');
    expect(card(2)).toBeNull();
  });

  // A single account starts to open by itself, which hides the list, so a failure at that point
  // has to bring the list back or the screen would stay empty. The null in the second row means
  // that no particular text is asserted for a failed request.
  it.each([
    [
      'templates without pages and without the home switch',
      () => of({ data: [], config: {} }),
      'Sin pestañas',
    ],
    ['a failed templates request', () => throwError(() => new Error('500')), null],
  ])(
    "keeps the user on the dashboard after %s, and the only account's list comes back",
    async (_case, answer, alert) => {
      templates = answer;
      await TestBed.inject(Router).navigateByUrl('/mis-servicios');
      await start(() => Promise.resolve(answerOf([line])));
      expect(url()).toBe('/mis-servicios');
      expect(card(0)).not.toBeNull();
      if (alert) expect(text()).toContain(alert);
    },
  );

  it.each<[string, boolean, boolean, string]>([
    ['a session with a password', false, false, 'association page'],
    ['an identity-provider session without a password', true, true, 'logout'],
    ['another session without a password', true, false, 'set password'],
  ])('the associate link in %s leads to the %s', async (_case, passwordless, idp, road) => {
    if (passwordless) localStorage.setItem('secureLogin', 'false');
    if (idp) signInWithIdentityProvider();
    // Both exits are stubbed before the tap, so that choosing one is only recorded and no real
    // logout or sign-up begins.
    const logout = vi
      .spyOn(TestBed.inject(MenuService), 'doAuth0Logout')
      .mockResolvedValue(undefined);
    const setPassword = vi
      .spyOn(TestBed.inject(IdentityLoginService), 'navigateToSignUpForSetPassword')
      .mockImplementation(() => undefined);
    await tapAddServices();
    const alert = fakes.alerts.last;
    if (passwordless) {
      expect(alert?.options.header).toBe('¿Agregar una cuenta?');
      expect(alert?.options.message).toBe('Ingrese en su cuenta primero para poder agregarla');
      alert?.tap('INGRESAR');
    }
    await settle();
    // Evaluates all three destinations and compares the names of those reached with the expected
    // one, so a test also fails when a second road is taken besides the right one.
    const reached = {
      'association page': url() === '/asociar-cuentas',
      logout: logout.mock.calls.length === 1 && logout.mock.calls[0]?.[0] === true,
      'set password': setPassword.mock.calls.length === 1,
    };
    expect(
      Object.entries(reached)
        .filter(([, yes]) => yes)
        .map(([name]) => name),
    ).toEqual([road]);
    expect(tracked).toContain('Add a New Service Clicked');
  });

  it.each<[string, boolean, 'menu' | 'identityLogin']>([
    ['the end of an identity-provider session', true, 'menu'],
    ['the set-password road', false, 'identityLogin'],
  ])('INGRESAR hands a failed fetch of %s to the error handler', async (_case, idp, road) => {
    localStorage.setItem('secureLogin', 'false');
    if (idp) signInWithIdentityProvider();
    // The loader is swapped before the alert's button is tapped, since the code for the chosen
    // road is fetched only at that moment.
    if (road === 'menu') code.menu = () => Promise.reject(CHUNK_FAILURE);
    else code.identityLogin = () => Promise.reject(CHUNK_FAILURE);
    await tapAddServices();
    fakes.alerts.last?.tap('INGRESAR');
    await settle();
    // splice(0) both reads and empties the list: the comparison proves that exactly one error
    // arrived, and afterEach then finds nothing left.
    expect(handled.splice(0)).toEqual([CHUNK_FAILURE]);
    expect(url()).toBe('/mis-servicios');
  });

  it('the alert of a session without a password closes with CANCELAR and leaves the user there', async () => {
    localStorage.setItem('secureLogin', 'false');
    await tapAddServices();
    fakes.alerts.last?.tap('CANCELAR');
    await settle();
    expect(url()).toBe('/mis-servicios');
  });

  it("the empty state's new-service link opens the mobile plans page outside the app", async () => {
    const open = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue();
    const links: string[] = [];
    vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(
      (event) => void links.push(event),
    );
    // Set before start so that the page finds the address in its environment. The failed load that
    // follows produces the empty state in which this link is shown.
    Object.assign(TestBed.inject(ENVIRONMENT), { MOBILE_PLANS_URL: 'https://vyra.example/planes' });
    await start(() => Promise.reject(new Error('500')));
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('#getNewService')!
      .click();
    expect(open).toHaveBeenCalledWith('https://vyra.example/planes', '', '_system');
    expect(links).toContain('Link Clicked');
  });

  it.each<[string, string, boolean, string[]]>([
    ['on the dashboard with the chat hidden', '/mis-servicios', false, ['exit']],
    ['on the dashboard with the chat shown', '/mis-servicios', true, []],
    ['on another page', '/movil/saldos', false, ['next']],
  ])('the back button %s: %j', async (_case, address, chatShown, outcome) => {
    const collaborators = TestBed.inject(ShellCollaborators);
    const done: string[] = [];
    const hide = vi.spyOn(collaborators, 'hideShownChat').mockReturnValue(chatShown);
    vi.spyOn(collaborators, 'exitApp').mockImplementation(() => void done.push('exit'));
    // Registers a handler of lowest urgency that runs only if the page passes the event on. An
    // empty outcome therefore means that the page used up the press itself, here by hiding the
    // chat.
    fakes.platform.backButton.subscribeWithPriority(0, () => void done.push('next'));
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    await start(() => Promise.resolve(answerOf([line, home])));
    // The page is not destroyed by this navigation, so its back handler is still registered on the
    // other address. It has to look at the current address, pass the press on, and not even ask
    // for the chat to be hidden.
    await TestBed.inject(Router).navigateByUrl(address);
    fakes.platform.pressBack();
    expect(done).toEqual(outcome);
    expect(hide).toHaveBeenCalledTimes(address === '/mis-servicios' ? 1 : 0);
  });

  it('moves an empty list to the account association page', async () => {
    await start(() => Promise.resolve(answerOf([])));
    expect(url()).toBe('/asociar-cuentas');
  });

  // The last column is the address expected to be opened, or null when no button may appear. A
  // path is completed with the app's own origin. '//evil.example/verificar' also begins with a
  // slash, but a browser reads it as another host, so it must not count as a path of the app.
  it.each([
    [
      'an https address',
      'https://operator.example/verificar',
      'https://operator.example/verificar',
    ],
    ['a path of the app', '/perfil/documentos', `${location.origin}/perfil/documentos`],
    ['a script address', 'javascript:alert(1)', null],
    ['a protocol-relative address', '//evil.example/verificar', null],
    ['a plain http address', 'http://operator.example/verificar', null],
  ])(
    'offers the notice button for %s only when it can be opened safely',
    async (_case, address, opened) => {
      const open = vi
        .spyOn(TestBed.inject(BrowserLinks), 'openBrowser')
        .mockResolvedValue(undefined);
      await start(() =>
        Promise.resolve({
          ...answerOf([line, home]),
          config: {
            infoMessage: {
              show: true,
              value: 'Verificá tu identidad',
              action: { show: true, label: 'Verificar ahora', url: address },
            },
          },
        }),
      );
      expect(text()).toContain('Verificá tu identidad');
      // Searches both native and Ionic buttons by label, so the test does not depend on which
      // element the notice uses. The notice text itself must appear in every row, even where the
      // button is withheld.
      const button = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('button, ion-button'),
      ].find((b) => b.textContent?.includes('Verificar ahora')) as HTMLElement | undefined;
      if (opened === null) {
        expect(button).toBeUndefined();
        return;
      }
      button?.click();
      expect(open).toHaveBeenCalledWith(opened, 'Verificar ahora', undefined);
    },
  );

  it.each([
    [
      'issues new tokens',
      () => Promise.resolve({ success: true, body: { IdToken: 'new.id.token', AccessToken: 'a' } }),
      'Lista actualizada',
    ],
    [
      'is refused',
      () =>
        Promise.reject({
          statusText: 'Bad Request',
          error: { status: [{ code: 'ERR9', errorDetails: 'no party' }] },
        }),
      'No se pudo actualizar',
    ],
  ])(
    'the re-sync row under the list: when the server %s, its alert follows',
    async (_case, answer, alert) => {
      sync.mockImplementation(answer);
      // Both follow-ups are stubbed, so the test sees which one is chosen and what it receives
      // without acting on the new tokens. A refusal must arrive unchanged, including its status
      // list.
      const succeeded = vi
        .spyOn(TestBed.inject(AccountLinking), 'handleSyncAPISuccess')
        .mockResolvedValue(undefined);
      const failed = vi
        .spyOn(TestBed.inject(AccountLinking), 'handleSyncAPIFailure')
        .mockImplementation(() => undefined);
      // The stored sign-in method travels with the request: 'otp' here comes back as
      // creationChannelType in the trace checked below.
      localStorage.setItem('authenticationMethod', 'otp');
      await start(() => Promise.resolve(answerOf([line, home])));
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLElement>('#syncAccountsList')
        ?.click();
      await settle();
      expect(sync).toHaveBeenCalledWith({
        country: 'py',
        trace: expect.objectContaining({ creationChannelType: 'otp' }),
      });
      expect(tracked).toContain('Account Sync Selected');
      expect(text()).toContain(alert);
      if (alert === 'Lista actualizada') {
        expect(succeeded).toHaveBeenCalledWith(
          expect.objectContaining({ body: { IdToken: 'new.id.token', AccessToken: 'a' } }),
        );
        expect(failed).not.toHaveBeenCalled();
      } else {
        expect(failed).toHaveBeenCalledWith({
          statusText: 'Bad Request',
          error: { status: [{ code: 'ERR9', errorDetails: 'no party' }] },
        });
      }
      // The list on the screen stays until the next load.
      expect(card(1)?.textContent).toContain('Internet y TV Hogar');
    },
  );

  it('a re-sync whose code cannot be fetched ends as a failed re-sync, and the next tap fetches again', async () => {
    // Fails once and then succeeds, so the second tap can only work if the failed fetch was not
    // remembered.
    code.sync = vi
      .fn<DashboardActionCode['sync']>()
      .mockRejectedValueOnce(CHUNK_FAILURE)
      .mockResolvedValue(DashboardSync);
    await start(() => Promise.resolve(answerOf([line, home])));
    const row = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#syncAccountsList');
    row()?.click();
    await settle();
    // The request belongs to the code that never arrived, so the server is not called. The user
    // still gets the normal failure alert and the loading overlay is gone, while the error itself
    // goes to the error handler.
    expect(sync).not.toHaveBeenCalled();
    expect(text()).toContain('No se pudo actualizar');
    expect(fakes.loading.stack).toHaveLength(0);
    expect(handled.splice(0)).toEqual([CHUNK_FAILURE]);
    // Needed only from here on: the first tap never got as far as handling an answer.
    vi.spyOn(TestBed.inject(AccountLinking), 'handleSyncAPISuccess').mockResolvedValue(undefined);
    row()?.click();
    await settle();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(text()).toContain('Lista actualizada');
  });

  it.each([
    ['after an outage', true, 2],
    ['while it never went away', false, 1],
  ])('a connect event %s reloads the list 3 s later: %s loads', async (_case, outage, calls) => {
    await TestBed.inject(Router).navigateByUrl('/mis-servicios');
    const load = vi.fn(() => Promise.resolve(answerOf([line, home])));
    // The same spy is queued twice so that a reload has an answer ready. Without an outage the
    // second entry simply stays unused.
    await start(load, load);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Only this event makes the later connect count as a return. The reload is then due at 3000
      // ms: none at 2999, one more call after the last millisecond, giving 2 loads in total
      // against 1 without an outage.
      if (outage) disconnects.next();
      connects.next();
      vi.advanceTimersByTime(2999);
      expect(load).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      expect(load).toHaveBeenCalledTimes(calls);
    } finally {
      vi.useRealTimers();
    }
  });
});
