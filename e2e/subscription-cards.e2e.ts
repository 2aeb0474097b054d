/*
 * Exercises the subscription and recurring-pack cards of the services tab against the sandbox:
 * cancelling, deleting, renewing and the notices shown when there is nothing to list. Most tests
 * open the tab with both cards loaded, act through a button and its dialog, and then compare what
 * the screen shows with what was sent. Counts of GET requests show whether a card was loaded
 * again, which its rows alone can't tell. Waits for a response are started before the click that
 * causes it, so that a quick answer isn't missed.
 */
import type { Page } from '@playwright/test';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { PREPAID_LINE, signIn } from './support/session';

// The tab draws four server-driven cards at once: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The paths are built from the same line that signs in, so the requests recorded under them belong
 * to the session's own number.
 */
const OWN = PREPAID_LINE.msisdn;
const SUBSCRIPTIONS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/activesubscription`;
const UNSUBSCRIBE = `/api/v2.0/mobile/upselling/subscribers/${OWN}/unsubscribeoffers`;
const ENROLMENTS = `/api/v2.0/recurringpayment/mobile/packets/subscribers/${OWN}/enrollments`;
const RENEWAL = `/api/v2.0/payment/mobile/autopackets/subscribers/${OWN}/purchaseorders`;
const TAB = '/movil/servicios';

const subscriptionsCard = (page: Page) => page.locator('quenda-active-subscription');
const autopacksCard = (page: Page) => page.locator('quenda-autopacks');
const dialog = (page: Page) => page.locator('ion-alert');

/**
 * Counts the requests recorded so far without waiting for more; where a request may still be on
 * its way, the caller wraps it in expect.poll.
 */
const count = async (sandbox: Sandbox, method: string, path: string) =>
  (await sandbox.requests({ backend: 'selfCare', method, path })).length;

/** The services tab with the subscription cards, both cards loaded. */
async function openTab(page: Page): Promise<void> {
  await page.goto(TAB);
  // Two rows in each card mean that both first loads have been answered. Later counts build on
  // this: one GET is the first load, two are that load and one reload.
  await expect(subscriptionsCard(page).locator('.subscription-row')).toHaveCount(2);
  await expect(autopacksCard(page).locator('.autopack-row')).toHaveCount(2);
}

test.describe('the subscription cards (PY build)', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, { account: PREPAID_LINE, accounts: [PREPAID_LINE] });
    // The variant is chosen before a test opens the tab, because the cards are drawn from what the
    // server sends when it loads.
    await sandbox.data({ templatesVariant: 'subscriptions' });
  });

  test('cancelling a subscription sends its offer alone, says so on the tab and reloads the card', async ({
    page,
    sandbox,
  }) => {
    await openTab(page);
    await subscriptionsCard(page)
      .getByRole('button', { name: 'Eliminar Internet Semanal 5 GB' })
      .click();
    await expect(dialog(page)).toContainText(
      '¿Estás seguro de que deseas eliminar tu suscripción activa?',
    );
    await expect(dialog(page)).toContainText('Cancelar Internet Semanal 5 GB');
    // The promise is kept without await: awaiting it here would block the test before the click
    // that sends the DELETE.
    const cancelled = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().includes(UNSUBSCRIBE),
    );
    await dialog(page).getByRole('button', { name: 'ELIMINAR' }).click();
    expect((await cancelled).ok()).toBe(true);
    const [request] = await sandbox.requests({
      backend: 'selfCare',
      method: 'DELETE',
      path: UNSUBSCRIBE,
    });
    // toEqual accepts no further fields, so this also shows that nothing but the offer goes out
    // with the cancellation.
    expect(request.body).toEqual({ offerId: 'OF-501' });
    await expect(page.getByText('Tu suscripción ha sido cancelada con éxito')).toBeVisible();
    await expect(subscriptionsCard(page).locator('.subscription-row')).toHaveCount(1);
    await expect(subscriptionsCard(page)).toContainText('WhatsApp Ilimitado');
    // The first load and the reload after the cancellation make two. The row count above has
    // already waited for the reloaded card.
    expect(await count(sandbox, 'GET', SUBSCRIPTIONS)).toBe(2);
  });

  // Two different failing answers must lead to the same message and leave the card untouched.
  for (const refusal of ['refused', 'error']) {
    test(`a cancellation the server answers as ${refusal} keeps the rows and says it failed`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.scenario({
        backend: 'selfCare',
        method: 'DELETE',
        path: UNSUBSCRIBE,
        fixture: refusal,
      });
      await openTab(page);
      await subscriptionsCard(page)
        .getByRole('button', { name: 'Eliminar WhatsApp Ilimitado' })
        .click();
      const answered = page.waitForResponse((response) => response.url().includes(UNSUBSCRIBE));
      await dialog(page).getByRole('button', { name: 'ELIMINAR' }).click();
      await answered;
      await expect(
        page.getByText(
          'En este momento no podemos obtener tu suscripciones, intenta de nuevo más tarde',
        ),
      ).toBeVisible();
      await expect(subscriptionsCard(page).locator('.subscription-row')).toHaveCount(2);
      // Two rows would also be seen after a reload, so only the count of 1 shows that the failed
      // cancellation didn't load the card again.
      expect(await count(sandbox, 'GET', SUBSCRIPTIONS)).toBe(1);
    });
  }

  test('the notices: "empty" shows its image and buy button, "hide" hides the card; add-ons ask nothing in PY', async ({
    page,
    sandbox,
  }) => {
    // Neither rule has a times limit, so both hold for the whole test. The two cards get different
    // answers: the subscriptions are told to hide and the enrolments come back empty.
    await sandbox.scenario(
      { backend: 'selfCare', path: SUBSCRIPTIONS, fixture: 'hide' },
      { backend: 'selfCare', path: ENROLMENTS, fixture: 'none' },
    );
    // The tab is opened directly here, as openTab would wait for two rows in each card and these
    // answers give none.
    await page.goto(TAB);
    const packs = autopacksCard(page).locator('quenda-api-error-card');
    await expect(packs).toContainText('Aún no tienes compras recurrentes');
    await expect(packs.locator('img[src="assets/icon/autopacks-nodata.png"]')).toBeVisible();
    await expect(packs.getByRole('button', { name: 'COMPRAR PAQUETE RECURRENTE' })).toBeVisible();
    // The add-ons card has nothing to offer in PY: it leaves no empty frame.
    await expect(page.locator('quenda-internet-packages')).toBeAttached();
    await expect(page.locator('quenda-internet-packages section')).toHaveCount(0);
    await expect(page.locator('quenda-manage-card')).toContainText('**** **** **** 1111');
    // A card that hasn't loaded yet looks the same as a hidden one. Waiting for the request shows
    // that the absence checked next isn't read before the card has even asked.
    await expect.poll(() => count(sandbox, 'GET', SUBSCRIPTIONS)).toBe(1);
    await expect(subscriptionsCard(page).locator('section, quenda-api-error-card')).toHaveCount(0);
    // Called without a filter, requests gives the whole record; the paths of the two add-on
    // services are then picked out, and none may be there.
    const addOns = (await sandbox.requests()).filter(
      (request) => request.path.startsWith('/tol/addons') || request.path.includes('/paquevyras/'),
    );
    expect(addOns).toEqual([]);
    await expect(page.locator('quenda-internet-packages .row')).toHaveCount(0);
  });

  test('the second row opens its own enrolment; deleting it says so on the tab and the card reloads', async ({
    page,
    sandbox,
  }) => {
    await openTab(page);
    // Index 1 is the second row. The test uses it because a detail that always opened the first
    // enrolment would pass unnoticed with row 0.
    await autopacksCard(page).locator('.autopack-row').nth(1).click();
    await expect(page).toHaveURL(/\/movil\/servicios\/detalles-de-suscripcion$/);
    const detail = page.locator('quenda-autopack-detail');
    await expect(detail.getByRole('heading', { name: 'Minutos Ilimitados' })).toBeVisible();
    await expect(detail).toContainText('**** 4444');
    await expect(detail).not.toContainText('Internet Mensual 10 GB');

    await detail.getByRole('button', { name: 'ELIMINAR' }).click();
    await expect(dialog(page)).toContainText(
      '¿Estás seguro de que quieres eliminar tu suscripción?',
    );
    // The address must hold ENR-2, the second row's enrolment, so deleting the wrong one would
    // leave this wait without a match.
    const deleted = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().includes(`${ENROLMENTS}/ENR-2`),
    );
    await dialog(page).getByRole('button', { name: 'ELIMINAR' }).click();
    expect((await deleted).ok()).toBe(true);
    // The $ ties the match to the end of the address; without it the detail page, whose address
    // continues after the tab's path, would match as well.
    await expect(page).toHaveURL(new RegExp(`${TAB}$`));
    await expect(page.getByText('Tu suscripción fue eliminada')).toBeVisible();
    await expect(autopacksCard(page).locator('.autopack-row')).toHaveCount(1);
    await expect(autopacksCard(page)).toContainText('Internet Mensual 10 GB');
    // One load when the tab opened and one after the deletion.
    expect(await count(sandbox, 'GET', ENROLMENTS)).toBe(2);
  });

  test('a refused deletion stays on the detail with the server text, or the general error without one', async ({
    page,
    sandbox,
  }) => {
    // Both refusals run in one test. The tab is opened afresh for each, and openTab finds its two
    // rows again because the refused deletion removed nothing. The second pass relies on its rule
    // taking over from the first on the same path.
    for (const [variant, text] of [
      ['refused', 'No es posible eliminar la suscripción en este momento'],
      ['silent', 'Hubo un error, inténtelo de nuevo más tarde.'],
    ]) {
      await sandbox.scenario({
        backend: 'selfCare',
        method: 'DELETE',
        path: `${ENROLMENTS}/ENR-1`,
        fixture: variant,
      });
      await openTab(page);
      await autopacksCard(page).locator('.autopack-row').first().click();
      const detail = page.locator('quenda-autopack-detail');
      await detail.getByRole('button', { name: 'ELIMINAR' }).click();
      const answered = page.waitForResponse((response) =>
        response.url().includes(`${ENROLMENTS}/ENR-1`),
      );
      await dialog(page).getByRole('button', { name: 'ELIMINAR' }).click();
      await answered;
      // The text is looked for inside quenda-alert, so the same words elsewhere on the page
      // wouldn't count.
      await expect(page.locator('quenda-alert').getByText(text)).toBeVisible();
      await expect(page).toHaveURL(/\/detalles-de-suscripcion$/);
    }
  });

  test('renewing posts the renewal order, pays it in the card step and the card reloads once after the summary', async ({
    page,
    sandbox,
  }) => {
    await openTab(page);
    // Taken before the renewal, this is the base for the later counts: if the opening made 1
    // request, the return to the tab must bring it to 2.
    const before = await count(sandbox, 'GET', ENROLMENTS);
    const renewal = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().includes(RENEWAL),
    );
    await autopacksCard(page).getByRole('button', { name: 'RENOVAR AHORA' }).click();
    expect((await renewal).ok()).toBe(true);
    const [request] = await sandbox.requests({
      backend: 'selfCare',
      method: 'POST',
      path: RENEWAL,
    });
    // The query must match exactly, while toMatchObject lets the body carry further fields beside
    // the offer.
    expect(request.query).toEqual({ _format: 'json', renew: 'true' });
    expect(request.body).toMatchObject({ offerId: 'OF-AP-1' });
    await expect(page).toHaveURL(/\/movil\/servicios\/autopack-tarjeta$/);
    const cardStep = page.locator('quenda-bill-pay');
    await expect(cardStep.locator('.card-row').first()).toContainText('**** **** **** 1111');
    // The test types only the security code: the saved card ending in 1111 is already listed in
    // the first row.
    await cardStep.getByLabel('CVV / CVC').fill('123');
    await cardStep.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/autopack-verificar$/);
    await page.locator('quenda-verify-detail #verifyConfirm').click();
    const summary = page.locator('quenda-payment-summary');
    await expect(summary.getByRole('button', { name: 'VOLVER AL INICIO' })).toBeVisible();
    await summary.getByRole('button', { name: 'VOLVER AL INICIO' }).click();
    await expect(page).toHaveURL(new RegExp(`${TAB}$`));
    // The poll waits for the reload after the summary but would stop at the first match. Once the
    // rows are back, the second count catches a further reload: with a base of 1, a total of 3
    // would fail there.
    await expect.poll(() => count(sandbox, 'GET', ENROLMENTS)).toBe(before + 1);
    await expect(autopacksCard(page).locator('.autopack-row')).toHaveCount(2);
    expect(await count(sandbox, 'GET', ENROLMENTS)).toBe(before + 1);
  });
});
