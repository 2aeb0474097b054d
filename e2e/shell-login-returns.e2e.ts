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
/** The login methods page's own banner, where the identity provider's failures end. */
const errorBanner = (page: Page) =>
  page.locator('quenda-alert [role="alert"]', { hasText: GENERIC_ERROR });

/** The returns that reach the login guard: from the identity provider and the header-enrichment link. */
const returns = [
  { road: 'an identity-provider code', query: '?code=C&state=S', banner: true },
  {
    road: 'an identity-provider error',
    query: '?error=access_denied&error_description=denied&state=S',
    banner: true,
  },
  { road: 'a header-enrichment link', query: '?phone=true', banner: false },
];

test.describe('signed out, a login return that this build cannot complete', () => {
  for (const { road, query, banner } of returns.filter((entry) => entry.banner)) {
    test(`${road} ends on the login methods with the generic error`, async ({ page, sandbox }) => {
      await page.goto(`/ingresar${query}`);
      // The identity provider's failures reach the page, which shows them in its banner.
      const error = banner ? errorBanner(page) : errorAlert(page);
      await expect(error).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/ingresar$/);
      await expect(page.locator('quenda-login-methods #goToLogin')).toBeVisible();
      await error.getByRole('button', { name: banner ? 'Cerrar' : 'CERRAR' }).click();
      await expect(error).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      // A state this browser never sent is refused before any code exchange.
      expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
      expect(
        await sandbox.requests({ path: `${IDENTITY_API_BASE_PATH}/oauth2/token` }),
      ).toHaveLength(0);
    });
  }

  test('a return with the right state and neither code nor error ends the attempt', async ({
    page,
  }) => {
    await page.goto('/ingresar');
    await expect(page.locator('quenda-login-methods #goToLogin')).toBeVisible();
    // What the attempt stored when it left for the identity provider.
    await page.evaluate(() => {
      localStorage.setItem('appState', 'S-1');
      localStorage.setItem('code_verifier', 'v'.repeat(64));
      localStorage.setItem('nonce', 'N-1');
    });
    await page.goto('/ingresar?state=S-1');
    await expect(errorBanner(page)).toBeVisible();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(overlay(page)).toHaveCount(0);
    const kept = await page.evaluate(() =>
      ['appState', 'code_verifier', 'nonce'].filter((key) => localStorage.getItem(key) !== null),
    );
    expect(kept).toEqual([]);
  });

  test("a header-enrichment link opens the identity provider's header check", async ({ page }) => {
    await page.goto('/ingresar?phone=true');
    await expect(page).toHaveURL(
      /127\.0\.0\.1:4304\/oauth\/v2\/authorize\?client_id=sandbox-idp-client&/,
    );
  });

  test('a header-enrichment link does not steer a later start', async ({ page }) => {
    await page.goto('/ingresar?phone=true');
    await expect(page).toHaveURL(/127\.0\.0\.1:4304\//);
    await page.goto('/reiniciar-contrasena');
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    await expect(overlay(page)).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pendingDeeplink'))).toBeNull();
  });
});

test.describe('signed in, a login return', () => {
  for (const { road, query } of returns) {
    // The identity provider's failure is handed to the login methods page, which a signed-in
    // user never sees: the user stays on the dashboard, nothing blocks it.
    test(`${road} leaves the user on the dashboard`, async ({ page, context, sandbox }) => {
      await signIn(context, sandbox, { account: ACCOUNT });
      await page.goto(`/ingresar${query}`);
      await expect(page).toHaveURL(/\/mis-servicios$/);
      await expect(page.locator('[data-account-list]')).toBeVisible();
      await page.waitForTimeout(1500);
      await expect(errorAlert(page)).toHaveCount(0);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/mis-servicios$/);
    });
  }
});
