import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const REMEMBERED = {
  rememberCheck: 'true',
  isBiometricsEnabled: 'true',
  savedUsername: 'maria.gonzalez@correo.test',
};

const storedRemembered = (page: Page) =>
  page.evaluate(() =>
    ['rememberCheck', 'isBiometricsEnabled', 'savedUsername', 'IdToken'].map((key) =>
      localStorage.getItem(key),
    ),
  );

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
    await expect(page.getByRole('listitem')).toHaveText([
      'Ya no podrás ingresar a la app ni a la web con este usuario.',
      'Tus servicios y líneas seguirán activos con Vyra.',
      'Podrás crear un usuario nuevo cuando quieras.',
    ]);
    await expectAccessible(page, 'account deletion');
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    const field = page.getByLabel('Delete Confirmation Key');
    const confirm = page.getByRole('button', { name: 'CONFIRMAR' });
    await expect(confirm).toBeDisabled();
    await expectAccessible(page, 'deletion dialog');
    await field.fill('BORRAR');
    await confirm.click();
    await expect(page).toHaveURL(/\/ingresar$/);
    const uuid = await page.evaluate(() => localStorage.getItem('userUUID'));
    expect(uuid).toBeNull();
    const [sent] = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
    expect(sent.path).toMatch(/^\/api\/v2\.0\/party\/uuid\/[^/]+\/accounts\/delete$/);
    expect(sent.query).toEqual({});
    expect(sent.body).toEqual({ confirmationKeyWord: 'BORRAR' });
    const [details] = await sandbox
      .requests({ backend: 'selfCare', method: 'GET' })
      .then((all) => all.filter((request) => request.path.endsWith('/accounts/deletedetails')));
    expect(details.query).toEqual({});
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
    await page.getByLabel('Delete Confirmation Key').fill(' borrar');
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
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'PUT',
      path: '/api/v2.0/party/uuid/*',
      fixture: 'failure',
    });
    await openDeletion(page);
    await page.getByRole('button', { name: 'BORRAR USUARIO' }).click();
    await page.getByLabel('Delete Confirmation Key').fill('BORRAR');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(page.locator('quenda-delete-confirmation').getByRole('alert')).toContainText(
      'No pudimos borrar tu usuario. Inténtalo más tarde.',
    );
    await expect(page).toHaveURL(/\/perfil\/borrar-usuario$/);
    await page.getByRole('button', { name: 'Cerrar' }).click();
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();

    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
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
    await expect(page.getByRole('button', { name: 'BORRAR USUARIO' })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'deletion without texts');
  });
});
