/*
 * Drives the balance transfer page through its entrance hook with a canned form answer, to pin
 * down when typed input survives. The answer is settled before the first entrance, the order in
 * which a number can already be typed when the hook fires.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PurchasesTestBed, settle, setUpPurchasesTest } from '../purchases.fake';
import { TransferBalanceComponent } from './transfer-balance.page';

const FORM_ANSWER = {
  data: { enableForm: true },
  config: {
    form: {
      targetMsisdn: { show: true, label: 'Número de destino', validations: { maxLength: 8 } },
      transferAmount: { show: true, label: 'Monto a transferir' },
    },
  },
};

describe('TransferBalanceComponent entrances', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;

  beforeEach(async () => {
    bed = await setUpPurchasesTest();
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps what was typed when the form answer came before the entrance; a later entrance starts afresh', async () => {
    const fixture = TestBed.createComponent(TransferBalanceComponent);
    fixture.detectChanges();
    for (const request of bed.http.match((r) => r.url.includes('/securetransferform')))
      request.flush(FORM_ANSWER);
    await settle(fixture);
    // The signal stays null until the answer has been handled, so the form can be read only after
    // the flush and the settling.
    const form = fixture.componentInstance.transferBalanceForm()!;
    form.controls.mobile.setValue('61234567');

    fixture.componentInstance.ionViewWillEnter();
    expect(form.controls.mobile.value).toBe('61234567');

    // Same form object, second entrance: the value goes from '61234567' to ''.
    fixture.componentInstance.ionViewWillEnter();
    expect(form.controls.mobile.value).toBe('');
  });
});
