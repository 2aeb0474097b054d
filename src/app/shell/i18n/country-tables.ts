import type { CountryTableImport, TranslationCountry } from './translation-countries';

/**
 * The translation tables that this build carries. The build command replaces this file with one
 * that names only the build country's table, so a country build ships no other country's texts;
 * this full set serves the unit tests.
 */
export const COUNTRY_TABLES: Partial<Record<TranslationCountry, CountryTableImport>> = {
  bo: () => import('../../../assets/i18n/bo.json'),
  co: () => import('../../../assets/i18n/co.json'),
  cr: () => import('../../../assets/i18n/cr.json'),
  gt: () => import('../../../assets/i18n/gt.json'),
  hn: () => import('../../../assets/i18n/hn.json'),
  ni: () => import('../../../assets/i18n/ni.json'),
  pa: () => import('../../../assets/i18n/pa.json'),
  py: () => import('../../../assets/i18n/py.json'),
  sv: () => import('../../../assets/i18n/sv.json'),
};
