/*
 * Walks a package purchase on loan up to its review screen and then confirms it, has it refused,
 * adds a code check or cancels it. The tests share one route to the review and judge the outcome
 * in three places: the page shown, the purchase requests recorded by the sandbox, and the state
 * stored with the summary's history entry. Project name decides the base path, since phone and
 * desktop open the purchases under different addresses.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { trackedEvents } from './support/collected-events';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
/**
 * The subscriber's upselling root, from which the order details and purchase paths are built. A
 * different line number has to change here and in the signed-in session together.
 */
const UPSELLING = `/api/v2.0/mobile/upselling/subscribers/${OWN}`;
const PACKET_DETAILS = `${UPSELLING}/packets/orderdetails`;
const ACQUIRED = `${UPSELLING}/acquiredoffers`;

const choose = (page: Page) => page.locator('quenda-choose-payment-method');
const review = (page: Page) => page.locator('quenda-verify-detail');
/**
 * Scoped to the review component, so a button with the same label elsewhere on the page cannot be
 * picked up.
 */
const confirmButton = (page: Page) => review(page).getByRole('button', { name: 'COMPRAR' });

/** Opens the review of the "Internet 1 GB" package taken on loan. */
async function openLoanReview(page: Page, phone: boolean): Promise<void> {
  // Leaves the page on the payment method choice; picking the loan then leads straight to the
  // review address.
  await openPackageCheckout(page, phone);
  await choose(page).locator('.method-label', { hasText: 'Préstamo de paquete' }).click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
  // Waiting for the enabled button means callers can confirm at once, without racing the loading
  // of the review.
  await expect(confirmButton(page)).toBeEnabled();
}

/**
 * Returns every purchase POST recorded so far, including refused and failed ones, so callers can
 * assert how many times the app tried to buy.
 */
async function purchasePosts(sandbox: Sandbox) {
  return sandbox.requests({ backend: 'selfCare', method: 'POST', path: ACQUIRED });
}

/**
 * Reads the state of the current history entry in the browser. It describes the summary only once
 * the address has changed to the confirmation page, so callers check the URL first.
 */
async function summaryState(page: Page): Promise<Record<string, unknown>> {
  return (await page.evaluate(() => history.state)) as Record<string, unknown>;
}

