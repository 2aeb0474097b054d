/*
 * Follows a session from the side menu to its end, and through the notices shown when it can no
 * longer be refreshed. The tests plant a session with `signIn`, open a page, and drive the menu or
 * the alert through the two helpers `openMenu` and `dialog`. They then compare the address, the
 * keys left in localStorage and the requests sent. The kind of session, set by a few stored
 * values, decides which logout request is sent and which notice appears.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { signIn, type SessionOptions } from './support/session';

const LOGOUT = `${IDENTITY_API_BASE_PATH}/users/me/auth/logout`;
/** What the end of a session keeps for the next login. */
const REMEMBERED = {
  rememberCheck: 'true',
  savedUsername: 'maria.gonzalez@correo.test',
  isBiometricsEnabled: 'true',
};

/** Opens the side menu as the header's drawer button does. */
async function openMenu(page: Page) {
  const menu = page.locator('ion-menu');
  // Attached rather than visible, because a closed menu is in the DOM without being shown.
  await expect(menu).toBeAttached({ timeout: 15_000 });
  await page.evaluate(async () => {
    // Until the custom element is defined, the node is a plain element without an `open` method,
    // and the call below would throw.
    await customElements.whenDefined('ion-menu');
    const element = document.querySelector('ion-menu') as HTMLElement & {
      disabled: boolean;
      open(animated: boolean): Promise<boolean>;
    };
    // Ionic does not open a disabled menu, so it is enabled first. Opening without animation
    // avoids clicking rows that are still sliding in.
    element.disabled = false;
    await element.open(false);
  });
  await expect(page.locator('ion-menu .rows')).toBeVisible();
  return menu;
}

/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Waits for the alert and then reads its texts once. The strings are a snapshot, while `alert` is
 * a live locator, so call this again for each new alert. The button order is kept, and the callers
 * compare it.
 */
async function dialog(page: Page) {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toBeVisible({ timeout: 15_000 });
  return {
    alert,
    title: ((await alert.locator('.alert-title').textContent()) ?? '').trim(),
    message: ((await alert.locator('.alert-message').textContent()) ?? '').trim(),
    buttons: (await alert.getByRole('button').allTextContents()).map((text) => text.trim()),
  };
}

/**
 * `body` gives the logout payload expected for a kind of session, built from the refresh token of
 * that sign-in. Null means that no logout request may be sent at all.
 */
const sessionKinds: {
  kind: string;
  extra: Record<string, string>;
  body: (refreshToken: string) => Record<string, unknown> | null;
}[] = [
  {
    kind: 'identity-provider session',
    extra: { aud: 'sandbox-idp-client' },
    body: (refreshToken) => ({ globalLogout: false, refreshToken }),
  },
  {
    kind: 'magic-link session of the hosted identity service',
    extra: { aud: 'sandbox-hosted-client', connection_type: 'magic-link-authentication' },
    // The same endpoint serves both kinds, but the token travels under another key here:
    // auth0RefreshToken instead of refreshToken.
    body: (refreshToken) => ({ globalLogout: false, auth0RefreshToken: refreshToken }),
  },
  { kind: 'e-mail and password session', extra: {}, body: () => null },
];

for (const { kind, extra, body } of sessionKinds) {
  test(`CERRAR SESIÓN of an ${kind} lands on the login methods and keeps the remembered keys`, async ({
    page,
    context,
    sandbox,
  }) => {
    const session = await signIn(context, sandbox, { extra: { ...extra, ...REMEMBERED } });
    await page.goto('/mis-servicios');
    await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
    // The logout and its navigation finish some time after the click, so the path is polled; the
    // storage checks below rely on having arrived.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/ingresar');
    expect(await stored(page, 'IdToken')).toBeNull();
    for (const [key, value] of Object.entries(REMEMBERED)) {
      expect(await stored(page, key)).toBe(value);
    }
    const sent = await sandbox.requests({ backend: 'identityApi', path: LOGOUT });
    const expected = body(session.refresh_token);
    // Also a check on the password session: its null body turns into an expected count of 0, so a
    // stray logout call fails the test.
    expect(sent).toHaveLength(expected ? 1 : 0);
    if (expected) {
      // The request layer adds the channel trace of every identity-API write.
      expect(sent[0].body).toEqual({ ...expected, trace: expect.any(Object) });
    }
  });
}

