/*
 * Covers the management of an organisation's users: the list, the role page, removal, the
 * three-step wizard that adds a user, and the desktop header on these screens. Each test signs in
 * with the same prepaid account before opening a page, and special answers are registered before
 * the request they are meant for. Reads of the roles go to the selfCare backend and writes to
 * identityApi, so the tests check the screen against the requests recorded for both. The detail
 * and wizard pages depend on state handed over by navigation and redirect when opened by address
 * alone.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { expectAccessible } from './support/a11y';
import { signIn } from './support/session';

/**
 * Matches the roles path for any single uuid segment and, being anchored at both ends, nothing
 * longer or shorter.
 */
const ROLES_PATH = /^\/api\/organizations\/uuid\/[^/]+\/roles$/;
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
/**
 * The same object is the chosen account and the only entry of the list, so the session is
 * consistent with itself.
 */
const withAccount = { account: ACCOUNT, accounts: [ACCOUNT] };

/**
 * Filters by path after the query, because the uuid in the middle of the address is not fixed
 * here.
 */
async function rolesRequests(sandbox: import('./support/sandbox').Sandbox) {
  return (await sandbox.requests({ backend: 'selfCare', method: 'GET' })).filter((request) =>
    ROLES_PATH.test(request.path),
  );
}

test('opened without state, the page asks for the roles once, without _format, and lists the first account', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios');
  await expect(page.getByRole('heading', { name: 'Permisos y accesos' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Selecciona una cuenta' })).toHaveValue(
    'Oficina Central #9100777',
  );
  // The users are rendered as buttons inside the list, so counting buttons counts users.
  const rows = page.getByTestId('user-list').getByRole('button');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Lucía Benítez');
  await expect(rows.nth(0)).toContainText('Administrador');
  await expect(rows.nth(1)).toContainText('Miembro');
  await expect(rows.nth(2)).toContainText('Sólo lectura');
  // A role outside the table shows no badge rather than an empty one.
  await expect(rows.nth(3).locator('.role-badge')).toHaveCount(0);
  await expectAccessible(page);
  const sent = await rolesRequests(sandbox);
  expect(sent).toHaveLength(1);
  // An empty query object rules out every parameter, _format included.
  expect(sent[0].query).toEqual({});
});

test('an account without users shows the notice and no list', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios');
  const chooser = page.getByRole('combobox');
  // Typing narrows the account list; the option then has to be clicked for the account to be
  // chosen.
  await chooser.fill('Casa');
  await page.getByRole('option', { name: 'Casa #7200345' }).click();
  await expect(page.getByText('Esta cuenta no tiene usuarios')).toBeVisible();
  await expect(page.getByTestId('user-list')).toHaveCount(0);
  // An account without users is still a valid target, so adding stays possible. This differs from
  // the case further down where the account itself has gone from the list.
  await expect(page.getByRole('button', { name: '+ AÑADIR USUARIO' })).toBeEnabled();
  await expectAccessible(page);
});

// Each entry pairs the words for the test title with the fields that shape the answer. The
// constant assertion keeps the pairs as tuples with literal fixture names instead of widening them
// to plain strings.
for (const [name, rule] of [
  ['fails', { fixture: 'failure' }],
  ['carries no configuration', { fixture: 'malformed' }],
  ['is not JSON', { raw: '<html>', headers: { 'content-type': 'text/html' } }],
] as const) {
  test(`a roles answer that ${name} leads to the dashboard`, async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, withAccount);
    // The star has to stand for the uuid and the /roles ending together. The spread comes last and
    // supplies the fixture, or the raw body with its content type.
    await sandbox.scenario({ backend: 'selfCare', path: '/api/organizations/uuid/*', ...rule });
    await page.goto('/usuarios');
    await expect(page).toHaveURL(/\/mis-servicios/);
  });
}

/**
 * Role changes, removals and additions all use this one path and differ by method and body.
 */
const USERS_WRITE = `${IDENTITY_API_BASE_PATH}/users/me/organizations/users`;

/**
 * Reaches the role page by clicking the user, since the page needs the state that this navigation
 * hands over.
 */
async function openLucia(page: import('@playwright/test').Page) {
  await page.goto('/usuarios');
  await page.getByRole('button', { name: /Lucía Benítez/ }).click();
  await expect(page).toHaveURL(/\/usuarios\/detalles$/);
}

