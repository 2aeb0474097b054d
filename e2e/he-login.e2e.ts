/*
 * Walks a user signed in without a password through the password step at `/pago-he-login`, and an
 * ordinary user through the reset by e-mail. Most tests store a passwordless session, reach the
 * step through the side menu, act on the form and then compare the requests the sandbox recorded.
 * The step is tried in two modes: confirm, with a fixed number, and expired, with an editable user
 * name. Sandbox scenarios have to be set before the tap that triggers their request.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn, type SessionOptions, type StoredSession } from './support/session';

const FLOW = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password-flow`;
const SET_PASSWORD = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password`;
const FORGOT = `${IDENTITY_API_BASE_PATH}/auth/forgot-password`;
const NUMBER = '981234567';
const PASSWORD = 'Nueva#Clave27';

/** María signed in by a phone code: no password session, but a password on record. */
const PASSWORDLESS: SessionOptions = {
  secureLogin: 'false',
  extra: { hasPassword: 'true', userPhone: NUMBER, authenticationMethod: 'otp', userType: 'OTP' },
};

/**
 * Opens the menu through its element's own methods instead of a tap. `whenDefined` has to come
 * first, since until the custom element is registered `open` does not exist on it.
 */
async function openMenu(page: Page) {
  await expect(page.locator('ion-menu')).toBeAttached({ timeout: 15_000 });
  await page.evaluate(async () => {
    await customElements.whenDefined('ion-menu');
    const element = document.querySelector('ion-menu') as HTMLElement & {
      disabled: boolean;
      open(animated: boolean): Promise<boolean>;
    };
    // A disabled Ionic menu refuses to open, so it is enabled first. Passing `false` to `open`
    // skips the animation, and the entries are in place when the call resolves.
    element.disabled = false;
    await element.open(false);
  });
}

/** From the dashboard through the side menu's password login, as a passwordless user gets there. */
async function toPasswordStep(page: Page) {
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu #gotTologin').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'SÍ' }).click();
  // The path is polled because the route changes some time after the tap on SÍ. Only the pathname
  // is compared, so a query string would not matter.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pago-he-login');
  // Ionic can keep earlier pages in the DOM and marks them `ion-page-hidden`. Without the filter
  // the locator could match a hidden copy. It is evaluated anew at each use, so callers can keep
  // it across navigations.
  const screen = page.locator('quenda-he-login.ion-page:not(.ion-page-hidden)');
  await expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeVisible();
  return screen;
}

/**
 * Answers with the very tokens `signIn` stored, so the session stays usable after the password is
 * set. The stored `refresh_token` goes out under the name `RefreshToken`.
 */
const tokenAnswer = (session: StoredSession) => ({
  success: true,
  body: {
    IdToken: session.IdToken,
    AccessToken: session.AccessToken,
    RefreshToken: session.refresh_token,
  },
  status: [{ code: '200', message: 'OK' }],
});

