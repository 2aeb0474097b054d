/*
 * Pins down the rules that turn the server's offer answer into tabs and cards. Most groups are
 * tables in which a row holds an input and its expected result, so a new case is usually one more
 * row. The first groups cover cleaning the section tree and narrowing it to recurring packs. The
 * later ones cover the choice of the active tab, the price per country, the desktop columns, the
 * tab images and the badge text colour.
 */
import { describe, expect, it } from 'vitest';
import {
  badgeTextColor,
  desktopColumns,
  filterSectionsWithAutoPackets,
  isTopUpTab,
  prepareOffers,
  productPriceOf,
  resolveTab,
  tabImageOf,
} from './offer-rules';
import type { OfferRecord, OfferSection } from './offers.model';

/**
 * The class on the offer name is what marks a pack as recurring in the filter tests; by default it
 * is empty.
 */
const pack = (name: string, nameClass = ''): OfferRecord => ({
  offerId: { value: name, formattedValue: name },
  offerName: { value: name, formattedValue: name, show: true, class: nameClass },
});

/**
 * Reduces the sections to their class and card labels, so a failing case shows which card was kept
 * or lost. Categories that are not an array are passed through unchanged, which would expose a
 * text list that had not been replaced.
 */
const labelsOf = (sections: OfferSection[] | undefined) =>
  (sections ?? []).map((section) => ({
    class: section.class,
    cards: Array.isArray(section.categories)
      ? section.categories.map((category) => category.label)
      : section.categories,
  }));

describe('prepareOffers', () => {
  // In the first row the internet section is hidden explicitly and the gift section has no show
  // flag at all; both disappear, so a section needs the flag to become a tab. The recharges
  // section stays even though its card list ends up empty. In the last row the mixed card survives
  // because one of its two groups holds a real pack.
  it.each<[string, OfferSection[], ReturnType<typeof labelsOf>]>([
    [
      'a text card list counts as no cards; a hidden section is no tab',
      [
        { class: 'recharges', show: true, categories: 'Recargá saldo' },
        { class: 'internet', show: false, categories: [{ label: 'A', products: [pack('a')] }] },
        { class: 'gift', categories: [{ label: 'B', products: [pack('b')] }] },
      ],
      [{ class: 'recharges', cards: [] }],
    ],
    [
      'a text product list is empty, and a card without packages or groups is dropped',
      [
        {
          class: 'internet',
          show: true,
          categories: [
            { label: 'texto', products: 'pronto' },
            { label: 'vacía', products: [] },
            { label: 'llena', products: [pack('a')] },
          ],
        },
      ],
      [{ class: 'internet', cards: ['llena'] }],
    ],
    [
      'a group whose packages are a text is dropped, and a card of such groups only with it',
      [
        {
          class: 'roaming',
          show: true,
          categories: [
            { label: 'sólo texto', subcategories: [{ label: 'x', products: 'pronto' }] },
            {
              label: 'mixta',
              subcategories: [
                { label: 'x', products: 'pronto' },
                { label: 'y', products: [pack('y')] },
              ],
            },
          ],
        },
      ],
      [{ class: 'roaming', cards: ['mixta'] }],
    ],
  ])('%s', (_, sections, expected) => {
    expect(labelsOf(prepareOffers({ data: { sections } }).data?.sections)).toEqual(expected);
  });

  it('works on a copy, so the cached answer keeps what the screen writes into its own', () => {
    const answer = {
      data: {
        sections: [
          {
            class: 'roaming',
            show: true,
            categories: [{ label: 'R', subcategories: [{ label: 'z', products: [pack('z')] }] }],
          },
        ],
      },
    };
    const prepared = prepareOffers(answer);
    const sub = (
      prepared.data?.sections?.[0].categories as { subcategories: { expand?: boolean }[] }[]
    )[0].subcategories[0];
    // Stands in for the screen folding a group. The write goes three levels deep, so a copy of
    // only the outer objects would let it through to the original answer and fail the check below.
    sub.expand = false;
    expect(answer.data.sections[0].categories[0].subcategories[0]).not.toHaveProperty('expand');
  });

  it('leaves an answer without sections as it is', () => {
    // Missing sections are left missing and not turned into an empty list.
    expect(prepareOffers({ data: {} })).toEqual({ data: {} });
    expect(prepareOffers({})).toEqual({});
  });
});

describe('filterSectionsWithAutoPackets', () => {
  const recurring = pack('r', 'autopackets');

  // Filtering works at each level. The minutos section goes because it has no recurring pack. In
  // roaming, the group "sin" and the card "suelta" go for the same reason, and the group "con"
  // keeps one of its two packs.
  it('keeps only the sections whose own cards hold a recurring pack, and in them only those packs', () => {
    const { sections, found } = filterSectionsWithAutoPackets([
      { class: 'internet', categories: [{ label: 'I', products: [pack('a'), recurring] }] },
      { class: 'minutos', categories: [{ label: 'M', products: [pack('m')] }] },
      {
        class: 'roaming',
        categories: [
          {
            label: 'R',
            subcategories: [
              { label: 'con', products: [recurring, pack('b')] },
              { label: 'sin', products: [pack('c')] },
            ],
          },
          { label: 'suelta', products: [pack('d')] },
        ],
      },
    ]);
    expect(found).toBe(true);
    expect(sections.map((section) => section.class)).toEqual(['internet', 'roaming']);
    expect(sections[0].categories).toEqual([{ label: 'I', products: [recurring] }]);
    expect(sections[1].categories).toEqual([
      { label: 'R', subcategories: [{ label: 'con', products: [recurring] }] },
    ]);
  });

  // When nothing matches, the sections come back unfiltered with found set to false, so a caller
  // can tell this from a real match. Undefined sections come back as an empty list.
  it.each<[string, OfferSection[] | undefined]>([
    ['no section holds one', [{ class: 'internet', categories: [{ products: [pack('a')] }] }]],
    ['a text card list', [{ class: 'recharges', categories: 'texto' }]],
    ['no sections', undefined],
  ])('keeps the whole list and says none was found when %s', (_, sections) => {
    expect(filterSectionsWithAutoPackets(sections)).toEqual({
      sections: sections ?? [],
      found: false,
    });
  });
});

