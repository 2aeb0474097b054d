/*
 * Walks through the wallet step for a customer whose session has no password, from the package
 * checkout to the order. The sandbox is prepared first, then the step is opened through the real
 * checkout, where the customer types an account and a new password. Paying must set the password
 * before the order goes out, either directly or after a code typed in a window. The tests then
 * compare the recorded requests, check that a refusal sends no order, and look for the password in
 * the page's stored state.
 */
import type { Page } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { WALLET_PASSWORD_FORM } from '../sandbox/src/handlers/wallet-password-forms';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn, type SessionOptions } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases tab: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

const OWN = '595981234567';
const PACKET_DETAILS = `/api/v2.0/mobile/upselling/subscribers/${OWN}/packets/orderdetails`;
/**
 * The POST that fetches the wallet form goes to this collection, and the later PUT goes to a
 * single order below it.
 */
const ASYNC_ORDERS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseordersasync`;
const ORDER_PUT = `${ASYNC_ORDERS}/PO-W-101`;
const FLOW = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password-flow`;
const SET_PASSWORD = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password`;
const PASSWORD = 'Billetera#2027';
const NEQUI_NUMBER = '3001234567';

/** María signed in by a phone code: a session without a password. */
const PASSWORDLESS: SessionOptions = {
  secureLogin: 'false',
  extra: { userPhone: '981234567', authenticationMethod: 'otp', userType: 'OTP' },
};

const step = (page: Page) => page.locator('quenda-choose-nequi-payment');
const payButton = (page: Page) => step(page).locator('#showVerifySection');
const passwordField = (page: Page) => step(page).getByLabel('Crea tu contraseña');

/** The package checkout → the Nequi tile → the wallet step as the server describes it here. */
async function openPasswordWalletStep(page: Page, sandbox: Sandbox, phone: boolean) {
  // Both answers must be in place before the checkout opens. The form is served for one POST only,
  // because of times: 1.
  await sandbox.scenario(
    { backend: 'selfCare', path: PACKET_DETAILS, fixture: 'wallet' },
    { method: 'POST', path: ASYNC_ORDERS, body: WALLET_PASSWORD_FORM, times: 1 },
  );
  await openPackageCheckout(page, phone);
  await page.locator('quenda-choose-payment-method .method-tile', { hasText: 'Nequi' }).click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-suscripcion$`));
  await expect(step(page).locator('quenda-password-registration-he')).toBeVisible();
}

/**
 * Fills the fields with acceptable values and waits for the pay button to be enabled, so callers
 * can click at once. The step must already be open.
 */
async function typeAccountAndPassword(page: Page): Promise<void> {
  await step(page).getByLabel('Nombre completo').fill('María González');
  await step(page).getByLabel('Número de celular Nequi').fill(NEQUI_NUMBER);
  await passwordField(page).fill(PASSWORD);
  await expect(payButton(page)).toBeEnabled();
}

/** The set-password answer (not the set-password flow's, whose address starts alike). */
const setPasswordAnswer = (page: Page) =>
  page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(SET_PASSWORD));

/**
 * Call this before the action that sends the order, since it only sees responses that arrive after
 * the call.
 */
const orderPut = (page: Page) =>
  page.waitForResponse(
    (response) => response.request().method() === 'PUT' && response.url().includes(ORDER_PUT),
  );

