/*
 * Drives the real top-up component over the purchases test bed, from HTTP answers to the text and
 * fields drawn. The first suite holds requests back and answers them in a chosen order, to show
 * which answer wins. The second suite covers scratch cards: the code field, the camera and the
 * hand-over to the review screen. Its tests set the country, browser and scanner conditions first,
 * then call `open`, which creates the component and answers its amounts request. Both suites
 * settle the fixture after each answer or action, because the page changes only then.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountContext } from '../../core/app-utils/account-context';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppSettings } from '../../core/platform/app-settings';
import { BarcodeScanError } from '../../core/platform/barcode-scanner';
import { CheckoutStore, isCheckoutSecretRef } from '../../shell/payment-flow/checkout-store';
import type { VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { PurchasesTestBed, SELF_CARE, settle, setUpPurchasesTest, textOf } from '../purchases.fake';
import { RecargasComponent } from './recargas.component';

const AMOUNTS = `${SELF_CARE}/api/v2.0/mobile/upselling/rechargeamounts`;
/**
 * The path keeps the selected line's number even when another number is topped up; that one
 * travels in the targetMsisdn query parameter.
 */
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
  // Also undoes the spies that setUpPurchasesTest placed, so the next test starts from the real
  // methods.
  afterEach(() => vi.restoreAllMocks());

  it('draws the amounts and the offer of the latest number when an older answer comes last', async () => {
    const fixture = TestBed.createComponent(RecargasComponent);
    fixture.detectChanges();
    await settle(fixture);
    const component = fixture.componentInstance;
    component.getRechargeAmounts('595971112233');
    component.getRechargeAmounts('595991445566');
    // `match` takes the requests it returns out of the controller's queue and accepts none or
    // several. The "&" after the number makes it match in full, not as the beginning of a longer
    // one.
    const pending = (url: string, target: string) =>
      bed.http.match(
        (request) =>
          request.url.startsWith(`${url}?`) && request.url.includes(`targetMsisdn=${target}&`),
      );

    // The newer number is answered first and the older one last, so a component that simply kept
    // the last arrival would end up showing "viejo".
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
    // No number is checked here: whatever the component asked for when it was created gets
    // answered.
    for (const request of bed.http.match((r) => r.url.startsWith(`${AMOUNTS}?`)))
      request.flush(amounts('Recargá'));
    for (const request of bed.http.match((r) => r.url.startsWith(`${DOUBLE}?`)))
      request.flush(offer('Doble'));
    await settle(fixture);
    expect(textOf(fixture)).toContain('Doble');

    fixture.componentInstance.getRechargeAmounts('595971112233');
    // Only the amounts are answered; the double-recharge request stays open. "Doble" must
    // therefore vanish because the load cleared it, not because a new offer replaced it.
    for (const request of bed.http.match((r) => r.url.startsWith(`${AMOUNTS}?`)))
      request.flush(amounts('Otro'));
    await settle(fixture);
    expect(textOf(fixture)).toContain('Otro');
    expect(textOf(fixture)).not.toContain('Doble');
  });
});

/** An amounts answer with the scratch-card block, its labels left to the translations. */
const scratchAmounts = (scanner = true) => ({
  config: {
    title: { show: true, value: 'Recarga tu saldo' },
    form: { rechargeDetail: { easyRecharge: { show: true }, barCode: { show: true } } },
    actions: { scanner: { show: scanner }, validate: { show: true } },
  },
});
/**
 * The scratch-card answer carries show flags without labels, so these translations are the text
 * the tests find on the page.
 */
const TEXTS = { EASY_RECHARGE: 'Recarga fácil', CODE: 'Código', VALIDATE: 'VALIDAR' };