describe('resolveTab', () => {
  const sections: OfferSection[] = [{ class: 'recharges' }, { class: 'internet' }];

  // The replaced flag is true only when the result differs from the requested tab. A fallback
  // needs a first section to fall back to, so with an undefined or empty list the request stands,
  // even if it is the "firstTab" placeholder.
  it.each<[string, OfferSection[] | undefined, string, { tab: string; replaced: boolean }]>([
    ['a known class stands', sections, 'internet', { tab: 'internet', replaced: false }],
    [
      'an unknown stored class falls back to the first',
      sections,
      'premium',
      { tab: 'recharges', replaced: true },
    ],
    [
      '"firstTab" becomes the first once sections are known',
      sections,
      'firstTab',
      { tab: 'recharges', replaced: true },
    ],
    [
      '"firstTab" waits while no sections are known',
      undefined,
      'firstTab',
      { tab: 'firstTab', replaced: false },
    ],
    ['an empty list decides nothing', [], 'internet', { tab: 'internet', replaced: false }],
  ])('%s', (_, list, requested, expected) => {
    expect(resolveTab(list, requested)).toEqual(expected);
  });
});

describe('productPriceOf', () => {
  // The shape of the price depends on the country: a plain value in GT, a record with an amount in
  // PY, and a list in SV, of which the first entry counts, so 3.5 is chosen over 4. A shape that
  // does not fit the country gives undefined, as with the list in PY and the record in CO.
  it.each<[string, OfferRecord['price'], unknown]>([
    ['GT', { value: 45 }, 45],
    ['PY', { value: { amount: 5000, currencyId: 'PYG' } }, 5000],
    ['PY', { value: [{ amount: 1 }] }, undefined],
    ['SV', { value: [{ amount: 3.5, currencyId: 'USD' }, { amount: 4 }] }, 3.5],
    ['CO', { value: { amount: 9 } }, undefined],
    ['NI', undefined, undefined],
  ])('%s reads %j as %j', (country, price, expected) => {
    expect(productPriceOf({ price }, country)).toBe(expected);
  });
});

describe('desktopColumns', () => {
  // Cards are dealt out in turn, first to the left and then to the right, so five cards split
  // three and two and reading across the rows keeps their order. Both columns exist even without
  // cards.
  it.each<[number[], [number[], number[]]]>([
    [
      [1, 2, 3, 4, 5],
      [
        [1, 3, 5],
        [2, 4],
      ],
    ],
    [[1], [[1], []]],
    [[], [[], []]],
  ])('%j stand as %j', (cards, columns) => {
    expect(desktopColumns(cards)).toEqual(columns);
  });
});

describe('tab images and the top-up tab', () => {
  // An active tab uses the "-active" variant of its picture. An unknown class and a missing one
  // share the general offers picture.
  it.each<[string | undefined, boolean, string]>([
    ['minutos', false, 'assets/tab-view/phone.png'],
    ['roaming-long-distance', true, 'assets/tab-view/globe-active.png'],
    ['megapacks-internet', false, 'assets/tab-view/megapacks.png'],
    ['algo-nuevo', true, 'assets/tab-view/offers-active.png'],
    [undefined, false, 'assets/tab-view/offers.png'],
  ])('%s (active %s) shows %s', (sectionClass, active, image) => {
    expect(tabImageOf(sectionClass, active)).toBe(image);
  });

  // The name counts only together with its country: "recargas" is the top-up tab in CO but not in
  // PY.
  it.each<[string, string, boolean]>([
    ['recharges', 'PY', true],
    ['recargas', 'CO', true],
    ['recargas', 'PY', false],
    ['internet', 'CO', false],
  ])('%s in %s is the top-up tab: %s', (tab, country, expected) => {
    expect(isTopUpTab(tab, country)).toBe(expected);
  });
});

describe('badgeTextColor', () => {
  // The two bright grounds take the dark text, and the upper-case and lower-case codes are both
  // understood. The dark blue, the three-digit red, a colour name and a missing value all give
  // white.
  it.each<[string | undefined, string]>([
    ['#00C8FF', '#002046'],
    ['#ffd200', '#002046'],
    ['#00377b', '#ffffff'],
    ['#e00', '#ffffff'],
    ['red', '#ffffff'],
    [undefined, '#ffffff'],
  ])('%s grounds take %s text', (ground, text) => {
    expect(badgeTextColor(ground)).toBe(text);
  });
});
