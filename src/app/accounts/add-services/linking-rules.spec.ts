/*
 * Checks the pure functions of `linking-rules` with tables of inputs and results, without
 * Angular's test bed. Two helpers build the show flags and a complete form input, so that a row
 * states only how it differs from an empty PY form. Request bodies are compared as whole objects,
 * which catches a key too many as well as a wrong value. The birth date checks pass in a fixed
 * clock, so their results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDay,
  countryOfCallingCode,
  flagsFor,
  homeAccountLinkRequest,
  HomeLinkInput,
  homeLinkError,
  isValidBirthDate,
  maskDate,
  noFlags,
  phoneDigits,
  requireListOf,
  ShowFlag,
  SECURITY_INFO_TEXT,
  HOME_LINK_ERROR_TEXT,
} from './linking-rules';

/**
 * Goes through the real `flagsFor` over an all-false base, so a row gets the full record:
 * `shown('annex')` has one flag true and the other nine false.
 */
const shown = (...names: ShowFlag[]) => flagsFor(noFlags(), names);

/**
 * The partial is spread last and replaces `shown` or `values` whole, without merging. A row for
 * another country sets both countries, since `formCountry` picks the shape of the body and
 * `appCountry` decides whether hyphens stay.
 */
function input(partial: Partial<HomeLinkInput>): HomeLinkInput {
  return { formCountry: 'PY', appCountry: 'PY', shown: noFlags(), values: {}, ...partial };
}

describe('require lists', () => {
  // The values mix text and a number to test strict matching, and the last option has no
  // `require`, which has to come out as an empty list, just as an unknown choice does.
  const options = [
    { value: 'internet', label: 'Internet', require: ['idType', 'countryCode'] },
    { value: 1, label: 'Uno', require: ['msisdn'] },
    { value: 'tv', label: 'TV' },
  ];

  it.each([
    ['internet', ['idType', 'countryCode']],
    [1, ['msisdn']],
    // Strict equality: the text "1" is not the number 1.
    ['1', []],
    ['tv', []],
    ['unknown', []],
  ])('the choice %j requires %j', (value, expected) => {
    expect(requireListOf(options, value)).toEqual(expected);
  });

  it('switches on only the flags of known names', () => {
    // The base is all false, so whatever is on afterwards was switched on by the list.
    const flags = flagsFor(noFlags(), ['documentNumber', 'birthdate', 'notAField']);
    expect(
      Object.entries(flags)
        .filter(([, on]) => on)
        .map(([name]) => name),
    ).toEqual(['documentNumber', 'birthdate']);
    // Looks for the key itself: an unknown name stored as false would slip through the filter
    // above.
    expect('notAField' in flags).toBe(false);
  });
});

describe('home account link bodies', () => {
  // Two rows show what a branch leaves out. The GT row with a client code returns early, so its
  // document number "5" never reaches the body. In the PA row the hidden billing account is
  // deleted, the missing subscriber number becomes an empty `customerAccountId`, and the birth
  // date is dropped although it is shown and filled in.
  it.each<[string, HomeLinkInput, Record<string, string>]>([
    [
      'PY base variant; a birth date is not sent',
      input({
        documentType: 'CI',
        shown: shown('idType', 'documentNumber', 'billingAccount', 'birthdate'),
        values: { documentNumber: '4-512-789', billingAccount: '77', birthdate: '01/02/1990' },
      }),
      {
        billingAccountId: '77',
        documentType: 'ci',
        documentNumber: '4512789',
        documentAppCountry: 'py',
        issuingCountry: 'py',
      },
    ],
    [
      'GT with a client code and an annex',
      input({
        formCountry: 'GT',
        appCountry: 'GT',
        shown: shown('clientCode', 'annex', 'documentNumber'),
        values: { clientCode: 'C-9', annex: '12.3', documentNumber: '5' },
      }),
      { primarySubscriberId: 'C-9', billingAccountId: '12.3', country: 'gt' },
    ],
    [
      'GT with a birth date and no client code',
      input({
        formCountry: 'GT',
        appCountry: 'GT',
        shown: shown('documentNumber', 'birthdate'),
        values: { documentNumber: '123', birthdate: '09/11/1985' },
      }),
      {
        documentType: '',
        documentNumber: '123',
        documentAppCountry: 'gt',
        issuingCountry: 'gt',
        dateOfBirth: '1985-11-09',
      },
    ],
    [
      'BO without the billing account, with a birth date',
      input({
        formCountry: 'BO',
        appCountry: 'BO',
        shown: shown('documentNumber', 'birthdate'),
        values: { documentNumber: '1-2', birthdate: '31/12/2000' },
      }),
      {
        documentType: '',
        documentNumber: '12',
        documentAppCountry: 'bo',
        issuingCountry: 'bo',
        dateOfBirth: '2000-12-31',
      },
    ],
    [
      'PA keeps the hyphens and always sends the customer account',
      input({
        formCountry: 'PA',
        appCountry: 'PA',
        shown: shown('documentNumber', 'birthdate'),
        values: { documentNumber: '8-123-456', birthdate: '01/01/1990' },
      }),
      {
        documentType: '',
        documentNumber: '8-123-456',
        documentAppCountry: 'pa',
        issuingCountry: 'pa',
        customerAccountId: '',
      },
    ],
    [
      'CO sends the expiration date as yyyy-mm-dd',
      input({
        formCountry: 'CO',
        appCountry: 'CO',
        shown: shown('documentNumber', 'expirationDate'),
        values: { documentNumber: '10-20', expirationDate: '15/06/2031' },
      }),
      {
        billingAccountId: '',
        documentType: '',
        documentNumber: '1020',
        documentAppCountry: 'co',
        issuingCountry: 'co',
        expirationDate: '2031-06-15',
      },
    ],
    [
      'a form country chosen in the drop-down: its rules, the app country’s hyphen rule',
      input({
        formCountry: 'PA',
        appCountry: 'PY',
        shown: shown('documentNumber', 'subscriberNumber'),
        values: { documentNumber: '8-1', subscriberNumber: 'S1' },
      }),
      {
        documentType: '',
        documentNumber: '81',
        documentAppCountry: 'pa',
        issuingCountry: 'pa',
        customerAccountId: 'S1',
      },
    ],
  ])('%s', (_name, given, body) => {
    // `toEqual` passes over keys that are undefined but not over empty strings, so each '' in the
    // expected bodies stands for a key that is really sent.
    expect(homeAccountLinkRequest(given)).toEqual(body);
  });
});

