import { isRecord } from '../../../core/values/records';

/** The template item type of a web component. */
export const WEB_COMPONENT_ITEM = 'WebComponent';

/** What identifies a component in the home data: its tag and its slug. */
export interface WcIdentity {
  tagHtml?: unknown;
  slug?: unknown;
}

/** The `data` of every web-component item of the home sections (lists that are no lists count as empty). */
function webComponentItemsOf(homeData: unknown): Record<string, unknown>[] {
  const sections =
    isRecord(homeData) && isRecord(homeData['data']) ? homeData['data']['sections'] : [];
  if (!Array.isArray(sections)) {
    return [];
  }
  const found: Record<string, unknown>[] = [];
  for (const section of sections) {
    const items: unknown = isRecord(section) ? section['data'] : [];
    if (!Array.isArray(items)) {
      continue;
    }
    for (const item of items) {
      if (isRecord(item) && item['componentType'] === WEB_COMPONENT_ITEM) {
        found.push(isRecord(item['data']) ? item['data'] : {});
      }
    }
  }
  return found;
}

/** How many web-component items the home sections hold. */
export function countWebComponentItems(homeData: unknown): number {
  return webComponentItemsOf(homeData).length;
}

/**
 * Whether the home sections hold the component: an item with the same tag (compared only when
 * the component has a tag) or the same slug (compared only when it has a slug).
 */
export function existsInHomeData(
  component: WcIdentity | null | undefined,
  homeData: unknown,
): boolean {
  const tag = textOrEmpty(component?.tagHtml);
  const slug = textOrEmpty(component?.slug);
  return webComponentItemsOf(homeData).some(
    (item) => (tag !== '' && item['tagHtml'] === tag) || (slug !== '' && item['slug'] === slug),
  );
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
