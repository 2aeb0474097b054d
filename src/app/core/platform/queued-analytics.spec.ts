import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment/environment.token';
import { MixpanelBrowserClient, MixpanelLibrary } from './mixpanel-client';
import { AT_ARRIVAL, AT_CALL, goTo } from './page-places.fake';
import { SdkFailures } from './sdk-failures';
import { SegmentAnalytics, SegmentWebAnalytics } from './segment-web';

type Members = Record<string, unknown>;

/** The page block a library reads from the document when it builds an event. */
function documentPage(): Members {
  // At `AT_CALL` the path is "/ingresar/correo" and the query, with its one-time token, goes into
  // both `search` and `url`; only the fragment is cut off.
  return {
    path: location.pathname,
    referrer: document.referrer,
    search: location.search,
    title: document.title,
    url: location.href.split('#')[0],
  };
}

function pick(record: Members, names: string[]): Members {
  return Object.fromEntries(names.filter((name) => name in record).map((n) => [n, record[n]]));
}

/**
 * A stand-in for the Segment library that builds its events the way the library does: what the
 * call does not give (the time, the page block, a page view's page members) it reads from the
 * document and the clock when it runs.
 */
function fakeSegment() {
  const events: Members[] = [];
  // What the caller gives wins over what the document says: the page block starts from the
  // document, then takes matching members of a page view, then the page given in the context. A
  // queued call can therefore keep its original place by passing the page and the timestamp along.
  const build = (type: string, name: string, properties: Members, options: Members = {}) => {
    const page = documentPage();
    const given = (options['context'] as Members | undefined)?.['page'] as Members | undefined;
    // Options other than the context and the timestamp are copied into the event's context; of the
    // given context only its page is used.
    const { context: _context, timestamp, ...rest } = options;
    const event: Members = {
      type,
      name,
      properties: type === 'page' ? { ...page, ...properties } : properties,
      timestamp: timestamp ?? new Date(),
      context: {
        ...rest,
        page: {
          ...page,
          ...(type === 'page' ? pick(properties, Object.keys(page)) : {}),
          ...given,
        },
      },
    };
    // The clone freezes the event as it was built, so records changed afterwards cannot alter what
    // the test compares.
    events.push(structuredClone(event));
    return Promise.resolve();
  };
  const library = {
    track: (name: string, properties: Members, options?: Members) =>
      build('track', name, properties, options),
    page: (name: string, properties: Members, options?: Members) =>
      build('page', name, properties, options),
    identify: (userId: string, traits: Members, options?: Members) =>
      build('identify', userId, traits, options),
    // A reset is recorded like an event, so the order test can see where it fell.
    reset: () => {
      events.push({ type: 'reset' });
    },
    ready: () => Promise.resolve(),
    user: () => ({ anonymousId: () => 'anon-1' }),
  };
  return { events, library: library as unknown as SegmentAnalytics };
}

/**
 * A stand-in for the Mixpanel library that builds its events the way the library does: the
 * address, the time and the address's campaign value when the call does not give them, a page
 * view's page members, and the super properties kept by `register`.
 */
function fakeMixpanel() {
  const events: Members[] = [];
  const kept: Members = {};
  // An address without a source yields an empty record, which leaves a source kept earlier
  // untouched.
  const campaign = (): Members => {
    const source = new URLSearchParams(location.search).get('utm_source');
    return source ? { utm_source: source } : {};
  };
  const track = (name: string, properties: Members) => {
    // The campaign is kept before the event is built, so a later event from an address without one
    // still carries it. In the merge below, later spreads win: the caller's properties override
    // the kept ones, and both override the address and the time, which is in seconds.
    Object.assign(kept, campaign());
    const sent = {
      $current_url: location.href,
      time: Date.now() / 1000,
      ...campaign(),
      ...kept,
      ...properties,
    };
    events.push(structuredClone({ name, properties: sent }));
  };
  const library = {
    track,
    // The caller's members come last, so a queued page view can replace the title, path and query
    // read here.
    track_pageview: (properties: Members) =>
      track('$mp_web_page_view', {
        current_page_title: document.title,
        current_url_path: location.pathname,
        current_url_search: location.search,
        ...properties,
      }),
    identify: (userId: string) => {
      events.push({ name: 'identify', userId });
    },
    reset: () => {
      events.push({ name: 'reset' });
    },
    register: (properties: Members) => {
      Object.assign(kept, properties);
    },
    get_distinct_id: () => '$device:mixpanel-1',
  };
  return { events, library: library as unknown as MixpanelLibrary };
}

