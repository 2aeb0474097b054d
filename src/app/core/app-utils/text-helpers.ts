import { MONTHS, isOmnivoCountry } from '../constants/country-switches';

/** Date, amount and text helpers of the screens (dates in a library format: `date-format.ts`). */

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Whole days and hours, rounded up, between the date and now. */
export function daysAndHoursUntil(
  date: Date | string | number,
  now: number = Date.now(),
): { day: number; hours: number } {
  const distance = Math.abs(new Date(date).getTime() - now);
  return { day: Math.ceil(distance / DAY_MS), hours: Math.ceil((distance % DAY_MS) / HOUR_MS) };
}

/** The time zone of the country's date stamps. */
export function countryTimeZone(country: string | undefined): string | undefined {
  if (country === 'GT') return 'America/Guatemala';
  return country === 'CO' || isOmnivoCountry(country) ? 'America/Bogota' : undefined;
}

/** The date and hour as "YYYYMMDDHH" in the time zone (the device's when none is given). */
export function dateWithHour(timeZone: string | undefined, now: Date = new Date()): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('year')}${part('month')}${part('day')}${part('hour')}`;
}

/**
 * "DD/MM/YYYY" becomes "MM DD YYYY"; "DD-Mmm-YYYY" with a Spanish month becomes the English
 * month, the day and the year; any other length gives nothing.
 */
export function convertToEnglish(text: string | null | undefined): string | undefined {
  if (text?.length === 10) {
    return [text.slice(3, 5), text.slice(0, 2), text.slice(6, 10)].join(' ');
  }
  if (text?.length === 11) {
    const month = text.slice(3, 6);
    const english = Object.hasOwn(MONTHS, month) ? MONTHS[month] : month;
    return [english, text.slice(0, 2), text.slice(7, 11)].join(' ');
  }
  return undefined;
}

export function calculatePercentage(part: number, whole: number): number {
  return (100 * part) / whole;
}

/** Decimals of a number as written in the shortest form ("1.5" has 1, "2e-7" has 7). */
function decimalsOf(value: number): number {
  const [mantissa, exponent] = String(value).split('e');
  const decimals = (mantissa.split('.')[1] ?? '').length;
  return Math.max(0, decimals - Number.parseInt(exponent ?? '0', 10));
}

/** 0 for a whole number; else the number pattern "1.n-n" for its n decimals. */
export function getDecimalCount(value: number): number | string {
  if (Number.isInteger(value)) {
    return 0;
  }
  const count = decimalsOf(value);
  return `1.${count}-${count}`;
}

/**
 * A number passes unchanged. A text keeps its digits, ".", "," and "-"; when two or more "." are
 * left, the part before the first one is dropped ("Gs. 10.000" gives "10.000"); otherwise the text
 * comes back as it was given.
 */
export function getAmountFromCurrency(amount: string | number): string | number {
  if (typeof amount === 'number') {
    return amount;
  }
  let kept = '';
  for (const character of amount) {
    if (
      (character >= '0' && character <= '9') ||
      character === '.' ||
      character === ',' ||
      character === '-'
    ) {
      kept += character;
    }
  }
  const parts = kept.split('.');
  return parts.length >= 3 ? parts.slice(1).join('.') : amount;
}

/** The values of a record's keys in order; nothing for no record. */
export function convertObjectToArray<T>(
  record: Readonly<Record<string, T>> | null | undefined,
): T[] | undefined {
  return record ? Object.values(record) : undefined;
}

/** "a=1&b=2" as {a: "1", b: "2"}; values stay encoded, a pair without "=" has the empty value. */
export function parseParams(query: string): Record<string, string> {
  const pairs = query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair): [string, string] => {
      const at = pair.indexOf('=');
      return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    });
  return Object.fromEntries(pairs);
}

/** Lower case with the first character of each blank-separated word in upper case. */
export function capitalizeText(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The gender values of the engagement service. */
export type EngagementGender = 'female' | 'male' | 'unknown';

export function genderOf(text: string | null | undefined): EngagementGender {
  const lower = text?.toLowerCase();
  return lower === 'female' || lower === 'male' ? lower : 'unknown';
}

/** A key-value comparator that keeps the original order of keys. */
export function originalOrder(): number {
  return 0;
}

/** Resolves after one second, the pause of a simulated server call. */
export function simulateAsyncOperation(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 1000));
}
