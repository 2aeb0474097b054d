/**
 * Draws the app's small image set into src/assets: Ionicons where an icon fits, simple
 * wordmarks and card badges otherwise, in the app's colours. PNG files are rendered from the
 * same drawings by the system Chromium.
 *   npx tsx scripts/images/draw-images.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { PaymentMethodTypes } from '../../src/app/core/constants/payment';
import type { QuickActionIcon } from '../../src/app/home/renderer/home/quick-actions';
import { appMark } from './app-mark';
import { encodeGif } from './gif';
import { purchaseImages } from './purchase-images';
import { tabImages } from './tab-images';

const ROOT = resolve(import.meta.dirname, '../..');
const ASSETS = resolve(ROOT, 'src/assets');
const ICONS = resolve(ROOT, 'node_modules/ionicons/dist/svg');

const COLORS = {
  brand: '#00377b',
  grey: '#5f6368',
  white: '#ffffff',
  success: '#1e8e3e',
  error: '#d93025',
  warning: '#e37400',
  info: '#1a73e8',
} as const;

/** An Ionicon in one colour, at a given size. */
function icon(name: string, color: string, size = 24): string {
  const source = readFileSync(resolve(ICONS, `${name}.svg`), 'utf8');
  const coloured = source.includes('currentColor')
    ? source.replaceAll('currentColor', color)
    : source.replace('<svg ', `<svg fill="${color}" `);
  return coloured
    .replace(' class="ionicon"', '')
    .replace('<svg ', `<svg width="${size}" height="${size}" `);
}

/** A word mark: the name on a transparent ground. */
function wordmark(text: string, color: string, width = 160, height = 40): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${Math.round(height * 0.62)}" fill="${color}">${text}</text></svg>`;
}

/** A card badge: a rounded card in the brand's colour with its name. */
function cardBadge(label: string, ground: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="32" viewBox="0 0 48 32"><rect x="0.5" y="0.5" width="47" height="31" rx="4" fill="${ground}" stroke="#d0d4da"/><text x="24" y="17" dominant-baseline="central" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${label.length > 6 ? 7 : 9}" fill="#ffffff">${label}</text></svg>`;
}

/** The icon of each payment method (the bill-pay icons), by the kind of method. */
const METHOD_ICONS: Record<string, string> = {
  coreBalance: 'wallet-outline',
  Loan_Packets: 'time-outline',
  Loan_Balance: 'time-outline',
  emergencyLoan: 'time-outline',
  invoiceCharge: 'document-text-outline',
  invoiceChargeSecurity: 'shield-checkmark-outline',
  freePacket: 'gift-outline',
  qrPayment: 'qr-code-outline',
  vyraQrPos: 'qr-code-outline',
  Async_bitcoins: 'logo-bitcoin',
  Async_Paypal: 'logo-paypal',
  cashPayment: 'cash-outline',
  Async_Cashpak: 'cash-outline',
  Async_PSE: 'business-outline',
  Async_Bancolombia: 'business-outline',
  Async_Bancop: 'business-outline',
};
const methodIcon = (id: string) =>
  METHOD_ICONS[id] ??
  (/money|yappy|nequi|daviplata|fri/i.test(id) ? 'phone-portrait-outline' : 'card-outline');

