import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expect, test } from './support/sandbox';
import { expectAccessible } from './support/a11y';
import { signIn } from './support/session';

const ROLES_PATH = /^\/api\/organizations\/uuid\/[^/]+\/roles$/;
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981000777',
  billingAccountId: '9100777',
  billingType: 'PRE',
};
const withAccount = { account: ACCOUNT, accounts: [ACCOUNT] };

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
  const rows = page.getByTestId('user-list').getByRole('button');
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toContainText('Lucía Benítez');
  await expect(rows.nth(0)).toContainText('Administrador');
  await expect(rows.nth(1)).toContainText('Miembro');
  await expect(rows.nth(2)).toContainText('Sólo lectura');
  // A role outside the table gives an empty badge.
  await expect(rows.nth(3).locator('.role-badge')).toHaveText('');
  await expectAccessible(page);
  const sent = await rolesRequests(sandbox);
  expect(sent).toHaveLength(1);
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
  await chooser.fill('Casa');
  await page.getByRole('option', { name: 'Casa #7200345' }).click();
  await expect(page.getByText('Esta cuenta no tiene usuarios')).toBeVisible();
  await expect(page.getByTestId('user-list')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '+ AÑADIR USUARIO' })).toBeEnabled();
  await expectAccessible(page);
});

for (const [name, rule] of [
  ['fails', { fixture: 'failure' }],
  ['carries no configuration', { fixture: 'malformed' }],
  ['is not JSON', { raw: '<html>', headers: { 'content-type': 'text/html' } }],
] as const) {
  test(`a roles answer that ${name} leads to the dashboard`, async ({ page, context, sandbox }) => {
    await signIn(context, sandbox, withAccount);
    await sandbox.scenario({ backend: 'selfCare', path: '/api/organizations/uuid/*', ...rule });
    await page.goto('/usuarios');
    await expect(page).toHaveURL(/\/mis-servicios/);
  });
}

const USERS_WRITE = `${IDENTITY_API_BASE_PATH}/users/me/organizations/users`;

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
  await page.getByRole('combobox').fill('Oficina');
  // The list follows the typed text: once it has, the pick is the last word on the field.
  await expect(page.getByRole('option')).toHaveCount(1);
  await page.getByRole('option', { name: 'Oficina Central #9100777' }).click();
  await page.getByRole('button', { name: /Jorge Ramírez/ }).click();
  await expect(page.getByLabel('Nombre')).toHaveValue('Jorge');
  await expect(page.getByLabel('Nombre')).toBeDisabled();
  await expectAccessible(page);
  await page.getByLabel('Rol').selectOption('readonly');
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page).toHaveURL(/\/usuarios$/);
  await expect(page.getByText('Usuario actualizado con éxito')).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Selecciona una cuenta' })).toHaveValue(
    'Oficina Central #9100777',
  );
  await expect(page.getByRole('button', { name: /Jorge Ramírez/ })).toContainText('Sólo lectura');
  await expectAccessible(page);
  const [sent] = await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE });
  expect(sent.method).toBe('POST');
  expect(sent.body).toMatchObject({
    organizationDocument: {
      documentType: 'ruc',
      documentNumber: '80012345-6',
      documentAppCountry: 'PY',
    },
    users: [{ uuid: 'u-102', organizationUserType: 'org-user', organizationUserRole: 'readonly' }],
  });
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
  expect(await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE })).toHaveLength(0);
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(page.getByText('Usuario eliminado con éxito')).toBeVisible();
  await expect(page.getByRole('button', { name: /Lucía Benítez/ })).toHaveCount(0);
  const [sent] = await sandbox.requests({ backend: 'identityApi', path: USERS_WRITE });
  expect(sent.method).toBe('DELETE');
  expect(sent.body).toMatchObject({ users: [{ uuid: 'u-101', organizationUserType: 'org-user' }] });
  expect((sent.body as { users: object[] }).users[0]).not.toHaveProperty('organizationUserRole');
});

test('failed changes keep the page with their error', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, withAccount);
  await sandbox.scenario({ backend: 'identityApi', path: USERS_WRITE, status: 503 });
  await openLucia(page);
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page.getByText('No pudimos actualizar el usuario.')).toBeVisible();
  await page.getByRole('button', { name: 'ELIMINAR' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'ELIMINAR' }).click();
  await expect(page.getByText('No pudimos eliminar el usuario.')).toBeVisible();
  await expect(page).toHaveURL(/\/usuarios\/detalles$/);
  await expectAccessible(page);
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
  await sandbox.scenario({
    backend: 'selfCare',
    path: '/api/organizations/uuid/*',
    fixture: 'single',
  });
  await page.getByRole('button', { name: 'GUARDAR CAMBIOS' }).click();
  await expect(page.getByText('Usuario actualizado con éxito')).toBeVisible();
  await expect(page.getByText('Esta cuenta no tiene usuarios')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ AÑADIR USUARIO' })).toBeDisabled();
});
