/*
 * Checks how account templates become the visible tabs, the stored `tabsArray`, the selected route
 * and the published tab change. The cases share `setUp`, which selects an account, records tab
 * events and opens a start address. Most of them then pass the output of `templates` to
 * `setTabListFromTemplateApi` and compare the state, the router address, the events and the
 * storage. The last table checks tab names through `AppNavigation` instead, for one account kind
 * and country at a time.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Environment } from '../environment/environment.model';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import { AppNavigation } from './app-navigation';
import { AppStateService } from './app-state.service';
import { configureOwnerTestBed } from './app-utils.fake';
import { DataEventStore } from './data-events';
import { provideSessionFakes } from './session-fakes.fake';
import { AccountTemplatesResponse, TabList } from './tab-list';

/**
 * Stands in for each screen, so a navigation can finish without loading one.
 */
@Component({ template: '' })
class BlankPage {}

/** Account templates with one native card and one web component per page. */
function templates(showHome: boolean, pageTypes: readonly string[]): AccountTemplatesResponse {
  // A new object is built on each call because `TabList` lowers `pageType` and deletes `data` on
  // the pages it receives. "Mas" gives the component "MasCard" and the slug "Mas-slug"; the web
  // component has no `component` name and must stay out of `tabsArray`.
  return {
    config: { showHome },
    data: pageTypes.map((pageType) => ({
      pageType,
      displayLabel: pageType,
      data: { legacy: true },
      items: [
        {
          componentType: 'NativeComponent',
          data: { component: `${pageType}Card`, slug: `${pageType}-slug` },
        },
        { componentType: 'WebComponent', data: { tagHtml: 'wc-offer' } },
      ],
    })),
  };
}

/**
 * Five pages fill the tab limit exactly, so nothing is cut without a home page. "Consumos" comes
 * first and is therefore the tab expected when `showHome` is false.
 */
const MOBILE_PAGES = ['Consumos', 'Saldos', 'Compras', 'Servicios', 'Mas'];

