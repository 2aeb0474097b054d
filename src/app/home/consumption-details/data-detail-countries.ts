/** The builds whose data consumption page loads and shows a line's data use. */
export const DATA_DETAIL_COUNTRIES: readonly string[] = ['GT', 'SV'];

/** Whether the data consumption page has anything to show in the build of this country. */
export function hasDataDetailPage(buildCountry: string | undefined): boolean {
  return DATA_DETAIL_COUNTRIES.includes(buildCountry ?? '');
}

/** What the page says in the other builds, where a line's data use by application is not told. */
export const DATA_DETAIL_UNAVAILABLE_TEXT =
  'El detalle de consumo de datos por aplicación no está disponible para tu línea.';