test.describe('order review', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    // Each test walks from the dashboard through the purchases and the checkout to the review.
    test.slow();
    await signIn(context, sandbox);
  });

  test('a package on loan shows its review and the confirm buys it once and opens the summary', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openLoanReview(page, phone);
    const screen = review(page);
    await expect(screen.locator('#verificationSummary')).toHaveText('Resumen');
    await expect(screen.getByRole('heading', { name: 'Datos de pago:' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Forma de pago:' })).toBeVisible();
    await expect(screen).toContainText('Internet 1 GB');
    await expect(screen).toContainText('Cargo del préstamo');
    await expect(screen).toContainText('Préstamo de paquete');
    await expect(screen).toContainText('Te prestamos el paquete; lo pagás con tu próxima recarga.');
    await expect(screen.locator('#verifyDetailsPart1')).toHaveText(
      /Al presionar\s+COMPRAR\s+estás aceptando los\s+términos y condiciones/,
    );
    await expect(screen.getByRole('button', { name: 'CANCELAR' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Verificación', level: 1 })).toBeVisible();
    await expectAccessible(page);
    // Gives the desktop screenshot the 1440x900 size its file name states; on the phone the
    // project's own viewport is kept.
    if (!phone) await page.setViewportSize({ width: 1440, height: 900 });
    await page.screenshot({
      path: testInfo.outputPath(`order-review-${phone ? '390x844' : '1440x900'}.png`),
      fullPage: true,
    });

    // Registered before the click so a quick answer is not missed. The method is checked as well
    // as the address, leaving out any other request to the same path.
    const answer = page.waitForResponse(
      (response) =>
        response.url().includes('/acquiredoffers') && response.request().method() === 'POST',
    );
    // Two rapid clicks stand for an impatient customer. The single recorded POST below proves that
    // the second click sends nothing.
    await confirmButton(page).dblclick();
    await answer;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    // The answer's result is not to be shown: the summary tells the success in its own words.
    await expect(
      page.getByText('Se ha enviado un mensaje de confirmación de compra a tu teléfono.'),
    ).toBeVisible();
    const posts = await purchasePosts(sandbox);
    expect(posts).toHaveLength(1);
    expect(posts[0].query).toEqual({ targetMsisdn: OWN, _format: 'json' });
    // Strict equality, so an extra field in the purchase body fails the test too, unlike the
    // partial matches used for the code and the summary state.
    expect(posts[0].body).toEqual({
      packageId: '3101',
      paymentAmount: 5000,
      paymentCurrencyId: 'PYG',
      paymentMethodName: 'Loan_Packets',
    });
    expect(await summaryState(page)).toMatchObject({
      orderStatus: 'success',
      selectedPaymentFlowName: 'compras',
      selectedPaymentMethod: 'Loan_Packets',
      isBarCode: false,
    });
  });

  test('a refused purchase reaches the summary as failed; a failed call keeps the review with the server message', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openLoanReview(page, phone);
    // Limited to one use: this failure answers the first confirm, and the scenario registered
    // later answers the second.
    await sandbox.scenario({ backend: 'selfCare', path: ACQUIRED, fixture: 'failed', times: 1 });
    await confirmButton(page).click();
    await expect(page.getByRole('alert')).toContainText(
      'No pudimos completar la compra. Probá de nuevo.',
    );
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    // The failed attempt counts as a purchase request, which is why the total after the second
    // confirm is two.
    expect(await purchasePosts(sandbox)).toHaveLength(1);

    // The review stays usable: a second confirm sends one more purchase.
    await sandbox.scenario({ backend: 'selfCare', path: ACQUIRED, fixture: 'refused' });
    await expect(confirmButton(page)).toBeEnabled();
    await confirmButton(page).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    await expect(
      page.getByRole('heading', { name: 'No pudimos activar tu paquete.' }),
    ).toBeVisible();
    expect(await purchasePosts(sandbox)).toHaveLength(2);
    // The refusal moves on to the summary, unlike the failed call above, and the difference is
    // carried by orderStatus.
    expect(await summaryState(page)).toMatchObject({ orderStatus: 'failed' });
  });

  test('a purchase that needs a code waits for the code component and sends its validation', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The line's templates name the code component, so its host page may load it.
    await sandbox.scenario(
      { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'otp' },
      {
        backend: 'selfCare',
        path: `/api/v2.0/mobile/subscribers/${OWN}/templates`,
        fixture: 'otp',
      },
    );
    await openLoanReview(page, phone);
    await confirmButton(page).click();
    const otp = page.locator('identity-validation-otp');
    await expect(otp.getByRole('heading', { name: 'Código de verificación' })).toBeVisible();
    // Confirming only opens the code component. A purchase sent at this point would have skipped
    // the validation.
    expect(await purchasePosts(sandbox)).toHaveLength(0);

    await otp.getByLabel('Código recibido por SMS').fill('123456');
    const answer = page.waitForResponse((response) => response.url().includes('/acquiredoffers'));
    await otp.getByRole('button', { name: 'Validar código' }).click();
    expect((await answer).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    const posts = await purchasePosts(sandbox);
    expect(posts).toHaveLength(1);
    // The typed code 123456 comes back inside the token otp-token-123456, so the match shows that
    // the component's own result was passed on with the purchase.
    expect(posts[0].body).toMatchObject({
      paymentMethodName: 'Loan_Packets',
      otpValidation: { status: true, token: 'otp-token-123456' },
    });
  });

  test('cancel asks first; "SÍ" returns to the tab and tracks the cancelled order once', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openLoanReview(page, phone);
    await review(page).getByRole('button', { name: 'CANCELAR' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('¿Está seguro de que desea cancelar esta transacción?');
    await dialog.getByRole('button', { name: 'SÍ' }).click();
    // The end anchor matters: the review address starts with the same base path, and without the
    // anchor it would match before any navigation.
    await expect(page).toHaveURL(new RegExp(`${base(phone)}$`));
    // Events reach the collector separately from the navigation, so the list is polled until the
    // cancellation is there.
    await expect
      .poll(async () =>
        (await trackedEvents(sandbox)).filter((event) => event.event === 'Order Cancelled'),
      )
      .toHaveLength(1);
    const cancelled = (await trackedEvents(sandbox)).find(
      (event) => event.event === 'Order Cancelled',
    );
    expect(cancelled?.properties).toMatchObject({ payment_method: 'Loan_Packets' });
    // The order is tracked as cancelled without any purchase having been sent.
    expect(await purchasePosts(sandbox)).toHaveLength(0);
  });
});
