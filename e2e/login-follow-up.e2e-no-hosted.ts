/*
 * Covers the steps that may follow the user name in the e-mail login: a magic link behind a
 * captcha, e-mail verification, a second factor, a new password, and links with a one-time token.
 * The helpers build on each other: toUserNameStep opens the login, and logIn and toCaptcha go on
 * from there by password or by link. In the password flows the user name selects the detour, as
 * the sandbox answers each test user differently. Most tests compare both the screen and the
 * request sent to the identity API.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';

/**
 * Shared by the password logins here: what sets the flows apart is the user name, not the
 * password.
 */
const PASSWORD = 'Quenda#2026';
/**
 * The answer the sandbox accepts; the test of a wrong answer types XXXXX instead.
 */
const CAPTCHA_ANSWER = 'QND7K';
const CAPTCHA_ERROR = 'No pudimos validar la imagen de seguridad. Inténtalo de nuevo.';
const RESEND_ERROR = 'No pudimos enviarte el correo de verificación. Inténtalo de nuevo más tarde.';
const IDENTITY = '/identity/v1';

const userName = (page: Page) => page.getByLabel('Correo o número de línea');
/**
 * Matches the role "alert" exactly, so the dialogs with role "alertdialog" are not taken for an
 * error.
 */
const alertBanner = (page: Page) => page.locator('quenda-alert [role="alert"]');

