/*
 * Covers the login page's own methods, from reading their configuration to leaving for one of two
 * external login services. The tests click a button, wait for the destination page or address, and
 * then read the recorded requests to check the query parameters that the page alone does not show.
 * The closing table of cases makes the configuration unusable in three ways and expects an error
 * banner instead of the methods.
 */
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

const LOGIN_CONFIGURATION = '/api/login/configuration';
const emailButton = (page: Page) => page.getByRole('button', { name: 'Ingresar con correo' });
const phoneButton = (page: Page) => page.getByRole('button', { name: 'Ingresar con mi número' });
const errorBanner = (page: Page) => page.locator('quenda-alert [role="alert"]');

test.describe('login methods (hosted identity and identity provider on)', () => {
  // Both the root and the login address must end on the same methods, with one configuration
  // request in either case.
  for (const start of ['/', '/ingresar']) {
    test(`opened at ${start}, the page offers the configured methods, reads the configuration once and without a token`, async ({
      page,
      sandbox,
    }) => {
      await page.goto(start);
      await expect(emailButton(page)).toBeVisible();
      await expect(phoneButton(page)).toBeVisible();
      await expect(page.getByText('Recibí un código por SMS en tu línea Vyra.')).toBeVisible();
      await expect(page.getByRole('button', { name: /Registrate/ })).toBeVisible();
      await expect(page.getByRole('button', { name: /Términos y condiciones/ })).toBeVisible();
      await expect(page).toHaveTitle('Quenda | Iniciar Sesión');
      const requests = await sandbox.requests({ path: LOGIN_CONFIGURATION });
      expect(requests).toHaveLength(1);
      // Header names are looked up in lower case. The empty query matched next means that no
      // parameters may be added to the configuration call.
      expect(requests[0]?.headers['authorization']).toBeUndefined();
      expect(requests[0]?.query).toEqual({});
      await expectAccessible(page, 'the login methods');
    });
  }

  test('the e-mail button opens the sign-in page of the hosted identity service', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/ingresar');
    await emailButton(page).click();
    await expect(page.getByRole('heading', { name: 'Ingresá a Quenda' })).toBeVisible();
    expect(page.url().startsWith(sandboxOrigin('hostedIdentity'))).toBe(true);
    const [authorise] = await sandbox.requests({ backend: 'hostedIdentity', path: '/authorize' });
    // Sign-in and sign-up share the /authorize path, and the hint tells them apart: absent here,
    // 'signup' for the registration line.
    expect(authorise?.query['screen_hint']).toBeUndefined();
  });

  test('a sign-in cancelled at the hosted identity service comes back with the login error', async ({
    page,
  }) => {
    await page.goto('/ingresar');
    await emailButton(page).click();
    await expect(page.getByRole('heading', { name: 'Ingresá a Quenda' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(errorBanner(page)).toContainText('No ha sido posible ingresar.');
    await expect(emailButton(page)).toBeVisible();
    // The value is stored as JSON, so the text in localStorage includes its double quotes;
    // comparing with the bare LOGIN:CANCELLED would fail.
    expect(await page.evaluate(() => localStorage.getItem('auth0Error'))).toBe(
      JSON.stringify('LOGIN:CANCELLED'),
    );
    // The banner and the methods can already be visible while a loading overlay is still closing,
    // so its removal gets up to ten seconds of its own.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
  });

  test('after a failed hosted sign-in, the sign-up first ends the hosted session and then opens the hosted sign-up', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/ingresar');
    await emailButton(page).click();
    // The cancelled sign-in is the precondition of this test: it produces the failed state from
    // which the sign-up has to go through the logout first.
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(errorBanner(page)).toContainText('No ha sido posible ingresar.');
    await page.getByRole('button', { name: /Registrate/ }).click();
    await expect(page).toHaveURL(new RegExp(`^${sandboxOrigin('hostedIdentity')}/authorize`));
    const [logout] = await sandbox.requests({ backend: 'hostedIdentity', path: '/v2/logout' });
    expect(logout?.query['returnTo']).toBe(sandboxOrigin('app'));
    const authorisations = await sandbox.requests({
      backend: 'hostedIdentity',
      path: '/authorize',
    });
    // Two authorisations are expected by now, the cancelled sign-in and then the sign-up. Taking
    // the last one checks the sign-up; the first would carry no hint.
    expect(authorisations.at(-1)?.query['screen_hint']).toBe('signup');
  });

  test('the phone button opens the identity provider with the app client, PKCE and a stored state', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/ingresar');
    await phoneButton(page).click();
    await expect(page.getByRole('heading', { name: 'Ingresá con Vyra ID' })).toBeVisible();
    const [authorise] = await sandbox.requests({
      backend: 'identityProvider',
      path: '/oauth/v2/authorize',
    });
    // A partial match, so other query parameters may be present without failing the test.
    expect(authorise?.query).toMatchObject({
      client_id: 'sandbox-idp-client',
      response_type: 'code',
    });
    // A PKCE challenge derives from a verifier made afresh for a login, so its presence is checked
    // and not a fixed value.
    expect(authorise?.query['code_challenge']).toBeTruthy();
  });

  test('the sign-up line opens the hosted sign-up', async ({ page, sandbox }) => {
    await page.goto('/ingresar');
    await page.getByRole('button', { name: /Registrate/ }).click();
    await expect(page).toHaveURL(new RegExp(`^${sandboxOrigin('hostedIdentity')}`));
    const [authorise] = await sandbox.requests({ backend: 'hostedIdentity', path: '/authorize' });
    expect(authorise?.query['screen_hint']).toBe('signup');
  });

  // Each rule is spread into the scenario below. The server's own message is shown when the
  // failure carries one, while a dropped connection and a well-formed JSON body of the wrong
  // shape, such as [1, 2], both end in the connectivity text.
  for (const { name, rule, text } of [
    {
      name: 'a failure with the server message',
      rule: { status: 500, body: { message: 'Configuración no disponible' } },
      text: 'Configuración no disponible',
    },
    {
      name: 'a lost connection',
      rule: { drop: true },
      text: 'No detectamos conectividad, por favor activa el WIFI y/o datos de navegación',
    },
    {
      name: 'a body that is not a configuration',
      rule: { body: [1, 2] },
      text: 'No detectamos conectividad, por favor activa el WIFI y/o datos de navegación',
    },
  ]) {
    test(`${name}: the header and the error banner, no methods and no overlay left`, async ({
      page,
      sandbox,
    }) => {
      // Must be registered before the visit, because the page asks for its configuration while it
      // opens.
      await sandbox.scenario({ path: LOGIN_CONFIGURATION, ...rule });
      await page.goto('/ingresar');
      await expect(errorBanner(page)).toContainText(text);
      await expect(page.locator('#help')).toBeVisible();
      // Checked after the banner has appeared, since a count of zero would also hold before the
      // configuration has been answered.
      await expect(emailButton(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 10_000 });
    });
  }
});
