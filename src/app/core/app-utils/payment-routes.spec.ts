import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PaymentRouteStep } from '../constants';
import { DataService } from '../session/data.service';
import { AccountRecord } from '../session/account-record';
import { AppUtils } from './app-utils.service';
import { AppUtilsFakes, createAppUtils } from './app-utils.fake';
import { PaymentRouteFlow } from './payment-routes';
import { provideSessionFakes } from './session-fakes.fake';

@Component({ template: '' })
class BlankPage {}

const MOBILE: AccountRecord = {
  businessUnit: 'mobile',
  billingType: 'POS',
  msisdn: '0981123456',
  displayId: '0981 123 456',
};
const HOME: AccountRecord = { businessUnit: 'home', billingAccountId: 'B77' };

describe('AppUtils payment routes', () => {
  let appUtils: AppUtils;
  let fakes: AppUtilsFakes;
  let dataService: DataService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideSessionFakes().providers });
    ({ appUtils, fakes } = createAppUtils());
    TestBed.inject(Router).resetConfig([{ path: '**', component: BlankPage }]);
    dataService = TestBed.inject(DataService);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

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
      appUtils.selectedTabRoute = tab;
      expect(appUtils.getPaymentRoute(flow, step)).toBe(route);
    },
  );

  it('gives no route for a flow without payment screens', () => {
    appUtils.selectedTabRoute = 'movil/compras';
    expect(appUtils.getPaymentRoute('packetsTopups' as PaymentRouteFlow, 'inicio')).toBe('');
  });

  it.each([
    ['a phone', MOBILE, 500, true, '/movil/Compras'],
    ['a desktop', MOBILE, 1024, false, '/movil/compras'],
    ['a home account', HOME, 500, false, '/residencial/compras'],
  ])(
    'opens the recharges of the purchases tab on %s',
    async (_where, account, width, popupOpen, address) => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      dataService.setSelectedData(account);
      dataService.getCurrentAccountType();
      await fakes.keyValueStore.set('phoneNoForRecharge', { currentAccountNo: 'old' });
      appUtils.navigateToComprar('recharges');

      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe(address));
      expect(dataService.getModalPopUpOpen()).toBe(popupOpen);
      expect(appUtils.selectedTabRoute).toBe(address.toLowerCase().slice(1));
      expect(fakes.keyValueStore.entries.get('phoneNoForRecharge')).toBeUndefined();
      let recharge: unknown;
      appUtils.getDataEvent('phoneNoForRecharge').subscribe((value) => (recharge = value));
      expect(recharge).toEqual({
        currentAccountNo: account.msisdn ?? account.billingAccountId,
        displayId: account.displayId ?? '',
      });
    },
  );

  it('refreshes the purchases offers after 30 minutes until the loop is stopped', () => {
    vi.useFakeTimers();
    const values: unknown[] = [];
    appUtils.getDataEvent('refresh_compras_tab').subscribe((value) => values.push(value));
    appUtils.startAvailableOfferLoop();
    vi.advanceTimersByTime(1_799_999);
    appUtils.startAvailableOfferLoop();
    vi.advanceTimersByTime(1_800_000);
    appUtils.startAvailableOfferLoop();
    appUtils.stopAvailableOfferLoop();
    vi.advanceTimersByTime(3_600_000);
    expect(values).toEqual(['', true, false]);
  });
});
