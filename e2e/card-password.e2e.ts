/*
 * Takes a user whose session has no password through the new-card form of a package purchase, and
 * checks how a password is created, refused, asked for or left unconfirmed on the way. A test
 * signs in, reaches the form through openNewCardForm, and then compares the screen with the
 * requests the sandbox recorded. The layout flag returned by the sign-in helper is passed along
 * because the purchase routes depend on it. Special server behaviour has to be set up before the
 * request it is meant for leaves the page.
 */
import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test';
import { IDENTITY_API_BASE_PATH } from '../src/app/core/environment/sandbox-hosts';
import { DEFAULT_WRITE_DEADLINE_MS } from '../src/app/core/environment/switches';
import { expectAccessible } from './support/a11y';
import { expect as baseExpect, test, type Sandbox } from './support/sandbox';
import { signIn, type SessionOptions } from './support/session';
import { openPackageCheckout, purchasesBase as base } from './support/purchases';

// Every test opens its line from the dashboard and then the purchases screen: waits are longer.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * The line with its country prefix, as the order path needs it; the session below stores the same
 * number without 595, as 981234567.
 */
const OWN = '595981234567';
const ORDERS = `/api/v2.0/payment/mobile/packets/subscribers/${OWN}/purchaseorders`;
const FLOW = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password-flow`;
const SET_PASSWORD = `${IDENTITY_API_BASE_PATH}/users/me/auth/set-password`;
const PASSWORD = 'Tarjeta#2027';
const RULE_TEXT =
  'La contraseña debe tener al menos 8 caracteres, mayúsculas, minúsculas, números y símbolos.';

/** María signed in by a phone code: a session without a password. */
const PASSWORDLESS: SessionOptions = {
  secureLogin: 'false',
  extra: { userPhone: '981234567', authenticationMethod: 'otp', userType: 'OTP' },
};

/** Signs María in without a password (plus the given stored values); true in the phone layout. */
async function signInWithoutPassword(
  context: BrowserContext,
  sandbox: Sandbox,
  testInfo: TestInfo,
  extra: Record<string, string> = {},
): Promise<boolean> {
  // The given values are spread last, so they win over the passwordless defaults; { hasPassword:
  // 'true' } simply joins the three keys already there.
  await signIn(context, sandbox, { ...PASSWORDLESS, extra: { ...PASSWORDLESS.extra, ...extra } });
  // The layout is taken from the Playwright project's name, so renaming the project 'phone' would
  // send these tests to the wrong routes.
  return testInfo.project.name === 'phone';
}

const cardStep = (page: Page) => page.locator('quenda-bill-pay');
const cardForm = (page: Page) => cardStep(page).locator('quenda-add-tokenize-body');

/** Choose payment → the credit card method → the card step → "Agregar Tarjeta". */
async function openNewCardForm(page: Page, phone: boolean): Promise<Locator> {
  await openPackageCheckout(page, phone);
  // The method is picked by the index in its id, so this holds only while the credit card comes at
  // index 0. The address check that follows fails at once if another method was opened.
  await page.locator('quenda-choose-payment-method #choosePayment0').click();
  await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
  await cardStep(page).getByRole('radio', { name: 'Agregar Tarjeta' }).check();
  const form = cardForm(page);
  // Callers start typing straight away, so the form is handed over only once its first field is
  // visible.
  await expect(form.getByLabel('Número de tarjeta')).toBeVisible();
  return form;
}

/**
 * Fills in the card but leaves the password alone, so the state of the submit button afterwards
 * depends on the password only.
 */
async function typeCard(form: Locator): Promise<void> {
  await form.getByLabel('Número de tarjeta').fill('4111 1111 1111 1111');
  await form.getByLabel('Vencimiento').fill('07 / 29');
  await form.getByLabel('CVV / CVC').fill('123');
  await form.getByLabel('Nombre del titular').fill('María González');
}

const submitOf = (form: Locator) => form.locator('#addCardSubmit');

/** Everything the page keeps where a reload or another script could read it. */
async function keptTexts(page: Page): Promise<string> {
  // Everything is flattened into one JSON text so that a single substring search covers keys and
  // values alike. The search works because the test password has no quote or backslash, which JSON
  // would escape and so hide from it.
  return page.evaluate(() =>
    JSON.stringify([history.state, Object.entries(localStorage), Object.entries(sessionStorage)]),
  );
}

test.describe('the new-card form of a session without password', () => {
  test('the password is asked for at once; the code the server sends sets it and the review opens', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo);
    const form = await openNewCardForm(page, phone);
    await expect(form.getByRole('radio', { name: 'Si' })).toBeChecked();
    await expect(form.getByRole('button', { name: 'Usar tarjeta guardada' })).toBeVisible();
    await expect(form).toContainText('981234567');
    const password = form.getByLabel('Contraseña', { exact: true });
    // This value tells password managers that a password is being created, so they do not fill in
    // an old one.
    await expect(password).toHaveAttribute('autocomplete', 'new-password');
    await typeCard(form);
    await expect(submitOf(form)).toBeDisabled();
    // Eight characters with lower case and digits, but no capital and no symbol: long enough, yet
    // still against the rule. 'Tarjeta#2027' below has all four kinds.
    await password.fill('clave123');
    await expect(form.getByText(RULE_TEXT)).toBeVisible();
    await expect(submitOf(form)).toBeDisabled();
    await password.fill(PASSWORD);
    await expect(form.getByText(RULE_TEXT)).toHaveCount(0);
    await expect(submitOf(form)).toBeEnabled();
    await expectAccessible(page, 'the new-card form with the password sub-form');

    // The wait is registered before the click, because a quick answer could otherwise arrive
    // unseen.
    const sent = page.waitForResponse((response) => response.url().includes(FLOW));
    await submitOf(form).click();
    expect((await sent).status()).toBe(200);
    const modal = page.locator('quenda-verify-code');
    await expect(modal).toBeVisible();
    await modal.locator('#verifyCodeInput').fill('123456');
    await modal.locator('#verifySubmit').click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    await expect(modal).toHaveCount(0);

    const [flow] = await sandbox.requests({ backend: 'identityApi', path: FLOW });
    expect(flow?.body).toMatchObject({
      password: PASSWORD,
      mfa: { deviceId: expect.any(String) as unknown },
      appCountry: 'PY',
      trace: { creationChannel: 'omnivoweb', creationChannelType: 'otp' },
    });
    // The password is sent a second time here, now together with the code typed into the window;
    // the first request only started the flow.
    const [set] = await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD });
    expect(set?.body).toMatchObject({
      password: PASSWORD,
      otp: '123456',
      party: { givenName: 'María', familyName: 'González' },
    });
    // Checked at the end, after the password has passed through the form, the code window and the
    // move to the review.
    expect(await keptTexts(page)).not.toContain(PASSWORD);
  });

  test('a server that skips the code: the password is set and the review opens, without a code window', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo);
    // Has to be set before the form is submitted, as it changes how the server answers that
    // submission.
    await sandbox.data({ setPasswordSkipOtp: true });
    const form = await openNewCardForm(page, phone);
    await typeCard(form);
    await form.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    const set = page.waitForResponse((response) => response.url().includes(SET_PASSWORD));
    await submitOf(form).click();
    expect((await set).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-verificar$`));
    await expect(page.locator('quenda-verify-code')).toHaveCount(0);
    const [request] = await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD });
    // The field must be missing altogether; an empty code sent along would fail this check.
    expect(request?.body).not.toHaveProperty('otp');
    expect(await keptTexts(page)).not.toContain(PASSWORD);
  });

  test('a refused password stays on the form with the error until it is typed again', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo);
    // The first request of the flow is the one refused, so the form gets its error before any code
    // is asked for.
    await sandbox.scenario({
      backend: 'identityApi',
      path: FLOW,
      status: 400,
      body: { success: false, status: [{ code: 'SET-PASSWORD:ERR3' }] },
    });
    const form = await openNewCardForm(page, phone);
    await typeCard(form);
    const password = form.getByLabel('Contraseña', { exact: true });
    await password.fill(PASSWORD);
    await submitOf(form).click();
    const error = form.getByText('No ha sido posible ingresar.', { exact: false });
    await expect(error).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    // The card details survive the refusal, so the user has only the password to correct.
    await expect(form.getByLabel('Nombre del titular')).toHaveValue('María González');
    // Only the last character goes: 'Tarjeta#2027' becomes 'Tarjeta#202', which still meets the
    // rule. The error therefore disappears because the field was edited, not because another
    // message took its place.
    await password.press('End');
    await password.press('Backspace');
    await expect(error).toHaveCount(0);
  });

  test('with a stored password only the link shows, and it opens the password login', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo, { hasPassword: 'true' });
    const form = await openNewCardForm(page, phone);
    // The missing sub-form is checked once the card field is visible, so it is absent from a drawn
    // form and not just late.
    await expect(form.locator('quenda-password-registration-he')).toHaveCount(0);
    await form.getByRole('button', { name: 'Usar tarjeta guardada' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-he-login$`));
    // Ionic keeps pages that were left in the document and marks them ion-page-hidden; the
    // selector skips those and finds the login on screen.
    await expect(
      page.locator('quenda-he-login.ion-page:not(.ion-page-hidden)').getByLabel('Contraseña', {
        exact: true,
      }),
    ).toBeVisible();
  });

  test('back from the password login the card step creates the order again and lists its cards', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo, { hasPassword: 'true' });
    await sandbox.data({ setPasswordSkipOtp: true });
    const form = await openNewCardForm(page, phone);
    await form.getByRole('button', { name: 'Usar tarjeta guardada' }).click();
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-he-login$`));
    const login = page.locator('quenda-he-login.ion-page:not(.ion-page-hidden)');
    await login.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    // Set up after the form is open, when the first order has already been made, so only a new one
    // can satisfy it. The method is compared too, because a read on the same path would also fit
    // the address.
    const again = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().includes(ORDERS),
    );
    await login.getByRole('button', { name: 'CONTINUAR' }).click();
    expect((await again).status()).toBe(200);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    const rows = cardStep(page).locator('.card-row');
    await expect(rows).toHaveCount(3);
    await expect(cardStep(page).getByRole('radio').first()).toBeChecked();
    const orders = await sandbox.requests({ backend: 'selfCare', method: 'POST', path: ORDERS });
    // One order comes from the first opening of the checkout and one from the return after the
    // login.
    expect(orders).toHaveLength(2);
    // The second order buys the same package as the first.
    const [first, second] = orders.map((order) => order.body as Record<string, unknown>);
    // Two missing ids would be equal to each other, so the first is shown to have a value before
    // they are compared.
    expect(first['offerId']).toBeTruthy();
    expect(second['offerId']).toBe(first['offerId']);
  });

  test('without a stored password the link asks first, and "SÍ" signs the user out', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo);
    const form = await openNewCardForm(page, phone);
    await form.getByRole('button', { name: 'Usar tarjeta guardada' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('Ver mis tarjetas');
    await expect(question).toContainText('Tu sesión actual se cerrará.');
    await question.getByRole('button', { name: 'SÍ' }).click();
    // The removed token proves that the session itself ended and not only that the screen changed.
    // It is polled because the sign-out goes on after the click.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
    await expect(page).toHaveURL(/\/ingresar/);
  });

  // Each pair names the fixture that replaces the answer to the purchase order, and says whether
  // the form it describes has a password field.
  for (const [variant, fieldShown] of [
    ['signup', true],
    ['signup-without-password', false],
  ] as const) {
    test(`the server's sign-up form (${variant}) lays out the sub-form`, async ({
      page,
      context,
      sandbox,
    }, testInfo) => {
      const phone = await signInWithoutPassword(context, sandbox, testInfo);
      // Registered before the checkout is opened, because the form's layout arrives with the
      // answer to the order.
      await sandbox.scenario({
        backend: 'selfCare',
        method: 'POST',
        path: ORDERS,
        fixture: variant,
      });
      const form = await openNewCardForm(page, phone);
      await expect(form.getByText('¿Quieres guardar esta tarjeta?')).toBeVisible();
      await expect(form.getByRole('radio', { name: 'Sí, guardarla' })).toBeChecked();
      await expect(form.getByText('Con esta contraseña también podrás ingresar')).toBeVisible();
      await typeCard(form);
      // The label comes from the server's form here, so it differs from the plain 'Contraseña' of
      // the other tests.
      const password = form.getByLabel('Crea tu contraseña');
      if (fieldShown) {
        await expect(password).toHaveAttribute('placeholder', 'Mínimo 8 caracteres');
        await expect(submitOf(form)).toBeDisabled();
        await password.fill(PASSWORD);
      } else {
        // Without the field the card alone is enough, and the button is enabled with no password
        // typed.
        await expect(password).toHaveCount(0);
      }
      await expect(submitOf(form)).toBeEnabled();
    });
  }

  test('a code whose password request never answers says so in the window and is never sent again', async ({
    page,
    context,
    sandbox,
  }, testInfo) => {
    const phone = await signInWithoutPassword(context, sandbox, testInfo);
    // The clock is replaced before the form opens, so the timer behind the write deadline is
    // created on it and can be moved forward by hand.
    await page.clock.install();
    const form = await openNewCardForm(page, phone);
    await typeCard(form);
    await form.getByLabel('Contraseña', { exact: true }).fill(PASSWORD);
    await submitOf(form).click();
    const modal = page.locator('quenda-verify-code');
    await modal.locator('#verifyCodeInput').fill('123456');
    // Held back only now, with the code window already open, so the request that started the flow
    // was answered normally and just the one carrying the code hangs.
    await sandbox.scenario({ backend: 'identityApi', path: SET_PASSWORD, hold: true });
    await modal.locator('#verifySubmit').click();
    // Time must not move until the request has gone out: its deadline starts with it, and a jump
    // made earlier would not count towards it.
    await expect
      .poll(
        async () => (await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD })).length,
      )
      .toBe(1);

    // Past the deadline the password may be set: no code error, and only the window's close.
    await page.clock.fastForward(DEFAULT_WRITE_DEADLINE_MS);
    await expect(modal).toContainText('no sabemos si tu solicitud se completó');
    await expect(modal).not.toContainText('No pudimos verificar el código');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // With the button gone, Enter in the code field is the remaining way to submit, which is why
    // it is pressed below before the window is closed.
    await expect(modal.locator('#verifySubmit')).toHaveCount(0);
    await expectAccessible(page, 'the code window after a request without an answer');
    await modal.locator('#verifyCodeInput').press('Enter');
    await modal.getByRole('button', { name: 'CERRAR' }).click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${base(phone)}/paquete-tarjeta$`));
    // Another minute gives a delayed retry the chance to fire; the record must still hold the
    // single request from before.
    await page.clock.fastForward(60_000);
    expect(await sandbox.requests({ backend: 'identityApi', path: SET_PASSWORD })).toHaveLength(1);
  });
});
