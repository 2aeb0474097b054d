import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

const MARIA = { phone: '0981234567', password: 'Quenda#2026' };
const LOGIN_ERROR =
  'No ha sido posible ingresar. Intenta de nuevo apagando el WIFI o usando otro método de inicio de sesión.';

const userName = (page: Page) => page.getByLabel('Correo o número de línea');
const password = (page: Page) => page.locator('#password-input-field');

/** Waits for the login page's entrance to end, as a user would see it settle. */
async function entered(page: Page) {
  await expect(page.locator('quenda-login.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

async function toPasswordStep(page: Page) {
  await page.goto('/ingresar');
  await page.getByRole('button', { name: 'Ingresar con correo' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await entered(page);
  await userName(page).fill(MARIA.phone);
  await expectAccessible(page, 'the user-name step');
  await page.getByRole('button', { name: 'Continuar con contraseña' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await entered(page);
  await expect(userName(page).last()).toHaveValue(MARIA.phone);
}

test('e-mail login: the user name, then the password, and the session opens', async ({
  page,
  sandbox,
}) => {
  await toPasswordStep(page);
  await password(page).fill(MARIA.password);
  await page.locator('#rememberCheckInput').check();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
  const [login] = await sandbox.requests({
    backend: 'identityApi',
    method: 'POST',
    path: '/identity/v1/auth/login',
  });
  expect(login?.body).toMatchObject({
    username: '981234567',
    country: 'py',
    password: MARIA.password,
  });
  expect(login?.body).toHaveProperty('deviceId');
  // The password went to the server only: nothing of it is stored or in the address.
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(stored).not.toContain(MARIA.password);
  expect(page.url()).not.toContain(MARIA.password);
});

test('e-mail login: a wrong password shows the login error and keeps what was typed', async ({
  page,
}) => {
  await toPasswordStep(page);
  await password(page).fill('Incorrecta#1');
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page.locator('#errorMessageNotEmailPhone')).toHaveText(LOGIN_ERROR);
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await expect(userName(page)).toHaveValue(MARIA.phone);
  await expect(page.locator('#togglePasswordMode')).toHaveCount(0);
  await expectAccessible(page, 'the password step with the login error');
  await password(page).focus();
  await expect(page.locator('#errorMessageNotEmailPhone')).toHaveCount(0);
});

test('remember-me keeps the user name for the next login once the session is gone', async ({
  page,
}) => {
  await toPasswordStep(page);
  await password(page).fill(MARIA.password);
  await page.locator('#rememberCheckInput').check();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
  expect(await page.evaluate(() => localStorage.getItem('savedUsername'))).toBe('981234567');
  // The session's tokens go, as a logout removes them; the remembered name stays.
  await page.evaluate(() => {
    for (const key of ['IdToken', 'AccessToken', 'RefreshToken']) localStorage.removeItem(key);
  });
  await page.goto('/ingresar/correo');
  await expect(userName(page)).toHaveValue('981234567');
});

test('the e-mail login offers one way back, which returns to the sign-in choices', async ({
  page,
}, testInfo) => {
  await page.goto('/ingresar');
  await page.getByRole('button', { name: 'Ingresar con correo' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await entered(page);
  const login = page.locator('quenda-login.ion-page:not(.ion-page-hidden)').last();
  // The arrow on a phone, the "REGRESAR" link on a wide screen; never both.
  const backs = login.getByRole('button', { name: /^(Volver|REGRESAR)$/ });
  await expect(backs).toHaveCount(1);
  await expect(backs).toHaveAccessibleName(
    testInfo.project.name === 'phone' ? 'Volver' : 'REGRESAR',
  );
  await backs.click();
  await expect(page).toHaveURL(/\/ingresar$/);
});
