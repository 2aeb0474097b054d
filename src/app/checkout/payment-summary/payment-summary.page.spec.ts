/*
 * Exercises the payment summary page through its DOM and its effects on shared services. The setup
 * builds a checkout test bed, seeds two tabs in memory and in storage, and replaces root
 * navigation with a recorder, so leaving the page only adds a URL to roots. The open helper plays
 * the part of the router and of Ionic: it mocks the current navigation, creates the component and
 * calls its enter hook by hand. Flags, listeners and stored values a test depends on must be in
 * place before open, because the page reads its state while it is being constructed.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Navigation, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuService } from '../../auth/logout/menu.service';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { UtilityStorageKeys } from '../../core/app-utils/utility-storage-keys';
import { DataEvents, LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type { SummaryNavigationState } from '../../shell/payment-flow/payment-flow.models';
import { CheckoutTestBed, settle, setUpCheckoutTest } from '../checkout.fake';
import { PaymentSummaryComponent } from './payment-summary.page';

/**
 * Expected texts in the specs are compared with these literals, so a changed label here must
 * change there too. BACKTOTOP is the label of the redirect button when the server sends no home
 * action.
 */
const TRANSLATIONS = {
  SUMMARY: {
    PRIMARYSUCCESSTITLE1: '¡Compra realizada con éxito!',
    PRIMARYFAILTITLE1: 'Tu compra no ha finalizado con éxito.',
    BACKTOTOP: 'VOLVER AL INICIO',
    SIGNOUT: 'CERRAR SESIÓN',
    DETAILSTITLE: 'Detalles de la transacción',
  },
  VIEWDETAILS: 'VER DETALLES',
};

/**
 * These cards belong to the home tab and are expected to reload with it. InternetUsageComponent is
 * left out on purpose: the first spec needs a loaded card that the home tab does not cover.
 */
const HOME_CARDS = ['PackageDetailsComponent', 'BalanceCardComponent', 'MyPlanComponent'];

/**
 * Builds a successful credit card purchase, and extra overrides single fields because it is spread
 * last. The account number matters: it is enough for fireSegmentStatus to treat the order as
 * trackable, which the tracking spec relies on.
 */
const purchase = (extra: Partial<SummaryNavigationState> = {}): SummaryNavigationState => ({
  orderStatus: 'success',
  response: {},
  selectedPaymentFlowName: 'compras',
  selectedPaymentMethod: 'creditCard',
  billingInfo: { selectedAccountNumber: '595981234567' },
  ...extra,
});

