import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { test, expect } from './support/sandbox';
import { signIn } from './support/session';

/** The line whose account templates list the sandbox's web components. */
const ACCOUNT = { businessUnit: 'mobile', msisdn: '595981000777', billingAccountId: '9100777', billingType: 'PRE' };
const TEMPLATES = `/api/v2.0/mobile/subscribers/${ACCOUNT.msisdn}/templates`;
const REFRESH = `${IDENTITY_API_BASE_PATH}/auth/refresh-token`;
const LIST_PAGE = `/movil/servicios/detalles?${new URLSearchParams({ slug: 'sandbox', tagHtml: 'wc-sandbox-list', title: 'Servicios' })}`;

const bearerOf = (headers: Record<string, string | string[] | undefined>) => headers['authorization'];

test('a token that expired while the app was closed is refreshed once before the first request', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signIn(context, sandbox, {
    account: ACCOUNT,
    accounts: [ACCOUNT],
    tokenexpiry: () => Date.now() - 60_000,
  });
  await page.goto(LIST_PAGE);
  await expect(page.locator('quenda-master-detail wc-sandbox-list')).toBeAttached();

  const refreshes = await sandbox.requests({ backend: 'identityApi', path: REFRESH });
  expect(refreshes).toHaveLength(1);
  expect(refreshes[0].headers['x-refresh-token']).toBe(stored.refresh_token);
  const templates = await sandbox.requests({ backend: 'selfCare', path: TEMPLATES });
  expect(templates.length).toBeGreaterThan(0);
  for (const request of templates) {
    expect(bearerOf(request.headers)).toMatch(/^Bearer /);
    expect(bearerOf(request.headers)).not.toBe(`Bearer ${stored.IdToken}`);
  }
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles/);
});

test('a token the server finds expired mid-session is refreshed once and the request sent again', async ({
  page,
  context,
  sandbox,
}) => {
  const stored = await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT] });
  await sandbox.scenario({ backend: 'selfCare', path: TEMPLATES, status: 401, body: { message: 'Expired token' }, times: 1 });
  await page.goto(LIST_PAGE);
  await expect(page.locator('quenda-master-detail wc-sandbox-list')).toBeAttached();
  // The first request carried the lapsed token and was refused; the request sent again carries the
  // renewed one (the start-up may ask for the templates more than once, so the resend can come last).
  const renewedBearers = async () =>
    (await sandbox.requests({ backend: 'selfCare', path: TEMPLATES }))
      .map((request) => bearerOf(request.headers))
      .filter((bearer) => bearer !== `Bearer ${stored.IdToken}`);
  await expect.poll(renewedBearers).toEqual(expect.arrayContaining([expect.stringMatching(/^Bearer ey/)]));
  const [first] = await sandbox.requests({ backend: 'selfCare', path: TEMPLATES });
  expect(bearerOf(first.headers)).toBe(`Bearer ${stored.IdToken}`);
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(1);
  await expect(page).toHaveURL(/\/movil\/servicios\/detalles/);
});

test('a refresh the identity API refuses ends in the session-expired notice', async ({ page, context, sandbox }) => {
  await signIn(context, sandbox, { account: ACCOUNT, accounts: [ACCOUNT], tokenexpiry: () => Date.now() - 60_000 });
  await sandbox.scenario({
    backend: 'identityApi',
    path: REFRESH,
    status: 401,
    body: { success: false, status: [{ code: '401', message: 'Invalid refresh token' }] },
  });
  await page.goto(LIST_PAGE);
  await expect(page.getByRole('alertdialog')).toBeVisible({ timeout: 15_000 });
  expect(await sandbox.requests({ backend: 'identityApi', path: REFRESH })).toHaveLength(3);
  await page.getByRole('alertdialog').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/ingresar/);
  expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
});
