/*
 * Guards the shared tables against a lost or added entry, two keys with the same value, and a
 * picker that disagrees with the build countries or the calling codes.
 */
import { COUNTRIES } from '../environment/environment.model';
import { DashboardComponentName } from './components';
import { Country, CountryCallingCode, countryPickerList } from './countries';
import { faceTecUiTexts, uploadTexts } from './face-scan-texts';
import { PaymentMethodTypes, VerifyPopupType } from './payment';

describe('shared constant tables', () => {
  it.each([
    ['payment methods', Object.keys(PaymentMethodTypes), 30],
    ['one-time-code modal kinds', Object.keys(VerifyPopupType), 13],
    ['home cards', Object.keys(DashboardComponentName), 12],
    ['face-scan texts', Object.keys(faceTecUiTexts), 86],
    ['upload texts', Object.keys(uploadTexts), 12],
  ])('hold every entry: %s', (_what, keys, size) => {
    // The sizes are fixed numbers, so adding an entry to one of these tables means raising its
    // count above.
    expect(keys.length).toBe(size);
  });

  it.each([PaymentMethodTypes, VerifyPopupType, DashboardComponentName])(
    'identifiers of table %# are unique',
    (table) => {
      const values = Object.values(table);
      expect(new Set(values).size).toBe(values.length);
    },
  );

  it('offers every build country once in the picker, labelled with its calling code', () => {
    // `sort` works in place, hence the copy of the shared list; comparing whole sorted lists also
    // catches a country listed twice.
    expect(Object.values(Country).sort()).toEqual([...COUNTRIES].sort());
    expect(countryPickerList.map((entry) => entry.key).sort()).toEqual([...COUNTRIES].sort());
    for (const { key, value } of countryPickerList) {
      // For PY the label must end in "(+595)".
      expect(value.endsWith(`(+${CountryCallingCode[key]})`)).toBe(true);
    }
  });
});
