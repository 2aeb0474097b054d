/*
 * Checks the invoice period that AccountContext builds from the account selected in DataService.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import { configureOwnerTestBed } from './app-utils.fake';

describe('the selected account context', () => {
  beforeEach(() => configureOwnerTestBed());
  afterEach(() => TestBed.resetTestingModule());

  // The mobile account gives its msisdn plus "-F-7"; an empty invoice id adds no suffix, so the
  // home account gives just "B1"; without account or invoice id the period is empty.
  it.each([
    [
      { businessUnit: 'mobile', msisdn: '0981123456', billingAccountId: 'B1' },
      { invoiceId: { value: 'F-7' } },
      '0981123456-F-7',
    ],
    [
      { businessUnit: 'home', msisdn: '0981123456', billingAccountId: 'B1' },
      { invoiceId: { value: '' } },
      'B1',
    ],
    [null, {}, ''],
  ])('the period of an invoice of %j is %j', (account, invoice, period) => {
    TestBed.inject(DataService).setSelectedData(account);
    expect(TestBed.inject(AccountContext).getPeriod(invoice)).toBe(period);
  });
});
