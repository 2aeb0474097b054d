import { expect, test } from './support/sandbox';
import { MARIA_ACCOUNTS, PREPAID_LINE, signIn } from './support/session';

/** María's home account, as a returning browser holds it. */
const HOME_ACCOUNT = MARIA_ACCOUNTS.find((account) => account['billingAccountId'] === '7001234567');
const ERROR_TEXT = 'No pudimos obtener la información. Intenta de nuevo más tarde.';

// A tab page of each kind, in both account families: the cards of a tab, the home renderer and
// the home account's pages.
const PAGES = [
  {
    address: '/movil/servicios',
    account: PREPAID_LINE,
    templates: '/api/v2.0/mobile/subscribers/595981234567/templates',
    page: 'quenda-tab3',
  },
  {
    address: '/movil/home',
    account: PREPAID_LINE,
    templates: '/api/v2.0/mobile/subscribers/595981234567/templates',
    page: 'quenda-tab5',
  },
  {
    address: '/residencial/facturacion',
    account: HOME_ACCOUNT,
    templates: '/api/v2.0/home/billingaccounts/7001234567/templates',
    page: 'quenda-tab1',
  },
];

test.describe('a tab page whose account templates fail', () => {
  for (const { address, account, templates, page: tag } of PAGES) {
    test(`${address} shows the failure, and its retry asks again and draws the page`, async ({
      page,
      context,
      sandbox,
    }) => {
      await signIn(context, sandbox, { account, accounts: [account ?? {}] });
      await sandbox.scenario({
        backend: 'selfCare',
        path: templates,
        method: 'GET',
        status: 500,
        raw: 'down',
      });
      await page.goto(address);
      const shown = page.locator(`${tag}:not(.ion-page-hidden)`);
      const failure = shown.getByRole('alert').filter({ hasText: ERROR_TEXT });
      await expect(failure).toBeVisible({ timeout: 30_000 });
      await expect(shown.locator('quenda-master-component')).toHaveCount(0);
      // No empty tab bar stands beside the failure: the page has the whole width and height.
      await expect(page.locator('quenda-tabs nav.tab-bar')).toBeHidden();
      const outlet = await page.locator('quenda-tabs .tab-outlet').boundingBox();
      const window = page.viewportSize();
      expect(outlet?.x).toBe(0);
      expect((outlet?.y ?? 0) + (outlet?.height ?? 0)).toBe(window?.height);

      // Still failing: the retry asks once more and the failure stays.
      const asked = (await sandbox.requests({ path: templates })).length;
      await failure.getByRole('button', { name: 'REINTENTAR' }).click();
      await expect
        .poll(async () => (await sandbox.requests({ path: templates })).length)
        .toBeGreaterThan(asked);
      await expect(failure).toBeVisible();

      await sandbox.reset();
      await failure.getByRole('button', { name: 'REINTENTAR' }).click();
      await expect(failure).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(
        page.getByRole('navigation', { name: 'Secciones de la cuenta' }).getByRole('button'),
      ).not.toHaveCount(0);
      await expect(
        shown.locator('quenda-master-component > .columns > .column > *').first(),
      ).toBeVisible();
    });
  }
});
