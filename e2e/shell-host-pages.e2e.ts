/*
 * Tests two static pages served beside the app: one that sends users to a store listing and one
 * that waits for a session. For the update page the requested navigations are recorded through the
 * browser's protocol, since a store address never becomes a normal page load. The captive page is
 * judged by its own address and its number of loads.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/sandbox';

const LISTING = 'market://details?id=com.vyra.quenda.py';

/** The addresses the page asks the browser to open, store schemes included (seen through the browser's own protocol). */
async function followNavigations(page: Page): Promise<string[]> {
  // The array is handed back at once and filled later by the events, so callers start recording
  // before goto and then poll it.
  const requested: string[] = [];
  const session = await page.context().newCDPSession(page);
  // The protocol sends no page events until this domain is enabled.
  await session.send('Page.enable');
  session.on('Page.frameRequestedNavigation', (event: { url: string }) =>
    requested.push(event.url),
  );
  return requested;
}

test.describe('the update page', () => {
  // Either case of the letter a gives the Play Store badge, while i and an empty value give the
  // App Store one.
  for (const { store, badge } of [
    { store: 'A', badge: 'playstore-badge.svg' },
    { store: 'a', badge: 'playstore-badge.svg' },
    { store: 'i', badge: 'appstore-badge.svg' },
    { store: '', badge: 'appstore-badge.svg' },
  ]) {
    test(`with store "${store}" shows the ${badge} badge`, async ({ page }) => {
      await page.goto(`/assets/update.html?store=${store}`);
      await expect(page).toHaveTitle('Update your application');
      await expect(page.getByRole('button', { name: 'download' })).toHaveAttribute(
        'src',
        `imgs/${badge}`,
      );
    });
  }

  test('opens a listing of its list', async ({ page }) => {
    const requested = await followNavigations(page);
    // The store address is handed to the system, so the page's load is not waited for.
    await page.goto(`/assets/update.html?store=a&open=${encodeURIComponent(LISTING)}`, {
      waitUntil: 'commit',
    });
    // The exact list also proves that the listing is opened once and nothing else is requested.
    await expect.poll(() => requested).toEqual([LISTING]);
  });

  // Mostly near misses: an added parameter, a package ending in zz where the listing has py, or
  // the listing placed inside another address. A check by prefix or by substring would let some of
  // them through.
  for (const open of [
    `${LISTING}&utm=1`,
    'market://details?id=com.vyra.quenda.zz',
    'itms-apps://itunes.apple.com/app/id1543210108?mt=8',
    'https://evil.example/market://details?id=com.vyra.quenda.py',
    'javascript:alert(1)',
    'not an address',
  ]) {
    test(`does not follow ${open}`, async ({ page }) => {
      const requested = await followNavigations(page);
      await page.goto(`/assets/update.html?open=${encodeURIComponent(open)}`);
      // The button is pressed as well, so the address must be refused both on load and on a click.
      await page.getByRole('button', { name: 'download' }).click();
      // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
      // navigation time to show up.
      await page.waitForTimeout(300);
      expect(requested.filter((url) => !url.includes('/assets/update.html'))).toEqual([]);
    });
  }
});

test.describe('the captive page', () => {
  test('waits without reloading itself until a session exists, then opens the app', async ({
    page,
  }) => {
    let loads = 0;
    // Attached before goto, so the first load counts and a page that never reloads stays at 1.
    page.on('load', () => loads++);
    await page.goto('/assets/captive.html');
    await expect(page.getByRole('img', { name: 'Cargando' })).toBeVisible();
    await page.waitForTimeout(2500);
    expect(loads).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/assets/captive.html');

    // Browsers do not send a storage event to the window that made the change, so the page has to
    // notice the token by itself.
    await page.evaluate(() => localStorage.setItem('IdToken', 'a.b.c'));
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/assets/captive.html');
    // The stored token is no real one: the app asks the user to sign in again.
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });

  test('opens the app at once when a session is stored', async ({ page }) => {
    // Local storage belongs to an origin, so a page of the app must be open before the token can
    // be stored for the captive page to find.
    await page.goto('/pago-express');
    await page.evaluate(() => localStorage.setItem('IdToken', 'a.b.c'));
    await page.goto('/assets/captive.html');
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/assets/captive.html');
    await expect(page.getByRole('alertdialog')).toBeVisible();
  });
});