test('a role change is sent and the users page shows it, the same account still chosen', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios');
  // An account other than the first, so that keeping it on the return is not the default.
  const chooser = page.getByRole('combobox', { name: 'Selecciona una cuenta' });
  await chooser.fill('Sucursal');
  await page.getByRole('option', { name: 'Sucursal Norte #5500123' }).click();
  await page.getByRole('button', { name: /Carmen Duarte/ }).click();
  await expect(page).toHaveURL(/\/usuarios\/detalles$/);
  await expect(page.getByLabel('Nombre')).toHaveValue('Carmen');
  // The name is shown for reference only; the role is what can be changed.
  await expect(page.getByLabel('Nombre')).toBeDisabled();
  await expectAccessible(page);
  await page.getByLabel('Rol').selectOption('readonly');
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page).toHaveURL(/\/usuarios$/);
  await expect(page.getByText('Usuario actualizado con éxito')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cerrar' })).toBeVisible();
  // The chosen account must survive the return. Falling back to the first one would show Oficina
  // Central and its users instead of Carmen.
  await expect(chooser).toHaveValue('Sucursal Norte #5500123');
  await expect(page.getByRole('button', { name: /Carmen Duarte/ })).toContainText('Sólo lectura');
  // Lucía belongs to the first account, so her absence confirms that the list, and not just the
  // chooser, follows Sucursal Norte.
  await expect(page.getByRole('button', { name: /Lucía Benítez/ })).toHaveCount(0);
  await expectAccessible(page);
  // No method is given, so the first write of any kind to this path is the one examined.
  const [sent] = await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE });
  expect(sent.method).toBe('POST');
  expect(sent.body).toMatchObject({
    organizationDocument: {
      documentType: 'ruc',
      documentNumber: '80099887-1',
      documentAppCountry: 'PY',
    },
    users: [{ uuid: 'u-201', organizationUserType: 'org-user', organizationUserRole: 'readonly' }],
  });
  // One read for the first opening and one for the refresh after the save.
  expect(await rolesRequests(sandbox)).toHaveLength(2);
});

test('removing asks first; the DELETE carries the record without the role', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await openLucia(page);
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('¿Está seguro de que desea eliminar este usuario?');
  await dialog.getByRole('button', { name: 'CANCELAR' }).click();
  await expect(dialog).toHaveCount(0);
  // Neither opening the question nor cancelling it may send anything.
  expect(await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE })).toHaveLength(0);
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  // Page and dialog both have a button named ELIMINAR, so the confirming one is looked up inside
  // the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(page.getByText('Usuario eliminado con éxito')).toBeVisible();
  await expect(page.getByRole('button', { name: /Lucía Benítez/ })).toHaveCount(0);
  const [sent] = await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE });
  expect(sent.method).toBe('DELETE');
  expect(sent.body).toMatchObject({ users: [{ uuid: 'u-101', organizationUserType: 'org-user' }] });
  // A partial match ignores extra fields, so the missing role needs this check of its own.
  expect((sent.body as { users: object[] }).users[0]).not.toHaveProperty('organizationUserRole');
});

test('failed changes keep the page with their error', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, withAccount);
  // Without a method or a limit, the 503 answers both the POST of the save and the DELETE of the
  // removal.
  await sandbox.scenario({ backend: 'identityApi', path: USERS_WRITE, status: 503 });
  await openLucia(page);
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page.getByText('No pudimos actualizar el usuario.')).toBeVisible();
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(page.getByText('No pudimos eliminar el usuario.')).toBeVisible();
  // After two failures the address is unchanged, so the user can try again from the same page.
  await expect(page).toHaveURL(/\/usuarios\/detalles$/);
  await expectAccessible(page);
});

test('a role outside the list shows no role, and the back arrow leads to the dashboard', async ({
  page,
  context,
  sandbox,
}, info) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios');
  await page.getByRole('button', { name: /Tomás Giménez/ }).click();
  await expect(page.getByLabel('Nombre')).toHaveValue('Tomás');
  const role = page.getByLabel('Rol');
  // The stored role has no matching option, so the select falls back to its entry labelled Rol;
  // choosing a real role replaces it.
  await expect(role.locator('option:checked')).toHaveText('Rol');
  await role.selectOption('miembro');
  await expect(role.locator('option:checked')).toHaveText('Miembro');
  // The back arrow is exercised in the phone project only; the desktop header checks below expect
  // no such control.
  if (info.project.name === 'phone') {
    await page.locator('quenda-edit-role').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/mis-servicios/);
  }
});

