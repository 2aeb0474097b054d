import {
  badgeTextColorOf,
  getActionRoute,
  getActionType,
  pageTypeOfTag,
  QuickAction,
  quickActionIconOf,
  recommendedColorOf,
  roadOf,
} from './quick-actions';

describe('quick actions', () => {
  it.each<[string, QuickAction, string, string, string]>([
    ['a tag', { redirectTag: 'quenda-wc' }, 'tag', 'quenda-wc', 'redirectTag'],
    [
      'a tag and a tab count as a tag',
      { redirectTag: 't', redirectTab: 'saldos' },
      'tag',
      't',
      'redirectTag',
    ],
    ['a tab', { redirectTab: 'servicios' }, 'tab', 'servicios', 'redirect'],
    ['the purchases tab', { redirectTab: 'compras' }, 'tab', 'compras', 'discounts'],
    [
      'a custom path',
      { redirectCustom: 'consumos/llamadas' },
      'custom',
      'consumos/llamadas',
      'redirect',
    ],
    [
      'a custom "compras" is only a path',
      { redirectCustom: 'compras' },
      'custom',
      'compras',
      'redirect',
    ],
    [
      'an empty tag gives way to the tab',
      { redirectTag: '', redirectTab: 'saldos' },
      'tab',
      'saldos',
      'redirect',
    ],
    ['no target at all', { label: 'Ofertas' }, 'default', 'discounts', 'discounts'],
    [
      'targets that are no text',
      { redirectTag: 4, redirectTab: {} },
      'default',
      'discounts',
      'discounts',
    ],
  ])('%s: type %s, target %s, road %s', (_name, action, type, route, road) => {
    expect([getActionType(action), getActionRoute(action), roadOf(action)]).toEqual([
      type,
      route,
      road,
    ]);
  });

  it.each([
    ['', '#FFA500'],
    [undefined, '#FFA500'],
    ['#2E7D32', '#2E7D32'],
    ['teal', 'teal'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['red;background:url(x)', '#FFA500'],
  ])('a recommended colour %j is drawn as %s', (color, drawn) => {
    expect(recommendedColorOf({ recommendedColor: color })).toBe(drawn);
  });

  it.each([
    ['#FFA500', '#1f1f1f'],
    ['#2E7D32', '#ffffff'],
    ['#00377b', '#ffffff'],
    ['#fff', '#1f1f1f'],
    ['rgb(10, 20, 30)', '#ffffff'],
    ['teal', '#1f1f1f'],
  ])('a badge on %s is written in %s', (background, text) => {
    expect(badgeTextColorOf(background)).toBe(text);
  });

  it.each([
    ['pay', 'assets/imgs/quick-actions/pay.svg'],
    ['reload', 'assets/imgs/quick-actions/default.svg'],
    ['../../secret', 'assets/imgs/quick-actions/default.svg'],
    [undefined, 'assets/imgs/quick-actions/default.svg'],
  ])('the icon %j is %s', (icon, image) => {
    expect(quickActionIconOf({ icon })).toBe(image);
  });

  it('finds the first page that holds the tagged item', () => {
    const pages = [
      { pageType: 'home', items: [{ data: { tagHtml: 'other' } }] },
      { pageType: 'Servicios', items: [{ data: { tagHtml: 'quenda-wc' } }] },
      { pageType: 'Mas', items: [{ data: { tagHtml: 'quenda-wc' } }] },
      { items: [{ data: { tagHtml: 'untyped' } }] },
      { pageType: 'broken', items: 'none' },
    ];
    expect(pageTypeOfTag(pages, 'quenda-wc')).toBe('Servicios');
    expect(pageTypeOfTag(pages, 'untyped')).toBeNull();
    expect(pageTypeOfTag(pages, 'missing')).toBeUndefined();
    expect(pageTypeOfTag(undefined, 'quenda-wc')).toBeUndefined();
  });
});