/** A load that finishes when the test says. */
function heldLoad<T>(library: T): { load: () => Promise<T>; arrive: () => void } {
  let arrive = (): void => undefined;
  // The promise runs its callback immediately, so `arrive` is already the resolving function when
  // it is returned below.
  const arrived = new Promise<T>((resolve) => (arrive = () => resolve(library)));
  return { load: () => arrived, arrive };
}

/**
 * Set anew before each test; a harness reads it when it is built, so it has to be built inside a
 * test.
 */
let failures: SdkFailures;

/** The app's side of one library: its adapter, a way to know it has loaded, and the events built. */
interface Harness<A> {
  adapter: A;
  events: Members[];
  arrive: () => void;
  loaded: () => Promise<unknown>;
}

function segmentHarness(): Harness<SegmentWebAnalytics> {
  const { events, library } = fakeSegment();
  const { load, arrive } = heldLoad(library);
  const adapter = new SegmentWebAnalytics({ SEGMENT_WRITE_KEY: 'segment-key' }, failures, load);
  // An answer to the anonymous ID serves as the sign that the library is there.
  return { adapter, events, arrive, loaded: () => adapter.anonymousId() };
}

function mixpanelHarness(): Harness<MixpanelBrowserClient> {
  const { events, library } = fakeMixpanel();
  const { load, arrive } = heldLoad(library);
  const adapter = new MixpanelBrowserClient(failures, load);
  adapter.init('mixpanel-token', {
    debug: false,
    ignore_dnt: true,
    track_pageview: false,
    persistence: 'localStorage',
  });
  return {
    adapter,
    events,
    arrive,
    // `distinctId` gives its answer directly instead of a promise, so it is polled until it is
    // defined.
    loaded: () => vi.waitFor(() => expect(adapter.distinctId()).toBeDefined()),
  };
}

/** Waits until the library has run every call it was handed. */
async function settled(): Promise<void> {
  // These timers are real, because only the date is faked. Several turns leave room for promise
  // chains that span more than one.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The records of one call, fresh for every run. */
const loginProperties = (): Members => ({
  method: 'email',
  raw_response: { status: 500, message: 'Usuario bloqueado' },
});
const loginPage = (): Members => ({ name: 'Ingresar con correo', version: '3.19.0' });
const traits = (): Members => ({ email: 'maria@correo.test', plan: 'prepago' });

type Send<A> = (adapter: A, records: Members[]) => void;

/**
 * Each entry has a name, a factory for the records and the call that sends them. A factory is
 * needed because the comparison run changes the records after sending.
 */
const segmentCalls: [string, () => Members[], Send<SegmentWebAnalytics>][] = [
  [
    'a tracked event',
    () => [loginProperties(), { campaign: { source: 'mail' } }],
    (segment, [properties, context]) => segment.track('Login Attempted', properties, context),
  ],
  [
    'a page view',
    () => [loginPage(), { campaign: { source: 'mail' } }],
    (segment, [properties, context]) => segment.page('Ingresar con correo', properties, context),
  ],
  [
    'an identification',
    () => [traits()],
    (segment, [userTraits]) => segment.identify('user-1', userTraits),
  ],
];

const mixpanelCalls: [string, () => Members[], Send<MixpanelBrowserClient>][] = [
  [
    'a tracked event',
    () => [loginProperties()],
    (mixpanel, [properties]) => mixpanel.track('Login Attempted', properties),
  ],
  ['a page view', () => [loginPage()], (mixpanel, [page]) => mixpanel.trackPageview(page)],
];

/**
 * Read before any test moves the page, so that each test can put it back.
 */
const original = window.location.pathname + window.location.search;
const originalTitle = document.title;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: {} }] });
  failures = TestBed.inject(SdkFailures);
  // Only the date is faked: with fake timers as well, the waits in `settled` would not finish by
  // themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState({}, '', original);
  document.title = originalTitle;
});

/**
 * The same call twice: once with the library already there, once while it is still loading and
 * the user moves on (another screen, later) before it arrives; and the caller changes its records
 * after the call. The library must build the same event both times.
 */
