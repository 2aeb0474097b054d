/*
 * Runs the deep-link service through TestBed with its outer edges faked: navigation, API calls,
 * sign-in success, app links and push messages. A setup function builds a signed-in or signed-out
 * session and returns the service together with recorders for navigations, link events and request
 * order. Most tests start a run without awaiting it, advance the fake clock so that its delays and
 * resets pass, then await it and check the recorders. Local storage is shared with the code under
 * test and is cleared by the setup, so a test must seed it afterwards.
 */
import { TokenGateLoader } from '../../core/api/token-gate';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { HeaderEnrichmentApi } from '../../core/api/calls/header-enrichment.api';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { OffersApi } from '../../core/api/calls/offers.api';
import { TemplatesApi } from '../../core/api/calls/templates.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { configureOwnerTestBed } from '../../core/app-utils/app-utils.fake';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents, Topics } from '../../core/constants';
import { Environment } from '../../core/environment/environment.model';
import { EventsService } from '../../core/events/events.service';
import { AppLinks } from '../../core/platform/app-links';
import { FakeAppLinks } from '../../core/platform/app-links.fake';
import { PushNotifications } from '../../core/platform/push-notifications';
import { FakePushNotifications } from '../../core/platform/push-notifications.fake';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { HeUserAuthenticationService } from '../login/he-user-authentication.service';
import { SignInSession, SignInSuccessService } from '../login/sign-in-success.service';
import { DeepLinkObject } from './deep-link.model';
import { DeepLinkService } from './deep-link.service';
import { DeepLinkLogin } from './deep-link-login';

/**
 * Comes first in the two-account lists, so a test that expects the postpaid line shows that the
 * account was chosen by billing type and not by position.
 */
const PREPAID: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  displayId: '0981 234 567',
  billingType: 'prepaid',
};
const POSTPAID: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595982345678',
  displayId: '0982 345 678',
  billingType: 'postpaid',
};
/**
 * Two pages, in this order. The last test expects to land on the first, Saldos, while the bill-pay
 * test expects the one that holds the billing card.
 */
const TEMPLATES = {
  config: { showHome: false },
  data: [
    { pageType: 'Saldos', items: [{ componentType: 'NativeComponent', data: { component: 'X' } }] },
    {
      pageType: 'Facturacion',
      items: [{ componentType: 'NativeComponent', data: { component: 'BillingCardComponent' } }],
    },
  ],
};
/** A token whose claims name the link's user. */
const TOKEN = `h.${btoa(JSON.stringify({ 'custom:UUID': 'u-2', email: 'otra@correo.test', exp: 4e9 }))}.s`;

/**
 * Has the form of a browser or stored link, with host and url empty. Device addresses are tested
 * through onAppUrlOpen instead.
 */
const link = (path: string, queryString = ''): DeepLinkObject => ({
  host: '',
  url: '',
  path,
  queryString,
});

/**
 * Builds one test's world and must be called once, before the test touches storage or injects
 * anything. The options choose the session, the account list and the environment values; by
 * default the user is signed out and no accounts are set.
 */
