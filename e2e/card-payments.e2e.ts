/*
 * Buys a packet by card in a browser against sandbox servers, and checks what the customer sees as
 * well as what the page sends. The usual path runs from the checkout through the card step and the
 * review to the confirmation screen, whose wording depends on the order update and on the status
 * queries that follow it. Those requests are read back from the sandbox's own record. Waits for a
 * request are set up before the click that causes it, and several tests install a fake clock first
 * so that they can jump over the polling pauses.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const PACKET_DETAILS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/packets/orderdetails`;
const ORDERS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders`;
/**
 * The update and status paths are built on order id PO-1001, so the purchase order reply has to
 * carry that id. With another id the waits and filters below would match nothing.
 */
const ORDER = `${ORDERS}/PO-1001`;
/**
 * This path begins with ORDER, so a URL test on ORDER alone also matches status queries. That is
 * why the waits for the update check for PUT as well.
 */
const STATUS = `${ORDER}/status`;
const CVV = '123';

const cardStep = (page: Page) => page.locator('quenda-bill-pay');
const review = (page: Page) => page.locator('quenda-verify-detail');

/** Everything the page keeps where a reload or another script could read it. */
async function keptTexts(page: Page): Promise<string> {
  // The callback runs inside the page and hands back one string, so a single text search covers
  // the history state and both storages.
  return page.evaluate(() =>
    JSON.stringify([history.state, Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
}

/** Choose payment → the credit card method → the card step with the stored cards. */
async function openCardStep(page: Page, phone: boolean): Promise<void> {
  // Needs a signed-in context and order details whose first tile is the credit card method. The
  // label check at the end means callers start on a rendered card step. The acquirer test walks
  // these steps itself because its label differs.
  await openPackageCheckout(page, phone);
  await page.locator('quenda-choose-payment-method #choosePayment0').click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
  await expect(cardStep(page).locator('.method-label')).toHaveText('Tarjeta de crédito o débito');
}

/** The first stored card with its security code, on to the review, then the confirm. */
async function payWithFirstCard(page: Page, phone: boolean): Promise<void> {
  // Only the code is filled in: the first stored card is already selected when the step opens, as
  // the first test checks.
  await openCardStep(page, phone);
  const continueButton = cardStep(page).getByRole('button', { name: 'CONTINUAR' });
  await cardStep(page).getByLabel('CVV / CVC').fill(CVV);
  await expect(continueButton).toBeEnabled();
  await continueButton.click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
  await expect(review(page)).toContainText('**** **** **** 1111');
  const kept = await keptTexts(page);
  // The key is searched together with its value because the bare digits 123 also occur inside the
  // line number 595981234567.
  expect(kept).not.toContain(`"cvv":"${CVV}"`);
  // The review's state names the card only by its reference into the checkout store.
  expect(await page.evaluate(() => Object.keys(history.state?.selectedCard ?? {}).sort())).toEqual([
    'id',
    'kind',
  ]);
  // Returns right after the click, without waiting for the order update. A caller that wants to
  // see the update or the first status query must start its wait before calling this helper.
  await review(page).locator('#verifyConfirm').click();
}

async function statusQueries(sandbox: Sandbox) {
  // Reduces the recorded status requests to their query parameters, in list order. Callers compare
  // the whole list, so an extra, missing or reordered query fails them.
  const requests = await sandbox.requests({ backend: 'selfCare', method: 'GET', path: STATUS });
  return requests.map((request) => request.query);
}

test.describe('card payments', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // The session is put into the browser context before the test body navigates, so the first
    // page it opens is already signed in.
    await signIn(context, sandbox);
  });

  test('the card step lists the stored cards, preselects the first and asks for its code', async ({
    page,
  }, testInfo) => {
    // The Playwright project name picks the layout, and with it the base path that the URL checks
    // expect.
    const phone = testInfo.project.name === 'phone';
    await openCardStep(page, phone);
    const rows = cardStep(page).locator('.card-row');
    // Three rows are two stored cards, one valid and one expired, plus the row that adds a new
    // card.
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('**** **** **** 1111');
    await expect(rows.nth(0)).toContainText('Expira 12/2030');
    await expect(rows.nth(1)).toContainText('Tarjeta vencida');
    await expect(rows.nth(2)).toContainText('Agregar Tarjeta');
    await expect(cardStep(page).getByRole('radio').first()).toBeChecked();
    const code = cardStep(page).getByLabel('CVV / CVC');
    const continueButton = cardStep(page).getByRole('button', { name: 'CONTINUAR' });
    await expect(continueButton).toBeDisabled();
    // Two digits are too few and keep the button disabled. Five typed digits are cut to four,
    // 12345 to 1234, and four are accepted. The payment tests show that three are enough too.
    await code.fill('12');
    await expect(continueButton).toBeDisabled();
    await code.fill('12345');
    await expect(code).toHaveValue('1234');
    await expect(continueButton).toBeEnabled();
    // The expired card needs no code and can still be chosen.
    await cardStep(page).getByRole('radio').nth(1).check();
    // The locator is resolved anew here, and this check passes whether the field is hidden or gone
    // from the page.
    await expect(code).toBeHidden();
    await expect(continueButton).toBeEnabled();
    await expectAccessible(page);
  });

  test('a stored card with its code pays: the order update carries the code encrypted, the poll ends in success', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The clock has to be installed before the checkout loads, so that the timers the page starts
    // there can be moved by the test.
    await page.clock.install();
    // Both waits start before the payment. Started afterwards, they could miss a reply that had
    // already arrived and would then run into the timeout.
    const update = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(ORDER),
    );
    const status = page.waitForResponse((response) => response.url().includes(STATUS));
    await payWithFirstCard(page, phone);
    expect((await update).status()).toBe(200);
    const [put] = await sandbox.requests({ backend: 'selfCare', method: 'PUT', path: ORDER });
    const body = put.body as Record<string, unknown>;
    expect(body).toMatchObject({ idcard: 'TC-1', cardType: 'visa', billingData: {} });
    // The code must be present as a string and differ from what was typed. The card itself is
    // named by its id TC-1, so not even its last four digits may appear in the body.
    expect(typeof body['cvv']).toBe('string');
    expect(body['cvv']).not.toBe(CVV);
    expect(JSON.stringify(body)).not.toContain('1111');
    // Jumps past the pause before the status query instead of sitting through it. The update's
    // reply has been seen by now.
    await page.clock.fastForward(4500);
    await status;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByRole('heading', { name: '¡Compra realizada con éxito!' })).toBeVisible();
    // Comparing the full list shows that one query was enough and that it carried no force
    // parameter.
    expect(await statusQueries(sandbox)).toEqual([
      { targetMsisdn: OWN, attempt: '1', _format: 'json' },
    ]);
    expect(await keptTexts(page)).not.toContain(`"cvv":"${CVV}"`);
  });

  test('a new card typed on the card step pays: the order update carries its number and code encrypted', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openCardStep(page, phone);
    await cardStep(page).getByRole('radio', { name: 'Agregar Tarjeta' }).check();
    const form = cardStep(page).locator('quenda-add-tokenize-body');
    await expect(form.getByLabel('Número de tarjeta')).toBeVisible();
    await expectAccessible(page, 'new card on the card step');
    // The number is typed in groups of four, but the searches below look for the sixteen digits
    // without spaces, the form a stored or sent value would take.
    await form.getByLabel('Número de tarjeta').fill('4111 1111 1111 1111');
    await form.getByLabel('Vencimiento').fill('07 / 29');
    await form.getByLabel('CVV / CVC').fill(CVV);
    await form.getByLabel('Nombre del titular').fill('María González');
    await form.getByRole('button', { name: /continuar|pagar|agregar/i }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    // Checked on the review, before the order is confirmed, and once more after the update has
    // been answered.
    expect(await keptTexts(page)).not.toContain('4111111111111111');
    const update = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes(ORDER),
    );
    await review(page).locator('#verifyConfirm').click();
    expect((await update).status()).toBe(200);
    const [put] = await sandbox.requests({ backend: 'selfCare', method: 'PUT', path: ORDER });
    const body = put.body as Record<string, unknown>;
    // The single expiry field is split for the order: "07 / 29" becomes month 07 and the
    // four-digit year 2029.
    expect(body).toMatchObject({ expirationMonth: '07', expirationYear: '2029' });
    expect(JSON.stringify(body)).not.toContain('4111111111111111');
    expect(body['cvv']).not.toBe(CVV);
    expect(await keptTexts(page)).not.toContain('4111111111111111');
  });

  test('an order that stays pending ends after the fifth, forced query as in progress', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Set before the payment so that the very first status query already finds the order pending.
    await sandbox.scenario({ backend: 'selfCare', path: STATUS, fixture: 'pending' });
    await page.clock.install();
    await payWithFirstCard(page, phone);
    // Each round jumps 4.5 seconds and then waits until the sandbox has recorded that many
    // queries: the third round goes on once there are three. Jumping again without that wait could
    // move the clock before the page has set its next timer.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await page.clock.fastForward(4500);
      await expect
        .poll(async () => (await statusQueries(sandbox)).length)
        .toBeGreaterThanOrEqual(attempt);
    }
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('¡Tu compra está en proceso!');
    // Another 20 seconds pass on the page's clock to show that no sixth query follows the fifth.
    await page.clock.fastForward(20_000);
    const queries = await statusQueries(sandbox);
    // A missing force parameter is turned into an empty text, so the pairs show that the fifth
    // query alone was forced.
    expect(queries.map((query) => [query['attempt'], query['force'] ?? ''])).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['4', ''],
      ['5', 'true'],
    ]);
  });

  test('a failed order update is settled by one forced query sent at once', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario(
      { backend: 'selfCare', method: 'PUT', path: ORDER, status: 500, body: { error: {} } },
      { backend: 'selfCare', path: STATUS, fixture: 'failed' },
    );
    await page.clock.install();
    const status = page.waitForResponse((response) => response.url().includes(STATUS));
    await payWithFirstCard(page, phone);
    // The clock is not moved forward before this wait, unlike in the polling tests: the forced
    // query does not depend on a jump.
    await status;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.locator('#orderStatus')).toHaveText('Tu compra no ha finalizado con éxito.');
    await page.clock.fastForward(30_000);
    // Force comes with attempt 1 here, while a pending order gets it with attempt 5. The 30
    // seconds skipped above show that no polling follows.
    expect(await statusQueries(sandbox)).toEqual([
      { targetMsisdn: OWN, attempt: '1', force: 'true', _format: 'json' },
    ]);
  });

  test('a reload while the order update is on its way tells of the order on return, and leads to its status', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Holding the reply back for four seconds keeps the update unanswered while the page reloads.
    await sandbox.scenario({ backend: 'selfCare', method: 'PUT', path: ORDER, delayMs: 4000 });
    // Waits for the request, not its response: the reload must come after the update has left and
    // before it is answered.
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().includes(ORDER),
    );
    await payWithFirstCard(page, phone);
    await sent;
    await page.reload();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toContainText('Estamos verificando tu pago');
    await expect(notice).toContainText(
      'Tu orden PO-1001 se envió antes de que la página se recargara',
    );
    await expectAccessible(page, 'the order told after a reload');
    // Told once: the tab keeps nothing more to tell of it.
    expect(await page.evaluate(() => sessionStorage.getItem('pendingOrder'))).toBeNull();
    await notice.getByRole('button', { name: 'VER ESTADO' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByRole('heading', { name: '¡Compra realizada con éxito!' })).toBeVisible();
    const status = await statusQueries(sandbox);
    // Just the first query is compared, as this test does not fix how many may follow.
    expect(status[0]).toMatchObject({ targetMsisdn: OWN, attempt: '1' });
    // One recorded PUT shows that neither the reload nor the way to the status sent the payment a
    // second time.
    expect(
      await sandbox.requests({ backend: 'selfCare', method: 'PUT', path: ORDER }),
    ).toHaveLength(1);
  });

  test("an order update and status refused with the session end in the summary's own words", async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    const expired = { status: 401, body: { message: 'Expired token' } };
    // The token refresh is refused as well, so the page cannot renew the session and repeat the
    // calls with success.
    await sandbox.scenario(
      { backend: 'selfCare', method: 'PUT', path: ORDER, ...expired },
      { backend: 'selfCare', path: STATUS, ...expired },
      { backend: 'identityApi', path: `${IDENTITY_API_BASE_PATH}/auth/refresh-token`, ...expired },
    );
    await payWithFirstCard(page, phone);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    const summary = page.locator('quenda-payment-summary');
    await expect(summary.locator('#orderStatus')).toHaveText(
      'Tu compra no ha finalizado con éxito.',
    );
    await expect(summary).not.toContainText('Expired token');
    // The way on, behind the notice that asks the customer to sign in again.
    await expect(summary.locator('#redirectToFactura')).toHaveText('VOLVER AL INICIO');
    await expect(page.getByRole('alertdialog')).toContainText('INGRESAR nuevamente');
  });

  test('"Agregar Tarjeta" in the acquirer flow opens its window; "Aprobar" reports and the cards are read again', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.scenario(
      { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'bancard' },
      { backend: 'selfCare', method: 'POST', path: ORDERS, fixture: 'bancard' },
    );
    await openPackageCheckout(page, phone);
    await page.locator('quenda-choose-payment-method #choosePayment0').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    await expect(cardStep(page).locator('.method-label')).toHaveText('Tarjeta con Bancard');
    await expect(cardStep(page).locator('.card-row')).toHaveCount(1);
    // The wait for the popup starts together with the click that opens it. Awaiting the click
    // first could miss the event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      cardStep(page).getByRole('radio', { name: 'Agregar Tarjeta' }).check(),
    ]);
    await expect(popup).toHaveTitle('Bancard');
    const form = popup.frameLocator('iframe[title="Formulario de la tarjeta"]');
    await expect(form.getByText('Proceso PRC-77')).toBeVisible();
    // The question mark keeps status queries out: their path goes on with "/status" after the
    // order id, while the order read goes straight to its parameters.
    const reload = page.waitForResponse(
      (response) => response.request().method() === 'GET' && response.url().includes(`${ORDER}?`),
    );
    await form.getByRole('button', { name: 'Aprobar' }).click();
    await expect(cardStep(page).locator('quenda-alert')).toContainText(
      '¡Tarjeta añadida con éxito!',
    );
    // isClosed answers at once with the present state, so it is polled until the window has closed
    // itself.
    await expect.poll(() => popup.isClosed()).toBe(true);
    expect((await reload).status()).toBe(200);
    await expect(cardStep(page).locator('.card-row').first()).toContainText('**** **** **** 0002');
  });
});
