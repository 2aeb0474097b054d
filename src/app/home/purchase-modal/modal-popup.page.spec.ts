import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataEventStore } from '../../core/app-utils/data-events';
import { DataEvents, Topics } from '../../core/constants';
import type { WebviewAccountType } from '../../core/session/data.service';
import { EventsService } from '../../core/events/events.service';
import { setUpCardTest, type CardTestBed } from '../cards/usage-cards.fake';
import { ModalPopupPage } from './modal-popup.page';

const LINE = '/api/v2.0/mobile/upselling/subscribers/595981234567/balances';
const BALANCE = {
  data: {
    coreBalance: { value: 100, formattedValue: 'Gs. 100' },
    coreBalancePayment: { value: 80, formattedValue: 'Gs. 80' },
  },
};

describe('ModalPopupPage', { timeout: 20_000 }, () => {
  let bed: CardTestBed;
  afterEach(() => vi.restoreAllMocks());

  async function page(country: string, type: WebviewAccountType) {
    bed = await setUpCardTest({
      DEFAULT_COUNTRY: country,
      ALT_SERVER_URL: 'https://alt.example',
    });
    bed.dataService.acountTypeForWebviews = type;
    const created = TestBed.runInInjectionContext(() => new ModalPopupPage());
    created.ngOnInit();
    return created;
  }
  const balance = () =>
    firstValueFrom(TestBed.inject(DataEventStore).get<unknown>(DataEvents.coreBalanceData));

  it.each<[string, WebviewAccountType, string | null, string]>([
    [
      'PY',
      'prepaid',
      `https://selfcare.example${LINE}?coreBalancePayment=true&_format=json`,
      'Gs. 80',
    ],
    [
      'SV',
      'hybrid',
      `https://selfcare.example${LINE}?coreBalancePayment=true&_format=json`,
      'Gs. 100',
    ],
    ['GT', 'prepaid', `https://alt.example${LINE}?_format=json`, 'Gs. 100'],
    ['CO', 'hybrid', `https://alt.example${LINE}?_format=json`, 'Gs. 100'],
    ['PY', 'postpaid', null, ''],
    ['GT', 'home', null, ''],
  ])('in %s a %s line asks for %s', async (country, type, url, shown) => {
    await page(country, type);
    if (url === null) {
      bed.http.expectNone(() => true);
    } else {
      bed.http.expectOne(url).flush(BALANCE);
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(await balance()).toBe(shown);
  });

  it('loads the balance once per opening, and again after an account switch', async () => {
    const modal = await page('PY', 'prepaid');
    const url = `https://selfcare.example${LINE}?coreBalancePayment=true&_format=json`;
    bed.http.expectOne(url).flush(BALANCE);
    modal.ionViewWillEnter();
    bed.http.expectNone(url);

    TestBed.inject(DataEventStore).set(DataEvents.changeMsisdn, true);
    expect(modal.refreshCard()).toBeNull();
    modal.ionViewWillEnter();
    bed.http.expectOne(url).flush(BALANCE);
    modal.ngOnDestroy();
  });

  it('hands the renderer the account after a switch, and a refresh stamp after a pull', async () => {
    const modal = await page('PY', 'postpaid');
    expect(modal.account()).toBeUndefined();
    TestBed.inject(EventsService).publish(Topics.accounntChanged);
    expect(modal.account()).toBe('595981234567');

    const control = { disabled: false, complete: vi.fn(async () => undefined) };
    vi.useFakeTimers();
    try {
      modal.doRefresh({ target: control });
      expect(bed.dataService.isPulledToRefresh()).toBe(true);
      expect(modal.refreshCard()).toEqual(expect.any(Number));
      expect(control).toMatchObject({ disabled: true });
      vi.advanceTimersByTime(100);
      expect(control.disabled).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores taps from leaving until 100 ms after the next entry', async () => {
    const modal = await page('PY', 'postpaid');
    expect(modal.disableEvents()).toBe(false);
    vi.useFakeTimers();
    try {
      modal.ionViewWillLeave();
      modal.ionViewWillEnter();
      vi.advanceTimersByTime(99);
      expect(modal.disableEvents()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(modal.disableEvents()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