function setUp(
  options: { signedIn?: boolean; accounts?: AccountRecord[]; env?: Environment } = {},
) {
  // Runs before any service is created, so that nothing left by an earlier test is read at
  // construction.
  localStorage.clear();
  const navigations: string[] = [];
  let templateLoads = 0;
  const gateLoads: string[] = [];
  // Writes down how many entries the log held when the login went out. One token handler fetch
  // before it gives "login sent after 1 token handler fetch"; a login sent too early would say 0.
  const loginWithOtt = vi.fn(async () => {
    gateLoads.push(`login sent after ${gateLoads.length} token handler fetch`);
    return { body: { IdToken: TOKEN, AccessToken: 'a' } };
  });
  // The uuid equals the custom:UUID claim in TOKEN, so the loaded accounts belong to the user who
  // has just logged in.
  const loadAccounts = vi.fn(async () => ({
    data: {
      uuid: 'u-2',
      givenName: 'Otra',
      familyName: 'Persona',
      accountList: [PREPAID, POSTPAID],
    },
  }));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: NavController,
        useValue: {
          // push returns the new length, which is at least 1, so the comparison makes the fake
          // resolve to true, as a completed navigation does. The prefix lets a test tell a root
          // navigation from a forward one.
          navigateRoot: async (path: string) => navigations.push(`root ${path}`) > 0,
          navigateForward: async (path: string) => navigations.push(`forward ${path}`) > 0,
        },
      },
      {
        provide: TemplatesApi,
        useValue: {
          getAccountTemplatesDataFromApi: () => {
            templateLoads++;
            // Each load gets its own copy, so changes made to one answer cannot reach the next
            // load or another test.
            return of(structuredClone(TEMPLATES));
          },
          getAlertTemplatesDataFromApi: () => of({}),
        },
      },
      { provide: OffersApi, useValue: { getAvaliableOffersList: async () => ({}) } },
      { provide: IdentityApi, useValue: { loginWithOtt } },
      {
        provide: TokenGateLoader,
        useValue: { current: null, load: async () => gateLoads.push('token handler fetch') },
      },
      { provide: AccountsApi, useValue: { loadAccounts } },
      { provide: ConfigurationApi, useValue: {} },
      { provide: HeaderEnrichmentApi, useValue: {} },
      { provide: HeUserAuthenticationService, useValue: {} },
      {
        provide: SignInSuccessService,
        useValue: {
          // Keeps the part of the sign-in that the tests look at. The token is decoded before
          // userUUID is read from the session, so a value that decoding fills in is the one
          // stored.
          open: async (session: SignInSession) => {
            localStorage.setItem('IdToken', session.idToken);
            session.decode(session.idToken);
            localStorage.setItem('userUUID', session.userUUID ?? '');
            localStorage.setItem('userType', session.userType ?? '');
          },
          identityRecord: () => ({ userId: '', traits: {} }),
        },
      },
      { provide: AppLinks, useValue: new FakeAppLinks() },
      { provide: PushNotifications, useValue: new FakePushNotifications() },
    ],
  });
  configureOwnerTestBed(options.env ?? {}, {
    CANCEL: 'CANCELAR',
    CONTINUE: 'CONTINUAR',
    DEEP_LINK_USER_SWITCH: { TITLE: 'Otra cuenta', MESSAGE: '¿Cambiar?' },
  });
  // Storage is filled before the services are injected below, so they start with the session in
  // place. The refresh token matters to the test in which a link for the same user must not log in
  // again, and currentuser is the name a link's user is compared with.
  if (options.signedIn) {
    localStorage.setItem('IdToken', 'h.e.s');
    localStorage.setItem('refresh_token', 'a.b.c.d.e');
    localStorage.setItem('currentuser', 'maria.gonzalez@correo.test');
  }
  const dataService = TestBed.inject(DataService);
  if (options.accounts) dataService.setAccountList(options.accounts);
  const service = TestBed.inject(DeepLinkService);
  const events = TestBed.inject(EventsService);
  const dataEvents = TestBed.inject(DataEventStore);
  const linkExists: unknown[] = [];
  dataEvents.get(DataEvents.DEEP_LINK_EXISTS).subscribe((value) => linkExists.push(value));
  // Forgets anything delivered at the moment of subscribing, so the list holds just what the run
  // itself sets.
  linkExists.length = 0;
  return {
    service,
    dataEvents,
    state: TestBed.inject(AppStateService),
    dataService,
    events,
    navigations,
    linkExists,
    loginWithOtt,
    loadAccounts,
    gateLoads,
    // A function, because returning the number itself would freeze it at its value during setup.
    templateLoads: () => templateLoads,
  };
}

