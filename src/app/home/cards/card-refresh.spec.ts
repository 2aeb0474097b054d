/*
 * Checks how a purchase refresh spreads over the home cards when they are all drawn together. Each
 * card sends its first request when drawn and gets an empty reply; then the test plays the payment
 * summary by publishing card names on the update_cards_data event. The requests open afterwards
 * show which cards reloaded and how often. The order matters: first loads must be answered before
 * the names go out, or they would be counted as reloads.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvents } from '../../core/constants';
import { CallsMessagesComponent } from './calls-messages/calls-messages.component';
import { HybridBalanceComponent } from './hybrid-balance/hybrid-balance.component';
import { InternetUsageComponent } from './internet-usage/internet-usage.component';
import { MyPlanComponent } from './my-plan/my-plan.component';
import { PackageDetailsComponent } from './package-details/package-details.component';
import { BalanceCardComponent } from './balance-card/balance-card.component';
import { CardTestBed, PREPAID_LINE, setUpCardTest, UPSELLING } from './usage-cards.fake';

/** The card names that the payment summary names after a purchase, in its order. */
const SUMMARY_LIST = [
  'ActiveSubscriptionComponent',
  'PackageDetailsComponent',
  'InternetUsageComponent',
  'CallsMessagesComponent',
  'HybridBalanceComponent',
  'BalanceCardComponent',
];

// Each test draws its card over the real services, which is slow on a busy machine.
describe('card refresh after a purchase', { timeout: 20_000 }, () => {
  let bed: CardTestBed;
  beforeEach(async () => {
    bed = await setUpCardTest();
  });
  afterEach(() => vi.restoreAllMocks());

  it('reloads each loaded card once, and the plan card not at all', () => {
    // The line is selected before any card is created, since the addresses expected below carry
    // its number.
    bed.dataEvents.set(DataEvents.account_type, PREPAID_LINE);
    const fixtures: ComponentFixture<unknown>[] = [
      TestBed.createComponent(HybridBalanceComponent),
      TestBed.createComponent(BalanceCardComponent),
      TestBed.createComponent(InternetUsageComponent),
      TestBed.createComponent(PackageDetailsComponent),
      TestBed.createComponent(MyPlanComponent),
    ];
    // One component serves both calls and messages, so it is drawn twice. A single
    // CallsMessagesComponent name must therefore reload two addresses, voice and sms.
    for (const [isFor, title] of [
      ['callData', 'Llamadas'],
      ['messageData', 'Mensajes'],
    ]) {
      const fixture = TestBed.createComponent(CallsMessagesComponent);
      // The inputs are set before the first detectChanges, so the card already knows which of the
      // two balances to request when it initialises.
      fixture.componentRef.setInput('isFor', isFor);
      fixture.componentRef.setInput('title', title);
      fixtures.push(fixture);
    }
    fixtures.forEach((fixture) => fixture.detectChanges());
    const addresses = [
      `${UPSELLING}/balances?_format=json`,
      `${UPSELLING}/balances/data?_format=json`,
      `${UPSELLING}/balances/datadetail?_format=json`,
      `${UPSELLING}/balance/voice?_format=json`,
      `${UPSELLING}/balance/sms?_format=json`,
      'https://selfcare.example/api/v2.0/mobile/lending/subscribers/595981234567/balance?_format=json',
    ];
    const plan =
      'https://selfcare.example/api/v2.0/mobile/plans/subscribers/595981234567/current?_format=json';
    // expectOne fails on a missing or doubled first load and also takes the request off the open
    // list, so the match further down counts reloads alone.
    for (const address of [...addresses, plan]) bed.http.expectOne(address).flush({ data: {} });

    // The summary empties the pending list, then names each loaded card of its list in turn; a
    // second purchase summary before the list is emptied again changes nothing.
    bed.dataService.resetUpdateCallArray();
    for (let round = 0; round < 2; round++) {
      const loaded = bed.dataService.getLoadedComponent();
      for (const name of SUMMARY_LIST) {
        // ActiveSubscriptionComponent is in the summary's list but is not drawn here. The plan
        // card is drawn but is not in the list, so its name is never published.
        if (loaded.includes(name)) bed.dataEvents.set(DataEvents.update_cards_data, name);
      }
    }
    // Two rounds of names must still leave one request per address. The second argument of expect
    // puts the address into the failure message.
    for (const address of addresses) expect(bed.http.match(address), address).toHaveLength(1);
    bed.http.expectNone(plan);
    fixtures.forEach((fixture) => fixture.destroy());
  });
});