describe('dates', () => {
  // Months count from 0, so this is 30 December 2026, 13:00 local time. The hour matters: today's
  // midnight lies before it and passes, while a clock at exactly midnight would fail the strict
  // `<`.
  const now = new Date(2026, 11, 30, 13, 0);

  // "1/1/2000" already fails the two-digit pattern; "00/01/2000" matches it and fails on the day
  // being below 1. For "29/02/2025" the last day of the month is 28.
  it.each([
    ['30/12/2026', true], // today
    ['31/12/2026', false], // tomorrow
    ['29/02/2024', true],
    ['29/02/2025', false],
    ['31/02/2020', false], // refused, never rolled into March
    ['31/04/2020', false],
    ['1/1/2000', false],
    ['00/01/2000', false],
  ])('birth date %s valid: %s', (text, valid) => {
    expect(isValidBirthDate(text, now)).toBe(valid);
  });

  it('knows real calendar days', () => {
    expect(calendarDay('31/01/2020')).toEqual({ day: 31, month: 1, year: 2020 });
    expect(calendarDay('31/02/2020')).toBeUndefined();
    expect(calendarDay('01/13/2020')).toBeUndefined();
  });

  // "0102" has four digits, so it gets one slash and no trailing one. "45" exceeds 31 and shrinks
  // to "4"; in "0113" the month 13 shrinks to "1". The ninth digit of "01/02/19901" is cut off.
  it.each([
    ['0', '0'],
    ['01', '01'],
    ['012', '01/2'],
    ['0102', '01/02'],
    ['01021990', '01/02/1990'],
    ['01/02/19901', '01/02/1990'],
    ['4', '4'],
    ['45', '4'],
    ['0113', '01/1'],
    ['ab12', '12'],
  ])('masks %j as %j', (typed, masked) => {
    expect(maskDate(typed)).toBe(masked);
  });
});

describe('phones and countries', () => {
  it('keeps digits only', () => {
    expect(phoneDigits('0981.234.567')).toBe('0981234567');
  });

  // Both sides are compared as text, so the number 591 matches as well as the text "595".
  it.each([
    ['595', 'PY'],
    ['507', 'PA'],
    [591, 'BO'],
    ['999', undefined],
    ['', undefined],
  ])('the calling code %j is %j', (code, country) => {
    expect(countryOfCallingCode(code)).toBe(country);
  });
});

describe('home link errors', () => {
  it.each([
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'GT', 'info'],
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'BO', 'info'],
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR1', 'PY', 'error'],
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', 'BO', 'info'],
    ['SYNC_ACCOUNTS_BY_DOCUMENT:ERR2', 'GT', 'error'],
    ['', 'BO', 'error'],
  ])('%s in %s is an %s', (code, country, type) => {
    const event = homeLinkError(code, country);
    expect(event.alertType).toBe(type);
    expect(event.message).toBe(type === 'info' ? SECURITY_INFO_TEXT : HOME_LINK_ERROR_TEXT);
    // The error event has no `switchToMobile` key at all, hence the comparison with true before
    // the check.
    expect(event.switchToMobile === true).toBe(type === 'info');
  });
});
