/*
 * Checks the login page in the setup where a web component takes the place of the page's own login
 * methods. The first test proves that the component is shown and its script fetched once; a table
 * of cases then clicks its buttons one by one and checks the address each leads to. The last test
 * makes the script fail once and reloads. The backends are simulated through the `sandbox`
 * fixture, which also records the requests read back here.
 */
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

const SCRIPT = '/public/web-component/landing/v1/wc_landing.js';
const landing = (page: Page) => page.locator('vyra-landing-page');
/**
 * Scoped to the component, so a button elsewhere on the page cannot satisfy a check; the name must
 * match in full.
 */
const entry = (page: Page, name: string) =>
  landing(page).getByRole('button', { name, exact: true });

test.describe('login methods page with the landing component', () => {
  test('the page hosts the component in place of the methods and hands it its assets', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/ingresar');
    await expect(entry(page, 'Ingresar con correo')).toBeVisible();
    await expect(landing(page).getByText('Recursos: assets/landing-page')).toBeVisible();
    // The login layout's own header and methods are not there.
    await expect(page.locator('#help')).toHaveCount(0);
    // Absence checks pass at once on a page that has not rendered yet, so they come after the
    // waits for the component's button and text.
    await expect(page.locator('#goToLogin')).toHaveCount(0);
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    await expect(page).toHaveTitle('Quenda | Iniciar Sesión');
    const scripts = await sandbox.requests({ backend: 'staticHost', path: SCRIPT });
    expect(scripts).toHaveLength(1);
    await expectAccessible(page, 'the login methods with the landing component');
  });

  // The login_email pattern is a prefix that a sign-up address would match too, while the register
  // pattern also demands screen_hint=signup. A road without a heading is judged by its address
  // alone.
  const roads: { event: string; button: string; address: RegExp; heading?: string }[] = [
    {
      event: 'login_email',
      button: 'Ingresar con correo',
      address: new RegExp(`^${sandboxOrigin('hostedIdentity')}/authorize`),
      heading: 'Ingresá a Quenda',
    },
    {
      event: 'login_mobile',
      button: 'Ingresar con mi número',
      address: new RegExp(`^${sandboxOrigin('identityProvider')}/oauth/v2/authorize`),
      heading: 'Ingresá con Vyra ID',
    },
    {
      event: 'register',
      button: 'Registrarme',
      address: new RegExp(`^${sandboxOrigin('hostedIdentity')}/authorize\\?.*screen_hint=signup`),
    },
    {
      event: 'redirect_page',
      button: 'Ver planes',
      address: new RegExp(`^${sandboxOrigin('staticHost')}/public/terminos\\.html$`),
    },
    {
      event: 'express_prepaid',
      button: 'Recargas y paquetes',
      address: /\/pago-express\/prepago$/,
    },
    { event: 'express_pospaid', button: 'Pagar mi factura', address: /\/pago-express\/facturas$/ },
    {
      event: 'express_verifications',
      button: 'Verificar mi línea',
      address: /\/verificacion-express$/,
    },
  ];
  for (const { event, button, address, heading } of roads) {
    test(`the component's ${event} leads where its road goes`, async ({ page }) => {
      await page.goto('/ingresar');
      await entry(page, button).click();
      await expect(page).toHaveURL(address);
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    });
  }

  test('a component whose script cannot be fetched leaves an error banner, no spinner, and loads on a later visit', async ({
    page,
    sandbox,
  }) => {
    // Set before the visit and limited to one answer: the first load gets the 404, and the reload
    // below gets the script.
    await sandbox.scenario({ backend: 'staticHost', path: SCRIPT, status: 404, times: 1 });
    await page.goto('/ingresar');
    await expect(page.locator('quenda-alert [role="alert"]')).toContainText(
      'No pudimos obtener la información. Intenta de nuevo más tarde.',
    );
    await expect(page.locator('ion-spinner')).toHaveCount(0);
    await expect(landing(page)).toHaveCount(0);
    await page.reload();
    await expect(entry(page, 'Registrarme')).toBeVisible();
  });
});
