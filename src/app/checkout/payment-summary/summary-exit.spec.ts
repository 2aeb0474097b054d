/*
 * Checks which tab SummaryExit opens for the different home actions of a purchase, and that a web
 * component action navigates twice. The tab list is put into local storage and navigateRoot is
 * replaced by a recorder, so the tests compare route strings and recorded calls instead of real
 * pages.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { UtilityStorageKeys } from '../../core/app-utils/utility-storage-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { setUpCheckoutTest } from '../checkout.fake';
import { SummaryExit, SummaryExitHost, WEB_COMPONENT_REDIRECT_MS } from './summary-exit';

/**
 * Describes a successful purchase in which only the home action varies; isComprass sends leave()
 * through getRedirectBasedOnType.
 */
const host = (home: object): SummaryExitHost => ({
  orderStatus: 'success',
  selectedPaymentMethod: 'creditCard',
  response: { config: { actions: { home } } },
  responseConfig: '',
  isAsyncNequiNative: false,
  isAutoPayment: false,
  isComprass: true,
  isPagar: false,
  isAutoPacksRecurrent: false,
  facturaEnableEnrollment: false,
  isRedirectedAfterOTP: false,
  primaryFailedWarningMsg: '',
  isOrderSuccess: () => true,
  isTransactionsSuccess: () => true,
});

describe('the way out of the summary', () => {
  let roots: { url: string; extras: unknown }[];

  beforeEach(async () => {
    await setUpCheckoutTest({});
    TestBed.inject(AppStateService).currentTab = [{ pageType: 'home' }] as never;
    // These three names decide the button cases: 'ofertas' is listed and opens, while 'bonos' is
    // not and falls back to the first tab.
    TestBed.inject(LocalStorageService).set(
      UtilityStorageKeys.tabsArray,
      JSON.stringify([
        { tabName: 'home', tabComponentArray: ['BalanceCardComponent'] },
        { tabName: 'servicios', tabComponentArray: ['FavoriteNumberComponent'] },
        { tabName: 'ofertas', tabComponentArray: ['OffersComponent'] },
      ]),
    );
    roots = [];
    // Resolving to true lets the success handler of customRedirectTo run as it does after a real
    // navigation.
    vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockImplementation(
      async (url, extras) => {
        roots.push({ url: String(url), extras });
        return true;
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // SummaryExit calls inject() in its field initialisers, so it can only be constructed inside an
  // injection context.
  const exitOf = (home: object) => TestBed.runInInjectionContext(() => new SummaryExit(host(home)));

  it.each([
    ['no home action', {}, 'movil/home'],
    [
      'a button to the favourite numbers',
      { type: 'button', setupFavorite: true },
      'movil/servicios',
    ],
    ['a button to a listed tab', { type: 'button', tabClass: 'ofertas' }, 'movil/ofertas'],
    ['a button to a tab the account has not', { type: 'button', tabClass: 'bonos' }, 'movil/home'],
    ['a button naming no tab', { type: 'button' }, 'movil/home'],
    ['a web component without a tab', { type: 'webComponent', url: 'x' }, 'movil/home'],
    [
      'a web component without address',
      { type: 'webComponent', tabClass: 'ofertas' },
      'movil/ofertas',
    ],
    ['an unknown action', { type: 'modal', tabClass: 'ofertas' }, 'movil/home'],
  ])('%s leads to %s', (_name, home, route) => {
    expect(exitOf(home).getRedirectBasedOnType('movil')).toBe(route);
  });

  it('a web component action opens its tab, then its page with the address values', async () => {
    // Only the timeout functions are faked, which leaves the other clocks and schedulers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const home = {
      type: 'webComponent',
      tabClass: 'ofertas',
      url: 'slug=roaming&tagHtml=vyra-roaming&zona=sur',
    };
    exitOf(home).leave();
    // Advancing by zero settles pending promises without reaching the delayed navigation, so
    // exactly one route is recorded so far.
    await vi.advanceTimersByTimeAsync(0);
    expect(roots.map((root) => root.url)).toEqual(['/movil/ofertas']);
    await vi.advanceTimersByTimeAsync(WEB_COMPONENT_REDIRECT_MS);
    // The slug and tag come from the address, and its remaining pair, zona=sur, travels along as
    // an ordinary query parameter.
    expect(roots[1]).toEqual({
      url: '/movil/ofertas/detalles',
      extras: { queryParams: { slug: 'roaming', tagHtml: 'vyra-roaming', zona: 'sur' } },
    });
  });
});
