import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { test, expect } from '@playwright/test';
import { TAB_ICON_CLASSES, tabIconPath } from '../src/app/accounts/tabs/tab-icons';
import { PaymentMethodTypes } from '../src/app/core/constants/payment';

const ROOT = resolve(__dirname, '..');
const IMAGE = /\.(png|svg|jpe?g|gif|webp|ico)$/;
/** A literal address of a file under assets/ in the source (a template or code). */
const ASSET_LITERAL = /assets\/[\w./-]+\.(?:png|svg|jpe?g|gif|webp|ico)\b/g;
/** A relative image address in the app's own static pages under assets/. */
const PAGE_IMAGE = /src="([\w./-]+\.(?:png|svg|jpe?g|gif|webp))"/g;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Every image path that the app's code, templates and styles spell out in full. */
function literalImagePaths(): string[] {
  const sources = files(resolve(ROOT, 'src/app')).filter(
    (file) => /\.(ts|html|scss)$/.test(file) && !/\.(spec|fake)\.ts$/.test(file),
  );
  const found = new Set<string>();
  for (const file of sources) {
    for (const match of readFileSync(file, 'utf8').matchAll(ASSET_LITERAL)) found.add(match[0]);
  }
  for (const page of ['captive.html', 'update.html', 'bancard.html']) {
    for (const match of readFileSync(resolve(ROOT, 'src/assets', page), 'utf8').matchAll(
      PAGE_IMAGE,
    )) {
      found.add(`assets/${match[1]}`);
    }
  }
  return [...found];
}

/** The paths that code puts together from a name: each name it can take. */
const ALERT_TYPES = ['success', 'error', 'info', 'warning'];
const composedImagePaths = [
  ...TAB_ICON_CLASSES.flatMap((kind) => [tabIconPath(kind, false), tabIconPath(kind, true)]),
  ...ALERT_TYPES.flatMap((type) => [
    `assets/imgs/alert/${type}.svg`,
    `assets/imgs/alert/web-${type}.svg`,
  ]),
  ...['vyra-logo', 'quenda-logo', 'vyra-en-linea-back-white'].map(
    (name) => `assets/imgs/vyra-logo/${name}.svg`,
  ),
  ...['mastercard', 'visa', 'amex', 'discover', 'dinersclub'].map(
    (brand) => `assets/credit-card-icons/${brand}.svg`,
  ),
  ...Object.values(PaymentMethodTypes).map((id) =>
    id === PaymentMethodTypes.CreditCard || id === PaymentMethodTypes.Bancard
      ? `assets/bancard/${id}.png`
      : `assets/bill-pay-icons/${id}.png`,
  ),
];

test('the source names its images where the build has them', () => {
  const literal = literalImagePaths();
  // The scan itself must see the images it is there to check.
  expect(literal).toEqual(
    expect.arrayContaining(['assets/imgs/back-arrow.png', 'assets/imgs/spinner.svg']),
  );
  const shipped = new Set(
    files(resolve(ROOT, 'dist/quenda/browser/assets'))
      .filter((file) => IMAGE.test(file))
      .map((file) => relative(resolve(ROOT, 'dist/quenda/browser'), file)),
  );
  const missing = [...literal, ...composedImagePaths].filter((path) => !shipped.has(path));
  expect(missing).toEqual([]);
});

test('the built app serves each referenced image as an image', async ({ request }) => {
  for (const path of [...literalImagePaths(), ...composedImagePaths]) {
    const response = await request.get(`/${path}`);
    expect([path, response.status(), response.headers()['content-type']]).toEqual([
      path,
      200,
      path.endsWith('.svg') ? 'image/svg+xml' : 'image/png',
    ]);
  }
});
