/*
 * Covers the steps between choosing an asynchronous payment method and its result: the bank-data
 * form, the code window and the QR screen. The form tests skip the checkout: openBankStep reads an
 * order answer from the sandbox fixtures and opens the step with that answer as navigation state.
 * The QR test walks through the package checkout instead. Afterwards the tests look at what the
 * sandbox received, mainly the PUTs that update the order and the GET that asks for its status.
 * Where the progress step has to stay on screen, the order's status is set to pending before the
 * submit that leads there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { openWithState } from './support/navigation-state';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openTab } from './support/tabs';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The line used both as the paying and as the receiving number; it also appears in the request
 * paths checked below.
 */
const OWN = '595981234567';
/**
 * In the fixture tree an underscore folder stands where the request path has a changing part, here
 * the kind of purchase and the line number.
 */
const ORDERS = join(
  __dirname,
  '../sandbox/fixtures/selfCare/POST/api/v2.0/payment/mobile/_/subscribers/_',
);

/** A bank-data order answer of the sandbox, as choose payment receives it. */
const asyncOrder = (variant: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join(ORDERS, `purchaseordersasync.${variant}.json`), 'utf8')) as Record<
    string,
    unknown
  >;

/** The home tab's address of María's prepaid line. */
const home = (_phone: boolean) => '/movil/home';

const form = (page: Page) => page.locator('quenda-savings-account');
const submit = (page: Page) => form(page).locator('#savingsSubmit');
/**
 * Looked up from the page and not from the form, so it is found wherever the window is attached.
 */
const codeWindow = (page: Page) => page.locator('quenda-verify-code');

/** Opens the bank-data step of a package for the own line with the answer of the variant. */
async function openBankStep(
  page: Page,
  phone: boolean,
  variant: string,
  method: string,
  label: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // The home tab: a history step from the purchases tab onto its own steps is turned back.
  await openTab(page, /0981 234 567/, 'Inicio', new RegExp(`${home(phone)}$`));
  // Hands the step the state it would get from choosing a payment method. The extra fields are
  // spread last, so a test can add to these values or override them.
  await openWithState(page, `${home(phone)}/paquete-informacion-bancaria`, {
    asyncForm: asyncOrder(variant),
    selectedPaymentMethod: method,
    selectedPaymentMethodLabel: label,
    selectedPaymentFlowName: 'compras',
    thirdPartyNumber: OWN,
    selectedAccountNumber: OWN,
    offerId: '3101',
    billingInfo: { packageId: '3101', productLabel: 'Internet 1 GB' },
    ...extra,
  });
  await expect(page).toHaveURL(new RegExp(`${home(phone)}/paquete-informacion-bancaria$`));
}

async function bankUpdates(sandbox: Sandbox) {
  // Fetches each PUT to the backend and keeps those to an order of this kind. The closing slash in
  // the filter demands an order id after the name.
  const puts = await sandbox.requests({ backend: 'selfCare', method: 'PUT' });
  return puts.filter((request) => request.path.includes('/purchaseordersasync/'));
}

/** Keeps the order pending, so that the progress step stays on screen while the test reads it. */
async function keepPending(sandbox: Sandbox, orderId: string): Promise<void> {
  // No limit on uses is given, so the pending answer is not tied to the first status request. It
  // has to be set before the submit that opens the progress step.
  await sandbox.scenario({
    backend: 'selfCare',
    method: 'GET',
    path: `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders/${orderId}/status`,
    fixture: 'pending',
  });
}

async function pickBank(page: Page, name: string): Promise<void> {
  // Types the first five letters and then picks by full name. Both banks used here shorten to
  // "Banco", so the list has to offer several options and the name decides between them.
  const field = form(page).locator('quenda-auto-complete input');
  await field.fill(name.slice(0, 5));
  await form(page).getByRole('option', { name }).click();
}

