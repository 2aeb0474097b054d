/*
 * Opens a signed-in page with an expired token while the sandbox refuses each refresh, and follows
 * the session-expired notice. The retry button must cause a new refresh and a new notice; the
 * close button must end the session and lead to the e-mail login. The helpers read the notice on
 * screen and count the refresh calls recorded so far.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const REFRESH = `${IDENTITY_API_BASE_PATH}/auth/refresh-token`;
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
const LIST_PAGE = `/movil/servicios/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml: 'wc-sandbox-list', title: 'Servicios' })}`;

/**
 * Waits for visibility first, because the text reads that follow do not retry on their content.
 * The returned alert is a locator, so it finds whichever notice is open when it is used.
 */
async function notice(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible({ timeout: 15_000 });
  return {
    alert,
    title: ((await alert.locator('.alert-title').textContent()) ?? '').trim(),
    message: ((await alert.locator('.alert-message').textContent()) ?? '').trim(),
    buttons: (await alert.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

const refreshes = async (sandbox: { requests: (f: object) => Promise<unknown[]> }) =>
  (await sandbox.requests({ backend: 'identityApi', path: REFRESH })).length;

test('every refresh refused: the session-expired notice, whose REINTENTAR asks again and shows it anew', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    // One minute in the past, so the page has to refresh the token before it can use it.
    tokenexpiry: () => Date.now() - 60_000,
    // An e-mail login: the expired session returns to the e-mail login.
    extra: {
      userType: 'EL',
      savedUsername: 'maria.gonzalez@correo.test',
      rememberCheck: 'true',
    },
  });
  // Carries no limit on the number of calls, so the retry is refused like the first attempt.
  await sandbox.scenario({
    backend: 'identityApi',
    path: REFRESH,
    status: 401,
    body: { success: false, status: [{ code: '401', message: 'Invalid refresh token' }] },
  });
  await page.goto(LIST_PAGE);
  let shown = await notice(page);
  expect([shown.title, shown.message, shown.buttons]).toEqual([
    'Tu sesión ha caducado',
    'Restablece tu sesión para seguir gestionando tus productos Vyra.',
    ['CERRAR', 'REINTENTAR'],
  ]);
  // The page may already have asked more than once, so the retry is measured against this count
  // and not against a fixed number.
  const before = await refreshes(sandbox);
  // A handle stays tied to this one element, whereas a locator would also match the second notice
  // and could never tell that the first has gone.
  const first = await page.locator('ion-alert').elementHandle();
  await shown.alert.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect.poll(() => refreshes(sandbox)).toBeGreaterThan(before);
  // One notice again, once the first one has gone.
  await first?.waitForElementState('hidden');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  shown = await notice(page);
  expect([shown.title, shown.buttons]).toEqual(['Tu sesión ha caducado', ['CERRAR', 'REINTENTAR']]);
  await shown.alert.getByRole('button', { name: 'CERRAR' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/ingresar/correo');
  // Closing removes the token but keeps the remembered user name for the next login.
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('savedUsername'))).toBe(
    'maria.gonzalez@correo.test',
  );
});
