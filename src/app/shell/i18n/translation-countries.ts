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