test('a failed server logout keeps the session; REINTENTAR logs out once the server answers', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, { extra: { aud: 'sandbox-idp-client', ...REMEMBERED } });
  // Two failures cover the two clicks in the menu; the third request, sent by REINTENTAR, is past
  // the limit and succeeds.
  await sandbox.scenario({ backend: 'identityApi', path: LOGOUT, status: 500, times: 2 });
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();

  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  let shown = await dialog(page);
  expect([shown.title, shown.message, shown.buttons]).toEqual([
    'Ha ocurrido un error durante tu cierre de sesión.',
    'Por favor, vuelve a intentarlo en unos minutos.',
    ['ENTENDIDO', 'REINTENTAR'],
  ]);
  await shown.alert.getByRole('button', { name: 'ENTENDIDO' }).click();
  // The first alert has to be gone before the menu is used again, otherwise the next `dialog` call
  // could read the old one.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/mis-servicios');
  expect(await stored(page, 'IdToken')).not.toBeNull();

  // Once more from the menu: it fails again, and the notice's retry then succeeds.
  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  shown = await dialog(page);
  await shown.alert.getByRole('button', { name: 'REINTENTAR' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/ingresar');
  expect(await stored(page, 'IdToken')).toBeNull();
  expect(await stored(page, 'savedUsername')).toBe(REMEMBERED.savedUsername);
  // One request from the first click, one from the second and one from the retry make 3, so
  // ENTENDIDO must not send any.
  expect(await sandbox.requests({ backend: 'identityApi', path: LOGOUT })).toHaveLength(3);
});

