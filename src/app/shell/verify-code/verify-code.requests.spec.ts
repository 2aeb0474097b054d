/*
 * Checks the addresses, bodies and flags that VerifyCodeRequests hands to the API layer, without
 * any network. The fake `api` records its arguments and answers with an empty object, so the tests
 * read `mock.calls` and not a response. `stored` and `country` feed the fake storage and session;
 * a test changes them before it calls the service. The two self-care bases differ, so the expected
 * address also shows which server was chosen.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { VerifyCodeRequests } from './verify-code.requests';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

describe('VerifyCodeRequests', () => {
  const api = {
    postData: vi.fn((..._args: unknown[]) => of({})),
    putData: vi.fn((..._args: unknown[]) => of({})),
    getServerURL: (alt = false) => (alt ? 'https://alt.example' : 'https://selfcare.example'),
    getCognitoServerURL: () => 'https://identity.example/v1',
  };
  const stored = new Map<string, string>();
  let country = 'PY';

  beforeEach(() => {
    // Empties the recorded calls but keeps the fake answers, so `mock.calls[0]` is the first call
    // of the running test.
    vi.clearAllMocks();
    stored.clear();
    country = 'PY';
    TestBed.configureTestingModule({
      providers: [
        { provide: QuendaApiService, useValue: api },
        ...provideOwnerStubs({
          // The blank in this number makes the encoding visible: it must come out as 0981%20111.
          getCurrentAccountNumber: () => '0981 111',
          getSubscriberId: (id: unknown) => id,
        }),
        {
          provide: DataService,
          useValue: {
            // A getter, so that a country assigned inside a test is seen at the call; a plain
            // property would stay at PY.
            get countryCode() {
              return country;
            },
            getCurrentAccountType: () => 'mobile',
            getSubscriptionType: () => 'subscribers',
          },
        },
        {
          provide: LocalStorageService,
          useValue: { get: (key: string) => stored.get(key) ?? null },
        },
      ],
    });
  });

  it('asks for a new payment code with the user token, for the current line', async () => {
    await TestBed.inject(VerifyCodeRequests).subscriberCode('balanceTransfer', { templateId: 'T' });
    // The gap skips the fourth argument, the address pattern; the fifth is the flag for the user's
    // token.
    const [url, body, tag, , withToken] = api.postData.mock.calls[0] ?? [];
    expect(url).toBe(
      'https://selfcare.example/api/v2.0/mobile/otp/subscribers/0981%20111/code?_format=json',
    );
    expect(body).toEqual({ templateId: 'T' });
    expect(tag).toBe('securetransferform_re_send_token');
    expect(withToken).toBe(true);
  });

  it('asks for the code of an asynchronous wallet invoice for the stored payer account, on the alternate server in Colombia', async () => {
    stored.set('VYRAMONEY_PAYER_ACCOUNT', '573001234567');
    country = 'CO';
    await TestBed.inject(VerifyCodeRequests).subscriberCode('Async_VyraMoney_Inv', {});
    expect(api.postData.mock.calls[0]?.[0]).toBe(
      'https://alt.example/api/v2.0/mobile/otp/subscribers/573001234567/code?_format=json',
    );
  });

  it('builds the wallet order and invoice-charge addresses with each value as one segment', async () => {
    const requests = TestBed.inject(VerifyCodeRequests);
    await requests.walletPurchaseOrder(
      { purchaseType: 'packets', msisdn: '0981', purchaseorderId: 'PO/1' },
      { code: '1234' },
    );
    // The slash of PO/1 must become %2F, or the id would fall apart into two path segments.
    expect(api.putData.mock.calls[0]?.[0]).toBe(
      'https://alt.example/api/v2.0/payment/mobile/packets/subscribers/0981/vyramoney/purchaseorders/PO%2F1?_format=json',
    );
    await requests.invoiceCharge('0982', '0983', {});
    expect(api.postData.mock.calls[0]?.[0]).toBe(
      'https://selfcare.example/api/v2.0/mobile/upselling/subscribers/0982/acquiredoffers?targetMsisdn=0983&_format=json',
    );
  });
});
