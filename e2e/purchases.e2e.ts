/*
 * Checks the purchases screen of a mobile line in a browser: its tabs, the way from a package to
 * checkout, the caching of offers, and the sharing of a package link. Each test reaches the screen
 * through openPurchases, which goes from the dashboard to the line and then to its purchases tab.
 * The sandbox records the requests, so tests can count them as well as read the screen. Since the
 * dashboard already loads the offers, answers that replace them are set before signing in, while
 * those for the share link can be set later.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The screen writes the number in its local form: 595981234567 appears as 0981 234 567, with a 0
 * in place of the 595 prefix. The msisdn goes into request paths and the pattern finds the button.
 */
const PREPAID = { msisdn: '595981234567', name: /0981 234 567/ };
const POSTPAID = { msisdn: '595982345678', name: /0982 345 678/ };
const OFFERS = (msisdn: string) =>
  `/api/v2.0/mobile/upselling/subscribers/${msisdn}/availableoffers`;
const BALANCES = (msisdn: string) => `/api/v2.0/mobile/upselling/subscribers/${msisdn}/balances`;
/**
 * Bound to the prepaid line, so a test that counts or replaces link requests has to open that
 * line.
 */
const LINK = `/api/v2.0/mobile/deeplinks/subscribers/${PREPAID.msisdn}/link`;
const OFFERS_ERROR =
  'En este momento no podemos obtener los productos disponibles, por favor intentelo más tarde.';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Secciones de la cuenta' });
const strip = (page: Page) => page.getByRole('tablist', { name: 'Categorías de compra' });
const purchases = (page: Page) => page.locator('quenda-recharge-type');

/** Opens a line from the dashboard and then its purchases tab (the modal on phones). */
/** The prepaid line's internet packages on the desktop purchases tab, the clipboard allowed. */
async function openInternetPackages(page: Page, context: BrowserContext, sandbox: Sandbox) {
  // Writing is needed by the page when it copies the link, and reading by the test when it looks
  // at the result. Granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(context, sandbox);
  await openPurchases(page, PREPAID, false);
  await strip(page)
    .getByRole('tab', { name: /Internet/ })
    .click();
}

async function openPurchases(page: Page, line: { name: RegExp }, phone: boolean): Promise<void> {
  await page.goto('/mis-servicios');
  await page
    .getByRole('region', { name: 'Mis servicios' })
    .getByRole('button', { name: line.name })
    .click();
  await expect(page).toHaveURL(/\/movil\/home$/);
  await tabBar(page).getByRole('button', { name: 'Compras', exact: true }).click();
  // The two layouts differ in the address by one capital letter, Compras on phones and compras on
  // desktops. The patterns are case-sensitive, so passing the wrong flag fails here.
  await expect(page).toHaveURL(phone ? /\/movil\/Compras$/ : /\/movil\/compras$/);
}

async function offersCalls(sandbox: Sandbox, msisdn = PREPAID.msisdn): Promise<number> {
  // Counts the calls since the start of the test, not since the last look: one after the dashboard
  // has loaded, two after a refresh.
  return (await sandbox.requests({ backend: 'selfCare', path: OFFERS(msisdn) })).length;
}

