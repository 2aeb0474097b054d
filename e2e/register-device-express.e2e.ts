/*
 * Drives the device registration form in a browser and checks both what the page shows and what it
 * posts to the sandbox. The guest tests fill the phone field, get past one of two captchas and
 * compare the recorded request bodies. The failure tests choose the sandbox's answer before
 * sending and then wait for the page to reload itself. The signed-in test expects no captcha and
 * the session's identity token in its place.
 */
import type { Page } from '@playwright/test';
import { sandboxOrigin } from '../src/app/core/environment/sandbox-hosts';
import { expectAccessible } from './support/a11y';
import { expect, test } from './support/sandbox';
import { signIn } from './support/session';

const PAGE = '/registrar-dispositivo-express';
const REGISTER_PATH = '/api/v2.0/mobile/express/registerDevice';
/**
 * Compared in full with the address after a successful registration, query string included.
 */
const TARGET = `${sandboxOrigin('staticHost')}/public/registro-equipo.html?origen=quenda`;

const phoneField = (page: Page) => page.getByLabel('Número de línea');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Continuar' });

/**
 * Returns the bodies of the recorded posts as one array, so comparing it with a one-element array
 * also proves that the form was sent exactly once.
 */
async function registrations(sandbox: { requests: (f: object) => Promise<{ body: unknown }[]> }) {
  return (await sandbox.requests({ method: 'POST', path: REGISTER_PATH })).map((r) => r.body);
}

