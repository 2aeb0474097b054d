/*
 * Drives the two entries of the waiting screen that do not come from navigation: a payment link's
 * data event and the app's return to the foreground. Events go through the injected store and
 * Ionic's `Platform`, while the screen is a fake whose calls are checked. Each test ends by
 * calling `release` and sending the event once more, which must then have no effect.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataEvents, PaymentMethodTypes as M } from '../../core/constants';
import type { TransactionProgressState } from '../../shell/payment-flow/payment-flow.models';
import { setUpCheckoutTest } from '../checkout.fake';
import { EntrySourcesScreen, ProgressEntrySources } from './progress-entry-sources';
import { screenOf } from './progress-screen.fake';

const LINK_STATE: TransactionProgressState = {
  selectedPaymentMethod: M.BancardAsync,
  selectedPaymentFlowName: 'compras',
  selectedAccountNumber: '595981234567',
  purchaseOrderId: 'PO-1',
  billingInfo: null,
};

describe("the waiting screen's link and resume entries", () => {
  let setPageData: ReturnType<typeof vi.fn<EntrySourcesScreen['setPageData']>>;

  beforeEach(async () => {
    await setUpCheckoutTest({});
    vi.spyOn(TestBed.inject(LOADING_OVERLAY), 'show').mockResolvedValue();
    setPageData = vi.fn<EntrySourcesScreen['setPageData']>();
  });
  afterEach(() => vi.restoreAllMocks());

  const sourcesOf = (extra: Partial<EntrySourcesScreen> = {}) => {
    // The source writes `statusCurruntInterval` on the very object it was given, so this copy is
    // returned for the tests to read.
    const screen = { ...screenOf(extra), setPageData } as EntrySourcesScreen;
    return {
      screen,
      sources: TestBed.runInInjectionContext(() => new ProgressEntrySources(screen)),
    };
  };

  it("a link's entry opens the screen once and is used up; after release no entry is read", async () => {
    const events = TestBed.inject(DataEventStore);
    // Raised first, so that its clearing by the link's event can be seen.
    TestBed.inject(AppStateService).isDeeplinkInprogress = true;
    const { sources } = sourcesOf();
    sources.subscribeDeeplinkEvent();
    // Without a `state` the event opens nothing and is not used up.
    events.set(DataEvents.DEEPLINK_PAYMENT, { other: true });
    expect(setPageData).not.toHaveBeenCalled();
    events.set(DataEvents.DEEPLINK_PAYMENT, { state: LINK_STATE });
    expect(setPageData).toHaveBeenCalledOnce();
    expect(setPageData.mock.calls[0][0]).toMatchObject({ purchaseOrderId: 'PO-1' });
    // The source itself sets the event back to null. That null holds no state, so it cannot open
    // the screen a second time.
    expect(await firstValueFrom(events.get(DataEvents.DEEPLINK_PAYMENT))).toBeNull();
    expect(TestBed.inject(AppStateService).isDeeplinkInprogress).toBe(false);
    sources.release();
    events.set(DataEvents.DEEPLINK_PAYMENT, { state: LINK_STATE });
    expect(setPageData).toHaveBeenCalledOnce();
  });

  // The columns after the method are the interval before, the expected arguments and the interval
  // after. From 0, Bancolombia is checked with the bank flag and the interval becomes 1; from 2 it
  // counts as checked before, so the flag is false and 2 stays. Daviplata gets no check.
  it.each([
    ['a Bancolombia entry, with the bank flag', M.Bancolombia, 0, [false, true], 1],
    ['a Bancolombia entry checked before', M.Bancolombia, 2, [false, false], 2],
    ['a Daviplata entry', M.Async_Daviplata, 0, null, 0],
  ])('on a device the app coming back checks %s', (_name, method, before, call, after) => {
    // In a browser `subscribeResume` returns without subscribing, so the test has to pose as a
    // device.
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isPlatformBrowser').mockReturnValue(false);
    // A resume is ignored unless the address contains "transaccion-proceso".
    vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(
      '/movil/compras/paquete-transaccion-proceso',
    );
    const { screen, sources } = sourcesOf({
      selectedPaymentMethod: method,
      statusCurruntInterval: before,
    });
    sources.subscribeResume();
    // `resume` is a subject that emits synchronously, so the results can be checked on the next
    // line.
    TestBed.inject(Platform).resume.next();
    if (call) expect(screen.continueCheckPaymentStatus).toHaveBeenCalledExactlyOnceWith(...call);
    else expect(screen.continueCheckPaymentStatus).not.toHaveBeenCalled();
    expect(screen.statusCurruntInterval).toBe(after);
    sources.release();
    TestBed.inject(Platform).resume.next();
    // The total stays as it was before `release`: one call for the Bancolombia cases, none for
    // Daviplata.
    expect(screen.continueCheckPaymentStatus).toHaveBeenCalledTimes(call ? 1 : 0);
  });
});
