import { callingCodeOf } from '../constants/country-switches';
import { phoneDigitsOf } from '../values/input-rule';

/** Digits of a national number in a country: minimum and maximum. */
export interface PhoneNumberLength {
  readonly min: number;
  readonly max: number;
}

/** Lengths of the national numbers by country; any country not listed uses `OTHER_PHONE_LENGTH`. */
export const PHONE_NUMBER_LENGTHS: Readonly<Partial<Record<string, PhoneNumberLength>>> =
  Object.freeze({
    BO: { min: 7, max: 8 },
    SV: { min: 7, max: 8 },
    PA: { min: 7, max: 8 },
    GT: { min: 8, max: 8 },
    NI: { min: 8, max: 8 },
    PY: { min: 9, max: 10 },
    CO: { min: 10, max: 10 },
  });
export const OTHER_PHONE_LENGTH: PhoneNumberLength = Object.freeze({ min: 8, max: 8 });

export function phoneNumberLength(country: string | undefined): PhoneNumberLength {
  return (
    (country !== undefined &&
      Object.hasOwn(PHONE_NUMBER_LENGTHS, country) &&
      PHONE_NUMBER_LENGTHS[country]) ||
    OTHER_PHONE_LENGTH
  );
}

/** Length of a document number: longer in Panama. */
export function documentNumberLength(country: string | undefined): number {
  return country === 'PA' ? 23 : 17;
}

/** Characters that people write in phone numbers and that are not dialled. */
const FORMATTING = new Set(['+', '(', ')', '-']);

/**
 * The number's digits by the input rule, cut to its last `maxLength` digits (so a calling code
 * in front is dropped). A number the rule refuses keeps all but "+", brackets, "-" and white
 * space, so that the field it goes into shows it and refuses it.
 */
export function dialableNumber(text: string, maxLength: number): string {
  let kept = phoneDigitsOf(text);
  if (kept === null) {
    kept = '';
    for (const character of text) {
      if (!FORMATTING.has(character) && character.trim() !== '') {
        kept += character;
      }
    }
  }
  return kept.length > maxLength ? kept.slice(kept.length - maxLength) : kept;
}

/** A device contact as the contact picker gives it. */
export interface DeviceContact {
  phoneNumbers?: readonly { value?: string | null }[] | null;
}

/** What a phone field may hold: a number, a text, or a list of them. */
export type PhoneInput = string | number | readonly (string | number)[] | null | undefined;

/**
 * The calling code of the country in front of a number; an empty number, a list or a country
 * without a calling code leaves the input unchanged.
 */
export function withCallingCode(number: PhoneInput, country: string | undefined): PhoneInput {
  if (number === null || number === undefined || number === '' || Array.isArray(number)) {
    return number;
  }
  const code = callingCodeOf(country);
  return code === undefined ? number : `${code}${String(number)}`;
}

/** In Paraguay a 10-character number that starts with "0" loses that "0". */
export function currentPhoneNumber<T>(number: T, country: string | undefined): T | string {
  if (
    country === 'PY' &&
    typeof number === 'string' &&
    number.length === 10 &&
    number.startsWith('0')
  ) {
    return number.slice(1);
  }
  return number;
}

/** 10 for a text that starts with "0", else 9. */
export function lengthOnFirstCharCheck(text: string | null | undefined): number {
  return text?.startsWith('0') ? 10 : 9;
}

/** A usable international number: 2 to 15 digits without a leading 0. */
export function isInternationalNumber(msisdn: unknown): msisdn is string {
  if (
    typeof msisdn !== 'string' ||
    msisdn.length < 2 ||
    msisdn.length > 15 ||
    msisdn.startsWith('0')
  ) {
    return false;
  }
  for (const character of msisdn) {
    if (character < '0' || character > '9') {
      return false;
    }
  }
  return true;
}
