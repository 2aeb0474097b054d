/*
 * Exercises the deletion, privacy and security pages in a browser, with the sandbox answering for
 * the `selfCare` backend. The tests prepare the session and stored data, act through accessible
 * names and compare what the page shows, what localStorage keeps and what the backend received.
 * Answer rules are set before the click, load or reload whose request they are to change, so
 * moving one below its trigger alters the test. Accessibility is checked along the way, in dialogs
 * and failure states too.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/**
 * The values are strings because localStorage holds nothing else. `storedRemembered` reads these
 * keys first and in this order, so its first three results can be compared with the values here.
 */
const REMEMBERED = {
  rememberCheck: 'true',
  isBiometricsEnabled: 'true',
  savedUsername: 'maria.gonzalez@correo.test',
};

/**
 * Runs inside the page and returns four values in the listed order, with null for an absent key. A
 * completed deletion therefore gives four nulls, while a refused one leaves the first three as
 * they were.
 */
const storedRemembered = (page: Page) =>
  page.evaluate(() =>
    ['rememberCheck', 'isBiometricsEnabled', 'savedUsername', 'IdToken'].map((key) =>
      localStorage.getItem(key),
    ),
  );

/**
 * Goes through the profile page instead of straight to the address, so that `/perfil` lies behind
 * it in the history; the failed-deletion test depends on this when it calls `goBack`. Waiting for
 * the heading keeps callers from acting on a page that is still loading.
 */
async function openDeletion(page: Page) {
  await page.goto('/perfil');
  await page.getByRole('button', { name: '¿Quieres borrar tu usuario?' }).click();
  await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
  await expect(
    page.getByRole('heading', { name: '¿Qué pasa si borras tu usuario?' }),
  ).toBeVisible();
}

test.describe('account deletion', () => {
  test('the right keyword deletes the user and forgets the remembered login', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { extra: REMEMBERED, seed: 'browser' });
    await openDeletion(page);
    await expect(page.getByText('Importante: Esta acción no se puede deshacer.')).toBeVisible();
    // An array makes `toHaveText` check the number, order and whole text of the items, so one more
    // list item anywhere on the page would fail here.
    await expect(page.getByRole('listitem')).toHaveText([
      'Ya no podrás ingresar a la app ni a la web con este usuario.',
      'Tus servicios y líneas seguirán activos con Vyra.',
      'Podrás crear un usuario nuevo cuando quieras.',
    ]);
    await expectAccessible(page, 'account deletion');
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    const field = page.locator('#confirmationKey');
    const confirm = page.getByRole('button', { name: 'CONFIRMAR' });
    // The empty field keeps the button disabled; the click further down works because `fill`
    // enables it.
    await expect(confirm).toBeDisabled();
    await expectAccessible(page, 'deletion dialog');
    await field.fill('BORRAR');
    await confirm.click();
    // The redirect marks the end of the deletion, so the storage and the request log are read only
    // after it.
    await expect(page).toHaveURL(/\/ingresar$/);
    const uuid = await page.evaluate(() => localStorage.getItem('userUUID'));
    expect(uuid).toBeNull();
    const [sent] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    // `[^/]+` admits exactly one path segment: the uuid may vary, but a longer path does not pass.
    expect(sent.path).toMatch(/^\/api\/v2\.0\/party\/uuid\/[^/]+\/accounts\/delete$/);
    expect(sent.query).toEqual({});
    expect(sent.body).toEqual({ confirmationKeyWord: 'BORRAR' });
    // Narrowed by the end of the path, since the log may hold other GET requests to the same
    // backend.
    const [details] = await sandbox
      .requests({ backend: 'selfCare', method: 'GET' })
      .then((all) => all.filter((request) => request.path.endsWith('/accounts/deletedetails')));
    expect(details.query).toEqual({});
    // Polled because the remembered values may be cleared a moment after the login page appears.
    await expect.poll(() => storedRemembered(page)).toEqual([null, null, null, null]);
  });

  test('a wrong keyword keeps the dialog with the server message and logs nobody out', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, { extra: REMEMBERED });
    await openDeletion(page);
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    // This entry differs from the keyword in case and by a leading space. The body check below
    // expects it unchanged, so the app neither trims nor upper-cases it and leaves the verdict to
    // the server.
    await page.locator('#confirmationKey').fill(' borrar');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    const dialog = page.locator('quenda-delete-confirmation');
    await expect(dialog.getByRole('alert')).toContainText(
      'La palabra clave no es correcta. Escribe BORRAR.',
    );
    await expectAccessible(page, 'deletion refused');
    const [sent] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    expect(sent.body).toEqual({ confirmationKeyWord: ' borrar' });
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    // `slice(0, 3)` leaves out `IdToken`, which belongs to the session and has no fixed value in
    // this test.
    expect((await storedRemembered(page)).slice(0, 3)).toEqual([
      'true',
      'true',
      REMEMBERED.savedUsername,
    ]);
  });

  test('a failed deletion shows the server message; failed texts leave only the header', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    // The rule is limited to PUT, so the GET requests that fill the deletion page are still
    // answered normally and `openDeletion` can finish.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'PUT',
      path: '/api/v2.0/party/uuid/*',
      fixture: 'failure',
    });
    await openDeletion(page);
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    await page.locator('#confirmationKey').fill('BORRAR');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(page.locator('quenda-delete-confirmation').getByRole('alert')).toContainText(
      'No pudimos borrar tu usuario. Inténtalo más tarde.',
    );
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    // A token still in storage shows that the failed deletion did not end the session.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();

    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    // Set while the profile is on display, so that opening the deletion page again asks for its
    // texts anew and receives HTML where JSON is expected.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'GET',
      path: '/api/v2.0/party/uuid/*',
      raw: '<html>gateway</html>',
      headers: { 'content-type': 'text/html' },
    });
    await page.getByRole('button', { name: '¿Quieres borrar tu usuario?' }).click();
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await expect(page.locator('quenda-delete-account ion-content')).toBeVisible();
    // A count of zero would also hold on a page not yet drawn; the visible content checked just
    // before rules that out.
    await expect(page.getByRole('button', { name: 'BORRAR USUARIO' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'deletion without texts');
  });
});

