import type { Country } from '../constants/countries';
import { amountInCents, readBroughtAmount } from './amount-rule';

/** How amounts are written in a country: its currency, its decimal mark and its currency's places. */
export interface CountryMoney {
  /** The ISO currency the customer pays in (not the tracking code, which differs in CO and SV). */
  readonly currency: string;
  /** The locale whose conventions the country's amounts follow. */
  readonly locale: string;
  readonly separator: '.' | ',';
  /** The places after the decimal mark that the currency has (0 for guaraníes and pesos). */
  readonly decimals: number;
}

/** The currency each country's bills and top-ups are paid in. */
const CURRENCY: Readonly<Record<Country, string>> = {
  CO: 'COP',
  GT: 'GTQ',
  NI: 'NIO',
  BO: 'BOB',
  CR: 'CRC',
  SV: 'USD',
  HN: 'HNL',
  PY: 'PYG',
  PA: 'PAB',
};

const known = new Map<Country, CountryMoney>();

/**
 * The money conventions of a country, from the browser's locale data: the decimal mark of
 * "es-<country>" and the places of its currency.
 */
export function countryMoney(country: Country): CountryMoney {
  const cached = known.get(country);
  if (cached) return cached;
  const locale = `es-${country}`;
  const currency = CURRENCY[country];
  const decimalMark = new Intl.NumberFormat(locale)
    .formatToParts(1.5)
    .find((part) => part.type === 'decimal')?.value;
  const money: CountryMoney = {
    currency,
    locale,
    separator: decimalMark === ',' ? ',' : '.',
    decimals:
      new Intl.NumberFormat(locale, { style: 'currency', currency }).resolvedOptions()
        .maximumFractionDigits ?? 2,
  };
  known.set(country, money);
  return money;
}

/**
 * An amount as the country shows money ("Gs. 150.000", "B/. 0.30"), with the places of the
 * currency, or with cents where the amount has cents that the currency does not show, so that
 * what is shown is never rounded away from what is sent.
 */
export function formatMoney(minorUnits: number, country: Country): string {
  const money = countryMoney(country);
  const places = placesShown(minorUnits, money.decimals);
  return new Intl.NumberFormat(money.locale, {
    style: 'currency',
    currency: money.currency,
    minimumFractionDigits: places,
    maximumFractionDigits: places,
  }).format(minorUnits / 100);
}

/** The places an amount in cents is written with: the currency's, or 2 where cents would be lost. */
export function placesShown(minorUnits: number, currencyDecimals: number): number {
  const places = Math.min(2, Math.max(0, currencyDecimals));
  return minorUnits % 10 ** (2 - places) === 0 ? places : 2;
}

/** An amount in cents as the servers take it: "." and the places it is shown with ("0.30", "150000"). */
export function amountText(minorUnits: number, currencyDecimals: number): string {
  const places = placesShown(minorUnits, currencyDecimals);
  return (minorUnits / 100).toFixed(places);
}

/**
 * A brought amount as the app writes it in the country's money ("Gs. 185.000" for 185000), zero
 * included; null when it is no amount the app can read ("abc", "1e3", "-5", "150.000").
 */
export function broughtMoney(value: unknown, country: Country): string | null {
  const amount = readBroughtAmount(value);
  return amount === null ? null : formatMoney(amountInCents(amount), country);
}
