/*
 * Checks which bills the joint payment page has ticked, and the total it shows, as bills arrive
 * and the user clicks. The open function builds the real component on stubbed services and returns
 * a bench that acts through the rendered checkboxes. Bills reach the page as in the app, through
 * the navigation state, which is read again at each query parameter emission. Entry hooks are
 * called by hand, so a case decides what happens before the page enters.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TabList } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { provideTestTranslations } from '../../shell/widgets/widget-test.fake';
import { CheckoutHandOver } from '../checkout-hand-over';
import {
  MultipleAccountPaymentDetails,
  withPaymentIds,
} from '../multiple-account-payment/multiple-payment.rules';
import { MultipleAccountPaymentDetailsComponent } from './multiple-account-payment-details.page';

/**
 * The name makes the invoice id differ from bill to bill, so two lists count as the same or as
 * different by the names used.
 */
const bill = (name: string, amount: number) => ({
  selected: { value: true, show: true },
  invoiceId: { value: `inv-${name}`, formattedValue: name },
  billingType: { show: true, formattedValue: name },
  targetMsisdn: { value: `0981${name}`, show: false },
  dueAmount: { value: amount },
});

/**
 * The bills go through withPaymentIds, as the card does before it navigates, because the page
 * selects bills by those ids.
 */
const bills = (...entries: ReturnType<typeof bill>[]): MultipleAccountPaymentDetails =>
  withPaymentIds({ config: { title: { show: true, value: 'Pago' } }, data: { mobile: entries } });

interface Bench {
  fixture: ComponentFixture<MultipleAccountPaymentDetailsComponent>;
  /** The page met (anew) through a navigation that hands it these bills. */
  arrive(details: MultipleAccountPaymentDetails): void;
  ticked(): boolean[];
  tick(position: number): void;
  total(): string;
}

function open(details: MultipleAccountPaymentDetails): Bench {
  // A BehaviorSubject emits on subscription, so the component already reads the navigation state
  // in its constructor.
  const queryParams = new BehaviorSubject<object>({});
  let state: object = { multipleAccountPaymentDetails: details };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      ...provideTestTranslations({}),
      { provide: ActivatedRoute, useValue: { queryParams } },
      { provide: HeaderService, useValue: { setHeaderProperties: vi.fn() } },
      { provide: TrackingHelpers, useValue: { segmentTrack: vi.fn() } },
      { provide: LOADING_OVERLAY, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: BillingApi, useValue: { postMultipleOrderDetails: vi.fn() } },
      { provide: CheckoutHandOver, useValue: { openBillPayment: vi.fn() } },
      { provide: DataService, useValue: { countryCode: 'PY', getSelectedData: () => null } },
      { provide: AccountContext, useValue: { currentAccountNumber: () => '595981234567' } },
      { provide: CheckoutFlowFlags, useValue: { setMultiplePaymentFlowFalse: vi.fn() } },
      { provide: TabList, useValue: { getTabRoute: () => '/movil/home' } },
      { provide: PlatformHelpers, useValue: { isDesktop: () => false } },
    ],
  });
  // Must be in place before the component is created. The mock reads the state variable at each
  // call, which lets arrive swap the bills later.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockImplementation(
    () => ({ extras: { state } }) as unknown as ReturnType<Router['currentNavigation']>,
  );
  const fixture = TestBed.createComponent(MultipleAccountPaymentDetailsComponent);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Queried at each call, since a new list of bills may render other checkboxes.
  const boxes = () => [...root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  return {
    fixture,
    arrive(next) {
      state = { multipleAccountPaymentDetails: next };
      // The subject emits synchronously, so the new state has to be set before this call. The
      // component instance stays the same; only its bills are handed over again.
      queryParams.next({});
      fixture.detectChanges();
    },
    ticked: () => boxes().map((box) => box.checked),
    tick(position) {
      // A native click changes the box's checked state first and then fires the change event,
      // which is the order the page's handler relies on.
      boxes()[position].click();
      fixture.detectChanges();
    },
    // Runs of white space become one space, so the expected texts do not depend on the template's
    // line breaks or on non-breaking spaces.
    total: () => root.querySelector('#totalAmount')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
  };
}

describe('MultipleAccountPaymentDetailsComponent: the selection', () => {
  it('starts with every bill ticked as soon as the bills show, before the page has entered', () => {
    const bench = open(bills(bill('A', 100000), bill('B', 50000)));
    // No entry hook has run yet: the selection must come from the constructor's subscription
    // alone.
    expect(bench.ticked()).toEqual([true, true]);
    expect(bench.total()).toBe('Gs. 150.000');
  });

  it('keeps a choice made while the page is entering, and when the same bills come back', () => {
    const first = bills(bill('A', 100000), bill('B', 50000));
    const bench = open(first);
    bench.tick(0);
    // Entering resets the header and the billing info but must leave the selection as the click
    // made it.
    bench.fixture.componentInstance.ionViewWillEnter();
    bench.fixture.detectChanges();
    expect(bench.ticked()).toEqual([false, true]);
    expect(bench.total()).toBe('Gs. 50.000');

    // Back from the checkout the browser's history hands the page a copy of the same bills.
    bench.arrive(structuredClone(first));
    // The clone shares no object with the first list, so the choice survives only if the lists are
    // compared by content.
    bench.fixture.componentInstance.ionViewWillEnter();
    bench.fixture.detectChanges();
    expect(bench.ticked()).toEqual([false, true]);
  });

  it('starts anew when the page is met again with other bills', () => {
    const bench = open(bills(bill('A', 100000), bill('B', 50000)));
    bench.tick(0);
    bench.arrive(bills(bill('A', 100000), bill('C', 70000)));
    bench.fixture.componentInstance.ionViewWillEnter();
    bench.fixture.detectChanges();
    // A is ticked again although it was unticked in the earlier list: a different list replaces
    // the whole choice, giving 100000 + 70000.
    expect(bench.ticked()).toEqual([true, true]);
    expect(bench.total()).toBe('Gs. 170.000');
  });
});