const PERMISSION = '/api/v2.0/app/user/permission';
/** A selected account, so that the start keeps the address. */
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * The same account serves as the selected one and as the whole list.
 */
const withAccount = { account: ACCOUNT, accounts: [ACCOUNT] };

test.describe('privacy', () => {
  test('switching the consent on grants the permission', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, withAccount);
    await page.goto('/privacidad');
    await expect(page).toHaveTitle('Privacidad');
    const toggle = page.getByRole('switch', {
      name: 'Autorizo a Vyra a medir la calidad de la red móvil desde mi dispositivo.',
    });
    await expect(toggle).not.toBeChecked();
    await expect(
      page.getByRole('button', { name: 'Conoce cómo usamos esta información' }),
    ).toBeVisible();
    await expectAccessible(page, 'privacy');
    await toggle.click();
    await expect(toggle).toBeChecked();
    // The toggle's look does not prove that a request went out, so the log is polled separately
    // for exactly one.
    await expect
      .poll(async () => (await sandbox.requests({ backend: 'selfCare', path: PERMISSION })).length)
      .toBe(1);
    const [sent] = await sandbox.requests({ backend: 'selfCare', path: PERMISSION });
    expect(sent.method).toBe('POST');
    expect(sent.query).toEqual({ _format: 'json' });
    expect(sent.body).toEqual({ permissionType: 'network_privacy', trace: expect.any(Object) });
    // The reload drops everything held in memory, so a consent still shown as on was kept outside
    // the page.
    await page.reload();
    await expect(toggle).toBeChecked();
  });

  test('a failed revocation alerts and shows the consent on again', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, withAccount);
    // Starts from a granted consent, so that the one click below switches it off and leads to the
    // DELETE that fails.
    await sandbox.data({ networkPrivacyGranted: true });
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'DELETE',
      path: PERMISSION,
      fixture: 'failure',
    });
    await page.goto('/privacidad');
    const toggle = page.getByRole('switch');
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(page.getByRole('alert')).toContainText(
      'No pudimos guardar tu autorización. Inténtalo más tarde.',
    );
    // After the failure the toggle must be back on and enabled, ready for another try.
    await expect(toggle).toBeChecked();
    await expect(toggle).toBeEnabled();
    // The whole list of methods is compared: one DELETE and nothing more, so putting the toggle
    // back on must not send a POST.
    const sent = await sandbox.requests({ backend: 'selfCare', path: PERMISSION });
    expect(sent.map((request) => request.method)).toEqual(['DELETE']);
    await expectAccessible(page, 'privacy after a failed change');
  });

  test('a configuration without a shown description has no toggle; a failed one alerts', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, withAccount);
    const PRIVACY = '/api/v2.0/app/configuration/network/privacy';
    // `times: 1` spends this rule on the first load, which leaves the reload to the 503 rule set
    // further down.
    await sandbox.scenario({ backend: 'selfCare', path: PRIVACY, fixture: 'hidden', times: 1 });
    await page.goto('/privacidad');
    await expect(page.getByRole('heading', { name: 'Medición de calidad de red' })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
    await sandbox.scenario({
      backend: 'selfCare',
      path: PRIVACY,
      status: 503,
      body: { message: 'Servicio no disponible' },
    });
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('Servicio no disponible');
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('security', () => {
  test('the browser build lists the password and global-logout rows without biometrics', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, withAccount);
    await page.goto('/seguridad');
    await expect(page).toHaveTitle('Quenda | Mi Seguridad');
    const rows = page.locator('quenda-security .security__row');
    // The array allows exactly these two rows in this order, so a biometrics row would already
    // fail here.
    await expect(rows).toHaveText(['Cambiar contraseña', 'Cierre de sesión global']);
    await expect(page.getByText(/biométricos|huella dactilar|reconocimiento facial/)).toHaveCount(
      0,
    );
    await expectAccessible(page, 'security');
    await rows.filter({ hasText: 'Cierre de sesión global' }).click();
    await expect(page).toHaveURL(/\/seguridad\/sesiones$/);
  });
});