const drawings: Record<string, string> = {
  'imgs/back-arrow.png': icon('arrow-back-outline', COLORS.brand, 48),
  'imgs/web-back.png': icon('arrow-back-outline', COLORS.brand, 48),
  'imgs/back.png': icon('arrow-back-outline', COLORS.white, 48),
  'imgs/down.png': icon('chevron-down-outline', COLORS.grey, 48),
  'imgs/help.svg': icon('help-circle-outline', COLORS.brand),
  'imgs/card_image_icon.svg': icon('card-outline', COLORS.grey),
  'imgs/close/close.svg': icon('close-outline', COLORS.brand),
  'imgs/alert/close.svg': icon('close-outline', COLORS.grey),
  'imgs/alert/web-close.svg': icon('close-outline', COLORS.grey),
  'imgs/alert/success.svg': icon('checkmark-circle', COLORS.success),
  'imgs/alert/error.svg': icon('close-circle', COLORS.error),
  'imgs/alert/warning.svg': icon('warning', COLORS.warning),
  'imgs/alert/info.svg': icon('information-circle', COLORS.info),
  'imgs/alert/web-success.svg': icon('checkmark-circle-outline', COLORS.success),
  'imgs/alert/web-error.svg': icon('close-circle-outline', COLORS.error),
  'imgs/alert/web-warning.svg': icon('warning-outline', COLORS.warning),
  'imgs/alert/web-info.svg': icon('information-circle-outline', COLORS.info),
  'imgs/menu-list-imgs/pq-rs.png': icon('chatbubbles-outline', COLORS.brand, 48),
  // The app header and the desktop top bar, drawn white for their dark grounds (the bell and the
  // leave icon are shared with the light tab header: drawn in the brand colour, the dark bars
  // show them white).
  'imgs/profile.svg': icon('person-circle-outline', COLORS.white),
  'imgs/web-help.svg': icon('help-circle-outline', COLORS.white),
  'imgs/web-down-arrow.svg': icon('chevron-down-outline', COLORS.white),
  'imgs/web-up-arrow.svg': icon('chevron-up-outline', COLORS.white),
  // The side menu's rows and its logout button.
  'imgs/menu-list-imgs/user-icon/modify-profile.svg': icon('person-outline', COLORS.brand),
  'imgs/menu-list-imgs/roles/users.png': icon('people-outline', COLORS.brand, 48),
  'imgs/menu-list-imgs/global-logout-icons/profile-icons-modify-profile.png': icon(
    'lock-closed-outline',
    COLORS.brand,
    48,
  ),
  'imgs/menu-list-imgs/global-logout-icons/Shield_Check.png': icon(
    'shield-checkmark-outline',
    COLORS.brand,
    48,
  ),
  'imgs/at.svg': icon('at-outline', COLORS.brand),
  'imgs/vyra-logo/vyra-logo.svg': wordmark('Vyra', COLORS.brand, 96),
  'imgs/vyra-logo/quenda-logo.svg': wordmark('Quenda', COLORS.brand),
  'imgs/vyra-logo/vyra-en-linea-back-white.svg': wordmark('Vyra en línea', COLORS.white, 200),
  'credit-card-icons/visa.svg': cardBadge('VISA', '#1a1f71'),
  'credit-card-icons/mastercard.svg': cardBadge('Mastercard', '#3c3c3c'),
  'credit-card-icons/amex.svg': cardBadge('AMEX', '#2e77bc'),
  'credit-card-icons/dinersclub.svg': cardBadge('Diners', '#0a4595'),
  'credit-card-icons/discover.svg': cardBadge('Discover', '#e65c1a'),
  'bancard/creditCard.png': icon('card-outline', COLORS.brand, 48),
  'bancard/bancard.png': icon('card-outline', COLORS.brand, 48),
  // The login screens' pictures: the logo (at three densities), the two login methods, the
  // diagnostic button and the social buttons.
  'imgs/vyra-logo-light-mode.png': wordmark('Vyra', COLORS.brand, 96, 32),
  'imgs/vyra-logo-light-mode@2x.png': wordmark('Vyra', COLORS.brand, 192, 64),
  'imgs/vyra-logo-light-mode@3x.png': wordmark('Vyra', COLORS.brand, 288, 96),
  'imgs/login-home-mobile.svg': icon('home-outline', COLORS.brand, 56),
  'imgs/login-mobile.svg': icon('phone-portrait-outline', COLORS.brand, 56),
  'imgs/mobile-white.svg': icon('phone-portrait-outline', COLORS.white),
  'imgs/message-icon.svg': icon('mail-outline', COLORS.white),
  'imgs/facebook-icon.svg': icon('logo-facebook', COLORS.brand),
  'imgs/google-icon.svg': icon('logo-google', COLORS.brand),
  // The biometrics activation page shows them on the brand's colour.
  'imgs/faceid.png': icon('scan-outline', COLORS.white, 96),
  'imgs/fingerprint.png': icon('finger-print-outline', COLORS.white, 96),
  'imgs/biometric.png': icon('eye-outline', COLORS.white, 96),
  'imgs/google.png': icon('logo-google', COLORS.brand, 48),
  'imgs/facebook.png': icon('logo-facebook', COLORS.brand, 48),
  'imgs/eye.svg': icon('eye-outline', COLORS.grey),
  'imgs/eye-off.svg': icon('eye-off-outline', COLORS.grey),
  'imgs/lock.svg': icon('lock-closed-outline', COLORS.brand),
  'imgs/triangle.svg': icon('caret-down', COLORS.grey),
  'imgs/link.svg': icon('link-outline', COLORS.brand),
  // The password-less and verification screens: the captcha's refresh, where a link or a
  // verification message went.
  'icon/circular-refresh-blue.png': icon('refresh-circle-outline', COLORS.info, 32),
  'imgs/icon-message.png': icon('chatbubble-outline', COLORS.brand, 96),
  // the one-time-code modal and the sign-up page
  'imgs/popup-alert-success.png': icon('checkmark-circle', COLORS.success, 48),
  'imgs/popup-alert-error.png': icon('alert-circle', COLORS.error, 48),
  'imgs/card-1_auto-pay_icon.png': cardBadge('AUTO', COLORS.info),
  'imgs/card-2_auto-pay_icon.png': cardBadge('PAGO', COLORS.warning),
  'imgs/warning-icon.png': icon('warning', COLORS.warning, 48),
  'imgs/timer.png': icon('timer-outline', COLORS.brand, 48),
  'imgs/signup/person.svg': icon('person-outline', COLORS.grey),
  'imgs/login-bg/internet-file-dhcp-dark-mode.png': icon('mail-open-outline', COLORS.brand, 96),
  'imgs/at-email.png': icon('at-circle-outline', COLORS.brand, 96),
  'imgs/sms.svg': icon('mail-outline', COLORS.brand),
  // The password steps: the eye of the header-enrichment password (closed while the text is
  // hidden), the eye of the new password once shown, and the two reset pictures.
  'icon/eye-closed.png': icon('eye-off-outline', COLORS.grey, 48),
  'icon/eye-open.png': icon('eye-outline', COLORS.grey, 48),
  'imgs/icon_eye.svg': icon('eye-off-outline', COLORS.grey),
  'imgs/phone-password.png': icon('phone-portrait-outline', COLORS.brand, 96),
  'imgs/forgot-password-lock.svg': icon('lock-open-outline', COLORS.brand, 96),
};
// The services dashboard's account cards: one image per business unit and party type.
const ACCOUNT_ICONS: Record<string, string> = {
  mobile: 'phone-portrait-outline',
  home: 'home-outline',
  convergent: 'layers-outline',
};
for (const [unit, name] of Object.entries(ACCOUNT_ICONS)) {
  for (const party of ['individual', 'business']) {
    drawings[`imgs/home/${unit}-${party}@3x.png`] = icon(
      party === 'business' ? name.replace('-outline', '') : name,
      COLORS.brand,
      48,
    );
  }
}
Object.assign(drawings, {
  'imgs/home/default-account@3x.png': icon('apps-outline', COLORS.brand, 48),
  'imgs/refresh-blue-mode@2x.png': icon('refresh-outline', COLORS.info, 32),
  'imgs/mobile-home-icon@3x.png': icon('albums-outline', COLORS.brand, 48),
  'imgs/mobile-account@2x.png': icon('phone-portrait-outline', COLORS.brand, 32),
  // The home products card, its empty state and the speed-test report.
  'imgs/tv.png': icon('tv-outline', COLORS.brand, 64),
  'imgs/internet.svg': icon('globe-outline', COLORS.brand, 32),
  'imgs/telephonia.svg': icon('call-outline', COLORS.brand, 32),
  'imgs/bundle.png': icon('layers-outline', COLORS.brand, 64),
  'imgs/light-theme@2x.png': icon('bulb-outline', COLORS.grey, 62),
  'icon/Speed-Calculatoricon.png': icon('speedometer-outline', COLORS.brand, 40),
  'imgs/right-chevron@2x.png': icon('chevron-forward-outline', COLORS.grey, 32),
});
// The tab header: the account icons, the bar's buttons and the drop-down's controls.
Object.assign(drawings, {
  'imgs/phone.svg': icon('phone-portrait-outline', COLORS.brand, 28),
  'imgs/home-tab-header.svg': icon('home-outline', COLORS.brand, 28),
  'imgs/check.svg': icon('checkmark-circle', COLORS.success),
  'imgs/notification.png': icon('notifications-outline', COLORS.brand, 48),
  'imgs/notifications-header.svg': icon('notifications-outline', COLORS.brand),
  'imgs/help-header.svg': icon('help-circle-outline', COLORS.brand),
  'imgs/profile-header.svg': icon('person-circle-outline', COLORS.brand, 28),
  'imgs/menu-list-imgs/logout-img/log-out.svg': icon('log-out-outline', COLORS.brand),
  'imgs/delete.svg': icon('trash-outline', COLORS.error),
  'imgs/add-homeMovil.svg': icon('add-circle-outline', COLORS.brand),
});
// The usage cards and the consumption pages: card icons, empty states and the filter controls.
Object.assign(drawings, {
  'imgs/message-no-data.png': icon('chatbox-outline', COLORS.grey, 48),
  'imgs/call-no-data.png': icon('call-outline', COLORS.grey, 48),
  'imgs/call-empty.png': icon('call-outline', COLORS.grey, 58),
  'imgs/internet-no-data.png': icon('globe-outline', COLORS.grey, 54),
  'imgs/internet-empty.png': icon('globe-outline', COLORS.grey, 62),
  'imgs/watch-icon.png': icon('time-outline', COLORS.grey, 28),
  'imgs/load.svg': icon('refresh-outline', COLORS.grey, 16),
  'imgs/tooltip@2x.png': icon('information-circle-outline', COLORS.brand, 48),
  'imgs/info.png': icon('information-circle-outline', COLORS.brand, 40),
  'imgs/down-arrow.png': icon('chevron-down-outline', COLORS.brand, 24),
  'imgs/down-arrow-select.png': icon('chevron-down-outline', COLORS.grey, 60),
  'imgs/call-outgoing.png': icon('arrow-up-circle-outline', COLORS.success, 40),
  'imgs/sms-outgoing.png': icon('send-outline', COLORS.success, 40),
});
// The home page: the menu links' and prepaid notice's pictures, and the quick actions' icon set (a name outside the set shows "default").
Object.assign(drawings, {
  'imgs/vyra-en-linea.svg': wordmark('Vyra en línea', COLORS.brand, 200),
});
const QUICK_ACTION_ICONS: Record<QuickActionIcon, string> = {
  default: 'apps-outline',
  pay: 'card-outline',
  invoice: 'receipt-outline',
  recharge: 'phone-portrait-outline',
  packages: 'cube-outline',
  balance: 'wallet-outline',
  usage: 'stats-chart-outline',
  calls: 'call-outline',
  messages: 'chatbubble-outline',
  services: 'grid-outline',
  offers: 'pricetag-outline',
  premium: 'star-outline',
  support: 'headset-outline',
  wifi: 'wifi-outline',
  transfer: 'swap-horizontal-outline',
  loan: 'time-outline',
  plan: 'document-text-outline',
  subscriptions: 'repeat-outline',
};
for (const [name, ionicon] of Object.entries(QUICK_ACTION_ICONS)) {
  drawings[`imgs/quick-actions/${name}.svg`] = icon(ionicon, COLORS.brand, 28);
}
for (const id of Object.values(PaymentMethodTypes)) {
  if (id !== PaymentMethodTypes.CreditCard && id !== PaymentMethodTypes.Bancard) {
    drawings[`bill-pay-icons/${id}.png`] = icon(methodIcon(id), COLORS.brand, 48);
  }
}
// The one-click block shows the stored wallet account with its method's icon.
drawings['credit-card-icons/nequi-icon.png'] = icon(
  methodIcon(PaymentMethodTypes.Nequi),
  COLORS.brand,
  48,
);

