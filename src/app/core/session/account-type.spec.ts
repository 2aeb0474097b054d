/*
 * Pins down how billing-type words turn into client types and flag records. The first group tests
 * the word lists directly; the later ones go through the data service, which combines a word with
 * the account type or the selected account. Matching is by exact word, so many rows differ only in
 * case.
 */
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../environment/environment.token';
import { AccountRecord } from './account-record';
import {
  AccountTypeFlagValues,
  AccountTypeWordList,
  AccountTypeWords,
  ClientType,
  isAccountTypeWord,
} from './account-type';
import { DataService } from './data.service';

/**
 * Written out by hand: a list added to `AccountTypeWords` is not covered until it is named here
 * too.
 */
const lists: AccountTypeWordList[] = ['prepaid', 'postpaid', 'hybrid', 'homePrepaid'];

/**
 * Call it once per test, since TestBed refuses new configuration after a service has been
 * injected.
 */
function service(country = 'PY'): DataService {
  TestBed.configureTestingModule({
    providers: [{ provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: country } }],
  });
  return TestBed.inject(DataService);
}

describe('billing-type words', () => {
  // Pairs each word with its list, 27 cases in all (6 + 9 + 10 + 2). A word put into two lists
  // fails, because exactly one list may claim it.
  const everyWord = lists.flatMap((list) =>
    AccountTypeWords[list].map((word) => [list, word] as const),
  );

  it.each(everyWord)('%s word "%s" belongs to its own list only', (list, word) => {
    for (const other of lists) {
      expect(isAccountTypeWord(other, word)).toBe(other === list);
    }
  });

  it.each([
    ['prepaid', 'Prepago'],
    ['prepaid', 'Pre'],
    ['prepaid', 'kit'],
    ['prepaid', ' pre'],
    ['postpaid', 'Postpaid'],
    ['postpaid', 'credito'],
    ['postpaid', 'pos-rtb'],
    ['hybrid', 'Hybrid'],
    ['hybrid', 'atp'],
    ['hybrid', 'factura fija'],
    ['homePrepaid', 'dth home prepago'],
    ['homePrepaid', 'INTERNET HOME PREPAGO '],
  ] as const)('%s list does not take "%s" (exact, case-sensitive)', (list, text) => {
    expect(isAccountTypeWord(list, text)).toBe(false);
  });

  // Nothing is coerced: ['pre'] would read "pre" as text, yet it is not a word.
  it.each([undefined, null, 0, ['pre'], { pre: true }])(
    'a non-text billing type %j is no word',
    (value) => {
      for (const list of lists) expect(isAccountTypeWord(list, value)).toBe(false);
    },
  );
});

describe('client type of an account', () => {
  // The same word can mean different things by account type: "prepaid" gives PREPAID_HOME for
  // "home" but HOME for "HOME", while the two long home words work with either spelling. An
  // unknown word gives "" for mobile and HOME for home. A missing account type with "pre" still
  // gives PREPAID.
  const cases: [string | undefined, string | undefined, ClientType][] = [
    ['mobile', 'prepago', 'PREPAID'],
    ['mobile', 'KIT', 'PREPAID'],
    ['mobile', 'POS-RTB', 'POSTPAID_MOBILE'],
    ['mobile', 'CREDITO', 'POSTPAID_MOBILE'],
    ['mobile', 'FACTURA FIJA', 'HYBRID'],
    ['mobile', 'Prepago', ''],
    ['mobile', 'DTH HOME PREPAGO', ''],
    ['mobile', 'temp', ''],
    ['mobile', undefined, ''],
    [undefined, 'pre', 'PREPAID'],
    ['home', 'INTERNET HOME PREPAGO', 'PREPAID_HOME'],
    ['HOME', 'DTH HOME PREPAGO', 'PREPAID_HOME'],
    ['home', 'prepaid', 'PREPAID_HOME'],
    ['HOME', 'prepaid', 'HOME'],
    ['home', 'Prepaid', 'HOME'],
    ['home', 'TEMP', 'temp'],
    ['home', 'pre', 'HOME'],
    ['home', undefined, 'HOME'],
  ];
  it.each(cases)(
    'account type %s with billing type %s gives "%s"',
    (accountType, billingType, expected) => {
      expect(service().getClientType(accountType, billingType)).toBe(expected);
    },
  );
});

describe('account-type flags', () => {
  // Prepaid and postpaid are expected without `setResetCard`, and `toEqual` would fail if it came
  // back true.
  const prepaid = {
    isPrepaid: true,
    isPostpaid: false,
    isHybrid: false,
    isHome: false,
    isATP: false,
    isPrepaidHome: false,
    setSelectAccountNumber: false,
  };
  const postpaid = { ...prepaid, isPrepaid: false, isPostpaid: true };
  // A base for the hybrid and home records below, which all ask for the account number and the
  // card reset; no case expects it as it stands.
  const none = { ...prepaid, isPrepaid: false, setSelectAccountNumber: true, setResetCard: true };
  const hybrid = { ...none, isHybrid: true, isATP: true };
  const home = { ...none, isHome: true };
  const prepaidHome = { ...none, isPrepaidHome: true };

  const mobile: AccountRecord = { businessUnit: 'mobile', billingType: 'pre' };
  // For the plan types "home" and "convergent" the selected account's billing type decides between
  // the home and prepaid-home flags. Unmatched text such as "Prepago" or "" ends in the home
  // flags, even with a mobile account selected. Prepaid home has its own flag, but its webview
  // type is plain "home".
  const cases: [string, AccountRecord | undefined, AccountTypeFlagValues, string][] = [
    ['PREPAGO', mobile, prepaid, 'prepaid'],
    ['pre', undefined, prepaid, 'prepaid'],
    ['Pos', mobile, postpaid, 'postpaid'],
    ['COLABORADOR_VYRA_GT', mobile, postpaid, 'postpaid'],
    ['ATP', mobile, hybrid, 'hybrid'],
    ['plan_hibrido', mobile, hybrid, 'hybrid'],
    ['DTH HOME PREPAGO', mobile, prepaidHome, 'home'],
    ['home', { businessUnit: 'home', billingType: 'prepaid' }, prepaidHome, 'home'],
    ['home', { businessUnit: 'home', billingType: 'INTERNET HOME PREPAGO' }, prepaidHome, 'home'],
    ['home', { businessUnit: 'home', billingType: 'CABLE' }, home, 'home'],
    ['convergent', { businessUnit: 'convergent', billingType: 'prepaid' }, prepaidHome, 'home'],
    ['convergent', { businessUnit: 'convergent', billingType: 'pospago' }, home, 'home'],
    ['Prepago', mobile, home, 'home'],
    ['', undefined, home, 'home'],
  ];

  it.each(cases)('plan type "%s" (selected %j)', (planType, selected, flags, webviewType) => {
    const data = service();
    // The account has to be selected first, because the flags for "home" and "convergent" depend
    // on it.
    data.setSelectedData(selected);
    expect(data.setAccountTypeFlagValues(planType)).toEqual(flags);
    expect(data.acountTypeForWebviews).toBe(webviewType);
    expect(data.planTypeForWebviews).toBe(planType);
  });

  it('hands out a copy that callers may change without touching the next answer', () => {
    const data = service();
    const first = data.setAccountTypeFlagValues('pre') as { isPrepaid: boolean };
    // The cast gets past the readonly type. The shared flag records are frozen, so this assignment
    // would throw if the service handed one of them out.
    first.isPrepaid = false;
    expect(data.setAccountTypeFlagValues('pre').isPrepaid).toBe(true);
  });
});