test('the role page opened without its state leads to the dashboard', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios/detalles');
  await expect(page).toHaveURL(/\/mis-servicios/);
});

test('when the refreshed list no longer holds the chosen account, the add button is disabled', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await openLucia(page);
  // Registered after the role page is open, so the first list is the full one and only the refresh
  // after the save gets the shorter one.
  await sandbox.scenario({
    backend: 'selfCare',
    path: '/api/organizations/uuid/*',
    fixture: 'single',
  });
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page.getByText('Usuario actualizado con éxito')).toBeVisible();
  await expect(page.getByText('Esta cuenta no tiene usuarios')).toBeVisible();
  // With the chosen account missing from the new list there is nothing to add a user to, although
  // the notice reads the same as for an account without users.
  await expect(page.getByRole('button', { name: '+ AÑADIR USUARIO' })).toBeDisabled();
});

/**
 * This path is also the beginning of the users path, so requests for the two must be told apart by
 * exact comparison.
 */
const CREATE_ORGANISATION = `${IDENTITY_API_BASE_PATH}/users/me/organizations`;

/**
 * Fills the third step with fixed values that the request bodies and the confirmation text are
 * later checked against.
 */
async function fillNewUser(page: import('@playwright/test').Page) {
  await page.getByLabel('Nombre').fill('Ana');
  await page.getByLabel('Apellidos').fill('Rojas');
  await page.getByLabel('Correo').fill('ana.rojas@correo.test');
  await page.getByLabel('Número').fill('981555666');
}

