/*
 * Tests the balance card from request to screen: the first change detection sends the balances
 * call, the test answers it through the HTTP mock, and settleCard lets the result reach the page.
 * Assertions then read the rendered elements, the tracked events and the page alerts. One reply
 * builder feeds the cases, which vary a single part of it, and the failure cases answer with an
 * error first and a good reply on retry.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvents } from '../../../core/constants';
import { CardTestBed, setUpCardTest, settleCard, UPSELLING } from '../usage-cards.fake';
import { HybridBalanceComponent } from './hybrid-balance.component';
import { BrowserLinks } from '../../../core/app-utils/browser-links';

const BALANCES = `${UPSELLING}/balances?_format=json`;

/**
 * The given actions are spread last, so an entry with the same name replaces the default one as a
 * whole, not field by field. Each call builds a new object, so a case may change its reply without
 * touching the others.
 */
const balance = (actions: Record<string, unknown> = {}) => ({
  data: {
    coreBalance: { show: true, value: 25000, formattedValue: 'Gs. 25.000' },
    BucketsBalanceList: [
      {
        name: { show: true, formattedValue: 'Saldo promocional' },
        remainingAmount: { show: true, formattedValue: 'Gs. 5.000' },
        endDateTime: { show: true, label: 'Vence', formattedValue: '15/01/2027' },
      },
    ],
  },
  config: {
    title: { value: 'Saldo principal', show: true },
    update: {
      show: true,
      label: 'Actualizado',
      value: '2026-12-30T08:15:00',
      formattedValue: 'hoy',
    },
    details: { show: true, label: 'Ver detalle de saldos' },
    BucketsBalanceList: { title: { show: true, value: 'Saldos adicionales' } },
    actions: {
      reload: { show: true, label: 'Recargar', type: 'button' },
      transfer: { show: true, label: 'Transferir saldo', type: 'button' },
      ...actions,
    },
  },
});

