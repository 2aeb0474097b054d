import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Environment } from '../environment/environment.model';
import { EventsService } from '../events/events.service';
import { DataService } from '../session/data.service';
import { AppUtils } from './app-utils.service';
import { createAppUtils } from './app-utils.fake';
import { provideSessionFakes } from './session-fakes.fake';
import { AccountTemplatesResponse } from './tab-list';

@Component({ template: '' })
class BlankPage {}

/** Account templates with one native card and one web component per page. */
function templates(showHome: boolean, pageTypes: readonly string[]): AccountTemplatesResponse {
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

const MOBILE_PAGES = ['Consumos', 'Saldos', 'Compras', 'Servicios', 'Mas'];

describe('AppUtils tab list', () => {
  let appUtils: AppUtils;
  let router: Router;
  let published: unknown[];

  async function setUp(env: Environment, startUrl: string): Promise<void> {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideSessionFakes().providers });
    ({ appUtils } = createAppUtils(env));
    router = TestBed.inject(Router);
    router.resetConfig([{ path: '**', component: BlankPage }]);
    TestBed.inject(DataService).setSelectedData({
      businessUnit: 'mobile',
      billingType: 'PRE',
      msisdn: '0981123456',
    });
    appUtils.getCurrentAccountNumber();
    published = [];
    TestBed.inject(EventsService).subscribe('selected_tab_change', (value) =>
      published.push(value),
    );
    await router.navigateByUrl(startUrl);
  }

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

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
      appUtils.selectedTabRoute = before;
      appUtils.setTabListFromTemplateApi(templates(showHome, MOBILE_PAGES), origin);

      expect(appUtils.selectedTabRoute).toBe(route);
      await vi.waitFor(() => expect(published).toHaveLength(1));
      expect(router.url).toBe(address);
      expect(published[0]).toEqual({ tab: address.slice(address.lastIndexOf('/') + 1) });
    },
  );

  it('on a restart from a stored account only reports the tab and reloads it, without routing', async () => {
    await setUp({}, '/movil/saldos?from=reload');
    appUtils.selectedTabRoute = 'movil/compras';
    appUtils.setTabListFromTemplateApi(templates(true, MOBILE_PAGES), 'isFromAuthClass');

    expect(published).toEqual([{ tab: 'saldos' }]);
    expect([appUtils.selectedTabRoute, router.url]).toEqual([
      'movil/compras',
      '/movil/saldos?from=reload',
    ]);
    let reloaded: unknown;
    appUtils.getDataEvent('tab_reload').subscribe((value) => (reloaded = value));
    expect(reloaded).toBe('0981123456');
  });

  it('shows at most five tabs, or every page but "mas" with a home page, and stores every page', async () => {
    await setUp({}, '/movil/saldos');
    const seven = ['Facturacion', 'Consumos', 'Saldos', 'Compras', 'Servicios', 'Soporte', 'Mas'];
    const response = templates(false, seven);
    appUtils.setTabListFromTemplateApi(response);

    expect(appUtils.currentTab.map((page) => page.pageType)).toEqual([
      'facturacion',
      'consumos',
      'saldos',
      'compras',
      'servicios',
    ]);
    expect(JSON.parse(localStorage.getItem('tabsArray') ?? 'null')).toEqual(
      seven.map((name) => ({ tabName: name.toLowerCase(), tabComponentArray: [`${name}Card`] })),
    );
    expect(response.data?.every((page) => !('data' in page))).toBe(true);
    expect([
      appUtils.getTabIndex('soporte'),
      appUtils.getTabIndexBasedOnComponentName('MasCard'),
    ]).toEqual([5, 6]);
    expect(appUtils.getPageNameBySlug('Compras-slug')).toBe('compras');

    appUtils.setTabListFromTemplateApi(templates(true, ['Home', 'Mas', 'Consumos']));
    expect(appUtils.currentTab.map((page) => page.pageType)).toEqual(['home', 'consumos']);

    appUtils.setTabListFromTemplateApi('');
    expect([appUtils.currentTab, localStorage.getItem('tabsArray')]).toEqual([[], '[]']);
  });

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
    TestBed.inject(DataService).setSelectedData(account);
    const given = Object.fromEntries(
      Object.keys(names).map((tab) => [tab, appUtils.getSelectedTabName({ tab })]),
    );
    expect(given).toEqual(names);
  });
});
