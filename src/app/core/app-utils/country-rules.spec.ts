/*
 * Pins down, country by country, how the app treats phone numbers, documents, account types, web
 * views and card brands. Each case builds a fresh test bed whose environment names the country,
 * then asks `CountryRules` and `AccountContext` for their answers. Cases that depend on an account
 * first put one into `DataService`, and the prepaid switch is also changed through the shared app
 * state. The last group fixes the content and order of the constant country lists.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { configureOwnerTestBed } from './app-utils.fake';
import { CountryRules } from './country-rules';
import { lengthOnFirstCharCheck } from './phone-numbers';
import {
  COUNTRIES_OPEN_IFRAME,
  COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS,
  COUNTRY_CODES,
  HE_UNSUPPORTED_COUNTRIES_FOR_WEB,
  OMNIVO_COUNTRIES,
  TABS_NAME,
} from '../constants/country-switches';

/** The country's rules and the selected account's context for a build of the country. */
function forCountry(country: string): { rules: CountryRules; account: AccountContext } {
  // A test bed cannot be configured again once something was injected from it, so it is reset
  // before the country changes.
  TestBed.resetTestingModule();
  configureOwnerTestBed({ DEFAULT_COUNTRY: country });
  return { rules: TestBed.inject(CountryRules), account: TestBed.inject(AccountContext) };
}

