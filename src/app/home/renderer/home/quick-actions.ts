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

/**
 * The text colour of a badge on the highlight: white on a dark colour, near-black otherwise (a
 * named colour counts as light), so that the badge stays readable whatever the server sends.
 */
export function badgeTextColorOf(background: string): string {
  const channels = channelsOf(background);
  if (!channels) return '#1f1f1f';
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // White wins where it contrasts more than the dark text does.
  return 1.05 / (luminance + 0.05) > (luminance + 0.05) / 0.0615 ? '#ffffff' : '#1f1f1f';
}

/** The red, green and blue of a "#rgb", "#rrggbb" or "rgb(…)" colour; null for any other. */
function channelsOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    return digits.map((pair) => parseInt(pair, 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : null;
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
