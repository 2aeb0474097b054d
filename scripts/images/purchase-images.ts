import { TAB_IMAGE_NAMES } from '../../src/app/purchases/offers/offer-rules';

/** The Ionicon of each purchases tab image; a class outside the table shows "offers". */
const PURCHASE_TAB_ICONS: Readonly<Record<(typeof TAB_IMAGE_NAMES)[number], string>> = {
  preplan: 'document-text',
  megapacks: 'layers',
  phone: 'call',
  globe: 'airplane',
  internet: 'globe',
  recargas: 'phone-portrait',
  gift: 'gift',
  'all-inclusive': 'infinite',
  'data-or-minutes': 'swap-horizontal',
  'travel-data': 'earth',
  premium: 'star',
  offers: 'pricetag',
};

/**
 * The purchases screen's images: each tab's image (grey outline, and white filled on the
 * active tab's brand-coloured ground), the recurring-pack mark, and the pictures of the top-up
 * form (with its scratch-card block), the other-number screen and the favourite numbers.
 */
export function purchaseImages(
  icon: (name: string, color: string, size?: number) => string,
  colors: { brand: string; grey: string; white: string },
): Record<string, string> {
  const images: Record<string, string> = {
    'icon/icon-autopayments.svg': icon('repeat-outline', colors.brand, 18),
    // The top-up form, the other-number screen and the favourite numbers.
    'custom-icons/phone-recharge.png': icon('phone-portrait-outline', colors.brand, 48),
    'imgs/double-recharge.png': icon('duplicate-outline', colors.white, 48),
    'imgs/contact.png': icon('people-circle-outline', colors.brand, 48),
    'imgs/blue-phone.png': icon('call-outline', colors.brand, 48),
    'imgs/blue-pencil.png': icon('pencil-outline', colors.brand, 48),
    'imgs/call-timer.png': icon('timer-outline', colors.brand, 64),
    // The scratch-card block of the top-up form: its heading and the code field's camera button.
    'icon/icon-barcode.png': icon('barcode-outline', colors.brand, 48),
    'icon/camera.png': icon('camera-outline', colors.brand, 48),
  };
  for (const [name, ionicon] of Object.entries(PURCHASE_TAB_ICONS)) {
    images[`tab-view/${name}.png`] = icon(`${ionicon}-outline`, colors.grey, 56);
    images[`tab-view/${name}-active.png`] = icon(ionicon, colors.white, 56);
  }
  return images;
}
