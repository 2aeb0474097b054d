/*
 * Pins down how a page's items become cards: which ones an app version keeps, in which column each
 * stands, and under what name and position it is created. The version cases run keepSupportedItems
 * with the imported checkSupportedVersions bound to 3.19.0, so the shape check and the range rule
 * are tested together. The other cases call the layout functions directly on small literal pages.
 */
import type { TemplateItem } from '../../core/app-utils/tab-list';
import { checkSupportedVersions } from '../../core/app-utils/validators';
import { columnOf, componentNameOf, keepSupportedItems, pageNamed, slotsOf } from './page-layout';

const APP_VERSION = '3.19.0';
const isSupported = (range: Parameters<typeof checkSupportedVersions>[0]) =>
  checkSupportedVersions(range, APP_VERSION);

/**
 * Without a second argument the key is left out altogether, so isVersionRange sees undefined and
 * the item is dropped before the version rule is asked.
 */
const item = (component: string, supportedVersions?: unknown): TemplateItem => ({
  componentType: 'NativeComponent',
  data: { component },
  ...(supportedVersions === undefined ? {} : { supportedVersions }),
});

describe('version rule of page items (app version 3.19.0)', () => {
  it.each([
    ['min 3.18.0, empty max', { min: '3.18.0', max: '' }, true],
    ['empty min, max 3.18.9', { min: '', max: '3.18.9' }, false],
    ['min 3.19.0, null max', { min: '3.19.0', max: null }, true],
    ['min 3.20.0, open max', { min: '3.20.0', max: '' }, false],
    ['min 3.20.0, max 4.0.0', { min: '3.20.0', max: '4.0.0' }, false],
    ['min 1.0.0 without a max key', { min: '1.0.0' }, false],
    ['numeric parts, not text order: max 3.100.0', { min: '3.9.0', max: '3.100.0' }, true],
    ['max equal to the app version', { min: '3.0.0', max: '3.19.0' }, true],
    ['no supportedVersions', undefined, false],
    ['a list instead of a range', ['3.0.0'], false],
    ['a number as bound', { min: 3, max: '' }, false],
  ])('%s → kept: %s', (_case, range, kept) => {
    // The list and the numeric bound fail isVersionRange and never reach the version rule, while a
    // missing max passes that shape check and is turned down by the rule itself.
    const page = { pageType: 'consumos', items: [item('InternetUsageComponent', range)] };
    expect(keepSupportedItems(page, isSupported).length).toBe(kept ? 1 : 0);
  });

  it('writes the kept list into the page and "0.0.0" for an empty min', () => {
    // Kept in a variable because item() stores this same object, not a copy.
    const open = { min: '', max: '' };
    const page = {
      pageType: 'consumos',
      items: [item('A', open), item('B', { min: '9.0.0', max: '' }), item('C')],
    };
    keepSupportedItems(page, isSupported);
    expect(page.items.map(componentNameOf)).toEqual(['A']);
    // keepSupportedItems writes no bound itself; the change comes from checkSupportedVersions,
    // which edits the range it is given.
    expect(open.min).toBe('0.0.0');
  });
});

describe('column of an item', () => {
  it.each([
    [1234, 'consumos', ['one', 'two', 'one', 'two', 'one']],
    [1233, 'consumos', ['one', 'one', 'one', 'one', 'one']],
    [1440, 'mas', ['one', 'one', 'one', 'one', 'one']],
    [1440, 'compras', ['one', 'one', 'one', 'one', 'one']],
    // The purchase modal page is not the purchases tab: exact names.
    [1440, 'Compras', ['one', 'two', 'one', 'two', 'one']],
    [390, 'saldos', ['one', 'one', 'one', 'one', 'one']],
  ])('at %i px on "%s"', (width, pageName, columns) => {
    // Positions 0, 2 and 4 are even and 1 and 3 odd. The widths 1234 and 1233 stand on either side
    // of the limit, which itself counts as wide.
    expect([0, 1, 2, 3, 4].map((index) => columnOf(index, width, pageName))).toEqual(columns);
  });
});

describe('page items', () => {
  it('names an item by data.component for native items, else by its type', () => {
    expect(componentNameOf(item('MyPlanComponent'))).toBe('MyPlanComponent');
    expect(componentNameOf({ componentType: 'WebComponent', data: { component: 'X' } })).toBe(
      'WebComponent',
    );
    expect(componentNameOf({ componentType: 'NativeComponent', data: { component: 7 } })).toBe('');
    expect(componentNameOf({ data: {} })).toBe('');
  });

  it('drops items without a name; the others keep their pairing and count on from 0', () => {
    // Numbering follows the filter, so C moves from position 2 to index 1 and the columns keep
    // alternating without a gap.
    const items = [item('A'), { componentType: 'NativeComponent', data: {} }, item('C'), item('D')];
    expect(slotsOf(items).map(({ name, index, item: own }) => [name, index, own])).toEqual([
      ['A', 0, items[0]],
      ['C', 1, items[2]],
      ['D', 2, items[3]],
    ]);
  });

  it('finds a page by its type in any case and ignores what is no page', () => {
    // The null entry comes first on purpose: pagesOf must filter it out before pageType is read.
    const templates = { data: [null, { pageType: 'Consumos', items: [] }] } as never;
    expect(pageNamed(templates, 'consumos')?.pageType).toBe('Consumos');
    expect(pageNamed(templates, 'saldos')).toBeUndefined();
    expect(pageNamed({ data: 'broken' } as never, 'saldos')).toBeUndefined();
  });
});
