/*
 * Drives the complaint page at /pqr-co in a browser and checks that script#pqrs is neither doubled
 * by a refresh nor left behind after a failed load. The web component's own text serves as the
 * sign that its script ran. Refreshing is done with a synthetic ionRefresh event, and only under
 * the phone project.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

test.describe('complaint form', () => {
  const SCRIPT = './public/web-component/pqrs_express_wrapper/v1/wc_pqrs_express_wrapper.js';
  const form = (page: Page) => page.locator('wc-quenda-pqrs-express-wrapper');

  /** What the pull-to-refresh control raises once pulled. */
  const pullToRefresh = (page: Page) =>
    page
      .locator('ion-refresher')
      .evaluate((refresher) =>
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })),
      );

  test('the complaint form is placed once; abandoning as a guest goes to the start', async ({
    page,
  }, info) => {
    await page.goto('/pqr-co');
    await expect(page).toHaveTitle('Quenda | Registrar PQRS');
    await expect(form(page)).toContainText('Peticiones, quejas y reclamos');
    await expect(page.locator('script#pqrs')).toHaveAttribute('src', SCRIPT);
    await expectAccessible(page, 'the complaint page');
    // The script is already in place here, so the refresh must not add a second one.
    if (info.project.name === 'phone') {
      await pullToRefresh(page);
      await expect(page.locator('script#pqrs')).toHaveCount(1);
    }
    await page.locator('#onBackPress, #backDesktop').first().click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'abandonar' }).click();
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('a script that failed is taken out and tried again on refresh', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the pull-to-refresh control is the phone layout’s');
    // The flag lets the route abort the first request and pass later ones on, so the refresh finds
    // the script reachable. The route is set before goto, or the first request could slip past it.
    let refused = false;
    await page.route('**/wc_pqrs_express_wrapper.js', async (route) => {
      if (refused) return route.continue();
      refused = true;
      return route.abort();
    });
    await page.goto('/pqr-co');
    // Waits for the abort first: a count of zero would also hold before the script was placed.
    await expect.poll(() => refused).toBe(true);
    await expect(page.locator('script#pqrs')).toHaveCount(0);
    await pullToRefresh(page);
    // The refresher shows its spinner while it closes: the screen stays accessible meanwhile.
    await expectAccessible(page, 'the complaint page as it refreshes');
    await expect(form(page)).toContainText('Peticiones, quejas y reclamos');
    await expect(page.locator('script#pqrs')).toHaveCount(1);
  });
});
