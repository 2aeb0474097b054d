/*
 * Checks the premium parameters, loader and event handler together, on a test bed with a real
 * router and recorded browser calls. setUp selects an account and collects what the event stream
 * publishes in `items`, which the tests then compare. Loader tests put the script tag in the head
 * themselves, so no network is involved. The nested "actions" group skips the loader and hands
 * events straight to the handler, starting from a fixed URL that carries a query.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EventEmitService, WcHostEvent } from '../../../core/events/event-emit.service';
import { Environment } from '../../../core/environment/environment.model';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { configureWcTestBed, wcEvent, WcTestBed } from '../wc.fake';
import { PremiumWcEventService } from './premium-wc-event.service';
import { PremiumWcParamsService } from './premium-wc-params.service';
import { PremiumWcService } from './premium-wc.service';

/**
 * The wildcard route shows this empty page for any address, so a test can navigate anywhere and
 * read the outcome from `router.url`.
 */
@Component({ template: '' })
class BlankPage {}

describe('premium web components', () => {
  let fakes: WcTestBed;
  let router: Router;
  let items: WcHostEvent<object>[];

  function setUp(
    env: Environment = {},
    account: AccountRecord = { businessUnit: 'mobile', msisdn: '595981000111' },
  ) {
    fakes = configureWcTestBed({ env, routes: [{ path: '**', component: BlankPage }] });
    TestBed.inject(DataService).setSelectedData(account);
    router = TestBed.inject(Router);
    items = [];
    // Empty emissions are skipped, so `items` holds only real events and its length can be
    // asserted.
    TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => item && items.push(item));
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // Scripts and elements must both go: the script is looked up by a fixed id, and the loader
    // reuses a matching element from anywhere in the document, so leftovers would leak into the
    // next test.
    document.head.querySelectorAll('script').forEach((node) => node.remove());
    document.body.replaceChildren();
  });

  // Each account also carries a billing id, so the first two rows prove that the more specific id
  // wins. The last two rows differ only in country: the same home account yields S9 for GT and B1
  // for PY.
  it.each([
    [
      'a mobile account: its line',
      'PY',
      { businessUnit: 'mobile', msisdn: '0981', billingAccountId: 'B1' },
      '0981',
      'subscribers',
    ],
    [
      'a home account in Guatemala: its subscriber',
      'GT',
      { businessUnit: 'home', primarySubscriberId: 'S9', billingAccountId: 'B1' },
      'S9',
      'billingaccounts',
    ],
    [
      'a home account elsewhere: its billing account',
      'PY',
      { businessUnit: 'home', primarySubscriberId: 'S9', billingAccountId: 'B1' },
      'B1',
      'billingaccounts',
    ],
  ])('identifies %s', (_case, country, account, id, idType) => {
    setUp({ DEFAULT_COUNTRY: country }, account);
    // A partial match, because the parameters also hold `refresh`, the current time, which changes
    // from call to call.
    expect(TestBed.inject(PremiumWcParamsService).getParams()).toMatchObject({
      id,
      idType,
      baseUrl: 'https://alt.example',
    });
  });

  it('hands every later premium element the offer a detail page added, as JSON text', async () => {
    setUp();
    // Navigation has to finish before the load, since the route parameters are read from the
    // router when the element is placed. `route` keeps `?tab=2`; `routeBase` drops it and adds
    // `/premium`.
    await router.navigateByUrl('/movil/servicios?tab=2');
    const params = TestBed.inject(PremiumWcParamsService);
    params.addParam('offerId', '12');
    const service = TestBed.inject(PremiumWcService);
    // No load event is fired in this test: the load relies on a tag with this id already being in
    // the document.
    document.head.appendChild(
      Object.assign(document.createElement('script'), { id: 'premium_script' }),
    );
    const host = document.body.appendChild(document.createElement('div'));
    await service.load('wc-premium-portfolio', host);
    const data = JSON.parse(
      (host.firstElementChild as HTMLElement & { data: string }).data,
    ) as Record<string, unknown>;
    expect(data).toMatchObject({
      offerId: '12',
      route: '/movil/servicios?tab=2',
      routeBase: '/movil/servicios/premium',
    });
  });

  it('moves an element from another page into the new host and handles its events once', async () => {
    setUp();
    document.head.appendChild(
      Object.assign(document.createElement('script'), { id: 'premium_script' }),
    );
    const service = TestBed.inject(PremiumWcService);
    const first = document.body.appendChild(document.createElement('div'));
    const second = document.body.appendChild(document.createElement('div'));
    await service.load('wc-premium-list', first);
    // The second load finds the element inside the first host, and appending a node that already
    // has a parent moves it, which leaves the first host empty.
    await service.load('wc-premium-list', second);
    const element = second.querySelector('wc-premium-list');
    expect(first.children).toHaveLength(0);
    element?.dispatchEvent(
      wcEvent('eventCustom', {
        eventType: 'message',
        eventId: 'error',
        data: { message: 'Falló' },
      }),
    );
    // The element was wired once per load, so two entries here would mean the first listener was
    // still attached beside the second.
    expect(items).toHaveLength(1);
  });

  it('refuses a premium script outside the allowed origins', async () => {
    setUp({ PREMIUM_WC_SCRIPT_URL: 'https://cdn.evil.example/wc_ps.js' });
    const host = document.body.appendChild(document.createElement('div'));
    await expect(
      TestBed.inject(PremiumWcService).load('wc-premium-list', host),
    ).rejects.toMatchObject({
      loaded: false,
      status: 'Error',
    });
    // The address is refused before a tag is created, so nothing is requested.
    expect(document.getElementById('premium_script')).toBeNull();
  });

  describe('actions', () => {
    beforeEach(async () => {
      // Refused component requests are reported as warnings; they are expected here.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      setUp();
      // The query in the starting address shows whether relative routes drop it, and an unchanged
      // `?x=1` afterwards proves that a refused route did not navigate.
      await router.navigateByUrl('/movil/servicios/premium?x=1');
    });

    const handle = (detail: unknown) =>
      TestBed.inject(PremiumWcEventService).handleEvent(wcEvent('eventCustom', detail));
    // The handler returns before its navigation ends; a timer callback runs after the pending
    // promise callbacks, by which time the router has its new URL.
    const settled = () => new Promise((done) => setTimeout(done));

    // The numeric product id 12 ends up as the text segment `12`. The last two rows expect the
    // starting address, because neither a `//` address nor a full one counts as a path inside the
    // app.
    it.each([
      ['route_redirect', {}, '/movil/servicios/premium/premium'],
      ['route_redirect_details', { productId: 12 }, '/movil/servicios/premium/12'],
      ['route_redirect_details2', { productId: '12' }, '/movil/servicios/premium/premium/12'],
      ['route_redirect2', { url: '/movil/home' }, '/movil/home'],
      ['route_redirect2', { url: '//evil.example/' }, '/movil/servicios/premium?x=1'],
      ['route_redirect2', { url: 'https://evil.example/' }, '/movil/servicios/premium?x=1'],
    ])('%s with %j navigates to %s', async (eventType, data, url) => {
      handle({ eventType, data });
      await settled();
      expect(router.url).toBe(url);
    });

    // Only "error" and "success" produce an alert, each with the id as its type; "warning"
    // publishes nothing, hence the empty list.
    it.each([
      ['error', ['error']],
      ['success', ['success']],
      ['warning', []],
    ])('a message with the id %s', (eventId, types) => {
      handle({ eventType: 'message', eventId, data: { message: 'Texto' } });
      expect(items.map((item) => (item.data as { type?: string }).type)).toEqual(types);
    });

    // The last two columns are the expected openBrowser calls and the expected window openings. An
    // accepted address fills exactly one of them, and a `javascript:` address leaves both empty.
    it.each([
      [
        'click_redirect_blank',
        'https://operator.example/netflix',
        [['https://operator.example/netflix', 'Netflix', '_system', false]],
        [],
      ],
      ['click_redirect_blank', 'javascript:alert(1)', [], []],
      [
        'click_redirect_self',
        'https://operator.example/netflix',
        [],
        [{ url: 'https://operator.example/netflix', target: '_self' }],
      ],
      ['click_redirect_self', 'javascript:alert(1)', [], []],
    ])('%s to %s', (eventType, url, browsers, windows) => {
      handle({ eventType, data: { url, title: 'Netflix' } });
      expect(fakes.appUtils.callsOf('openBrowser')).toEqual(browsers);
      // Reduced to address and target, so other recorded details of an opening do not affect the
      // comparison.
      expect(
        fakes.browser.opened.map(({ url: opened, target }) => ({ url: opened, target })),
      ).toEqual(windows);
    });

    it('publishes the loading state of the data and the title', () => {
      handle({
        eventType: 'loading',
        eventId: 'card_porfolio',
        data: { stateLoading: true, status: false },
      });
      handle({ eventType: 'title_page', data: { title: 'Netflix' } });
      // `status` from the event data is not passed on. The handler gives no tag, and toEqual
      // treats an undefined `tagHtml` like an absent one.
      expect(items).toEqual([
        {
          eventId: 'card_porfolio',
          eventType: 'loading',
          data: { stateLoading: true, tagHtml: undefined },
        },
        { eventId: 'title_page', eventType: 'title', data: { title: 'Netflix' } },
      ]);
    });
  });
});