test('an account chosen in step 1 without organisation gets one before the user is added', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios');
  await page.getByRole('button', { name: '+ AÑADIR USUARIO' }).click();
  await expect(page).toHaveURL(/\/usuarios\/add-group$/);
  await expect(page.getByText('PASO 1/3')).toBeVisible();
  // The wizard starts with the account that was shown on the users page already selected.
  await expect(page.getByRole('radio', { name: /Oficina Central #9100777/ })).toBeChecked();
  // Only the last four of each run of the holder's document stay readable.
  await expect(page.getByText('ci ***4567')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('radio', { name: /Casa #7200345/ }).check();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  // The locator is resolved at each use, so after the first step it refers to the button of the
  // second, which stays disabled until a role is picked.
  const next = page.getByRole('button', { name: 'SIGUIENTE' });
  await expect(next).toBeDisabled();
  await page.getByRole('radio', { name: /Miembro/ }).check();
  await expectAccessible(page);
  await next.click();
  const finish = page.getByRole('button', { name: 'FINALIZAR' });
  // The last step cannot be sent while its fields are empty.
  await expect(finish).toBeDisabled();
  await fillNewUser(page);
  await expectAccessible(page);
  await finish.click();
  await expect(page).toHaveURL(/\/usuarios\/confirmation$/);
  await expect(page.getByText('Tu permiso al nuevo usuario ha sido procesado')).toBeVisible();
  await expect(page.getByText('Avisa a Ana de que le has dado acceso a tu cuenta')).toBeVisible();
  await expectAccessible(page);
  // Other POST requests to the same backend are left out, so the order below concerns only the two
  // writes of the wizard.
  const writes = (await sandbox.requests({ backend: 'identityApi', method: 'POST' })).filter(
    (request) => request.path === CREATE_ORGANISATION || request.path === USERS_WRITE,
  );
  // The order is part of the check: the organisation has to exist before a user can be added to
  // it.
  expect(writes.map((request) => request.path)).toEqual([CREATE_ORGANISATION, USERS_WRITE]);
  // The organisation is created from the account holder's data, with the document number sent in
  // full even though the wizard displays it masked.
  expect(writes[0].body).toMatchObject({
    organizationType: 'household',
    organizationName: 'María González',
    organizationDocument: {
      documentType: 'ci',
      documentNumber: '1234567',
      documentAppCountry: 'PY',
    },
  });
  // The add refers to the organisation by the same document number, 1234567. Its country travels
  // as issuingCountry, while the creation above names it documentAppCountry. The phone is sent as
  // typed, without a country prefix.
  expect(writes[1].body).toMatchObject({
    organizationDocument: { documentNumber: '1234567', issuingCountry: 'PY' },
    users: [
      {
        givenName: 'Ana',
        familyName: 'Rojas',
        email: 'ana.rojas@correo.test',
        phone: '981555666',
        organizationUserType: 'org-user',
        organizationUserRole: 'miembro',
      },
    ],
  });
  await page.getByRole('button', { name: 'SEGUIR NAVEGANDO' }).click();
  await expect(page).toHaveURL(/\/usuarios$/);
});

test('after a failed add, FINALIZAR sends only the add again, with the typed values', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  // Only the first add fails; the method and the limit of one let the second attempt through.
  await sandbox.scenario({
    backend: 'identityApi',
    method: 'POST',
    path: USERS_WRITE,
    status: 500,
    times: 1,
  });
  await page.goto('/usuarios');
  await page.getByRole('combobox').fill('Casa');
  await page.getByRole('option', { name: 'Casa #7200345' }).click();
  await page.getByRole('button', { name: '+ AÑADIR USUARIO' }).click();
  // The account picked on the users page, not the first of the list, is the one preselected in the
  // wizard.
  await expect(page.getByRole('radio', { name: /Casa #7200345/ })).toBeChecked();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await page.getByRole('radio', { name: /Administrador/ }).check();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await fillNewUser(page);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByText('Hubo un error inténtalo de nuevo más tarde.')).toBeVisible();
  // The form keeps its values after the error, so the second attempt needs no retyping.
  await expect(page.getByLabel('Nombre')).toHaveValue('Ana');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByText('Avisa a Ana de que le has dado acceso a tu cuenta')).toBeVisible();
  const writes = (await sandbox.requests({ backend: 'identityApi', method: 'POST' })).filter(
    (request) => request.path === CREATE_ORGANISATION || request.path === USERS_WRITE,
  );
  // One creation and two adds: the retry remembers that the organisation already exists. A second
  // creation in this list would mean the wizard had started over.
  expect(writes.map((request) => request.path)).toEqual([
    CREATE_ORGANISATION,
    USERS_WRITE,
    USERS_WRITE,
  ]);
});

test('a failed creation adds nothing and says to try later', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, withAccount);
  // The creation fails once, which is enough because the wizard is submitted a single time here.
  await sandbox.scenario({
    backend: 'identityApi',
    path: CREATE_ORGANISATION,
    status: 503,
    times: 1,
  });
  // With this list the account is Casa, which has no organisation yet, so the wizard must try to
  // create one.
  await sandbox.scenario({
    backend: 'selfCare',
    path: '/api/organizations/uuid/*',
    fixture: 'single',
  });
  await page.goto('/usuarios');
  await page.getByRole('button', { name: '+ AÑADIR USUARIO' }).click();
  // A single account is a plain row.
  await expect(page.getByTestId('single-account')).toContainText('Casa #7200345');
  // With one account there is no choice to make, so no radio button is drawn and the next step is
  // available directly.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await page.getByRole('radio', { name: /Sólo lectura/ }).check();
  await page.getByRole('button', { name: 'SIGUIENTE' }).click();
  await fillNewUser(page);
  await page.getByRole('button', { name: 'FINALIZAR' }).click();
  await expect(page.getByText('Hubo un error inténtalo de nuevo más tarde.')).toBeVisible();
  // The add depends on the creation, so a failed creation must stop the sequence before any user
  // is sent.
  expect(await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE })).toHaveLength(0);
});

test('without accounts the wizard offers to add a document', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, withAccount);
  await sandbox.scenario({
    backend: 'selfCare',
    path: '/api/organizations/uuid/*',
    fixture: 'empty',
  });
  await page.goto('/usuarios');
  // The users page gives way to the wizard by itself when the list of accounts is empty.
  await expect(page).toHaveURL(/\/usuarios\/add-group$/);
  await expect(page.getByText('agregando un documento')).toBeVisible();
  // Without an account there is nothing to carry into the second step, so the only way on is
  // adding a document.
  await expect(page.getByRole('button', { name: 'SIGUIENTE' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: /AÑADIR\s+DOCUMENTO/ }).click();
  await expect(page).toHaveURL(/\/perfil\/documento\/anadir$/);
});

test('the wizard opened without state leads to the users page', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(context, sandbox, withAccount);
  await page.goto('/usuarios/add-group');
  // This redirect goes to the users page, where the wizard can be started properly, and not to the
  // dashboard as for the role page.
  await expect(page).toHaveURL(/\/usuarios$/);
});

