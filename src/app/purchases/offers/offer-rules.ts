import type {
  OfferCategory,
  OfferRecord,
  OffersAnswer,
  OfferSection,
  OfferSubcategory,
} from './offers.model';

/** The name class of a recurring pack. */
export const AUTOPACKETS = 'autopackets';

/** The section classes of the top-up tab: "recharges" everywhere, "recargas" in CO only. */
export function isTopUpTab(tab: string | null | undefined, country: string): boolean {
  return tab === 'recharges' || (tab === 'recargas' && country === 'CO');
}

/** Either top-up class, whatever the country. */
export function isRechargeClass(tab: string | null | undefined): boolean {
  return tab === 'recharges' || tab === 'recargas';
}

const isList = <T>(value: unknown): value is T[] => Array.isArray(value);
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A category with its text product list read as empty and its text-only subcategories dropped. */
function cleanCategory(category: OfferCategory): OfferCategory {
  const cleaned: OfferCategory = { ...category };
  if (typeof cleaned.products === 'string') {
    cleaned.products = [];
  }
  if (isList<OfferSubcategory>(cleaned.subcategories)) {
    cleaned.subcategories = cleaned.subcategories.filter(
      (sub) => isObject(sub) && typeof sub['products'] !== 'string',
    );
  }
  return cleaned;
}

const hasEntries = (value: unknown): boolean => isList(value) && value.length > 0;

/** The cards of a section that have something to show; a text or absent list has none. */
function cleanCategories(section: OfferSection): OfferCategory[] {
  if (!isList<OfferCategory>(section.categories)) {
    return [];
  }
  return section.categories
    .filter(isObject)
    .map(cleanCategory)
    .filter((category) => hasEntries(category.subcategories) || hasEntries(category.products));
}

/**
 * The answer as the purchases screen draws it: a copy whose shown sections (`show` true) each
 * carry only the cards that hold packages. A section whose card list is a text has no cards.
 * The copy is deep, so that what the cards write into it (a group's fold state) stays with the
 * screen's copy of the answer.
 */
export function prepareOffers(answer: OffersAnswer): OffersAnswer {
  const copy = structuredClone(answer) as OffersAnswer;
  const sections = isList<OfferSection>(copy.data?.sections) ? copy.data.sections : undefined;
  if (!copy.data || !sections) {
    return copy;
  }
  copy.data.sections = sections
    .filter((section) => isObject(section) && section['show'] === true)
    .map((section) => ({ ...section, categories: cleanCategories(section) }));
  return copy;
}

const isRecurring = (product: OfferRecord): boolean => product?.offerName?.class === AUTOPACKETS;
const recurringOnly = (products: unknown): OfferRecord[] =>
  isList<OfferRecord>(products) ? products.filter(isRecurring) : [];

function sectionHasRecurring(section: OfferSection): boolean {
  if (!isList<OfferCategory>(section.categories) || section.categories.length === 0) {
    return false;
  }
  return section.categories.some(
    (category) =>
      recurringOnly(category.products).length > 0 ||
      (category.subcategories ?? []).some((sub) => recurringOnly(sub.products).length > 0),
  );
}

/** A qualifying section with only its recurring packs left. */
function keepRecurring(section: OfferSection): OfferSection {
  const categories = (section.categories as OfferCategory[]).flatMap(
    (category): OfferCategory[] => {
      if (isList<OfferSubcategory>(category.subcategories) && category.subcategories.length > 0) {
        const subcategories = category.subcategories
          .map((sub) => ({ ...sub, products: recurringOnly(sub.products) }))
          .filter((sub) => sub.products.length > 0);
        // A grouped card stays, even with no group left.
        return [{ ...category, subcategories }];
      }
      const products = recurringOnly(category.products);
      return products.length > 0 ? [{ ...category, products }] : [];
    },
  );
  return { ...section, categories };
}

/** The sections for the recurring-pack mode, or the whole list when no section holds one. */
export function filterSectionsWithAutoPackets(sections: readonly OfferSection[] | undefined): {
  sections: OfferSection[];
  found: boolean;
} {
  const all = [...(sections ?? [])];
  const qualifying = all.filter(sectionHasRecurring);
  return qualifying.length > 0
    ? { sections: qualifying.map(keepRecurring), found: true }
    : { sections: all, found: false };
}

/**
 * The tab that a request names among the sections: itself when a section has that class, else
 * the first section's class. Without sections the request stands (a "firstTab" waits for them).
 */
export function resolveTab(
  sections: readonly OfferSection[] | undefined,
  requested: string,
): { tab: string; replaced: boolean } {
  if (!sections || sections.length === 0 || sections.some((s) => s.class === requested)) {
    return { tab: requested, replaced: false };
  }
  return { tab: sections[0].class ?? '', replaced: true };
}

/** The price the tracking reports, by country: GT the value; PY its amount; else the first entry's. */
export function productPriceOf(record: OfferRecord, country: string): unknown {
  const value = record?.price?.value;
  if (country === 'GT') {
    return value;
  }
  if (country === 'PY') {
    return isObject(value) ? value['amount'] : undefined;
  }
  return isList<{ amount?: unknown }>(value) ? value[0]?.amount : undefined;
}

/** The product id the tracking and the share link use. */
export function productIdOf(record: OfferRecord): string | undefined {
  return record?.packageId ?? record?.offerId?.formattedValue;
}

/** The desktop columns: the 1st, 3rd, 5th… card, then the 2nd, 4th… */
export function desktopColumns<T>(cards: readonly T[]): [T[], T[]] {
  return [cards.filter((_, index) => index % 2 === 0), cards.filter((_, index) => index % 2 === 1)];
}

const TAB_IMAGES: Readonly<Record<string, string>> = {
  preplan: 'preplan',
  'megapack-internet': 'megapacks',
  'megapacks-internet': 'megapacks',
  call: 'phone',
  'minutes-sms': 'phone',
  minutos: 'phone',
  roaming: 'globe',
  'roaming-long-distance': 'globe',
  internet: 'internet',
  recharges: 'recargas',
  recargas: 'recargas',
  gift: 'gift',
  'all-inclusive': 'all-inclusive',
  'data-or-minutes': 'data-or-minutes',
  'travel-data': 'travel-data',
  premium: 'premium',
};

/** The image names of the tabs, and the one a class outside the table shows. */
export const TAB_IMAGE_NAMES = [...new Set(Object.values(TAB_IMAGES)), 'offers'] as const;

/** The tab image of a section class, inactive or active. */
export function tabImageOf(sectionClass: string | undefined, active: boolean): string {
  const name = TAB_IMAGES[sectionClass ?? ''] ?? 'offers';
  return `assets/tab-view/${name}${active ? '-active' : ''}.png`;
}

const DARK_TEXT = '#002046';
const LIGHT_TEXT = '#ffffff';

/**
 * The text colour that stays readable on a badge's server-chosen ground: dark on light grounds,
 * white on dark ones (and on a colour that is not a "#rgb" or "#rrggbb" text).
 */
export function badgeTextColor(ground: string | undefined): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(ground?.trim() ?? '')?.[1];
  if (!hex) {
    return LIGHT_TEXT;
  }
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((at) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Against white the ratio is 1.05 / (L + 0.05); against the dark text (L ≈ 0.015) (L + 0.05) / 0.065.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.065 ? LIGHT_TEXT : DARK_TEXT;
}
