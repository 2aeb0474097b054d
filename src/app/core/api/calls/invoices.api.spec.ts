import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ENVIRONMENT } from '../../environment/environment.token';
import { AccountRecord } from '../../session/account-record';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { CatalogueUtils } from './catalogue-utils';
import { FakeCatalogueUtils } from './catalogue-utils.fake';
import { InvoicesApi } from './invoices.api';
import { MalformedInvoiceReply } from './invoice-reply';

const SERVER = 'https://selfcare.example';

function setUp(country: string, account: AccountRecord, answer: unknown = { data: {} }) {
  const calls: [string, string, string][] = [];
  const tracked: [unknown, string, string][] = [];
  const api: Partial<QuendaApiService> = {
    countryCode: country,
    getServerURL: () => SERVER,
    getData: <T>(url: string, name: string, template: string) => {
      calls.push([url, name, template]);
      return of(answer as T);
    },
    getSegmentObject: (error: unknown, tag: string, template: string) => {
      tracked.push([error, tag, template]);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: country } },
      { provide: QuendaApiService, useValue: api },
      { provide: CatalogueUtils, useClass: FakeCatalogueUtils },
    ],
  });
  TestBed.inject(DataService).setSelectedData(account);
  return { invoices: TestBed.inject(InvoicesApi), calls, tracked };
}

const LINE: AccountRecord = { businessUnit: 'mobile', msisdn: '595981' };
const HOME: AccountRecord = {
  businessUnit: 'home',
  billingAccountId: '7001',
  primarySubscriberId: 'S-9',
};

describe('InvoicesApi', () => {
  it.each([
    [
      'PY',
      LINE,
      'mobile',
      '595981',
      `${SERVER}/api/v2.0/mobile/billing/subscribers/595981/historyinvoices?_format=json`,
    ],
    [
      'CR',
      HOME,
      'home',
      '7001',
      `${SERVER}/api/v2.0/home/billing/billingaccounts/7001/historyinvoices?_format=json`,
    ],
    [
      'SV',
      LINE,
      'mobile',
      '595981',
      `${SERVER}/api/v2.0/mobile/billing/subscribers/595981/invoices?_format=json`,
    ],
    [
      'GT',
      HOME,
      'home',
      '7001',
      `${SERVER}/api/v2.0/home/billing/subscribers/S-9/invoices?_format=json`,
    ],
    [
      'BO',
      LINE,
      'mobile',
      'a/b',
      `${SERVER}/api/v2.0/mobile/billing/subscribers/a%2Fb/invoices?_format=json`,
    ],
  ] as const)(
    'lists the invoices in %s at the concrete address it tracks',
    (country, account, type, number, url) => {
      const { invoices, calls } = setUp(country, account);
      invoices.getBillingAccountHistory(type, number).subscribe();
      expect(calls).toEqual([[url, '', url]]);
    },
  );

  it('leaves the null query members out, in the server order', () => {
    const { invoices, calls } = setUp('PY', LINE);
    invoices
      .getHistoryInvoices({
        accountNumber: '595981',
        accountType: 'mobile',
        urlName: 'historyinvoices',
        queryParams: { invoiceType: 'FC', page: 2, startDate: null, endDate: '2024-04-30' },
      })
      .subscribe();
    expect(calls[0][0]).toBe(
      `${SERVER}/api/v2.0/mobile/billing/subscribers/595981/historyinvoices?_format=json&invoiceType=FC&page=2&endDate=2024-04-30`,
    );
  });

  it('fails a malformed reply, tracked at the concrete address, and passes a sound one on', () => {
    const url = `${SERVER}/api/v2.0/mobile/billing/subscribers/595981/historyinvoices?_format=json`;
    const bad = setUp('PY', LINE, '<html>maintenance</html>');
    let failure: unknown;
    bad.invoices.getBillingAccountHistory('mobile', '595981').subscribe({
      error: (error: unknown) => (failure = error),
    });
    expect(failure).toBeInstanceOf(MalformedInvoiceReply);
    expect(bad.tracked).toEqual([[failure, '', url]]);

    TestBed.resetTestingModule();
    const good = setUp('PY', LINE, {
      data: { invoiceList: [null, { invoiceId: { value: 'F-1' } }] },
    });
    let reply: unknown;
    good.invoices
      .getBillingAccountHistory('mobile', '595981')
      .subscribe((answer) => (reply = answer));
    expect(reply).toEqual({ data: { invoiceList: [{ invoiceId: { value: 'F-1' } }] } });
    expect(good.tracked).toEqual([]);
  });
});