// Each test draws its card over the real services, which is slow on a busy machine.
describe('HybridBalanceComponent', { timeout: 20_000 }, () => {
  let bed: CardTestBed;
  const el = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;

  beforeEach(async () => {
    // BALANCE_ERROR is the fallback text, expected below when a failed reply brings no message of
    // its own.
    bed = await setUpCardTest({}, { USAGE_CARDS: { BALANCE_ERROR: 'Sin saldo por ahora' } });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the balance, the update line and the buckets behind the details header', async () => {
    const fixture = TestBed.createComponent(HybridBalanceComponent);
    fixture.detectChanges();
    // The request exists only after detectChanges has initialised the card; expectOne would fail
    // before it.
    bed.http.expectOne(BALANCES).flush(balance());
    await settleCard(fixture);
    expect(el(fixture).querySelector('#coreBalanceFormattedValue')?.textContent?.trim()).toBe(
      'Gs. 25.000',
    );
    // The line joins the label and the server's wording, 'Actualizado' and 'hoy'; the raw value is
    // not shown while a formatted one is present.
    expect(el(fixture).querySelector('.update-line')?.textContent?.trim()).toBe('Actualizado hoy');
    // The bucket rows are not merely hidden but absent from the DOM until the details header is
    // clicked.
    expect(el(fixture).querySelector('#nameFormattedValue')).toBeNull();
    (el(fixture).querySelector('#detailsLabel') as HTMLElement).click();
    fixture.detectChanges();
    expect(el(fixture).querySelector('#nameFormattedValue')?.textContent?.trim()).toBe(
      'Saldo promocional',
    );
    expect(bed.dataEvents.get(DataEvents.coreBalanceData)).toBeDefined();
    // Tracking carries the plain number 25000, while the page shows the formatted 'Gs. 25.000'.
    expect(bed.tracked).toContainEqual({
      event: 'Balance Loaded',
      fields: { core_balance: 25000, vyra_money_balance: '', journey: 'balance' },
    });

    (el(fixture).querySelector('#reloadLabel') as HTMLElement).click();
    expect(bed.comprar).toHaveBeenCalledWith('recharges');
  });

  it.each([
    ['the server words it', 'a las 08:15', 'Actualizado a las 08:15'],
    ['the server gives the moment alone', undefined, 'Actualizado 30/12/2026'],
  ])('says when the balance was updated when %s', async (_case, formattedValue, text) => {
    const reply = balance();
    // The cast lets the second row pass undefined through a string field. Without a formatted text
    // the card falls back to value, so 2026-12-30T08:15:00 appears as 30/12/2026, without the
    // time.
    reply.config.update = { ...reply.config.update, formattedValue: formattedValue as string };
    const fixture = TestBed.createComponent(HybridBalanceComponent);
    fixture.detectChanges();
    bed.http.expectOne(BALANCES).flush(reply);
    await settleCard(fixture);
    expect(el(fixture).querySelector('.update-line')?.textContent?.trim()).toBe(text);
  });

  it('counts a load as a refresh when the renderer sets the stamp right after creating it', async () => {
    const fixture = TestBed.createComponent(HybridBalanceComponent);
    // The stamp is set before the first detectChanges, so it is already there when the card starts
    // its very first load.
    fixture.componentRef.setInput('refreshCard', Date.now());
    fixture.detectChanges();
    bed.http.expectOne(BALANCES).flush(balance());
    await settleCard(fixture);
    // Comparing the whole list also proves that the ordinary 'Balance Loaded' event is not sent
    // beside the refresh pair.
    expect(bed.tracked.map((t) => t.event)).toEqual([
      'Balance Refresh Started',
      'Balance Refresh Completed',
    ]);
  });

  it('opens a transfer link action in the Paraguayan build and tracks it', async () => {
    // The spy sits on the injected BrowserLinks instance and resolves at once, so the click opens
    // no browser. The afterEach hook takes it off again.
    const open = vi.spyOn(TestBed.inject(BrowserLinks), 'openBrowser').mockResolvedValue(undefined);
    const fixture = TestBed.createComponent(HybridBalanceComponent);
    fixture.detectChanges();
    bed.http.expectOne(BALANCES).flush(
      balance({
        transfer: {
          show: true,
          label: 'Transferir',
          type: 'link',
          externalUrl: 'https://t.example/',
        },
      }),
    );
    await settleCard(fixture);
    (el(fixture).querySelector('#transferLabel') as HTMLElement).click();
    // The label is passed to the browser as written, while the flag tracked below carries it in
    // upper case.
    expect(open).toHaveBeenCalledWith('https://t.example/', 'Transferir', undefined, true);
    expect(bed.tracked).toContainEqual({
      event: 'Webview Clicked',
      fields: { flag: 'Saldo TRANSFERIR', webview_path: 'https://t.example/', journey: 'webview' },
    });
  });

  it('reloads once for two refresh requests and ignores other card names', async () => {
    const fixture = TestBed.createComponent(HybridBalanceComponent);
    fixture.detectChanges();
    bed.http.expectOne(BALANCES).flush(balance());
    // This reload stays unanswered while the next two names arrive. The other card's name in
    // between means the repeated name is not just the same value twice in a row.
    bed.dataEvents.set(DataEvents.update_cards_data, 'HybridBalanceComponent');
    bed.dataEvents.set(DataEvents.update_cards_data, 'BalanceCardComponent');
    bed.dataEvents.set(DataEvents.update_cards_data, 'HybridBalanceComponent');
    expect(bed.http.match(BALANCES)).toHaveLength(1);
    // The card is listed once, although its name was published twice.
    expect(bed.dataService.getLoadedComponent()).toEqual(['HybridBalanceComponent']);
    fixture.destroy();
  });

  it.each([
    ['its message', { error: { message: 'Saldo en mantenimiento' } }, 'Saldo en mantenimiento'],
    ['no message', null, 'Sin saldo por ahora'],
  ])(
    'raises the page alert with %s, shows it in the card, and its retry loads again',
    async (_case, body, text) => {
      const fixture = TestBed.createComponent(HybridBalanceComponent);
      fixture.detectChanges();
      bed.http
        .expectOne(BALANCES)
        .flush(body?.error ?? null, { status: 500, statusText: 'Server Error' });
      await settleCard(fixture);
      expect(el(fixture).querySelector('.card-spinner')).toBeNull();
      expect(el(fixture).querySelector('#coreBalanceFormattedValue')).toBeNull();
      expect(el(fixture).querySelector('#balanceFailure')?.textContent?.trim()).toBe(text);
      // One alert is raised, with the same text the card shows, and its pageName tells which tab
      // page is to display it.
      expect(bed.alerts).toEqual([
        { message: text, type: 'error', show: true, pageName: 'saldos' },
      ]);
      expect(bed.tracked.map((t) => t.event)).toEqual(['Server Response Failed', 'Balance Failed']);

      (el(fixture).querySelector('#balanceRetry') as HTMLElement).click();
      // The retry must send a new request; the failed one was already taken by the earlier
      // expectOne.
      bed.http.expectOne(BALANCES).flush(balance());
      await settleCard(fixture);
      // A good answer clears the failure text as well as showing the balance, so the two states do
      // not overlap.
      expect(el(fixture).querySelector('#balanceFailure')).toBeNull();
      expect(el(fixture).querySelector('#coreBalanceFormattedValue')?.textContent).toContain(
        'Gs. 25.000',
      );
    },
  );
});
