/** The Ionicon of each tab icon class of the account templates: its unselected and selected look. */
export const TAB_ICONS: Readonly<Record<string, readonly [string, string]>> = {
  billing: ['receipt-outline', 'receipt'],
  consumption: ['stats-chart-outline', 'stats-chart'],
  services: ['apps-outline', 'apps'],
  purchases: ['cart-outline', 'cart'],
  more: ['ellipsis-horizontal-circle-outline', 'ellipsis-horizontal-circle'],
  balance: ['wallet-outline', 'wallet'],
  support: ['help-buoy-outline', 'help-buoy'],
  premium: ['star-outline', 'star'],
  rewards: ['gift-outline', 'gift'],
  csp: ['card-outline', 'card'],
  'purchases-yellow': ['cart-outline', 'cart'],
  summary: ['list-outline', 'list'],
  'super-market': ['storefront-outline', 'storefront'],
  'vyra-money': ['cash-outline', 'cash'],
  'vyra-money-yellow': ['cash-outline', 'cash'],
  home: ['home-outline', 'home'],
};

/**
 * The tab bar's and the tab pages' images, by path under src/assets: the tab icons (grey, and
 * in the brand colour when selected), the purchase modal's close button, the "mas" page's back
 * row and the minutes and messages icons.
 */
export function tabImages(
  icon: (name: string, color: string, size?: number) => string,
  colors: { brand: string; grey: string; white: string },
): Record<string, string> {
  const images: Record<string, string> = {
    'tab-view/close.png': icon('close-outline', colors.white, 48),
    'imgs/back.svg': icon('arrow-back-outline', colors.brand),
    'imgs/phone.png': icon('call-outline', colors.brand, 48),
    'imgs/message.png': icon('chatbubble-ellipses-outline', colors.brand, 48),
  };
  for (const [kind, [plain, selected]] of Object.entries(TAB_ICONS)) {
    images[`tab-view/${kind}.svg`] = icon(plain, colors.grey);
    images[`tab-view/${kind}-selected.svg`] = icon(selected, colors.brand);
  }
  return images;
}
