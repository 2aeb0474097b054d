/** The countries that have a translation table, by the lower-case code that names the table. */
export const TRANSLATION_COUNTRIES = [
  'bo',
  'co',
  'cr',
  'gt',
  'hn',
  'ni',
  'pa',
  'py',
  'sv',
] as const;

export type TranslationCountry = (typeof TRANSLATION_COUNTRIES)[number];

export function isTranslationCountry(code: string): code is TranslationCountry {
  return (TRANSLATION_COUNTRIES as readonly string[]).includes(code);
}

/** A translation table as its own unit of the build, fetched when it is first asked for. */
export type CountryTableImport = () => Promise<{ default: unknown }>;
