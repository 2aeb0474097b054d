// Written by the build scripts: the one translation table that this build ships.
import type { CountryTableImport, TranslationCountry } from './translation-countries';

export const COUNTRY_TABLES: Partial<Record<TranslationCountry, CountryTableImport>> = {
  py: () => import('../../../assets/i18n/py.json'),
};
