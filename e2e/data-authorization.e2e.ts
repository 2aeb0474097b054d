/*
 * Runs the data-treatment consent of the signed-in dashboard against a sandbox backend. The tests
 * put the session and the sandbox's answers in place before opening the page, because the
 * dashboard asks for the policy while it loads. They then act on the dialog and check three
 * places: the screen, the requests the sandbox recorded and the IdToken in localStorage. Accepting
 * must send one permission request and keep the session, while refusing must send none and end it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const POLICY = '/api/v2.0/app/configuration/policy/termsandconditions';
const PERMISSION = '/api/v2.0/app/user/permission';
const TITLE = 'Autorización de tratamiento de datos';

/** Waits for the dialog, named by its title, and gives its content (slotted into the modal). */
async function consentDialog(page: Page) {
  // The wait allows up to 15 seconds for the dialog. The returned locator is lazy, so later steps
  // look the element up again instead of holding a stale node.
  await expect(page.getByRole('dialog', { name: TITLE })).toBeVisible({ timeout: 15_000 });
  return page.locator('quenda-data-authorization');
}

test.describe('data-treatment consent', () => {
  test('without a consent to ask for, the dashboard shows no dialog', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    // Proves that the check was really made; without it, a page that never asks for the policy
    // would pass as well.
    await expect
      .poll(async () => (await sandbox.requests({ backend: 'selfCare', path: POLICY })).length)
      .toBe(1);
    // A count of zero passes at once when the dialog has not been drawn yet. The pause gives a
    // late dialog time to appear after the policy request.
    await page.waitForTimeout(500);
    await expect(page.locator('quenda-data-authorization')).toHaveCount(0);
  });

  test('accepting records the consent and keeps the user on the dashboard; later checks ask nothing', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await sandbox.data({ askDataAuthorization: true });
    await page.goto('/mis-servicios');
    const dialog = await consentDialog(page);
    await expect(dialog.getByRole('heading', { name: TITLE })).toBeVisible();
    const box = dialog.getByRole('checkbox', {
      name: 'Acepto el tratamiento de mis datos personales.',
    });
    const accept = dialog.getByRole('button', { name: 'Continuar' });
    // The button follows the checkbox in both directions: disabled at first, enabled when ticked,
    // disabled again when unticked.
    await expect(accept).toBeDisabled();
    await box.check();
    await expect(accept).toBeEnabled();
    await box.uncheck();
    await expect(accept).toBeDisabled();
    await box.check();
    await accept.click();

    await expect(page.locator('quenda-data-authorization')).toHaveCount(0);
    // The request may be recorded after the dialog has gone, so the count is polled. The
    // destructuring below relies on this, since an empty list would leave sent undefined.
    await expect
      .poll(async () => (await sandbox.requests({ backend: 'selfCare', path: PERMISSION })).length)
      .toBe(1);
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: PERMISSION });
    expect(sent.method).toBe('POST');
    // The whole body is compared, so an additional field fails too.
    expect(sent.body).toEqual({
      permissionType: 'policy_termsandconditions',
      trace: { creationChannel: 'omnivo', creationChannelType: 'email' },
    });
    expect(new URL(page.url()).pathname).toBe('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();

    // The tab header of a line checks again; the server has the consent now.
    await page
      .getByRole('region', { name: 'Mis servicios' })
      .getByRole('button', { name: /0981 234 567/ })
      .click();
    await expect(page).toHaveURL(/\/movil\/home$/);
    // One check came from the dashboard, so a second shows that the line's page asked again. More
    // than two are accepted.
    await expect
      .poll(async () => (await sandbox.requests({ backend: 'selfCare', path: POLICY })).length)
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(500);
    await expect(page.locator('quenda-data-authorization')).toHaveCount(0);
  });

  test('refusing logs the user out to the login methods', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    await sandbox.scenario({ path: POLICY, fixture: 'consent' });
    await page.goto('/mis-servicios');
    const dialog = await consentDialog(page);
    await dialog.getByRole('button', { name: 'Salir' }).click();
    // Compares the path alone, so a query string on the login address does not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/ingresar');
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
    await expect(page.locator('quenda-data-authorization')).toHaveCount(0);
    expect(await sandbox.requests({ backend: 'selfCare', path: PERMISSION })).toHaveLength(0);
  });

  test('the dialog on the screen of each width', async ({ page, context, sandbox }, testInfo) => {
    // Only the desktop project is resized; the others keep the viewport of their own
    // configuration.
    if (testInfo.project.name === 'desktop')
      await page.setViewportSize({ width: 1440, height: 900 });
    await signIn(context, sandbox);
    await sandbox.scenario({ path: POLICY, fixture: 'consent' });
    await page.goto('/mis-servicios');
    const dialog = await consentDialog(page);
    // Some part of the refuse button must be visible without scrolling at the tested size.
    await expect(dialog.getByRole('button', { name: 'Salir' })).toBeInViewport();
    await page.waitForTimeout(600);
    await expectAccessible(page, 'the consent dialog');
    // viewportSize() gives null when no fixed viewport is set, and the file name then ends in 0.
    // The desktop project writes data-authorization-desktop-1440.png.
    const width = page.viewportSize()?.width ?? 0;
    await page.screenshot({
      path: `test-results/data-authorization-${testInfo.project.name}-${width}.png`,
    });
  });
});
