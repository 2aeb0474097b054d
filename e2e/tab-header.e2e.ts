/*
 * Drives the account button of the tab page's header in a browser: switching accounts, removing a
 * linked line, a removal the server refuses, and the desktop and phone layouts. Each test signs in
 * first, because that puts the session in place for the app to find when it starts, and then opens
 * the prepaid line from the dashboard. The small locator helpers are evaluated afresh at each use,
 * so they follow the page as a switch replaces it. Outcomes are read on screen, in local storage
 * and in the sandbox's request log, which holds this test's own session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/** Opens María's prepaid line from the dashboard; its tab page shows the header. */
async function openPrepaidLine(page: Page): Promise<void> {
  await page.goto('/mis-servicios');
  await page
    .getByRole('region', { name: 'Mis servicios' })
    .getByRole('button', { name: /0981 234 567/ })
    .click();
  await expect(page).toHaveURL(/\/movil\/home$/);
  await expect(page.locator('quenda-tabs quenda-tab5')).toBeVisible();
}

const shown = (page: Page) => page.locator('quenda-tabs');

/** After a switch the page of the new account's tab replaces the one the switch re-rooted at. */
async function settled(page: Page, url: RegExp): Promise<void> {
  await expect(page).toHaveURL(url);
  // During a switch two tab pages can be in the document at once, and a locator matching both
  // makes Playwright's strict mode fail the next click. Waiting for exactly one makes the header
  // helpers unambiguous again.
  await expect(shown(page)).toHaveCount(1);
}
const accountButton = (page: Page) => shown(page).locator('#openAccountsNoHeaderTitle');
const panel = (page: Page) => shown(page).getByRole('dialog', { name: 'Mis Cuentas' });

