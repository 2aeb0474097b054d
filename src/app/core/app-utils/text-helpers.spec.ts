/*
 * Checks the text helpers with fixed inputs, passing explicit dates where a result would otherwise
 * depend on the clock.
 */
import {
  capitalizeText,
  convertToEnglish,
  countryTimeZone,
  dateWithHour,
  daysAndHoursUntil,
  getAmountFromCurrency,
  getDecimalCount,
  parseParams,
} from './text-helpers';
import { formatDate } from './date-format';

describe('date, amount and text helpers', () => {
  // The length picks the format: 10 characters are read as numeric, 11 as having a month name, and
  // others give undefined. An unknown month such as "Xyz" passes through.
  it.each([
    ['15-Ago-2024', 'Aug 15 2024'],
    ['01-Ene-2025', 'Jan 01 2025'],
    ['01-Xyz-2025', 'Xyz 01 2025'],
    ['15/08/2024', '08 15 2024'],
    ['2024-08-15T00', undefined],
    ['', undefined],
  ])('convertToEnglish(%j) is %j', (input, output) => {
    expect(convertToEnglish(input)).toBe(output);
  });

  // "Gs. 10.000" keeps ".10.000", whose two dots make three parts; dropping the empty first leaves
  // "10.000". "$ 10.50" has one dot, so the original text returns, symbol included.
  it.each([
    [1500, 1500],
    ['Gs. 10.000', '10.000'],
    ['Gs. 1.234.567', '1.234.567'],
    ['$ 10.50', '$ 10.50'],
    ['Q 1,250', 'Q 1,250'],
  ])('getAmountFromCurrency(%j) is %j', (input, output) => {
    expect(getAmountFromCurrency(input)).toBe(output);
  });

  // For 2e-7 the mantissa has no decimals and the exponent adds 7.
  it.each([
    [12, 0],
    [12.5, '1.1-1'],
    [0.125, '1.3-3'],
    [2e-7, '1.7-7'],
  ])('getDecimalCount(%s) is %j', (input, output) => {
    expect(getDecimalCount(input)).toBe(output);
  });

  it('splits a query into its pairs without decoding, safely for any key', () => {
    const params = parseParams('utm_source=a%20b&flag&x=1=2&__proto__=y');
    expect(params).toEqual({ utm_source: 'a%20b', flag: '', x: '1=2', ['__proto__']: 'y' });
    // The `__proto__` key must become an ordinary own property and leave the prototype alone.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });

  it('capitalises each blank-separated word', () => {
    expect(capitalizeText('ANA maría  DE la PAZ')).toBe('Ana María  De La Paz');
  });

  it('counts the days and hours to a date, rounded up', () => {
    const now = Date.UTC(2025, 0, 1, 0, 0, 0);
    // Both parts round up separately: one day, one hour and 1 ms gives 2 days, and the remainder
    // past the full day gives 2 hours.
    expect(daysAndHoursUntil(now + 86_400_000 + 3_600_000 + 1, now)).toEqual({ day: 2, hours: 2 });
    expect(daysAndHoursUntil(new Date(now + 3_600_000), now)).toEqual({ day: 1, hours: 1 });
  });

  // 12:30 UTC is hour 07 in Bogota and 06 in Guatemala.
  it.each([
    ['CO', 'America/Bogota', '2025010107'],
    ['PY', 'America/Bogota', '2025010107'],
    ['GT', 'America/Guatemala', '2025010106'],
  ])('in %s the date stamp uses %s', (country, zone, stamp) => {
    expect(countryTimeZone(country)).toBe(zone);
    expect(dateWithHour(zone, new Date(Date.UTC(2025, 0, 1, 12, 30)))).toBe(stamp);
  });

  it('formats a date with the date library and uses ISO 8601 without a format', () => {
    expect(formatDate(new Date(2025, 7, 15, 9, 5), 'DD/MM/YYYY HH:mm')).toBe('15/08/2025 09:05');
    // The offset is matched by pattern because it depends on the machine's time zone.
    expect(formatDate(new Date(2025, 7, 15, 9, 5), '')).toMatch(
      /^2025-08-15T09:05:00[+-]\d\d:\d\d$/,
    );
  });
});
