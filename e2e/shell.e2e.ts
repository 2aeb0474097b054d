/*
 * Drives the app's routing in a browser and checks where an address lands for a signed-out
 * visitor, for a session with or without a selected account, and for a user without a password.
 * Signed-in tests call signIn before the first page.goto, so the app starts with that session.
 * Several groups are tables of addresses that become one test per row. Where a redirect owes the
 * user an explanation, the test also looks for the dialog or banner that gives it, and closes it
 * if it is a dialog.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/sandbox';
import { signIn } from './support/session';
import { expectAccessible } from './support/a11y';

/** María's first mobile line, as the account list of the sandbox has it. */
const MOBILE_ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
  planId: 'PRE-FULL',
  planName: 'Prepago Full',
  displayId: '0981 234 567',
};

/** The services dashboard's account list. */
const accountList = (page: Page) => page.locator('[data-account-list]');
/** The login methods page, once its configuration has been read. */
const loginMethods = (page: Page) => page.locator('quenda-login-methods #goToLogin');

// The loop runs while the file loads, so each row is a test of its own with a fresh page. The
// row's `page` is renamed to `shown` because the test's `page` fixture would otherwise shadow it.
// The guest payment row is the one address here that stays where it is.
test.describe('signed out', () => {
  for (const { address, lands, page: shown } of [
    { address: '/abc', lands: '/ingresar', page: 'LoginMethodsPage' },
    { address: '/mis-servicios', lands: '/ingresar', page: 'LoginMethodsPage' },
    { address: '/movil/consumos', lands: '/ingresar', page: 'LoginMethodsPage' },
    { address: '/perfil', lands: '/ingresar', page: 'LoginMethodsPage' },
    { address: '/reiniciar-contrasena', lands: '/ingresar/correo', page: 'LoginPage' },
    {
      address: '/pago-express/facturas',
      lands: '/pago-express/facturas',
      page: 'ExpressPage',
    },
  ]) {
    test(`${address} lands on ${lands}`, async ({ page }) => {
      await page.goto(address);
      // The pattern is anchored at the end only: host and port do not matter, but a deeper path or
      // a leftover query fails. For example /ingresar$ does not accept /ingresar/correo.
      await expect(page).toHaveURL(new RegExp(`${lands}$`));
      await expect(
        shown === 'LoginMethodsPage'
          ? loginMethods(page)
          : shown === 'LoginPage'
            ? page.locator('quenda-login #user-text-field')
            : page.locator('quenda-express'),
      ).toBeVisible();
      // A signed-in page never opened on the way.
      await expect(page.locator('quenda-dashboard')).toHaveCount(0);
      // toHaveCount counts hidden elements too, so a page left in the DOM behind the landing page
      // would still fail here.
      await expect(page.locator('quenda-tabs')).toHaveCount(0);
      await expect(page.locator('quenda-profile')).toHaveCount(0);
    });
  }
});

test.describe('signed out, the pages that need no session', () => {
  test('/pago-express opens the guest payment', async ({ page }) => {
    await page.goto('/pago-express');
    await expect(page.locator('quenda-express')).toBeVisible();
    // toHaveURL passes at the first match, so without this pause a redirect to the login methods
    // that fires a little later would go unseen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/pago-express\/facturas$/);
    await expect(page.locator('quenda-login-methods')).toHaveCount(0);
  });

  test('/notificaciones opens the inbox', async ({ page }) => {
    await page.goto('/notificaciones');
    await expect(page).toHaveTitle('Quenda | Notificaciones');
    await expect(page.locator('quenda-notifications')).toBeVisible();
    // Gives a late redirect time to happen before the address is read, as in the guest payment
    // test.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expect(page.locator('quenda-login-methods')).toHaveCount(0);
  });
});

