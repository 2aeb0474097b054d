/*
 * Checks that calls made while the dispatcher's code is still on its way reach the outside
 * services just as they would with the dispatcher there. `directAndHeld` makes the same calls in
 * both situations, changes the page and the stored values afterwards, and returns the logs,
 * answers and kept values for comparison. `heldCode` lets a test choose the moment of arrival, and
 * `recordAll` logs what the fakes are handed. Further tests cover the order of held calls, code
 * that cannot be fetched, a library that fails to load and the wait for the anonymous id.
 */
import { TestBed } from '@angular/core/testing';
import { LocalStorageKeys } from '../constants/storage-keys';
import { Environment } from '../environment/environment.model';
import { pageMoment } from '../platform/page-moment';
import { AT_ARRIVAL, AT_CALL, goTo } from '../platform/page-places.fake';
import { SdkFailures } from '../platform/sdk-failures';
import { AnalyticsDispatcher } from './analytics-dispatcher';
import { AnalyticsEvent, IdentifyRecord, PageEvent, UtmParams } from './analytics.model';
import { AnalyticsFakes, configureAnalytics, settleAnalytics } from './analytics.fake';
import { DISPATCHER_CODE, SegmentService } from './segment.service';

const BROWSER: Environment = { IS_WEB: 'true' };
const DEVICE: Environment = { IS_WEB: 'false', PLATFORM: 'android' };
const GA_COOKIE = '_ga_ABCDE12345';

/** The stored values of a signed-in one-time-token user with a campaign, in the given mode. */
function storeSession(mode: string): void {
  const values: [keyof typeof LocalStorageKeys, string][] = [
    ['message_broker_name', mode],
    [
      'message_broker_allowed_platforms',
      JSON.stringify({
        isWebMixpanelEnable: true,
        isAndroidMixpanelEnable: true,
        isWebFirebaseEnable: true,
        isAndroidFirebaseEnable: true,
      }),
    ],
    ['userType', 'ott'],
    ['connection_type', 'magic-link-authentication'],
    ['agentId', 'agent-7'],
    ['intRec', 'maria@correo.test'],
    ['ucc', 'web'],
    ['ucct', 'self'],
    ['UTMParams', JSON.stringify({ utm_source: 'mail', utm_campaign: 'verano' })],
    ['GASessionId', JSON.stringify({ GAsession_Id: '1699990000', GAsession_Number: '3' })],
  ];
  for (const [key, value] of values) localStorage.setItem(LocalStorageKeys[key], value);
  // The cookie's session (1700000000, number 4) differs on purpose from the stored one
  // (1699990000, number 3), so the log shows which of the two an event was sent with.
  document.cookie = `${GA_COOKIE}=GS1.1.1700000000.4.1.1700000100.0.0.0; path=/`;
}

/** After the calls: another screen, later, another mode, other platforms, another campaign. */
function changeEverything(): void {
  goTo(AT_ARRIVAL);
  // A held Mixpanel or Firebase call that read the mode on arrival would now go to Segment
  // instead.
  localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
  localStorage.setItem(
    LocalStorageKeys.message_broker_allowed_platforms,
    JSON.stringify({ isWebMixpanelEnable: false, isWebFirebaseEnable: false }),
  );
  localStorage.setItem(LocalStorageKeys.UTMParams, JSON.stringify({ utm_source: 'push' }));
  localStorage.setItem(LocalStorageKeys.userType, 'email');
  // Session 1800000000, number 9, belongs to the time after the calls; storing it for a held event
  // would make the kept values of the two runs differ.
  document.cookie = `${GA_COOKIE}=GS1.1.1800000000.9.1.1800000100.0.0.0; path=/`;
}

/** The records of the calls, fresh for every run. */
const failedLogin = (): AnalyticsEvent => ({
  event: 'Login Failed',
  properties: {
    method: 'email',
    screen_path: '/ingresar/correo?ott=SECRETCODE123',
    raw_response: { status: 0, message: 'Sin conexión' },
  },
});
const order = (): AnalyticsEvent => ({
  event: 'Order_Completed_Displayed',
  properties: { amount: 15000, product_category: 'paquetes' },
});
const loginPage = (): PageEvent => ({ name: 'Login Page', version: '3.19.0' });
const identify = (): IdentifyRecord => ({
  userId: 'user-1',
  traits: { email: 'maria@correo.test', country: 'PY' },
});

/**
 * Every call each outside service received, in order, with the page and time it was handed then
 * (a logged Firebase event is handed its page members), and each push to the page's data layer.
 */