describe('country rules', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    // country, calling code, min, max, document length, programme, CO/GT
    ['BO', '591', 7, 8, 17, true, false],
    ['CO', '57', 10, 10, 17, false, true],
    ['CR', '506', 8, 8, 17, true, false],
    ['GT', '502', 8, 8, 17, false, true],
    ['HN', '504', 8, 8, 17, true, false],
    ['NI', '505', 8, 8, 17, true, false],
    ['PA', '507', 7, 8, 23, true, false],
    ['PY', '595', 9, 10, 17, true, false],
    ['SV', '503', 7, 8, 17, true, false],
  ])(
    '%s: calling code %s, phone length %i to %i, document %i',
    (country, code, min, max, documentLength, programme, coGt) => {
      const { rules, account } = forCountry(country);
      expect(account.getCountryCodePrefix()).toBe(code);
      expect(rules.getPhoneNumberMinLength()).toBe(min);
      expect(rules.getPhoneNumberMaxLength()).toBe(max);
      expect(rules.getDocumentNumberLength()).toBe(documentLength);
      expect(rules.isCurrentCountry()).toBe(programme);
      // The programme and the CO/GT test split these nine countries in two: a country outside the
      // programme gets '' here and true from `checkIfCOGT`.
      expect(rules.isReturnCurrentCountryCode()).toBe(programme ? country : '');
      expect(account.checkIfCOGT()).toBe(coGt);
      expect(account.getCountry('co', 'gt', 'programme')).toBe(
        country === 'CO' ? 'co' : country === 'GT' ? 'gt' : 'programme',
      );
      expect(account.prependCountryCode('981123456')).toBe(`${code}981123456`);
    },
  );

  // Each expected value is the number's digits cut to the last ones that the country's maximum
  // length allows. In CO that is 10, so the 12 digits of 573001234567 lose the leading 57; in GT
  // it is 8, so 50255551234 becomes 55551234.
  it.each([
    ['CO', '+57 (300) 123-4567', '3001234567'],
    ['CO', '573001234567', '3001234567'],
    ['PY', '+595 981 123 456', '5981123456'],
    ['PY', '0981-123-456', '0981123456'],
    ['GT', '+502 5555 1234', '55551234'],
    ['SV', '(503) 7000-1234', '70001234'],
    // Contacts keep direction marks around numbers; they are no digits to count.
    ['PA', '\u202a+507 6123-4567\u202c', '61234567'],
    ['PA', '6123\u200b4567', '61234567'],
  ])('in %s the contact number %j is dialled as %s', (country, written, dialled) => {
    const { rules } = forCountry(country);
    expect(rules.getNumberList(written)).toBe(dialled);
    // Only the contact's first number counts; the second entry, '1', must not show up in the
    // result.
    expect(rules.getFormatedNumber({ phoneNumbers: [{ value: written }, { value: '1' }] })).toBe(
      dialled,
    );
  });

  // Paraguay alone drops a leading 0. The row 1981123456 shows that the digit matters and not the
  // length: it has ten digits too, yet stays whole.
  it.each([
    ['PY', '0981123456', '981123456'],
    ['PY', '981123456', '981123456'],
    ['PY', '1981123456', '1981123456'],
    ['CO', '0981123456', '0981123456'],
    ['GT', '0981123456', '0981123456'],
  ])('in %s the typed number %s is used as %s', (country, typed, used) => {
    expect(forCountry(country).account.getCurrentPhoneNumber(typed)).toBe(used);
  });

  it('leaves a list, an empty number and nothing unchanged, and honours a given country', () => {
    const { rules, account } = forCountry('PY');
    expect(account.prependCountryCode(['0981'])).toEqual(['0981']);
    expect(account.prependCountryCode('')).toBe('');
    expect(account.prependCountryCode(undefined)).toBeUndefined();
    // A number is accepted as well as a text, and the given country wins over the build's: SV puts
    // 503 before 70001234.
    expect(account.prependCountryCode(70001234, 'SV')).toBe('50370001234');
    // An unknown country falls back to the build's own code, here 595 for PY.
    expect(account.prependCountryCode('981', 'XX')).toBe('595981');
    expect(rules.getFormatedNumber({})).toBe('');
  });

  // A leading 0 takes one more place: ten digits with it, nine without, and an empty field counts
  // as being without.
  it.each([
    ['0981', 10],
    ['981', 9],
    ['', 9],
  ])('the length for a number starting %j is %i', (number, length) => {
    expect(lengthOnFirstCharCheck(number)).toBe(length);
  });

  // The columns stand for CO, CR, PY, PA and HN, in the order of the calls below; GT has no test
  // among them, so its row is all false.
  it.each([
    ['CO', [true, false, false, false, false]],
    ['CR', [false, true, false, false, false]],
    ['PY', [false, false, true, false, false]],
    ['PA', [false, false, false, true, false]],
    ['HN', [false, false, false, false, true]],
    ['GT', [false, false, false, false, false]],
  ])('the country tests in %s', (country, expected) => {
    const { rules, account } = forCountry(country);
    expect([
      account.checkIfCo(),
      rules.checkIfCR(),
      rules.checkIfPY(),
      rules.checkIfPA(),
      rules.checkIfHN(),
    ]).toEqual(expected);
  });

  it('an item is for the current country when it names none or names this one', () => {
    const { rules } = forCountry('PY');
    // A missing item counts as naming no country, so null gives true.
    expect(
      [{}, { country: 'PY' }, { country: 'CO' }, null].map((item) => rules.checkForCountry(item)),
    ).toEqual([true, true, false, true]);
  });

  // Only a mobile line whose number is all digits, does not start with 0 and has a plausible
  // length gets a phone, written with a plus sign. One digit is too short and sixteen are too
  // many.
  it.each([
    [{ businessUnit: 'mobile', msisdn: '595981123456' }, '+595981123456'],
    [{ businessUnit: 'mobile', msisdn: '0981123456' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '5' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '1234567890123456' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '59598a' }, undefined],
    [{ businessUnit: 'home', msisdn: '595981123456' }, undefined],
  ])('the engagement phone of a first account %j is %j', (account, phone) => {
    const { account: context } = forCountry('PY');
    TestBed.inject(DataService).setAccountList([account]);
    expect(context.phone()).toBe(phone);
  });
});

