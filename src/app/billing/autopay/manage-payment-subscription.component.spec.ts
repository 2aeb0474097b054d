/*
 * Drives ManagePaymentSubscriptionComponent through its real template and services, with stubs at
 * the borders: the subscription API, the payment roads, navigation, alerts and overlay. setUp
 * stores values, selects a line, puts the router on the billing page, creates the component and
 * waits for its first list. Stubs log into calls and visits, and alerts are collected from the
 * host event stream. The cases cover the road of the add button, the deep link, the count kept in
 * storage, and silence after destruction.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { CardsApi } from '../../core/api/calls/cards.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents, LocalStorageKeys, TopicPayloads, Topics } from '../../core/constants';
import { DataEventStore } from '../../core/app-utils/data-events';
import { EventsService } from '../../core/events/events.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import {
  PaymentSubscriptions,
  SubscriptionMethodEntry,
} from '../../shell/payment-flow/payment-subscriptions';
import { AutoPaymentApi } from './autopay.api';
import {
  FIRST_ANSWER_POLL_MS,
  ManagePaymentSubscriptionComponent,
} from './manage-payment-subscription.component';

/**
 * Stands behind the wildcard route, so that navigating to the billing address succeeds without a
 * real page.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * Uses the method's name as its label too, so a table row needs one word per method.
 */
const method = (paymentMethodName: string): SubscriptionMethodEntry => ({
  show: true,
  paymentMethodName,
  label: paymentMethodName,
});
const bancolombia = { cardBrand: { value: 'Async_Wompi', formattedValue: 'BANCOLOMBIA' } };
/**
 * Mirrors the nesting of the server's list: allowedPaymentMethods is an array holding one object,
 * keyed by method name, and not an array of methods. Two methods therefore give one element with
 * two keys.
 */
const listWith = (methods: SubscriptionMethodEntry[], accounts: unknown[] = []) => ({
  data: { subscriptionAccounts: accounts },
  config: {
    actions: { add: { show: true, label: 'AGREGAR' } },
    allowedPaymentMethods: [Object.fromEntries(methods.map((m) => [m.paymentMethodName, m]))],
  },
});

/**
 * Returns after the first list has been loaded and rendered. Stored values must be set before the
 * component is created, because ngOnInit starts the load whose answer is compared with them.
 */
async function setUp(list: unknown, stored: Record<string, string> = {}) {
  const calls: string[] = [];
  let loads = 0;
  const visits: { url: string; state: unknown }[] = [];
  const alerts: { message?: string; type?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideRouter([{ path: '**', component: BlankPage }]),
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
      {
        provide: AutoPaymentApi,
        useValue: {
          getSubscriptions: async () => {
            loads++;
            // Each load gets its own copy, so a change made to one answer cannot leak into the
            // next.
            return structuredClone(list);
          },
        },
      },
      {
        provide: PaymentSubscriptions,
        useValue: {
          continueNewPaymentSubscription: async (entry: SubscriptionMethodEntry, count: unknown) =>
            void calls.push(`wallet ${entry.paymentMethodName} ${String(count)}`),
          openSubscriptionCardForm: async (
            _: string,
            tag: string,
            _offer: unknown,
            beforeOpen: () => void,
          ) => {
            // Runs the callback ahead of the log entry, in the order of a window that is about to
            // open; the null returned below means that nothing was refused, so no error alert
            // follows.
            beforeOpen();
            calls.push(`acquirer ${tag}`);
            return null;
          },
        },
      },
      { provide: CardsApi, useValue: { getPublicKey: async () => void calls.push('public key') } },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, extras: { state: unknown }) => {
            visits.push({ url, state: extras.state });
            return true;
          },
        },
      },
      { provide: TrackingHelpers, useValue: { segmentTrack: () => undefined } },
      { provide: APP_ALERTS, useValue: { presentCustomAlert: async () => undefined } },
      {
        provide: LOADING_OVERLAY,
        useValue: { show: async () => undefined, hide: async () => undefined },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The text has to be registered before the component loads, since translate.instant answers at
  // once and does not wait for a translation.
  translate.setTranslation('es', {
    NEQUI_PAYMENT: { ADD_CARD_SUCCESS: 'Cuenta Bancolombia agregada' },
  });
  translate.use('es');
  const local = TestBed.inject(LocalStorageService);
  for (const [key, value] of Object.entries(stored)) {
    local.set(LocalStorageKeys[key as keyof typeof LocalStorageKeys], value);
  }
  TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', msisdn: '595982345678' });
  TestBed.inject(AppStateService).selectedTabRoute = 'movil/facturacion';
  // The component reads the router's address while it is constructed, so the navigation has to be
  // finished first.
  await TestBed.inject(Router).navigateByUrl('/movil/facturacion');
  TestBed.inject(EventEmitService).eventEmit$.subscribe((item) => {
    if (item) alerts.push(item.data as { message?: string; type?: string });
  });
  const fixture = TestBed.createComponent(ManagePaymentSubscriptionComponent);
  fixture.detectChanges();
  // The list arrives through promises; a few timer turns let them settle before the second change
  // detection draws the add button.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    calls,
    visits,
    alerts,
    local,
    // A function, because a plain number would be frozen at its value when setUp returned.
    loads: () => loads,
  };
}

