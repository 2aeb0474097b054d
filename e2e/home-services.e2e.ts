/*
 * Checks the services tab of a home account and the network-quality card of a mobile line. Each
 * test signs in, opens its tab through `openTab` and works on one card, found by its test id.
 * Where a test needs special server data or a failure, it is set before sign-in, so the first load
 * already meets it. Several tests also compare the sandbox's recorded requests or run the
 * accessibility check on the state just reached.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';

/**
 * The account number that starts the label, 7001234567, is also the one in the products path the
 * tests below expect.
 */
const openHomeServices = (page: Page) =>
  openTab(page, /^7001234567 Internet y TV Hogar/, 'Servicios', /\/residencial\/servicios$/);

test.describe('home services', () => {
  test("a home account's products open one at a time; the Wi-Fi card runs none of its server's script", async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openHomeServices(page);
    const card = page.getByTestId('my-plan-home');
    await expect(card.getByRole('heading', { name: 'Mis servicios' })).toBeVisible();
    const internet = card.getByRole('button', { name: 'Internet Hogar 300 Mbps' });
    const tv = card.getByRole('button', { name: 'TV Digital' });
    await expect(internet).toHaveAttribute('aria-expanded', 'false');

    await internet.click();
    await expect(internet).toHaveAttribute('aria-expanded', 'true');
    await expect(card.getByText('Fibra óptica 300 Mbps')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Diagnosticar conexión' })).toBeVisible();
    await expectAccessible(page);

    // Opening the second product must close the first without a click on it, and a second click on
    // the open one must close it too, so that none has to stay open.
    await tv.click();
    await expect(internet).toHaveAttribute('aria-expanded', 'false');
    await expect(card.getByText('Fibra óptica 300 Mbps')).toBeHidden();
    await expect(card.getByText('TV Digital Plus, 120 canales')).toBeVisible();
    await tv.click();
    await expect(tv).toHaveAttribute('aria-expanded', 'false');

    // The page makes other calls to this backend as well, so the check asks only that the products
    // path is among them.
    const requests = await sandbox.requests({ backend: 'selfCare', method: 'GET' });
    expect(requests.map((r) => r.path)).toContain(
      '/api/v2.0/home/services/billingaccounts/7001234567/products',
    );

    const wifi = page.getByTestId('wifi-card');
    await expect(wifi.getByRole('heading', { name: 'Wi-Fi 360' })).toBeVisible();
    // The server's markup is drawn as real elements: the bold text shows up as a `strong` element,
    // while the script element is left out.
    await expect(wifi.locator('strong')).toHaveText('Wi-Fi');
    await expect(wifi.locator('script')).toHaveCount(0);
    // A script could run and then remove itself, so a missing element alone would not prove that
    // nothing ran. The global covers that case.
    expect(
      await page.evaluate(() => (window as { __wifiScriptRan?: boolean }).__wifiScriptRan),
    ).toBeUndefined();
  });

  test('a server-declared empty state shows the error card instead of products', async ({
    page,
    context,
    sandbox,
  }) => {
    await sandbox.scenario({
      path: '/api/v2.0/home/services/billingaccounts/7001234567/products',
      fixture: 'empty',
    });
    await signIn(context, sandbox);
    await openHomeServices(page);
    await expect(
      page.getByText('Aún no tienes servicios contratados en esta cuenta.'),
    ).toBeVisible();
    // The error card replaces the list: no product button may be left in the card.
    await expect(page.getByTestId('my-plan-home').getByRole('button')).toHaveCount(0);
  });

  test('the network-quality consent is granted and withdrawn with the requests the server needs', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openTab(page, /Línea móvil · Pospago/, 'Consumos', /\/movil\/consumos$/);
    const card = page.getByTestId('network-quality-card');
    const box = card.getByRole('checkbox', { name: 'Autorizo la medición de la calidad de red' });
    const start = card.getByRole('button', { name: 'Iniciar prueba' });
    // The starting point is no consent, and the test button follows the box: closed, open after
    // the grant, closed again after the withdrawal.
    await expect(box).not.toBeChecked();
    await expect(start).toBeDisabled();

    await box.click();
    await expect(box).toBeChecked();
    await expect(start).toBeEnabled();
    await box.click();
    await expect(box).not.toBeChecked();
    await expect(start).toBeDisabled();

    // The list is filtered by path alone, so that grant and withdrawal stay together in the order
    // they were sent.
    const permission = (await sandbox.requests({ backend: 'selfCare' })).filter(
      (r) => r.path === '/api/v2.0/app/user/permission',
    );
    // One POST for the tick and one DELETE for the untick; a repeated or missing call changes the
    // list and fails.
    expect(permission.map((r) => r.method)).toEqual(['POST', 'DELETE']);
    // The withdrawal has to name the permission and the channel in its body just as the grant
    // does, although it is a DELETE.
    for (const request of permission) {
      expect(request.body).toMatchObject({
        permissionType: 'network_privacy',
        trace: { creationChannel: 'omnivoweb' },
      });
    }
    await expectAccessible(page);
  });

  test('a failed grant leaves the box unticked and the speed test closed', async ({
    page,
    context,
    sandbox,
  }) => {
    // Limited to POST, so only the grant fails; other methods on this path are not affected by the
    // scenario.
    await sandbox.scenario({
      method: 'POST',
      path: '/api/v2.0/app/user/permission',
      status: 500,
      body: { error: { message: 'No pudimos guardar tu autorización.' } },
    });
    await signIn(context, sandbox);
    await openTab(page, /Línea móvil · Pospago/, 'Consumos', /\/movil\/consumos$/);
    const card = page.getByTestId('network-quality-card');
    const box = card.getByRole('checkbox');
    await box.click();
    await expect(box).not.toBeChecked();
    await expect(card.getByRole('button', { name: 'Iniciar prueba' })).toBeDisabled();
    // The loading overlay must also go away after an error, or it would keep covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('with the consent given the card opens the speed test, which the browser build cannot run', async ({
    page,
    context,
    sandbox,
  }) => {
    // Sets the consent as already given on the server, so the card starts with its button open and
    // has no box to tick.
    await sandbox.data({ networkPrivacyGranted: true });
    await signIn(context, sandbox);
    await openTab(page, /Línea móvil · Pospago/, 'Consumos', /\/movil\/consumos$/);
    const card = page.getByTestId('network-quality-card');
    await expect(card.getByRole('heading', { name: 'Calidad de red' })).toBeVisible();
    await expect(card.getByRole('checkbox')).toHaveCount(0);
    await card.getByRole('button', { name: 'Iniciar prueba' }).click();
    await expect(page).toHaveURL(/\/movil\/consumos\/speedtest$/);
    // The route itself opens; the page then explains that the test runs only in the phone app.
    await expect(page.getByTestId('speed-test-unavailable')).toContainText(
      'La prueba de velocidad solo está disponible en la app de tu teléfono.',
    );
    await expectAccessible(page);
  });

  test('the premium card leads to the premium list and from there to a service', async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openHomeServices(page);
    const card = page.getByTestId('premium-card');
    // The component ends the card's spinner itself once it has drawn.
    await expect(card.getByRole('heading', { name: 'Tus servicios premium' })).toBeVisible();
    // The heading alone would not show that loading has ended, so the spinner's absence is checked
    // separately.
    await expect(card.getByRole('progressbar')).toHaveCount(0);

    await card.getByRole('button', { name: 'Ver premium' }).click();
    await expect(page).toHaveURL(/\/residencial\/servicios\/premium$/);
    // The list is looked up inside the premium page, which keeps it apart from the card on the tab
    // just left.
    const list = page.locator('quenda-premium wc-premium-list');
    await expect(list.getByRole('heading', { name: 'Servicios premium' })).toBeVisible();
    await expect(page.getByTestId('premium-spinner')).toHaveCount(0);
    await expectAccessible(page);

    // `exact` matters because a plain string name would also match longer labels that contain it.
    await list.getByRole('button', { name: 'Ver producto', exact: true }).click();
    await expect(page).toHaveURL(/\/residencial\/servicios\/premium\/12$/);
    const detail = page.locator('quenda-premium-details wc-premium-detail');
    // The 12 from the address has to reach the detail component as its `oferta` parameter.
    await expect(detail.getByTestId('premium-params')).toContainText('oferta: 12');
  });

  test("the premium card's product button opens that product's page", async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(context, sandbox);
    await openHomeServices(page);
    const card = page.getByTestId('premium-card');
    // Skips the list: the card's own button must lead to the same address and parameter as the
    // longer way in the test above.
    await card.getByRole('button', { name: 'Ver producto', exact: true }).click();
    await expect(page).toHaveURL(/\/residencial\/servicios\/premium\/12$/);
    const detail = page.locator('quenda-premium-details wc-premium-detail');
    await expect(detail.getByTestId('premium-params')).toContainText('oferta: 12');
  });
});
