/*
 * Runs the way back from the waiting screen with navigation, overlay, tab list and modal route
 * stubbed, and checks two results of `open`: the page it navigates to and the delayed page reload.
 * Each stub returns a different path, so the target reveals which branch was taken.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { TabList } from '../../core/app-utils/tab-list';
import { PaymentMethodTypes as M } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { setUpCheckoutTest } from '../checkout.fake';
import { PurchasesReturn } from './purchases-return';

describe("the waiting screen's way back", () => {
  let back: ReturnType<typeof vi.fn<NavController['navigateBack']>>;

  beforeEach(async () => {
    // Only these two timer functions are faked; they drive the reload delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await setUpCheckoutTest({});
    const overlay = TestBed.inject(LOADING_OVERLAY);
    // `open` chains `catch` on both overlay calls, so the stubs have to return promises.
    vi.spyOn(overlay, 'show').mockResolvedValue();
    vi.spyOn(overlay, 'hide').mockResolvedValue();
    back = vi.fn<NavController['navigateBack']>(async () => true);
    vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockImplementation(back);
    // Stored without a leading slash, which `open` adds: 'movil/compras' becomes '/movil/compras'.
    TestBed.inject(AppStateService).selectedTabRoute = 'movil/compras';
    vi.spyOn(TestBed.inject(TabList), 'getPathForComponentNamePage').mockReturnValue(
      '/movil/servicios/suscripciones',
    );
    vi.spyOn(TestBed.inject(PaymentRoutes), 'getModalPopupRoutePath').mockReturnValue(
      '/movil/compras/paquetes',
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a bank wallet', M.Wompi, false, '/movil/servicios/suscripciones'],
    ['a method opened from the purchases modal', M.Nequi, true, '/movil/compras/paquetes'],
    ['any other method', M.Nequi, false, '/movil/compras'],
  ])('%s goes back to %s', async (_name, method, modal, target) => {
    vi.spyOn(TestBed.inject(DataService), 'getModalPopUpOpen').mockReturnValue(modal);
    // The class fills its fields with `inject`, which throws outside an injection context.
    TestBed.runInInjectionContext(() => new PurchasesReturn()).open(method, false);
    expect(back).toHaveBeenCalledExactlyOnceWith(target);
  });

  it('a Yappy page whose button was online loads the whole page again a second later', async () => {
    const reload = vi.fn();
    const view = TestBed.inject(DOCUMENT).defaultView as Window;
    // `open` reads `location` only when the timer fires, so the stub must stay in place until
    // then.
    vi.spyOn(view, 'location', 'get').mockReturnValue({ reload } as unknown as Location);
    const way = TestBed.runInInjectionContext(() => new PurchasesReturn());
    way.open(M.Yappy, true);
    // The delay is 1000 ms: nothing at 999, one reload a millisecond later.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledOnce();
    // Without the flag no timer is set, so the count stays at one even after 5000 ms.
    way.open(M.Yappy, false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledOnce();
  });
});