test.describe('tab header', () => {
  test('switches from the prepaid line to the home account and back from the drop-down', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { extra: { userType: 'EL' } });
    await openPrepaidLine(page);
    await expect(accountButton(page)).toContainText('Línea móvil · Prepago');
    await expect(accountButton(page)).toContainText('0981 234 567');

    await accountButton(page).click();
    await expect(panel(page)).toBeVisible();
    // The anchored pattern picks the account under maintenance alone: "Internet y TV Hogar
    // 7001234567" does not start with "Internet Hogar".
    await expect(panel(page).getByRole('button', { name: /^Internet Hogar/ })).toContainText(
      'En mantenimiento...',
    );
    // The shown account is marked; a tap on it only closes the panel.
    await expect(panel(page).locator('#itemClickedWithItem-0')).toHaveAttribute(
      'aria-current',
      'true',
    );
    await panel(page).locator('#itemClickedWithItem-0').click();
    await expect(panel(page)).toBeHidden();
    await expect(page).toHaveURL(/\/movil\/home$/);

    await accountButton(page).click();
    await panel(page)
      .getByRole('button', { name: /^Internet y TV Hogar 7001234567/ })
      .click();
    await settled(page, /\/residencial\/home$/);
    await expect(accountButton(page)).toContainText('Internet y TV Hogar');
    await expect(panel(page)).toBeHidden();
    const selected = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.is_selected_account'),
    );
    // The empty-object fallback turns a missing entry into a plain mismatch on both fields.
    expect(JSON.parse(selected ?? '{}')).toMatchObject({
      billingAccountId: '7001234567',
      accountNumber: '7001234567',
    });
    // The log is read once, without retrying, so it comes after the checks that wait for the new
    // account's page. Paths are compared as a list because other GET requests are expected beside
    // this one.
    const templates = (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).map(
      (r) => r.path,
    );
    expect(templates).toContain('/api/v2.0/home/billingaccounts/7001234567/templates');

    await accountButton(page).click();
    await panel(page)
      .getByRole('button', { name: /^Línea móvil · Pospago/ })
      .click();
    // This is the address the test began on, but the switch leaves from /residencial/home, so
    // matching it still proves a navigation.
    await settled(page, /\/movil\/home$/);
    await expect(accountButton(page)).toContainText('Línea móvil · Pospago');
    await expect(page.locator('.generic-loader')).toHaveCount(0);
  });

  test('removes a linked line: the panel stays in edit mode on the list without it', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { extra: { userType: 'EL' } });
    await openPrepaidLine(page);
    await accountButton(page).click();
    await panel(page).getByRole('button', { name: 'EDITAR' }).click();
    await expect(panel(page).getByRole('button', { name: 'CANCELAR' })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'Agregar cuenta' })).toBeHidden();

    // One line goes by three numbers here: the button names it 0982 345 678, the alert
    // 595982345678, and the DELETE path carries its billing account id, 1100345678.
    await panel(page).getByRole('button', { name: 'Eliminar cuenta 0982 345 678' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('¿Quieres eliminar Línea móvil · Pospago 595982345678?');
    await alert.getByRole('button', { name: 'ELIMINAR' }).click();

    // This check retries until the row is gone, which holds back the single reads of the request
    // log and local storage below.
    await expect(panel(page).getByRole('button', { name: /^Línea móvil · Pospago/ })).toHaveCount(
      0,
    );
    await expect(panel(page).getByRole('button', { name: /^Línea móvil · Prepago/ })).toBeVisible();
    await expect(panel(page).getByRole('button', { name: 'CANCELAR' })).toBeVisible();
    await expect(page.locator('.generic-loader')).toHaveCount(0);
    const deletions = await sandbox.requests({ backend: 'identityApi', method: 'DELETE' });
    // Comparing the whole list also fails the test if a second DELETE was sent.
    expect(deletions.map((r) => r.path)).toEqual([
      '/identity/v1/users/me/accounts/billingaccounts/1100345678',
    ]);
    expect(deletions[0].body).toMatchObject({ country: 'PY' });
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.user_accounts'),
    );
    // A missing entry fails here too, since toContain rejects null even when negated: the list
    // must still be stored, without this line.
    expect(stored).not.toContain('1100345678');
  });

  test('a failed removal says so and keeps the list', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, { extra: { userType: 'EL' } });
    await openPrepaidLine(page);
    // The rule has to be in place before ELIMINAR is clicked; the wildcard stands where the
    // billing account id goes. The sandbox fixture drops it after the test.
    await sandbox.scenario({
      path: '/identity/v1/users/me/accounts/billingaccounts/*',
      method: 'DELETE',
      status: 500,
    });
    await accountButton(page).click();
    await panel(page).getByRole('button', { name: 'EDITAR' }).click();
    await panel(page).getByRole('button', { name: 'Eliminar cuenta 0982 345 678' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(
      page.getByText('No pudimos eliminar la cuenta. Inténtalo de nuevo más tarde.'),
    ).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: /OK/i }).click();
    await expect(panel(page).getByRole('button', { name: /^Línea móvil · Pospago/ })).toBeVisible();
    await expect(page.locator('.generic-loader')).toHaveCount(0);
  });

  test('at desktop width: logo and account button, the drop-down floats over a backdrop', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'the desktop layout');
    // Set before the app loads, so that the first layout is already the wide one; the click
    // position further down relies on this size too.
    await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, sandbox, { extra: { userType: 'EL' } });
    await openPrepaidLine(page);
    const header = page.locator('quenda-tabheader ion-toolbar');
    await expect(header.getByRole('img', { name: 'Quenda' })).toBeVisible();
    await expect(accountButton(page)).toContainText('0981 234 567');
    await expect(page.locator('#openDrawer')).toHaveCount(0);

    await accountButton(page).click();
    await expect(panel(page)).toBeVisible();
    // The bar stays visible while the panel is open at desktop widths.
    await expect(accountButton(page)).toBeVisible();
    // A raw mouse click waits for no element, hence the visibility checks first. The point (1200,
    // 600) lies inside the 1440 by 900 viewport and must fall outside the panel, on the backdrop.
    await page.mouse.click(1200, 600);
    await expect(panel(page)).toBeHidden();
  });

  test('below desktop width the user button opens the side menu road', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the phone layout');
    await signIn(context, sandbox, { extra: { userType: 'EL' } });
    await openPrepaidLine(page);
    // The dashboard's own header stays in the page stack behind the tab page.
    const userButton = page
      .locator('quenda-tabheader')
      .getByRole('button', { name: 'Abrir el menú' });
    await expect(userButton).toBeVisible();
    // Role lookups skip elements hidden from the accessibility tree, so a logo in a hidden page of
    // the stack does not count.
    await expect(page.getByRole('img', { name: 'Quenda' })).toHaveCount(0);
    await userButton.click();
    await expect(page.locator('.generic-loader')).toHaveCount(0);
  });
});
