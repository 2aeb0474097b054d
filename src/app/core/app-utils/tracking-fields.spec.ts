/*
 * Runs the field builders on plain records, with no test bed, because they read nothing but their
 * arguments. Several rows put the value that must win beside one that must lose, so a change of
 * precedence fails a row. Partial records and null cover the paths for absent members.
 */
import { AccountRecord } from '../session/account-record';
import {
  accountProperties,
  getErrorId,
  getErrorSegmentObject,
  getPlantypeInfo,
  getSelectedAccountPlanType,
  utmParamsOfQuery,
} from './tracking-fields';

describe('field builders', () => {
  // Zero has its own row because it is falsy: without the explicit test for 0 in getErrorId, a
  // request that never got a response would fall through to the empty text.
  it.each([
    [{ status: 0 }, 0],
    [{ status: 404, statusCode: 500 }, 404],
    [{ statusCode: 503 }, 503],
    [{}, ''],
    [null, ''],
  ])('the error id of %o is %o', (error, expected) => {
    expect(getErrorId(error)).toEqual({ field: 'error_id', value: expected });
  });

  // The tuple's optional fourth element is the expected invoice id. The second row passes an empty
  // text as invoice and expects no fourth field, as with undefined.
  it.each<[string, unknown, unknown, [unknown, unknown, unknown, unknown?]]>([
    [
      'the inner message first',
      { status: 500, statusText: 'Server Error', error: { message: 'caído' }, message: 'otro' },
      undefined,
      [500, 'Server Error', 'caído'],
    ],
    [
      'the outer message without an inner one',
      { message: 'sin red' },
      '',
      ['', 'error', 'sin red'],
    ],
    ['no message at all, with the invoice', 'not a record', 'F-1', ['', 'error', '', 'F-1']],
  ])('a failure with %s', (_case, error, invoiceId, [id, type, message, invoice]) => {
    const fields = getErrorSegmentObject(error, invoiceId);
    expect(fields).toEqual([
      { field: 'error_id', value: id },
      { field: 'error_type', value: type },
      { field: 'error_message', value: message },
      ...(invoice === undefined ? [] : [{ field: 'invoice_id', value: invoice }]),
    ]);
  });

  // The two functions differ on home accounts: with "PRE" the first still answers "Prepaid" from
  // the billing type, while the second looks at the business unit first and gives "Home".
  it.each<[AccountRecord | null, string, string]>([
    [{ billingType: 'PREPAGO' }, 'Prepaid', 'PREPAGO'],
    [{ billingType: 'HYB' }, 'Hybrid', 'HYB'],
    [{ billingType: 'postpaid' }, 'Postpaid', 'Postpaid'],
    [{ businessUnit: 'convergent', billingType: 'temp' }, 'Postpaid', 'temp'],
    [{ businessUnit: 'home', billingType: 'PRE' }, 'Prepaid', 'Home'],
    [{ planType: 'control' }, 'Postpaid', 'Control'],
    [null, 'Postpaid', ''],
  ])('the plan types of %o: %s and %s', (account, planType, info) => {
    expect(getSelectedAccountPlanType(account)).toBe(planType);
    expect(getPlantypeInfo(account)).toBe(info);
  });

  it('gives a home account its contract and home ids and a mobile one its line', () => {
    expect(
      accountProperties({
        businessUnit: 'home',
        billingAccountId: 'H-9',
        homeid: 'HOME-9',
        billingType: 'TEMP',
      }),
    ).toMatchObject({
      contract_id: 'H-9',
      home_id: 'HOME-9',
      business_category: 'home',
      plan_type: 'temp',
    });
    expect(
      accountProperties({ businessUnit: 'mobile', msisdn: '595981', accountNumber: 'A-1' }),
    ).toMatchObject({
      msisdn: '595981',
      business_category: 'mobile',
      mobile_contract_id: 'A-1',
    });
  });

  // "utm_term" without "=" splits into one piece, so its value is undefined and becomes the empty
  // text.
  it('takes the five campaign values of a query as they stand and ignores the rest', () => {
    expect(utmParamsOfQuery('utm_source=a&utm_medium=b%20c&x=c&utm_term')).toEqual({
      utm_campaign: '',
      utm_source: 'a',
      utm_medium: 'b%20c',
      utm_term: '',
      utm_content: '',
    });
  });
});
