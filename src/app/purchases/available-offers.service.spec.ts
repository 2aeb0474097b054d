/*
 * Checks both endings of an offers load against a fake HTTP backend: success fills the cache and
 * raises the redraw flag, failure rejects with a text and leaves both alone.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEventStore } from '../core/app-utils/data-events';
import { DataEvents, Topics } from '../core/constants';
import { EventsService } from '../core/events/events.service';
import { AvailableOffersService } from './available-offers.service';
import { OFFERS_URL, offersAnswer, PurchasesTestBed, setUpPurchasesTest } from './purchases.fake';

const ERROR_TEXT = 'No hay productos';

describe('AvailableOffersService', () => {
  let bed: PurchasesTestBed;
  beforeEach(async () => {
    // The nesting matches the dotted key ERROR_MESSAGES.AVAILABLE_OFFERS that the service looks
    // up.
    bed = await setUpPurchasesTest({}, { ERROR_MESSAGES: { AVAILABLE_OFFERS: ERROR_TEXT } });
  });
  afterEach(() => vi.restoreAllMocks());

  // Takes the first value the store emits for the redraw flag, then unsubscribes.
  const newData = () =>
    firstValueFrom(TestBed.inject(DataEventStore).get<unknown>(DataEvents.set_new_data_compras));

  it('stores the answer and tells the purchases screen to draw it', async () => {
    const load =
      TestBed.inject(AvailableOffersService).initilizeAvailableOffersData('595981234567');
    // The request has to be answered before the promise is awaited, or the load would never
    // settle.
    bed.http.expectOne(OFFERS_URL).flush(offersAnswer());
    await expect(load).resolves.toEqual(offersAnswer());
    expect(bed.dataService.getAvailableOffersData()).toEqual(offersAnswer());
    expect(await newData()).toBe(true);
  });

  it('rejects with the failure and its text, closes the alerts and stores nothing', async () => {
    const hidden = vi.fn();
    TestBed.inject(EventsService).subscribe(Topics.hide_alert_component, hidden);
    const load =
      TestBed.inject(AvailableOffersService).initilizeAvailableOffersData('595981234567');
    bed.http.expectOne(OFFERS_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    // Callers receive the original HTTP failure beside the translated text, so the status stays
    // readable.
    await expect(load).rejects.toMatchObject({ errorMsg: ERROR_TEXT, error: { status: 503 } });
    expect(hidden).toHaveBeenCalled();
    expect(bed.dataService.getAvailableOffersData()).toBeUndefined();
    // Accepts false as well as undefined, since a flag that was never set is equally right here.
    expect(await newData()).not.toBe(true);
  });
});
