/*
 * Feeds dismissal results through handleEnrollmentDismissal into a real DataEventStore and
 * compares what arrives under the two alert names. A result without a truthy navigateToVerify must
 * leave both names untouched.
 */
import { DataEventStore } from './data-events';
import { EnrollmentDismissal, handleEnrollmentDismissal } from './payment-helpers';

describe('the automatic-payment enrolment pop-up', () => {
  const BILL_PAY = { navigateToVerify: true, pageName: 'BillPayComponent' };
  const NEW_CARD = { navigateToVerify: true, pageName: 'ChoosePaymentMethodComponent' };

  it.each<[string, EnrollmentDismissal | null, Record<string, unknown>]>([
    ['from the bill payment', { data: BILL_PAY }, { autopay_tockenize_alert: BILL_PAY }],
    ['from another screen', { data: NEW_CARD }, { autopay_newcard_alert: NEW_CARD }],
    ['without the verification', { data: { navigateToVerify: false, pageName: 'X' } }, {}],
    ['without data', { data: null }, {}],
    ['without a result', null, {}],
  ])('a dismissal %s hands its answer to the screen that waits for it', (_case, result, set) => {
    const store = new DataEventStore();
    const values: Record<string, unknown> = {};
    for (const name of ['autopay_tockenize_alert', 'autopay_newcard_alert']) {
      store.get(name).subscribe((value) => {
        // A subscriber first receives '' for a name that has not been set, so that value is
        // skipped; otherwise the cases that expect {} would fail.
        if (value !== '') values[name] = value;
      });
    }
    handleEnrollmentDismissal(store, result);
    expect(values).toEqual(set);
  });
});
