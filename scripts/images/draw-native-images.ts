/**
 * Draws the app's launcher icons and launch screens for the Android and iOS projects, at the
 * sizes of the files the projects hold: the app's mark on the brand blue, and on the launch
 * screens the mark above the product name. Rendered by the system Chromium.
 *   npx tsx scripts/images/draw-native-images.ts
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../../e2e/support/chromium';
import { PRODUCT_NAME } from '../../src/app/core/environment/build-environment';
import { appMark, BRAND_BLUE } from './app-mark';

const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID_RES = resolve(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = resolve(ROOT, 'ios/App/App/Assets.xcassets');

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const header = readFileSync(file).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

type Drawing = (width: number, height: number) => string;

const page = (body: string, background: string) =>
  `<body style="margin:0;background:${background};overflow:hidden">${body}</body>`;

const drawings: Record<string, Drawing> = {
  // Launchers before adaptive icons, and the App Store icon (no transparency allowed there).
  square: (w) => page(appMark(w, { corner: 0.2 }), 'transparent'),
  store: (w) => page(appMark(w, { corner: 0 }), BRAND_BLUE),
  round: (w) => page(appMark(w, { corner: 0.5 }), 'transparent'),
  // Adaptive icons: the system cuts the shape; the mark keeps within the inner safe zone.
  foreground: (w) => page(appMark(w, { corner: null, scale: 0.62 }), 'transparent'),
  splash: (w, h) => {
    const side = Math.round(Math.min(w, h) * 0.28);
    return page(
      `<div style="width:${w}px;height:${h}px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(side / 6)}px;font-family:sans-serif;color:#fff">${appMark(side, { corner: null, scale: 1.2 })}<div style="font-size:${Math.round(side / 3.2)}px;font-weight:700;letter-spacing:0.02em">${PRODUCT_NAME}</div></div>`,
      BRAND_BLUE,
    );
  },
};

/** Each image file of the projects and the drawing it gets. */
function targets(): [file: string, drawing: Drawing][] {
  const found: [string, Drawing][] = [];
  for (const folder of readdirSync(ANDROID_RES)) {
    for (const name of readdirSync(resolve(ANDROID_RES, folder))) {
      const file = resolve(ANDROID_RES, folder, name);
      if (name === 'ic_launcher.png') found.push([file, drawings['square']]);
      else if (name === 'ic_launcher_round.png') found.push([file, drawings['round']]);
      else if (name === 'ic_launcher_foreground.png') found.push([file, drawings['foreground']]);
      else if (name === 'splash.png') found.push([file, drawings['splash']]);
    }
  }
  found.push([resolve(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'), drawings['store']]);
  for (const name of readdirSync(resolve(IOS_ASSETS, 'Splash.imageset'))) {
    if (name.endsWith('.png')) {
      found.push([resolve(IOS_ASSETS, 'Splash.imageset', name), drawings['splash']]);
    }
  }
  return found;
}

async function render(tab: Page, file: string, drawing: Drawing): Promise<void> {
  const { width, height } = pngSize(file);
  await tab.setViewportSize({ width, height });
  await tab.setContent(drawing(width, height));
  writeFileSync(file, await tab.screenshot({ omitBackground: true }));
}

async function draw(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const tab = await browser.newPage({ deviceScaleFactor: 1 });
  const files = targets();
  for (const [file, drawing] of files) await render(tab, file, drawing);
  await browser.close();
  // The adaptive icons' ground is the brand blue, behind the white mark.
  writeFileSync(
    resolve(ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_BLUE.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`Drew ${files.length} launcher icons and launch screens.`);
}

draw().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
