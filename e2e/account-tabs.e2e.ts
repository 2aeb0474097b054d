/*
 * Checks how account pages behave as tabs: where a line opens, how the bar moves between pages and
 * what stays within one page. Tests of the prepaid line enter through the dashboard, while those
 * with `RENDERER_LINE` store it as the session's account and open the services tab by address.
 * Visited pages remain in the document, so page checks go through `shownPage` to avoid matching a
 * hidden one. The purchases tab has a modal road and a tab road, and the Playwright project
 * decides which of the two tests runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/** A line whose account templates place the sandbox's web components on its pages. */
const RENDERER_LINE = {
  businessUnit: 'mobile',
  msisdn: '595981000888',
  billingAccountId: '9100888',
  billingType: 'PRE',
  displayId: '0981 000 888',
  displayLabel: 'Línea móvil · Prepago',
};

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la cuenta' });
/**
 * Without `exact`, Playwright would accept a label as part of a longer name and ignore its case.
 */
const tabButton = (page: Page, label: string) =>
  tabBar(page).getByRole('button', { name: label, exact: true });
/** The tab page on display (earlier pages stay hidden in the page stack). */
const shownPage = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

/**
 * Finds the line by its displayed number: 0981 234 567 is the local form of 595981234567, the
 * subscriber in the templates request. It returns once the home tab's address is reached, so
 * callers can use the bar at once.
 */
async function openPrepaidLine(page: Page): Promise<void> {
  await page.goto('/mis-servicios');
  await page
    .getByRole('region', { name: 'Mis servicios' })
    .getByRole('button', { name: /0981 234 567/ })
    .click();
  await expect(page).toHaveURL(/\/movil\/home$/);
}