/** Everything the page keeps where a reload or another script could read it. */
async function keptTexts(page: Page): Promise<string> {
  // Serialising everything to one text lets a substring check find a value at any depth, history
  // state included. This works because the test password has no character that JSON escapes, such
  // as a quote or a backslash.
  return page.evaluate(() =>
    JSON.stringify([history.state, Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
}

/** The one order PUT of the step: the first step, naming the new account and the package. */
async function expectOneFirstStepOrder(sandbox: Sandbox): Promise<void> {
  // Does not wait, so the PUT must have been answered before the call. The confirmSubscription:
  // false is what separates this first step from a later confirmation.
  const puts = await sandbox.requests({ method: 'PUT', path: ORDER_PUT });
  expect(puts.map((put) => put.body)).toEqual([
    expect.objectContaining({
      paymentMethod: 'Async_Nequi',
      isNative: true,
      confirmSubscription: false,
      deviceId: expect.any(String) as unknown,
      numberSubscription: NEQUI_NUMBER,
      offerId: 'PKT-1GB',
    }),
  ]);
}

test.describe('the wallet step of a session without password', () => {
  test.beforeEach(async ({ context, sandbox }) => {
    await signIn(context, sandbox, PASSWORDLESS);
  });

  test('a password typed with the account is set first, then the order goes once, with no overlay left', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // Lets the password be set without a code. The next test leaves this out and has to go through
    // the code window.
    await sandbox.data({ setPasswordSkipOtp: true });
    await openPasswordWalletStep(page, sandbox, phone);
    await expect(step(page).getByRole('radio', { name: 'Sí, crearla' })).toBeChecked();
    await expect(step(page).getByRole('button', { name: 'Ingresar con contraseña' })).toBeVisible();
    await expect(passwordField(page)).toHaveAttribute('autocomplete', 'new-password');
    await step(page).getByLabel('Nombre completo').fill('María González');
    await step(page).getByLabel('Número de celular Nequi').fill(NEQUI_NUMBER);
    // Name and number alone are not enough while the password is empty, and a weak value such as
    // clave123 must also keep the button disabled.
    await expect(payButton(page)).toBeDisabled();
    await passwordField(page).fill('clave123');
    await expect(payButton(page)).toBeDisabled();
    await passwordField(page).fill(PASSWORD);
    await expect(payButton(page)).toBeEnabled();
    await expectAccessible(page, 'the wallet step with the password sub-form');

    // One click sets off both requests in turn, so both waits are registered before it. The double
    // click must still lead to one password flow and one order.
    const set = setPasswordAnswer(page);
    const order = orderPut(page);
    await payButton(page).dblclick();
    expect((await set).status()).toBe(200);
    expect((await order).status()).toBe(200);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const flows = await sandbox.requests({ backend: 'identityApi', path: FLOW });
    expect(flows.map((flow) => flow.body)).toEqual([
      expect.objectContaining({ password: PASSWORD, mfa: { deviceId: expect.any(String) } }),
    ]);
    const [request] = await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD });
    // The full name typed in one field is expected split into given and family name.
    expect(request?.body).toMatchObject({
      password: PASSWORD,
      mfa: {},
      party: { givenName: 'María', familyName: 'González' },
    });
    // A separate check, because toMatchObject ignores additional keys and would let an otp
    // through.
    expect(request?.body).not.toHaveProperty('otp');
    await expectOneFirstStepOrder(sandbox);
    expect(await keptTexts(page)).not.toContain(PASSWORD);
  });

  test('the code the server sends sets the password in the code window, and the order follows', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await openPasswordWalletStep(page, sandbox, phone);
    await typeAccountAndPassword(page);
    // FLOW is the longer path, so a plain substring is enough here and the set-password call
    // itself cannot match.
    const sent = page.waitForResponse((response) => response.url().includes(FLOW));
    await payButton(page).click();
    expect((await sent).status()).toBe(200);
    const modal = page.locator('quenda-verify-code');
    await expect(modal).toBeVisible();
    await modal.locator('#verifyCodeInput').fill('123456');
    // Registered only after the code has been typed. An order sent earlier would be missed, and
    // the wait would time out.
    const order = orderPut(page);
    await modal.locator('#verifySubmit').click();
    expect((await order).status()).toBe(200);
    await expect(modal).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [set] = await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD });
    expect(set?.body).toMatchObject({ password: PASSWORD, otp: '123456' });
    await expectOneFirstStepOrder(sandbox);
    expect(await keptTexts(page)).not.toContain(PASSWORD);
  });

  test('a refused password keeps what was typed, marks the password and pays nothing', async ({
    page,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    await sandbox.data({ setPasswordSkipOtp: true });
    await openPasswordWalletStep(page, sandbox, phone);
    // Installed once the step is open and before paying, so that the refusal meets the
    // set-password call made by the click.
    await sandbox.scenario({
      backend: 'identityApi',
      path: SET_PASSWORD,
      status: 400,
      body: { success: false, status: [{ code: 'SET-PASSWORD:ERR3' }] },
    });
    await typeAccountAndPassword(page);
    const refused = setPasswordAnswer(page);
    await payButton(page).click();
    expect((await refused).status()).toBe(400);
    const error = step(page).getByText('No ha sido posible ingresar.', { exact: false });
    await expect(error).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-suscripcion$`));
    await expect(step(page).getByLabel('Número de celular Nequi')).toHaveValue(NEQUI_NUMBER);
    await expect(step(page).getByLabel('Nombre completo')).toHaveValue('María González');
    await expect(passwordField(page)).toHaveValue(PASSWORD);
    // The order depends on the password being accepted, so a 400 must leave no PUT behind.
    expect(await sandbox.requests({ method: 'PUT', path: ORDER_PUT })).toHaveLength(0);
    // End puts the caret after the last character, so Backspace really changes the value. That
    // edit is what must clear the error.
    await passwordField(page).press('End');
    await passwordField(page).press('Backspace');
    await expect(error).toHaveCount(0);
  });
});

test.describe('the wallet step of a session without password but with a stored one', () => {
  test("the login link opens the flow's password login", async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = testInfo.project.name === 'phone';
    // The new extra object replaces the spread one as a whole, so its old entries are spread again
    // to keep the session passwordless while hasPassword is added.
    await signIn(context, sandbox, {
      ...PASSWORDLESS,
      extra: { ...PASSWORDLESS.extra, hasPassword: 'true' },
    });
    await openPasswordWalletStep(page, sandbox, phone);
    await step(page).getByRole('button', { name: 'Ingresar con contraseña' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-he-login$`));
    // Ionic can keep earlier pages in the DOM with ion-page-hidden, so the selector takes only the
    // shown login page.
    await expect(
      page.locator('quenda-he-login.ion-page:not(.ion-page-hidden)').getByLabel('Contraseña', {
        exact: true,
      }),
    ).toBeVisible();
    // localStorage holds strings, so the flag is compared with the text 'true', not with a
    // boolean.
    expect(await page.evaluate(() => localStorage.getItem('isFromHeOTP'))).toBe('true');
  });
});
