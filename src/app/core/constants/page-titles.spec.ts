/*
 * Pins the document titles: which ones lack the product prefix, the exact wording of a few, and
 * that no title is the prefix alone.
 */
import { PageTitlePrefix, PageTitleKey, PageTitles } from './page-titles';

describe('PageTitles', () => {
  const unprefixed: PageTitleKey[] = [
    'privacidad',
    'invoiceHistory',
    'loanPackage',
    'network_quality_details',
  ];

  it('puts the product prefix, with its trailing blank, before every title but four', () => {
    expect(PageTitlePrefix).toBe('Quenda | ');
    const withoutPrefix = Object.entries(PageTitles)
      .filter(([, title]) => !title.startsWith(PageTitlePrefix))
      .map(([key]) => key);
    // Both lists are sorted because the entries come in the table's order, not in that of
    // `unprefixed`; the spread keeps the in-place sort off the shared list.
    expect(withoutPrefix.sort()).toEqual([...unprefixed].sort());
  });

  it.each([
    ['favoriteNumber', 'Quenda | Numeros Favoritos'],
    ['resetPassword', 'Quenda | Reiniciar Contrasena'],
    ['mobileHomeTab5', 'Quenda | mas'],
    ['home', 'Quenda | Home'],
    ['notificaciones', 'Quenda | Notificaciones'],
    ['privacidad', 'Privacidad'],
  ] as const)('%s keeps its text as the app has always shown it', (key, title) => {
    expect(PageTitles[key]).toBe(title);
  });

  it('has a text after the prefix for every prefixed title', () => {
    for (const title of Object.values(PageTitles)) {
      expect(title.replace(PageTitlePrefix, '').trim()).not.toBe('');
    }
  });
});
