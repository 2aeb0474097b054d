/*
 * Covers signing in with a phone number and an SMS code, and confirming an unconfirmed line, which
 * passes through the same code page. On the login path, POST sends a code and PUT checks it, and
 * the tests count these requests to learn what the page sent or held back. A successful send
 * starts a countdown that blocks another one, while a failed send does not. Tests that begin at
 * the code page share toCodePage, so they start with one send already recorded.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test, type Sandbox } from './support/sandbox';

/**
 * The code that the sandbox accepts, both for the phone login and for confirming a line.
 */
const CODE = '123456';
const WRONG_CODE = 'No pudimos verificar el código';
const numberField = (page: Page) => page.getByLabel('Número móvil Vyra');
const codeField = (page: Page) => page.getByLabel('Código de verificación');
const verify = (page: Page) => page.getByRole('button', { name: 'VERIFICAR' });
/**
 * Several alerts can be in the DOM while older pages are kept there; the last one is taken.
 */
const alertText = (page: Page) => page.locator('quenda-alert [role="alert"]').last();

/** Waits for a page's entrance to end, as a user would see it settle. */
async function entered(page: Page, element: string) {
  // The element name is a parameter because the login, phone and code pages all go through this
  // wait. Hidden pages that Ionic keeps in the DOM are left out.
  await expect(page.locator(`${element}.ion-page:not(.ion-page-hidden)`).last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

/** The phone login up to the code page: the number is typed and the code is sent. */
async function toCodePage(page: Page, typed = '0981234567') {
  await page.goto('/ingresar/telefono');
  await entered(page, 'quenda-phone-login');
  // The country has to be selected before the number is typed, since its prefix goes into the
  // request: 0981234567 loses its 0 and is sent as 595981234567.
  await expect(page.locator('#countryDropdown')).toContainText('Paraguay (+595)');
  await numberField(page).fill(typed);
  await expectAccessible(page, 'the phone login');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
  await entered(page, 'quenda-mobile-verification');
}

async function sends(sandbox: Sandbox) {
  // Counts sends only. Code checks go to the same path with PUT and are queried separately.
  return sandbox.requests({
    backend: 'identityApi',
    method: 'POST',
    path: '/identity/v1/auth/login/phone',
  });
}

test('the number field keeps only the digits of what is typed or pasted', async ({ page }) => {
  await page.goto('/ingresar/telefono');
  await entered(page, 'quenda-phone-login');
  // Typed key by key, so the filter runs on each character: a, the hyphen, b and the space fall
  // away and 098123 remains.
  await numberField(page).pressSequentially('09a8-1b2 3');
  await expect(numberField(page)).toHaveValue('098123');
  // fill sets the whole value at once, as a paste does, and the spaces must go in that case too.
  await numberField(page).fill('0981 234 567');
  await expect(numberField(page)).toHaveValue('0981234567');
  await expect(page.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
});

test('the phone login offers one way back, to the sign-in choices, also when opened first', async ({
  page,
}, testInfo) => {
  // Opened directly, the page has no sign-in page behind it in the history, so its way back cannot
  // depend on one.
  await page.goto('/ingresar/telefono');
  await entered(page, 'quenda-phone-login');
  const login = page.locator('quenda-phone-login');
  // The arrow on a phone, the "REGRESAR" link on a wide screen; never both.
  const backs = login.getByRole('button', { name: /^(Volver|REGRESAR)$/ });
  // A role query skips elements hidden from accessibility, so a counterpart that the layout merely
  // hides is not counted.
  await expect(backs).toHaveCount(1);
  await expect(backs).toHaveAccessibleName(
    testInfo.project.name === 'phone' ? 'Volver' : 'REGRESAR',
  );
  await backs.click();
  await expect(page).toHaveURL(/\/ingresar$/);
  await expect(page.getByRole('button', { name: 'Ingresar con correo' })).toBeVisible();
});

test('phone login: the number, then the SMS code, and the session opens', async ({
  page,
  sandbox,
}) => {
  await toCodePage(page);
  await expect(page.locator('#verificationCodeInfo')).toHaveText('SMS enviado a 981234567');
  await expect(verify(page)).toBeDisabled();
  await codeField(page).fill(CODE);
  await expectAccessible(page, 'the code page');
  await verify(page).click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
  const [send] = await sends(sandbox);
  // The request carries the country prefix, while the code page shows the same number without it.
  // Other fields in the body are allowed.
  expect(send?.body).toMatchObject({ phone: '595981234567', country: 'PY' });
  const checks = await sandbox.requests({ method: 'PUT', path: '/identity/v1/auth/login/phone' });
  expect(checks).toHaveLength(1);
  expect(checks[0]?.body).toMatchObject({ phone: '595981234567', country: 'PY', code: CODE });
  const stored = await page.evaluate(() => ({
    userType: localStorage.getItem('userType'),
    userPhone: localStorage.getItem('userPhone'),
    idToken: localStorage.getItem('IdToken'),
  }));
  // The number is stored without prefix and without leading 0, unlike the form sent to the server.
  expect(stored).toMatchObject({ userType: 'OTP', userPhone: '981234567' });
  expect(stored.idToken).toBeTruthy();
});

test('phone login: a wrong code and an expired code show the error and keep what was typed', async ({
  page,
  sandbox,
}) => {
  await toCodePage(page);
  await codeField(page).fill('654321');
  await verify(page).click();
  await expect(alertText(page)).toContainText(WRONG_CODE);
  // The typed code stays, so the user can correct a digit instead of starting over.
  await expect(codeField(page)).toHaveValue('654321');
  await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
  await expectAccessible(page, 'the code page with the error');

  // The sent code has outlived its lifetime: the right code is refused as well.
  await sandbox.data({ otpLifetimeSeconds: 0 });
  await codeField(page).fill(CODE);
  await verify(page).click();
  // The alert from the first attempt has the same text, so it cannot prove that the second code
  // was checked. Waiting for the second PUT does.
  await expect
    .poll(
      async () =>
        (await sandbox.requests({ method: 'PUT', path: '/identity/v1/auth/login/phone' })).length,
    )
    .toBe(2);
  await expect(alertText(page)).toContainText(WRONG_CODE);
  await expect(codeField(page)).toHaveValue(CODE);
});

test('phone login: a code that the answer refuses is emptied, and the next one signs in', async ({
  page,
  sandbox,
}) => {
  await toCodePage(page);
  // The answer arrives normally but carries success false. In this case the field is emptied,
  // unlike in the test above where the typed code is kept. The scenario serves one check, so the
  // next code gets the sandbox's usual answer.
  await sandbox.scenario({
    backend: 'identityApi',
    method: 'PUT',
    path: '/identity/v1/auth/login/phone',
    body: { success: false, body: {}, status: [] },
    times: 1,
  });
  await codeField(page).fill(CODE);
  await verify(page).click();
  await expect(alertText(page)).toContainText(WRONG_CODE);
  await expect(codeField(page)).toHaveValue('');
  // An empty code disables the button again, which keeps the refused code from being sent twice.
  await expect(verify(page)).toBeDisabled();
  await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);

  await codeField(page).fill(CODE);
  await verify(page).click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
  const checks = await sandbox.requests({ method: 'PUT', path: '/identity/v1/auth/login/phone' });
  expect(checks).toHaveLength(2);
});

test('phone login: a failed send shows its error, keeps the number and opens nothing', async ({
  page,
  sandbox,
}) => {
  // The body is HTML rather than JSON, so the page has to show its own error without relying on a
  // parsed answer. Only the first send fails.
  await sandbox.scenario({
    method: 'POST',
    path: '/identity/v1/auth/login/phone',
    status: 503,
    raw: '<html>unavailable</html>',
    times: 1,
  });
  // The steps are written out because toCodePage insists on reaching the code page, which a failed
  // send must not open.
  await page.goto('/ingresar/telefono');
  await entered(page, 'quenda-phone-login');
  await numberField(page).fill('0981234567');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(alertText(page)).toContainText(
    'No pudimos enviarte un código de validación. Verifica el número o ingresa con contraseña.',
  );
  await expect(numberField(page)).toHaveValue('0981234567');
  await expect(page).toHaveURL(/\/ingresar\/telefono$/);
  await expectAccessible(page, 'the phone login with the send error');
  // No countdown was started: the next try goes out at once.
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
});

test('within the countdown no new code goes out, on the code page nor on the phone login', async ({
  page,
  sandbox,
}) => {
  await toCodePage(page);
  await page.getByRole('button', { name: 'Solicitar uno nuevo' }).click();
  const waitDialog = page.getByRole('alertdialog');
  // The seconds left depend on how fast the test ran, so any number is accepted.
  await expect(waitDialog).toContainText(
    /La transacción está en curso, puedes validar el estado en \d+ segundos/,
  );
  // The dialog covers the page and has to be closed before going on.
  await waitDialog.getByRole('button', { name: 'OK' }).click();
  expect(await sends(sandbox)).toHaveLength(1);

  // Back on the phone login, the same line typed without its leading 0 is refused too.
  await page.goBack();
  await entered(page, 'quenda-phone-login');
  // The countdown must not hang on the typed text: 0981234567 and 981234567 are the same line, so
  // the second form may not get round it.
  await numberField(page).fill('981234567');
  await page.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('La transacción está en curso');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  expect(await sends(sandbox)).toHaveLength(1);
});

test('once the countdown is over, "Solicitar uno nuevo" sends a new code', async ({
  page,
  sandbox,
}) => {
  // The clock must be replaced before the page loads, so that the countdown runs on timers the
  // test controls. fastForward fires a due timer at most once, so a single long jump would count
  // as one tick; the loop from 0 to 31 makes 32 steps of one second instead.
  await page.clock.install();
  await toCodePage(page);
  // The countdown ticks once a second: one step at a time, as the page's timers see it.
  for (let second = 0; second <= 31; second++) await page.clock.fastForward(1000);
  await page.getByRole('button', { name: 'Solicitar uno nuevo' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Hemos enviado un nuevo código');
  const all = await sends(sandbox);
  // One send from toCodePage and one from the button.
  expect(all).toHaveLength(2);
  expect(all[1]?.body).toMatchObject({ phone: '595981234567', country: 'PY' });
});

/** The password login of a line up to its answer, as the e-mail login page sends it. */
async function passwordLogin(page: Page, username: string) {
  // Ends with the tap and leaves the result to the caller, because an unconfirmed line is led to
  // the code page instead of into a session.
  await page.goto('/ingresar/correo');
  await entered(page, 'quenda-login');
  await page.getByLabel('Correo o número de línea').fill(username);
  await page.getByRole('button', { name: 'Continuar con contraseña' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await entered(page, 'quenda-login');
  await page.locator('#password-input-field').fill('Quenda#2026');
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
}

test('phone confirmation: an unconfirmed line confirms by code and signs in', async ({
  page,
  sandbox,
}) => {
  await passwordLogin(page, '0961000111');
  await expect(page).toHaveURL(/\/ingresar\/telefono\/verificacion$/);
  await entered(page, 'quenda-mobile-verification');
  await expect(page.locator('#verificationCodeInfo')).toHaveText('SMS enviado a 961000111');
  await codeField(page).fill(CODE);
  await verify(page).click();
  // The login goes on with the confirmed line: the session opens and the login service routes it.
  await expect(page).not.toHaveURL(/verificacion$/);
  // The token is written some time after the URL changes, so it is polled rather than read once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('IdToken'))).toBeTruthy();
  const logins = await sandbox.requests({ method: 'POST', path: '/identity/v1/auth/login' });
  // The first login is answered with the need to confirm, and the second follows the confirmation.
  // Both carry the same password although the user typed it once, so the app has to hold on to it
  // in between.
  expect(logins.map((login) => login.body)).toEqual([
    expect.objectContaining({ username: '961000111', password: 'Quenda#2026' }),
    expect.objectContaining({ username: '961000111', password: 'Quenda#2026' }),
  ]);
  const [confirm] = await sandbox.requests({
    method: 'POST',
    path: '/identity/v1/auth/confirm-sign-up',
  });
  // The confirmation takes the number without prefix or leading 0 and the country in lower case,
  // whereas the phone login sends 595 in front and PY in capitals.
  expect(confirm?.body).toMatchObject({
    username: '961000111',
    confirmationCode: CODE,
    country: 'py',
  });
});
