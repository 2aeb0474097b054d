/*
 * Runs the portal sign-in call against a fake self-care server. The cases follow it from the
 * address built out of the selected account, through the body that is sent, to the answer, which
 * either resolves as the portal's address or is refused. The later tests start the call, answer it
 * and only then await it, since the promise can't settle before the answer.
 */
import { TestBed } from '@angular/core/testing';
import {
  ACCOUNTS,
  expectedOf,
  observeRequest,
  RequestCase,
  SELF_CARE,
  setUpCatalogue,
} from './catalogue.fake';
import { PortalAddressError, portalAddressOf } from './portal.api';

const request = { redirect: '/prepago/resumen', email: 'ana@vyra.com.py' };

describe('portal sign-in address', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
  });

  it.each<[string, RequestCase['setup'], string]>([
    [
      'a prepaid line',
      { account: ACCOUNTS.prepaid },
      `mobile/subscribers/${ACCOUNTS.prepaid.msisdn}`,
    ],
    [
      'a home account',
      { account: ACCOUNTS.home },
      `home/billingaccounts/${ACCOUNTS.home.billingAccountId}`,
    ],
  ])(
    'is asked of the self-care server for %s, and its failure is tracked',
    async (_name, setup, where) => {
      // The requested address names the account, while the tracked one keeps its placeholders and
      // so is the same for both rows.
      const row: RequestCase = {
        name: 'portal sign-in',
        setup,
        call: (api) => api.portal.getPortalLoginUrl(request),
        method: 'POST',
        url: `${SELF_CARE}/api/v2.0/${where}/portal-login?_format=json`,
        tracked: [
          'portal_login',
          '{serverURL}/api/v2.0/{businessUnit}/{billingType}/{accountNumber}/portal-login?_format=json',
        ],
      };
      expect(await observeRequest(row)).toEqual(expectedOf(row));
    },
  );

  it('sends the redirect and the e-mail, and no code of the app, and resolves with the signed address', async () => {
    const t = setUpCatalogue({ account: ACCOUNTS.prepaid });
    const address = t.api.portal.getPortalLoginUrl(request);
    const sent = t.http.expectOne(
      `${SELF_CARE}/api/v2.0/mobile/subscribers/${ACCOUNTS.prepaid.msisdn}/portal-login?_format=json`,
    );
    // An added key, such as a code, would fail this equality.
    expect(sent.request.body).toEqual(request);
    sent.flush({
      data: { url: 'https://portal.example/apps/login?hash=abc&redirect=%2Fprepago%2Fresumen' },
    });
    await expect(address).resolves.toBe(
      'https://portal.example/apps/login?hash=abc&redirect=%2Fprepago%2Fresumen',
    );
  });

  // `javascript:alert(1)` parses as a URL but has the wrong protocol, `/apps/login` makes the URL
  // constructor throw for want of a base, 42 is no string, and the last two hold no `data.url` to
  // read.
  it.each([
    [{ data: { url: 'javascript:alert(1)' } }],
    [{ data: { url: '/apps/login' } }],
    [{ data: { url: 42 } }],
    [{ data: null }],
    ['<html>'],
  ])('refuses the answer %j: nothing that is no absolute http(s) address opens', async (answer) => {
    expect(portalAddressOf(answer)).toBeNull();
    const t = setUpCatalogue({ account: ACCOUNTS.home });
    const address = t.api.portal.getPortalLoginUrl(request);
    t.http.expectOne(() => true).flush(answer);
    await expect(address).rejects.toBeInstanceOf(PortalAddressError);
  });
});