function recordAll(fakes: AnalyticsFakes): unknown[] {
  const log: unknown[] = [];
  const dataLayer = fakes.dataLayer.entries ?? [];
  // This push logs without adding to the array. The entries are cloned at that moment, because a
  // kept reference would show changes made to them later.
  dataLayer.push = (...entries: unknown[]) => log.push(['data layer', structuredClone(entries)]);
  const services: [string, object][] = [
    ['mixpanel', fakes.mixpanel],
    ['firebase', fakes.firebase],
    ['segment web', fakes.segmentWeb],
    ['segment plugin', fakes.segmentNative],
  ];
  for (const [name, fake] of services) {
    const target = fake as Record<string, unknown>;
    for (const method of ['track', 'trackPageview', 'identify', 'reset', 'page']) {
      const original = target[method];
      // The fakes do not share one set of methods, so a name that a fake lacks is skipped.
      if (typeof original !== 'function') continue;
      target[method] = (...args: unknown[]) => {
        // The page and time are logged beside the arguments because a held call must also run
        // under the address, title and clock of the moment it was made.
        log.push([name, method, structuredClone(args), pageMoment()]);
        // The original still runs with the fake as `this`, so the fake's own `calls` fill up and
        // its answers reach the provider.
        return (original as (...a: unknown[]) => unknown).apply(fake, args);
      };
    }
    for (const method of ['logEvent', 'setUserId', 'setUserProperties', 'coolMethod']) {
      const original = target[method];
      if (typeof original !== 'function') continue;
      target[method] = (...args: unknown[]) => {
        log.push([name, method, structuredClone(args)]);
        return (original as (...a: unknown[]) => unknown).apply(fake, args);
      };
    }
  }
  return log;
}

/** The front of a build, over fakes, with the dispatcher's code arriving when `arrive` is called. */
function createFront(environment: Environment, code: () => Promise<typeof AnalyticsDispatcher>) {
  const fakes = configureAnalytics(environment);
  // The code source has to be replaced before the first inject, since the service asks for it as
  // it is constructed.
  TestBed.configureTestingModule({ providers: [{ provide: DISPATCHER_CODE, useValue: code }] });
  const log = recordAll(fakes);
  return { service: TestBed.inject(SegmentService), fakes, log };
}

function heldCode(): { code: () => Promise<typeof AnalyticsDispatcher>; arrive: () => void } {
  let arrive = (): void => undefined;
  // Resolves with the real dispatcher class, so a test controls just the time of its arrival. A
  // second `arrive` has no effect, which `directAndHeld` relies on.
  const arrived = new Promise<typeof AnalyticsDispatcher>(
    (resolve) => (arrive = () => resolve(AnalyticsDispatcher)),
  );
  return { code: () => arrived, arrive };
}

async function settled(): Promise<void> {
  // Fetching the code, carrying out the held calls and the providers' own loading follow one
  // another in separate promise turns, so settling is repeated.
  for (let turn = 0; turn < 5; turn++) await settleAnalytics();
}

/** What analytics keeps in storage. */
function keptValues(): unknown {
  const keys = [
    LocalStorageKeys.segmentAnonymousId,
    LocalStorageKeys.UTMParams,
    LocalStorageKeys.GASessionId,
    LocalStorageKeys.GAClientId,
  ];
  return keys.map((key) => localStorage.getItem(key));
}

type Calls = (service: SegmentService) => unknown[];

/**
 * The same calls twice: once with the dispatcher already there, once before it has arrived; then
 * the user moves on and the stored mode, platforms and campaign change, and the caller changes its
 * records. Both runs must hand every outside service the same calls with the same content, in
 * the same order, and leave the same stored values.
 */
async function directAndHeld(environment: Environment, mode: string, calls: Calls) {
  const run = async (held: boolean) => {
    // Gives the second run a service of its own; the first run's service would already have its
    // dispatcher.
    TestBed.resetTestingModule();
    localStorage.clear();
    storeSession(mode);
    goTo(AT_CALL);
    const code = heldCode();
    // The direct run releases the code before the service exists and then settles, so its calls
    // find the dispatcher in place. The held run makes them with nothing released.
    if (!held) code.arrive();
    const { service, log } = createFront(environment, code.code);
    if (!held) await settled();
    // The answers are collected before anything changes, because the held front has to give them
    // without the dispatcher.
    const answers = calls(service);
    // Done in both runs: in the direct one the calls have already gone through the dispatcher, in
    // the held one they are still waiting and must not pick up the new values.
    changeEverything();
    code.arrive();
    await settled();
    return { log, answers, kept: keptValues() };
  };
  const direct = await run(false);
  const held = await run(true);
  return { direct, held };
}

