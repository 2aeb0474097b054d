/*
 * Fills in the sign-up form as a user would and checks both what the page shows and what the
 * identity API of the sandbox received. An e-mail address leads to a confirmation page; a phone
 * number opens a code modal, and a confirmed code signs the user in and moves on to the document
 * association. Each test calls open, then fill, then submits, and counts or inspects the recorded
 * requests through posts. The failure cases, a lost confirmation and a taken e-mail, also check
 * that nothing further is sent.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, type Sandbox } from './support/sandbox';

const USERS = '/identity/v1/users';
const CONFIRM = '/identity/v1/auth/confirm-sign-up';
const LOGIN = '/identity/v1/auth/login';
const RESEND = '/identity/v1/auth/resend-confirmation-code';
const PASSWORD = 'Quenda#2026';
const GENERIC_ERROR = /No pudimos registrarte\. Verifica que tu contraseña sea segura/;

/** Waits for a page's entrance to end, as a user would see it settle. */
async function entered(page: Page, element: string) {
  // Ionic keeps earlier pages in the DOM and marks them hidden, so they are excluded and the
  // topmost match is taken. The idle network and the extra pause let the entrance animation finish
  // before accessibility is measured.
  await expect(page.locator(`${element}.ion-page:not(.ion-page-hidden)`).last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

const submit = (page: Page) => page.locator('#submitBtnSignUp');
/**
 * More than one alert may be in the DOM; the last one is read.
 */
const alertText = (page: Page) => page.locator('quenda-alert [role="alert"]').last();

async function fill(page: Page, username: string, password = PASSWORD) {
  // The spaces around the name are deliberate: the request must carry 'Lucía' without them, while
  // the form keeps what was typed.
  await page.getByLabel('Nombre', { exact: true }).fill(' Lucía ');
  await page.getByLabel('Apellido', { exact: true }).fill('Benítez');
  await page.getByLabel('Correo electrónico o teléfono', { exact: true }).fill(username);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

async function open(page: Page) {
  await page.goto('/registro');
  await entered(page, 'quenda-signup');
  await expect(page).toHaveTitle('Quenda | Registro');
  await expect(page.getByRole('heading', { name: 'Crea tu cuenta Vyra' })).toBeVisible();
}

const posts = (sandbox: Sandbox, path: string) =>
  sandbox.requests({ backend: 'identityApi', method: 'POST', path });

test('sign-up by e-mail: the password rule, then the e-mail confirmation page', async ({
  page,
  sandbox,
}) => {
  await open(page);
  await expect(submit(page)).toBeDisabled();
  // 'Clave2026' has nine characters with capitals, small letters and digits, and is still refused;
  // PASSWORD adds a '#' and passes.
  await fill(page, 'lucia.benitez@correo.test', 'Clave2026');
  await expect(page.getByText(/al menos 8 caracteres y debe contener/)).toBeVisible();
  await expect(submit(page)).toBeDisabled();
  await page.locator('#togglePasswordMode').click();
  await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await expect(page.getByText(/al menos 8 caracteres y debe contener/)).toHaveCount(0);
  await expectAccessible(page, 'the sign-up page');

  await submit(page).click();
  await expect(page).toHaveURL(/\/registro\/verificacion$/);
  // If nothing was recorded, `created` is undefined and the matcher fails with a readable message,
  // thanks to the optional chaining.
  const [created] = await posts(sandbox, USERS);
  expect(created?.body).toMatchObject({
    password: PASSWORD,
    party: { givenName: 'Lucía', familyName: 'Benítez' },
    appCountry: 'py',
    email: 'lucia.benitez@correo.test',
  });
  // The single username field feeds either `email` or `phone`; here the phone must be left out
  // entirely.
  expect(created?.body).not.toHaveProperty('phone');
  // No password in the page history.
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(PASSWORD);
});

test('sign-up by phone: the code modal confirms the number and the user is signed in', async ({
  page,
  sandbox,
}) => {
  // Two codes and a login, each answer taking its loading overlays down one by one.
  test.slow();
  await open(page);
  // The leading zero is typed but not sent: 0971234999 becomes 971234999 in the heading, the new
  // user, the confirmations and the login.
  await fill(page, '0971234999');
  await submit(page).click();

  const modal = page.locator('ion-modal quenda-verify-code');
  await expect(
    modal.getByRole('heading', {
      name: 'Te hemos enviado un código de verificación al 971234999',
    }),
  ).toBeVisible();
  await expect(modal).toContainText('Necesitamos confirmar que eres el dueño de esta línea.');
  const code = modal.getByRole('textbox', { name: 'Código' });
  const confirm = modal.getByRole('button', { name: 'CONFIRMAR' });
  // Any value of the attribute is accepted, since its mere presence marks the button as disabled.
  await expect(confirm).toHaveAttribute('disabled', /.*/);
  await page.waitForTimeout(400);
  await expectAccessible(page, 'the code modal');

  // Within the 30 s after the sign-up no new code goes out.
  await modal.getByRole('button', { name: 'Nuevo codigo' }).click();
  const wait = page.getByRole('alertdialog');
  // The number of seconds left depends on how fast the test runs, so any digits will do.
  await expect(wait).toContainText(/La transacción está en curso, puedes validar el estado en \d+/);
  await wait.getByRole('button', { name: 'OK' }).click();
  expect(await posts(sandbox, RESEND)).toHaveLength(0);

  // A wrong code comes first: the modal must stay open with an emptied field so that the right one
  // can be entered in the same window.
  await code.fill('654321');
  await confirm.click();
  await expect(modal).toContainText('No pudimos verificar el código');
  await expect(code).toHaveValue('');

  await code.fill('123456');
  await confirm.click();
  await expect(page).toHaveURL(/\/asociar/);
  const [created] = await posts(sandbox, USERS);
  expect(created?.body).toMatchObject({ phone: '971234999', appCountry: 'py' });
  const confirms = await posts(sandbox, CONFIRM);
  // toEqual on the whole list fixes both number and order: one request for each code entered and
  // no third.
  expect(confirms.map((request) => request.body)).toEqual([
    expect.objectContaining({ username: '971234999', confirmationCode: '654321', country: 'py' }),
    expect.objectContaining({ username: '971234999', confirmationCode: '123456', country: 'py' }),
  ]);
  const logins = await posts(sandbox, LOGIN);
  // The app logs in with the password from the form, so the user does not type it again.
  expect(logins.at(-1)?.body).toMatchObject({ username: '971234999', password: PASSWORD });
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeTruthy();
  await expect(page.locator('ion-modal quenda-verify-code')).toHaveCount(0);
});

test('sign-up by phone: a confirmation lost on its way says the outcome is unknown and is not sent again', async ({
  page,
  sandbox,
}) => {
  await open(page);
  await fill(page, '0971234999');
  await submit(page).click();
  const modal = page.locator('ion-modal quenda-verify-code');
  const code = modal.getByRole('textbox', { name: 'Código' });
  await expect(code).toBeVisible();

  // Set once the modal is open, so the sign-up itself goes through and only the confirmation loses
  // its answer.
  await sandbox.scenario({ backend: 'identityApi', method: 'POST', path: CONFIRM, drop: true });
  await code.fill('123456');
  await modal.getByRole('button', { name: 'CONFIRMAR' }).click();
  await expect(modal).toContainText('no sabemos si tu solicitud se completó');
  // A lost answer is not a refusal: the code may have been accepted, so the wording for a wrong
  // code must not appear.
  await expect(modal).not.toContainText('No pudimos verificar el código');
  await expect(modal.getByRole('button', { name: 'CONFIRMAR' })).toHaveCount(0);
  await expect(modal.getByRole('button', { name: 'Nuevo codigo' })).toHaveCount(0);
  // The browser itself may send a request again once when its kept-alive connection closes
  // without a word; what counts is that the window sends nothing more after that.
  const sent = (await posts(sandbox, CONFIRM)).length;
  // With both buttons gone, Enter in the code field is the remaining way to submit. The count
  // taken just before is the baseline for the last check.
  await code.press('Enter');
  await page.waitForTimeout(600);
  await expectAccessible(page, 'the code modal with an unknown outcome');

  await modal.getByRole('button', { name: 'CERRAR' }).click();
  await expect(page).toHaveURL(/\/registro\/phone-registration$/);
  expect(await posts(sandbox, CONFIRM)).toHaveLength(sent);
});

test('sign-up with a taken e-mail shows the sign-up error and keeps the form', async ({
  page,
  sandbox,
}) => {
  await open(page);
  await fill(page, 'ana.rojas@correo.test');
  await submit(page).click();
  await expect(alertText(page)).toContainText(GENERIC_ERROR);
  await expect(page).toHaveURL(/\/registro$/);
  await expect(page.getByLabel('Correo electrónico o teléfono', { exact: true })).toHaveValue(
    'ana.rojas@correo.test',
  );
  // Still with its spaces: trimming applies to the request and not to the field, so the user finds
  // the form as they left it.
  await expect(page.getByLabel('Nombre', { exact: true })).toHaveValue(' Lucía ');
  // One attempt to create the user and no login after its failure.
  expect(await posts(sandbox, USERS)).toHaveLength(1);
  expect(await posts(sandbox, LOGIN)).toHaveLength(0);
  await expectAccessible(page, 'the sign-up page with its error');
});