test.describe('bank data and QR payment', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    test.slow();
    await signIn(context, sandbox);
  });

  test('a bank form waits for a bank, sends the payer data once and opens the progress step', async ({
    page,
    sandbox,
  }, testInfo) => {
    // The Playwright project decides the layout; below, the flag selects the expected addresses
    // and the screenshot size.
    const phone = testInfo.project.name === 'phone';
    await openBankStep(page, phone, 'bankform', 'Async_PSE', 'Cuenta de ahorros');
    const screen = form(page);
    await expect(screen.getByRole('heading', { name: 'Información bancaria' })).toBeVisible();
    // The test has typed nothing yet: the name comes filled in with the form.
    await expect(screen.getByLabel('Nombre completo')).toHaveValue('María González');
    // Hidden fields are not shown and never block the submit.
    await expect(screen.getByLabel('Dirección')).toHaveCount(0);
    await expect(screen.locator('#savingsTerms')).toHaveText(
      /Al presionar\s+CONTINUAR\s+estás aceptando los\s+términos y condiciones/,
    );
    await screen.getByLabel('Número de documento').fill('12345678');
    // The document number alone is not enough; the submit stays closed until a bank has been
    // picked from the list.
    await expect(submit(page)).toBeDisabled();
    await pickBank(page, 'Banco Andino');
    await expect(submit(page)).toBeEnabled();
    // Emptying the field has to drop the chosen bank too, or the form would send a bank no longer
    // shown. The Backspace adds a real key press, which fill does not produce.
    await screen.locator('quenda-auto-complete input').fill('');
    await screen.locator('quenda-auto-complete input').press('Backspace');
    await expect(submit(page)).toBeDisabled();
    await pickBank(page, 'Banco del Pacífico');
    await expect(submit(page)).toBeEnabled();
    await expectAccessible(page);
    // Only the desktop window is resized, to match the size written into the screenshot's name;
    // the phone keeps the viewport of its project.
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`bank-data-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    // The wait is started before the submit so that a quick answer is not missed.
    const answer = page.waitForResponse(
      (response) =>
        response.url().includes('/purchaseordersasync/') && response.request().method() === 'PUT',
    );
    await keepPending(sandbox, 'PO-BANK-1');
    // The double click checks that a second tap sends nothing: one update is expected below.
    await submit(page).dblclick();
    await answer;
    await expect(page).toHaveURL(new RegExp(`${home(phone)}/paquete-transaccion-proceso$`));
    const updates = await bankUpdates(sandbox);
    expect(updates).toHaveLength(1);
    expect(updates[0].path).toBe(
      `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseordersasync/PO-BANK-1`,
    );
    // A partial match: the query may carry more parameters than these two.
    expect(updates[0].query).toMatchObject({ _format: 'json', targetMsisdn: OWN });
    // The bank code belongs to the bank picked last, not to the one cleared before it. The address
    // is sent as well, although its field was not on screen, so hidden fields keep their value in
    // the request.
    expect(updates[0].body).toMatchObject({
      bankCode: '1013',
      customerType: '0',
      customerName: 'María González',
      documentType: 'CC',
      documentNumber: '12345678',
      email: 'maria@correo.test',
      address: 'Calle 12 # 4-56',
      phone: '0981234567',
      paymentMethod: 'Async_PSE',
      offerId: '3101',
    });
    // The progress step gets the order id through the history state, so the state is read from the
    // browser itself.
    const state = (await page.evaluate(() => history.state)) as Record<string, unknown>;
    expect(state).toMatchObject({
      purchaseOrderId: 'PO-BANK-1',
      asyncDaviplataCashpakTransactionStatusFailed: false,
    });
  });

  test('a refused update shows the server message and keeps what was typed', async ({
    page,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openBankStep(page, phone, 'bankform', 'Async_PSE', 'Cuenta de ahorros');
    // No scenario is set here; the refusal is the sandbox's own answer to the data entered in this
    // test.
    await form(page).getByLabel('Número de documento').fill('00000000');
    await pickBank(page, 'Banco Andino');
    await submit(page).click();
    await expect(form(page).locator('quenda-alert')).toContainText(
      'El banco no pudo validar tus datos. Revisa el documento e intenta de nuevo.',
    );
    await expect(page).toHaveURL(new RegExp(`${home(phone)}/paquete-informacion-bancaria$`));
    await expect(form(page).getByLabel('Número de documento')).toHaveValue('00000000');
    // After a refusal the submit has to open again, so that the customer can correct the data and
    // retry.
    await expect(submit(page)).toBeEnabled();
  });

  test('the terms link shows the terms page in a window', async ({ page }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openBankStep(page, phone, 'bankform', 'Async_PSE', 'Cuenta de ahorros');
    // The link inside the terms sentence has the role of a button: it opens a window over the form
    // and does not leave the page.
    await form(page).getByRole('button', { name: 'términos y condiciones' }).click();
    await expect(page.locator('quenda-terms-conditions')).toContainText(
      'Al usar Quenda aceptás las condiciones de uso de los servicios de Vyra Paraguay.',
    );
  });

  test('Daviplata sends the payer data, then a 6-character code as the code step only', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openBankStep(page, phone, 'daviplata', 'Async_Daviplata', 'DaviPlata', {
      postCallApiData: { url: 'http://127.0.0.1:4301/x', body: {}, paymentMethodName: 'x' },
    });
    await form(page).getByLabel('Número de documento').fill('12345678');
    await form(page).getByLabel('Celular DaviPlata').fill('3001234567');
    // The first submit sends the payer data and opens the code window; the progress step comes
    // only after the code.
    await submit(page).click();
    await expect(codeWindow(page).getByText('Ingresa el código de pago')).toBeVisible();
    await codeWindow(page).locator('input').fill('123456');
    // Set between the two submits, because only the second one leads to the step that reads the
    // order's status.
    await keepPending(sandbox, 'PO-DAVI-1');
    await codeWindow(page).locator('#verifySubmit').click();
    await expect(page).toHaveURL(new RegExp(`${home(phone)}/paquete-transaccion-proceso$`));
    const updates = await bankUpdates(sandbox);
    expect(updates).toHaveLength(2);
    expect(updates[0].body).toMatchObject({ documentNumber: '12345678', phone: '3001234567' });
    // Compared exactly, unlike the first update: the second PUT carries the code and its
    // confirmation and must not repeat the payer data.
    expect(updates[1].body).toEqual({
      paymentMethod: 'Async_Daviplata',
      offerId: '3101',
      code: '123456',
      confirmSubscription: true,
    });
  });

  test('Daviplata without a form asks for the code at once, without a resend', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openBankStep(page, phone, 'daviplata-noform', 'Async_Daviplata', 'DaviPlata');
    await expect(codeWindow(page).getByText('Ingresa el código de pago')).toBeVisible();
    // With no form in the order answer the card is absent, and the code window opens without any
    // submit.
    await expect(form(page).locator('section.card')).toHaveCount(0);
    await expect(codeWindow(page).locator('#verifyResendOrder')).toHaveCount(0);
    // Opening the code window on its own sends no update to the order.
    expect(await bankUpdates(sandbox)).toHaveLength(0);
  });

  test('a QR package: review, confirm, the code, one forced check and the pending summary', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Set before the checkout opens, so that the wildcard path covers the line's package requests
    // from the first one on.
    await sandbox.scenario({
      backend: 'selfCare',
      method: 'GET',
      path: '/api/v2.0/payment/mobile/packets/subscribers/*',
      fixture: 'paid',
    });
    await openPackageCheckout(page, phone);
    await page
      .locator('quenda-choose-payment-method .method-label', { hasText: 'Pago con QR' })
      .click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    const review = page.locator('quenda-verify-detail');
    // The method row under the heading "Forma de pago:" does not say the same words again.
    await expect(review.getByRole('heading', { name: 'Forma de pago:' })).toBeVisible();
    // An exact match counts the words themselves, so the heading is the one place where they may
    // stand.
    await expect(review.getByText('Forma de pago:', { exact: true })).toHaveCount(1);
    await expect(review.getByText('Pago con QR', { exact: true })).toBeVisible();
    await review.getByRole('button', { name: 'CONFIRMAR' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-qr$`));
    const screen = page.locator('quenda-qr-payment');
    await expect(screen.getByText('Escanea este código desde la app de tu banco')).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Código QR para pagar' })).toBeVisible();
    await expect(screen.getByText('El código vence en 15 minutos')).toBeVisible();
    // The browser build has no share sheet.
    await expect(screen.locator('#qrShare')).toHaveCount(0);
    await expectAccessible(page);
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`qr-payment-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    // Playwright reports a download as an event, so the wait has to be running before the button
    // is pressed.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Guardar QR' }).click();
    expect((await download).suggestedFilename()).toBe('codigo-pago.png');
    await expect(screen.locator('quenda-alert')).toContainText(
      'Tu código quedó guardado en tu galería de imágenes',
    );

    // The question mark matches the status request with its query string; the wait starts before
    // the tap that sends it.
    const status = page.waitForResponse((response) => response.url().includes('/status?'));
    // Tapped twice, yet the count below allows a single status request.
    await screen.getByRole('button', { name: 'YA PAGUÉ' }).dblclick();
    await status;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(page.getByText('¡Tu compra está en proceso!')).toBeVisible();
    // Read only after the summary is visible, when a second request from the double tap would have
    // had time to show up.
    const checks = await sandbox.requests({
      backend: 'selfCare',
      method: 'GET',
      path: `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders/PO-QR-1/status`,
    });
    expect(checks).toHaveLength(1);
    // The whole query is compared: the tap asks for a forced check, and it counts as the first
    // attempt.
    expect(checks[0].query).toEqual({
      targetMsisdn: OWN,
      attempt: '1',
      force: 'true',
      _format: 'json',
      paymentMethod: 'qr',
    });
  });
});
