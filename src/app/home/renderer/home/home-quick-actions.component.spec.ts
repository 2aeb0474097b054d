import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { AccountTemplatesResponse } from '../../../core/api/calls/models';
import { configureOwnerTestBed } from '../../../core/app-utils/app-utils.fake';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { HomeQuickActionsComponent } from './home-quick-actions.component';
import type { HomeSection } from './home-sections';
import type { QuickAction } from './quick-actions';

const PREPAID: AccountRecord = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingType: 'PRE',
};
const HOME: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001234567',
  billingType: 'residencial',
};

const TEMPLATES: AccountTemplatesResponse = {
  data: [
    { pageType: 'home', items: [] },
    {
      pageType: 'Servicios',
      items: [{ componentType: 'WebComponent', data: { tagHtml: 'quenda-premium-wc' } }],
    },
  ],
};

function setUp(
  account: AccountRecord,
  items: QuickAction[],
  itemsTitle = { show: true, title: 'Accesos rápidos' },
) {
  const navigateRoot = vi.fn((_url: string) => Promise.resolve(true));
  TestBed.configureTestingModule({
    providers: [{ provide: NavController, useValue: { navigateRoot } }],
  });
  configureOwnerTestBed();
  TestBed.inject(DataService).setSelectedData(account);
  const appState = TestBed.inject(AppStateService);
  const overlay = TestBed.inject(LOADING_OVERLAY);
  const tracked = vi
    .spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack')
    .mockImplementation(() => undefined);
  const comprar = vi
    .spyOn(TestBed.inject(PaymentRoutes), 'navigateToComprar')
    .mockImplementation(() => undefined);
  const loading = vi.spyOn(overlay, 'show').mockResolvedValue(undefined);
  const hidden = vi.spyOn(overlay, 'hide').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(HomeQuickActionsComponent);
  const section: HomeSection = { itemsTitle, items: items as HomeSection['items'], data: [] };
  fixture.componentRef.setInput('section', section);
  fixture.componentRef.setInput('externalData', TEMPLATES);
  fixture.detectChanges();
  const tiles = (): HTMLButtonElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('button.tile'));
  return { appState, fixture, navigateRoot, tracked, comprar, loading, hidden, tiles };
}

/** The tracked fields of the last "Quick Action Clicked". */
function clickedFields(tracked: {
  mock: { calls: Parameters<TrackingHelpers['segmentTrack']>[] };
}): Record<string, unknown> {
  const call = tracked.mock.calls.filter(([event]) => event === 'Quick Action Clicked').at(-1);
  return Object.fromEntries((call?.[1] ?? []).map(({ field, value }) => [field, value]));
}

describe('home quick actions', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it.each<[string, AccountRecord, QuickAction, string | null, boolean, string, string]>([
    [
      'a tab of a prepaid line',
      PREPAID,
      { redirectTab: 'servicios' },
      '/movil/servicios',
      false,
      'servicios',
      'tab',
    ],
    [
      'a tab of a home account',
      HOME,
      { redirectTab: 'servicios' },
      '/residencial/servicios',
      false,
      'servicios',
      'tab',
    ],
    [
      'a custom path',
      PREPAID,
      { redirectCustom: 'consumos/llamadas' },
      '/movil/consumos/llamadas',
      false,
      'consumos/llamadas',
      'custom',
    ],
    [
      'a custom "compras", a path of the tabs',
      PREPAID,
      { redirectCustom: 'compras' },
      '/movil/compras',
      false,
      'compras',
      'custom',
    ],
    [
      'the purchases tab, through the purchases screen',
      PREPAID,
      { redirectTab: 'compras' },
      null,
      true,
      'compras',
      'tab',
    ],
    [
      'no target, the purchases screen',
      HOME,
      { label: 'Ofertas' },
      null,
      true,
      'discounts',
      'default',
    ],
    [
      'a tagged card, on the tab that holds it',
      PREPAID,
      { redirectTag: 'quenda-premium-wc', redirectTab: 'x' },
      '/movil/servicios',
      false,
      'quenda-premium-wc',
      'tag',
    ],
    [
      'a tag that no tab holds',
      PREPAID,
      { redirectTag: 'quenda-missing' },
      null,
      false,
      'quenda-missing',
      'tag',
    ],
  ])('%s', (_name, account, action, route, purchases, target, type) => {
    const t = setUp(account, [action]);
    t.tiles()[0].click();
    expect(t.navigateRoot.mock.calls.map(([url]) => url)).toEqual(route ? [route] : []);
    expect(t.comprar).toHaveBeenCalledTimes(purchases ? 1 : 0);
    if (route) expect(t.appState.selectedTabRoute).toBe(route.slice(1));
    expect(clickedFields(t.tracked)).toEqual({
      journey: 'Home Tab',
      action_clicked: target,
      action_type: type,
    });
  });

  it('leaves the tag for the tab to scroll to and keeps the overlay up for it', () => {
    const t = setUp(PREPAID, [{ redirectTag: 'quenda-premium-wc' }]);
    t.tiles()[0].click();
    expect(t.loading).toHaveBeenCalledWith('home-handleRedirectTag');
    expect(t.hidden).not.toHaveBeenCalled();
    expect(localStorage.getItem('scrollToTag')).toBe('quenda-premium-wc');
  });

  it('hides the overlay and stores nothing for a tag that no tab holds', () => {
    const t = setUp(PREPAID, [{ redirectTag: 'quenda-missing' }]);
    t.tiles()[0].click();
    expect(t.hidden).toHaveBeenCalled();
    expect(localStorage.getItem('scrollToTag')).toBeNull();
  });

  it('shows no tiles when the heading is not shown, and tiles without heading for an empty title', () => {
    expect(
      setUp(PREPAID, [{ redirectTab: 'saldos' }], { show: false, title: 'x' }).tiles(),
    ).toHaveLength(0);
    TestBed.resetTestingModule();
    const t = setUp(PREPAID, [{ redirectTab: 'saldos' }], { show: true, title: '' });
    expect(t.tiles()).toHaveLength(1);
    expect(t.fixture.nativeElement.querySelector('h3')).toBeNull();
  });

  it('draws a recommended tile in its colour, "#FFA500" without one, with its badge', () => {
    const t = setUp(PREPAID, [
      { label: 'A', isRecommended: true, recommendedDescription: 'Nuevo' },
      {
        label: 'B',
        isRecommended: true,
        recommendedColor: '#2E7D32',
        recommendedDescription: 'Top',
      },
      { label: 'C' },
    ]);
    const [a, b, c] = t.tiles();
    expect(a.style.borderColor).toBe('rgb(255, 165, 0)');
    expect(a.querySelector('.tile__badge')?.textContent?.trim()).toBe('Nuevo');
    expect(b.style.borderColor).toBe('rgb(46, 125, 50)');
    expect(c.querySelector('.tile__badge')).toBeNull();
    expect(c.style.borderColor).toBe('');
  });
});
