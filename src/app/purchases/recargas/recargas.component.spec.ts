import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PurchasesTestBed, SELF_CARE, settle, setUpPurchasesTest, textOf } from '../purchases.fake';
import { RecargasComponent } from './recargas.component';

const AMOUNTS = `${SELF_CARE}/api/v2.0/mobile/upselling/rechargeamounts`;
const DOUBLE = `${SELF_CARE}/api/v2.0/mobile/upselling/subscribers/595981234567/recharge/double`;
const amounts = (title: string) => ({ config: { title: { show: true, value: title } } });
const offer = (label: string) => ({
  data: { productId: { formattedValue: 'DR-1' } },
  config: {
    form: { doubleRecharge: { showForm: true } },
    actions: { activate: { show: true, label } },
  },
});

// Answers that come back out of order: only the latest request of each kind is drawn.
describe('RecargasComponent', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;

  beforeEach(async () => {
    bed = await setUpPurchasesTest();
  });
  afterEach(() => vi.restoreAllMocks());

  it('draws the amounts and the offer of the latest number when an older answer comes last', async () => {
    const fixture = TestBed.createComponent(RecargasComponent);
    fixture.detectChanges();
    await settle(fixture);
    const component = fixture.componentInstance;
    component.getRechargeAmounts('595971112233');
    component.getRechargeAmounts('595991445566');
    const pending = (url: string, target: string) =>
      bed.http.match(
        (request) =>
          request.url.startsWith(`${url}?`) && request.url.includes(`targetMsisdn=${target}&`),
      );

    for (const request of pending(AMOUNTS, '595991445566')) request.flush(amounts('Para el nuevo'));
    for (const request of pending(DOUBLE, '595991445566')) request.flush(offer('Doble nuevo'));
    for (const request of pending(AMOUNTS, '595971112233')) request.flush(amounts('Para el viejo'));
    for (const request of pending(DOUBLE, '595971112233')) request.flush(offer('Doble viejo'));
    await settle(fixture);

    expect(textOf(fixture)).toContain('Para el nuevo');
    expect(textOf(fixture)).toContain('Doble nuevo');
    expect(textOf(fixture)).not.toContain('viejo');
  });

  it('a new load takes the old offer away until its own answer', async () => {
    const fixture = TestBed.createComponent(RecargasComponent);
    fixture.detectChanges();
    await settle(fixture);
    for (const request of bed.http.match((r) => r.url.startsWith(`${AMOUNTS}?`)))
      request.flush(amounts('Recargá'));
    for (const request of bed.http.match((r) => r.url.startsWith(`${DOUBLE}?`)))
      request.flush(offer('Doble'));
    await settle(fixture);
    expect(textOf(fixture)).toContain('Doble');

    fixture.componentInstance.getRechargeAmounts('595971112233');
    for (const request of bed.http.match((r) => r.url.startsWith(`${AMOUNTS}?`)))
      request.flush(amounts('Otro'));
    await settle(fixture);
    expect(textOf(fixture)).toContain('Otro');
    expect(textOf(fixture)).not.toContain('Doble');
  });
});
