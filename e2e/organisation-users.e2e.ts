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
  await expect(page.getByRole('combobox')).toHaveValue('Oficina Central #9100777');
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
