/*
 * Follows a forgotten password through the browser against the sandbox, by phone code and by
 * e-mail. Each test takes the e-mail login to its password step, taps the forgot link there and
 * then checks what the user sees and which requests the sandbox recorded. A phone number leads to
 * a page that takes the code and the new password; an e-mail address leads to a page that only
 * announces instructions. Slow or failing answers are registered as sandbox scenarios before the
 * tap that they are meant to hit.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

/**
 * One path serves both halves of the phone reset: POST asks for a code, PUT sets the new password.
 * Request queries therefore filter by method as well as by path.
 */
const FORGOT = `${IDENTITY_API_BASE_PATH}/auth/forgot-password`;
/**
 * The user types the phone with its leading 0, while the page and the request bodies show the
 * number without it: 0981234567 becomes 981234567.
 */
const MARIA = { phone: '0981234567', number: '981234567', password: 'Quenda#2026' };
const NEW_PASSWORD = 'Nueva#Clave27';
/**
 * The é may appear as typed or percent-encoded as %C3%A9, so the pattern takes both.
 */
const PHONE_RESET = /\/reiniciar-tel(é|%C3%A9)fono-contrasena$/;

const userName = (page: Page) => page.getByLabel('Correo o número de línea');

/** Waits for the login page's entrance to end, as a user would see it settle. */
async function entered(page: Page) {
  // Ionic keeps pages that were left in the DOM and marks them hidden, so those are excluded;
  // last() settles the choice when two login pages are visible during a transition.
  await expect(page.locator('quenda-login.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A quiet network says nothing about a running animation, hence the short extra pause before
  // anything is tapped.
  await page.waitForTimeout(600);
}

/** The e-mail login's password step for a user name, where the forgot-password link is. */
async function typedUserName(page: Page, name: string) {
  await page.goto('/ingresar');
  await page.getByRole('button', { name: 'Ingresar con correo' }).click();
  // Both login steps are the same quenda-login element, so only the URL tells them apart. It has
  // to be checked before waiting for the entrance, or the wait could be met by the previous step.
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await entered(page);
  await userName(page).fill(name);
  await page.getByRole('button', { name: 'Continuar con contraseña' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await entered(page);
}

/**
 * Returns the alert with its texts as plain strings. These reads happen once and do not retry like
 * an assertion, so the alert has to be visible first. The message uses innerText because it keeps
 * the rendered line breaks, which the e-mail test splits on.
 */
async function dialog(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible({ timeout: 15_000 });
  return {
    alert,
    title: ((await alert.locator('.alert-title').textContent()) ?? '').trim(),
    message: await alert.locator('.alert-message').innerText(),
  };
}

/**
 * The locator is resolved anew at each use, so it can be created before the page has opened.
 */
const phonePage = (page: Page) =>
  page.locator('quenda-phone-reset-password.ion-page:not(.ion-page-hidden)');

test('reset by phone code: the code and a new password, then the login with it', async ({
  page,
  sandbox,
}) => {
  // Two logins and the reset between them: a long road.
  test.slow();
  await typedUserName(page, MARIA.phone);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(PHONE_RESET);
  const screen = phonePage(page);
  await expect(screen.locator('#resetPhoneText')).toHaveText(
    `Ingresa el código que enviamos al ${MARIA.number}`,
  );
  await expectAccessible(page, 'the phone reset page');

  const submit = screen.getByRole('button', { name: 'CONTINUAR' });
  await screen.getByLabel('Código de verificación').fill('123456');
  // The rule wants a punctuation character: without one the button stays disabled.
  await screen.getByLabel('Nueva contraseña', { exact: true }).fill('NuevaClave27');
  await expect(submit).toBeDisabled();
  // Differs from the refused value above by the # sign. The exact label match keeps a longer label
  // containing the same words from matching too.
  await screen.getByLabel('Nueva contraseña', { exact: true }).fill(NEW_PASSWORD);
  await expect(submit).toBeEnabled();
  await submit.click();

  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  await expect(
    page.getByText('Tu contraseña se cambió con éxito. Ingresa con tu nueva contraseña.'),
  ).toBeVisible();
  // The success text is already on screen, so both calls have been made and a single read of the
  // record is enough.
  const [sent, reset] = await Promise.all([
    sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT }),
    sandbox.requests({ backend: 'identityApi', method: 'PUT', path: FORGOT }),
  ]);
  // Comparing the whole list also proves that exactly one code was requested. The trace varies, so
  // it only has to be an object.
  expect(sent.map((request) => request.body)).toEqual([
    { username: MARIA.number, country: 'PY', trace: expect.any(Object) as unknown },
  ]);
  expect(reset.map((request) => request.body)).toEqual([
    {
      username: MARIA.number,
      country: 'PY',
      confirmationCode: '123456',
      newPassword: NEW_PASSWORD,
      trace: expect.any(Object) as unknown,
    },
  ]);
  // The user has no session during a reset, so the call must carry no authorization header. The
  // list comparison above guarantees that reset[0] exists; without it, the optional chaining would
  // let this pass on an empty list.
  expect(reset[0]?.headers['authorization']).toBeUndefined();

  // The new password opens the session.
  await typedUserName(page, MARIA.phone);
  await page.locator('#password-input-field').last().fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
});

test('forgot password with a number: a double tap sends one code, and a tap back within the countdown says how long to wait', async ({
  page,
  sandbox,
}) => {
  await typedUserName(page, MARIA.phone);
  // The code request answers slowly, so that the second tap lands while it is under way.
  await sandbox.scenario({ backend: 'identityApi', method: 'POST', path: FORGOT, delayMs: 1500 });
  // Used again after coming back to the password step, where it resolves to the login page visible
  // at that moment.
  const forgot = page
    .locator('quenda-login.ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name: '¿Olvidaste tu contraseña?' });
  await forgot.dblclick();
  await expect(page).toHaveURL(PHONE_RESET);
  const sent = () => sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT });
  // The second tap fell within the 1500 ms delay and must not add a POST.
  expect(await sent()).toHaveLength(1);

  // Back on the password step at once: the code went a moment ago, and no other goes yet.
  await phonePage(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await entered(page);
  await forgot.click();
  await expect(page.getByRole('alertdialog')).toContainText('segundos');
  expect(await sent()).toHaveLength(1);
});

test('reset by phone code: a refused code shows the reset error and clears the form; resend waits for the countdown', async ({
  page,
  sandbox,
}) => {
  await typedUserName(page, MARIA.phone);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(PHONE_RESET);
  const screen = phonePage(page);
  // Any code other than the 123456 of the first test would do, as long as the sandbox refuses it.
  await screen.getByLabel('Código de verificación').fill('654321');
  await screen.getByLabel('Nueva contraseña', { exact: true }).fill(NEW_PASSWORD);
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(
    screen.getByText('No pudimos cambiar tu contraseña. Revisa el código e inténtalo de nuevo.'),
  ).toBeVisible();
  await expect(screen.getByLabel('Código de verificación')).toHaveValue('');
  await expect(screen.getByLabel('Nueva contraseña', { exact: true })).toHaveValue('');
  await expect(page).toHaveURL(PHONE_RESET);

  // The login page's code request started the countdown: a resend now only says how long to wait.
  await screen.getByRole('button', { name: 'Reenviar código' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('segundos');
  const sent = await sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT });
  expect(sent).toHaveLength(1);
});

test('reset by phone code: a failed code request opens the page with its error, and resend works at once', async ({
  page,
  sandbox,
}) => {
  // Limited to one use, so the request from the login page fails and the later resend gets the
  // normal answer.
  await sandbox.scenario({
    backend: 'identityApi',
    method: 'POST',
    path: FORGOT,
    status: 503,
    times: 1,
  });
  await typedUserName(page, MARIA.phone);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(PHONE_RESET);
  const screen = phonePage(page);
  await expect(
    screen.getByText('No pudimos enviarle el código, inténtelo de nuevo más tarde.'),
  ).toBeVisible();
  await screen.getByRole('button', { name: 'Reenviar código' }).click();
  await expect(screen.getByText(`Te hemos enviado un mensaje a ${MARIA.number}.`)).toBeVisible();
  const sent = await sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT });
  // The failed request is recorded too: one refused with 503, one from the resend. A failed send
  // must not start the countdown, or the resend would stop at the waiting dialog.
  expect(sent).toHaveLength(2);
});