// The wallet's waiting page: the countdown's bell.
drawings['imgs/notifications.svg'] = icon('notifications-outline', COLORS.brand, 40);

Object.assign(drawings, tabImages(icon, COLORS));
Object.assign(drawings, purchaseImages(icon, COLORS));

/** A phone whose notification dot pulses, for the wallet's waiting page (a frame per size of the dot). */
function walletPushFrames(): string[] {
  const phone = icon('phone-portrait-outline', COLORS.brand, 96).replace(
    '<svg ',
    '<svg x="12" y="12" ',
  );
  return [6, 10, 14].map(
    (radius) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">${phone}<circle cx="86" cy="30" r="${radius}" fill="${COLORS.error}"/></svg>`,
  );
}

/** Animated images: the file under src/assets and its frames, each shown 0.4 s. */
const animations: Record<string, string[]> = {
  'pay-subscriptions/nequi-notification.gif': walletPushFrames(),
};

async function drawAnimations(browser: Browser): Promise<void> {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, frames] of Object.entries(animations)) {
    const pixels: number[][] = [];
    for (const svg of frames) {
      pixels.push(
        await page.evaluate(async (source) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No canvas');
          context.drawImage(image, 0, 0);
          return Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data);
        }, svg),
      );
    }
    const file = resolve(ASSETS, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      encodeGif(
        120,
        120,
        pixels.map((rgba) => ({ rgba, delay: 40 })),
      ),
    );
  }
  await page.close();
}

