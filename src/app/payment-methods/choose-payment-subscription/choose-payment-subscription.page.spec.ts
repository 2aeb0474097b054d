/*
 * Runs the chooser page against Angular's test injector, with the subscription road replaced by a
 * stub that records which method it was handed. Each test builds its own bed through `setUp`,
 * feeds the page its navigation state by hand through `open`, and then reads either the rendered
 * tiles or the recorded names. One table covers tile widths and centring, the other the single
 * automatic choice of a deep link.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppUtils } from '../../core/app-utils/app-utils.fake';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import {
  PaymentSubscriptions,
  SubscriptionMethodEntry,
} from '../../shell/payment-flow/payment-subscriptions';
import { ChoosePaymentSubscriptionComponent } from './choose-payment-subscription.page';

@Component({ template: '' })
class BlankPage {}

/**
 * The first and last names differ only in case, so they stay separate keys and `methods(5)` really
 * yields five entries.
 */
const WALLETS = ['Async_Nequi', 'Async_Wompi', 'creditCard', 'bancard', 'ASYNC_NEQUI'];
const methods = (count: number) =>
  Object.fromEntries(
    WALLETS.slice(0, count).map((name) => [
      name,
      { show: true, paymentMethodName: name, label: name },
    ]),
  );

async function setUp() {
  const wallets: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([{ path: '**', component: BlankPage }]),
      {
        provide: PaymentSubscriptions,
        useValue: {
          // The promise resolves at once, which lets the page's `catch` and `finally` chain run
          // and release its gate.
          continueNewPaymentSubscription: async (entry: SubscriptionMethodEntry) =>
            void wallets.push(entry.paymentMethodName),
        },
      },
    ],
  });
  createAppUtils({}, {});
  vi.spyOn(TestBed.inject(TrackingHelpers), 'segmentTrack').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595982345678' });
  // The page reads the router's address while it is being constructed, so the navigation has to
  // finish before the component is created.
  await TestBed.inject(Router).navigateByUrl('/movil/facturacion/choose-suscripcion');
  const fixture = TestBed.createComponent(ChoosePaymentSubscriptionComponent);
  const open = (count: number, link: Record<string, unknown> = {}) => {
    fixture.componentInstance.getParamsValueFromNav({
      subscriptionsData: { config: { allowedPaymentMethods: [methods(count)] } },
      ...link,
    });
    fixture.detectChanges();
  };
  return { fixture, el: fixture.nativeElement as HTMLElement, open, wallets };
}

describe('ChoosePaymentSubscriptionComponent', () => {
  // Storage is cleared while the test's injector still exists; the reset comes last because it
  // discards that injector.
  afterEach(() => {
    TestBed.inject(LocalStorageService).clear();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    [2, '6', true],
    [3, '4', true],
    [4, '6', false],
    [5, '6', false],
    [1, '4', true],
  ])('%i methods give tiles of width %s, centred: %s', async (count, width, centred) => {
    const bed = await setUp();
    bed.open(count);
    const cells = [...bed.el.querySelectorAll('.tile-cell')];
    expect(cells).toHaveLength(count);
    expect(cells.map((cell) => cell.getAttribute('data-width'))).toEqual(cells.map(() => width));
    expect(bed.el.querySelector('.tiles')?.classList.contains('centred')).toBe(centred);
  });

  it.each([
    ['a shown method', 'Async_Wompi', ['Async_Wompi']],
    ['a method that is not shown', 'Async_PSE', []],
    ['no method', '', []],
  ])('a deep link naming %s chooses it once', async (_, name, chosen) => {
    const bed = await setUp();
    const state = TestBed.inject(AppStateService);
    // Without this flag the page ignores the link, whatever method it names.
    state.isDeeplinkInprogress = true;
    bed.open(3, { isRequestFromDeeplink: true, selectedPaymentMethodName: name });
    bed.fixture.componentInstance.ionViewWillEnter();
    // A zero timeout lets the pending promise callbacks finish, so the gate is open again before
    // the second entry. What stops a second choice is then the cleared flag and not a busy gate.
    await new Promise((resolve) => setTimeout(resolve));
    bed.fixture.componentInstance.ionViewWillEnter();
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.wallets).toEqual(chosen);
    expect(state.isDeeplinkInprogress).toBe(false);
  });
});