/** The tab list with the app's own router, account context and navigation. */
describe('TabList in the app', () => {
  let tabList: TabList;
  let state: AppStateService;
  let router: Router;
  let published: unknown[];

  // The account is selected and the listener subscribed before the start navigation, so both are
  // in place when a case hands over its templates.
  async function setUp(env: Environment, startUrl: string): Promise<void> {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideSessionFakes().providers });
    configureOwnerTestBed(env);
    tabList = TestBed.inject(TabList);
    state = TestBed.inject(AppStateService);
    router = TestBed.inject(Router);
    // The wildcard lets any address resolve, including ones that only a case names.
    router.resetConfig([{ path: '**', component: BlankPage }]);
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      billingType: 'PRE',
      msisdn: '0981123456',
    });
    TestBed.inject(AccountContext).currentAccountNumber();
    published = [];
    TestBed.inject(EventsService).subscribe('selected_tab_change', (value) =>
      published.push(value),
    );
    // Awaited because `TabList` reads `router.url` when no origin is given; the start address must
    // be settled by then.
    await router.navigateByUrl(startUrl);
  }

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // Without an origin, the dashboard address leads to the first tab, while "/movil/saldos" is kept
  // with its leading slash removed. "fromTabHeader" moves to the first tab even from a valid one.
  // Other origins keep the route set beforehand. In the android row no navigation follows, so the
  // address stays "/mis-servicios" although the route names the transaction step.
  it.each<[string | undefined, Environment, string, boolean, string, string, string]>([
    // origin, build, start address, showHome, kept route before, route after, address after
    [undefined, {}, '/mis-servicios', true, '', 'movil/home', '/movil/home'],
    [undefined, {}, '/mis-servicios', false, '', 'movil/consumos', '/movil/consumos'],
    [undefined, {}, '/movil/saldos', true, '', 'movil/saldos', '/movil/saldos'],
    ['fromTabHeader', {}, '/movil/saldos', true, 'movil/saldos', 'movil/home', '/movil/home'],
    [
      'fromTabHeader',
      {},
      '/movil/saldos',
      false,
      'movil/saldos',
      'movil/consumos',
      '/movil/consumos',
    ],
    ['deeplinks', {}, '/mis-servicios', true, 'movil/compras', 'movil/compras', '/movil/compras'],
    [
      'transactionProgress',
      {},
      '/mis-servicios',
      true,
      'movil/compras/paquete-transaccion-proceso',
      'movil/compras/paquete-transaccion-proceso',
      '/movil/compras/paquete-transaccion-proceso',
    ],
    [
      'transactionProgress',
      { IS_WEB: 'false', PLATFORM: 'android' },
      '/mis-servicios',
      true,
      'movil/compras/paquete-transaccion-proceso',
      'movil/compras/paquete-transaccion-proceso',
      '/mis-servicios',
    ],
  ])(
    'from origin %j the route becomes the expected tab',
    async (origin, env, start, showHome, before, route, address) => {
      await setUp(env, start);
      state.selectedTabRoute = before;
      tabList.setTabListFromTemplateApi(templates(showHome, MOBILE_PAGES), origin);

      expect(state.selectedTabRoute).toBe(route);
      // The route is set synchronously, but in the browser rows the event is published only after
      // the navigation resolves, hence the wait.
      await vi.waitFor(() => expect(published).toHaveLength(1));
      expect(router.url).toBe(address);
      // The event carries the last segment of the address, not of the route: the android row
      // expects "mis-servicios".
      expect(published[0]).toEqual({ tab: address.slice(address.lastIndexOf('/') + 1) });
    },
  );

  it('on a restart from a stored account only reports the tab and reloads it, without routing', async () => {
    await setUp({}, '/movil/saldos?from=reload');
    state.selectedTabRoute = 'movil/compras';
    tabList.setTabListFromTemplateApi(templates(true, MOBILE_PAGES), 'isFromAuthClass');

    // No wait is needed, as this origin publishes and returns before any navigation. The tab comes
    // from the address with its query cut off, so it is "saldos" and not the "compras" of the kept
    // route.
    expect(published).toEqual([{ tab: 'saldos' }]);
    expect([state.selectedTabRoute, router.url]).toEqual([
      'movil/compras',
      '/movil/saldos?from=reload',
    ]);
    let reloaded: unknown;
    // The subscription starts after the value was set and the check follows at once, so it passes
    // only if the store replays its latest value synchronously.
    TestBed.inject(DataEventStore)
      .get('tab_reload')
      .subscribe((value) => (reloaded = value));
    expect(reloaded).toBe('0981123456');
  });

  it('shows at most five tabs, or every page but "mas" with a home page, and stores every page', async () => {
    await setUp({}, '/movil/saldos');
    // Two more than the limit: "soporte" and "mas" drop out of the bar but stay in the templates
    // and in storage.
    const seven = ['Facturacion', 'Consumos', 'Saldos', 'Compras', 'Servicios', 'Soporte', 'Mas'];
    const response = templates(false, seven);
    tabList.setTabListFromTemplateApi(response);

    expect(state.currentTab.map((page) => page.pageType)).toEqual([
      'facturacion',
      'consumos',
      'saldos',
      'compras',
      'servicios',
    ]);
    // Tab names are stored in lower case, while component names keep their case.
    expect(JSON.parse(localStorage.getItem('tabsArray') ?? 'null')).toEqual(
      seven.map((name) => ({ tabName: name.toLowerCase(), tabComponentArray: [`${name}Card`] })),
    );
    // The pages are changed in place, so the caller's own response shows that `data` is gone.
    expect(response.data?.every((page) => !('data' in page))).toBe(true);
    // Positions count all template pages, not the visible tabs, which is why 5 and 6 are possible
    // with five tabs shown.
    expect([
      tabList.getTabIndex('soporte'),
      tabList.getTabIndexBasedOnComponentName('MasCard'),
    ]).toEqual([5, 6]);
    expect(tabList.getPageNameBySlug('Compras-slug')).toBe('compras');

    // With a home page the filter for "mas" replaces the cut to five; it matches "Mas" because the
    // names are lowered first.
    tabList.setTabListFromTemplateApi(templates(true, ['Home', 'Mas', 'Consumos']));
    expect(state.currentTab.map((page) => page.pageType)).toEqual(['home', 'consumos']);

    // Empty text counts as no templates: the tabs are emptied and `tabsArray` is overwritten with
    // an empty list, not left with the earlier pages.
    tabList.setTabListFromTemplateApi('');
    expect([state.currentTab, localStorage.getItem('tabsArray')]).toEqual([[], '[]']);
  });

  // The same slug moves between families: "compras" is tab3 for a home account, tab2 for a prepaid
  // line in PY and tab4 in CO. A slug without a rule comes back unchanged, as "saldos" does for
  // the home account.
  it.each([
    [
      'home account',
      { businessUnit: 'home', billingAccountId: 'B1' },
      'PY',
      { facturacion: 'tab1', compras: 'tab3', ofertaspremium: 'tab5', saldos: 'saldos' },
    ],
    [
      'prepaid line in Paraguay',
      { businessUnit: 'mobile', billingType: 'PRE' },
      'PY',
      { saldos: 'tab1', compras: 'tab2', consumos: 'tab3', mas: 'tab5' },
    ],
    [
      'prepaid line in Colombia',
      { businessUnit: 'mobile', billingType: 'PRE' },
      'CO',
      { consumos: 'tab1', saldos: 'tab2', vyramoney: 'tab3', compras: 'tab4' },
    ],
    [
      'postpaid line',
      { businessUnit: 'mobile', billingType: 'POS' },
      'PY',
      { facturacion: 'tab1', consumos: 'tab2', servicios: 'tab3', home: 'tab5' },
    ],
  ])('names the tabs of a %s', async (_kind, account, country, names) => {
    await setUp({ DEFAULT_COUNTRY: country }, '/');
    // Replaces the prepaid line that `setUp` selected; the names must follow the account selected
    // now.
    TestBed.inject(DataService).setSelectedData(account);
    const given = Object.fromEntries(
      Object.keys(names).map((tab) => [
        tab,
        TestBed.inject(AppNavigation).getSelectedTabName({ tab }),
      ]),
    );
    expect(given).toEqual(names);
  });
});
