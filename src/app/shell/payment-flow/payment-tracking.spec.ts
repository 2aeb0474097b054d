/*
 * Checks the values PaymentTracking builds for checkout, package and invoice events against
 * stubbed services. Each test calls setUp, which joins a host object, a map standing in for local
 * storage and a segment spy, and returns the storage and the spy so that side effects can be
 * checked beside the returned values. The tables cover the order in which sources are preferred,
 * and the last group follows the one-click suggestion from storage into the event and out of
 * storage again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo } from './payment-flow.models';
import { PaymentTracking, PaymentTrackingHost } from './payment-tracking';

/** A payment screen's state and the services the tracking values read. */
function setUp(host: Partial<PaymentTrackingHost> = {}, stored: Record<string, string> = {}) {
  // The stub reads and removes through this map, so a test sees in its size what the code has
  // cleared.
  const storage = new Map(Object.entries(stored));
  // Answers a promise as the tracking call does, and records its arguments: the event name, the
  // product values, then the add-on values.
  const segment = vi.fn((..._args: unknown[]) => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TrackingHelpers,
        useValue: {
          // Text is stripped to digits and points, so '15000' gives 15000; an empty text or a
          // value that is no text gives null.
          getAmountNumber: (value: unknown) =>
            typeof value === 'string' && value !== '' ? Number(value.replace(/[^\d.]/g, '')) : null,
          getCurrencyForAmount: () => 'PYG',
          callSegmentWithCommonProp: segment,
        },
      },
      {
        provide: AccountContext,
        useValue: {
          currencyCode: () => 'PYG',
          // Without another line the answer is the account's own number, which is why the expected
          // values below hold 0981000111 when no line is passed.
          destinationAccountNumber: (other?: string) => other ?? '0981000111',
        },
      },
      { provide: CheckoutFlowFlags, useValue: { isAutoPacksRecurrent: false } },
      {
        provide: LocalStorageService,
        useValue: {
          // A missing key answers null, which suggestedMethod has to turn into undefined.
          get: (key: string) => storage.get(key) ?? null,
          remove: (key: string) => storage.delete(key),
        },
      },
    ],
  });
  // The defaults describe an invoice paid by credit card; a test overrides just the fields it is
  // about, as host is spread last.
  const screen: PaymentTrackingHost = {
    selectedPaymentMethod: PaymentMethodTypes.CreditCard,
    selectedPaymentFlowName: 'factura',
    isPagar: true,
    // Hands the number back unchanged, so the case where the host answers null is not covered by
    // these tests.
    getDestinationMsisdn: <T>(number: T) => number,
    ...host,
  };
  // The class calls inject() in its field initialisers, so it can be built only inside an
  // injection context.
  const tracking = TestBed.runInInjectionContext(() => new PaymentTracking(screen));
  return { tracking, storage, segment };
}

/**
 * Both keys are needed: the flag must be the text 'true' before the stored method is read.
 */
const ONE_CLICK = {
  [LocalStorageKeys.isEnabledOneClickPay]: 'true',
  [LocalStorageKeys.oneClickPayValue]: 'Async_Nequi',
};

