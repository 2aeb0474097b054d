/*
 * Drives the sessions page in a browser against the sandbox backend and checks both the text the
 * user reads and the logout request that goes out. Each test signs in, opens the page, presses the
 * button, waits for the message and only then reads the recorded requests. The two tests differ in
 * the session's `aud` value, and with it in the request body they expect.
 */
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const LOGOUT = `${IDENTITY_API_BASE_PATH}/users/me/auth/logout`;
const BUTTON = 'CERRAR TODAS MIS SESIONES';
/** A selected account, so that the start keeps the address. */
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
const withAccount = { account: ACCOUNT, accounts: [ACCOUNT] };

test('closing all sessions sends the access token, reports success and keeps this session', async ({
  page,
  context,
  sandbox,
}) => {
  const session = await signIn(context, sandbox, withAccount);
  await page.goto('/seguridad/sesiones');
  await expect(page.getByText('Cerrar todas mis sesiones', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Al pulsar este botón cerrarás las sesiones activas en otros dispositivos'),
  ).toBeVisible();
  await page.getByRole('button', { name: BUTTON }).click();
  await expect(
    page.getByText(
      'Hemos cerrado todas tus sesiones. Recuerda que tu sesión actual se cerrará en una hora',
    ),
  ).toBeVisible();
  // The wait for the success text above matters: by then the request has been answered, so it is
  // already in the sandbox's record.
  const [sent] = await sandbox.requests({ backend: 'identityApi', path: LOGOUT });
  expect(sent.method).toBe('DELETE');
  // The whole body is compared, so a further field such as `globalLogout` would fail here; only
  // the content of `trace` is left open.
  expect(sent.body).toEqual({ cognitoAccessToken: session.AccessToken, trace: expect.any(Object) });
  expect(new URL(page.url()).pathname).toBe('/seguridad/sesiones');
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBe(session.IdToken);
  await expect(page).toHaveTitle(/Sesiones/);
});

test('in an identity-provider session only globalLogout is sent; a failure says to try later', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, { ...withAccount, extra: { aud: 'sandbox-idp-client' } });
  // With `times: 1` the 503 is used up by the first click, so the second click on the same page
  // can succeed.
  await sandbox.scenario({ backend: 'identityApi', path: LOGOUT, status: 503, times: 1 });
  await page.goto('/seguridad/sesiones');
  const button = page.getByRole('button', { name: BUTTON });
  await button.click();
  await expect(
    page.getByText('No pudimos cerrar tus sesiones. Inténtalo de nuevo pasados unos minutos'),
  ).toBeVisible();
  await button.click();
  await expect(page.getByText(/Hemos cerrado todas tus sesiones/)).toBeVisible();
  const sent = await sandbox.requests({ backend: 'identityApi', path: LOGOUT });
  // Both attempts are recorded, the failed one included, and neither body may carry an access
  // token.
  expect(sent.map((request) => request.body)).toEqual([
    { globalLogout: true, trace: expect.any(Object) },
    { globalLogout: true, trace: expect.any(Object) },
  ]);
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).not.toBeNull();
});
