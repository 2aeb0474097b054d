/*
 * Covers signing in with a user name and then a password, two steps that are separate addresses
 * but stay stacked in the document together. Because of that stack, lookups go through shownStep,
 * which picks the visible login page, and toPasswordStep brings a test to the second step with the
 * phone number filled in. The tests then look at the login request, the browser storage, the error
 * text, the way back and repeated presses of Enter.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

/**
 * The number is typed with its leading zero, while the login request and the remembered name hold
 * 981234567, without it.
 */
const MARIA = { phone: '0981234567', password: 'Quenda#2026' };
const LOGIN_ERROR =
  'No ha sido posible ingresar. Intenta de nuevo apagando el WIFI o usando otro método de inicio de sesión.';

/** The login step on screen: the user-name step stays in the page stack under the password step. */
const shownStep = (page: Page) =>
  page.locator('quenda-login.ion-page:not(.ion-page-hidden)').last();
const userName = (page: Page) => shownStep(page).getByLabel('Correo o número de línea');
const password = (page: Page) => page.locator('#password-input-field');

/** Waits for the login page's entrance to end, as a user would see it settle. */
async function entered(page: Page) {
  await expect(shownStep(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  // An idle network says nothing about a running page transition, so a fixed 600 ms is added for
  // it. Filling a field or checking accessibility in the middle of the transition could meet both
  // steps at once.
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
  // The browser may report the ñ of this address as it is or percent-encoded as %C3%B1, so the
  // pattern takes both.
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await entered(page);
  await expect(userName(page)).toHaveValue(MARIA.phone);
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
  // The identifier's value is not fixed, so just its presence is checked.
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
  // The toggle has to be absent while the error is shown. Focusing the password field, further
  // down, is enough to clear the error; nothing has to be typed.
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
    // Removing just these three keys ends the session but leaves savedUsername alone. Clearing the
    // whole storage would also remove what the test is about.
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
  const login = shownStep(page);
  // The arrow on a phone, the "REGRESAR" link on a wide screen; never both.
  const backs = login.getByRole('button', { name: /^(Volver|REGRESAR)$/ });
  await expect(backs).toHaveCount(1);
  // The control differs by Playwright project: "Volver" on the one named phone, "REGRESAR" on the
  // others. Renaming that project would make this expect the wrong label.
  await expect(backs).toHaveAccessibleName(
    testInfo.project.name === 'phone' ? 'Volver' : 'REGRESAR',
  );
  await backs.click();
  await expect(page).toHaveURL(/\/ingresar$/);
});

test('the password step, opened over the user-name step, names its own user-name field', async ({
  page,
}) => {
  await toPasswordStep(page);
  const shown = shownStep(page);
  const field = shown.locator('input[name="username"]');
  await expect(field).toHaveAccessibleName('Correo o número de línea');
  await expect(field).toHaveValue(MARIA.phone);
  await expect(shown.getByLabel('Correo o número de línea')).toHaveCount(1);
  // The step below keeps its own field, of its own id.
  const ids = await page
    .locator('quenda-login input[name="username"]')
    .evaluateAll((inputs) => inputs.map((input) => input.id));
  // Two inputs with two different ids: were the ids equal, the label of the upper step could point
  // to the field of the step hidden below it.
  expect(ids).toHaveLength(2);
  expect(new Set(ids).size).toBe(2);
  await expectAccessible(page, 'the password step over the user-name step');
});

for (const presses of [2, 3]) {
  test(`Enter pressed ${presses} times on the password step sends one login`, async ({
    page,
    sandbox,
  }) => {
    await toPasswordStep(page);
    await password(page).fill(MARIA.password);
    // The login answers slowly, so that every press lands while it is under way.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'POST',
      path: '/identity/v1/auth/login',
      delayMs: 1500,
    });
    for (let press = 0; press < presses; press += 1) {
      await password(page).press('Enter');
      await page.waitForTimeout(150);
    }
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const logins = await sandbox.requests({
      backend: 'identityApi',
      method: 'POST',
      path: '/identity/v1/auth/login',
    });
    expect(logins).toHaveLength(1);
  });
}