test.describe('account tabs', () => {
  test('a prepaid line opens on its home tab, and the bar walks its tabs', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openPrepaidLine(page);
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).getByRole('button')).toHaveText([
      'Inicio',
      'Saldo',
      'Compras',
      'Consumos',
      'Servicios',
    ]);
    // The selected tab is read from `aria-current`, which assistive technology also gets, and not
    // from its styling.
    await expect(tabButton(page, 'Inicio')).toHaveAttribute('aria-current', 'page');

    await tabButton(page, 'Saldo').click();
    await expect(page).toHaveURL(/\/movil\/saldos$/);
    await expect(shownPage(page, 'quenda-tab1')).toBeVisible();
    await expect(tabButton(page, 'Saldo')).toHaveAttribute('aria-current', 'page');
    // The title names the page by its page type.
    await expect(page).toHaveTitle('Quenda | saldos');

    await tabButton(page, 'Consumos').click();
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    await expect(shownPage(page, 'quenda-tab2')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    await tabButton(page, 'Servicios').click();
    await expect(page).toHaveURL(/\/movil\/servicios$/);
    await expect(shownPage(page, 'quenda-tab3')).toBeVisible();
    // Only a lower bound is checked, so repeated requests for the templates do not fail the test.
    await expect
      .poll(
        async () =>
          (await sandbox.requests({ path: '/api/v2.0/mobile/subscribers/595981234567/templates' }))
            .length,
      )
      .toBeGreaterThan(0);
  });

  test('the purchases tab of a phone opens the purchase modal; its close returns to the tab before', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // The opposite condition guards the wide-window test, so each project runs exactly one of the
    // two roads.
    test.skip(testInfo.project.name !== 'phone', 'the modal road is the phone road');
    await signIn(context, sandbox);
    await openPrepaidLine(page);
    // Moving to Consumos first makes the return meaningful: going back to the opening tab, Inicio,
    // would be told apart from going back to the tab before.
    await tabButton(page, 'Consumos').click();
    await expect(page).toHaveURL(/\/movil\/consumos$/);

    await tabButton(page, 'Compras').click();
    // The capital C counts: the modal road uses `/movil/Compras` and the tab road
    // `/movil/compras`, and these case-sensitive patterns keep them apart.
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    const header = page.locator('quenda-modal-popup-header');
    await expect(header.getByRole('heading', { name: 'Comprar' })).toBeVisible();
    await expect(header).toContainText('Mi Saldo:');
    await expect(header).toContainText('Gs.');
    await expect(tabBar(page)).toBeHidden();
    await expect(page.locator('quenda-tabheader ion-header')).toHaveCount(0);
    // Capacitor's Preferences plugin adds the `CapacitorStorage.` prefix on the web. The stored
    // value is JSON, so the expected text includes its own quotation marks.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.setActiveFloatingTab')),
    ).toBe('"firstTab"');

    await header.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    await expect(tabBar(page)).toBeVisible();
    await expect(header.getByRole('heading', { name: 'Comprar' })).toHaveCount(0);
    await expect(page.locator('quenda-tabheader ion-header')).toBeVisible();
  });

  test('on a wide window the purchases tab opens as a tab, with the bar', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the tab road is the desktop road');
    // The size is set before the first navigation, so the app starts at this width and does not
    // have to react to a resize.
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, sandbox);
    await openPrepaidLine(page);
    await tabButton(page, 'Compras').click();
    await expect(page).toHaveURL(/\/movil\/compras$/);
    await expect(shownPage(page, 'quenda-tab4')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('quenda-modal-popup-header ion-toolbar')).toHaveCount(0);
  });

  test('a card the app cannot draw leaves the other cards of the page in their places', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const wide = testInfo.project.name !== 'phone';
    if (wide) await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, sandbox, { account: RENDERER_LINE, accounts: [RENDERER_LINE] });
    await page.goto('/movil/servicios');
    const services = shownPage(page, 'quenda-tab3');
    await expect(services.locator('wc-sandbox-list h2')).toHaveText('Servicios de prueba');
    await expect(services.locator('wc-sandbox-detail h2')).toHaveText('Detalle de prueba');
    // Items 0 and 2 stand in the first column; the unknown item 1 leaves the second empty.
    const first = services.locator('[data-column="one"]');
    // Were the unknown item dropped before the cards are placed, item 2 would move up to index 1
    // and into the second column, giving counts of 1 and 1 in place of 2 and 0.
    await expect(first.locator('quenda-web')).toHaveCount(2);
    await expect(services.locator('[data-column="two"] quenda-web')).toHaveCount(0);
    // The elements come back in document order, so this fixes the sequence of the two cards as
    // well as their presence.
    expect(
      await first
        .locator('wc-sandbox-list, wc-sandbox-detail')
        .evaluateAll((all) => all.map((e) => e.localName)),
    ).toEqual(['wc-sandbox-list', 'wc-sandbox-detail']);
  });

  test('an alert raised for one page shows on that page only', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: RENDERER_LINE, accounts: [RENDERER_LINE] });
    await page.goto('/movil/servicios');
    const services = shownPage(page, 'quenda-tab3');
    await services
      .locator('wc-sandbox-list')
      .getByRole('button', { name: 'Mostrar error' })
      .click();
    const message = 'No pudimos cargar tus servicios.';
    await expect(services.locator('quenda-alert')).toContainText(message);

    await tabButton(page, 'Consumos').click();
    await expect(page).toHaveURL(/\/movil\/consumos$/);
    const usage = shownPage(page, 'quenda-tab2');
    // Waiting for this page's card first keeps the next check from passing merely because the page
    // is not drawn yet.
    await expect(usage.locator('wc-sandbox-detail h2')).toBeVisible();
    await expect(usage.locator('quenda-alert')).not.toContainText(message);

    // The same message raised here does show, so its absence a moment ago was not due to a page
    // unable to display alerts.
    await usage.locator('wc-sandbox-detail').getByRole('button', { name: 'Mostrar error' }).click();
    await expect(usage.locator('quenda-alert')).toContainText(message);
  });
});