/**
 * Read once when the module loads, with the path resolved from the working directory, so the tests
 * have to be started from the project root. The cast is not checked at run time.
 */
const CHAT_CONFIGURATION = JSON.parse(
  readFileSync(resolve('sandbox/fixtures/selfCare/GET/api/app/configuration.chat.json'), 'utf8'),
) as { data: { help: object } };

/** The desktop tab header of one of the pages, with the unread count its page handed over. */
async function expectDesktopHeader(page: Page, element: string, what: string) {
  // Ionic keeps earlier pages in the DOM and marks them hidden. Leaving those out ensures that the
  // header examined belongs to the page on screen.
  const screen = page.locator(`${element}.ion-page:not(.ion-page-hidden)`);
  await expect(screen.locator('quenda-tabheader quenda-web-top-header')).toBeVisible();
  await expect(
    screen.locator('quenda-tabheader').getByRole('img', { name: 'Quenda' }),
  ).toBeVisible();
  // The messenger stand-in reports one waiting message.
  await expect(screen.locator('quenda-desktop-tab-header')).toHaveAttribute(
    'data-unread-count',
    '1',
  );
  // The desktop layout must not show the back control of the narrow layout.
  await expect(screen.locator('#onBackPress')).toHaveCount(0);
  await expectAccessible(page, what);
}

/**
 * Pairs the words for a test title with the steps to walk. A walk begins on the users page,
 * already open, and checks the header on two screens so that the count is seen to survive
 * navigation.
 */
const DESKTOP_WALKS: [string, (page: Page) => Promise<void>][] = [
  [
    'the users page and the role page',
    async (page) => {
      await expectDesktopHeader(page, 'quenda-users', 'the users page on desktop');
      await page.getByRole('button', { name: /Lucía Benítez/ }).click();
      await expect(page.getByLabel('Nombre')).toHaveValue('Lucía');
      await expectDesktopHeader(page, 'quenda-edit-role', 'the role page on desktop');
    },
  ],
  [
    'the add-user wizard and its confirmation',
    async (page) => {
      await page.getByRole('button', { name: '+ AÑADIR USUARIO' }).click();
      await expect(page.getByText('PASO 1/3')).toBeVisible();
      await expectDesktopHeader(page, 'quenda-add-group', 'the add-user wizard on desktop');
      // Through the wizard rather than by address, so the count is the one reported in this start.
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await page.getByRole('radio', { name: /Miembro/ }).check();
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await fillNewUser(page);
      await page.getByRole('button', { name: 'FINALIZAR' }).click();
      await expect(
        page.getByText('Avisa a Ana de que le has dado acceso a tu cuenta'),
      ).toBeVisible();
      await expectDesktopHeader(page, 'quenda-confirmation', 'the confirmation on desktop');
    },
  ],
];

for (const [pages, walk] of DESKTOP_WALKS) {
  test(`on desktop ${pages} show the tab header with the unread count`, async ({
    page,
    context,
    sandbox,
  }, info) => {
    // Skipping comes first, so the other projects do no setup for a layout they do not show.
    test.skip(info.project.name !== 'desktop', 'the desktop layout');
    await sandbox.scenario({ path: '/api/app/configuration', fixture: 'chat' });
    // The session stores the same help object that the chat configuration delivers, serialised as
    // text, so both sources agree when the app starts.
    await signIn(context, sandbox, {
      ...withAccount,
      extra: { zendesk_help_object: JSON.stringify(CHAT_CONFIGURATION.data.help) },
    });
    await page.goto('/usuarios');
    // Waiting for the heading makes sure the users page has loaded before the walk starts
    // clicking.
    await expect(page.getByRole('heading', { name: 'Permisos y accesos' })).toBeVisible();
    await walk(page);
  });
}