/** Each case: the build, the stored mode, the calls, and a value that the sent records must show. */
const cases: [string, Environment, string, Calls, string][] = [
  [
    'Mixpanel alone in a browser: event, page, identification, identity reset',
    BROWSER,
    'mixpanel',
    (service) => {
      const event = failedLogin();
      service.setTracking(event);
      // Works on the caller's own object after the call. Without a copy taken at the call, the
      // held run would send this text, which the cases look for.
      event.properties['method'] = 'changed after the call';
      service.setPage(loginPage());
      service.setIdentify(identify());
      service.clearIdentify();
      return [service.getAnonymousId()];
    },
    'Ingresar con correo',
  ],
  [
    'both providers: the Firebase session and client id, the purchase event',
    BROWSER,
    'firebase_mixpanel',
    (service) => {
      service.setTracking(failedLogin());
      // Follows another event on purpose: the first one stores the cookie's session, so this one
      // should carry number 4. If the front left that storing to the dispatcher, the held event
      // would have captured number 3.
      service.setTracking(order());
      service.setPage(loginPage());
      return [service.getNetworkType()];
    },
    'Ingresar con correo',
  ],
  [
    'Segment in a browser: the campaign stored and the window restarted between calls',
    BROWSER,
    'segment',
    (service) => {
      // Made before the new campaign is stored, so this page belongs to the 'mail' campaign, while
      // the event further down belongs to 'sms'.
      service.setPage(loginPage());
      const campaign: UtmParams = { utm_source: 'sms', utm_medium: '', utm_campaign: 'otoño' };
      service.storeUTMParams(campaign);
      service.setTimerForUTMParams();
      // The window was started just before, so the check finds it open and the campaign stays for
      // the event that follows.
      service.checkUTMParamsSession();
      service.setTracking(failedLogin());
      service.setIdentify(identify());
      service.clearIdentify();
      // The campaign object is returned as well, so anything that storing does to the caller's
      // record must be the same in both runs.
      return [campaign, service.getAnonymousId(), service.isSegmentEnabled];
    },
    'Ingresar con correo',
  ],
  [
    'Segment on a device: the plugin, open mail and the network type',
    DEVICE,
    'segment',
    (service) => {
      service.setTracking(failedLogin());
      service.setPage(loginPage());
      service.openMail();
      return [service.getNetworkType(), service.userAgent];
    },
    'Ingresar con correo',
  ],
  [
    'Firebase alone on a device',
    DEVICE,
    'firebase',
    (service) => {
      // This case looks for the campaign name instead of a page title: 'verano' was stored at the
      // call and is gone from storage by the time the code arrives.
      service.setTracking(order());
      service.setIdentify(identify());
      return [service.getAnonymousId()];
    },
    'verano',
  ],
];

const original = window.location.pathname + window.location.search;
const originalTitle = document.title;

