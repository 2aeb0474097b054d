/*
 * Checks, table by table, how loosely typed input becomes what the payment screen works with: the
 * stored entry, the colour of a method's description and the automatic payment's note. Malformed
 * values are expected to give null, undefined or '' instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import { autoPaymentNoteOf, descriptionTone, entryDataOf } from './choose-payment-entry';

/**
 * `description` is unknown and the record is cast, so a row may hold an incomplete description.
 */
const tile = (paymentMethodName: string, description: unknown): PaymentMethodRecord =>
  ({ paymentMethodName, label: paymentMethodName, description }) as PaymentMethodRecord;

describe('entryDataOf', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'compras'],
    ['an entry without a billing info', { paymentFlowName: 'compras' }],
    ['a billing info that is a list', { billingInfo: [] }],
  ])('reads %s as no entry', (_case, value) => {
    expect(entryDataOf(value)).toBeNull();
  });

  it.each([
    [
      'an offer id given alone as a number',
      3101,
      { offerId: { value: '3101', formattedValue: '3101' } },
    ],
    ['an offer id given alone as a text', '77', { offerId: { value: '77', formattedValue: '77' } }],
    ['an offer record', { offerId: { value: 5 } }, { offerId: { value: 5 } }],
    ['a package info of another kind', true, undefined],
  ])('reads %s as the package record', (_case, packageInfo, expected) => {
    // A bare id is wrapped as text in both fields: 3101 becomes '3101' as `value` and as
    // `formattedValue`. A ready record passes through with its number kept.
    const entry = entryDataOf({ paymentFlowName: 'compras', billingInfo: { packageInfo } });
    expect(entry?.billingInfo.packageInfo).toEqual(expected);
  });

  it('keeps only typed fields and leaves the stored entry untouched', () => {
    const stored = {
      billingInfo: { packageInfo: 9, enteredAmount: '5000' },
      paymentFlowName: 42,
      isBestOffer: 'yes',
      selectedPaymentMethodName: 'creditCard',
    };
    // Wrongly typed fields fall back one by one: the name 42 becomes '' and 'yes' becomes
    // undefined, while the rest of the entry survives.
    const entry = entryDataOf(stored);
    expect(entry).toEqual({
      billingInfo: {
        packageInfo: { offerId: { value: '9', formattedValue: '9' } },
        enteredAmount: '5000',
      },
      paymentFlowName: '',
      isBestOffer: undefined,
      selectedPaymentMethodName: 'creditCard',
    });
    // The number is still there, so the wrapping was done on a copy.
    expect(stored.billingInfo.packageInfo).toBe(9);
  });
});

describe('descriptionTone', () => {
  it.each([
    ['coreBalance', { validForPurchase: true }, 'grey'],
    ['coreBalance', { validForPurchase: false }, 'red'],
    ['Loan_Packets', {}, 'red'],
    ['vyraMoney', { validForPurchase: true }, 'green'],
    ['Async_VyraMoney_Inv', { validForPurchase: false }, 'red'],
    ['vyraMoney', {}, 'grey'],
    ['creditCard', { validForPurchase: false }, 'grey'],
  ])('gives %s with %o the %s line', (id, description, tone) => {
    // The same flag reads differently by method: `validForPurchase: true` is grey for coreBalance
    // but green for vyraMoney.
    expect(descriptionTone(tile(id, description))).toBe(tone);
  });
});

describe('autoPaymentNoteOf', () => {
  it.each([
    ['a text', 'Se cobrará cada mes', 'Se cobrará cada mes'],
    ['a record with its value', { value: 'Cada mes' }, 'Cada mes'],
    ['a record without a text value', { value: 3 }, ''],
    ['nothing', undefined, ''],
  ])('reads %s', (_case, note, expected) => {
    expect(autoPaymentNoteOf({ enrollmentDetail: { config: { note } } })).toBe(expected);
  });
});