async function directAndQueued<A>(
  harness: () => Harness<A>,
  records: () => Members[],
  send: Send<A>,
): Promise<{ direct: Members[]; queued: Members[] }> {
  // The reference run: the library is in before the page moves to the place of the call, so it
  // reads the right address, title and time by itself.
  const direct = harness();
  direct.arrive();
  await direct.loaded();
  goTo(AT_CALL);
  send(direct.adapter, records());
  await settled();

  const queued = harness();
  goTo(AT_CALL);
  const sent = records();
  send(queued.adapter, sent);
  // Overwrites or adds a member on the caller's own records, so an adapter that kept references
  // instead of copies would send the changed value.
  for (const record of sent) record['method'] = 'changed after the call';
  // The page is now "/inicio" and the clock 7.5 seconds further on, so anything read from here on
  // differs from the reference run.
  goTo(AT_ARRIVAL);
  queued.arrive();
  await queued.loaded();
  await settled();
  return { direct: direct.events, queued: queued.events };
}

describe('a call made while its analytics library is still loading', () => {
  it.each(segmentCalls)(
    'Segment, %s: the library builds the event it would have built at the call',
    async (_case, records, send) => {
      const { direct, queued } = await directAndQueued(segmentHarness, records, send);
      // Without this check two empty lists would also count as equal.
      expect(direct).toHaveLength(1);
      expect(queued).toEqual(direct);
      expect(JSON.stringify(queued)).toContain('Ingresar con correo');
      // The token must be gone although the address at the call contained it; "Inicio" and
      // "utm_medium" would betray the place of arrival.
      expect(JSON.stringify(queued)).not.toMatch(/SECRETCODE123|Inicio|utm_medium/);
    },
  );

  it.each(mixpanelCalls)(
    'Mixpanel, %s: the library builds the event it would have built at the call',
    async (_case, records, send) => {
      const { direct, queued } = await directAndQueued(mixpanelHarness, records, send);
      expect(direct).toHaveLength(1);
      expect(queued).toEqual(direct);
      expect(queued[0]['properties']).toMatchObject({
        time: AT_CALL.time / 1000,
        utm_source: 'mail',
        gclid: 'G-1',
      });
      expect(JSON.stringify(queued)).not.toMatch(/SECRETCODE123|push|utm_medium/);
    },
  );

  it('Mixpanel keeps the campaign of the address the waiting call was made at for later events', async () => {
    const { adapter, events, arrive, loaded } = mixpanelHarness();
    goTo(AT_CALL);
    adapter.track('Login Attempted', loginProperties());
    // The new address has no campaign, so a source on the second event can come only from what was
    // kept of the first.
    window.history.replaceState({}, '', '/inicio');
    arrive();
    await loaded();
    adapter.track('Home Displayed', {});
    await settled();
    // The first event has "mail" from the address it was called at, the second has it from the
    // kept properties.
    expect(events.map((event) => (event['properties'] as Members)['utm_source'])).toEqual([
      'mail',
      'mail',
    ]);
  });

  /** What each library was handed, one line a call. */
  const line = (event: Members): string =>
    [event['type'], event['name'], event['userId']].filter((part) => part).join(' ');

  it.each<[string, () => Harness<unknown> & { sendAll: () => void }, string[]]>([
    [
      'Segment',
      () => {
        const harness = segmentHarness();
        const segment = harness.adapter;
        return {
          ...harness,
          // Events, an identification, a page view and a reset are mixed on purpose: separate
          // queues per kind of call would deliver them in another order.
          sendAll: () => {
            segment.track('First', {}, {});
            segment.identify('user-1', {});
            segment.page('Second', {}, {});
            segment.reset();
            segment.track('Third', {}, {});
          },
        };
      },
      ['track First', 'identify user-1', 'page Second', 'reset', 'track Third'],
    ],
    [
      'Mixpanel',
      () => {
        const harness = mixpanelHarness();
        const mixpanel = harness.adapter;
        return {
          ...harness,
          sendAll: () => {
            mixpanel.track('First', {});
            mixpanel.identify('user-1');
            mixpanel.trackPageview({});
            mixpanel.reset();
            mixpanel.track('Third', {});
          },
        };
      },
      ['First', 'identify user-1', '$mp_web_page_view', 'reset', 'Third'],
    ],
  ])(
    '%s: the calls reach the library in the order they were made',
    async (_name, harness, order) => {
      const { sendAll, events, arrive, loaded } = harness();
      sendAll();
      await settled();
      // Nothing may reach the library before it arrives; otherwise the order below would not be
      // that of waiting calls.
      expect(events).toEqual([]);
      arrive();
      await loaded();
      await settled();
      // Mixpanel records have no type, so their lines are the bare event name, and its page view
      // appears under the library's own event name.
      expect(events.map(line)).toEqual(order);
    },
  );
});