beforeEach(() => {
  localStorage.clear();
  // Only `Date` is faked, so real timers and promises go on running while a test settles.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState({}, '', original);
  document.title = originalTitle;
  // A cookie is removed only under the path it was set with, hence the same `path=/`.
  document.cookie = `${GA_COOKIE}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
});

describe('a call made before the dispatcher has arrived', () => {
  it.each(cases)(
    '%s: every service receives what the same calls send with the dispatcher there',
    async (_case, environment, mode, calls, shown) => {
      const { direct, held } = await directAndHeld(environment, mode, calls);
      // Two empty logs would be equal too, so the comparison counts only once something was sent.
      expect(direct.log.length).toBeGreaterThan(0);
      expect(held.log).toEqual(direct.log);
      expect(held.answers).toEqual(direct.answers);
      expect(held.kept).toEqual(direct.kept);
      const sent = JSON.stringify(held.log);
      expect(sent).toContain(shown);
      // These texts mark what must not be sent: the one-time token in the screen path, the later
      // page, the later campaign and the record changed after its call. The quotes around "push"
      // match it as a whole value.
      expect(sent).not.toMatch(/SECRETCODE123|Inicio|"push"|changed after the call/);
    },
  );

  it('reaches the services in the order the calls were made, before any later call', async () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    const { code, arrive } = heldCode();
    const { service, fakes } = createFront(BROWSER, code);
    service.setTracking({ event: 'First', properties: {} });
    service.setIdentify({ userId: 'user-1', traits: {} });
    service.setPage({ name: 'Second' });
    service.clearIdentify();
    service.setTracking({ event: 'Third', properties: {} });
    await settled();
    // Nothing may go out before the arrival, otherwise the order below would prove little about
    // held calls.
    expect(fakes.segmentWeb.calls).toEqual([]);
    arrive();
    await settled();
    service.setTracking({ event: 'Fourth', properties: {} });
    // A reset has no name, so the empty part is filtered out and the line reads 'reset'.
    const line = (call: { method: string; name?: string }) =>
      [call.method, call.name].filter(Boolean).join(' ');
    expect(fakes.segmentWeb.calls.map(line)).toEqual([
      'track First',
      'identify user-1',
      'page Second',
      'reset',
      'track Third',
      'track Fourth',
    ]);
  });

  it('answers the stored anonymous id at once, and forgets it at once when the identity is cleared', () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'mixpanel');
    localStorage.setItem(LocalStorageKeys.segmentAnonymousId, '$device:4f1e0c8a-77');
    // The code is not released in this test, so both answers come from the front and the stored
    // value alone.
    const { service } = createFront(BROWSER, heldCode().code);
    expect(service.getAnonymousId()).toBe('4f1e0c8a-77');
    service.clearIdentify();
    expect(service.getAnonymousId()).toBeUndefined();
  });

  it('keeps the campaign window while the dispatcher is on its way, and hands it over', async () => {
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'firebase_mixpanel');
    localStorage.setItem(LocalStorageKeys.UTMParams, JSON.stringify({ utm_source: 'mail' }));
    const { code, arrive } = heldCode();
    const { service } = createFront(BROWSER, code);
    vi.setSystemTime(AT_CALL.time);
    service.setTimerForUTMParams();
    // The clock moves 31 minutes before the code arrives. The window must count from the call: one
    // restarted on arrival would have age zero, and the check would keep the campaign.
    vi.setSystemTime(AT_CALL.time + 31 * 60_000);
    arrive();
    await settled();
    service.checkUTMParamsSession();
    expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBeNull();
  });
});

describe('dispatcher code that cannot be fetched', () => {
  it('breaks nothing: the calls return, the answers that need no dispatcher still come, it is said once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      localStorage.setItem(LocalStorageKeys.segmentAnonymousId, 'anon-9');
      const { service, fakes } = createFront(DEVICE, () => Promise.reject(new Error('chunk 404')));
      // This call is made before the failure is known and is held, then dropped; the calls below
      // meet a front that already knows.
      service.setTracking(failedLogin());
      await settled();
      expect(() => {
        service.setTracking(failedLogin());
        service.setPage(loginPage());
        service.setIdentify(identify());
        service.clearIdentify();
        service.openMail();
        service.storeUTMParams({ utm_source: 'sms' });
        // No window was started here, and that does not count as lapsed, so the campaign stored
        // one line earlier survives the check.
        service.checkUTMParamsSession();
      }).not.toThrow();
      await settled();
      expect(fakes.mixpanel.calls).toEqual([]);
      expect(service.getNetworkType()).toBe('4g');
      expect(service.userAgent).toBe('android');
      expect(localStorage.getItem(LocalStorageKeys.UTMParams)).toBe('{"utm_source":"sms"}');
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a library that could not be loaded', () => {
  it('is tracked once through the providers that work', async () => {
    const { service, fakes } = createFront(BROWSER, () => Promise.resolve(AnalyticsDispatcher));
    expect(service).toBeDefined();
    const failures = TestBed.inject(SdkFailures);
    // Of the three reports one is tracked: the second repeats the first, and the third concerns a
    // failed call, not a failed load.
    failures.report({ sdk: 'Braze', stage: 'load', error: new Error('chunk 404') });
    failures.report({ sdk: 'Braze', stage: 'load', error: new Error('chunk 404') });
    failures.report({ sdk: 'Braze', stage: 'call', error: new Error('bad call') });
    await settled();
    const tracked = fakes.mixpanel.calls.filter((call) => call.method === 'track');
    expect(tracked).toHaveLength(1);
    expect(tracked[0].name).toBe('Server Response Failed');
    expect(tracked[0].data).toMatchObject({
      error_event: 'Braze could not be loaded',
      error_message: 'chunk 404',
      endpoint: 'Braze',
    });
  });
});

describe('the anonymous id of a request', () => {
  it('is waited for: the id the library gives once ready, not nothing', async () => {
    // The wait compares `Date.now()` with a deadline and looks again by timer, so the frozen clock
    // of the other tests would keep that deadline from being reached.
    vi.useRealTimers();
    localStorage.setItem(LocalStorageKeys.message_broker_name, 'segment');
    const { service } = createFront(BROWSER, () => Promise.resolve(AnalyticsDispatcher));
    await expect(service.whenAnonymousId()).resolves.toBe('segment-anon-1');
  });

  it('is waited for only so long: a provider that never has one gives nothing', async () => {
    vi.useFakeTimers();
    const { service, fakes } = createFront(BROWSER, () => Promise.resolve(AnalyticsDispatcher));
    fakes.mixpanel.id = undefined;
    const answer = service.whenAnonymousId(2000);
    // With looks every 100 ms the deadline of 2000 is met at the look at 2000, so 2100 is enough.
    // The async form also lets promises run between the timers, which each new look needs.
    await vi.advanceTimersByTimeAsync(2100);
    await expect(answer).resolves.toBeUndefined();
    // The next request does not wait again.
    const next = vi.fn();
    void service.whenAnonymousId(2000).then(next);
    // Advancing by zero just flushes what is due now, so a second wait of 2000 ms would leave
    // `next` uncalled.
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledWith(undefined);
  });
});
