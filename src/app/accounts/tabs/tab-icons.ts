/** The icon classes that the account templates name; each has an unselected and a selected look. */
export const TAB_ICON_CLASSES: readonly string[] = Object.freeze([
  'billing',
  'consumption',
  'services',
  'purchases',
  'more',
  'balance',
  'support',
  'premium',
  'rewards',
  'csp',
  'purchases-yellow',
  'summary',
  'super-market',
  'vyra-money',
  'vyra-money-yellow',
  'home',
]);

/** The image of a tab icon class; an unknown class shows the services icon. */
export function tabIconPath(kind: string, selected: boolean): string {
  const name = TAB_ICON_CLASSES.includes(kind) ? kind : 'services';
  return `assets/tab-view/${name}${selected ? '-selected' : ''}.svg`;
}