test('confirm mode: the number stays, the password and the code set the password and open the dashboard', async ({
  page,
  context,
  sandbox,
}) => {
  const session = await signIn(context, sandbox, PASSWORDLESS);
  // The two answers carry the flow forward: the first reports that a code was sent, which brings
  // up the code dialog, and the second returns the tokens once password and code are submitted.
  await sandbox.scenario(
    {
      backend: 'identityApi',
      path: FLOW,
      body: { success: true, status: [{ code: 'SET-PASSWORD-OTP:OTP-SENT' }] },
    },
    { backend: 'identityApi', path: SET_PASSWORD, body: tokenAnswer(session) },
  );
  const screen = await toPasswordStep(page);
  await expect(screen.getByText('Para continuar, confirma tu contraseña')).toBeVisible();
  const number = screen.getByLabel('Teléfono', { exact: true });
  await expect(number).toHaveValue(NUMBER);
  // A bare `readonly` attribute has the empty string as its value, so this checks that it is
  // present.
  await expect(number).toHaveAttribute('readonly', '');
  const submit = screen.getByRole('button', { name: 'CONTINUAR' });
  await expect(submit).toBeDisabled();
  await expectAccessible(page, 'the password step in confirm mode');

  await screen.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
  await expect(submit).toBeEnabled();
  await submit.click();

  const modal = page.locator('quenda-verify-code');
  await expect(modal).toBeVisible();
  await expect(modal).toContainText(NUMBER);
  await modal.locator('#verifyCodeInput').fill('123456');
  await modal.locator('#verifySubmit').click();
  await expect(page).toHaveURL(/\/mis-servicios$/);
  // The dialog must be gone from the DOM, not merely covered by the dashboard.
  await expect(modal).toHaveCount(0);

  const [flow] = await sandbox.requests({ backend: 'identityApi', path: FLOW });
  // `toMatchObject` ignores further fields in the body. If no request was recorded, `flow?.body`
  // is undefined and the matcher fails with a readable message instead of a TypeError.
  expect(flow?.body).toMatchObject({
    password: PASSWORD,
    mfa: { deviceId: expect.any(String) as unknown },
    appCountry: 'PY',
    idp: 'auth0',
    trace: { creationChannel: 'omnivoweb', creationChannelType: 'otp' },
  });
  const [set] = await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD });
  expect(set?.body).toMatchObject({
    password: PASSWORD,
    otp: '123456',
    party: { givenName: 'usuario', familyName: 'usuario' },
  });
});

test('confirm mode: an answer that names no known step hides the overlay and refuses the password', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, PASSWORDLESS);
  // The answer still says `success: true`; only its status code is unfamiliar. So the refusal
  // checked below has to come from the code, not from a failed request.
  await sandbox.scenario({
    backend: 'identityApi',
    path: FLOW,
    body: { success: true, status: [{ code: 'SET-PASSWORD-OTP:SOMETHING-NEW' }] },
  });
  const screen = await toPasswordStep(page);
  const password = screen.getByLabel('Contraseña', { exact: true });
  await password.fill(PASSWORD);
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect(screen.getByText('La contraseña es incorrecta. Inténtalo de nuevo.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The refused password is still in the field, yet it can't be sent again until it is edited.
  await expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
  await expectAccessible(page, 'the password step with the credential error');
  // End puts the caret behind the last character and Backspace removes it, leaving `Nueva#Clave2`.
  // This one edit clears the error and enables the button again.
  await password.press('End');
  await password.press('Backspace');
  await expect(screen.getByText('La contraseña es incorrecta. Inténtalo de nuevo.')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  // The flow stopped at its first request: no password was set.
  expect(await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD })).toHaveLength(0);
});

test('confirm mode, forgotten password: the code goes to the number with the calling code, and the reset comes back here', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, PASSWORDLESS);
  const screen = await toPasswordStep(page);
  await screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  // The é in the path may be reported as typed or percent-encoded as `%C3%A9`; the pattern takes
  // both.
  await expect(page).toHaveURL(/\/reiniciar-tel(é|%C3%A9)fono-contrasena$/);
  const reset = page.locator('quenda-phone-reset-password.ion-page:not(.ion-page-hidden)');
  // The calling code is put before the stored number: 595 and 981234567 give 595981234567, the
  // same value both requests below carry as `username`.
  await expect(reset.locator('#resetPhoneText')).toHaveText(
    `Ingresa el código que enviamos al 595${NUMBER}`,
  );
  await reset.getByLabel('Código de verificación').fill('123456');
  await reset.getByLabel('Nueva contraseña', { exact: true }).fill(PASSWORD);
  await reset.getByRole('button', { name: 'CONTINUAR' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/pago-he-login');
  // `screen` was made before the detour to the reset page, but it resolves again here and finds
  // the step now on view.
  await expect(screen.getByLabel('Teléfono', { exact: true })).toHaveValue(NUMBER);

  const sent = await sandbox.requests({ backend: 'identityApi', path: FORGOT });
  // Both calls share one path and differ by method: POST asks for the code, PUT hands in the code
  // with the new password. The list is compared in order, so a second POST or a swapped order
  // fails.
  expect(sent.map((request) => [request.method, request.body])).toEqual([
    ['POST', { username: `595${NUMBER}`, country: 'PY', idp: 'auth0', trace: expect.any(Object) }],
    [
      'PUT',
      {
        username: `595${NUMBER}`,
        country: 'PY',
        confirmationCode: '123456',
        newPassword: PASSWORD,
        idp: 'auth0',
        trace: expect.any(Object),
      },
    ],
  ]);
});

