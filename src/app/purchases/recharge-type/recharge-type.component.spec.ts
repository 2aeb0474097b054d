/*
 * Draws the purchases body over a faked HTTP backend and checks which tabs, cards, banner and
 * error appear. Every test first prepares the shared offers cache and its flags, then opens the
 * component, because its first load decides from them whether to call the server. Events published
 * for the active tab are recorded from before the component exists, so the tests can follow a
 * request and its reset.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents, KeyValueStorageKeys } from '../../core/constants';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { NO_AUTOPACKS_MESSAGE } from '../floating-tab-card/floating-tab-card.component';
import {
  OFFERS_URL,
  offersAnswer,
  PurchasesTestBed,
  settle,
  setUpPurchasesTest,
  textOf,
} from '../purchases.fake';
import { RechargeTypeComponent } from './recharge-type.component';

const OFFERS_ERROR = 'No hay productos ahora';

// Each test draws the screen over the real services, which is slow on a busy machine.
describe('RechargeTypeComponent', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;
  let published: unknown[];

  beforeEach(async () => {
    bed = await setUpPurchasesTest({}, { ERROR_MESSAGES: { AVAILABLE_OFFERS: OFFERS_ERROR } });
    published = [];
    // Subscribed before any component is created, so that values published during its start are
    // recorded too.
    TestBed.inject(DataEventStore)
      .get<unknown>(DataEvents.setActiveFloatingTab)
      .subscribe((value) => published.push(value));
  });
  afterEach(() => vi.restoreAllMocks());

  // The tab is stored before the component is created, since the first load reads it from storage.
  // Without an argument storage is left alone.
  async function open(storedTab?: string) {
    if (storedTab !== undefined) {
      await TestBed.inject(AppStorageService).setIntoStorage(
        KeyValueStorageKeys.setActiveFloatingTab,
        storedTab,
      );
    }
    const fixture = TestBed.createComponent(RechargeTypeComponent);
    fixture.detectChanges();
    await settle(fixture);
    return fixture;
  }

  // Reads the tabs through their ARIA role and state, so the tests depend on what is announced to
  // the user and not on class names.
  const tabsOf = (fixture: { nativeElement: unknown }) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('[role="tab"]')].map((tab) => ({
      label: tab.textContent?.trim(),
      selected: tab.getAttribute('aria-selected'),
    }));
  const cardTitles = (fixture: { nativeElement: unknown }) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('quenda-floating-tab-card h3')].map(
      (title) => title.textContent?.trim(),
    );

  // 'premium' matches no section, so the first one, 'recharges', takes over. That is a top-up tab,
  // which shows the form and therefore no card titles.
  it.each<[string, string | undefined, string, string[]]>([
    ['the stored tab', 'minutos', 'Minutos', ['Minutos']],
    ['the first tab for a stored class no section has', 'premium', 'Recargas', []],
    ['the first tab for "firstTab"', 'firstTab', 'Recargas', []],
  ])('draws the cached answer without a call, on %s', async (_, stored, active, cards) => {
    bed.dataService.setAvailableOffersData(offersAnswer());
    // Without this flag the component would ignore the cached answer and call the server, and
    // `expectNone` would fail.
    bed.dataService.availableOfferCalled(true);
    const fixture = await open(stored);
    bed.http.expectNone(OFFERS_URL);
    expect(tabsOf(fixture).find((tab) => tab.selected === 'true')?.label).toBe(active);
    expect(cardTitles(fixture)).toEqual(cards);
    if (stored !== 'minutos') {
      // The fallback is published as the requested tab, then consumed.
      expect(published).toContain('recharges');
      // The component answers its own request by setting the event to null, which has to be the
      // last value seen.
      expect(published.at(-1)).toBeNull();
    }
  });

  it('shows the section banner and the cards of a tap on a tab; the banner closes until the next tab', async () => {
    bed.dataService.setAvailableOffersData(offersAnswer());
    bed.dataService.availableOfferCalled(true);
    const fixture = await open('recharges');
    const tab = (label: string) =>
      [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[role="tab"]'),
      ].find((entry) => entry.textContent?.includes(label));
    tab('Internet')?.click();
    await settle(fixture);
    expect(cardTitles(fixture)).toEqual(['Diarios', 'Semanales']);
    expect(textOf(fixture)).toContain('Texto del aviso');
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('quenda-notification-plans button')
      ?.click();
    await settle(fixture);
    expect(textOf(fixture)).not.toContain('Texto del aviso');
    // The detour over another tab matters: closing hides the banner through a flag that a tab
    // change sets back to true.
    tab('Minutos')?.click();
    await settle(fixture);
    tab('Internet')?.click();
    await settle(fixture);
    expect(textOf(fixture)).toContain('Texto del aviso');
  });

  it('"firstTab" waits for the sections, then the first one becomes active', async () => {
    // The flag says that the offers were asked for while the cache is still empty, so the
    // component shows its loading state and makes no call.
    bed.dataService.availableOfferCalled(true);
    TestBed.inject(DataEventStore).set(DataEvents.setActiveFloatingTab, 'firstTab');
    const fixture = await open('firstTab');
    expect(fixture.nativeElement.querySelector('.recharge-type > .loading')).not.toBeNull();
    expect(tabsOf(fixture)).toEqual([]);

    // The cache is filled before the event is set, because the component reads the cache as soon
    // as the event arrives.
    bed.dataService.setAvailableOffersData(offersAnswer());
    TestBed.inject(DataEventStore).set(DataEvents.set_new_data_compras, true);
    await settle(fixture);
    expect(tabsOf(fixture).find((tab) => tab.selected === 'true')?.label).toBe('Recargas');
    expect(fixture.nativeElement.querySelector('.recharge-type > .loading')).toBeNull();
  });

  it('asks the server when nobody has; a failure leaves no tabs, the error and an error record', async () => {
    const fixture = await open();
    // No offers flag was set, so the component makes the request itself; `expectOne` also fails on
    // a second one.
    bed.http.expectOne(OFFERS_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    await settle(fixture);
    expect(tabsOf(fixture)).toEqual([]);
    expect(textOf(fixture)).toContain(OFFERS_ERROR);
    // The failure is cached as a record with an `error` key, which makes the next load ask again.
    expect(bed.dataService.getAvailableOffersData()).toHaveProperty('error');
  });

  it('after a pull to refresh asks the server even with a cached answer', async () => {
    // The cached answer has no sections, so the cards expected below can come only from the
    // server's answer.
    bed.dataService.setAvailableOffersData({ data: { sections: [] } });
    bed.dataService.availableOfferCalled(true);
    bed.dataService.setPulledToRefresh(true);
    const fixture = await open('internet');
    bed.http.expectOne(OFFERS_URL).flush(offersAnswer());
    await settle(fixture);
    // The flag is used up by the one reload it caused.
    expect(bed.dataService.isPulledToRefresh()).toBe(false);
    expect(cardTitles(fixture)).toEqual(['Diarios', 'Semanales']);
  });

  it('in the recurring-pack mode without any recurring pack keeps the full list, and the cards say so', async () => {
    bed.dataService.setAvailableOffersData(offersAnswer());
    bed.dataService.availableOfferCalled(true);
    bed.dataService.isFromAutopacks = true;
    const fixture = await open('internet');
    // All three sections remain although none renews; the missing packs are reported through the
    // flag and the cards' message.
    expect(tabsOf(fixture).map((tab) => tab.label)).toEqual(['Recargas', 'Internet', 'Minutos']);
    expect(bed.dataService.noAutopacksFound).toBe(true);
    expect(textOf(fixture)).toContain(NO_AUTOPACKS_MESSAGE);
  });

  it('in the recurring-pack mode shows only the sections and packs that renew', async () => {
    const answer = offersAnswer();
    // Index 2 is the 'Minutos' section; giving its first product the renewing class makes it the
    // one section that survives the filter.
    const minutes = answer.data!.sections![2];
    (
      minutes.categories as { products: { offerName?: { class?: string } }[] }[]
    )[0].products[0].offerName!.class = 'autopackets';
    bed.dataService.setAvailableOffersData(answer);
    bed.dataService.availableOfferCalled(true);
    bed.dataService.isFromAutopacks = true;
    const fixture = await open('internet');
    // The stored 'internet' is no longer among the sections, so the first remaining one becomes
    // active.
    expect(tabsOf(fixture)).toEqual([{ label: 'Minutos', selected: 'true' }]);
    expect(bed.dataService.noAutopacksFound).toBe(false);
  });
});
