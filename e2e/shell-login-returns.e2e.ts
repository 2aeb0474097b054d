import type { Page } from '@playwright/test';
import { test, expect } from './support/sandbox';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { signIn } from './support/session';

const GENERIC_ERROR = 'Tuvimos un problema. Vuelve a intentar más tarde.';
const ACCOUNT = {
  businessUnit: 'mobile',
  msisdn: '595981234567',
  billingAccountId: '1100234567',
  billingType: 'PRE',
};

const overlay = (page: Page) => page.locator('.deeplink-overlay');
const errorAlert = (page: Page) => page.locator('ion-alert', { hasText: GENERIC_ERROR });

/**
 * Returns from the identity provider whose state this browser never sent: the sign-in refuses
 * them before any code exchange and hands the error to the login methods page.
 */
const identityProviderReturns = [
  { road: 'an identity-provider code', query: '?code=C&state=S' },
  {
    road: 'an identity-provider error',
    query: '?error=access_denied&error_description=denied&state=S',
  },
];
/** The returns that reach the login guard: from the identity provider and the header-enrichment link. */
const returns = [
  ...identityProviderReturns,
  { road: 'a header-enrichment link', query: '?phone=true' },
];

test.describe('signed out, a login return', () => {
  for (const { road, query } of identityProviderReturns) {
    test(`${road} with a state never sent ends on the login methods without a session`, async ({
      page,
      sandbox,
    }) => {
      await page.goto(`/ingresar${query}`);
      await expect(page).toHaveURL(/\/ingresar$/);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('[data-pending-page="LoginMethodsModule"]')).toBeAttached();
      expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
      expect(await sandbox.requests({ path: `${IDENTITY_API_BASE_PATH}/oauth2/token` })).toHaveLength(0);
    });
  }

  test('a header-enrichment link that this build cannot complete ends with the generic error', async ({
    page,
  }) => {
    await page.goto('/ingresar?phone=true');
    await expect(errorAlert(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page.locator('[data-pending-page="LoginMethodsModule"]')).toBeAttached();
    await errorAlert(page).getByRole('button', { name: 'CERRAR' }).click();
    await expect(errorAlert(page)).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a header-enrichment link does not steer a later start', async ({ page }) => {
    await page.goto('/ingresar?phone=true');
    await errorAlert(page).getByRole('button', { name: 'CERRAR' }).click();
    await page.goto('/reiniciar-contrasena');
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    await expect(overlay(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pendingDeeplink'))).toBeNull();
  });
});

test.describe('signed in, a login return', () => {
  for (const { road, query } of returns) {
    test(`${road} leaves the user on the dashboard`, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox, { account: ACCOUNT });
      await page.goto(`/ingresar${query}`);
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await expect(page.locator('[data-account-list]')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(errorAlert(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/mis-servicios$/);
    });
  }
});
