import { TestBed } from '@angular/core/testing';
import { DataService } from '../session/data.service';
import { AppUtils } from './app-utils.service';
import { createAppUtils } from './app-utils.fake';
import {
  COUNTRIES_OPEN_IFRAME,
  COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS,
  COUNTRY_CODES,
  HE_UNSUPPORTED_COUNTRIES_FOR_WEB,
  OMNIVO_COUNTRIES,
  TABS_NAME,
} from '../constants/country-switches';

function forCountry(country: string): AppUtils {
  TestBed.resetTestingModule();
  return createAppUtils({ DEFAULT_COUNTRY: country }).appUtils;
}

describe('AppUtils country rules', () => {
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
      const appUtils = forCountry(country);
      expect(appUtils.getCountryCodePrefix()).toBe(code);
      expect(appUtils.getPhoneNumberMinLength()).toBe(min);
      expect(appUtils.getPhoneNumberMaxLength()).toBe(max);
      expect(appUtils.getDocumentNumberLength()).toBe(documentLength);
      expect(appUtils.isCurrentCountry()).toBe(programme);
      expect(appUtils.isReturnCurrentCountryCode()).toBe(programme ? country : '');
      expect(appUtils.checkIfCOGT()).toBe(coGt);
      expect(appUtils.getCountry('co', 'gt', 'programme')).toBe(
        country === 'CO' ? 'co' : country === 'GT' ? 'gt' : 'programme',
      );
      expect(appUtils.prependCountryCode('981123456')).toBe(`${code}981123456`);
    },
  );

  it.each([
    ['CO', '+57 (300) 123-4567', '3001234567'],
    ['CO', '573001234567', '3001234567'],
    ['PY', '+595 981 123 456', '5981123456'],
    ['PY', '0981-123-456', '0981123456'],
    ['GT', '+502 5555 1234', '55551234'],
    ['SV', '(503) 7000-1234', '70001234'],
  ])('in %s the contact number %j is dialled as %s', (country, written, dialled) => {
    const appUtils = forCountry(country);
    expect(appUtils.getNumberList(written)).toBe(dialled);
    expect(appUtils.getFormatedNumber({ phoneNumbers: [{ value: written }, { value: '1' }] })).toBe(
      dialled,
    );
  });

  it.each([
    ['PY', '0981123456', '981123456'],
    ['PY', '981123456', '981123456'],
    ['PY', '1981123456', '1981123456'],
    ['CO', '0981123456', '0981123456'],
    ['GT', '0981123456', '0981123456'],
  ])('in %s the typed number %s is used as %s', (country, typed, used) => {
    expect(forCountry(country).getCurrentPhoneNumber(typed)).toBe(used);
  });

  it('leaves a list, an empty number and nothing unchanged, and honours a given country', () => {
    const appUtils = forCountry('PY');
    expect(appUtils.prependCountryCode(['0981'])).toEqual(['0981']);
    expect(appUtils.prependCountryCode('')).toBe('');
    expect(appUtils.prependCountryCode(undefined)).toBeUndefined();
    expect(appUtils.prependCountryCode(70001234, 'SV')).toBe('50370001234');
    expect(appUtils.prependCountryCode('981', 'XX')).toBe('595981');
    expect(appUtils.getFormatedNumber({})).toBe('');
  });

  it.each([
    ['0981', 10],
    ['981', 9],
    ['', 9],
  ])('the length for a number starting %j is %i', (number, length) => {
    expect(forCountry('PY').getLengthOnFirstCharCheck(number)).toBe(length);
  });

  it.each([
    ['CO', [true, false, false, false, false]],
    ['CR', [false, true, false, false, false]],
    ['PY', [false, false, true, false, false]],
    ['PA', [false, false, false, true, false]],
    ['HN', [false, false, false, false, true]],
    ['GT', [false, false, false, false, false]],
  ])('the country tests in %s', (country, expected) => {
    const appUtils = forCountry(country);
    expect([
      appUtils.checkIfCo(),
      appUtils.checkIfCR(),
      appUtils.checkIfPY(),
      appUtils.checkIfPA(),
      appUtils.checkIfHN(),
    ]).toEqual(expected);
  });

  it('an item is for the current country when it names none or names this one', () => {
    const appUtils = forCountry('PY');
    expect(
      [{}, { country: 'PY' }, { country: 'CO' }, null].map((item) =>
        appUtils.checkForCountry(item),
      ),
    ).toEqual([true, true, false, true]);
  });

  it.each([
    [{ businessUnit: 'mobile', msisdn: '595981123456' }, '+595981123456'],
    [{ businessUnit: 'mobile', msisdn: '0981123456' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '5' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '1234567890123456' }, undefined],
    [{ businessUnit: 'mobile', msisdn: '59598a' }, undefined],
    [{ businessUnit: 'home', msisdn: '595981123456' }, undefined],
  ])('the engagement phone of a first account %j is %j', (account, phone) => {
    const appUtils = forCountry('PY');
    TestBed.inject(DataService).setAccountList([account]);
    expect(appUtils.getPhone()).toBe(phone);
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
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('calling codes as numbers, in the picker order', () => {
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