/** Lets the run's timers (the redirection delay, the resets) and promises go by. */
async function settle(ms = 4000): Promise<void> {
  // The default of 4000 ms outlasts the longest delay shown in the steps, the 3000 ms reset after
  // the purchases tab. The async variant also lets promises settle between timers, which chained
  // delays need.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('the deep-link engine', () => {
  // The fake clock is installed before the setup and the run, so the timers they start are under
  // the test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops a path that is not in the table: DEEP_LINK_EXISTS false once, no page, nothing kept', async () => {
    const { service, navigations, linkExists, state } = setUp({ signedIn: true });
    // Seeded so that the check for null below proves a removal and not merely that nothing was
    // written.
    localStorage.setItem('pendingDeeplink', JSON.stringify(link('/abc')));
    // Not awaited yet: the run waits on timers that move only when settle advances the clock, so
    // awaiting it here could block the test.
    const run = service.executeDeepLink(link('/abc'));
    await settle();
    await run;
    expect(linkExists).toEqual([false]);
    expect(navigations).toEqual([]);
    expect(localStorage.getItem('pendingDeeplink')).toBeNull();
    expect(state.isDeeplinkInprogress).toBe(false);
  });

  it('opens a signed-in profile link at once, without choosing an account', async () => {
    const { service, navigations, linkExists, dataService } = setUp({
      signedIn: true,
      accounts: [PREPAID, POSTPAID],
    });
    const run = service.executeDeepLink(link('/profile'));
    await settle();
    await run;
    expect(navigations).toEqual(['forward /perfil']);
    // True when the link is accepted and false once it is finished; the dropped link in the test
    // above gives a single false.
    expect(linkExists).toEqual([true, false]);
    // A profile page needs no particular line, so with two accounts none may be selected as a side
    // effect.
    expect(dataService.getSelectedData()).toBeFalsy();
  });

  it('follows no login page for a signed-in user', async () => {
    const { service, navigations } = setUp({ signedIn: true, accounts: [PREPAID, POSTPAID] });
    const run = service.executeDeepLink(link('/login'));
    await settle();
    await run;
    expect(navigations).toEqual([]);
  });

  it('a bill-pay link selects the postpaid line, opens its billing tab and hands the amount over', async () => {
    const { service, navigations, dataEvents, dataService } = setUp({
      signedIn: true,
      accounts: [PREPAID, POSTPAID],
    });
    const handed: unknown[] = [];
    dataEvents.get(DataEvents.DEEPLINK_BILL_PAYMENT).subscribe((value) => handed.push(value));
    const run = service.executeDeepLink(
      link('/mobile/billing/pay', 'amount=50000&paymentmethod=creditCard'),
    );
    await settle();
    await run;
    // The link names no line, and POSTPAID is second in the list, so taking the first account
    // would fail here.
    expect(dataService.getSelectedData()?.msisdn).toBe(POSTPAID.msisdn);
    expect(navigations).toEqual(['forward /movil/facturacion']);
    // The last value is checked because the store may have delivered others before it. The amount
    // stays the link's text "50000", while enteredAmount is the number 0.
    expect(handed.at(-1)).toEqual({
      state: {
        amount: '50000',
        enteredAmount: 0,
        isRequestFromDeeplink: true,
        selectedPaymentMethodName: 'creditCard',
        isFaturaOrAutoPay: false,
      },
    });
  });

  // Follows the whole login chain: token handler and login request, stored session, account list,
  // refresh events, then the page. The storage check at the end covers every value, whatever key
  // it is under.
  it('a signed-out one-time-token link logs in, loads the accounts and tells the bus', async () => {
    const { service, events, dataEvents, loginWithOtt, navigations, gateLoads } = setUp();
    const topics: string[] = [];
    events.subscribe(Topics.user_accounts_refresh, () => topics.push('user_accounts_refresh'));
    const dashboard: unknown[] = [];
    dataEvents.get(DataEvents.refresh_dashboard).subscribe((value) => dashboard.push(value));
    const run = service.executeDeepLink(
      link('/dashboard', 'username=otra@correo.test&ott=T1&utm_source=sms'),
    );
    await settle();
    await run;
    expect(loginWithOtt).toHaveBeenCalledWith(
      expect.objectContaining({
        username: 'otra@correo.test',
        ott: 'T1',
        country: 'PY',
        trace: { creationChannel: 'omnivoweb', creationChannelType: 'email' },
      }),
    );
    expect(localStorage.getItem('userType')).toBe('ott');
    // The account list's request passes the token handler: its code is asked for with the login.
    expect(gateLoads).toEqual(['token handler fetch', 'login sent after 1 token handler fetch']);
    expect(topics).toEqual(['user_accounts_refresh']);
    expect(dashboard.at(-1)).toMatchObject({ apiSucces: true, isRequestFromOTTDeeplink: true });
    expect(navigations).toEqual(['root /mis-servicios']);
    // The token is kept nowhere once it was used.
    expect(Object.values(localStorage).some((value) => String(value).includes('T1'))).toBe(false);
  });

  it('a failed one-time-token login publishes ott_login_failure and a session link shows the login methods', async () => {
    const { service, events, loginWithOtt, navigations, state } = setUp();
    // Rejects one call; a second login attempt would succeed and show up in the other
    // expectations.
    loginWithOtt.mockRejectedValueOnce(new Error('401'));
    const failures: unknown[] = [];
    events.subscribe(Topics.ott_login_failure, (value) => failures.push(value));
    // As the browser intake holds the start address for after a login.
    localStorage.setItem(
      'pendingDeeplink',
      JSON.stringify({ id: 1, url: '/session?username=otra@correo.test&ott=T9', storedAt: 1 }),
    );
    const run = service.executeDeepLink(link('/session', 'username=otra@correo.test&ott=T9'));
    await settle();
    await run;
    expect(failures).toEqual(['']);
    // Looks at the first navigation only, so it leaves open what the run may do afterwards.
    expect(navigations[0]).toBe('root /ingresar');
    // Covers the pending link seeded above too: its url holds T9, so the entry must be gone or
    // stripped of the token.
    expect(Object.values(localStorage).some((value) => String(value).includes('T9'))).toBe(false);
    expect(state.isDeeplinkInprogress).toBe(false);
  });

  it.each<[string, boolean, number]>([
    ['stays signed in when the user cancels', false, 0],
    ['logs the link user in when the user agrees', true, 1],
  ])('a link for another user asks first: %s', async (_case, agree, logins) => {
    const { service, loginWithOtt, linkExists } = setUp({
      signedIn: true,
      accounts: [PREPAID],
    });
    // Replaces the question itself, so no dialog is needed and the case's answer comes back at
    // once.
    const ask = vi
      .spyOn(TestBed.inject(DeepLinkLogin), 'confirmUserSwitch')
      .mockResolvedValue(agree);
    const run = service.executeDeepLink(link('/dashboard', 'username=otra@correo.test&ott=T2'));
    await settle();
    await run;
    expect(ask).toHaveBeenCalledTimes(1);
    expect(loginWithOtt).toHaveBeenCalledTimes(logins);
    // After a refusal the old session must be untouched and the link dropped, which shows as a
    // lone false. The agreeing case is judged by its login count.
    if (!agree) {
      expect(localStorage.getItem('currentuser')).toBe('maria.gonzalez@correo.test');
      expect(linkExists).toEqual([false]);
    }
  });

  it.each<[string, boolean]>([
    ['cancel', false],
    ['agree', true],
  ])(
    'the same link run twice while its question is open is asked and logged in once: %s',
    async (_case, agree) => {
      const { service, loginWithOtt } = setUp({ signedIn: true, accounts: [PREPAID] });
      // Receives the resolver of the question's promise, so the test decides when the user
      // answers. The empty function is there until the question has been asked.
      let answer: (value: boolean) => void = () => undefined;
      const ask = vi
        .spyOn(TestBed.inject(DeepLinkLogin), 'confirmUserSwitch')
        .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
      // Makes a new object on each call, so the two runs can be recognised as the same link by
      // content but not by identity.
      const same = () => link('/dashboard', 'username=otra@correo.test&ott=T2');
      const first = service.executeDeepLink(same());
      const second = service.executeDeepLink(same());
      // Long enough for the question to come up while both runs are in flight; the answer must not
      // be given before this.
      await settle(100);
      answer(agree);
      await settle();
      await Promise.all([first, second]);
      expect(ask).toHaveBeenCalledTimes(1);
      // One inner list per call, so the agreeing case also proves that there was no second login;
      // the cancelling case expects no calls.
      expect(loginWithOtt.mock.calls).toEqual(
        agree ? [[expect.objectContaining({ username: 'otra@correo.test', ott: 'T2' })]] : [],
      );
      // Both runs have ended, and the one that joined must not leave the engine marked as busy.
      expect(service.state.isRunning).toBe(false);
    },
  );

  it.each([
    ['no user name', 'ott=T5'],
    ['no token', 'username=otra@correo.test'],
    ['an emptied user name', 'username=&ott=T5'],
  ])('a forced login with %s sends no request', async (_case, query) => {
    const { service, loginWithOtt } = setUp({ signedIn: true, accounts: [PREPAID] });
    // The second argument forces the login. Even then both the user name and the token must be
    // present and not empty.
    const run = service.executeDeepLink(link('/dashboard', query), true);
    await settle();
    await run;
    expect(loginWithOtt).not.toHaveBeenCalled();
  });

  it('a link for the signed-in user with a refresh token does not log in again', async () => {
    const { service, loginWithOtt } = setUp({ signedIn: true, accounts: [PREPAID, POSTPAID] });
    const run = service.executeDeepLink(
      link('/profile', 'username=MARIA.GONZALEZ@correo.test&ott=T3'),
    );
    await settle();
    await run;
    expect(loginWithOtt).not.toHaveBeenCalled();
  });

  it('the same token is not tried twice in a row, except by a session link', async () => {
    const { service, loginWithOtt } = setUp();
    // Rejects each call, unlike the one-time rejection above, since several attempts are made
    // here.
    loginWithOtt.mockRejectedValue(new Error('401'));
    for (const path of ['/dashboard', '/dashboard', '/session']) {
      const run = service.executeDeepLink(link(path, 'username=otra@correo.test&ott=T4'));
      await settle();
      await run;
    }
    // The first dashboard link tries the token, the second skips it and the session link tries it
    // again: 1 + 0 + 1 = 2.
    expect(loginWithOtt).toHaveBeenCalledTimes(2);
  });

  // Each row holds a title, the message's data and the address that must be run; undefined means
  // that nothing may run. In the rows with user info, the real host is what follows the "@".
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'an app link',
      { uri: 'quenda://mobile/purchase?category=internet' },
      'quenda://mobile/purchase?category=internet',
    ],
    [
      'an operator web address',
      { uri: 'https://www.vyra.example/app' },
      'https://www.vyra.example/app',
    ],
    ['a script', { uri: 'javascript:alert(1)' }, undefined],
    ['a web address with user info', { uri: 'https://www.vyra.example@evil.example/' }, undefined],
    ['an app link with user info', { uri: 'quenda://user:pw@mobile/purchase' }, undefined],
    ['another app', { uri: 'intent://scan#Intent;end' }, undefined],
    ['malformed text', { uri: 'not a link' }, undefined],
    ['a number', { uri: 42 }, undefined],
    ['no link', {}, undefined],
  ])(
    'a tapped push message with %s runs that link only when it is safe',
    async (_case, data, expected) => {
      const { service } = setUp();
      // Stubbed before the tap, so the test sees which address is passed on without the link
      // actually running.
      const run = vi.spyOn(service, 'onAppUrlOpen').mockResolvedValue(undefined);
      service.subscribeDeeplink();
      (TestBed.inject(PushNotifications) as FakePushNotifications).tap(data);
      // Advancing by 0 ms fires no later timer but lets pending promises finish, which is enough
      // for the tap to arrive.
      await vi.advanceTimersByTimeAsync(0);
      expect(run.mock.calls).toEqual(expected ? [[expected]] : []);
    },
  );

  // Complements the table above by leaving onAppUrlOpen real, so the tapped address goes through
  // parsing.
  it('a tapped push message runs its link like an address that opened the app', async () => {
    const { service } = setUp();
    service.subscribeDeeplink();
    (TestBed.inject(PushNotifications) as FakePushNotifications).tap({
      uri: 'quenda://mobile/purchase?category=internet',
    });
    await vi.advanceTimersByTimeAsync(0);
    // Checked in the middle of the run, because the reset later empties the parameters.
    expect(service.params.deeplinkQueryParamsData.category).toBe('internet');
    // Lets the remaining timers run out inside this test, before the real clock is restored.
    await settle();
  });

  it('a device address becomes the link of its host and path, with its query', async () => {
    const { service, linkExists } = setUp();
    const run = service.onAppUrlOpen('quenda://mobile/purchase?category=internet');
    await vi.advanceTimersByTimeAsync(0);
    expect(service.params.deeplinkQueryParamsData.category).toBe('internet');
    expect(JSON.parse(localStorage.getItem('pendingDeeplink') ?? '{}')).toMatchObject({
      host: 'mobile',
      path: '/mobile/purchase',
      queryString: 'category=internet',
    });
    await settle();
    await run;
    expect(linkExists).toEqual([true, false]);
  });

  // The last row ends in the same letters as the operator's domain but has no dot before them, so
  // a plain ending test would wrongly accept it.
  it.each<[string, string, boolean]>([
    ['the operator domain over https', 'https://www.vyra.example/app?origin=web&x=1', true],
    ['a subdomain of it', 'https://tienda.vyra.example/app?origin=web', true],
    ['the operator domain without https', 'http://www.vyra.example/app?origin=web', false],
    ['another domain that ends like it', 'https://evilvyra.example/app?origin=web', false],
  ])('a link that asks for the web page opens %s: %s', async (_case, address, opened) => {
    const { service } = setUp({
      env: { OPERATOR_PORTAL_URL: 'https://www.vyra.example' },
    });
    // With just the first switch on, the page opens without a question; the second switch would
    // bring up the alert after 500 ms.
    localStorage.setItem('redirect_to_web', JSON.stringify({ enable_redirect_web: true }));
    const open = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue();
    const run = service.onAppUrlOpen(address);
    await settle();
    await run;
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The marker is cut out before opening, so the first row's query "origin=web&x=1" becomes
    // "&x=1".
    if (opened) expect(open.mock.calls[0][0]).not.toContain('origin=web');
  });

  it('a link without a target lands a single-account device user on the first tab, loading the templates once', async () => {
    const home: AccountRecord = {
      businessUnit: 'home',
      billingAccountId: '7001',
      displayId: '7001',
    };
    const { service, navigations, templateLoads } = setUp({
      signedIn: true,
      accounts: [home],
      env: { IS_WEB: 'false', PLATFORM: 'android' },
    });
    const run = service.executeDeepLink(link('/multiplePay'));
    await settle();
    await run;
    // The account is a home one, hence the residencial prefix, and Saldos is the first page in
    // TEMPLATES.
    expect(navigations).toEqual(['forward /residencial/saldos']);
    // Counted after the whole run, so a second request for the templates at any point would fail
    // the test.
    expect(templateLoads()).toBe(1);
  });
});