describe('country rules of the selected account and the prepaid switch', () => {
  afterEach(() => TestBed.resetTestingModule());

  function rulesFor(country: string, prepaid: string, billingType: string): CountryRules {
    TestBed.resetTestingModule();
    configureOwnerTestBed({ DEFAULT_COUNTRY: country, ENABLE_PREPAID: prepaid });
    // The selected line is set before the rules are asked, since both prepaid answers depend on
    // its billing type or on the switch.
    TestBed.inject(DataService).setSelectedData({ businessUnit: 'mobile', billingType });
    return TestBed.inject(CountryRules);
  }

  // Both 'prepaid' and 'PREPAGO' count as prepaid. The Nicaraguan answer runs against the switch:
  // it is true only in NI with the switch off, so SV with the switch off stays false.
  it.each([
    // country, prepaid switch, billing type, prepaid in BO/PY, NI without prepaid
    ['PY', 'true', 'prepaid', true, false],
    ['BO', 'true', 'PREPAGO', true, false],
    ['PY', 'true', 'postpaid', false, false],
    ['CO', 'true', 'prepaid', false, false],
    ['NI', 'false', 'prepaid', false, true],
    ['NI', 'true', 'prepaid', false, false],
    ['SV', 'false', 'prepaid', false, false],
  ])(
    '%s with prepaid %s and a %s line: prepaid in Bolivia or Paraguay %s, Nicaragua without prepaid %s',
    (country, prepaid, billingType, boliviaParaguay, nicaragua) => {
      const rules = rulesFor(country, prepaid, billingType);
      expect(rules.isPrepaidAndBoliviaParaguay()).toBe(boliviaParaguay);
      expect(rules.checkEnablePrepaidForNI()).toBe(nicaragua);
    },
  );

  it('reads the prepaid switch as the shared state holds it now', () => {
    const rules = rulesFor('NI', 'true', 'prepaid');
    expect(rules.checkEnablePrepaidForNI()).toBe(false);
    // The same rules object must change its answer, which shows that the environment's value is
    // not fixed when the object is created.
    TestBed.inject(AppStateService).enablePrepaidVar = false;
    expect(rules.checkEnablePrepaidForNI()).toBe(true);
  });

  // Three conditions must hold together: the caller allows it, the window is wide and the country
  // is listed. Each row after the first breaks just one of them.
  it.each([
    ['CO', 1440, true, true],
    ['CO', 1440, false, false],
    ['CO', 390, true, false],
    ['PY', 1440, true, false],
  ])(
    'in %s at %i pixels a caller allowing it (%s) opens web views in an iframe: %s',
    (country, width, allowed, iframe) => {
      const { rules } = forCountry(country);
      // `configurable` lets the next row define the width again; without it the second definition
      // with another value would throw.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      expect(rules.canOpenIframeForWebview(allowed)).toBe(iframe);
    },
  );

  it.each([
    ['CO', ['visa', 'mastercard', 'amex', 'dinersclub']],
    ['PY', ['visa', 'mastercard']],
  ])('the card forms of %s accept %j', (country, cards) => {
    expect(forCountry(country).rules.getAllowedCards()).toEqual(cards);
  });
});

describe('country switch lists', () => {
  it.each([
    ['programme countries', OMNIVO_COUNTRIES, ['NI', 'SV', 'PA', 'BO', 'HN', 'PY', 'CR']],
    ['iframe countries', COUNTRIES_OPEN_IFRAME, ['CO', 'NI', 'SV', 'PA', 'BO']],
    [
      'premium for mobile accounts',
      COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS,
      ['PA', 'NI', 'SV', 'HN', 'BO', 'PY', 'GT', 'CO'],
    ],
    ['no header enrichment in the browser', HE_UNSUPPORTED_COUNTRIES_FOR_WEB, ['PA', 'NI', 'CR']],
    ['tab names', TABS_NAME, ['Factura', 'Consumos', 'Servicios', 'Compras', 'Soporte']],
  ])('%s', (_name, list, expected) => {
    expect(list).toEqual(expected);
    // The lists are shared by their importers, so a push or sort by one of them must fail rather
    // than change the list for the others.
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('calling codes as numbers, in the picker order', () => {
    // Comparing arrays checks the order too: the picker's order is not alphabetical by code, as SV
    // comes before GT and PA comes last.
    expect(COUNTRY_CODES.map(({ key, value }) => `${key} ${value}`)).toEqual([
      'BO 591',
      'CO 57',
      'CR 506',
      'SV 503',
      'GT 502',
      'HN 504',
      'NI 505',
      'PY 595',
      'PA 507',
    ]);
  });
});