describe('RecargasComponent scratch cards', { timeout: 20_000 }, () => {
  let bed: PurchasesTestBed;
  // The spies read this and `browser` at call time, so a test can still change them before it
  // calls `open`.
  let scratchCountry: boolean;
  let browser: boolean;
  let events: { event: string; fixed: unknown; optional: Record<string, unknown> }[];

  beforeEach(async () => {
    bed = await setUpPurchasesTest({}, TEXTS);
    scratchCountry = true;
    browser = false;
    // True only for an empty type list and exactly the countries PA, BO in that order; ['BO',
    // 'PA'] joins to "BO,PA" and gives false. The mock thus also pins the arguments the component
    // passes.
    vi.spyOn(TestBed.inject(AccountContext), 'featureAll').mockImplementation(
      (types, countries) => scratchCountry && types.length === 0 && countries?.join() === 'PA,BO',
    );
    vi.spyOn(TestBed.inject(PlatformHelpers), 'isPlatformBrowser').mockImplementation(
      () => browser,
    );
    events = [];
    vi.spyOn(TestBed.inject(TrackingHelpers), 'callSegmentWithCommonProp').mockImplementation(
      async (event, fixed, optional) => {
        // The optional fields are copied, so a later change to the caller's object does not alter
        // the record.
        events.push({ event, fixed, optional: { ...optional } });
      },
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // The first settle lets the component send its requests, the second draws the answer.
  // Double-recharge requests are left unanswered, so no offer appears in these tests.
  async function open(answer: object = scratchAmounts()) {
    const fixture = TestBed.createComponent(RecargasComponent);
    fixture.detectChanges();
    await settle(fixture);
    for (const request of bed.http.match((r) => r.url.startsWith(`${AMOUNTS}?`)))
      request.flush(answer);
    await settle(fixture);
    return fixture;
  }
  const element = (fixture: ComponentFixture<RecargasComponent>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(selector);
  // Setting `value` from code raises no event, so the input event is sent by hand. No keydown is
  // sent, so the key filter plays no part here.
  async function type(fixture: ComponentFixture<RecargasComponent>, text: string) {
    const input = element(fixture, '#barcodeInput')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle(fixture);
  }

  // The columns are country, browser, scanner present and the elements expected. The camera button
  // needs all three conditions to be right, while the heading depends on the country alone: the
  // last row has a usable scanner and still draws nothing.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['a device build with the scanner', true, false, true, ['#easyRecharge', '#openBarCodeReader']],
    ['the browser build', true, true, true, ['#easyRecharge']],
    ['a device build without the scanner plugin', true, false, false, ['#easyRecharge']],
    ['another country or the prepaid switch off', false, false, true, []],
  ])('%s draws %j', async (_case, country, inBrowser, available, drawn) => {
    scratchCountry = country;
    browser = inBrowser;
    bed.scanner.available = available;
    const fixture = await open();
    for (const selector of ['#easyRecharge', '#openBarCodeReader']) {
      // The selector is passed as the message, so a failure names the element concerned.
      expect(element(fixture, selector) !== null, selector).toBe(drawn.includes(selector));
    }
    expect(element(fixture, '#barcodeInput') !== null).toBe(country);
    expect(textOf(fixture).includes('Recarga fácil Código VALIDAR')).toBe(country);
  });

  // The scanner and browser conditions are those under which the scan tests find the button, so
  // the server's flag alone hides it here.
  it('keeps the camera hidden when the server does not offer the scanner', async () => {
    const fixture = await open(scratchAmounts(false));
    expect(element(fixture, '#openBarCodeReader')).toBeNull();
    expect(element(fixture, '#barcodeInput')).not.toBeNull();
  });

  it.each<[string, boolean]>([
    ['7', false],
    ['a', true],
    ['-', true],
    [' ', true],
    ['Backspace', false],
    ['ArrowLeft', false],
  ])('a key %j is refused: %s', async (key, refused) => {
    const fixture = await open();
    // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
    // refused rows would fail.
    const event = new KeyboardEvent('keydown', { key, cancelable: true });
    element(fixture, '#barcodeInput')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(refused);
  });

  it('opens Validate once the code begins with a number', async () => {
    const fixture = await open();
    const validate = element(fixture, '#moveToVerificationScreen')!;
    expect(validate.disabled).toBe(true);
    await type(fixture, '1234');
    expect(validate.disabled).toBe(false);
  });

  it('a scan takes what it read; a cancelled one empties a code typed before', async () => {
    const fixture = await open();
    // The result is set before the click, since the scan starts with it. "A-99" contains keys that
    // typing refuses, yet a scan may fill them in.
    bed.scanner.result = { text: 'A-99' };
    element(fixture, '#openBarCodeReader')!.click();
    await settle(fixture);
    expect(element(fixture, '#barcodeInput')!.value).toBe('A-99');
    // A scanned code not beginning with a number keeps Validate closed.
    expect(element(fixture, '#moveToVerificationScreen')!.disabled).toBe(true);

    // A code is typed first so that the cancelled scan has something to empty.
    await type(fixture, '5551234');
    bed.scanner.result = { text: '' };
    element(fixture, '#openBarCodeReader')!.click();
    await settle(fixture);
    expect(element(fixture, '#barcodeInput')!.value).toBe('');
    // The trailing blanks in "Scan Succeeded " and "Scan Cancelled " are part of the names;
    // toEqual compares them exactly.
    expect(events.map((entry) => entry.event)).toEqual([
      'Scan Attempted',
      'Scan Succeeded ',
      'Scan Attempted',
      'Scan Cancelled ',
    ]);
    expect(bed.fakes.alerts.alerts).toHaveLength(0);
  });

  it('a refused camera tracks the failure and offers the device settings', async () => {
    const settings = vi.spyOn(TestBed.inject(AppSettings), 'open').mockResolvedValue();
    const fixture = await open();
    await type(fixture, '5551234');
    bed.scanner.failure = new BarcodeScanError('denied', 'The camera may not be used');
    element(fixture, '#openBarCodeReader')!.click();
    await settle(fixture);
    expect(events.map((entry) => entry.event)).toEqual(['Scan Attempted', 'Scan Failed']);
    // Unlike a cancelled scan, a failed one leaves the typed code in place.
    expect(element(fixture, '#barcodeInput')!.value).toBe('5551234');
    const prompt = bed.fakes.alerts.last!;
    // TEXTS has no entry for this key, so the translation service returns the key itself; the
    // "SETTINGS" button is found in the same way.
    expect(prompt.options.message).toBe('THIRDPARTY.SETTINGS_BARCODE_TEXT');
    prompt.tap('SETTINGS');
    await settle(fixture);
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('Validate hands the review a reference to the held code, never the code', async () => {
    // Stored before the component exists; the second value comes back below as
    // payment_method_suggested.
    localStorage.setItem('isEnabledOneClickPay', 'true');
    localStorage.setItem('oneClickPayValue', 'creditCard');
    const fixture = await open();
    await type(fixture, '123456789012');
    // Two clicks with no settling between them act as a double tap; one navigation and one pair of
    // events must result.
    element(fixture, '#moveToVerificationScreen')!.click();
    element(fixture, '#moveToVerificationScreen')!.click();
    await settle(fixture);

    expect(bed.opened).toHaveLength(1);
    expect(bed.opened[0].url).toMatch(/recarga-verificar$/);
    const state = bed.opened[0].state as VerifyDetailState;
    // toMatchObject ignores further fields, so barCodeInput is checked on its own below.
    expect(state).toMatchObject({
      selectedPaymentFlowName: 'recargas',
      selectedPaymentMethod: 'scrash card',
      thirdPartyNumber: '595981234567',
      lablePhoneNumber: '0981 234 567',
      selectedAccountNumber: '595981234567',
      billingInfo: { selectedAccountNumber: '595981234567' },
    });
    expect(isCheckoutSecretRef(state.barCodeInput, 'scratchCode')).toBe(true);
    expect(TestBed.inject(CheckoutStore).read(state.barCodeInput)).toBe('123456789012');
    // Searching the whole serialised state catches the code under any field, not just
    // barCodeInput.
    expect(JSON.stringify(state)).not.toContain('123456789012');
    expect(element(fixture, '#barcodeInput')!.value).toBe('');

    expect(events.map((entry) => entry.event)).toEqual(['Checkout Started', 'Checkout Attempted']);
    expect(events[0].fixed).toEqual({ core_balance: null });
    expect(events[0].optional).toMatchObject({
      destination_msisdn: '0981 234 567',
      checkout_method: 'payment',
      payment_method_suggested: 'creditCard',
    });
    expect(JSON.stringify(events)).not.toContain('123456789012');
    // restoreAllMocks does not touch localStorage, so the two keys are removed here.
    localStorage.clear();
  });
});