describe('ManagePaymentSubscriptionComponent', () => {
  afterEach(() => {
    TestBed.inject(LocalStorageService).clear();
    TestBed.resetTestingModule();
  });

  // Two allowed methods lead to the chooser without any call. A single method skips it: the credit
  // card asks for the public key and opens the card form, bancard opens the acquirer with the
  // caller tag, and a wallet receives the count of matching accounts, here 1 from the one entry in
  // the list.
  it.each([
    [[method('creditCard'), method('Async_Nequi')], [], '/movil/facturacion/choose-suscripcion'],
    [[method('creditCard')], ['public key'], '/movil/facturacion/agregar-tarjeta'],
    [[method('bancard')], ['acquirer fromManageSubscriptionComponent'], null],
    [[method('Async_Nequi')], ['wallet Async_Nequi 1'], null],
    [[method('Async_Wompi')], ['wallet Async_Wompi 1'], null],
  ])('the add button with the methods %j calls %j and opens %s', async (methods, calls, url) => {
    const bed = await setUp(listWith(methods, [bancolombia]));
    (bed.fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>('button.action')!
      .click();
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(bed.calls).toEqual(calls);
    expect(bed.visits.map((visit) => visit.url)).toEqual(url ? [url] : []);
  });

  it("hands the list and a deep link's method name to the chooser", async () => {
    const bed = await setUp(listWith([method('creditCard'), method('Async_Nequi')]));
    bed.component.processDeeplinkEvent({
      isRequestFromDeeplink: true,
      selectedPaymentMethodName: 'Async_Nequi',
    });
    await new Promise((resolve) => setTimeout(resolve));
    expect(bed.visits).toHaveLength(1);
    expect(bed.visits[0].state).toMatchObject({
      isRequestFromDeeplink: true,
      selectedPaymentMethodName: 'Async_Nequi',
      subscriptionsData: { data: { subscriptionAccounts: [] } },
    });
    // The deep link is still in progress after the chooser opens; the component raises this flag
    // after it has started the add road.
    expect(TestBed.inject(AppStateService).isDeeplinkInprogress).toBe(true);
  });

  // Three entries against a stored '2' mean that one was added, so the text appears; '3' against 3
  // and '0' against 0 show no growth. 'dos' is no number and shows nothing, but is removed like
  // the others. An empty value ends the check early and therefore stays in storage.
  it.each([
    ['2', 3, true],
    ['3', 3, false],
    ['0', 0, false],
    ['', 3, false],
    ['dos', 3, false],
  ])(
    'a stored count %j before %i Bancolombia entries shows the success text: %s',
    async (stored, count, shown) => {
      const bed = await setUp(
        listWith(
          [method('creditCard')],
          Array.from({ length: count }, () => bancolombia),
        ),
        { previousSubscriptionWompiAccounts: stored },
      );
      expect(bed.alerts.some((alert) => alert.message === 'Cuenta Bancolombia agregada')).toBe(
        shown,
      );
      expect(bed.local.get(LocalStorageKeys.previousSubscriptionWompiAccounts)).toBe(
        stored === '' ? '' : null,
      );
    },
  );

  it('takes no deep link and no acquirer result once it is gone', async () => {
    const bed = await setUp(listWith([method('creditCard'), method('Async_Nequi')]));
    // The chooser road renews the acquirer listener.
    bed.component.addSubscriptionCard();
    // Taken before the destruction, so that a reload caused by the acquirer topic would show up as
    // a higher number.
    const loads = bed.loads();
    bed.fixture.destroy();
    TestBed.inject(EventsService).publish(
      Topics.bancard_data_refresh,
      TopicPayloads.bancardManageCard,
    );
    // Waits in real time past the first tick of the poll. Were the poll still running, it would
    // now subscribe to deep links and the value set next would open a second page.
    await new Promise((resolve) => setTimeout(resolve, FIRST_ANSWER_POLL_MS + 200));
    TestBed.inject(DataEventStore).set(DataEvents.DEEPLINK_SUBSCRIPTION, {
      state: { isRequestFromDeeplink: true, selectedPaymentMethodName: 'Async_Nequi' },
    });
    expect(bed.loads()).toBe(loads);
    // The one visit is the chooser opened before the component was destroyed.
    expect(bed.visits).toHaveLength(1);
  });
});
