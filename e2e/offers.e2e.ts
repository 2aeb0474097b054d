/*
 * Checks the three outcomes of the offers page for a prepaid line: nothing to offer, cards listed
 * by the templates, and templates that fail to load. The outcomes must exclude one another, so the
 * empty text is asserted as present in one case and absent in the others. The templates answer is
 * replaced before the page is opened.
 */
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

const TEMPLATES = '/api/v2.0/mobile/subscribers/595981234567/templates';
const EMPTY = 'Por ahora no hay ofertas disponibles para esta cuenta.';

test.describe('the offers page', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  test('says so when no card has anything for the line', async ({ page }, info) => {
    // This build sells no internet add-ons, and the templates list no card for the page.
    await page.goto('/movil/consumos/ofertas');
    await expect(page).toHaveTitle('Quenda | Ofertas');
    const offers = page.locator('quenda-offers');
    await expect(offers.getByText(EMPTY)).toBeVisible();
    // The way back depends on the layout: desktop has a button inside the page, the other projects
    // use the one in the tab header.
    if (info.project.name === 'desktop') {
      await expect(offers.getByRole('button', { name: 'REGRESAR' })).toBeVisible();
    } else {
      await expect(
        page.locator('quenda-tabheader').getByRole('button', { name: 'Volver' }),
      ).toBeVisible();
    }
    await expectAccessible(page, 'the offers page without offers');
  });

  test('shows the cards the templates list for it, without the empty state', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, fixture: 'offers' });
    await page.goto('/movil/consumos/ofertas');
    const offers = page.locator('quenda-offers');
    await expect(offers.locator('quenda-master-component .column > *').first()).toBeVisible();
    // An absence check passes at once, so this pause gives a late empty state time to appear
    // before it is ruled out.
    await page.waitForTimeout(300);
    await expect(offers.getByText(EMPTY)).toHaveCount(0);
  });

  test('shows the failure of the templates with its retry, not the empty state', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, status: 500, raw: 'down' });
    await page.goto('/movil/consumos/ofertas');
    const offers = page.locator('quenda-offers');
    await expect(offers.getByRole('alert')).toContainText(
      'No pudimos obtener la información. Intenta de nuevo más tarde.',
      { timeout: 30_000 },
    );
    await expect(offers.getByText(EMPTY)).toHaveCount(0);
    // Drops the 500 answer, which has no limit on its uses and would meet the retry too. The usual
    // templates hold no offers, so a successful retry ends in the empty text.
    await sandbox.reset();
    await offers.getByRole('button', { name: 'REINTENTAR' }).click();
    await expect(offers.getByText(EMPTY)).toBeVisible();
  });
});