/** Waits for the e-mail login page's entrance to end. */
async function settled(page: Page) {
  // Ionic keeps earlier pages in the document and marks them hidden. Leaving those out and taking
  // the last one gives the page on top.
  await expect(page.locator('quenda-login.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A quiet network says nothing about a running animation, hence the extra pause.
  await page.waitForTimeout(600);
}

/** The e-mail login's user-name step with this user name typed. */
async function toUserNameStep(page: Page, name: string) {
  await page.goto('/ingresar');
  await page.getByRole('button', { name: 'Ingresar con correo' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo$/);
  // Typing waits for the entrance to end, so the text goes into the page that stays.
  await settled(page);
  await userName(page).fill(name);
}

/** A password login of this user, up to the detour the identity API asks for. */
async function logIn(page: Page, email: string) {
  await toUserNameStep(page, email);
  await page.getByRole('button', { name: 'Continuar con contraseña' }).click();
  // Browsers may report the ñ as it is or percent-encoded; both forms are accepted.
  await expect(page).toHaveURL(/\/ingresar\/correo-contrase(ñ|%C3%B1)a$/);
  await settled(page);
  await page.locator('#password-input-field').fill(PASSWORD);
  // Without the exact match, "Ingresar con correo" would fit the name as well.
  await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
}

/** From the user-name step to the captcha page, with its first picture shown. */
async function toCaptcha(page: Page, name: string) {
  await toUserNameStep(page, name);
  await page.getByRole('button', { name: 'Recibir un enlace de acceso' }).click();
  await expect(page).toHaveURL(/\/ingresar\/correo\/passwordless-captcha$/);
  // A data address shows that the challenge was answered and its picture handed to the image
  // element.
  await expect(page.locator('#captchaImage')).toHaveAttribute('src', /^data:image\/svg\+xml;/);
}

test.describe('magic link', () => {
  // One address and one phone number. The number takes three forms: typed as 0981234567, sent as
  // 595981234567 and shown as 981234567, while the address stays the same throughout.
  for (const road of [
    {
      typed: 'maria@correo.test',
      sent: 'maria@correo.test',
      shown: 'maria@correo.test',
      title: 'Revisá tu correo',
      label: 'Enviamos el enlace a',
      description: 'Te enviamos un enlace de acceso a tu correo.',
    },
    {
      typed: '0981234567',
      sent: '595981234567',
      shown: '981234567',
      title: 'Revisá tus mensajes',
      label: 'Enviamos el enlace al número',
      description: 'Te enviamos un enlace por SMS.',
    },
  ]) {
    test(`a solved captcha sends the link to ${road.typed} and shows where it went`, async ({
      page,
      sandbox,
    }) => {
      await toCaptcha(page, road.typed);
      // The e-mail login hands a Paraguayan number over without its leading 0; typed here
      // again with it, the number is still sent once with the calling code.
      await page.locator('#captcha-user-field').fill(road.typed);
      await expectAccessible(page, 'the captcha page');
      const submit = page.getByRole('button', { name: 'Ingresar', exact: true });
      // The user field is filled by now, so it is the missing captcha answer that keeps the button
      // disabled.
      await expect(submit).toBeDisabled();
      await page.getByLabel('No soy un robot').fill(CAPTCHA_ANSWER);
      await submit.click();
      await expect(page).toHaveURL(/\/ingresar\/correo\/review-email-phone$/);
      await expect(page.locator('#reviewEmailPhone')).toHaveText(road.shown);
      // The line above the address says what it is.
      await expect(page.locator('.review__label')).toHaveText(road.label);
      await expect(page.getByRole('heading', { name: road.title })).toBeVisible();
      await expect(page.getByText(road.description)).toBeVisible();
      // The browser build opens no mail app.
      await expect(page.locator('#openEmail')).toHaveCount(0);

      const [challenge] = await sandbox.requests({
        backend: 'identityApi',
        path: `${IDENTITY}/auth/captcha/challenge`,
      });
      // The device id differs from run to run, so any string will do.
      expect(challenge?.body).toMatchObject({
        appCountry: 'PY',
        device: { id: expect.any(String) },
      });
      // Takes the first logged request. If none was sent, the optional access below turns that
      // into a failed comparison and not a crash.
      const [link] = await sandbox.requests({
        backend: 'identityApi',
        path: `${IDENTITY}/auth/magic-links`,
      });
      // The link is asked for with the normalised user name and the typed answer together, so one
      // request carries both.
      expect(link?.body).toMatchObject({
        username: road.sent,
        appCountry: 'PY',
        magicLink: {
          destinationAppUseCase: 'ott_web',
          destinationAppCountry: 'PY',
          platform: 'web',
        },
        captcha: { answer: CAPTCHA_ANSWER },
      });
    });
  }

  test('a wrong answer is refused: the error, an empty answer and a new picture', async ({
    page,
    sandbox,
  }) => {
    await toCaptcha(page, 'maria@correo.test');
    const firstPicture = await page.locator('#captchaImage').getAttribute('src');
    // Here the label belongs to the text field for the answer, not to a checkbox.
    const answer = page.getByLabel('No soy un robot');
    await answer.fill('XXXXX');
    await answer.press('Enter');
    // Enter never sends the form.
    await page.waitForTimeout(300);
    // Checked after the pause, since a request caused by the key would need a moment to reach the
    // log.
    expect(await sandbox.requests({ path: `${IDENTITY}/auth/magic-links` })).toHaveLength(0);
    await page.getByRole('button', { name: 'Ingresar', exact: true }).click();
    await expect(alertBanner(page)).toContainText(CAPTCHA_ERROR);
    await expect(answer).toHaveValue('');
    await expect(page).toHaveURL(/\/passwordless-captcha$/);
    // The first challenge came with the page and the second follows the refusal. Polling allows
    // for the new picture being asked for after the error is drawn.
    await expect
      .poll(
        async () => (await sandbox.requests({ path: `${IDENTITY}/auth/captcha/challenge` })).length,
      )
      .toBe(2);
    // The second challenge repeats the first body, so the device id must stay the same within the
    // page.
    const [first, second] = await sandbox.requests({ path: `${IDENTITY}/auth/captcha/challenge` });
    expect(second?.body).toEqual(first?.body);
    await expect(page.locator('#captchaImage')).toHaveAttribute('src', /^data:image\/svg\+xml;/);
    expect(firstPicture).toBeTruthy();
    await expectAccessible(page, 'the captcha page with its error');
    // A key press in the answer hides the error.
    await answer.press('A');
    await expect(alertBanner(page)).toHaveCount(0);
  });

  test('the server picture is shown as an image: nothing in it runs in the page', async ({
    page,
    sandbox,
  }) => {
    // The picture carries two probes: its onload handler would set the variable to 1 and its
    // script to 2. Either one running would leave a value behind.
    await sandbox.scenario({
      backend: 'identityApi',
      path: `${IDENTITY}/auth/captcha/challenge`,
      body: {
        success: true,
        body: {
          requestId: 'hostile-1',
          image:
            '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__captchaRan=1"><script>window.__captchaRan=2</script><text y="20">AB12</text></svg>',
        },
      },
    });
    await toCaptcha(page, 'maria@correo.test');
    // Gives a script the time to run before its trace is looked for.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __captchaRan?: number }).__captchaRan)).toBe(
      undefined,
    );
    // Put into the page as markup, the picture would appear as an svg element and its code could
    // run; shown through an image element, it does neither.
    await expect(page.locator('quenda-passwordless-captcha svg')).toHaveCount(0);
  });

  test('a failed challenge shows the error and keeps the page usable', async ({
    page,
    sandbox,
  }) => {
    // Fails one challenge only, so the button that changes the picture gets a normal answer.
    await sandbox.scenario({
      backend: 'identityApi',
      path: `${IDENTITY}/auth/captcha/challenge`,
      status: 503,
      times: 1,
    });
    // Takes the steps one by one, because toCaptcha waits for a picture that does not come here.
    await toUserNameStep(page, 'maria@correo.test');
    await page.getByRole('button', { name: 'Recibir un enlace de acceso' }).click();
    await expect(alertBanner(page)).toContainText(CAPTCHA_ERROR);
    await expect(page.locator('#captchaImage')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cambiar la imagen de seguridad' }).click();
    await expect(page.locator('#captchaImage')).toHaveAttribute('src', /^data:image\/svg\+xml;/);
  });
});

test.describe('e-mail verification', () => {
  test('an unverified address: the message is sent again, then back to the login', async ({
    page,
    sandbox,
  }) => {
    // The password is accepted as far as the login goes, but this user's address is unverified, so
    // the app turns to the verification page.
    await logIn(page, 'ana.rojas@correo.test');
    await expect(page).toHaveURL(/\/ingresar\/correo\/verificacion$/);
    await expect(page.locator('#verificationEmail')).toHaveText('ana.rojas@correo.test');
    await expectAccessible(page, 'the e-mail verification page');
    await page.getByRole('button', { name: 'Reenviar correo' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Revisa tu correo electrónico');
    await expect(dialog).toContainText('Te hemos enviado un mensaje a ana.rojas@correo.test');
    const [resend] = await sandbox.requests({
      backend: 'identityApi',
      path: `${IDENTITY}/auth/resend-confirmation-code`,
    });
    expect(resend?.body).toMatchObject({
      email: 'ana.rojas@correo.test',
      country: 'PY',
      trace: { creationChannel: 'omnivoweb' },
    });
    // Confirming leads to the user-name step, so the user signs in anew once the address is
    // verified.
    await dialog.getByRole('button', { name: 'CONTINUAR' }).click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
  });

  // Two ways to refuse: a failed request, and a 200 whose body says success is false. The page
  // must treat both alike, so it can't go by the status alone.
  for (const refusal of [
    { status: 500 },
    { status: 200, body: { success: false, status: [{ code: 'RESEND:ERR1' }] } },
  ]) {
    test(`a refused resend (${refusal.status}) shows the page's error and stays`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.scenario({
        backend: 'identityApi',
        path: `${IDENTITY}/auth/resend-confirmation-code`,
        ...refusal,
      });
      await logIn(page, 'ana.rojas@correo.test');
      await expect(page).toHaveURL(/\/ingresar\/correo\/verificacion$/);
      await page.getByRole('button', { name: 'Reenviar correo' }).click();
      await expect(alertBanner(page)).toContainText(RESEND_ERROR);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The loading overlay must be gone from the document, or it would lie over the page that the
      // user stays on.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/ingresar\/correo\/verificacion$/);
    });
  }
});

test.describe('second factor', () => {
  // The two users differ in the channel of the code; the page and the steps are the same for both.
  for (const { user, channel } of [
    { user: 'mfa.correo@correo.test', channel: 'e-mail' },
    { user: 'mfa.sms@correo.test', channel: 'SMS' },
  ]) {
    test(`a ${channel} second factor: the code page, then the session opens`, async ({
      page,
      sandbox,
    }) => {
      await logIn(page, user);
      await expect(page).toHaveURL(/\/ingresar\/correo\/mfa-verificacion$/);
      await expect(
        page.locator('quenda-mobile-verification.ion-page:not(.ion-page-hidden)').last(),
      ).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.getByLabel('Código de verificación').fill('123456');
      await expectAccessible(page, 'the second-factor code page');
      await page.getByRole('button', { name: 'VERIFICAR' }).click();
      await expect(page).toHaveURL(/\/mis-servicios$/);
      // The code goes to the same login address as the password did, so the log holds both
      // requests. The last one is the second step.
      const logins = await sandbox.requests({
        backend: 'identityApi',
        method: 'POST',
        path: `${IDENTITY}/auth/login`,
      });
      expect(logins.at(-1)?.body).toMatchObject({ username: user, code: '123456' });
    });
  }
});

test.describe('create password', () => {
  const createButton = (page: Page) => page.getByRole('button', { name: 'CONTINUAR' });
  const field = (page: Page) => page.locator('quenda-create-password #create-password-field');

  // This user's password login is answered with the demand for a new password, so the page is
  // reached through the app and the challenge's data is at hand for the next request.
  async function toCreatePassword(page: Page) {
    await logIn(page, 'rosa.duarte@correo.test');
    await expect(page).toHaveURL(/\/ingresar\/correo\/contrase(ñ|%C3%B1)a$/);
    await expect(field(page)).toBeVisible();
  }

  test('the password rules decide the button, and a good password opens the session', async ({
    page,
    sandbox,
  }) => {
    await toCreatePassword(page);
    // Each differs from the accepted Nueva#2027 in its own way: Abc1! has just 5 characters,
    // Abcdefg1 has no symbol, Abcd ef1! holds a space and Contraseña1! an ñ.
    for (const refused of ['Abc1!', 'Abcdefg1', 'Abcd ef1!', 'Contraseña1!']) {
      await field(page).fill(refused);
      // The refused password is passed as the message, so a failure names the one that got
      // through.
      await expect(createButton(page), refused).toBeDisabled();
    }
    await expectAccessible(page, 'the create password page with a refused password');
    await field(page).fill('Nueva#2027');
    await page.locator('quenda-create-password #togglePasswordMode').click();
    // Showing the password must not empty the field: the form is sent right after this with what
    // was typed.
    await expect(field(page)).toHaveAttribute('type', 'text');
    await createButton(page).click();
    await expect(page).toHaveURL(/\/mis-servicios$/);

    await expect(page.getByText('Línea móvil · Prepago')).toBeVisible();

    // A missing key counts as remembered, since null is not "false". The checks below follow
    // whichever case applies.
    const remembered =
      (await page.evaluate(() => localStorage.getItem('rememberCheck'))) !== 'false';
    const logins = await sandbox.requests({
      backend: 'identityApi',
      path: `${IDENTITY}/auth/login`,
    });
    const body = logins.at(-1)?.body as Record<string, unknown>;
    // The new password goes to the login address as the answer to a challenge, together with the
    // session that belongs to it.
    expect(body).toMatchObject({
      username: 'rosa.duarte@correo.test',
      password: 'Nueva#2027',
      challengeName: 'NEW_PASSWORD_REQUIRED',
      session: 'session-2d7b8c9e-0f1a-4b2c-9d3e-4f5a6b7c8d9e',
      country: 'PY',
    });
    // Compares two truth values, so it holds both ways: a device id is sent when the user is
    // remembered and left out otherwise.
    expect(typeof body['deviceId'] === 'string').toBe(remembered);
    // Copies the whole storage at once, so that the search for the password further down covers
    // every key.
    const stored = await page.evaluate(() => ({ ...localStorage }));
    expect(stored['userType']).toBe('EL');
    expect(stored['currentuser']).toBe('rosa.duarte@correo.test');
    expect(stored['userUUID']).toBe('2d7b8c9e-0f1a-4b2c-9d3e-4f5a6b7c8d9e');
    // The refresh token is kept only when the user is remembered, and then encrypted.
    const refreshToken = () => page.evaluate(() => localStorage.getItem('refresh_token'));
    if (remembered) {
      // Waits for any text at all, as the token may be written after the page has opened. The next
      // check then rules out a value that starts like a plain token, rt.
      await expect.poll(refreshToken).toMatch(/./);
      await expect.poll(refreshToken).not.toMatch(/^rt\./);
    } else {
      expect(await refreshToken()).toBeNull();
    }
    // Searches keys and values together: the password must not end up in storage under any name.
    expect(JSON.stringify(stored)).not.toContain('Nueva#2027');
  });

  test('a refused new password returns to the e-mail login with the message', async ({
    page,
    sandbox,
  }) => {
    await toCreatePassword(page);
    // Set only after the create password page is open. The first password login uses the same
    // address and would otherwise use up this single refusal.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'POST',
      path: `${IDENTITY}/auth/login`,
      status: 401,
      body: { success: false, status: [{ code: 'LOGIN:ERR3' }] },
      times: 1,
    });
    await field(page).fill('Nueva#2027');
    await createButton(page).click();
    await expect(page).toHaveURL(/\/ingresar\/correo$/);
    await expect(
      page.getByText('No se ha podido actualizar tu contraseña. Intente de nuevo', {
        exact: false,
      }),
    ).toBeVisible();
    // The refusal must leave no session behind.
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });

  test('an answer without success shows the error and keeps what was typed', async ({
    page,
    sandbox,
  }) => {
    await toCreatePassword(page);
    // A success of false without a status code, and without the 401 of the test above: here the
    // user stays on the page and may try again.
    await sandbox.scenario({
      backend: 'identityApi',
      method: 'POST',
      path: `${IDENTITY}/auth/login`,
      body: { success: false, body: {}, status: [] },
    });
    await field(page).fill('Nueva#2027');
    await createButton(page).click();
    // The page shows the same text as a failed resend, so both tests share the constant.
    await expect(alertBanner(page)).toContainText(RESEND_ERROR);
    await expect(field(page)).toHaveValue('Nueva#2027');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('IdToken'))).toBeNull();
  });
});

test.describe('one-time-token links', () => {
  test('a link whose token was already used lands on the login methods, which say so', async ({
    page,
    sandbox,
  }) => {
    // Encoding turns the @ of the address into %40, so it travels intact as a query value.
    const link = `/dashboard?username=${encodeURIComponent('maria.gonzalez@correo.test')}&ott=AGENTE-MARIA-7Q2K`;
    await page.goto(link);
    await expect(page).toHaveURL(/\/mis-servicios$/);
    // The first visit used up the token and opened a session. Clearing the storage removes that
    // session, so the second visit depends on the token alone.
    await page.evaluate(() => localStorage.clear());
    await page.goto(link);
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(alertBanner(page)).toContainText(
      'El enlace con el que ingresaste ya no es válido.',
    );
    const logins = await sandbox.requests({
      backend: 'identityApi',
      path: `${IDENTITY}/auth/login/ott`,
    });
    // One request for each visit: the second time the app asks the server again, and it is the
    // refusal that brings up the message.
    expect(logins).toHaveLength(2);
    await expectAccessible(page, 'the login methods after a used link');
  });
});