test.describe('purchases tab', () => {
  test('a prepaid line opens on the first tab; a package opens its checkout with the tap tracked', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await signIn(context, sandbox);
    await openPurchases(page, PREPAID, phone);

    const tabs = strip(page).getByRole('tab');
    // An array in toHaveText fixes the number of tabs and their order as well as their names.
    await expect(tabs).toHaveText(['Recargas', 'Internet', 'Minutos', 'Roaming']);
    await expect(strip(page).getByRole('tab', { name: /Recargas/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    if (phone) {
      // The balance is requested on its own and may be recorded after the tabs are drawn, so the
      // query is polled for and not read once.
      await expect
        .poll(async () =>
          (await sandbox.requests({ backend: 'selfCare', path: BALANCES(PREPAID.msisdn) })).map(
            (r) => r.query['coreBalancePayment'],
          ),
        )
        .toContain('true');
    }

    await strip(page)
      .getByRole('tab', { name: /Internet/ })
      .click();
    await expect(purchases(page).getByRole('heading', { name: 'Paquetes diarios' })).toBeVisible();
    await expect(purchases(page)).toContainText('¡Duplicá tus gigas!');
    await expectAccessible(page);
    // The cards draw from the answer the dashboard loaded.
    expect(await offersCalls(sandbox)).toBe(1);

    await purchases(page)
      .getByRole('button', { name: /Internet 1 GB/ })
      .click();
    await expect(page).toHaveURL(
      phone ? /\/movil\/Compras\/paquete-inicio$/ : /\/movil\/compras\/paquete-inicio$/,
    );
    // The checkout receives its data through the history state and not through the address. The
    // cast checks nothing at run time, so the fields are optional: a missing one reads as
    // undefined and fails the comparison below.
    const state = (await page.evaluate(() => history.state)) as {
      paymentFlowName?: string;
      billingInfo?: {
        selectedAccountNumber?: string;
        productLabel?: string;
        packageInfo?: { offerId?: { value?: number } };
      };
    };
    expect(state.paymentFlowName).toBe('compras');
    expect(state.billingInfo?.selectedAccountNumber).toBe(PREPAID.msisdn);
    expect(state.billingInfo?.productLabel).toBe('Paquetes diarios');
    expect(state.billingInfo?.packageInfo?.offerId?.value).toBe(3101);
    // The event may reach the sandbox after the checkout has opened, hence the poll. Each event is
    // cut down to three properties so that toContainEqual can compare whole objects.
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox))
          .filter((event) => event.event === 'Product Clicked')
          .map((event) => ({
            price: event.properties?.['product_price'],
            options: event.properties?.['destination_options'],
            category: event.properties?.['product_category'],
          })),
      )
      .toContainEqual({ price: 5000, options: 'Self', category: 'Internet' });
  });

  test('a postpaid line loads no balance on the purchase modal', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the balance belongs to the modal header');
    await signIn(context, sandbox);
    await openPurchases(page, POSTPAID, true);
    // The tabs are awaited first: finding no balance request means little before the screen has
    // been drawn.
    await expect(strip(page)).toBeVisible();
    expect(
      await sandbox.requests({ backend: 'selfCare', path: BALANCES(POSTPAID.msisdn) }),
    ).toHaveLength(0);
  });

  test('a second entry draws from the cache; a pull to refresh asks once more', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(
      testInfo.project.name !== 'phone',
      'the modal and its pull to refresh are the phone road',
    );
    await signIn(context, sandbox);
    await openPurchases(page, PREPAID, true);
    await expect(strip(page)).toBeVisible();
    await page.locator('quenda-modal-popup-header').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/movil\/home$/);
    await tabBar(page).getByRole('button', { name: 'Compras', exact: true }).click();
    await expect(page).toHaveURL(/\/movil\/Compras$/);
    // The screen that was closed may still be on its way out while the new one comes in.
    await expect(strip(page)).toHaveCount(1);
    await expect(strip(page)).toBeVisible();
    // Still one call after two entries, so the second entry was drawn from the offers already
    // held.
    expect(await offersCalls(sandbox)).toBe(1);

    // Raises the event that a real pull would end in, with no gesture to simulate. It must bring
    // the count from one to two.
    await page.locator('quenda-modal-popup ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
    });
    await expect.poll(() => offersCalls(sandbox)).toBe(2);
    await expect(strip(page)).toBeVisible();
  });

  test('offers that cannot be loaded leave the screen without tabs, with the error', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    // Set before signing in, because the dashboard asks for the offers itself. Set later, the good
    // answer would already be cached and no error would show.
    await sandbox.scenario({ backend: 'selfCare', path: OFFERS(PREPAID.msisdn), status: 503 });
    await signIn(context, sandbox);
    await openPurchases(page, PREPAID, testInfo.project.name === 'phone');
    await expect(purchases(page).getByRole('alert')).toContainText(OFFERS_ERROR);
    await expect(strip(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a roaming group sent folded opens on a tap on phones and is open on desktops', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario({
      backend: 'selfCare',
      path: OFFERS(PREPAID.msisdn),
      fixture: 'roaming',
    });
    await signIn(context, sandbox);
    await openPurchases(page, PREPAID, phone);
    // The roaming tab comes first in this answer, so the purchases screen opens on it.
    await expect(strip(page).getByRole('tab', { name: /Roaming/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(purchases(page).getByText('Roaming 2 GB Sudamérica')).toBeVisible();
    const north = purchases(page).getByRole('button', { name: 'Norteamérica' });
    // On phones the group must first be seen folded, with its offer absent, and then opened. On
    // desktops the same offer has to be visible without a tap.
    if (phone) {
      await expect(purchases(page).getByText('Roaming 1 GB Norteamérica')).toHaveCount(0);
      await north.click();
    }
    await expect(purchases(page).getByText('Roaming 1 GB Norteamérica')).toBeVisible();
    await expect(
      purchases(page).getByRole('button', { name: 'Ver cobertura' }).first(),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('sharing a package copies its link and shows the server text; without a link the text is an error', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the browser clipboard road, on the desktop tab');
    await openInternetPackages(page, context, sandbox);
    // A locator is looked up again at each use, so the same constant serves for the second click,
    // even if the card has been redrawn.
    const share = purchases(page).getByRole('button', { name: 'Compartir' }).first();
    await share.click();
    await expect(purchases(page).getByRole('status')).toContainText('¡Enlace copiado!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://quenda.vyra.example/oferta/3101',
    );
    // The product id travels as the string '3101' here, while the checkout state holds the same
    // offer as the number 3101.
    const [request] = await sandbox.requests({ backend: 'selfCare', method: 'POST', path: LINK });
    expect(request.body).toEqual({ category: 'internet', productId: '3101', type: 'packets' });

    // Replaces the answer after the first share has succeeded, so the same button now meets an
    // answer without a link. The server's text then appears in an alert and not in a status.
    await sandbox.scenario({ backend: 'selfCare', method: 'POST', path: LINK, fixture: 'nolink' });
    await share.click();
    await expect(purchases(page).getByRole('alert')).toContainText('No pudimos generar el enlace');
  });

  test("a share link refused with the session shows the screen's error, not the gate's words", async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the browser clipboard road, on the desktop tab');
    await openInternetPackages(page, context, sandbox);
    // The gate refuses the token on the first try and on the one after the renewal.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'POST',
      path: LINK,
      status: 401,
      body: { message: 'Expired token' },
    });
    await purchases(page).getByRole('button', { name: 'Compartir' }).first().click();
    await expect(purchases(page).getByRole('alert')).toContainText(
      'Hubo un error, inténtelo de nuevo más tarde.',
    );
    // Checked once the alert is on screen, and over the whole body, so the gate's text would be
    // caught wherever it was shown.
    await expect(page.locator('body')).not.toContainText('Expired token');
  });

  test('a double tap on "Compartir" asks for one link', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'phone', 'the browser clipboard road, on the desktop tab');
    await openInternetPackages(page, context, sandbox);
    // The link answers slowly, so that the second tap lands while it is under way.
    await sandbox.scenario({ backend: 'selfCare', method: 'POST', path: LINK, delayMs: 1500 });
    await purchases(page).getByRole('button', { name: 'Compartir' }).first().dblclick();
    await expect(purchases(page).getByRole('status')).toContainText('¡Enlace copiado!');
    // Counted after the delayed answer has been shown. By then a request from the second tap would
    // have been recorded too.
    expect(
      await sandbox.requests({ backend: 'selfCare', method: 'POST', path: LINK }),
    ).toHaveLength(1);
  });
});