describe('PaymentSummaryComponent', { timeout: 20_000 }, () => {
  let bed: CheckoutTestBed;
  let local: LocalStorageService;
  let roots: string[];

  // The tabs are seeded twice, as the currentTab list and as the stored tabsArray text, with the
  // same two names, home and compras. The navigation spy resolves to true without moving anywhere,
  // so the page's code after a navigation still runs.
  beforeEach(async () => {
    bed = await setUpCheckoutTest({}, TRANSLATIONS);
    local = TestBed.inject(LocalStorageService);
    const appState = TestBed.inject(AppStateService);
    appState.currentTab = [{ pageType: 'home' }, { pageType: 'compras' }] as never;
    local.set(
      UtilityStorageKeys.tabsArray,
      JSON.stringify([
        { tabName: 'home', tabComponentArray: HOME_CARDS },
        { tabName: 'compras', tabComponentArray: ['RechargeTypeComponent'] },
      ]),
    );
    vi.spyOn(TestBed.inject(AccountContext), 'featureAll').mockReturnValue(true);
    roots = [];
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation(async (url) => {
      roots.push(String(url));
      return true;
    });
  });
  // Real timers come back first, since one spec swaps setTimeout and clearTimeout and a failure
  // halfway through it would otherwise leave the fakes in place for the next spec.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A paid summary remembers its method: the next spec file must not find it.
    localStorage.clear();
  });

  // The navigation must be mocked before createComponent, because the constructor subscribes to
  // the route and takes the state from there. A null state stands for a page opened with no
  // navigation at all. With wait set to false only one more change detection runs and settle is
  // skipped, which the fake timer spec uses. Calling open again in one spec replaces the mocked
  // state and creates a second component.
  async function open(state: SummaryNavigationState | null, wait = true) {
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'currentNavigation').mockReturnValue(
      (state ? { extras: { state } } : null) as Navigation | null,
    );
    const fixture = TestBed.createComponent(PaymentSummaryComponent);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    if (wait) await settle(fixture);
    else fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, component: fixture.componentInstance };
  }

  const button = (el: HTMLElement, id: string) => el.querySelector<HTMLButtonElement>(`#${id}`);

  it('a purchase reloads the tab it opens and the other loaded cards once each, and the offers', async () => {
    for (const name of [
      'PackageDetailsComponent',
      'InternetUsageComponent',
      'BalanceCardComponent',
    ]) {
      bed.dataService.registerUpdateCall(name, false);
    }
    bed.dataService.registerUpdateCall('InternetUsageComponent');
    const store = TestBed.inject(DataEventStore);
    const asked: unknown[] = [];
    const tabs: unknown[] = [];
    // Both subscriptions start before the page opens, so nothing it sends is lost. Falsy emissions
    // are filtered out in the assertions, which leaves just the names that were asked to reload.
    store.get(DataEvents.update_cards_data).subscribe((name) => asked.push(name));
    store.get(DataEvents.call_tab_apis).subscribe((name) => tabs.push(name));
    const offers: unknown[] = [];
    TestBed.inject(EventsService).subscribe(Topics.refresh_compras_tab, (value: unknown) =>
      offers.push(value),
    );

    const { el, fixture } = await open(purchase());
    expect(el.querySelector('#primaryTitle')?.textContent).toBe('¡Compra realizada con éxito!');
    const redirect = button(el, 'redirectToFactura')!;
    expect(redirect.textContent?.trim()).toBe('VOLVER AL INICIO');
    redirect.click();
    await settle(fixture);

    expect(roots).toEqual(['/movil/home']);
    // PackageDetailsComponent and BalanceCardComponent were registered too, but both are in
    // HOME_CARDS, so the home tab reload covers them. Asking them again here would load them
    // twice.
    expect(tabs.filter(Boolean)).toEqual(['home']);
    // The home cards reload with their tab; of the rest only the loaded ones are asked.
    expect(asked.filter(Boolean)).toEqual(['InternetUsageComponent']);
    expect(bed.dataService.getUpdateCallEvent()).toEqual([]);
    expect(offers).toEqual([true]);
  });

  it('a failed renewal reloads nothing but still clears the recurring-pack leftovers', async () => {
    bed.dataService.registerUpdateCall('InternetUsageComponent', false);
    const flowFlags = TestBed.inject(CheckoutFlowFlags);
    // The flags are set before open because the page copies isAutoPacksRecurrent while reading its
    // state. After the tap both must be reset although the order failed, or the next checkout
    // would still count as a recurring one.
    flowFlags.isAutoPacksRecurrent = true;
    flowFlags.autoPackEnrolledId = 'E-1';
    const asked: unknown[] = [];
    TestBed.inject(DataEventStore)
      .get(DataEvents.update_cards_data)
      .subscribe((name) => asked.push(name));
    const { el, fixture } = await open(purchase({ orderStatus: 'failed', response: '' }));
    expect(el.querySelector('#orderStatus')?.textContent?.trim()).toBe(
      'Tu compra no ha finalizado con éxito.',
    );
    button(el, 'redirectToFactura')!.click();
    await settle(fixture);
    expect(roots).toEqual(['/movil/home']);
    expect(asked.filter(Boolean)).toEqual([]);
    expect(flowFlags.isAutoPacksRecurrent).toBe(false);
    expect(flowFlags.autoPackEnrolledId).toBeNull();
  });

  it('ends the checkout: the secrets its steps held are gone', async () => {
    const store = TestBed.inject(CheckoutStore);
    // The hold returns a reference that can be read back until the store is cleared. The page
    // clears it in ngOnInit, which the first detectChanges inside open triggers.
    const ref = store.hold('scratchCode', '123456789012');
    await open(purchase({ selectedPaymentFlowName: 'recargas', isBarCode: true }));
    expect(store.read(ref)).toBeUndefined();
  });

  it('a summary opened without an outcome still offers the way back', async () => {
    // With no state the page keeps its defaults, so the status is an empty text and no outcome
    // image is drawn. The redirect button still appears, because ngOnInit builds the buttons even
    // when no state was read.
    const { el, fixture } = await open(null);
    expect(el.querySelector('img')).toBeNull();
    const redirect = button(el, 'redirectToFactura')!;
    expect(redirect.textContent?.trim()).toBe('VOLVER AL INICIO');
    redirect.click();
    await settle(fixture);
    expect(roots).toEqual(['/movil/home']);
  });

  it('the sign-out timer ends the session once, and does nothing when it has already ended', async () => {
    // Just the two timer functions are faked. The server value '30' is in seconds, so the logout
    // is due at 30,000 ms: 29,999 ms must not trigger it and one more millisecond must.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.spyOn(TestBed.inject(MenuService), 'doAuth0Logout').mockResolvedValue();
    const signout = {
      show: true,
      label: 'SALIR',
      timerDuration: { show: true, value: '30' },
    };
    const state = purchase({ response: { config: { actions: { signout } } } });
    local.set(TokenStorageKeys.IdToken, 'token');
    const first = await open(state, false);
    expect(button(first.el, 'signOutAfterPayment')?.textContent?.trim()).toBe('SALIR');
    expect(button(first.el, 'redirectToFactura')).toBeNull();
    // Leaving the page before the time is up proves that the leave hook does not cancel the
    // countdown.
    first.component.ionViewWillLeave();
    vi.advanceTimersByTime(29_999);
    expect(logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logout).toHaveBeenCalledTimes(1);

    logout.mockClear();
    // The second component has its own timer. The token is removed while that timer is pending, so
    // the callback runs at 30,000 ms, finds no session and returns without a logout.
    await open(state, false);
    local.remove(TokenStorageKeys.IdToken);
    vi.advanceTimersByTime(30_000);
    expect(logout).not.toHaveBeenCalled();
  });

  it('remembers a card that paid, forgets it after a failure, and leaves it for a transfer', async () => {
    // The three steps share one stored value. The top-up stores creditCard, the failed transfer
    // returns before touching storage, and the failed top-up removes the value, so the last read
    // gives null.
    await open(purchase({ selectedPaymentFlowName: 'recargas' }));
    expect(local.get(LocalStorageKeys.lastSelectedPaymentMethod)).toBe('creditCard');
    await open(purchase({ selectedPaymentFlowName: 'saldoTransfer', orderStatus: 'failed' }));
    expect(local.get(LocalStorageKeys.lastSelectedPaymentMethod)).toBe('creditCard');
    await open(purchase({ selectedPaymentFlowName: 'recargas', orderStatus: 'failed' }));
    expect(local.get(LocalStorageKeys.lastSelectedPaymentMethod)).toBeNull();
  });

  it('a success tells the survey component the common tracking fields and the flow', async () => {
    const tracking = TestBed.inject(TrackingHelpers);
    tracking.segmentObj = [
      { field: 'segment_source_name', value: 'app' },
      { field: 'country', value: 'PY' },
    ];
    const surveys: unknown[] = [];
    // The listener has to exist before open, because the survey event is sent while the state is
    // being read in the constructor.
    TestBed.inject(DOCUMENT).addEventListener('wcInitSurvey', (event) =>
      surveys.push((event as CustomEvent).detail),
    );
    await open(purchase());
    // Of the two tracking fields, segment_source_name is dropped and country is kept, then the
    // flow name is added, which gives exactly this object.
    expect(surveys).toEqual([{ data: { country: 'PY', selectedPaymentFlowName: 'compras' } }]);
    expect(tracking.callSegmentWithCommonProp).toHaveBeenCalledWith(
      'Order Completed Displayed',
      null,
      expect.objectContaining({ checkout_method: 'payment', payment_method: 'creditCard' }),
    );
  });

  it('a link home action opens only a secure address, and always leads to the first tab', async () => {
    const opened = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue();
    for (const externalUrl of ['http://vyra.example/promo', 'https://vyra.example/promo']) {
      // Emptied for each pass so that every address is checked against its own navigation. The
      // http address is skipped and the page still goes home; after both passes the browser was
      // opened once, with the https address.
      roots.length = 0;
      const home = { show: true, label: 'VER PROMO', type: 'link', externalUrl };
      const { el, fixture } = await open(purchase({ response: { config: { actions: { home } } } }));
      button(el, 'redirectToFactura')!.click();
      await settle(fixture);
      expect(roots).toEqual(['/movil/home']);
    }
    expect(opened.mock.calls).toEqual([['https://vyra.example/promo', '', '_system']]);
  });
});