test('a passwordless session: the menu offers the password login, and profile and security ask to sign in first', async ({
  page,
  context,
  sandbox,
}) => {
  // `secureLogin` is what marks the session as passwordless here; the rest of the sign-in keeps
  // its defaults.
  await signIn(context, sandbox, { secureLogin: 'false' });
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
  const menu = await openMenu(page);
  // Line breaks and indentation in the template end up in the text content, so runs of whitespace
  // are folded before comparing.
  const rows = (await menu.locator('.rows .row').allTextContents()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
  expect(rows).toEqual(['Modificar perfil', 'Seguridad', 'Ingresar con contraseña']);
  await expect(menu.locator('.version')).toHaveText(/Version 3\.19\.0\s+Build #\d+/);

  for (const row of ['Modificar perfil', 'Seguridad']) {
    // Despite its id, #onGlobalLogout is the Seguridad row. Both rows lead to the same alert,
    // title included, when the session is passwordless.
    await menu.locator(row === 'Seguridad' ? '#onGlobalLogout' : '#onModifyProfile').click();
    const shown = await dialog(page);
    expect([shown.title, shown.message, shown.buttons]).toEqual([
      '¿Modificar perfil?',
      'Ingrese en su cuenta primero para poder modificarlo',
      ['CANCELAR', 'INGRESAR'],
    ]);
    await shown.alert.getByRole('button', { name: 'CANCELAR' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/mis-servicios');
    // Reopened for the next row, and after the last pass for the password-login row clicked below.
    await openMenu(page);
  }

  await menu.locator('#gotTologin').click();
  const shown = await dialog(page);
  expect([shown.title, shown.message, shown.buttons]).toEqual([
    'Ingresar con contraseña',
    'Deberás ingresar con contraseña y tu sesión actual se cerrará. ¿Deseas continuar?',
    ['CANCELAR', 'SÍ'],
  ]);
  await shown.alert.getByRole('button', { name: 'CANCELAR' }).click();
  // Cancelling must leave the session alone; the warning that it will be closed applies to SÍ.
  expect(await stored(page, 'IdToken')).not.toBeNull();
});

test('a signed-in session with a password has no password-login row', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox);
  await page.goto('/mis-servicios');
  await expect(page.getByRole('heading', { name: 'Hola, María!' })).toBeVisible();
  const menu = await openMenu(page);
  await expect(menu.locator('.rows .row')).toHaveText(['Modificar perfil', 'Seguridad']);
  // With a password session the same row goes straight to the security page, with no request to
  // sign in first.
  await menu.locator('#onGlobalLogout').click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/seguridad');
});

const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * The object is encoded into the query, giving
 * slug=sandbox&tagHtml=wc-sandbox-list&title=Servicios.
 */
const LIST_PAGE = `/movil/servicios/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml: 'wc-sandbox-list', title: 'Servicios' })}`;

/**
 * Session options whose token expired a minute ago, so opening a page that needs the token has to
 * refresh it first. `extra` and `secureLogin` choose the kind of session and thereby the outcome
 * of a refused refresh.
 */
const expiredSession = (
  extra: Record<string, string>,
  secureLogin: 'true' | 'false' = 'true',
): SessionOptions => ({
  secureLogin,
  account: ACCOUNT,
  accounts: [ACCOUNT],
  tokenexpiry: () => Date.now() - 60_000,
  extra,
});

test('a hosted-identity session whose refreshes are all refused: the notice, whose CERRAR signs out', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(
    context,
    sandbox,
    expiredSession({
      aud: 'sandbox-hosted-client',
      connection_type: 'magic-link-authentication',
      ...REMEMBERED,
    }),
  );
  // No `times` limit is given, so that repeated refresh attempts are refused as well and the
  // notice is reached.
  await sandbox.scenario({
    backend: 'hostedIdentity',
    path: '/oauth/token',
    status: 403,
    body: { error: 'invalid_grant', error_description: 'Unknown or invalid refresh token.' },
  });
  await page.goto(LIST_PAGE);
  const shown = await dialog(page);
  // The hosted road offers no retry.
  expect([shown.title, shown.message, shown.buttons]).toEqual([
    'Tu sesión ha caducado',
    'Restablece tu sesión para seguir gestionando tus productos Vyra.',
    ['CERRAR'],
  ]);
  await shown.alert.getByRole('button', { name: 'CERRAR' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/ingresar');
  expect(await stored(page, 'IdToken')).toBeNull();
  expect(await stored(page, 'savedUsername')).toBe(REMEMBERED.savedUsername);
});

test('a session from before the hosted identity service: the update notice when its refresh is refused', async ({
  page,
  context,
  sandbox,
}) => {
  // With no `aud` or `connection_type` stored, the session counts as an older one: its refresh
  // goes to the identity API, and the notice offers a retry besides CERRAR.
  await signIn(context, sandbox, expiredSession({}));
  await sandbox.scenario({
    backend: 'identityApi',
    path: `${IDENTITY_API_BASE_PATH}/auth/refresh-token`,
    status: 401,
    body: { success: false, status: [{ code: '401', message: 'Invalid refresh token' }] },
  });
  await page.goto(LIST_PAGE);
  const shown = await dialog(page);
  expect([shown.title, shown.message, shown.buttons]).toEqual([
    '¡Se ha completado la actualización de Quenda!',
    'Por tu seguridad, te invitamos a INGRESAR nuevamente a tu cuenta.',
    ['CERRAR', 'REINTENTAR'],
  ]);
});

test('a passwordless session with a password goes to the header-enrichment login instead of a notice', async ({
  page,
  context,
  sandbox,
}) => {
  // The pair matters: `secureLogin` 'false' together with `hasPassword` 'true' sends the refused
  // session to another login page, where the magic-link session above got an alert.
  await signIn(
    context,
    sandbox,
    expiredSession({ aud: 'sandbox-hosted-client', hasPassword: 'true' }, 'false'),
  );
  await sandbox.scenario({ backend: 'hostedIdentity', path: '/oauth/token', status: 403 });
  await page.goto(LIST_PAGE);
  await expect
    .poll(() => new URL(page.url()).pathname, { timeout: 15_000 })
    .toBe('/movil/servicios/pago-he-login');
  // Checked after the redirect, because before it the absence of an alert would prove nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