test('reset by e-mail: the address, the request, and the sent text', async ({ page, sandbox }) => {
  const address = 'ana.rojas@correo.test';
  await typedUserName(page, address);
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
  const screen = page.locator('quenda-reset-password.ion-page:not(.ion-page-hidden)');
  await expect(screen.locator('#resetEmail')).toHaveText(address);
  await expect(
    screen.getByText('Te enviamos un correo con las instrucciones para restablecer tu contraseña.'),
  ).toBeVisible();
  await expectAccessible(page, 'the e-mail reset page');

  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  const shown = await dialog(page);
  expect(shown.title).toBe('Revisa tu correo electrónico');
  expect(shown.message.split('\n').map((line) => line.trim())).toEqual([
    `Te hemos enviado un mensaje a ${address}`,
    'Revisa en tu correo las instrucciones para restablecer tu contraseña',
    '(incluyendo la carpeta de spam).',
  ]);
  // One POST in total, counting both the opening of the page and the tap on CONTINUAR.
  const sent = await sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT });
  expect(sent.map((request) => request.body)).toEqual([
    { username: address, country: 'PY', trace: expect.any(Object) as unknown },
  ]);
  // The page's own button has the same name, so the search is confined to the alert.
  await shown.alert.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
});

test('reset by e-mail: a failed request says so, and CANCELAR stays to try again', async ({
  page,
  sandbox,
}) => {
  await sandbox.scenario({ backend: 'identityApi', method: 'POST', path: FORGOT, drop: true });
  await typedUserName(page, 'ana.rojas@correo.test');
  await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
  const screen = page.locator('quenda-reset-password.ion-page:not(.ion-page-hidden)');
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  const shown = await dialog(page);
  expect([shown.title, shown.message]).toEqual([
    'Hubo un error',
    'No pudimos enviarle el correo, inténtelo de nuevo más tarde.',
  ]);
  await shown.alert.getByRole('button', { name: 'CANCELAR' }).click();
  // The dialog has to be gone before the URL check means that the user is back on a usable page.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/reiniciar-contrasena$/);
});
