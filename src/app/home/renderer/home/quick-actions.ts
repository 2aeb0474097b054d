/** One quick action of a home section, as the home templates send it. */
export interface QuickAction {
  redirectTag?: unknown;
  redirectTab?: unknown;
  redirectCustom?: unknown;
  label?: unknown;
  icon?: unknown;
  isRecommended?: unknown;
  recommendedColor?: unknown;
  recommendedDescription?: unknown;
}

/** What a quick action leads to: a tagged card on a tab, a tab, a path of the tabs, or the purchases. */
export type QuickActionType = 'tag' | 'tab' | 'custom' | 'default';

/** What a tap on a quick action does. */
export type QuickActionRoad = 'redirectTag' | 'redirect' | 'discounts';

/** The tab whose quick action opens the purchases screen itself. */
export const PURCHASES_TAB = 'compras';
/** The target tracked for a quick action without one. */
export const DEFAULT_TARGET = 'discounts';
/** The highlight of a recommended tile whose colour is missing or unusable. */
export const DEFAULT_RECOMMENDED_COLOR = '#FFA500';

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The first of `redirectTag`, `redirectTab` and `redirectCustom` that has a value decides. */
export function getActionType(action: QuickAction): QuickActionType {
  if (textOf(action.redirectTag)) return 'tag';
  if (textOf(action.redirectTab)) return 'tab';
  if (textOf(action.redirectCustom)) return 'custom';
  return 'default';
}

/** The target text of the deciding field; "discounts" without one. */
export function getActionRoute(action: QuickAction): string {
  switch (getActionType(action)) {
    case 'tag':
      return textOf(action.redirectTag);
    case 'tab':
      return textOf(action.redirectTab);
    case 'custom':
      return textOf(action.redirectCustom);
    default:
      return DEFAULT_TARGET;
  }
}

/** The road of a tap: a tab "compras" and a quick action without target open the purchases screen. */
export function roadOf(action: QuickAction): QuickActionRoad {
  const type = getActionType(action);
  if (type === 'tag') return 'redirectTag';
  if (type === 'default' || (type === 'tab' && getActionRoute(action) === PURCHASES_TAB)) {
    return 'discounts';
  }
  return 'redirect';
}

const COLOR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\(\s*[\d.]+%?(\s*,\s*[\d.]+%?){2,3}\s*\))$/;

/** The tile's highlight: the server's colour when it is a plain CSS colour, else "#FFA500". */
export function recommendedColorOf(action: QuickAction): string {
  const color = textOf(action.recommendedColor);
  return COLOR.test(color) ? color : DEFAULT_RECOMMENDED_COLOR;
}

/** The icons of the app's quick-action set; a name outside it shows the default icon. */
export const QUICK_ACTION_ICONS = [
  'default',
  'pay',
  'invoice',
  'recharge',
  'packages',
  'balance',
  'usage',
  'calls',
  'messages',
  'services',
  'offers',
  'premium',
  'support',
  'wifi',
  'transfer',
  'loan',
  'plan',
  'subscriptions',
] as const;

export type QuickActionIcon = (typeof QUICK_ACTION_ICONS)[number];

/** The tile's image in the app's icon set. */
export function quickActionIconOf(action: QuickAction): string {
  const name = textOf(action.icon);
  const known = (QUICK_ACTION_ICONS as readonly string[]).includes(name) ? name : 'default';
  return `assets/imgs/quick-actions/${known}.svg`;
}

/** The tabs' pages as a quick action searches them for a tagged item. */
interface TaggedPage {
  pageType?: unknown;
  items?: unknown;
}

/**
 * The `pageType` of the first page whose items hold one whose `data.tagHtml` is the tag: found
 * with its page type, found without one (null), or not found (undefined).
 */
export function pageTypeOfTag(pages: unknown, tag: string): string | null | undefined {
  if (!Array.isArray(pages)) return undefined;
  for (const page of pages as TaggedPage[]) {
    if (!page || !Array.isArray(page.items)) continue;
    const holds = (page.items as { data?: { tagHtml?: unknown } }[]).some(
      (item) => item?.data?.tagHtml === tag,
    );
    if (holds) {
      return typeof page.pageType === 'string' && page.pageType !== '' ? page.pageType : null;
    }
  }
  return undefined;
}