test.describe('signed in', () => {
  test('a reload on a tab address stays there and fetches the account templates', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { account: MOBILE_ACCOUNT });
    await page.goto('/movil/consumos');
    await expect(page.locator('quenda-tabs quenda-tab2')).toBeVisible();
    // The tab can be drawn before its templates request goes out, so the recorded requests are
    // polled instead of read once. The path holds the msisdn of MOBILE_ACCOUNT: change one and the
    // other must follow.
    await expect
      .poll(
        async () =>
          (await sandbox.requests({ path: '/api/v2.0/mobile/subscribers/595981234567/templates' }))
            .length,
      )
      .toBeGreaterThan(0);
    // A reload drops what the app held in memory, so the tab has to come back from the address and
    // the session alone. The pause below catches a redirect that follows the first drawing.
    await page.reload();
    await expect(page.locator('quenda-tabs quenda-tab2')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/movil\/consumos$/);
  });

  // Addresses that make no sense as an entry for a signed-in user: the root and the login methods
  // give way to the dashboard, and a payment step gives way to its own section.
  for (const { address, lands } of [
    { address: '/', lands: '/mis-servicios' },
    { address: '/ingresar', lands: '/mis-servicios' },
    { address: '/movil/facturacion/pago-verificar', lands: '/movil/facturacion' },
  ]) {
    test(`${address} lands on ${lands}`, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox, { account: MOBILE_ACCOUNT });
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${lands}$`));
    });
  }

  // A step that follows another page gives way to where the customer continues, which says why:
  // the account list and the purchase modal in a dialog, other pages in their banner.
  for (const { address, lands, phoneLands, dialog } of [
    { address: '/usuarios/detalles', lands: '/mis-servicios', dialog: true },
    { address: '/agregar-servicios/verificacion', lands: '/mis-servicios', dialog: true },
    { address: '/asociar', lands: '/mis-servicios', dialog: true },
    {
      address: '/movil/compras/paquete-verificar',
      lands: '/movil/compras',
      phoneLands: '/movil/Compras',
    },
    {
      address: '/movil/compras/modificar-numero',
      lands: '/movil/compras',
      phoneLands: '/movil/Compras',
    },
  ]) {
    test(`${address} opened anew lands on ${lands} and says why`, async ({
      page,
      context,
      sandbox,
    }, info) => {
      // The landing and the form of the notice depend on the Playwright project. Under `phone`,
      // /movil/compras/paquete-verificar must end on /movil/Compras and explain itself in a
      // dialog; under another project it ends on /movil/compras with a banner. The pattern is
      // case-sensitive, so the capital letter counts. Rows without phoneLands behave alike in each
      // project.
      const phone = info.project.name === 'phone';
      await signIn(context, sandbox, { account: MOBILE_ACCOUNT, accounts: [MOBILE_ACCOUNT] });
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${phone && phoneLands ? phoneLands : lands}$`));
      const why = 'La página que abriste sigue a un paso anterior: continúa desde aquí.';
      if (dialog || (phone && phoneLands)) {
        const shown = page.getByRole('alertdialog').filter({ hasText: why });
        await expect(shown).toBeVisible();
        // The dialog must also close on OK, or it would keep the customer from the page they were
        // sent to.
        await shown.getByRole('button', { name: 'OK' }).click();
        await expect(shown).toBeHidden();
      } else {
        // The banner has the role `status` and not `alertdialog`, so nothing has to be dismissed
        // here.
        await expect(page.getByRole('status').filter({ hasText: why })).toBeVisible();
      }
    });
  }

  test('a tab address without a selected account goes to the dashboard, which says why', async ({
    page,
    context,
    sandbox,
  }) => {
    // No account is passed, which is the case under test: the session is there but no line is
    // selected, and a tab address has nothing to show.
    await signIn(context, sandbox);
    await page.goto('/movil/consumos');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const why = page
      .getByRole('alertdialog')
      .filter({ hasText: 'Para abrir esa página, primero elige una de tus cuentas.' });
    await expect(why).toBeVisible();
    await why.getByRole('button', { name: 'OK' }).click();
    await expect(why).toBeHidden();
    // The account list is checked after the dialog has closed, since it is where the customer
    // makes the choice the notice asks for.
    await expect(accountList(page)).toBeVisible();
  });

  // Pages drawn from the session alone open without a selected account.
  for (const { address, shows } of [
    { address: '/seguridad', shows: 'quenda-security' },
    { address: '/privacidad', shows: 'quenda-privacy' },
    { address: '/agregar-servicios', shows: 'quenda-add-services' },
  ]) {
    test(`${address} opens without a selected account`, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox);
      await page.goto(address);
      await expect(page.locator(shows)).toBeVisible();
      // Both checks below would pass at once on a page that is about to redirect or open a dialog;
      // the half second gives either one time to appear.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('the document association opens only from the sign-up road', async ({
    page,
    context,
    sandbox,
  }) => {
    // Even with a selected account, opening the address directly is not enough. The phone sign-up
    // reaches the same address from inside the app, after its code has been confirmed.
    await signIn(context, sandbox, { account: MOBILE_ACCOUNT });
    await page.goto('/asociar');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('quenda-add-document-id')).toHaveCount(0);
  });

  test('a user without a password cannot open the profile', async ({ page, context, sandbox }) => {
    // The flag is the string 'false', not a boolean. The account is the same as in the next test,
    // so the missing password is what makes the difference.
    await signIn(context, sandbox, { account: MOBILE_ACCOUNT, secureLogin: 'false' });
    await page.goto('/perfil');
    await expect(page).toHaveURL(/\/mis-servicios$/);
    await expect(page.locator('quenda-profile')).toHaveCount(0);
    // The notice follows the dashboard after a pause of five seconds.
    const dialog = page.getByRole('alertdialog', { name: '¿Modificar perfil?' });
    // The limit has to be well above the five-second pause; one close to it would make the test
    // fail now and then.
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog).toContainText('Ingrese en su cuenta primero para poder modificarlo');
    await expect(dialog.getByRole('button', { name: 'INGRESAR' })).toBeVisible();
    await expectAccessible(page, 'the notice of a user without a password');
    // Cancelling must leave the user on the dashboard; the other button, INGRESAR, is only checked
    // for being there.
    await dialog.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });

  test('a user with a password opens the profile', async ({ page, context, sandbox }) => {
    // Counterpart of the test above: same account and address without the secureLogin option,
    // which shows that the redirect does not come from the address itself.
    await signIn(context, sandbox, { account: MOBILE_ACCOUNT });
    await page.goto('/perfil');
    await expect(page.locator('quenda-profile')).toBeVisible();
    await expect(page).toHaveURL(/\/perfil$/);
  });
});
