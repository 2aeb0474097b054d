import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { CardBrand, cardBrandOf } from '../../pipes/card-brand';

/** How a brand groups its digits, the lengths its numbers have, and whether the Luhn check applies. */
interface BrandFormat {
  groups: readonly number[];
  lengths: readonly number[];
  luhn: boolean;
}

const FOUR_BY_FOUR = [4, 4, 4, 4, 3] as const;

const BRAND_FORMATS: Readonly<Record<CardBrand, BrandFormat>> = {
  visa: { groups: FOUR_BY_FOUR, lengths: [13, 16, 19], luhn: true },
  mastercard: { groups: FOUR_BY_FOUR, lengths: [16], luhn: true },
  amex: { groups: [4, 6, 5], lengths: [15], luhn: true },
  dinersclub: { groups: [4, 6, 4], lengths: [14, 16], luhn: true },
  discover: { groups: FOUR_BY_FOUR, lengths: [16, 19], luhn: true },
  jcb: { groups: FOUR_BY_FOUR, lengths: [16, 17, 18, 19], luhn: true },
  unionpay: { groups: FOUR_BY_FOUR, lengths: [16, 17, 18, 19], luhn: false },
  maestro: { groups: FOUR_BY_FOUR, lengths: [12, 13, 14, 15, 16, 17, 18, 19], luhn: true },
  dankort: { groups: FOUR_BY_FOUR, lengths: [16], luhn: true },
  forbrugsforeningen: { groups: FOUR_BY_FOUR, lengths: [16], luhn: true },
};
const UNKNOWN_FORMAT: BrandFormat = { groups: FOUR_BY_FOUR, lengths: [16], luhn: true };

/** The ASCII digits of a text: full-width digits count as digits, everything else goes. */
export function digitsOf(text: string): string {
  return text
    .replace(/[\uFF10-\uFF19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 48))
    .replace(/\D/g, '');
}

/** A card number as typed: digits only, at most the brand's longest length, grouped by blanks. */
export function formatCardNumber(text: string): string {
  const format = BRAND_FORMATS[cardBrandOf(digitsOf(text)) ?? 'visa'] ?? UNKNOWN_FORMAT;
  const digits = digitsOf(text).slice(0, Math.max(...format.lengths));
  const parts: string[] = [];
  let at = 0;
  for (const size of format.groups) {
    if (at >= digits.length) break;
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  return parts.join(' ');
}

/**
 * An expiry as typed: "MM / YY". A year typed in full ("2027") keeps its last two digits; while
 * its century is being typed ("202") the field waits for the next digit, and a digit after a
 * complete two-digit year is refused.
 */
export function formatExpiry(text: string): string {
  let digits = digitsOf(text);
  if (/^[2-9]/.test(digits)) {
    digits = `0${digits}`;
  }
  if (digits.length < 2) {
    return digits;
  }
  const month = digits.slice(0, 2);
  const typedYear = digits.slice(2, 6);
  const century = typedYear.startsWith('20') && typedYear.length > 2;
  const year = century
    ? typedYear.length === 4
      ? typedYear.slice(2)
      : typedYear
    : typedYear.slice(0, 2);
  if (year !== '') {
    return `${month} / ${year}`;
  }
  // Typing the month adds the separator; deleting into the separator removes it with the blank.
  const typedMonth = digitsOf(text) === text || text === `${month} / `;
  return typedMonth ? `${month} / ` : month;
}

/** A security code as typed: digits only, at most four. */
export function formatSecurityCode(text: string): string {
  return digitsOf(text).slice(0, 4);
}

function luhnHolds(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The card-number check: required; blanks and hyphens aside, digits only; a known brand; one of
 * its lengths; the Luhn check where the brand uses it. A longer number passes when its first
 * digits, up to the brand's longest length, pass.
 */
export function isValidCardNumber(text: string): boolean {
  const value = text.replace(/[\s-]/g, '');
  if (!/^\d+$/.test(value)) return false;
  const brand = cardBrandOf(value);
  if (!brand) return false;
  const format = BRAND_FORMATS[brand];
  const longest = Math.max(...format.lengths);
  const number = value.length > longest ? value.slice(0, longest) : value;
  if (!format.lengths.includes(number.length)) return false;
  return !format.luhn || luhnHolds(number);
}

/**
 * The expiry check: at least five characters; month and year split at blanks and slashes; a
 * two-digit year in the current century; a month of 1 to 12; valid through the last day of the
 * expiry month.
 */
export function isValidExpiry(text: string, now: Date = new Date()): boolean {
  if (text.length < 5) return false;
  const [monthText, yearText] = text.split(/[\s/]+/).filter((part) => part !== '');
  if (!monthText || !yearText || !/^\d+$/.test(monthText) || !/^\d+$/.test(yearText)) return false;
  const month = Number(monthText);
  let year = Number(yearText);
  if (yearText.length === 2) {
    year += Math.floor(now.getFullYear() / 100) * 100;
  }
  if (month < 1 || month > 12) return false;
  return new Date(year, month, 1).getTime() > now.getTime();
}

/** Form check of a card number: error `ccNumber`. */
export const cardNumberValidator: ValidatorFn = (
  control: AbstractControl,
): ValidationErrors | null =>
  isValidCardNumber(String(control.value ?? '')) ? null : { ccNumber: true };

/** Form check of an expiry: error `expDate`. */
export const expiryValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  isValidExpiry(String(control.value ?? '')) ? null : { expDate: true };