describe('the add-on properties of a checkout event', () => {
  // None of these cases has orderDetails, so with isPagar true they all take the invoice branch.
  // The boolean says whether the suggestion is stored, and existing_card is expected just where
  // isCreditCardSelected is given, false included.
  it.each<[string, BillingInfo | null, boolean, object]>([
    [
      'a partial invoice payment with a stored card',
      { segmentInvoiceAmount: 120, isPartialPayment: true, isCreditCardSelected: true },
      true,
      {
        currency: 'PYG',
        amount: 120,
        amount_selection: 'partial amount',
        payment_method: PaymentMethodTypes.CreditCard,
        payment_method_suggested: 'Async_Nequi',
        destination_msisdn: '0981000111',
        destination_options: 'self',
        existing_card: 'yes',
      },
    ],
    [
      'an invoice payment without billing info',
      null,
      true,
      {
        currency: 'PYG',
        amount: undefined,
        amount_selection: '',
        payment_method: PaymentMethodTypes.CreditCard,
        payment_method_suggested: 'Async_Nequi',
        destination_msisdn: '0981000111',
        destination_options: 'self',
      },
    ],
    [
      'an invoice payment with the suggestion switched off',
      { segmentInvoiceAmount: 50, isPartialPayment: false, isCreditCardSelected: false },
      false,
      {
        currency: 'PYG',
        amount: 50,
        amount_selection: 'total',
        payment_method: PaymentMethodTypes.CreditCard,
        payment_method_suggested: undefined,
        destination_msisdn: '0981000111',
        destination_options: 'self',
        existing_card: 'no',
      },
    ],
  ])('%s', (_case, billingInfo, suggested, expected) => {
    const { tracking } = setUp({}, suggested ? ONE_CLICK : {});
    // toEqual treats a property that is undefined like one that is absent, so the undefined
    // entries in the table do not prove that the key is there.
    expect(tracking.getAddOnPropOrderDetails(billingInfo)).toEqual(expected);
  });

  it('an order with details reads the amount of the order and names another line as "Other"', () => {
    // orderDetails wins over the invoice branch whatever isPagar says; the product label is added
    // because the flow is 'compras'. The credit card brings no existing_card here, as
    // isCreditCardSelected is not set.
    const { tracking } = setUp({ isPagar: false, selectedPaymentFlowName: 'compras' });
    const billingInfo: BillingInfo = {
      orderDetails: { data: { amount: { formattedValue: '15000', value: [] } } },
      productLabel: 'Pack 3 días',
    };
    expect(tracking.getAddOnPropOrderDetails(billingInfo, '0982000222')).toEqual({
      amount: 15000,
      currency: 'PYG',
      payment_method: PaymentMethodTypes.CreditCard,
      destination_msisdn: '0982000222',
      destination_options: 'Other',
      product_label: 'Pack 3 días',
    });
  });

  it('a wallet invoice reads the due amount, not the amount', () => {
    // The method alone makes getAddOnProp read dueAmount, so 40 is expected although amount holds
    // 999.
    const { tracking } = setUp({ selectedPaymentMethod: PaymentMethodTypes.VyraMoney_Inv });
    const billingInfo: BillingInfo = {
      orderDetails: {
        data: { amount: { formattedValue: '999' }, dueAmount: { formattedValue: '40' } },
      },
    };
    expect(tracking.getAddOnProp(billingInfo)['amount']).toBe(40);
  });
});

describe('the product id of a package event', () => {
  // Each row takes away the source that won in the row before: the record's offer id, then
  // packageId, then the package's own offerId. The third row has an empty packageId, which must
  // count as missing.
  it.each<[string, { offerId?: unknown } | null, BillingInfo | null, unknown]>([
    ['the record first', { offerId: 'R-1' }, { packageId: 'P-1' }, 'R-1'],
    ['then the package id', {}, { packageId: 'P-1', packageInfo: { offerId: 'O-1' } }, 'P-1'],
    [
      'then the offer',
      null,
      { packageId: '', packageInfo: { offerId: { value: 'O-1', formattedValue: 'O-1' } } },
      'O-1',
    ],
    ['else nothing', null, null, ''],
  ])('%s', (_case, record, billingInfo, expected) => {
    const { tracking } = setUp();
    expect(tracking.getPacketId(record, billingInfo)).toBe(expected);
  });
});

describe('the invoice payment event that closes a polling', () => {
  it('reports the suggested method once: the suggestion is cleared after the event', () => {
    // The suggestion is stored before the first call, so the two calls differ only in what the
    // first one left in storage.
    const { tracking, storage, segment } = setUp({}, ONE_CLICK);
    const billingInfo: BillingInfo = {
      segmentInvoiceAmount: 70,
      enteredAmount: '70',
      isPartialPayment: false,
    };
    const answer = { data: { paymentMethod: { value: 'Async_Nequi' } } };
    tracking.invoicesSegmentOneClickPay('Invoice Payment Succeeded', answer, 'PO-1', billingInfo);
    expect(segment).toHaveBeenCalledWith(
      'Invoice Payment Succeeded',
      { invoice_amount: 70, payment_amount: 70, core_balance: 0 },
      {
        orderId: 'PO-1',
        currency: 'PYG',
        amount: 70,
        amount_selection: 'total',
        payment_method: 'Async_Nequi',
        payment_method_suggested: 'Async_Nequi',
      },
    );
    // Both entries are gone as soon as the method returns, without waiting for the promise of the
    // segment call.
    expect(storage.size).toBe(0);
    tracking.invoicesSegmentOneClickPay('Invoice Payment Succeeded', answer, 'PO-1', billingInfo);
    // The second event is still sent, but with no suggested method.
    expect(segment.mock.calls[1]?.[2]).toMatchObject({ payment_method_suggested: undefined });
  });

  it('without billing info sends nothing and keeps the suggestion', () => {
    const { tracking, storage, segment } = setUp({}, ONE_CLICK);
    tracking.invoicesSegmentOneClickPay('Invoice Payment Failed', null, 'PO-1', null);
    expect(segment).not.toHaveBeenCalled();
    // The early return comes before the removal, so both stored keys stay for a later event.
    expect(storage.size).toBe(2);
  });
});
