/*
 * Checks as two tables which survey value each payment flow name and order status is turned into.
 */
import { PaymentFlowTypes } from '../../core/constants';
import { transactionResultOf, transactionTypeOf } from './payment-survey';

describe('the survey values of a transaction', () => {
  it.each([
    [PaymentFlowTypes.Compras, 'PACKAGE'],
    [PaymentFlowTypes.AutoPacks, 'PACKAGE'],
    [PaymentFlowTypes.Recargas, 'RECHARGE'],
    [PaymentFlowTypes.Factura, 'INVOICE_PAYMENT'],
    ['', 'unknown'],
  ])('the flow %j is a %s', (flow, type) => {
    expect(transactionTypeOf(flow)).toBe(type);
  });

  // An unlisted or missing status gives undefined, so no result is claimed for it, while an
  // unlisted flow still gives the text 'unknown'.
  it.each([
    ['warning', 'IN_PROGRESS'],
    ['success', 'SUCCESS'],
    ['failed', 'ERROR'],
    ['', undefined],
    [undefined, undefined],
  ])('the status %j is the result %j', (status, result) => {
    expect(transactionResultOf(status)).toBe(result);
  });
});
