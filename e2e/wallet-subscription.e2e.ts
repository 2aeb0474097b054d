/*
 * Drives the wallet step of the payment pages and checks, for each flow, what the step shows, what
 * body the app sent by PUT and where the customer ends up. The first tests reach the step through
 * openWalletStep with one sandbox form; the nested group scripts the order answers and goes
 * through the package checkout and its tiles. Waits for an answer start before the click that
 * causes it, and the sandbox is asked for its recorded requests only after that answer has
 * arrived.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';
import { WALLET_FORMS, type WalletFormName } from '../sandbox/src/handlers/wallet-forms';
import { openWalletStep } from './support/wallet-step';

// Every test opens its line from the dashboard and then the purchases tab: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Serves as the lookup path for recorded requests, as a substring of response addresses and as the
 * path of the refusal rule, so all three follow a change made here.
 */
const NEW_SUBSCRIPTION = '/api/v2.0/payment/mobile/invoices/me/subscription/newsubscription';
/**
 * Part of both paths below. It has to be the number of the line that signIn opens when it is given
 * no account, or the rules and lookups built on those paths would match nothing.
 */
const OWN = '595981234567';
const PACKET_DETAILS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/packets/orderdetails`;
/**
 * The POST that creates an order uses this path as it is; the PUT that pays it adds the order id,
 * for example /PO-W-100.
 */
const ASYNC_ORDERS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseordersasync`;

/** The native Nequi step with one of the sandbox's forms. */
const nequi = (form: WalletFormName) =>
  ({ form, method: 'Async_Nequi', label: 'Nequi', native: true }) as const;

/**
 * A locator is resolved again at each use, so this can be called before the step has rendered.
 */
const step = (page: Page) => page.locator('quenda-choose-nequi-payment');
const payButton = (page: Page) => step(page).locator('#showVerifySection');

/**
 * Gives the bodies of the recorded PUTs to the subscription path. Callers compare the whole array,
 * so one PUT too many fails a test just as a wrong field does.
 */
async function subscriptionBodies(sandbox: Sandbox): Promise<unknown[]> {
  const requests = await sandbox.requests({ method: 'PUT', path: NEW_SUBSCRIPTION });
  return requests.map((request) => request.body);
}

/**
 * Call this before the click and await it afterwards; a wait begun after the click could miss a
 * fast answer. It doesn't look at the status, so the refusal test can use it for a 400 too.
 */
const subscriptionAnswer = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' && response.url().includes(NEW_SUBSCRIPTION),
  );

