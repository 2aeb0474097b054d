/*
 * Checks the app's frame for assistive technology: a named back button on the phone layout, and
 * exactly one main landmark on guest pages, signed-in pages and the dashboard. The tests wait for
 * something that belongs to the screen before they count landmarks, because a half-rendered page
 * could give a misleading number. The last test covers a detail page opened directly by its
 * address.
 */
import { test, expect } from './support/sandbox';
import { expectAccessible } from './support/a11y';
import { signIn } from './support/session';

const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the header back button keeps its id, has a Spanish name and shows its arrow', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
    await page.goto('/notificaciones');
    const back = page.locator('ion-header #onBackPress');
    await expect(back).toHaveAccessibleName('Volver');
    // Searches the whole page by name, so a second button called Volver would fail the test too.
    await expect(page.getByRole('button', { name: 'Volver' })).toHaveId('onBackPress');
    const arrow = back.locator('img');
    await expect(arrow).toHaveAttribute('src', 'assets/imgs/back-arrow.png');
    // naturalWidth is 0 until the picture has loaded and stays 0 if it is broken, so a correct src
    // alone would not prove that the arrow shows.
    await expect
      .poll(() => arrow.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expectAccessible(page, 'the notifications page');
  });
});

for (const { path, screen } of [
  { path: '/ingresar', screen: 'quenda-login-methods #goToLogin' },
  { path: '/pago-express', screen: 'quenda-express' },
]) {
  test(`the page at ${path} has one main landmark`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator(screen)).toBeVisible();
    // Fails on a page with no landmark as well as on one where a nested screen brings a second.
    await expect(page.getByRole('main')).toHaveCount(1);
  });
}

for (const { path, heading } of [
  { path: '/perfil', heading: 'Nombre y Apellidos' },
  { path: '/seguridad', heading: 'Seguridad' },
  { path: '/privacidad', heading: 'Privacidad' },
]) {
  test(`the signed-in page at ${path} has one main landmark, at the top level`, async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
    await page.goto(path);
    // Shows that the page was not left for another, such as the login, before its content is
    // judged.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // The same text may stand in more than one place, and first() keeps the visibility check from
    // failing on several matches.
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
    await expect(page.getByRole('main')).toHaveCount(1);
    await expectAccessible(page, path);
  });
}

test('the services dashboard has one main landmark', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox);
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
});

test('a subscription detail opened by its address, without its enrolment, goes back to its tab', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
  await page.goto('/movil/saldos/detalles-de-suscripcion');
  // The detail needs data that a bare address does not bring, so the user must end on the parent
  // tab and not on an empty detail.
  await expect(page).toHaveURL(/\/movil\/saldos$/);
  await expect(page.locator('quenda-autopack-detail')).toHaveCount(0);
});
