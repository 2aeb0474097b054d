/*
 * Checks the page that splits a prepaid line's data use by application. The tests sign in with
 * that line, reach the page through the internet card or by its address, and compare the list and
 * summary with the sandbox's replies. Sandbox scenarios replace the normal reply to show the empty
 * and failed states.
 */
import { expect, test } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

const TRANSPARENCY = '/api/v2.0/mobile/billing/subscribers/595981234567/balances/datatransparency';

test.describe('data consumption details (SV build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // The prepaid line is both the account in use and the sole one in the list, so the pages
    // opened below concern this line.
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
  });

  test('the internet card opens the data use by application, and the package choice changes it', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/movil/consumos');
    await page
      .locator('quenda-internet-usage')
      .getByRole('button', { name: 'Ver detalle de consumo' })
      .click();
    await expect(page).toHaveURL(/\/movil\/consumos\/datos$/);
    const details = page.locator('quenda-consumption-details');
    // Given an array, toHaveText checks the number of items and their order as well as their text.
    await expect(details.locator('.app-name')).toHaveText(['WhatsApp', 'YouTube', 'Facebook']);
    await expect(details.locator('.summary')).toContainText('1,8 GB');
    await expect(details.locator('quenda-consumption-progress-bar .bar').first()).toHaveAttribute(
      'style',
      /width: 45%/,
    );

    await details.locator('#packageSelect').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name: 'WhatsApp ilimitado' }).click();
    await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(details.locator('.app-name')).toHaveText(['WhatsApp']);
    await expect(details.locator('.summary')).toContainText('300 MB');

    const requests = await sandbox.requests({ backend: 'selfCare', path: TRANSPARENCY });
    // Still one request after the package was changed: the narrowed list and the 300 MB come from
    // the reply already loaded.
    expect(requests).toHaveLength(1);
  });

  test('an empty reply shows the empty state, and a failure its alert', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ path: TRANSPARENCY, fixture: 'empty', times: 1 });
    await page.goto('/movil/consumos/datos');
    await expect(page.locator('quenda-consumption-details')).toContainText(
      'Aún no has usado datos con esta línea',
    );
    // Set once the empty state is on screen, so the first load cannot meet the 500; the reload
    // asks again and does.
    await sandbox.scenario({ path: TRANSPARENCY, status: 500, raw: 'down' });
    await page.reload();
    await expect(
      page.locator('quenda-consumption-details quenda-alert [role="alert"]'),
    ).toContainText('En este momento no podemos obtener la información solicitada');
  });
});