/** The app's mark in the browser's tab: a white Q on the brand's blue, as an SVG and a 32 px icon file. */
const FAVICON = appMark(32, { corner: 7 / 32 });

/** An icon file holding one PNG image (the form every current browser reads). */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // where the image starts
  return Buffer.concat([header, png]);
}

async function drawFavicon(browser: Browser): Promise<void> {
  const publicDir = resolve(ROOT, 'public');
  writeFileSync(resolve(publicDir, 'favicon.svg'), FAVICON + '\n');
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  await page.setContent(`<body style="margin:0;background:transparent">${FAVICON}</body>`);
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(resolve(publicDir, 'favicon.ico'), icoOf(png, 32));
  await page.close();
}

async function draw(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  await drawFavicon(browser);
  const page = await browser.newPage({ deviceScaleFactor: 2 });
  for (const [path, svg] of Object.entries(drawings)) {
    const file = resolve(ASSETS, path);
    mkdirSync(dirname(file), { recursive: true });
    if (path.endsWith('.svg')) {
      writeFileSync(file, svg + '\n');
      continue;
    }
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    writeFileSync(file, await page.locator('svg').screenshot({ omitBackground: true }));
  }
  await drawAnimations(browser);
  await browser.close();
  console.log(
    `Drew the app's icon, ${Object.keys(drawings).length} images and ${Object.keys(animations).length} animations.`,
  );
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
