/*
 * Checks how TabList turns an account-templates response into visible tabs, a selected route, a
 * stored page list and a navigation. Router, account, platform and alert services are replaced by
 * small fakes, while the event bus, app state and data-event store are real, so results are read
 * from them and from the router's visits. Navigation is asynchronous: tests that route wait for
 * the published tab change or the logged error before checking the rest.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { EventEmitService } from '../events/event-emit.service';
import { EventsService } from '../events/events.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { DataEventStore } from './data-events';
import { PlatformHelpers } from './platform-helpers';
import { AccountTemplatesResponse, TabList } from './tab-list';

/** A router that only records where it was sent and lands there (or refuses to). */
class FakeRouter implements Pick<Router, 'url' | 'navigateByUrl'> {
  /**
   * Tests set this as the start address, and a successful navigation overwrites it, as the real
   * router does with its own url.
   */
  url = '/';
  /**
   * When true, navigateByUrl rejects and records no visit.
   */
  refuse = false;
  readonly visits: { path: string; replaceUrl: boolean | undefined }[] = [];

  async navigateByUrl(path: unknown, extras?: { replaceUrl?: boolean }): Promise<boolean> {
    if (this.refuse) {
      // The method is async, so this reaches the caller as a rejected promise and not as a direct
      // throw.
      throw new Error('navigation refused');
    }
    this.visits.push({ path: String(path), replaceUrl: extras?.replaceUrl });
    this.url = String(path);
    return true;
  }
}

/**
 * Builds a response in which each page has a single component named after it: 'Saldos' gets
 * 'SaldosCard'.
 */
function templates(showHome: boolean, pageTypes: readonly string[]): AccountTemplatesResponse {
  return {
    config: { showHome },
    data: pageTypes.map((pageType) => ({
      pageType,
      items: [{ componentType: 'NativeComponent', data: { component: `${pageType}Card` } }],
    })),
  };
}

/**
 * Six pages, one more than the five tabs shown without a home page, with 'Mas' in fifth place.
 * That position separates the two rules: the first five include it, while the home variant drops
 * it and lets 'Extra' in.
 */
const PAGES = ['Consumos', 'Saldos', 'Compras', 'Servicios', 'Mas', 'Extra'];

