import { computed } from '@angular/core';
import { Country, countryPickerList, CountryPickerEntry } from '../../core/constants';
import { COUNTRY_CODES } from '../../core/constants/country-switches';
import { FieldCheck, LoginField, requiredCheck } from '../login-field';

/** The countries of the phone login's picker, in the order shown. */
export const PhoneCountryOptions: readonly CountryPickerEntry[] = countryPickerList;

/** Characters a number field accepts for a country: the least and the most. */
export interface NumberLengthRule {
  readonly min: number;
  readonly max: number;
}

/**
 * The length of a national mobile number per country. Costa Rica's mobile numbers have eight
 * digits; Paraguay's nine, or ten with the leading "0" (see `lengthRuleForTyped`).
 */
const NUMBER_LENGTHS: Readonly<Record<Country, NumberLengthRule>> = {
  CO: { min: 10, max: 10 },
  GT: { min: 8, max: 8 },
  NI: { min: 8, max: 8 },
  HN: { min: 8, max: 8 },
  CR: { min: 8, max: 8 },
  PA: { min: 7, max: 8 },
  SV: { min: 7, max: 8 },
  BO: { min: 7, max: 8 },
  PY: { min: 9, max: 9 },
};

export function numberLengthRule(country: string): NumberLengthRule | undefined {
  return Object.hasOwn(NUMBER_LENGTHS, country) ? NUMBER_LENGTHS[country as Country] : undefined;
}

/** The calling code of a country, as a number. */
export function callingCodeOf(country: string): number | undefined {
  return COUNTRY_CODES.find((entry) => entry.key === country)?.value;
}

export function pickerEntryOf(country: string): CountryPickerEntry | undefined {
  return PhoneCountryOptions.find((entry) => entry.key === country);
}

/**
 * Paraguay numbers may be typed with the leading "0" of the national form: in a Paraguay build,
 * while Paraguay is the picked country, a value starting with "0" has ten characters, any other
 * nine. Elsewhere no rule follows from the typed value.
 */
export function lengthRuleForTyped(
  appCountry: string,
  pickedCountry: string,
  typed: string,
): NumberLengthRule | undefined {
  if (appCountry !== 'PY' || pickedCountry !== 'PY' || typed === '') return undefined;
  const length = typed.startsWith('0') ? 10 : 9;
  return { min: length, max: length };
}

/** The number as the identity API knows it: in Paraguay a ten-character "0…" loses the "0". */
export function normalisedNumber(appCountry: string, pickedCountry: string, typed: string): string {
  return appCountry === 'PY' &&
    pickedCountry === 'PY' &&
    typed.length === 10 &&
    typed.startsWith('0')
    ? typed.slice(1)
    : typed;
}

function lengthChecks(rule: NumberLengthRule): FieldCheck[] {
  return [
    requiredCheck,
    (value) => (value !== '' && value.length < rule.min ? 'minlength' : null),
    (value) => (value.length > rule.max ? 'maxlength' : null),
  ];
}

/** The phone login's form: the country whose rules apply and the typed number. */
export class PhoneLoginForm {
  readonly userCountry = new LoginField<string>('', [requiredCheck]);
  readonly phoneNumber = new LoginField<string>('', [requiredCheck]);
  readonly valid = computed(() => this.userCountry.valid() && this.phoneNumber.valid());

  /** The country's length rule on the number field; the field keeps its value. */
  setFormValidationAccourdingToCountry(country: string, min: number, max: number): void {
    this.userCountry.setValue(country);
    this.phoneNumber.checks.set(lengthChecks({ min, max }));
  }

  /** Empties the number and applies the country's rule; a country without one keeps the last. */
  setDefaultCountry(country: string): void {
    this.phoneNumber.setValue('');
    const rule = numberLengthRule(country);
    if (rule) this.setFormValidationAccourdingToCountry(country, rule.min, rule.max);
  }

  /** The rule that follows from what was typed (the Paraguay leading "0"). */
  checkForZero(appCountry: string, pickedCountry: string, typed: string): void {
    const rule = lengthRuleForTyped(appCountry, pickedCountry, typed);
    if (rule) this.setFormValidationAccourdingToCountry('PY', rule.min, rule.max);
  }
}