test.describe('device registration without login', () => {
  test('a guest types a number, solves the captcha and leaves for the registration link', async ({
    page,
    sandbox,
  }) => {
    await page.goto(PAGE);
    await expect(page.getByRole('heading', { name: 'Registrá tu equipo' })).toBeVisible();
    await expect(page).toHaveTitle('Quenda | Registrar Dispositivo');
    await expect(page.getByRole('link', { name: 'Términos y condiciones' })).toHaveAttribute(
      'href',
      `${sandboxOrigin('staticHost')}/public/terminos.html`,
    );
    // Typed key by key so that the field's own filter works on each character: '+57 300-12' loses
    // the plus, the space and the hyphen and leaves '5730012'.
    await phoneField(page).pressSequentially('+57 300-12');
    await expect(phoneField(page)).toHaveValue('5730012');
    // A number alone is not enough for a guest: the button opens only after the checkbox below is
    // ticked.
    await expect(sendButton(page)).toBeDisabled();
    await page.getByRole('checkbox', { name: 'No soy un robot' }).check();
    await expect(sendButton(page)).toBeEnabled();
    await expectAccessible(page, 'the device registration form');
    await sendButton(page).click();
    await expect(page).toHaveURL(TARGET);
    // The whole body is compared here, so an added or renamed field fails the test. With the
    // checkbox captcha zrcCode stays empty and the answer travels in token.
    expect(await registrations(sandbox)).toEqual([
      {
        isCampaign: false,
        skipFromCampaign: false,
        isAuth: false,
        phoneNumber: '5730012',
        zrcCode: '',
        token: 'sandbox-recaptcha-answer',
        searchType: 'packets',
        documentType: 'subscribers',
        value: '',
      },
    ]);
  });

  test('a reCAPTCHA script that never comes up gives way to the image code', async ({
    page,
    sandbox,
  }) => {
    // The script arrives but never calls the ready callback its address names.
    await page.route('**/public/recaptcha/api.js*', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: '' }),
    );
    // The route above has to be registered before this, or the page would already have asked for
    // the real script.
    await page.goto(PAGE);
    await phoneField(page).fill('0981123456');
    const code = page.locator('#verifyCode');
    // 2 s after the form's overlay has closed (which itself waits about a second).
    await expect(code).toBeVisible({ timeout: 10_000 });
    // The two captchas exclude each other: once the image code is there, the checkbox widget must
    // have left the DOM.
    await expect(page.locator('.g-recaptcha')).toHaveCount(0);
    await expect(page.locator('img.zero-rate-captcha-img')).toHaveJSProperty('complete', true);
    // Three digits keep the button shut and the fourth opens it, which pins the required length
    // from below.
    await code.fill('735');
    await expect(sendButton(page)).toBeDisabled();
    await code.fill('7351');
    await expect(sendButton(page)).toBeEnabled();
    await expectAccessible(page, 'the device registration form with the image code');
    await sendButton(page).click();
    await expect(page).toHaveURL(TARGET);
    // The typed code shows up twice, as zrcCode and at the end of the token. toMatchObject ignores
    // the other fields but still demands an array of the same length, hence one post.
    expect(await registrations(sandbox)).toMatchObject([
      { phoneNumber: '0981123456', zrcCode: '7351', token: 'sandbox-zero-rate-7351' },
    ]);
  });

  test('an answer without a link shows the error and starts the page over', async ({
    page,
    sandbox,
  }) => {
    await sandbox.scenario({ method: 'POST', path: REGISTER_PATH, fixture: 'empty' });
    await page.goto(PAGE);
    await phoneField(page).fill('0981123456');
    await page.getByRole('checkbox', { name: 'No soy un robot' }).check();
    await sendButton(page).click();
    // Created after goto has resolved, so the first load cannot satisfy it, and before the alert
    // is checked, so that a quick reload is not missed.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await expect(page.getByRole('alert')).toContainText('Ocurrió un error');
    // While the error is up the form cannot be sent a second time.
    await expect(sendButton(page)).toBeDisabled();
    await reloaded;
    await expect(phoneField(page)).toHaveValue('');
    await expect(page).toHaveURL(PAGE);
  });

  test('the server’s refusal is shown in its own words', async ({ page, sandbox }) => {
    await sandbox.scenario({ method: 'POST', path: REGISTER_PATH, fixture: 'refused' });
    await page.goto(PAGE);
    await phoneField(page).fill('0981123456');
    await page.getByRole('checkbox', { name: 'No soy un robot' }).check();
    await sendButton(page).click();
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await expect(page.getByRole('alert')).toContainText(
      'La línea no puede registrar equipos en este momento.',
    );
    // As after any failure, the page then starts over.
    await reloaded;
    await expect(phoneField(page)).toHaveValue('');
  });

  test('"abandonar" takes a guest to the start, "cancelar" stays', async ({ page, isMobile }) => {
    await page.goto(PAGE);
    await expect(page.getByRole('heading', { name: 'Registrá tu equipo' })).toBeVisible();
    // The desktop layout may show either of two back controls. first() is needed because a click
    // on a locator that matches two elements is an error in Playwright.
    const back = page.locator(isMobile ? '#onBackPress' : '#onBackPress, #backDesktop').first();
    await back.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('¿Deseas abandonar la transacción?');
    await expect(dialog).toContainText(
      'Si regresas, perderás la transacción y tendrás que comenzar de nuevo.',
    );
    await expectAccessible(page, 'the abandon dialog');
    await dialog.getByRole('button', { name: 'cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(PAGE);
    // Pressing back again after "cancelar" also shows that the dialog can be opened more than
    // once.
    await back.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'abandonar' }).click();
    await expect(page).toHaveURL(/\/ingresar$/);
  });

  test('a signed-in user of a listed channel sends the identity token instead of a captcha', async ({
    page,
    context,
    sandbox,
  }) => {
    // Must come before goto, so that the form finds the session when it starts. The returned
    // session supplies the token compared at the end.
    const session = await signIn(context, sandbox);
    await page.goto(PAGE);
    await phoneField(page).fill('0981123456');
    // Waiting for the enabled button first gives the check below its meaning: a count of zero
    // would also hold on a page that has not rendered yet.
    await expect(sendButton(page)).toBeEnabled();
    await expect(page.getByRole('checkbox', { name: 'No soy un robot' })).toHaveCount(0);
    await sendButton(page).click();
    await expect(page).toHaveURL(TARGET);
    expect(await registrations(sandbox)).toMatchObject([
      { isAuth: true, phoneNumber: '0981123456', token: session.IdToken },
    ]);
  });
});