test.describe('wallet subscriptions', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox);
  });

  // The same address gets two PUTs: the first carries only the number, the second repeats it
  // together with the code.
  test('a new Nequi account: the number, the wallet code 123456, then the progress screen', async ({
    page,
    sandbox,
  }, testInfo) => {
    // The project name decides which base path the expected addresses start with.
    const phone = testInfo.project.name === 'phone';
    await openWalletStep(page, phone, nequi('nequiNone'));
    await expect(step(page).getByRole('heading', { name: 'Agregar cuenta' }).first()).toBeVisible();
    await expect(payButton(page)).toBeDisabled();
    await step(page).getByLabel('Número de celular Nequi').fill('3001234567');
    await expect(payButton(page)).toBeEnabled();
    await expectAccessible(page);
    const first = subscriptionAnswer(page);
    await payButton(page).click();
    expect((await first).status()).toBe(200);
    const code = page.locator('#verifyCodeInput');
    await expect(page.getByText('Confirma tu cuenta Nequi')).toBeVisible();
    await code.fill('123456');
    // The first promise has settled on the first answer, so the second PUT needs a wait of its
    // own.
    const second = subscriptionAnswer(page);
    await page.locator('#verifySubmit').click();
    expect((await second).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/pago-transaccion-proceso$`));
    // The comparison is exact apart from deviceId: a verificationCode in the first body would fail
    // it, and confirmSubscription stays false even when the code is sent.
    expect(await subscriptionBodies(sandbox)).toEqual([
      {
        deviceId: expect.any(String),
        paymentMethod: 'Async_Nequi',
        confirmSubscription: false,
        numberSubscription: '3001234567',
      },
      {
        deviceId: expect.any(String),
        paymentMethod: 'Async_Nequi',
        verificationCode: '123456',
        confirmSubscription: false,
        numberSubscription: '3001234567',
      },
    ]);
    // The key is spelled this way in the app's storage; its value is the paymentMethod that was
    // sent.
    expect(await page.evaluate(() => localStorage.getItem('paymentMethodSuscription'))).toBe(
      'Async_Nequi',
    );
  });

  test('stored Nequi accounts: the first is chosen and links by its token without a code', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openWalletStep(page, phone, nequi('nequiAccounts'));
    const radios = step(page).getByRole('radio');
    await expect(radios).toHaveCount(3);
    // The first account is selected without a click. Its masked text 300 *** 2222 belongs to
    // 3001112222, the number that the tile test below sends with token 501.
    await expect(radios.nth(0)).toBeChecked();
    await expect(step(page)).toContainText('300 *** 2222');
    // Moving to the second account shows that the choice is followed: the body must carry token
    // 502, where the preselected account would have sent 501.
    await radios.nth(1).check();
    const answer = subscriptionAnswer(page);
    await payButton(page).click();
    expect((await answer).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/pago-transaccion-proceso$`));
    // A single entry means that no second request with a code followed. Here confirmSubscription
    // is true, unlike in the flow with a typed number.
    expect(await subscriptionBodies(sandbox)).toEqual([
      expect.objectContaining({
        paymentMethod: 'Async_Nequi',
        confirmSubscription: true,
        tokenId: 502,
      }),
    ]);
  });

  test('the Bancolombia token box: terms with one link, pay after ticking them, sent as the bank wallet', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openWalletStep(page, phone, {
      form: 'tokenBox',
      method: 'Async_Bancolombia',
      label: 'Bancolombia',
      wompiSubscriptionCount: 1,
    });
    await step(page).locator('#asyncFormDocumentType').selectOption('CC');
    await expect(step(page).locator('.select-value')).toHaveText('CC');
    await step(page).getByLabel('Número de documento').fill('1020304050');
    await step(page).getByLabel('Correo electrónico').fill('ana@correo.test');
    // All three fields are filled by now, so the unticked terms are what still holds the button
    // back.
    await expect(payButton(page)).toBeDisabled();
    const link = step(page).locator('.terms-text a');
    await expect(link).toHaveCount(1);
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(step(page).locator('.terms-text')).toContainText('y la @link');
    await step(page).locator('#walletTerms').check();
    await expect(payButton(page)).toBeEnabled();
    await expectAccessible(page);
    // The progress step opens the bank's token box in the same window; its empty answer keeps the
    // app on screen.
    await page.route('https://www.bancolombia.test/**', (route) => route.fulfill({ status: 204 }));
    // The wait is for the request, not for a page load: the 204 answer leaves the current document
    // in place, so the address check below still finds the app.
    const bankPage = page.waitForRequest('https://www.bancolombia.test/caja-de-tokens');
    const answer = subscriptionAnswer(page);
    await payButton(page).click();
    expect((await answer).status()).toBe(200);
    await bankPage;
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/pago-transaccion-proceso$`));
    // The step was opened with Async_Bancolombia, yet the subscription goes out as Async_Wompi.
    // The order test at the end of the file expects Async_Bancolombia for the same form.
    expect(await subscriptionBodies(sandbox)).toEqual([
      {
        deviceId: expect.any(String),
        paymentMethod: 'Async_Wompi',
        confirmSubscription: true,
        documentType: 'CC',
        documentNumber: '1020304050',
        email: 'ana@correo.test',
      },
    ]);
    // Local storage holds strings, so the wompiSubscriptionCount of 1 given above is read back as
    // '1'.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('paymentMethodSuscription'),
        localStorage.getItem('previousSubscriptionWompiAccounts'),
      ]),
    ).toEqual(['Async_Wompi', '1']);
  });

  test('a refused code shows the server message and keeps the customer on the step', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The refusal meets the first PUT, which carries only the number, so the code field is not
    // used in this test.
    await sandbox.scenario({
      method: 'PUT',
      path: NEW_SUBSCRIPTION,
      status: 400,
      body: { message: 'El número <b>no</b> está registrado en Nequi.' },
    });
    await openWalletStep(page, phone, nequi('nequiNone'));
    const number = step(page).getByLabel('Número de celular Nequi');
    await number.fill('3001234567');
    const answer = subscriptionAnswer(page);
    await payButton(page).click();
    expect((await answer).status()).toBe(400);
    // The match is against text content, so the b tags must appear as characters. Rendered as
    // markup, they would leave only "El número no está registrado" and the check would fail.
    await expect(page.locator('quenda-alert')).toContainText(
      'El número <b>no</b> está registrado en Nequi.',
    );
    await expect(number).toHaveValue('3001234567');
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/pago-suscripcion$`));
  });

  test.describe('from the choose-payment tiles', () => {
    test('native Nequi: the stored account pays the package once and its status ends the purchase', async ({
      page,
      sandbox,
    }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      // The first rule supplies the order details for the checkout, the second answers the
      // creation of the order with the stored accounts form.
      await sandbox.scenario(
        { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'wallet' },
        { method: 'POST', path: ASYNC_ORDERS, body: WALLET_FORMS.nequiAccounts, times: 1 },
      );
      // The clock has to be installed before the checkout opens, so that timers set by the page
      // can be moved forward later.
      await page.clock.install();
      await openPackageCheckout(page, phone);
      await page.locator('quenda-choose-payment-method .method-tile', { hasText: 'Nequi' }).click();
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-suscripcion$`));
      await expect(step(page).getByRole('radio').first()).toBeChecked();
      const order = page.waitForResponse(
        (response) =>
          response.request().method() === 'PUT' &&
          response.url().includes(`${ASYNC_ORDERS}/PO-W-100`),
      );
      await expect(payButton(page)).toBeEnabled();
      // Two quick clicks must still give one order: the array compared below has exactly one PUT.
      await payButton(page).dblclick();
      expect((await order).status()).toBe(200);
      const puts = await sandbox.requests({ method: 'PUT', path: `${ASYNC_ORDERS}/PO-W-100` });
      expect(puts.map((put) => put.body)).toEqual([
        expect.objectContaining({
          paymentMethod: 'Async_Nequi',
          isNative: true,
          confirmSubscription: false,
          numberSubscription: '3001112222',
          offerId: 'PKT-1GB',
          tokenId: 501,
        }),
      ]);
      // The wait comes before the clock moves, because the jump of 4500 ms itself sets off the
      // status request. The test thereby skips the real waiting time.
      const status = page.waitForResponse((response) => response.url().includes('/status'));
      await page.clock.fastForward(4500);
      await status;
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-confirmacion$`));
    });

    test('Bancolombia: the token box data go with the order, and the progress step opens the bank page', async ({
      page,
      sandbox,
    }, testInfo) => {
      const phone = testInfo.project.name === 'phone';
      await sandbox.scenario(
        { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'wallet' },
        { method: 'POST', path: ASYNC_ORDERS, body: WALLET_FORMS.tokenBox, times: 1 },
      );
      await openPackageCheckout(page, phone);
      await page
        .locator('quenda-choose-payment-method .method-tile', { hasText: 'Bancolombia' })
        .click();
      await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-suscripcion$`));
      await step(page).locator('#asyncFormDocumentType').selectOption('CE');
      await step(page).getByLabel('Número de documento').fill('99887766');
      await step(page).getByLabel('Correo electrónico').fill('maria@correo.test');
      await step(page).locator('#walletTerms').check();
      // PO-W-102 is the order of the token box form, as PO-W-100 is that of the stored accounts
      // form.
      const order = page.waitForResponse(
        (response) =>
          response.request().method() === 'PUT' &&
          response.url().includes(`${ASYNC_ORDERS}/PO-W-102`),
      );
      await payButton(page).click();
      expect((await order).status()).toBe(200);
      // The browser really leaves the app here, and the order id in the query ties the bank page
      // to the order just paid.
      await expect(page).toHaveURL(/\/public\/pasarela\/pago\.html\?orden=PO-W-102$/);
      const [put] = await sandbox.requests({ method: 'PUT', path: `${ASYNC_ORDERS}/PO-W-102` });
      // An exact match: besides the three typed values, the order carries the offer and both
      // isRecurrent and rememberSubscription as false.
      expect(put.body).toEqual({
        deviceId: expect.any(String),
        paymentMethod: 'Async_Bancolombia',
        isRecurrent: false,
        documentType: 'CE',
        documentNumber: '99887766',
        email: 'maria@correo.test',
        rememberSubscription: false,
        offerId: 'PKT-1GB',
      });
    });
  });
});
