/*
 * Checks the account helpers twice over: directly, as plain functions over billing types and
 * prices, and through `AccountContext`, which adds the country of the environment and the account
 * selected in `DataService`. The context cases share one path: `setUp` empties the browser
 * storage, builds the injector for a country and selects an account, and the case then reads what
 * the context derives from these. Storage and injector are cleared again after each case, because
 * both would otherwise carry state into the next one.
 */
import { TestBed } from '@angular/core/testing';
import { Environment } from '../environment/environment.model';
import { DataService } from '../session/data.service';
import { AccountRecord } from '../session/account-record';
import { accountKindOf, priceValueOf, templateTypeOf } from './account-helpers';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { configureOwnerTestBed } from './app-utils.fake';
import { provideSessionFakes } from './session-fakes.fake';

describe('account helpers', () => {
  function setUp(
    env: Environment,
    account?: AccountRecord,
  ): { context: AccountContext; dataService: DataService } {
    // The storage is emptied before anything is injected, so a service that reads it on creation
    // finds no value of an earlier case. A case that needs a stored value has to write it after
    // `setUp`.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideSessionFakes().providers });
    configureOwnerTestBed(env);
    const context = TestBed.inject(AccountContext);
    const dataService = TestBed.inject(DataService);
    dataService.setSelectedData(account);
    return { context, dataService };
  }

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // The flag matters for Colombia alone: CO gives USD or COP by it, while PY gives PYG even with
  // true. CR has no entry in the currency table, so the lookup yields undefined.
  it.each([
    ['CO', true, 'USD'],
    ['CO', false, 'COP'],
    ['PY', true, 'PYG'],
    ['SV', true, 'SVO'],
    ['CR', true, undefined],
  ])('the currency in %s (US dollars for Colombia: %s) is %s', (country, usd, currency) => {
    expect(setUp({ DEFAULT_COUNTRY: country }).context.currencyCode(usd)).toBe(currency);
  });

  it.each<[string, AccountRecord, string | undefined]>([
    ['PY', { businessUnit: 'home', billingType: 'TEMP', primarySubscriberId: 'S1' }, 'uuid-ana'],
    ['GT', { businessUnit: 'home', billingType: 'POS', primarySubscriberId: 'S1' }, 'S1'],
    ['PY', { businessUnit: 'home', billingType: 'POS', primarySubscriberId: 'S1' }, 'given-id'],
    ['GT', { businessUnit: 'mobile', billingType: 'POS', primarySubscriberId: 'S1' }, 'given-id'],
  ])('the subscriber id in %s of %j is %s', (country, account, id) => {
    const { context } = setUp({ DEFAULT_COUNTRY: country }, account);
    // Written after `setUp`, which clears the storage. Only the PY row with the TEMP home account
    // expects this value; the GT home row expects the primary subscriber, the other two the
    // argument.
    localStorage.setItem('userUUID', 'uuid-ana');
    expect(context.getSubscriberId('given-id')).toBe(id);
  });

  // "Prepago" ends as home because the word lists are matched in exact case. "temp" is home for
  // `accountKindOf` too, but `templateTypeOf` looks once more before that fallback and answers
  // "temp".
  it.each([
    ['HYB', 'hybrid'],
    ['PRE', 'prepaid'],
    ['POS', 'postpaid'],
    ['Prepago', 'home'],
    ['temp', 'home'],
  ])(
    'the billing type %s is of the kind %s (hybrid words first, exact case)',
    (billingType, kind) => {
      expect(accountKindOf(billingType)).toBe(kind);
      expect(templateTypeOf(billingType)).toBe(billingType === 'temp' ? 'temp' : kind);
    },
  );

  it('takes the selected line or billing account as the current number, keeping the last one known', () => {
    const { context, dataService } = setUp(
      {},
      { businessUnit: 'mobile', msisdn: '0981123456', billingAccountId: 'B1' },
    );
    expect(context.currentAccountNumber()).toBe('0981123456');
    dataService.setSelectedData({ businessUnit: 'convergent', billingAccountId: 'B9' });
    expect([
      context.currentAccountNumber(),
      context.businessUnit(dataService.getSelectedData()),
    ]).toEqual(['B9', 'home']);
    dataService.setSelectedData(null);
    // With nothing selected the current number is empty, yet the app state still holds B9 from the
    // convergent account before it.
    expect([
      context.currentAccountNumber(),
      TestBed.inject(AppStateService).selectedAccountNumber,
    ]).toEqual(['', 'B9']);
  });

  it('clips only a calling code at the start and adds it only when missing', () => {
    const { context } = setUp({ DEFAULT_COUNTRY: 'PY' });
    // 595981123456 starts with 595 and loses it; 981595123 has the same digits in the middle and
    // stays whole.
    expect([
      context.getClippedAccountNum('595981123456'),
      context.getClippedAccountNum('981595123'),
    ]).toEqual(['981123456', '981595123']);
    expect([
      context.destinationAccountNumber('981123456'),
      context.destinationAccountNumber('595981123456'),
    ]).toEqual(['595981123456', '595981123456']);
  });

  it('applies a feature by country, web-view account type and prepaid switch', () => {
    const { context, dataService } = setUp({ DEFAULT_COUNTRY: 'PY', ENABLE_PREPAID: 'true' });
    dataService.setAccountTypeFlagValues('PRE');
    expect(context.featureAll(['prepaid'], ['CO'])).toBe(false);
    expect(context.featureAll([], ['PY'], false)).toBe(true);
    expect(context.featureAll(['prepaid'])).toBe(true);
    context.setPrepaidValBasedOnAccTypForGt({ planType: 'DTH HOME PREPAGO', type: 'homeid' });
    expect(context.featureAll(['prepaid'])).toBe(true);
  });

  // The first form found decides the result's type: an amount comes back as text, a bare numeric
  // `value` stays the number 12.5. The amount 0 gives "0" because presence is tested, not
  // truthiness.
  it.each<[unknown, unknown]>([
    [{ price: 15 }, '15'],
    [{ price: { value: [{ amount: 15 }] } }, '15'],
    [{ price: { value: { amount: 0 } } }, '0'],
    [{ price: { value: 12.5 } }, 12.5],
    [{ price: { formattedValue: 'Gs. 10.000' } }, 'Gs. 10.000'],
    [{}, ''],
  ])('the price of %j is %j', (object, price) => {
    expect(priceValueOf(object as Record<string, unknown>, 'price')).toEqual(price);
  });
});
