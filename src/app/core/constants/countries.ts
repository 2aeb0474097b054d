import { deepFreeze, ValueOf } from './table';

/** The nine countries (keys spelled as the app has always spelled them). */
export const Country = /* @__PURE__ */ deepFreeze({
  Columbia: 'CO',
  Guatemala: 'GT',
  Nicargua: 'NI',
  Bolivia: 'BO',
  CostaRica: 'CR',
  ElSalvador: 'SV',
  Honduras: 'HN',
  Paraguay: 'PY',
  Panama: 'PA',
} as const);
export type Country = ValueOf<typeof Country>;

const countryCodes: readonly string[] = Object.values(Country);

/** Whether a text is one of the nine country codes (exact, upper case). */
export function isCountry(value: unknown): value is Country {
  return typeof value === 'string' && countryCodes.includes(value);
}

/** Calling code of each country, as text. */
export const CountryCallingCode = /* @__PURE__ */ deepFreeze({
  CO: '57',
  GT: '502',
  NI: '505',
  SV: '503',
  PA: '507',
  BO: '591',
  CR: '506',
  HN: '504',
  PY: '595',
} as const satisfies Record<Country, string>);
export type CountryCallingCode = ValueOf<typeof CountryCallingCode>;

export interface CountryPickerEntry {
  readonly key: Country;
  readonly value: string;
}

/** The choices of the phone-login country picker, in order. */
export const countryPickerList: readonly CountryPickerEntry[] = /* @__PURE__ */ deepFreeze([
  { key: 'BO', value: 'Bolivia (+591)' },
  { key: 'CO', value: 'Colombia (+57)' },
  { key: 'CR', value: 'Costa Rica (+506)' },
  { key: 'SV', value: 'El Salvador (+503)' },
  { key: 'GT', value: 'Guatemala (+502)' },
  { key: 'HN', value: 'Honduras (+504)' },
  { key: 'NI', value: 'Nicaragua (+505)' },
  { key: 'PY', value: 'Paraguay (+595)' },
  { key: 'PA', value: 'Panama (+507)' },
]);
