import { COUNTRY_CODES } from '../../core/constants/country-switches';
import type { AddServiceOption, HomeAccountLinkRequest } from './add-service.model';

/** The seven typed fields of the home account form. */
export const HOME_FIELDS = [
  'documentNumber',
  'billingAccount',
  'subscriberNumber',
  'birthdate',
  'expirationDate',
  'clientCode',
  'annex',
] as const;
export type HomeField = (typeof HOME_FIELDS)[number];

/** What a `require` list can switch on: the typed fields and the embedded parts of the form. */
export type ShowFlag = HomeField | 'countryCode' | 'msisdn' | 'idType';
export type ShowFlags = Record<ShowFlag, boolean>;

const FLAG_NAMES: readonly ShowFlag[] = [...HOME_FIELDS, 'countryCode', 'msisdn', 'idType'];

export function noFlags(): ShowFlags {
  return Object.fromEntries(FLAG_NAMES.map((name) => [name, false])) as ShowFlags;
}

/** The `require` list of the option whose value is the choice (strict equality). */
export function requireListOf(
  options: readonly AddServiceOption[] | undefined,
  value: unknown,
): string[] {
  const option = (options ?? []).find((entry) => entry.value === value);
  return Array.isArray(option?.require)
    ? option.require.filter((name) => typeof name === 'string')
    : [];
}

/** The flags a `require` list switches on, over a base; names the form does not know are ignored. */
export function flagsFor(base: ShowFlags, require: readonly string[]): ShowFlags {
  const flags = { ...base };
  for (const name of require) {
    if ((FLAG_NAMES as readonly string[]).includes(name)) flags[name as ShowFlag] = true;
  }
  return flags;
}

/** The calling code of a two-letter country, or undefined for a country the table lacks. */
export function callingCodeOf(country: string): number | undefined {
  return COUNTRY_CODES.find((entry) => entry.key === country)?.value;
}

/** The two-letter country of a calling code given as text, or undefined for an unknown one. */
export function countryOfCallingCode(code: unknown): string | undefined {
  return COUNTRY_CODES.find((entry) => String(entry.value) === String(code))?.key;
}

/** A phone number as the identity API takes it: digits only (the dots a user may type dropped). */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The parts of a dd/mm/yyyy text that names a real calendar day; undefined otherwise (31/02). */
export function calendarDay(
  text: string,
): { day: number; month: number; year: number } | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  const lastDay = new Date(year, month, 0).getDate();
  return day <= lastDay ? { day, month, year } : undefined;
}

/**
 * A birth date holds when it names a real day whose local midnight lies before `now`. A day past
 * the end of its month is refused rather than rolled into the next month.
 */
export function isValidBirthDate(text: string, now: Date = new Date()): boolean {
  const parts = calendarDay(text);
  if (!parts) return false;
  return new Date(parts.year, parts.month - 1, parts.day).getTime() < now.getTime();
}

/** dd/mm/yyyy as yyyy-mm-dd. */
export function toIsoDate(text: string): string {
  return text.split('/').reverse().join('-');
}

/** Digits and "/" only; an empty value passes. */
export const DATE_CHARACTERS = /^[0-9/]*$/;
/** Digits and "." only; an empty value passes. */
export const DIGITS_AND_DOTS = /^[0-9.]*$/;

/**
 * Writes typed date characters as dd/mm/yyyy: digits only, each slash put in with the first digit
 * after it, a day above 31 or a month above 12 kept to its first digit.
 */
export function maskDate(typed: string): string {
  const digits = typed.replace(/\D/g, '').slice(0, 8);
  const day = digits.slice(0, 2);
  if (day.length === 2 && Number(day) > 31) return day.slice(0, 1);
  const month = digits.slice(2, 4);
  if (month.length === 2 && Number(month) > 12) return `${day}/${month.slice(0, 1)}`;
  const year = digits.slice(4, 8);
  // A slash comes with the first digit after it, so that deleting back past it works.
  if (digits.length <= 2) return day;
  if (digits.length <= 4) return `${day}/${month}`;
  return `${day}/${month}/${year}`;
}

/** What the home form holds when it sends: the enabled fields' values and what is shown. */
export interface HomeLinkInput {
  /** The form country (two letters), changed by the country drop-down. */
  formCountry: string;
  /** The app country; decides the hyphen rule of the document number. */
  appCountry: string;
  /** The chosen document type, when the document-type drop-down is shown. */
  documentType?: string;
  shown: ShowFlags;
  /** Values of the enabled fields only; a field left out is disabled. */
  values: Partial<Record<HomeField, string>>;
}

/** The body of the home-account link for the form's country. */
export function homeAccountLinkRequest(input: HomeLinkInput): HomeAccountLinkRequest {
  const { formCountry, appCountry, shown, values } = input;
  const country = formCountry.toLowerCase();
  const enabled = (field: HomeField): string => values[field] ?? '';
  const documentNumber =
    values.documentNumber === undefined
      ? ''
      : appCountry === 'PA'
        ? values.documentNumber
        : values.documentNumber.replace(/-/g, '');
  const base: HomeAccountLinkRequest = {
    billingAccountId: enabled('billingAccount'),
    documentType: shown.idType ? (input.documentType ?? '').toLowerCase() : '',
    documentNumber,
    documentAppCountry: country,
    issuingCountry: country,
  };
  const birth = (): string => toIsoDate(enabled('birthdate'));
  switch (formCountry) {
    case 'GT': {
      if (shown.clientCode) {
        return {
          primarySubscriberId: enabled('clientCode'),
          billingAccountId: shown.annex ? enabled('annex') : '',
          country,
        };
      }
      if (shown.birthdate) {
        const { billingAccountId: _left, ...rest } = base;
        return { ...rest, dateOfBirth: birth() };
      }
      return base;
    }
    case 'BO': {
      const body = { ...base };
      if (!shown.billingAccount) delete body.billingAccountId;
      if (shown.birthdate) body.dateOfBirth = birth();
      return body;
    }
    case 'PA': {
      const body = { ...base };
      if (!shown.billingAccount) delete body.billingAccountId;
      body.customerAccountId = enabled('subscriberNumber');
      return body;
    }
    case 'CO':
      return shown.expirationDate
        ? { ...base, expirationDate: toIsoDate(enabled('expirationDate')) }
        : base;
    default:
      return base;
  }
}

export const SECURITY_INFO_TEXT =
  'Por tu seguridad, agregue la cuenta a través de tu cuenta móvil.';
export const HOME_LINK_ERROR_TEXT =
  'No hemos podido asociar tus cuentas, verifique la información o vuelva a intentarlo más tarde.';

/** How a refused home link is reported, by its error code and the form country. */
export function homeLinkError(
  code: string,
  formCountry: string,
): { alertType: 'error' | 'info'; message: string; switchToMobile?: boolean } {
  const boOrGt = formCountry === 'GT' || formCountry === 'BO';
  if (
    (boOrGt && code === 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1') ||
    (code === 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR2' && formCountry === 'BO')
  ) {
    return { alertType: 'info', message: SECURITY_INFO_TEXT, switchToMobile: true };
  }
  return { alertType: 'error', message: HOME_LINK_ERROR_TEXT };
}
