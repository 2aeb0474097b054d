/*
 * Checks PaymentRoutes together with the app's router and data service, so that account, pop-up
 * state and selected tab combine as they do at run time. A test first selects an account and sets
 * the pop-up or the screen width, then asks for a route or opens the purchases. Results are read
 * from the router's address, the key-value store and the data events. The offer loop is driven
 * with a fake clock.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PaymentRouteStep } from '../constants';
import { DataService } from '../session/data.service';
import { AccountRecord } from '../session/account-record';
import { AppStateService } from './app-state.service';
import { AppUtilsFakes, configureOwnerTestBed } from './app-utils.fake';
import { DataEventStore } from './data-events';
import { PaymentRouteFlow, PaymentRoutes } from './payment-routes';
import { provideSessionFakes } from './session-fakes.fake';

@Component({ template: '' })
class BlankPage {}

const MOBILE: AccountRecord = {
  businessUnit: 'mobile',
  billingType: 'POS',
  msisdn: '0981123456',
  displayId: '0981 123 456',
};
/**
 * This account has no msisdn and no displayId, so the recharge test expects 'B77' as its number
 * and '' as its display text.
 */
const HOME: AccountRecord = { businessUnit: 'home', billingAccountId: 'B77' };

/** The payment routes with the app's own router, data service and key-value storage. */
describe('PaymentRoutes in the app', () => {
  let routes: PaymentRoutes;
  let state: AppStateService;
  let fakes: AppUtilsFakes;
  let dataService: DataService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideSessionFakes().providers });
    fakes = configureOwnerTestBed();
    routes = TestBed.inject(PaymentRoutes);
    state = TestBed.inject(AppStateService);
    // The catch-all route lets any address resolve to a blank page. Without a match the router
    // would reject the navigation and its url would not change.
    TestBed.inject(Router).resetConfig([{ path: '**', component: BlankPage }]);
    dataService = TestBed.inject(DataService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // Columns are flow, step, account, selected tab, pop-up open and expected route. The flow picks
  // the prefix of the last segment, so 'factura' at 'tarjeta' ends in 'pago-tarjeta'. In the rows
  // with an open pop-up the tab no longer counts: 'movil/facturacion' still leads to
  // '/movil/Compras/pago-tarjeta', and the home account changes the first segment to
  // 'residencial'.
  it.each<[PaymentRouteFlow, PaymentRouteStep, AccountRecord, string, boolean, string]>([
    ['compras', 'verificar', MOBILE, 'movil/compras', false, 'movil/compras/paquete-verificar'],
    ['recargas', 'tarjeta', MOBILE, 'movil/compras', false, 'movil/compras/recarga-tarjeta'],
    [
      'factura',
      'tarjeta',
      HOME,
      'residencial/facturacion',
      false,
      'residencial/facturacion/pago-tarjeta',
    ],
    [
      'autopayment',
      'confirmacion',
      HOME,
      'residencial/facturacion',
      false,
      'residencial/facturacion/autopago-confirmacion',
    ],
    ['saldoTransfer', 'inicio', MOBILE, 'movil/saldos', false, 'movil/saldos/transferencia-inicio'],
    [
      'autoPacks',
      'he-login',
      MOBILE,
      'movil/servicios',
      false,
      'movil/servicios/autopack-he-login',
    ],
    ['factura', 'tarjeta', MOBILE, 'movil/facturacion', true, '/movil/Compras/pago-tarjeta'],
    [
      'compras',
      'transaccion-proceso',
      HOME,
      'residencial/compras',
      true,
      '/residencial/Compras/paquete-transaccion-proceso',
    ],
  ])(
    'flow %s at step %s (tab of the account, pop-up open %#) is routed to the payment screen',
    (flow, step, account, tab, popupOpen, route) => {
      dataService.setSelectedData(account);
      dataService.setModalPopUpOpen(popupOpen);
      state.selectedTabRoute = tab;
      expect(routes.getPaymentRoute(flow, step)).toBe(route);
    },
  );

  it('gives no route for a flow without payment screens', () => {
    state.selectedTabRoute = 'movil/compras';
    // An unmatched flow has to give an empty string, not a route that ends in 'undefined' and not
    // an exception.
    expect(routes.getPaymentRoute('packetsTopups' as PaymentRouteFlow, 'inicio')).toBe('');
  });

  it.each([
    ['a phone', MOBILE, 500, true, '/movil/Compras'],
    ['a desktop', MOBILE, 1024, false, '/movil/compras'],
    ['a home account', HOME, 500, false, '/residencial/compras'],
  ])(
    'opens the recharges of the purchases tab on %s',
    async (_where, account, width, popupOpen, address) => {
      // innerWidth is redefined for each row, which works only because the property stays
      // configurable. A width of 500 counts as a phone and 1024 as a desktop.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      dataService.setSelectedData(account);
      dataService.getCurrentAccountType();
      // Seeds an old number, so that finding undefined later proves a removal and not merely an
      // empty store.
      await fakes.keyValueStore.set('phoneNoForRecharge', { currentAccountNo: 'old' });
      routes.navigateToComprar('recharges');

      // The router updates its url asynchronously, after navigateToComprar has returned.
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(address));
      expect(dataService.getModalPopUpOpen()).toBe(popupOpen);
      // The tab route is the address in lower case without its slash, so '/movil/Compras' is
      // expected as 'movil/compras' even when the pop-up was opened.
      expect(state.selectedTabRoute).toBe(address.toLowerCase().slice(1));
      expect(fakes.keyValueStore.entries.get('phoneNoForRecharge')).toBeUndefined();
      let recharge: unknown;
      // The store hands its current value to a new subscriber at once, so recharge is filled
      // before the next statement reads it.
      TestBed.inject(DataEventStore)
        .get('phoneNoForRecharge')
        .subscribe((value) => (recharge = value));
      expect(recharge).toEqual({
        currentAccountNo: account.msisdn ?? account.billingAccountId,
        displayId: account.displayId ?? '',
      });
    },
  );

  it('refreshes the purchases offers after 30 minutes until the loop is stopped', () => {
    vi.useFakeTimers();
    const values: unknown[] = [];
    TestBed.inject(DataEventStore)
      .get('refresh_compras_tab')
      .subscribe((value) => values.push(value));
    routes.startAvailableOfferLoop();
    vi.advanceTimersByTime(1_799_999);
    // This start comes 1 ms before the first wait would end. The clock then moves on by a full 30
    // minutes, and the two starts together may yield only one true.
    routes.startAvailableOfferLoop();
    vi.advanceTimersByTime(1_800_000);
    routes.startAvailableOfferLoop();
    // Stopping gives the single false; the hour that follows must add nothing, which shows that no
    // wait is left running.
    routes.stopAvailableOfferLoop();
    vi.advanceTimersByTime(3_600_000);
    expect(values).toEqual(['', true, false]);
  });
});
