import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

test.describe('landing page', () => {
  test('a signed-in user sees the welcome, and INGRESAR goes back to the services', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // A start at any address that is not a tab opens the services, so the page is reached as the
    // browser's back button reaches it: the app's history holds it before the services.
    await page.goto('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Mis servicios' })).toBeVisible();
    await page.evaluate(() => {
      const entry = (url: string) => ({ url, title: 'Quenda', name: url });
      localStorage.setItem(
        'browserHistory',
        JSON.stringify([entry('/landing'), entry('/mis-servicios')]),
      );
      history.pushState(null, '', '/landing');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.getByRole('heading', { name: 'Bienvenido(a) a Quenda!' })).toBeVisible();
    await expect(
      page.getByText(
        'Gestiona y ten el control de tus productos Vyra móvil y residencial desde un sólo lugar.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'CORREO ELECTRÓNICO' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'FACEBOOK' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'GOOGLE' })).toBeDisabled();
    await expect(page.locator('quenda-auth-header #showFAQLogin')).toBeVisible();
    // Each picture loads (a picture still on its way has no width yet).
    for (const picture of await page.locator('quenda-landing img').all()) {
      await expect
        .poll(() =>
          picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0)),
        )
        .toBeGreaterThan(0);
    }
    await expectAccessible(page, 'the landing page');
    await page.getByRole('button', { name: 'INGRESAR' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('without a session the address leads to the login methods', async ({ page }) => {
    await page.goto('/landing');
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.getByRole('button', { name: 'Ingresar con correo' })).toBeVisible();
  });
});