test('confirm mode, forgotten password: a double tap sends one code', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, PASSWORDLESS);
  const screen = await toPasswordStep(page);
  // The code request answers slowly, so that the second tap lands while it is under way.
  await sandbox.scenario({ backend: 'identityApi', method: 'POST', path: FORGOT, delayMs: 1500 });
  await screen.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).dblclick();
  await expect(page).toHaveURL(/\/reiniciar-tel(é|%C3%A9)fono-contrasena$/);
  expect(
    await sandbox.requests({ backend: 'identityApi', method: 'POST', path: FORGOT }),
  ).toHaveLength(1);
});

test('expired mode: the user name can be edited, and CANCELAR ends the session', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, PASSWORDLESS);
  const screen = await toPasswordStep(page);
  // Moves the expiry one minute into the past, after the step has already opened in confirm mode,
  // so the change of mode happens on the open page.
  await page.evaluate(() => localStorage.setItem('tokenexpiry', String(Date.now() - 60_000)));
  // A key release redraws the page: the mode follows the stored token.
  await screen.getByLabel('Contraseña', { exact: true }).press('a');
  await expect(
    screen.getByText('Tu Sesión ha expirado, Para continuar debes confirmar tus credenciales'),
  ).toBeVisible();
  const name = screen.getByLabel('Correo electrónico o teléfono');
  // In confirm mode this field is read-only; here the user may enter another name.
  await expect(name).not.toHaveAttribute('readonly');
  await name.fill('0981234567');
  // `fill` raises an input event but no key events. End adds a key press and release without
  // altering the text.
  await name.press('End');
  // At this point the password field holds just the `a` typed above.
  await expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeDisabled();
  await expectAccessible(page, 'the password step in expired mode');
  await screen.getByRole('button', { name: 'CANCELAR' }).click();
  // The pattern is anchored at the start only, so any path beginning with `/ingresar` is accepted.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/ingresar/);
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
});

test('reset by e-mail in the hosted identity service: the signed-in address gets the service’s mail', async ({
  page,
  context,
  sandbox,
}) => {
  // This session is signed in without the `PASSWORDLESS` options, and the page is opened directly
  // by its address.
  await signIn(context, sandbox, {
    account: { businessUnit: 'mobile', msisdn: '595981000777', billingAccountId: '9100777' },
  });
  await page.goto('/reiniciar-contrasena');
  const screen = page.locator('quenda-reset-password.ion-page:not(.ion-page-hidden)');
  await expect(screen.locator('#resetEmail')).toHaveText('maria.gonzalez@correo.test');
  await screen.getByRole('button', { name: 'CONTINUAR' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.locator('.alert-title')).toHaveText('Revisa tu correo electrónico');
  await expect(alert.locator('.alert-message')).toContainText(
    'Te hemos enviado un mensaje a maria.gonzalez@correo.test',
  );
  const [sent] = await sandbox.requests({
    backend: 'hostedIdentity',
    path: '/dbconnections/change_password',
  });
  // An exact comparison: the mail request carries the client, the address and the connection, and
  // nothing else.
  expect(sent?.body).toEqual({
    client_id: 'sandbox-hosted-client',
    email: 'maria.gonzalez@correo.test',
    connection: 'Username-Password-Authentication',
  });
});