describe('TabList on its own', () => {
  let router: FakeRouter;
  let browser: boolean;
  let hiddenAlerts: number;
  let published: unknown[];
  let tabList: TabList;
  let state: AppStateService;

  beforeEach(() => {
    localStorage.clear();
    router = new FakeRouter();
    browser = true;
    hiddenAlerts = 0;
    published = [];
    // With a fixed family, every expected route in these tests starts with 'movil/'.
    const account: Pick<AccountContext, 'familyRoute'> = { familyRoute: () => 'movil' };
    const platform: Pick<PlatformHelpers, 'isPlatformBrowser'> = {
      // Reads the variable at each call, so a test can switch to a device after TabList has been
      // created.
      isPlatformBrowser: () => browser,
    };
    const eventEmit: Pick<EventEmitService, 'hideAlert'> = { hideAlert: () => hiddenAlerts++ };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: AccountContext, useValue: account },
        { provide: PlatformHelpers, useValue: platform },
        { provide: EventEmitService, useValue: eventEmit },
      ],
    });
    // Subscribed before any test calls TabList, so changes published during the call itself are
    // also caught.
    TestBed.inject(EventsService).subscribe('selected_tab_change', (value) =>
      published.push(value),
    );
    // Comes after the providers are configured, because the first inject creates the services and
    // fixes which fakes they receive.
    tabList = TestBed.inject(TabList);
    state = TestBed.inject(AppStateService);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  it.each<[string, string | undefined, string, boolean, boolean, string, string[]]>([
    // case, origin, start address, showHome, browser, route after, visits
    [
      'the dashboard opens the home tab',
      undefined,
      '/mis-servicios',
      true,
      true,
      'movil/home',
      ['/movil/home'],
    ],
    [
      'the dashboard opens the first tab',
      undefined,
      '/mis-servicios',
      false,
      true,
      'movil/consumos',
      ['/movil/consumos'],
    ],
    [
      'another address keeps its tab',
      undefined,
      '/movil/saldos',
      false,
      true,
      'movil/saldos',
      ['/movil/saldos'],
    ],
    [
      'a new account opens the first tab',
      'fromTabHeader',
      '/movil/saldos',
      false,
      true,
      'movil/consumos',
      ['/movil/consumos'],
    ],
    [
      'a deep link keeps the route it chose',
      'deeplinks',
      '/mis-servicios',
      false,
      true,
      'movil/compras',
      ['/movil/compras'],
    ],
    [
      'a payment return in the browser routes',
      'transactionProgress',
      '/x',
      false,
      true,
      'movil/compras',
      ['/movil/compras'],
    ],
    [
      'a payment return on a device stays',
      'transactionProgress',
      '/x',
      false,
      false,
      'movil/compras',
      [],
    ],
  ])('%s', async (_case, origin, start, showHome, isBrowser, route, visits) => {
    router.url = start;
    browser = isBrowser;
    // A route that differs from the home, first-tab and start-address results. A case that ends
    // with 'movil/compras' therefore proves that the existing choice was kept.
    state.selectedTabRoute = 'movil/compras';
    tabList.setTabListFromTemplateApi(templates(showHome, PAGES), origin);
    // The tab change is published in all seven cases, including the device return that does not
    // navigate, so it is a reliable signal that the work is done.
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(state.selectedTabRoute).toBe(route);
    // Visits carry a leading slash that selectedTabRoute lacks, and each must replace the current
    // history entry instead of adding one.
    expect(router.visits).toEqual(visits.map((path) => ({ path, replaceUrl: true })));
    expect(hiddenAlerts).toBe(1);
  });

  it('shows five tabs, or every page but "mas" with a home page, and stores every page', () => {
    tabList.setTabListFromTemplateApi(templates(false, PAGES), 'deeplinks');
    expect(state.currentTab.map((page) => page.pageType)).toEqual([
      'consumos',
      'saldos',
      'compras',
      'servicios',
      'mas',
    ]);
    // The second call on the same instance must replace the earlier tabs, not append to them.
    tabList.setTabListFromTemplateApi(templates(true, PAGES), 'deeplinks');
    expect(state.currentTab.map((page) => page.pageType)).toEqual([
      'consumos',
      'saldos',
      'compras',
      'servicios',
      'extra',
    ]);
    // Storage keeps all six pages although only five are shown as tabs.
    expect(JSON.parse(localStorage.getItem('tabsArray') ?? '')).toHaveLength(PAGES.length);
  });

  it('on a restart from a stored account reports the tab and reloads it, without routing', async () => {
    router.url = '/movil/saldos';
    // This number is expected back as the value of the tab_reload event.
    state.selectedAccountNumber = '0981123456';
    tabList.setTabListFromTemplateApi(templates(false, PAGES), 'isFromAuthClass');
    // Checked without waiting, because this path does not navigate and publishes during the call.
    // The tab name is the last part of the address '/movil/saldos'.
    expect(published).toEqual([{ tab: 'saldos' }]);
    await expect(firstValueFrom(TestBed.inject(DataEventStore).get('tab_reload'))).resolves.toBe(
      '0981123456',
    );
    expect(router.visits).toEqual([]);
  });

  it('keeps nothing from empty templates and routes nowhere', () => {
    tabList.setTabListFromTemplateApi('', 'fromTabHeader');
    expect(state.templateApiData).toBeNull();
    expect(state.currentTab).toEqual([]);
    expect(localStorage.getItem('tabsArray')).toBe('[]');
    // With no pages there is no tab name to add, so the route consists of the family and the slash
    // alone.
    expect(tabList.getTabRoute(0)).toBe('movil/');
  });

  it('logs a refused navigation and reports no tab change', async () => {
    // The replacement records the calls and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    router.refuse = true;
    tabList.setTabListFromTemplateApi(templates(false, PAGES), 'fromTabHeader');
    // The rejection arrives after the call has returned, so the log entry marks the moment from
    // which the missing tab change can be checked.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(published).toEqual([]);
    logged.mockRestore();
  });
});
