/*
 * Changes a user's password through the security page and checks the outcome on both sides. The
 * page side covers field rules, dialog, error text and where the user ends up, and the sandbox
 * side is the recorded request plus direct logins made outside the browser. Those logins run in
 * the test's own sandbox session, so they see the password state the page has just changed or left
 * alone.
 */
import { IDENTITY_API_BASE_PATH, sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

const PAGE = '/seguridad/cambiar-contrasena';
const CHANGE = `${IDENTITY_API_BASE_PATH}/users/me/change-password`;
const MARIA = 'maria.gonzalez@correo.test';
/**
 * Has to be the password the sandbox starts with for this user: the first test changes it, and the
 * second expects it to go on working.
 */
const OLD = 'Quenda#2026';
const NEW = 'Nueva#Clave27';
/** The page opens from the profile of a selected account; without one the start goes to the dashboard. */
const SELECTED = {
  account: {
    businessUnit: 'mobile',
    billingType: 'prepaid',
    msisdn: '595981234567',
    accountNumber: '595981234567',
  },
};

/** Whether the sandbox signs María in with the password, in this test's session. */
async function signsIn(sandbox: Sandbox, password: string): Promise<boolean> {
  // Goes straight from the test process to the login endpoint, leaving the browser's session
  // untouched. The session header ties the call to this test's sandbox data, where the change was
  // made.
  const response = await fetch(
    `${sandboxOrigin('identityApi')}${IDENTITY_API_BASE_PATH}/auth/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-sandbox-session': sandbox.session },
      body: JSON.stringify({ username: MARIA, password, country: 'PY' }),
    },
  );
  // A refused login gives false, but so does any other reply outside the 2xx range. A network
  // failure throws instead.
  return response.ok;
}

test.describe('change password', () => {
  test('a valid change ends the session on "OK" and the new password signs in', async ({
    page,
    context,
    sandbox,
  }) => {
    const session = await signIn(context, sandbox, SELECTED);
    await page.goto(PAGE);
    await expect(page).toHaveTitle('Quenda | Cambiar contraseña');
    await expect(page.getByRole('heading', { name: 'Cambiar contraseña' })).toBeVisible();
    const save = page.getByRole('button', { name: 'GUARDAR CONTRASEÑA' });
    await expect(save).toBeDisabled();

    await page.getByLabel('Contraseña anterior', { exact: true }).fill(OLD);
    const fresh = page.getByLabel('Nueva contraseña', { exact: true });
    // Five characters miss the minimum of eight, so the error and the rule appear and saving stays
    // blocked.
    await fresh.fill('corta');
    await expect(page.getByText('Contraseña incorrecta.')).toBeVisible();
    await expect(page.getByText(/al menos 8 caracteres y debe contener/)).toBeVisible();
    await expect(save).toBeDisabled();
    await fresh.fill(NEW);
    await expect(page.getByText('Contraseña incorrecta.')).toHaveCount(0);
    await page.locator('#toggleNewPasswordMode').click();
    await expect(fresh).toHaveAttribute('type', 'text');

    await save.click();
    const dialog = page.getByRole('alertdialog', { name: 'Tu contraseña ha sido cambiada' });
    await expect(dialog).toBeVisible();
    const [sent] = await sandbox.requests({ backend: 'identityApi', method: 'POST', path: CHANGE });
    // The access token must be the one signIn put into this session, which ties the request to the
    // signed-in user.
    expect(sent.body).toMatchObject({
      oldPassword: OLD,
      newPassword: NEW,
      username: MARIA,
      cognitoAccessToken: session.AccessToken,
      country: 'PY',
    });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    // Leaving for the login screen is not enough: the stored token must be gone too.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
    expect(await signsIn(sandbox, NEW)).toBe(true);
    // The old password has to fail as well, which shows that it was replaced and not merely joined
    // by a second one.
    expect(await signsIn(sandbox, OLD)).toBe(false);
  });

  test('a refused current password shows the error and keeps what was typed', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox, SELECTED);
    await page.goto(PAGE);
    await page.getByLabel('Contraseña anterior', { exact: true }).fill('Equivocada#1');
    await page.getByLabel('Nueva contraseña', { exact: true }).fill(NEW);
    await page.getByRole('button', { name: 'GUARDAR CONTRASEÑA' }).click();
    await expect(
      page.getByText(
        'No hemos podido cambiar la contraseña. Revise su contraseña actual o intente con una nueva contraseña única para Vyra.',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${PAGE}$`));
    await expect(page.getByLabel('Contraseña anterior', { exact: true })).toHaveValue(
      'Equivocada#1',
    );
    await expect(page.getByLabel('Nueva contraseña', { exact: true })).toHaveValue(NEW);
    await expect(page.getByRole('button', { name: 'GUARDAR CONTRASEÑA' })).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refused request changed nothing on the server: the old password still signs in.
    expect(await signsIn(sandbox, OLD)).toBe(true);
  });

  test('a user without a password is sent to the dashboard', async ({ page, context, sandbox }) => {
    // The flag is passed as the text 'false', not a boolean, and is added to the selected account.
    // The redirect is therefore not caused by a missing account.
    await signIn(context, sandbox, { ...SELECTED, secureLogin: 'false' });
    await page.goto(PAGE);
    await expect(page).toHaveURL(/\/mis-servicios$/);
  });
});
