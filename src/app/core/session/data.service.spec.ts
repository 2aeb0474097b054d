/*
 * Exercises the session state that the data service holds in memory: user type, selected account,
 * checkout hand-over, update registry and one-time-token credentials. Several answers depend on
 * what was called before, so the tests set state in a deliberate order and then read it back.
 * Local storage matters only for the user type, through the "currentuser" entry, and is cleared
 * after each test.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment/environment.token';
import { AccountRecord } from './account-record';
import { DataService } from './data.service';

function service(country: string | null = 'PY'): DataService {
  // Null leaves the key out altogether, which is a different case from an empty country.
  const environment = country === null ? {} : { DEFAULT_COUNTRY: country };
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: environment }] });
  return TestBed.inject(DataService);
}

describe('DataService', () => {
  // A "currentuser" left behind would change the user type worked out in a later test.
  afterEach(() => localStorage.clear());

  it('takes the country from the build environment', () => {
    expect(service('GT').countryCode).toBe('GT');
  });

  // The code is matched with case, so "py" is refused although "PY" is accepted. The refusal comes
  // while the service is being created.
  it.each([null, '', 'py', 'XX'])('refuses a build whose default country is %j', (country) => {
    expect(() => service(country)).toThrow(/default country/);
  });

  describe('user type', () => {
    // A login name that is given wins over the stored one: "0981123456" gives phone even with an
    // e-mail address stored. A missing or empty name falls back to the stored entry, and with
    // neither the type is phone.
    it.each([
      ['ana@example.com', null, 'email'],
      ['0981123456', 'ana@example.com', 'phone'],
      [undefined, 'ana@example.com', 'email'],
      [undefined, '0981123456', 'phone'],
      [undefined, null, 'phone'],
      ['', 'ana@example.com', 'email'],
    ])('login name %j with stored "currentuser" %j gives %s', (name, stored, type) => {
      if (stored !== null) localStorage.setItem('currentuser', stored);
      const data = service();
      expect(data.setUserType(name)).toBe(type);
      expect(data.getUserType()).toBe(type);
    });

    it('computes the type on first use and keeps it', () => {
      localStorage.setItem('currentuser', 'ana@example.com');
      const data = service();
      expect(data.getUserType()).toBe('email');
      // Changing the entry after the first read shows that the type is remembered and not worked
      // out again.
      localStorage.setItem('currentuser', '0981123456');
      expect(data.getUserType()).toBe('email');
    });
  });

  describe('billing plan type of the selected account', () => {
    // Convergent accounts are answered like home ones. "Temp" in mixed case still counts as
    // temporary for a home account, whereas the mobile word "Prepago" matches nothing and gives
    // "".
    it.each([
      [{ businessUnit: 'home', billingType: 'prepaid' }, 'PREPAID_HOME'],
      [{ businessUnit: 'home', billingType: 'Temp' }, 'temp'],
      [{ businessUnit: 'home', billingType: 'postpaid' }, 'HOME'],
      [{ businessUnit: 'convergent', billingType: 'prepaid' }, 'PREPAID_HOME'],
      [{ businessUnit: 'convergent', billingType: 'pospago' }, 'HOME'],
      [{ businessUnit: 'mobile', billingType: 'Prepago' }, ''],
      [{ businessUnit: 'mobile', billingType: 'prepago' }, 'PREPAID'],
      [null, ''],
    ] as [AccountRecord | null, string][])('%j gives "%s"', (account, expected) => {
      const data = service();
      data.setSelectedData(account);
      expect(data.getBillingPlanType()).toBe(expected);
    });
  });

  describe('subscription type', () => {
    const home: AccountRecord = { businessUnit: 'home', billingType: 'postpaid' };

    it('uses the subscriber resource for a home account in Guatemala only after the account type was read', () => {
      const data = service('GT');
      data.setSelectedData(home);
      // The account is already selected here, but the answer rests on the account type that
      // `getCurrentAccountType` remembers, so it is still the general one.
      expect(data.getSubscriptionType()).toBe('billingaccounts');
      data.getCurrentAccountType();
      expect(data.getSubscriptionType()).toBe('subscribers');
    });

    // Guatemala differs from Paraguay for the home account: "subscribers" against
    // "billingaccounts". A mobile account whose billing type is "TEMP" is addressed by "uuid"
    // instead.
    it.each([
      ['GT', { businessUnit: 'mobile', billingType: 'pre' }, 'subscribers'],
      ['PY', { businessUnit: 'mobile', billingType: 'pre' }, 'subscribers'],
      ['PY', home, 'billingaccounts'],
      ['GT', { businessUnit: 'convergent' }, 'subscribers'],
      ['PY', { businessUnit: 'mobile', billingType: 'TEMP' }, 'uuid'],
    ] as [string, AccountRecord, string][])('%s %j gives %s', (country, account, expected) => {
      const data = service(country);
      data.setSelectedData(account);
      // Called for its side effect: it stores the account type that the next line relies on.
      data.getCurrentAccountType();
      expect(data.getSubscriptionType()).toBe(expected);
    });

    it('leaves the account type absent when no account is selected', () => {
      const data = service();
      data.setSelectedData({ businessUnit: 'mobile' });
      // Stores a type first, so the later read has to replace it with undefined and not merely
      // leave it unset.
      data.getCurrentAccountType();
      data.resetSelectedData();
      expect(data.getCurrentAccountType()).toBeUndefined();
      expect(data.selectedAccountType).toBeUndefined();
      expect(data.getSubscriptionType()).toBe('billingaccounts');
    });
  });

  // Home and convergent accounts give the business unit and ignore the billing type; a mobile
  // account gives its billing type as it stands. With no billing type or no account the result is
  // an empty text.
  it.each([
    [{ businessUnit: 'home', billingType: 'pre' }, 'home'],
    [{ businessUnit: 'convergent', billingType: 'pre' }, 'convergent'],
    [{ businessUnit: 'mobile', billingType: 'pre' }, 'pre'],
    [{ businessUnit: 'mobile' }, ''],
    [null, ''],
  ] as [AccountRecord | null, string][])('plan type of %j is "%s"', (account, expected) => {
    expect(service().getPlanType(account)).toBe(expected);
  });

  describe('checkout hand-over', () => {
    it('is null before anything was stored', () => {
      expect(service().getPagoInicioRoutesData()).toBeNull();
    });

    it('gives each reader its own copy of the stored record', () => {
      const data = service();
      const handOver = { billingInfo: { enteredAmount: 5000 }, paymentFlowName: 'recargas' };
      data.setPagoInicioRoutesData(handOver);
      // Changes a nested field after storing, so a shallow copy would let the 1 through and fail
      // the check for 5000.
      handOver.billingInfo.enteredAmount = 1;
      const read = data.getPagoInicioRoutesData<typeof handOver>();
      expect(read).toEqual({ billingInfo: { enteredAmount: 5000 }, paymentFlowName: 'recargas' });
      // The other direction: a change to a record that was read must not reach the stored one.
      read!.paymentFlowName = 'factura';
      expect(data.getPagoInicioRoutesData<typeof handOver>()?.paymentFlowName).toBe('recargas');
    });

    it('drops the previous hand-over when a new one cannot be kept', () => {
      const data = service();
      data.setPagoInicioRoutesData({ paymentFlowName: 'compras' });
      const circular: Record<string, unknown> = {};
      // An object that contains itself cannot be written as JSON.
      circular['self'] = circular;
      // Replaced only after the valid hand-over, so the single call counted below belongs to the
      // circular one. The stub also keeps the expected error out of the test output.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      data.setPagoInicioRoutesData(circular);
      // Null, and not "compras": a failed store must not leave an older payment flow for the next
      // reader.
      expect(data.getPagoInicioRoutesData()).toBeNull();
      expect(log).toHaveBeenCalledOnce();
      log.mockRestore();
    });
  });

  describe('update-call registry', () => {
    it('removes every occurrence of a pending id and leaves the others', () => {
      const data = service();
      data.registerUpdateCall('tab1-page-update');
      data.registerUpdateCall('BillingCardComponent');
      // The same id is registered twice, with another between, so removing only the first match
      // would leave one behind.
      data.registerUpdateCall('tab1-page-update');
      data.sliceSpecificUpdateItem('tab1-page-update');
      expect(data.getUpdateCallEvent()).toEqual(['BillingCardComponent']);
    });

    it('keeps loaded components apart from pending loads', () => {
      const data = service();
      // With false as the second argument the name goes to the loaded list and not to the pending
      // one; removing it as a pending id then leaves it there.
      data.registerUpdateCall('InternetUsageComponent', false);
      expect(data.getUpdateCallEvent()).toEqual([]);
      expect(data.getLoadedComponent()).toEqual(['InternetUsageComponent']);
      data.sliceSpecificUpdateItem('InternetUsageComponent');
      expect(data.getLoadedComponent()).toEqual(['InternetUsageComponent']);
    });
  });

  it('reset forgets the selected account and the list but keeps the rest', () => {
    const data = service();
    data.setSelectedData({ businessUnit: 'mobile', msisdn: '0981' });
    data.setAccountList([{ businessUnit: 'mobile' }]);
    // Both flags are set to true so that the reset can be seen to treat them differently: the
    // frame flag goes back to false, while the pop-up flag stays true.
    data.setIsIFrameOpen(true);
    data.setModalPopUpOpen(true);
    data.reset();
    expect([data.getSelectedData(), data.getAccountList(), data.getIsIFrameOpen()]).toEqual([
      null,
      null,
      false,
    ]);
    expect(data.getModalPopUpOpen()).toBe(true);
  });

  // Each field is judged alone: the number 42 becomes an empty text while the valid user name
  // beside it is kept. Unknown fields are dropped, and an empty record gives two empty texts, not
  // missing fields.
  it.each([
    [
      { username: 'agent7', ott: 'x1' },
      { username: 'agent7', ott: 'x1' },
    ],
    [
      { username: 'agent7', ott: 42, extra: 'dropped' },
      { username: 'agent7', ott: '' },
    ],
    [{}, { username: '', ott: '' }],
  ])('keeps only the text credentials of %j', (given, kept) => {
    const data = service();
    data.setLoginWithOTTCredentials(given);
    expect(data.getLoginWithOTTCredentials()).toEqual(kept);
  });
});
