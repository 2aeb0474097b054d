import type {
  AccountTemplatesResponse,
  TabPageTemplate,
  TemplateItem,
} from '../../core/app-utils/tab-list';
import type { SupportedVersions } from '../../core/app-utils/validators';
import { AppNumbers, pageSlugs } from '../../core/constants';

/** The pages whose cards always stand in one column, whatever the width. */
export const ONE_COLUMN_PAGES: readonly string[] = Object.freeze([
  pageSlugs.mobileHomeTab5,
  pageSlugs.mobileTab4,
]);

/** The window width from which a page's cards are split over two columns. */
export const TWO_COLUMN_WIDTH = AppNumbers.desktopWidth;

const NATIVE_COMPONENT = 'NativeComponent';

/** Where a page item is placed: the first or the second column. */
export type PageColumn = 'one' | 'two';

/**
 * The column of the item at `index`: on a window of at least 1234 pixels, even positions go to
 * the first column and odd ones to the second, except on the one-column pages (exact names, so
 * the purchase modal page "Compras" is split like any other).
 */
export function columnOf(index: number, windowWidth: number, pageName: string): PageColumn {
  if (windowWidth >= TWO_COLUMN_WIDTH && !ONE_COLUMN_PAGES.includes(pageName)) {
    return index % 2 === 0 ? 'one' : 'two';
  }
  return 'one';
}

/** An item's component name: `data.component` of a "NativeComponent" item, else its type. */
export function componentNameOf(item: TemplateItem | null | undefined): string {
  if (!item || typeof item !== 'object') {
    return '';
  }
  const name = item.componentType === NATIVE_COMPONENT ? item.data?.component : item.componentType;
  return typeof name === 'string' ? name : '';
}

function pagesOf(templates: AccountTemplatesResponse | null | undefined): TabPageTemplate[] {
  return Array.isArray(templates?.data)
    ? templates.data.filter((page): page is TabPageTemplate => !!page && typeof page === 'object')
    : [];
}

/** The first page whose `pageType`, lower-cased, is the given name, lower-cased. */
export function pageNamed(
  templates: AccountTemplatesResponse | null | undefined,
  name: string,
): TabPageTemplate | undefined {
  const wanted = name.toLowerCase();
  return pagesOf(templates).find(
    (page) => typeof page.pageType === 'string' && page.pageType.toLowerCase() === wanted,
  );
}

/**
 * The items of a page that this app version shows. The kept list replaces the page's own
 * `items`, so later readers of the same templates see only supported items.
 */
export function keepSupportedItems(
  page: TabPageTemplate | undefined,
  isSupported: (range: SupportedVersions) => boolean,
): TemplateItem[] {
  if (!page) {
    return [];
  }
  const items = Array.isArray(page.items) ? page.items : [];
  const kept = items.filter(
    (item) =>
      !!item &&
      typeof item === 'object' &&
      isVersionRange(item['supportedVersions']) &&
      isSupported(item['supportedVersions']),
  );
  page.items = kept;
  return kept;
}

const isBound = (bound: unknown): boolean =>
  bound === undefined || bound === null || typeof bound === 'string';

/**
 * A `supportedVersions` value the version rule can read: a record whose bounds are texts, empty
 * or null. Any other value (a number, a list) drops the item rather than breaking the page.
 */
function isVersionRange(value: unknown): value is SupportedVersions {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const range = value as Record<string, unknown>;
  return isBound(range['min']) && isBound(range['max']);
}

/** One item to create: its name, its item and its position among the named items. */
export interface PageSlot {
  name: string;
  item: TemplateItem;
  index: number;
}

/** The named items in order, each with its position; items without a name are dropped. */
export function slotsOf(items: readonly TemplateItem[]): PageSlot[] {
  return items
    .map((item) => ({ name: componentNameOf(item), item }))
    .filter((entry) => entry.name !== '')
    .map((entry, index) => ({ ...entry, index }));
}
