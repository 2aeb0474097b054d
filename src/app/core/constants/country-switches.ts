import { Country, CountryCallingCode } from './countries';

/** A calling code for the phone inputs: the country and its code as a number. */
export interface CountryCallingCodeEntry {
  readonly key: Country;
  readonly value: number;
}

/** Phone inputs find the country of a calling code here. */
export const COUNTRY_CODES: readonly CountryCallingCodeEntry[] = Object.freeze([
  { key: 'BO', value: 591 },
  { key: 'CO', value: 57 },
  { key: 'CR', value: 506 },
  { key: 'SV', value: 503 },
  { key: 'GT', value: 502 },
  { key: 'HN', value: 504 },
  { key: 'NI', value: 505 },
  { key: 'PY', value: 595 },
  { key: 'PA', value: 507 },
]);

/** The countries of the unified regional programme. */
export const OMNIVO_COUNTRIES: readonly Country[] = Object.freeze([
  'NI',
  'SV',
  'PA',
  'BO',
  'HN',
  'PY',
  'CR',
]);

/** Countries whose desktop browser build shows web views in an iframe of the host page. */
export const COUNTRIES_OPEN_IFRAME: readonly Country[] = Object.freeze([
  'CO',
  'NI',
  'SV',
  'PA',
  'BO',
]);

/** Countries that show premium services for mobile accounts. */
export const COUNTRIES_TO_SHOW_PREMIUM_FOR_MOBILE_ACCOUNTS: readonly Country[] = Object.freeze([
  'PA',
  'NI',
  'SV',
  'HN',
  'BO',
  'PY',
  'GT',
  'CO',
]);

/** Countries whose browser build offers no header-enrichment login. */
export const HE_UNSUPPORTED_COUNTRIES_FOR_WEB: readonly Country[] = Object.freeze([
  'PA',
  'NI',
  'CR',
]);

/** Tab names that a tab component compares with the selected tab. */
export const TABS_NAME: readonly string[] = Object.freeze([
  'Factura',
  'Consumos',
  'Servicios',
  'Compras',
  'Soporte',
]);

/** Spanish month abbreviations and their English ones, in calendar order. */
export const MONTHS: Readonly<Record<string, string>> = Object.freeze({
  Ene: 'Jan',
  Feb: 'Feb',
  Mar: 'Mar',
  Abr: 'Apr',
  May: 'May',
  Jun: 'Jun',
  Jul: 'Jul',
  Ago: 'Aug',
  Sep: 'Sep',
  Oct: 'Oct',
  Nov: 'Nov',
  Dic: 'Dec',
});

function includes(list: readonly string[], country: string | undefined): boolean {
  return country !== undefined && list.includes(country);
}

export function isOmnivoCountry(country: string | undefined): boolean {
  return includes(OMNIVO_COUNTRIES, country);
}

export function opensIframeForWebview(country: string | undefined): boolean {
  return includes(COUNTRIES_OPEN_IFRAME, country);
}

/** The value that belongs to the country: CO, GT, or one of the programme; nothing elsewhere. */
export function valueForCountry<T>(
  country: string | undefined,
  forCO: T,
  forGT: T,
  forProgramme: T,
): T | undefined {
  if (country === 'CO') return forCO;
  if (country === 'GT') return forGT;
  return isOmnivoCountry(country) ? forProgramme : undefined;
}

/** The calling code of a country, as text; nothing for another code. */
export function callingCodeOf(country: string | undefined): string | undefined {
  return country !== undefined && Object.hasOwn(CountryCallingCode, country)
    ? CountryCallingCode[country as Country]
    : undefined;
}

/** A record that may be meant for one country only. */
export interface CountryScoped {
  country?: unknown;
}

/** True when the item names no country or names the given one. */
export function isForCountry(
  item: CountryScoped | null | undefined,
  country: string | undefined,
): boolean {
  return !item?.country || item.country === country;
}
