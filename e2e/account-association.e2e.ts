/*
 * Drives the account and document association pages in a browser against the sandbox's backends.
 * Each test signs in before its first navigation, and buttons inside the embedded component then
 * produce its outcomes: finished, skipped, closed or failed. The address shows where the app goes
 * next, and the sandbox's request log shows what it sent: one PATCH to the identity backend after
 * a finished association, none after a skip.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

/**
 * The uuid is repeated in the body of `NO_ACCOUNTS`, so the two must change together.
 */
const MARIA_ACCOUNTS = '/api/v2.0/party/uuid/3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42/accounts';
const SCRIPT = '/public/web-component/identity/document_association/v1/wc_document_association.js';
/** María's account list without accounts: the dashboard sends her to add a service. */
const NO_ACCOUNTS = {
  path: MARIA_ACCOUNTS,
  times: 1,
  body: {
    data: {
      uuid: '3f6b2c1e-8d4a-4b7e-9c2f-5a1d7e9b0c42',
      givenName: 'María',
      familyName: 'González',
      email: 'maria.gonzalez@correo.test',
      authTime: 1767052800,
      accountList: [],
    },
  },
};

/**
 * Locators are lazy and pierce open shadow roots, so this one can be built before the component
 * has loaded and still reach buttons inside it.
 */
const component = (page: Page) => page.locator('identity-document-association');

test.describe('account association and document association', () => {
  test('a user without accounts is offered the ways of adding one; home opens the document association', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.scenario(NO_ACCOUNTS);
    await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await expect(page).toHaveURL(/\/asociar-cuentas$/);
    await expect(
      page.getByRole('heading', { name: '¿Qué servicio querés asociar?' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /Móvil Líneas prepago/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Conocé nuestros planes' })).toBeVisible();

    await page.getByRole('button', { name: /Hogar Internet, TV/ }).click();
    // The `$` matters: without it `/asociar-cuentas`, the page just left, would match as well.
    await expect(page).toHaveURL(/\/asociar$/);
    // Opened from the association page: the page's own back control, no skip for the component.
    await expect(component(page).getByTestId('association-params')).toContainText('omitir: false');
    // The phone layout's back arrow, or the desktop layout's "REGRESAR" link, of the page itself
    // (the association page before it stays in the page, hidden, with its own arrow).
    await expect(
      page.locator('quenda-add-document-id').getByRole('button', { name: /^(Volver|REGRESAR)$/ }),
    ).toBeVisible();
    // Read after the component has shown its parameters, so its script is already in the log; the
    // single entry means it was not fetched twice on the way.
    const scripts = await sandbox.requests({ backend: 'staticHost', path: SCRIPT });
    expect(scripts).toHaveLength(1);
  });

  test('a finished association renews the session and re-syncs the accounts', async ({
    page,
    context,
    sandbox,
  }) => {
    // Listening starts before the first navigation, so that messages from the page's start are
    // collected for the token check at the end.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    // The empty list is limited to one answer, so the account request after the association gets
    // the usual list and the dashboard can end with five services.
    await sandbox.scenario(NO_ACCOUNTS);
    const session = await signIn(context, sandbox);
    await page.goto('/mis-servicios');
    await page.getByRole('button', { name: /Hogar Internet, TV/ }).click();
    await component(page).getByRole('button', { name: 'Asociación lista' }).click();

    // The PATCH follows the click asynchronously; a single read of the log could still find none.
    await expect
      .poll(
        async () => (await sandbox.requests({ backend: 'identityApi', method: 'PATCH' })).length,
      )
      .toBe(1);
    const [sync] = await sandbox.requests({ backend: 'identityApi', method: 'PATCH' });
    expect(sync.path).toMatch(/\/users\/me\/accounts$/);
    expect(sync.body).toMatchObject({ country: 'py' });
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await component(page).getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);
    const services = page.getByRole('region', { name: 'Mis servicios' });
    await expect(services.getByRole('listitem')).toHaveCount(5);
    // Comparing the matching lines with an empty array, and not their number with zero, makes a
    // failure print the lines concerned.
    expect(logged.filter((line) => line.includes(session.refresh_token))).toEqual([]);
  });

  // Each row holds a part of the test's title, the start address and the address a skip must lead
  // to. `as const` keeps the rows as tuples, so `target` is typed as a pattern and not as a union
  // with string.
  for (const [name, address, target] of [
    ['asociar leads back to the dashboard', '/mis-servicios', /\/mis-servicios$/],
    ['the profile page leads back to the profile', '/perfil/documento/anadir', /\/perfil$/],
  ] as const) {
    test(`skipping on ${name}`, async ({ page, context, sandbox }) => {
      // The dashboard road needs the empty account list and one more tap to reach the component;
      // the profile road opens its page directly.
      const fromDashboard = address === '/mis-servicios';
      if (fromDashboard) await sandbox.scenario(NO_ACCOUNTS);
      await signIn(context, sandbox);
      await page.goto(address);
      if (fromDashboard) {
        await page.getByRole('button', { name: /Hogar Internet, TV/ }).click();
        await expect(page).toHaveURL(/\/asociar$/);
      }
      await component(page).getByRole('button', { name: 'Omitir' }).click();
      await expect(page).toHaveURL(target);
      expect(await sandbox.requests({ backend: 'identityApi', method: 'PATCH' })).toHaveLength(0);
    });
  }

  test('on the profile page a silent renewal without a hosted session still re-syncs the accounts', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await page.goto('/perfil/documento/anadir');
    await component(page).getByRole('button', { name: 'Asociación lista' }).click();
    await expect
      .poll(
        async () => (await sandbox.requests({ backend: 'identityApi', method: 'PATCH' })).length,
      )
      .toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Finishing the association does not navigate by itself: the address is still the one opened
    // at the start.
    await expect(page).toHaveURL(/\/perfil\/documento\/anadir$/);
  });

  test('on a phone the toolbar keeps its back arrow small beside the title', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // A true condition ends the test on this line, so other projects do not even sign in.
    test.skip(testInfo.project.name !== 'phone', 'the desktop has its own header');
    await signIn(context, sandbox);
    await page.goto('/perfil/documento/anadir');
    const back = page.locator('ion-toolbar .back-button');
    await expect(back).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; `box?.width` is then undefined
    // and the comparison fails rather than passing unnoticed.
    const box = await back.boundingBox();
    expect(box?.width).toBeLessThanOrEqual(48);
    expect(box?.height).toBeLessThanOrEqual(48);
  });

  test('the component message shows in the page alert', async ({ page, context, sandbox }) => {
    await signIn(context, sandbox);
    await page.goto('/perfil/documento/anadir');
    await component(page).getByRole('button', { name: 'Mostrar error' }).click();
    await expect(page.getByRole('alert')).toContainText('No pudimos asociar el documento.');
  });
});
